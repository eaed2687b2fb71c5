/*
 * Lists players in one of two modes: free agents, searched and paged by the server, or the
 * organisation's roster, built and filtered on the device from the teams. Both queries are
 * declared on each render but enabled by opposite flags, and the active one feeds the loading
 * state, the empty message and the refresh. In the directory, search text passes through a delay
 * before it joins the filters and the page number in the request. The page is stored with the
 * search it belongs to, so a changed search falls back to page 1 without a separate reset.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { useResourceQuery } from '@/core/query';
import { routes } from '@/core/routes';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Choice, type ChoiceOption } from '@/ui/choice';
import { Empty } from '@/ui/empty';
import { phrases } from '@/ui/label';
import { ListScreen } from '@/ui/list-screen';
import { go } from '@/ui/navigation';
import { Picture } from '@/ui/picture';
import { Search } from '@/ui/search';
import { State } from '@/ui/state';
import { Title } from '@/ui/title';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import type { Answer, Team } from './catalog';
import { answerList } from './catalog-filters';
import { useDebounced } from './debounced';
import { playerLine, playerName, playerPicture, playerProfile, rosterPlayers } from './players-rules';
import type { FreeAgentsAnswer, PlayerCardRecord, ProfileOptions } from './section-records';

/** Typing waits this long before the directory asks for a new page. */
const SEARCH_DELAY = 300;

type Filter = 'region' | 'role' | 'rank';
type Filters = Record<Filter, string>;
/**
 * An empty string means no restriction, the same value as the first choice offered in each filter
 * group.
 */
const noFilters: Filters = { region: '', role: '', rank: '' };

/**
 * Ties a filter's singular key, used in the request, to the plural list that supplies its choices:
 * 'region' reads 'regions'. The "all" wording differs because the Spanish nouns differ in gender.
 */
const filterGroups: readonly { key: Filter; label: string; all: string; options: keyof ProfileOptions }[] = [
  { key: 'region', label: 'Región', all: 'Todas', options: 'regions' },
  { key: 'role', label: 'Rol', all: 'Todos', options: 'roles' },
  { key: 'rank', label: 'Rango', all: 'Todos', options: 'ranks' },
];

/** "/profile-options" gives its lists under `data`, or at the top. */
function profileOptions(answer: unknown): ProfileOptions {
  if (!answer || typeof answer !== 'object') return {};
  const data = (answer as { data?: unknown }).data;
  // A data object takes precedence, and without one the answer itself is read as the lists. The
  // cast checks nothing, which is why the lists go through codes before use.
  return (data && typeof data === 'object' ? data : answer) as ProfileOptions;
}

/**
 * Anything but a list becomes no choices, and entries that are not strings are dropped, so an odd
 * answer cannot break the filters.
 */
const codes = (list: unknown): string[] => (Array.isArray(list) ? list.filter((code) => typeof code === 'string') : []);

/**
 * Ends with the position, so two records with the same team and id still get different keys. The
 * first roster player with id 1 in ZQ Aurora gives "ZQ Aurora:1:0"; a record without an id falls
 * back to nickname, then name.
 */
const playerKey = (player: PlayerCardRecord, index: number) =>
  `${player.team ?? ''}:${String(player.id ?? player.nickname ?? player.name ?? '')}:${index}`;

/**
 * Both modes share this card. The roster flag changes just the muted line, while the presence of a
 * profile name decides whether the card can be pressed.
 */
function PlayerCard({ player, roster, index }: { player: PlayerCardRecord; roster: boolean; index: number }) {
  const nickname = playerProfile(player);
  const name = playerName(player);
  const line = playerLine(player, roster);
  const bio = player.profile?.fa_bio;
  const body = (
    <>
      <Picture uri={playerPicture(player)} height={220} label={`Avatar de ${name}`} />
      <Txt bold size={22}>
        {name}
      </Txt>
      {line ? (
        <Txt muted size={13}>
          {line}
        </Txt>
      ) : null}
      {bio ? <Txt>{bio}</Txt> : null}
    </>
  );
  // A card opens the member's profile only when the record names her.
  if (!nickname) return <Card motionIndex={index}>{body}</Card>;
  // The label gathers the action and the text shown on the card, so the pressable card can be
  // announced as a whole.
  return (
    <Card
      motionIndex={index}
      label={phrases(['Ver perfil de ', name], name, line, bio)}
      onPress={() => go(routes.profile(nickname))}
    >
      {body}
    </Card>
  );
}

