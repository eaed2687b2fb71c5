/*
 * Shows a button that opens one match's editor: a form for time, status and length, a form for the
 * result, and a reset. Their three writes each carry the match's version and go through one
 * helper, which notes the form that saved and has the caller's list reloaded. The reloaded match
 * comes back as a prop; when its saved state differs, both forms get new keys and mount again from
 * it. The note lives above the forms, so it outlasts that remount.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { useResourceQuery } from '@/core/query';
import { thenReload, useWrite, type Write } from '@/core/write';
import { Action } from '@/ui/action';
import { Button } from '@/ui/button';
import { Form, opts, type FieldOption, type FormField, type FormValues } from '@/ui/form';
import { statusLabel } from '@/ui/labels';
import { State } from '@/ui/state';

import type { Match, TeamRef } from './bracket';
import { listOf, type MatchOptions } from './records';
import { resultLines } from './result-lines';

export type { MatchOptions } from './records';

export interface MatchEditorProps {
  match: Match;
  /** The teams a statistics line can be credited to. */
  teams: readonly TeamRef[];
  /** Fetches the list the editor stands in again; started, not waited for. */
  reload: () => unknown;
}

/**
 * Strings for the select; the save turns the chosen one back into a number, so '3' goes out as 3.
 */
const SERIES = opts(['1', '3', '5', '7']);
// A result moves teams on and changes the figures and the Pick'ems phases that show them.
const RESULT_READS = [endpoints.sections.statistics, endpoints.competition.pickems] as const;

const statusOptions = (codes: readonly string[]): FieldOption[] =>
  codes.map((code) => ({ value: code, label: statusLabel(code) }));

/** What identifies a saved state of the match: its time, status, length, scores and lines. */
const savedState = (match: Match): string =>
  JSON.stringify([match.starts_at, match.status, match.best_of, match.score_a, match.score_b, match.stats ?? []]);

/** Edits one match's time, status and length, records its result with player lines, or resets it. */
export function MatchEditor(props: MatchEditorProps) {
  // Closing unmounts OpenEditor, so unsaved edits and the saved mark are dropped and the next
  // opening starts from the match prop.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.box}>
      <Button
        secondary
        label={open ? 'Cerrar edición' : 'Editar partida y resultado'}
        onPress={() => setOpen((shown) => !shown)}
      />
      {open ? <OpenEditor {...props} /> : null}
    </View>
  );
}

