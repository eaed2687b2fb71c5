/*
 * Shows the matches of one type as a list, with the players' statistics as its footer. The chosen
 * type is the only state held here; it selects the address the matches are read from, so a new
 * choice is a new read. The statistics are a separate read that does not depend on the type, and
 * either one can fail or arrive late without hiding the other.
 */
import { useCallback, useMemo, useState } from 'react';

import type { Match, MatchStat } from '@/competition/bracket';
import { MatchCard } from '@/competition/match-card';
import { Statistics } from '@/competition/statistics';
import { endpoints } from '@/core/endpoints';
import { useResourceQuery } from '@/core/query';
import { Card } from '@/ui/card';
import { Choice, type ChoiceOption } from '@/ui/choice';
import { Empty } from '@/ui/empty';
import { ListScreen } from '@/ui/list-screen';
import { State } from '@/ui/state';
import { Title } from '@/ui/title';

import type { Answer } from './catalog';
import { answerList } from './catalog-filters';

/**
 * The empty value stands for no type filter and is also the screen's starting state. The other
 * codes serve as both value and label.
 */
const types: readonly ChoiceOption<string>[] = [
  { value: '', label: 'Todas' },
  ...['scrim', 'showmatch', 'friendly', 'league', 'tournament'].map((code) => ({ value: code, label: code })),
];

/** The statistics' rows: the answer's `data` when it is a list, else its `players` (none when absent). */
export function statisticsRows(answer: unknown): MatchStat[] {
  // `typeof null` is 'object', so null has to be turned away before the destructuring below, which
  // would throw on it.
  if (!answer || typeof answer !== 'object') return [];
  const { data, players } = answer as { data?: unknown; players?: unknown };
  if (Array.isArray(data)) return data as MatchStat[];
  return Array.isArray(players) ? (players as MatchStat[]) : [];
}

/**
 * The position is used only when the id is null or undefined; an id of 0 is kept.
 */
const matchKey = (match: Match, index: number) => String(match.id ?? index);
const renderMatch = (match: Match) => <MatchCard match={match} />;

/** The match calendar by type, with the players' statistics below it. */
export function MatchesScreen() {
  const [type, setType] = useState('');
  const matches = useResourceQuery<Answer<Match[]>>(endpoints.sections.matches(type));
  const statistics = useResourceQuery<unknown>(endpoints.sections.statistics);
  const list = useMemo(() => answerList<Match>(matches.data), [matches.data]);
  const rows = useMemo(() => statisticsRows(statistics.data), [statistics.data]);
  const { refetch } = matches;
  // Pulling to refresh reads only the matches again, and the spinner follows that same read; the
  // statistics keep their rows.
  const refresh = useCallback(() => refetch(), [refetch]);

  // The empty text waits for an answer, so a list still loading or failed on its first read is not
  // reported as having no matches.
  return (
    <ListScreen
      header={
        <>
          <Title eyebrow="DENTRO DE LA GRIETA" title="CADA PARTIDA\nIMPORTA." />
          <Choice label="Tipo" value={type} options={types} onChange={setType} />
          <State resource={matches} />
        </>
      }
      items={list}
      keyOf={matchKey}
      renderItem={renderMatch}
      empty={matches.data !== undefined ? <Empty text="Todavía no hay partidas en esta categoría." /> : null}
      footer={
        statistics.data !== undefined ? (
          <Card>
            <Statistics rows={rows} />
          </Card>
        ) : null
      }
      refresh={refresh}
      refreshing={matches.refetching}
    />
  );
}