/** The free-agent directory with its filters and pages, or (roster) the organisation's own players. */
export function PlayersScreen({ roster = false }: { roster?: boolean }) {
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<Filters>(noFilters);
  // A page belongs to the search it was chosen for: a new search starts again on page 1, the
  // moment it is asked for (so typing on page 3 never fetches page 1 of the old search).
  const query = useDebounced(search, roster ? 0 : SEARCH_DELAY);
  // Starts with the same empty query as the search box, so the two match on the first render.
  const [paging, setPaging] = useState({ query: '', page: 1 });
  // Worked out while rendering, not in an effect, so no request is made with a new search and an
  // old page. With page 3 stored for '', typing leaves the page at 3 until the delayed query
  // becomes 'ana'; in that same render the stored query no longer matches and the page is 1.
  const page = paging.query === query ? paging.page : 1;

  const options = useResourceQuery<unknown>(endpoints.profiles.options);
  // The second argument switches the query on. It is the opposite of the one given to the teams
  // below, so the mode decides which of the two lists is requested.
  const agents = useResourceQuery<FreeAgentsAnswer>(
    endpoints.sections.freeAgents({ q: query, ...filters, page }),
    !roster,
  );
  const teams = useResourceQuery<Answer<Team[]>>(endpoints.catalogue.teams, roster);
  const active = roster ? teams : agents;

  // The roster filters with the text as typed, since no request depends on it. The directory uses
  // the server's answer as it comes, already filtered.
  const players = useMemo(
    () => (roster ? rosterPlayers(answerList<Team>(teams.data), search) : answerList<PlayerCardRecord>(agents.data)),
    [roster, teams.data, agents.data, search],
  );
  // While the next page loads, the pager keeps the last count it was given.
  const answered = agents.data ? Math.max(1, Math.floor(Number(agents.data.meta?.last_page) || 1)) : undefined;
  const [knownLast, setKnownLast] = useState(1);
  // Setting state during render is allowed here because the inequality check stops it as soon as
  // the two values agree; without it React would render in a loop.
  if (answered !== undefined && answered !== knownLast) setKnownLast(answered);
  const lastPage = answered ?? knownLast;

  // Puts an "all" choice with the empty value ahead of the server's codes. Until the options
  // answer, or if they fail, that choice is the only one in each group.
  const choices = useMemo(() => {
    const lists = profileOptions(options.data);
    return filterGroups.map((group) => ({
      ...group,
      choices: [
        { value: '', label: group.all },
        ...codes(lists[group.options]).map((code) => ({ value: code, label: code })),
      ] as ChoiceOption<string>[],
    }));
  }, [options.data]);

  // A filter change leaves the query as it was, so the comparison above would keep the old page;
  // the page is therefore reset here, together with the filter. The updater form preserves the
  // other two filters.
  const choose = useCallback(
    (key: Filter, value: string) => {
      setFilters((current) => ({ ...current, [key]: value }));
      setPaging({ query, page: 1 });
    },
    [query],
  );
  // Clamps the target between 1 and the last page: with 3 pages, turn(4) stays on 3 and turn(0) on
  // 1. Storing the current query marks the page as belonging to this search.
  const turn = (to: number) => setPaging({ query, page: Math.min(lastPage, Math.max(1, to)) });
  const renderPlayer = useCallback(
    (player: PlayerCardRecord, index: number) => <PlayerCard player={player} roster={roster} index={index} />,
    [roster],
  );

  // The empty message waits for an answer, so a list that is still loading is not reported as
  // having no matches. The pager appears only for a directory of more than one page.
  return (
    <ListScreen
      header={
        <>
          <Title
            eyebrow="TALENTO QUE CONECTA"
            title={roster ? 'NUESTRAS\\nJUGADORAS.' : 'ENCUENTRA\\nTU EQUIPO.'}
          />
          <Search value={search} onChange={setSearch} />
          {roster ? null : (
            <>
              {choices.map((group) => (
                <Choice
                  key={group.key}
                  label={group.label}
                  value={filters[group.key]}
                  options={group.choices}
                  onChange={(value) => choose(group.key, value)}
                />
              ))}
              <Button label="Publicar mi ficha" onPress={() => go(routes.panel('agente-libre'))} />
            </>
          )}
          <State resource={active} />
        </>
      }
      items={players}
      keyOf={playerKey}
      renderItem={renderPlayer}
      empty={active.data !== undefined ? <Empty text="No encontramos jugadoras con estos filtros." /> : null}
      footer={
        !roster && lastPage > 1 ? (
          <View style={styles.pager}>
            <Txt muted>
              {'Página '}
              {page}
              {' de '}
              {lastPage}
            </Txt>
            <View style={styles.pages}>
              <View style={styles.page}>
                <Button secondary label="Anterior" disabled={page <= 1} onPress={() => turn(page - 1)} />
              </View>
              <View style={styles.page}>
                <Button
                  secondary
                  label="Siguiente"
                  disabled={page >= lastPage}
                  onPress={() => turn(page + 1)}
                />
              </View>
            </View>
          </View>
        ) : null
      }
      refresh={active.refetch}
      refreshing={active.refetching}
    />
  );
}

const styles = StyleSheet.create({
  pager: { gap: space.md, alignItems: 'center' },
  pages: { flexDirection: 'row', gap: space.md, alignSelf: 'stretch' },
  page: { flex: 1 },
});
