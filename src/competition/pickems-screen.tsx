/*
 * Builds a page where a member picks a bracket phase and predicts it, with a points table
 * underneath. Three reads feed it: the phases, the member's saved predictions and the leaderboard.
 * The current phase is derived from the first read, the route parameter and the local selection,
 * and the saved prediction is then looked up by that phase's id. Once a phase, a user and the
 * saved predictions are all present, the editor takes over the page; until then a list without
 * rows shows the same content above and below.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { useSession } from '@/core/session';
import { Badge } from '@/ui/badge';
import { Card } from '@/ui/card';
import { Choice } from '@/ui/choice';
import { Empty } from '@/ui/empty';
import { Gate } from '@/ui/gate';
import { useDateLabel } from '@/ui/date-label';
import { ListScreen } from '@/ui/list-screen';
import { State } from '@/ui/state';
import { Title } from '@/ui/title';
import { headingProps } from '@/ui/heading';
import { Txt } from '@/ui/txt';

import type { Bracket } from './bracket';
import { DeadlineCountdown } from './pick-status';
import { PredictionEditor } from './prediction-editor';
import { listOf, type LeaderboardAnswer, type PredictionRecord } from './records';

/**
 * A repeated parameter arrives as an array and its first value counts: ['7', '9'] gives '7'. A
 * missing value or an empty array gives ''.
 */
const param = (value: string | string[] | undefined): string => (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * Nickname and position can repeat between rows, so the index is part of each key.
 */
function Leaderboard({ answer }: { answer: LeaderboardAnswer }) {
  const { t } = useLocale();
  return (
    <Card>
      <Txt muted>
        {answer.participants ?? 0}
        {' participantes'}
      </Txt>
      {answer.me ? (
        <Badge>
          {'Tu lugar: '}
          {answer.me.position}
          {' · '}
          {answer.me.points} {'puntos'}
        </Badge>
      ) : null}
      <View role="list" aria-label={t('Clasificación')} style={styles.board}>
        {(answer.data ?? []).map((row, index) => (
          <View key={`${row.position}:${row.nickname}:${index}`} role="listitem" style={styles.line}>
          <Txt style={styles.player}>
            {row.position}
            {'. @'}
            {row.nickname}
          </Txt>
          <Txt bold>
            {row.points}
            {' pts'}
          </Txt>
          </View>
        ))}
      </View>
    </Card>
  );
}

/** Pick'ems: choose a phase, predict it before the deadline, follow the points and the leaderboard. */
export function PickemsScreen() {
  const { tournament } = useLocalSearchParams<{ tournament?: string }>();
  const competition = param(tournament);
  const { user } = useSession();
  const signedIn = Boolean(user);
  const date = useDateLabel();

  const pickems = useResourceQuery<{ data?: Bracket[] }>(endpoints.competition.pickems);
  const own = useResourceQuery<{ data?: PredictionRecord[] }>(endpoints.competition.ownPickems, signedIn);
  const board = useResourceQuery<LeaderboardAnswer>(endpoints.competition.leaderboard(competition));
  // Holds the phase id as text, since the choice works with string values. The initial '' matches
  // no id, so the first offered phase shows.
  const [selected, setSelected] = useState('');

  const offered = useMemo(() => {
    const all = listOf<Bracket>(pickems.data);
    // The route gives text, so ids are compared as text: '12' keeps phases whose tournament id is
    // 12. A phase without a tournament becomes 'undefined' and drops out of a filtered list.
    return competition ? all.filter((phase) => String(phase.tournament?.id) === competition) : all;
  }, [pickems.data, competition]);
  // Derived on every render, so a selected phase that disappears after a refetch gives way to the
  // first one; an empty list leaves it undefined.
  const phase = offered.find((candidate) => String(candidate.id) === selected) ?? offered[0];
  const records = useMemo(() => listOf<PredictionRecord>(own.data), [own.data]);
  const record = phase ? records.find((entry) => entry.bracket_id === phase.id) : undefined;

  const { refetch: refetchPickems } = pickems;
  const { refetch: refetchOwn } = own;
  const { refetch: refetchBoard } = board;
  const refresh = useCallback(() => {
    void refetchPickems();
    void refetchBoard();
    if (signedIn) void refetchOwn();
  }, [refetchPickems, refetchBoard, refetchOwn, signedIn]);
  // Runs in sequence: if the first refetch rejects, the second does not start and the editor's
  // save stops before recording itself as done.
  const reload = useCallback(async () => {
    await refetchOwn();
    await refetchBoard();
  }, [refetchOwn, refetchBoard]);

  // Shared by both returns below, so the phase choice stays available without the editor. The
  // empty text waits for an answer, so a pending read is not reported as having no phases.
  const above = (
    <>
      <Title
        eyebrow="CONFÍA EN TU INSTINTO"
        title="TUS PICK’EMS."
        description="Elige tus favoritas, sigue cada ronda y suma puntos."
      />
      <Card>
        <Txt bold {...headingProps(3)}>
          Cómo jugar
        </Txt>
        <Txt muted>
          En el suizo, predice el récord de cada equipo. En eliminación, elige quién avanza; tus decisiones determinan
          las siguientes rondas. Guarda antes del cierre. Necesitas correo verificado y tu Wild Rift ID.
        </Txt>
      </Card>
      <State resource={pickems} />
      {phase ? (
        <>
          <Choice
            label="Fase"
            value={String(phase.id)}
            options={offered.map((option) => ({
              value: String(option.id),
              label: `${option.tournament?.name ?? ''} · ${option.name}`,
            }))}
            onChange={setSelected}
          />
          <Badge>{phase.can_predict ? 'PREDICCIONES ABIERTAS' : 'PREDICCIONES CERRADAS'}</Badge>
          <Txt muted>
            {'Cierre: '}
            {date(phase.predictions_close_at)}
          </Txt>
          {phase.can_predict ? <DeadlineCountdown deadline={phase.predictions_close_at} onClosed={refetchPickems} /> : null}
        </>
      ) : null}
      {!phase && pickems.data !== undefined ? <Empty text="Todavía no hay fases de Pick’ems publicadas." /> : null}
    </>
  );

  // Follows the route's competition, not the selected phase, so switching phase leaves it
  // unchanged.
  const below = (
    <>
      <Title title="LA CLASIFICACIÓN." />
      <State resource={board} />
      {board.data ? <Leaderboard answer={board.data} /> : null}
    </>
  );

  // Waiting for own.data keeps the editor from starting with no picks while saved ones are still
  // loading. An answer with an empty list passes, and record is then undefined.
  if (phase && user && own.data) {
    return (
      <PredictionEditor
        phase={phase}
        record={record}
        reload={reload}
        above={above}
        below={below}
        refresh={refresh}
      />
    );
  }
  return (
    <ListScreen
      header={
        <>
          {above}
          {phase ? (
            <Gate>
              <State resource={own} />
            </Gate>
          ) : null}
        </>
      }
      items={noRows}
      keyOf={String}
      renderItem={nothing}
      footer={below}
      refresh={refresh}
      refreshing={false}
    />
  );
}

/**
 * Kept at module level so the list receives the same array and function on each render.
 */
const noRows: never[] = [];
const nothing = () => <View />;

const styles = StyleSheet.create({
  board: { gap: 13 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  player: { flex: 1 },
});
