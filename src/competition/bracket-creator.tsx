import { useState } from 'react';

import { endpoints } from '@/core/endpoints';
import { useResourceQuery } from '@/core/query';
import { useWrite } from '@/core/write';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Form, opts, type FormField, type FormValues } from '@/ui/form';
import { State } from '@/ui/state';

import type { TeamRef } from './bracket';
import { listOf } from './records';

export interface BracketCreatorProps {
  competitionId: string;
  /** Fetches the competition again; started, not waited for. */
  reload: () => unknown;
}

// The codes the server takes, named for people.
const formats = [
  { value: 'single', label: 'Eliminación simple' },
  { value: 'double', label: 'Eliminación doble' },
  { value: 'swiss', label: 'Suizo' },
  { value: 'swiss_stage', label: 'Etapa suiza' },
];

const initial: FormValues = { name: '', type: 'single', best_of: 1, team_ids: [] };

/** Reads that a new phase changes besides the competition page itself. */
export const PHASE_READS = [endpoints.competition.pickems, endpoints.sections.matches()] as const;

/** Creates a phase of the competition from a name, a format, a series length and its teams. */
export function BracketCreator({ competitionId, reload }: BracketCreatorProps) {
  const teams = useResourceQuery<{ data?: TeamRef[] }>(endpoints.manager.teams);
  const send = useWrite();
  const [open, setOpen] = useState(false);

  const fields: FormField[] = [
    { key: 'name', label: 'Nombre de la fase', required: true },
    { key: 'type', label: 'Formato', type: 'select', options: formats },
    { key: 'best_of', label: 'Al mejor de', type: 'select', options: opts(['1', '3', '5', '7']) },
    {
      key: 'team_ids',
      label: 'Equipos participantes',
      type: 'multi',
      options: teams.data ? listOf<TeamRef>(teams.data).map((team) => ({ value: String(team.id), label: team.name })) : undefined,
    },
  ];

  const save = async (values: FormValues) => {
    const chosen = Array.isArray(values.team_ids) ? values.team_ids : [];
    await send(endpoints.brackets.phases(competitionId), {
      method: 'POST',
      body: {
        name: values.name,
        type: values.type,
        best_of: Number(values.best_of),
        // In the order the switches were turned on: the seeding.
        team_ids: chosen.map(Number),
      },
      refresh: PHASE_READS,
      refreshInBackground: true,
    });
    void reload();
    setOpen(false);
  };

  return (
    <Card>
      <Button
        secondary={open}
        label={open ? 'Cerrar nueva fase' : 'Crear fase de competencia'}
        onPress={() => setOpen((shown) => !shown)}
      />
      {open ? <State resource={teams} /> : null}
      {open ? <Form fields={fields} initial={initial} onSave={save} /> : null}
    </Card>
  );
}
