/*
 * Shows the match calendar, filtered by type, with the players' statistics underneath. The chosen
 * type is part of the calendar's endpoint, so changing it asks for another calendar while the
 * statistics query stays the same. The calendar's two lists are flattened into one array of tagged
 * rows, which a single list screen draws through one key function and one render function. The
 * helpers that build the rows are pure and exported apart from the screen.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { MatchStat } from '@/competition/bracket';
import { MatchCard } from '@/competition/match-card';
import { Statistics } from '@/competition/statistics';
import { endpoints } from '@/core/endpoints';
import { useResourceQuery } from '@/core/query';
import { routes } from '@/core/routes';
import { Card } from '@/ui/card';
import { Choice, type ChoiceOption } from '@/ui/choice';
import { Empty } from '@/ui/empty';
import { Icon } from '@/ui/icon';
import { ListScreen } from '@/ui/list-screen';
import { go } from '@/ui/navigation';
import { PressableArea } from '@/ui/pressable-area';
import { State } from '@/ui/state';
import { useTheme } from '@/ui/theme';
import { Title } from '@/ui/title';
import { Txt } from '@/ui/txt';

import type { CalendarAnswer, CalendarMatch } from './calendar-records';

/**
 * The empty value means no type filter and matches the screen's initial state. The remaining
 * options use the code as both value and label.
 */
const types: readonly ChoiceOption<string>[] = [
  { value: '', label: 'Todas' },
  ...['scrim', 'showmatch', 'friendly', 'league', 'tournament'].map((code) => ({ value: code, label: code })),
];

/** The statistics' rows: the answer's `data` when it is a list, else its `players` (none when absent). */
export function statisticsRows(answer: unknown): MatchStat[] {
  // The first check is needed because typeof null is also 'object', and destructuring null would
  // throw.
  if (!answer || typeof answer !== 'object') return [];
  const { data, players } = answer as { data?: unknown; players?: unknown };
  // A list under data wins even when it is empty, so players is not consulted then. The entries
  // themselves are cast, not checked.
  if (Array.isArray(data)) return data as MatchStat[];
  return Array.isArray(players) ? (players as MatchStat[]) : [];
}

/**
 * The kind tag tells the renderer which fields a row has. Headings and "none" lines are rows like
 * the matches, so the three share one list and need keys that cannot collide.
 */
type CalendarRow =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'match'; key: string; match: CalendarMatch }
  | { kind: 'none'; key: string; text: string };

/**
 * The calendar's two lists as one page: "Próximas" (live first, then the soonest) and
 * "Resultados" (the latest first), each as the server orders it.
 */
export function calendarRows(calendar: CalendarAnswer['data'] | undefined): CalendarRow[] {
  if (!calendar) return [];
  const { upcoming, results } = calendar;
  // With both lists empty no headings are produced. The empty array lets the list screen show its
  // own message instead of two headings with nothing under them.
  if (!upcoming.length && !results.length) return [];
  // Keys carry the section name, so a match present in both lists would still get two keys: id 3
  // becomes "Próximas:3" in one and "Resultados:3" in the other. An empty section keeps its
  // heading and gets one explanatory line.
  const list = (name: string, matches: readonly CalendarMatch[], none: string): CalendarRow[] => [
    { kind: 'heading', key: `h:${name}`, title: name },
    ...(matches.length
      ? matches.map((match): CalendarRow => ({ kind: 'match', key: `${name}:${match.id}`, match }))
      : [{ kind: 'none' as const, key: `n:${name}`, text: none }]),
  ];
  return [...list('Próximas', upcoming, 'No hay partidas programadas.'), ...list('Resultados', results, 'Todavía no hay resultados.')];
}

/** Where a match of a competition is played, leading to the competition's page. */
function CompetitionLink({ competition }: { competition: NonNullable<CalendarMatch['competition']> }) {
  const { colors } = useTheme();
  const where = [competition.name, competition.phase].filter(Boolean).join(' · ');
  return (
    <PressableArea role="link" label={where} onPress={() => go(routes.competition(competition.id))} style={styles.link}>
      <Icon name="trophy-outline" size={16} color={colors.pink} />
      <Txt bold size={13} style={[styles.where, { color: colors.pink }]}>
        {where}
      </Txt>
    </PressableArea>
  );
}

/**
 * The key and render functions live outside the component, so the list receives the same
 * references on every render.
 */
const rowKey = (row: CalendarRow) => row.key;
const renderRow = (row: CalendarRow) => {
  if (row.kind === 'heading') {
    return (
      <Txt bold display size={20} accessibilityRole="header">
        {row.title}
      </Txt>
    );
  }
  if (row.kind === 'none') return <Txt muted>{row.text}</Txt>;
  const { competition } = row.match;
  // The competition link is passed as the card's extra content, and a match without a competition
  // passes undefined.
  return <MatchCard match={row.match} extra={competition ? <CompetitionLink competition={competition} /> : undefined} />;
};

/** The match calendar by type, next matches and results apart, with the players' statistics below. */
export function MatchesScreen() {
  const [type, setType] = useState('');
  // The type takes part in the request: '' asks for the whole calendar and 'league' for
  // "/matches/calendar?type=league".
  const calendar = useResourceQuery<CalendarAnswer>(endpoints.sections.calendar({ type }));
  const statistics = useResourceQuery<unknown>(endpoints.sections.statistics);
  // The rows are rebuilt when a new answer arrives, not on unrelated renders. Before the first
  // answer calendarRows receives undefined and returns no rows.
  const rows = useMemo(() => calendarRows(calendar.data?.data), [calendar.data]);
  const lines = useMemo(() => statisticsRows(statistics.data), [statistics.data]);
  const { refetch } = calendar;
  // Refreshing reloads the calendar alone. The wrapper also keeps whatever the list passes to its
  // callback from reaching refetch.
  const refresh = useCallback(() => refetch(), [refetch]);

  // The empty message and the statistics card both wait for data, so a pending request is not
  // reported as an empty category. A failed statistics request adds nothing to the page, since
  // only the calendar is handed to State.
  return (
    <ListScreen
      header={
        <>
          <Title eyebrow="DENTRO DE LA GRIETA" title="CADA PARTIDA\nIMPORTA." />
          <Choice label="Tipo" value={type} options={types} onChange={setType} />
          <State resource={calendar} />
        </>
      }
      items={rows}
      keyOf={rowKey}
      renderItem={renderRow}
      empty={calendar.data !== undefined ? <Empty text="Todavía no hay partidas en esta categoría." /> : null}
      footer={
        statistics.data !== undefined ? (
          <Card>
            <Statistics rows={lines} />
          </Card>
        ) : null
      }
      refresh={refresh}
      refreshing={calendar.refetching}
    />
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  where: { flex: 1 },
});