function OpenEditor({ match, teams, reload }: MatchEditorProps) {
  // Read only while the editor is open.
  const options = useResourceQuery<MatchOptions | { data?: MatchOptions }>(endpoints.brackets.matchOptions);
  // Until this answer arrives the champion select gets undefined options, not an empty list. The
  // State element below follows only the match options.
  const champions = useResourceQuery<{ data?: { name: string }[] }>(endpoints.profiles.champions);
  const send = useWrite();

  // Which form's save went through last: the form started over from the saved match says so.
  const [savedBy, setSavedBy] = useState<'match' | 'result' | null>(null);
  // The write is spread last, so it could override the refresh defaults. Leaving out the form, as
  // the reset does, clears the saved mark. A failed send skips the then callback and leaves the
  // mark as it was.
  const command = (path: string, write: Write, form: 'match' | 'result' | null = null) =>
    thenReload(
      send(path, { refresh: RESULT_READS, refreshInBackground: true, ...write }).then((answer) => {
        setSavedBy(form);
        return answer;
      }),
      reload,
    );

  // The forms start from the match as saved, and start over when a saved change of it arrives
  // (a recorded result finishes it): an edit never goes out from a state the server has left.
  const saved = savedState(match);
  // Missing values still fill their fields: null becomes '' for the time, 0 for a score and an
  // empty list for the lines. The whole match is spread into the result's initial values, but the
  // save picks out only the scores and lines.
  const matchInitial: FormValues = { starts_at: match.starts_at ?? '', status: match.status, best_of: match.best_of };
  const resultInitial: FormValues = {
    ...match,
    score_a: match.score_a ?? 0,
    score_b: match.score_b ?? 0,
    stats: match.stats ?? [],
  };

  // An unfinished match is not offered 'finished': that status comes from recording a result, not
  // from this form.
  const matchFields: FormField[] = [
    { key: 'starts_at', label: 'Fecha y hora local', type: 'datetime' },
    {
      key: 'status',
      label: 'Estado',
      type: 'select',
      // A finished match stays finished here.
      options: statusOptions(match.status === 'finished' ? ['finished'] : ['ready', 'live', 'cancelled']),
    },
    { key: 'best_of', label: 'Al mejor de', type: 'select', options: SERIES },
  ];

  // Takes both shapes of the answer: { data: { members } } gives the inner object, a bare {
  // members } gives itself. Undefined until loaded, which leaves the member select with only "Sin
  // vincular".
  const optionData = options.data
    ? ((options.data as { data?: MatchOptions }).data ?? (options.data as MatchOptions))
    : undefined;
  const members = optionData?.members;
  const championNames = useMemo(
    () => (champions.data ? listOf<{ name: string }>(champions.data) : undefined),
    [champions.data],
  );

  // Offers only members of the teams playing: with team_a_id 11 and team_b_id null, playing is
  // [11], so a member of team 12 or of no team is left out. The empty value means an external
  // rival in the team select and no link in the member select.
  const lineFields = useMemo<FormField[]>(() => {
    const playing = [match.team_a_id, match.team_b_id].filter((id): id is number => id !== null);
    return [
      {
        key: 'team_id',
        label: 'Equipo',
        type: 'select',
        options: [...teams.map((team) => ({ value: String(team.id), label: team.name })), { value: '', label: 'Rival externo' }],
      },
      {
        key: 'member_id',
        label: 'Integrante del roster',
        type: 'select',
        options: [
          { value: '', label: 'Sin vincular' },
          ...(members ?? [])
            .filter((member) => member.team_id !== null && playing.includes(member.team_id))
            .map((member) => ({ value: String(member.id), label: member.name })),
        ],
      },
      { key: 'player', label: 'Nombre' },
      {
        key: 'champion',
        label: 'Campeón',
        type: 'select',
        options: championNames?.map((champion) => ({ value: champion.name, label: champion.name })),
      },
      { key: 'kills', label: 'Asesinatos', type: 'number' },
      { key: 'deaths', label: 'Muertes', type: 'number' },
      { key: 'assists', label: 'Asistencias', type: 'number' },
      { key: 'cs', label: 'Súbditos', type: 'number' },
      { key: 'vision_score', label: 'Visión', type: 'number' },
      { key: 'damage_dealt', label: 'Daño', type: 'number' },
      { key: 'gold_earned', label: 'Oro', type: 'number' },
      { key: 'is_mvp', label: 'MVP', type: 'boolean' },
      { key: 'notes', label: 'Notas' },
    ];
  }, [teams, members, championNames, match.team_a_id, match.team_b_id]);

  const resultFields: FormField[] = [
    { key: 'score_a', label: 'Victorias del primer equipo', type: 'number', required: true },
    { key: 'score_b', label: 'Victorias del segundo equipo', type: 'number', required: true },
    { key: 'stats', label: 'Estadísticas', type: 'list', fields: lineFields },
  ];

  // The prefixes keep the two sibling keys apart. The version is not in the key, so a new version
  // with the same saved state keeps what was typed, and the next save sends the new version. The
  // reset has no body, so its version goes through endpoints.versioned.
  return (
    <View style={styles.box}>
      <State resource={options} />
      <Form
        key={`match:${saved}`}
        fields={matchFields}
        initial={matchInitial}
        onSave={(values) =>
          command(endpoints.brackets.match(match.id), {
            method: 'PATCH',
            body: { starts_at: values.starts_at, status: values.status, best_of: Number(values.best_of), version: match.version },
          }, 'match')
        }
        saved={savedBy === 'match'}
      />
      <Form
        key={`result:${saved}`}
        fields={resultFields}
        initial={resultInitial}
        label="Guardar resultado"
        onSave={(values) =>
          command(endpoints.brackets.result(match.id), {
            method: 'PUT',
            body: { score_a: values.score_a, score_b: values.score_b, stats: resultLines(values.stats), version: match.version },
          }, 'result')
        }
        saved={savedBy === 'result'}
      />
      <Action
        secondary
        destructive
        label="Restablecer resultado"
        confirm="Se restablecerá el resultado de la partida si el cuadro lo permite."
        run={() => command(endpoints.versioned(endpoints.brackets.result(match.id), match.version), { method: 'DELETE' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { gap: 18 } });
