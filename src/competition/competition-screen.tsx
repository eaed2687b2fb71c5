/*
 * Draws one competition from a single query whose answer holds its brackets, its teams and, once
 * decided, its champion. The route turns the URL parameters into an id and an administrator flag.
 * The screen picks a phase from the answer and the user's choice, then turns that phase's matches
 * into list rows: either bands of the bracket, or headings and matches. One renderer tells the
 * rows apart by kind, while everything above them goes into the list's header. The query's refetch
 * serves both the list's refresh and the administrators' tools, which receive it as reload.
 */
import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { useSession } from '@/core/session';
import { Card } from '@/ui/card';
import { Choice } from '@/ui/choice';
import { Empty } from '@/ui/empty';
import { Gate } from '@/ui/gate';
import { Icon } from '@/ui/icon';
import { ListScreen } from '@/ui/list-screen';
import { useScreenReader } from '@/ui/screen-reader';
import { State } from '@/ui/state';
import { useTheme } from '@/ui/theme';
import { Title } from '@/ui/title';
import { headingProps } from '@/ui/heading';
import { Txt } from '@/ui/txt';

import type { Bracket, TeamRef } from './bracket';
import { BracketActions } from './bracket-actions';
import { BracketCreator } from './bracket-creator';
import { bracketLayout, type BracketBand } from './bracket-layout';
import { BracketBandView } from './bracket-view';
import { MatchCard } from './match-card';
import { MatchEditor } from './match-editor-on-demand';
import { groupRows, type GroupRow } from './match-groups';
import { roundLabel } from './match-summary';
import type { CompetitionAnswer } from './records';

const noPhases: Bracket[] = [];
/**
 * Kept outside the component so that `teams` has the same identity on every render without data. A
 * fresh array each time would rebuild renderRow, which depends on it.
 */
const noTeams: TeamRef[] = [];

/**
 * The place shown is the position in the array, so the rows must arrive already ranked: nothing is
 * sorted here. Without standings it draws nothing, not even the heading, and a row whose team is
 * not in the list keeps its figures beside an empty name.
 */
function Standings({ phase, teams }: { phase: Bracket; teams: readonly TeamRef[] }) {
  const rows = phase.standings ?? [];
  if (!rows.length) return null;
  const names = new Map(teams.map((team) => [team.id, team.name]));
  return (
    <Card>
      <Txt bold {...headingProps(3)}>
        Clasificación de la fase
      </Txt>
      {rows.map((row, index) => (
        <Txt key={row.team_id} size={14}>
          {index + 1}
          {'. '}
          {names.get(row.team_id) ?? ''}
          {' · '}
          {row.wins}
          {' V / '}
          {row.losses}
          {' D · Buchholz '}
          {row.buchholz}
        </Txt>
      ))}
    </Card>
  );
}

/** One entry of the page: a lane's rounds side by side, or (administrators) a heading or a match. */
type PageRow = GroupRow | { kind: 'band'; key: string; band: BracketBand };

/** The team that won it all, at the top of a finished competition. */
function Champion({ team }: { team: TeamRef }) {
  const { colors } = useTheme();
  return (
    <Card>
      <View style={styles.champion}>
        <Icon name="trophy" size={34} color={colors.pink} />
        <View style={styles.championText}>
          <Txt display muted size={11}>
            CAMPEONA
          </Txt>
          <Txt display size={24} accessibilityRole="header" style={{ color: colors.pink }}>
            {team.name}
          </Txt>
        </View>
      </View>
    </Card>
  );
}

/**
 * The rows come out of a useMemo, so their objects survive a render of the screen that changes
 * neither phase nor mode, and memo can then skip the heading.
 */
const GroupHeading = memo(function GroupHeading({ row }: { row: Extract<GroupRow, { kind: 'heading' }> }) {
  const { t } = useLocale();
  return (
    <Txt bold display size={16} {...headingProps(2)} style={styles.heading}>
      {roundLabel(row.lane, row.round, t)}
    </Txt>
  );
});

/**
 * A competition's page: its champion once decided, the phase choice when there is more than one,
 * the Swiss standings, and the phase's rounds side by side, lane by lane.
 */
