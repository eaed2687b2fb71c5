/*
 * Shows a searchable list of teams, either the organisation's own or the community's. The
 * `community` flag picks both the address and the heading. The answer is turned into a list,
 * narrowed by the search text and handed to ListScreen, which draws the cards under a header with
 * title, search box and query state. The empty text waits until there is data, so it does not
 * appear during the first load.
 */
import { useMemo, useState } from 'react';

import { endpoints } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { Empty } from '@/ui/empty';
import { Search } from '@/ui/search';
import { State } from '@/ui/state';
import { Title } from '@/ui/title';

import type { Answer, Team } from './catalog';
import { answerList, filterByName } from './catalog-filters';
import { ListScreen } from '@/ui/list-screen';
import { ClubTeamCard } from './team-card';

const headings = {
  community: {
    eyebrow: 'EL CIRCUITO / LA COMUNIDAD',
    title: 'EQUIPOS DE\\nLA COMUNIDAD',
    description: 'Conoce a los equipos externos del circuito.',
  },
  official: {
    eyebrow: 'ZELVANAS QUORIBAS / WILD RIFT',
    title: 'NUESTROS\\nEQUIPOS',
    description: 'Las jugadoras, los roles y el staff de cada equipo.',
  },
} as const;

/**
 * An empty slug falls back to the place in the list, so each such team still gets a key of its
 * own.
 */
const teamKey = (team: Team, index: number) => team.slug || String(index);
// The number on each card is its place in the filtered list.
const teamCard = (team: Team, index: number) => <ClubTeamCard team={team} index={index} />;

/** The organisation's teams (the "Equipos" tab), or the community's external teams. */
export function TeamsScreen({ community = false }: { community?: boolean }) {
  const teams = useResourceQuery<Answer<Team[]>>(community ? endpoints.catalogue.communityTeams : endpoints.catalogue.teams);
  const { t } = useLocale();
  const [search, setSearch] = useState('');
  // Depends on the answer alone, so typing repeats only the filter below and not the reading of
  // the list.
  const all = useMemo(() => answerList<Team>(teams.data), [teams.data]);
  // Filtering happens on the device. Because the cards are numbered after it, a team listed third
  // can become 01 during a search.
  const shown = useMemo(() => filterByName(all, search, (team) => team.name), [all, search]);
  const heading = community ? headings.community : headings.official;

  return (
    <ListScreen
      header={
        <>
          <Title {...heading} />
          <Search value={search} onChange={setSearch} placeholder={t('Encuentra a tu equipo')} />
          <State resource={teams} />
        </>
      }
      items={shown}
      keyOf={teamKey}
      renderItem={teamCard}
      empty={teams.data !== undefined ? <Empty text="No encontramos equipos con ese nombre." /> : null}
      refresh={teams.refetch}
      refreshing={teams.refetching}
    />
  );
}
