import { useCallback, useMemo, useState } from 'react';

import type {
  AdminPickemsEntry as PickemsCompetition,
  AdminPickemsPhase as PickemsPhase,
  AdminPickemsStanding as PickemsStanding,
} from '@contract/admin';
import { endpoints } from '@/core/endpoints';
import { useResourceQuery } from '@/core/query';
import { routes } from '@/core/routes';
import { useWrite } from '@/core/write';
import { Action } from '@/ui/action';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { useDateLabel } from '@/ui/date-label';
import { statusLabel } from '@/ui/labels';
import { go } from '@/ui/navigation';
import { State } from '@/ui/state';
import { Txt } from '@/ui/txt';

import { AdminListPage } from './admin-page';
import { answerEntries, type Answer } from './records';

/**
 * Both lists may be missing or null; the flattening reads either case as empty.
 */
interface PickemsDetail {
  phases?: PickemsPhase[] | null;
  leaderboard?: PickemsStanding[] | null;
}

/** The predictions saved over a competition's phases. */
export const predictionCount = (competition: Pick<PickemsCompetition, 'phases'>): number =>
  (competition.phases ?? []).reduce((sum, phase) => sum + (Number(phase.predictions) || 0), 0);

// The page is one list: each competition, and under the open one its detail and its phases
// and leaderboard rows, which can run long.
type Entry =
  | { type: 'competition'; competition: PickemsCompetition }
  | { type: 'detail'; competition: PickemsCompetition }
  | { type: 'phase'; competition: PickemsCompetition; phase: PickemsPhase }
  | { type: 'standing'; competition: PickemsCompetition; row: PickemsStanding; index: number }
  | { type: 'manage'; competition: PickemsCompetition };

/**
 * The type prefix keeps entries of the same competition apart: competition 3 yields
 * 'competition:3', 'detail:3' and 'manage:3', its phase 12 'phase:3:12', and its first leaderboard
 * row 'standing:3:0'. Leaderboard rows are identified by place, not by player.
 */
const entryKey = (entry: Entry): string => {
  const base = `${entry.type}:${entry.competition.id}`;
  if (entry.type === 'phase') return `${base}:${entry.phase.id}`;
  if (entry.type === 'standing') return `${base}:${entry.index}`;
  return base;
};

/** The Pick'ems of every competition: predictions saved, and one competition's phases and leaderboard. */
export function AdminPickems() {
  const date = useDateLabel();
  const list = useResourceQuery<Answer<PickemsCompetition[]>>(endpoints.admin.pickems);
  const [openId, setOpenId] = useState<number | null>(null);
  const detailPath = endpoints.admin.pickemsOf(openId ?? 0);
  const detail = useResourceQuery<Answer<PickemsDetail>>(detailPath, openId !== null);
  const send = useWrite();

  const entries = useMemo(() => {
    const shown: Entry[] = [];
    for (const competition of answerEntries(list.data)) {
      shown.push({ type: 'competition', competition });
      if (competition.id === openId) {
        shown.push({ type: 'detail', competition });
        const data = detail.data?.data;
        for (const phase of data?.phases ?? []) shown.push({ type: 'phase', competition, phase });
        (data?.leaderboard ?? []).forEach((row, index) => shown.push({ type: 'standing', competition, row, index }));
      }
      shown.push({ type: 'manage', competition });
    }
    return shown;
  }, [list.data, detail.data, openId]);

  const renderItem = useCallback(
    (entry: Entry) => {
      const { competition } = entry;
      switch (entry.type) {
        case 'competition':
          return (
            <Card>
              <Txt bold>{competition.name || competition.tournament?.name || ''}</Txt>
              <Txt muted>
                {String(predictionCount(competition))}
                {' '}
                {'predicciones'}
              </Txt>
              <Button
                label="Consultar predicciones"
                onPress={() => setOpenId((open) => (open === competition.id ? null : competition.id))}
              />
            </Card>
          );
        case 'detail':
          return <State resource={detail} />;
        case 'phase': {
          const { phase } = entry;
          return (
            <Card>
              <Txt bold>{phase.name}</Txt>
              <Txt>
                {String(phase.predictions)}
                {' predicciones · '}
                {statusLabel(phase.state)}
                {' · '}
                {String(phase.played)}
                {'/'}
                {String(phase.matches)}
                {' partidas'}
              </Txt>
              <Txt muted>
                {'Cierre: '}
                {date(phase.closes_at)}
              </Txt>
              {phase.needs_recalculation ? (
                <Action
                  label="Actualizar puntuaciones"
                  run={() =>
                    send(endpoints.brackets.recalculate(phase.id), { method: 'POST', refresh: [detailPath] })
                  }
                />
              ) : null}
            </Card>
          );
        }
        case 'standing': {
          const { row } = entry;
          return (
            <Card>
              <Txt bold>
                {String(row.position)}
                {'. @'}
                {row.nickname}
                {' · '}
                {String(row.points)}
                {' pts'}
              </Txt>
              <Txt muted>
                {'Suizo: '}
                {String(row.swiss_points)}
                {' · Cuadro: '}
                {String(row.bracket_points)}
                {' · Aciertos: '}
                {String((Number(row.exact) || 0) + (Number(row.bracket_correct) || 0))}
                {' · Parciales: '}
                {String(row.partial)}
                {' · Pendientes: '}
                {String(row.pending)}
              </Txt>
              <Txt muted>
                {'Puntos calculados: '}
                {String(row.current_points)}
              </Txt>
            </Card>
          );
        }
        case 'manage':
          return (
            <Button
              secondary
              label="Gestionar fases y puntuación"
              onPress={() => go(routes.competition(competition.id, { edit: true }))}
            />
          );
      }
    },
    [date, detail, detailPath, send],
  );

  return <AdminListPage header={<State resource={list} />} items={entries} keyOf={entryKey} renderItem={renderItem} />;
}
