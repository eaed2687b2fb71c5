import { useMemo } from 'react';

import { endpoints } from '@/core/endpoints';
import { useResourceQuery } from '@/core/query';
import type { FieldOption } from '@/ui/form';

import { Catalog } from './catalog';
import { postKind, postSectionKinds } from './catalog-kinds';
import { answerEntries, type Answer } from './records';

interface TeamChoice {
  id: number;
  name: string;
}

/** The community posts of one section; a new kind starts a new catalogue, so no half-edited post follows. */
export function Posts({ section }: { section: string }) {
  const kind = postSectionKinds[section] ?? 'gallery';
  // Only achievements name a team, so only they read the teams.
  const teams = useResourceQuery<Answer<TeamChoice[]>>(endpoints.manager.teams, kind === 'achievement');
  const teamOptions = useMemo<FieldOption[] | undefined>(
    () =>
      teams.data === undefined
        ? undefined
        : answerEntries(teams.data).map((team) => ({ value: String(team.id), label: team.name })),
    [teams.data],
  );
  const catalogKind = useMemo(() => postKind(kind, teamOptions), [kind, teamOptions]);
  return <Catalog key={kind} kind={catalogKind} />;
}
