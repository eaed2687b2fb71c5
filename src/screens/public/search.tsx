import { useMemo, useState } from 'react';

import { endpoints } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { routes } from '@/core/routes';
import { Empty } from '@/ui/empty';
import { ListScreen } from '@/ui/list-screen';
import { Row } from '@/ui/row';
import { Search } from '@/ui/search';
import { State } from '@/ui/state';
import { Title } from '@/ui/title';

import { isPostKind, type Answer } from './catalog';
import { useDebounced } from './debounced';
import { matchingLinks } from './search-rules';
import type { SearchResults } from './section-records';

/** Typing waits this long before the server is asked. */
const SEARCH_DELAY = 250;

/** One result: its title, its kind and where it leads. */
export interface SearchRow {
  /**
   * The prefix of the group, as in "team:" or "section:", keeps rows of different groups apart
   * even when they share a slug or id.
   */
  key: string;
  title: string;
  subtitle: string;
  href: string;
}

const postKinds: Record<string, string> = {
  gallery: 'Galería',
  legend: 'Leyenda',
  streamer: 'Streamer',
  achievement: 'Logro',
};

/**
 * A group that is missing or not an array counts as empty, so a partial answer still gives the
 * rows it can.
 */
const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The server's results as rows, in its order: teams, tournaments, posts, players. */
export function resultRows(results: SearchResults | undefined): SearchRow[] {
  if (!results) return [];
  const rows: SearchRow[] = [];
  for (const team of list<SearchResults['teams'][number]>(results.teams)) {
    rows.push({ key: `team:${team.slug}`, title: team.name, subtitle: 'Equipo', href: routes.team(team.slug) });
  }
  for (const tournament of list<SearchResults['tournaments'][number]>(results.tournaments)) {
    rows.push({
      key: `tournament:${tournament.id}`,
      title: tournament.name,
      subtitle: 'Torneo',
      href: routes.tournament(tournament.id),
    });
  }
  for (const post of list<SearchResults['posts'][number]>(results.posts)) {
    // A kind the app does not know has no label in postKinds, so the post is skipped.
    if (!isPostKind(post.kind)) continue;
    rows.push({
      key: `post:${post.kind}:${post.slug}`,
      title: post.title,
      subtitle: postKinds[post.kind],
      href: routes.post(post.kind, post.slug),
    });
  }
  list<SearchResults['players'][number]>(results.players).forEach((player, index) => {
    // The profile wins over the team. A player with neither gets '' and is dropped on the next
    // line, since her row would lead nowhere.
    const href = player.nickname ? routes.profile(player.nickname) : player.team ? routes.team(player.team.slug) : '';
    if (!href) return;
    // Players carry no id and two may share a name, so the index is part of the key.
    rows.push({
      key: `player:${index}:${player.nickname ?? player.name}`,
      title: player.nickname || player.name,
      subtitle: player.team ? `Jugadora · ${player.team.name}` : 'Jugadora',
      href,
    });
  });
  return rows;
}

/**
 * Defined outside the component, both functions stay the same from render to render.
 */
const rowKey = (row: SearchRow) => row.key;
const renderRow = (row: SearchRow) => <Row title={row.title} subtitle={row.subtitle} href={row.href} />;

/** The search over the sections, teams, tournaments, posts and players. */
export function SearchScreen() {
  const { t } = useLocale();
  const [text, setText] = useState('');
  const asked = useDebounced(text, SEARCH_DELAY);
  const search = useResourceQuery<Answer<SearchResults>>(endpoints.sections.search(asked));

  // While the next answer is on its way, the last one stays on the screen; a failed search
  // shows its failure alone, not the finds of an earlier text beside it.
  const [shown, setShown] = useState<SearchResults | undefined>(undefined);
  const answered = search.data?.data;
  if (answered && answered !== shown) setShown(answered);
  const finds = answered ?? (search.error ? undefined : shown);

  const rows = useMemo(() => {
    const links: SearchRow[] = matchingLinks(text).map((link) => ({
      key: `section:${link.key}`,
      title: link.title,
      subtitle: link.subtitle,
      href: routes.section(link.key),
    }));
    return [...links, ...resultRows(finds)];
  }, [text, finds]);

  // Said only once the server has answered for the text as it stands.
  const nothingFound = rows.length === 0 && Boolean(answered) && asked === text && text.trim() !== '';

  return (
    <ListScreen
      header={
        <>
          <Title title="¿QUÉ\nBUSCAMOS?" />
          <Search value={text} onChange={setText} placeholder={t('Equipos, torneos o secciones')} />
        </>
      }
      items={rows}
      keyOf={rowKey}
      renderItem={renderRow}
      empty={nothingFound ? <Empty text={t('No encontramos resultados para «{text}».').replace('{text}', text.trim())} /> : null}
      footer={<State resource={search} />}
      refresh={search.refetch}
      refreshing={search.refetching}
    />
  );
}