export function CompetitionScreen({ id, admin = false }: { id: string; admin?: boolean }) {
  const query = useResourceQuery<CompetitionAnswer>(endpoints.competition.competition(id));
  // Holds the chosen phase's id as text, because Choice works with string values; the lookup
  // converts each bracket's id the same way before comparing.
  const [selected, setSelected] = useState('');
  const data = query.data;
  const phases = data?.brackets ?? noPhases;
  const teams = data?.teams ?? noTeams;
  // A phase that is gone after a refresh gives way to the first.
  const phase = phases.find((candidate) => String(candidate.id) === selected) ?? phases[0];
  // Taken out of the query so that renderRow can depend on this function alone and not on the
  // whole query object.
  const { refetch } = query;

  // The administrators edit match by match in the list, and a screen reader reads the list;
  // everyone else sees the bracket.
  const reader = useScreenReader();
  const listed = admin || reader;
  // Both branches read the same matches but yield different kinds of row, so switching mode
  // rebuilds the list. With no phase, while loading or before any bracket exists, the list is
  // empty and only the header shows.
  const rows = useMemo<PageRow[]>(() => {
    if (!phase) return [];
    if (listed) return groupRows(phase.matches ?? []);
    return bracketLayout(phase.matches ?? []).map((band) => ({ kind: 'band', key: `b:${band.key}`, band }));
  }, [phase, listed]);
  const renderRow = useCallback(
    (row: PageRow) => {
      // The two early returns narrow the type: what is left below them is a match row. A new kind
      // of row needs its own branch here.
      if (row.kind === 'band') return <BracketBandView band={row.band} teams={teams} />;
      if (row.kind === 'heading') return <GroupHeading row={row} />;
      return (
        <MatchCard
          match={row.match}
          teams={teams}
          extra={admin ? <MatchEditor match={row.match} teams={teams} reload={refetch} /> : undefined}
        />
      );
    },
    [admin, teams, refetch],
  );

  const title = data?.tournament?.name ? data.tournament.name.toUpperCase() : 'COMPETENCIA';
  // Until data arrives this is just the title and the query's state. The bracket creator depends
  // on data but not on a phase, so administrators also get it while the competition has no
  // brackets; the actions further down need a phase to act on.
  const header = (
    <>
      <Title eyebrow="CADA RONDA CUENTA" title={title} />
      <State resource={query} />
      {data?.champion ? <Champion team={data.champion} /> : null}
      {data && admin ? (
        <Gate admin>
          <BracketCreator competitionId={id} reload={refetch} />
        </Gate>
      ) : null}
      {data && !phases.length ? <Empty text="Los cuadros se publicarán cuando comience la competencia." /> : null}
      {data && phase ? (
        <>
          {phases.length > 1 ? (
            <Choice
              label="Fase de competencia"
              value={String(phase.id)}
              options={phases.map((option) => ({ value: String(option.id), label: option.name }))}
              onChange={setSelected}
            />
          ) : (
            // A single phase has nothing to choose between: its name stands alone.
            <Txt display muted size={13} accessibilityRole="header">
              {phase.name}
            </Txt>
          )}
          <Standings phase={phase} teams={teams} />
          {admin ? (
            <Gate admin>
              <BracketActions phase={phase} reload={refetch} />
            </Gate>
          ) : null}
        </>
      ) : null}
    </>
  );

  return (
    <ListScreen
      header={header}
      items={rows}
      keyOf={rowKey}
      renderItem={renderRow}
      refresh={refetch}
      refreshing={query.refetching}
    />
  );
}

/**
 * Declared after the component that uses it, which works because the name is read when the screen
 * renders, after the module has finished loading.
 */
const rowKey = (row: PageRow) => row.key;

/**
 * A parameter repeated in the URL can arrive as an array, whatever the type argument of the hook
 * says. The first value counts: `?edit=1&edit=2` gives '1', and a missing parameter gives an empty
 * string.
 */
const param = (value: string | string[] | undefined): string => (Array.isArray(value) ? value[0] : value) ?? '';

/** Route "/competencia/[id]"; "?edit=1" opens the administrator mode for administrators only. */
export function CompetitionRoute() {
  const { id, edit } = useLocalSearchParams<{ id: string; edit?: string }>();
  const { user } = useSession();
  // Both conditions must hold: `?edit=1` opened by another role or without a session gives the
  // ordinary page, and so does an administrator's visit without the parameter.
  const admin = param(edit) === '1' && user?.role === 'admin';
  return <CompetitionScreen id={param(id)} admin={admin} />;
}

const styles = StyleSheet.create({
  heading: { letterSpacing: 0.4 },
  champion: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  championText: { flex: 1 },
});
