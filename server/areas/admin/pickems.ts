// The Pick'ems of each competition as administrators follow them: predictions saved per phase,
// whether the scores are out of date after new results, and the leaderboard with its figures.
// Read through the competition area's stores.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  AdminPickemsAnswer,
  AdminPickemsDetailAnswer,
  type AdminPickemsPhase,
  type AdminPickemsStanding,
} from '@contract/admin';
import { IdParams } from '@contract/common';

import { requireAdmin } from '../../core/access';
import { notFound } from '../../core/errors';
import { rankLeaderboard } from '../competition/leaderboard';
import { addFigures, noFigures, phaseOutcome, scorePicks, type PhaseOutcome, type PredictionFigures } from '../competition/scoring';
import { listPhases, phaseStore, type StoredPhase } from '../competition/phase-store';
import { predictionStore } from '../competition/prediction-store';

export const PICKEMS_TEXTS = { notFound: 'No encontramos esta competencia.' } as const;

/**
 * Only malformed JSON yields the fallback. Text that parses is returned as it is: the cast to `T`
 * checks nothing at run time.
 */
function parse<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** A phase's progress: nothing played, under way, or every match decided. */
export function phaseState(phase: Pick<StoredPhase, 'matches'>): AdminPickemsPhase['state'] {
  // A cancelled match counts as decided but not as started. With three matches, one cancelled and
  // two ready, the phase is still upcoming; once all three are cancelled it is finished.
  const decided = phase.matches.filter((match) => match.status === 'finished' || match.status === 'cancelled').length;
  const started = phase.matches.some((match) => match.status === 'finished' || match.status === 'live');
  // The length test keeps an empty phase from passing as finished, since zero decided out of zero
  // would otherwise match.
  if (phase.matches.length > 0 && decided === phase.matches.length) return 'finished';
  return started ? 'live' : 'upcoming';
}

export const adminPickemsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const phaseData = phaseStore(db);
  const predictions = predictionStore(db);

  // Manual phases are left out of both routes. They hold the independent matches, not a generated
  // bracket.
  const phasesOf = (tournamentId: number) => listPhases(db, tournamentId).filter((phase) => phase.type !== 'manual');

  app.get('/admin/pickems', { schema: { response: { 200: AdminPickemsAnswer } } }, async (request) => {
    requireAdmin(request);
    return {
      data: phaseData.competitionsWithPickems().map(({ id, name }) => {
        // Counts keyed by phase id. A phase nobody has predicted may be absent from the map, hence
        // the fallback to 0 below.
        const saved = predictions.countsOf(id);
        return {
          id,
          name,
          tournament: { name },
          phases: phasesOf(id).map((phase) => ({ id: phase.id, name: phase.name, predictions: saved.get(phase.id) ?? 0 })),
        };
      }),
    };
  });

  app.get(
    '/admin/pickems/:id',
    { schema: { params: IdParams, response: { 200: AdminPickemsDetailAnswer } } },
    async (request) => {
      requireAdmin(request);
      const competition = phaseData.tournament(request.params.id);
      if (!competition) throw notFound(PICKEMS_TEXTS.notFound);
      const phases = phasesOf(competition.id);
      const saved = predictions.countsOf(competition.id);
      // Worked out once per phase and reused for each player's record, instead of deriving the
      // same outcome again for every row.
      const outcomes = new Map<number, PhaseOutcome>(
        phases.map((phase) => [phase.id, phaseOutcome({ type: phase.type, team_ids: phase.team_ids, matches: phase.matches })]),
      );

      // One row per player: the stored scores added up, and the picks scored again against the
      // results as they stand.
      const players = new Map<
        number,
        { user_id: number; nickname: string; points: number; hits: number; last_saved_at: string; figures: PredictionFigures; current: number }
      >();
      // A player has a row for each phase predicted, so rows are folded into one entry per user
      // id. The entry starts from zeros the first time the user appears.
      for (const row of predictions.recordsOf(competition.id)) {
        const outcome = outcomes.get(row.bracket_id);
        const player = players.get(row.user_id) ?? {
          user_id: row.user_id,
          nickname: row.nickname,
          points: 0,
          hits: 0,
          last_saved_at: '',
          figures: noFigures(),
          current: 0,
        };
        player.points += row.points;
        player.hits += row.hits;
        // Compared as text, which follows time only while the timestamps share one sortable
        // format. The initial empty string sorts before any of them.
        if (row.saved_at > player.last_saved_at) player.last_saved_at = row.saved_at;
        // Stored figures are laid over a full set of blank ones, so a record with missing or
        // unreadable figures still adds up without gaps.
        player.figures = addFigures(player.figures, { ...noFigures(), ...parse<Partial<PredictionFigures>>(row.figures, {}) });
        // Stored points are added for every row, but picks are scored again only when their phase
        // is among the listed ones. The two totals differ when results have changed since the last
        // recalculation.
        if (outcome) player.current += scorePicks(outcome, parse<unknown>(row.picks, {})).points;
        players.set(row.user_id, player);
      }
      // Ranking needs the finished totals, so it runs after the loop. The mapping then drops the
      // user id and the last save time, which stay out of the answer.
      const leaderboard: AdminPickemsStanding[] = rankLeaderboard([...players.values()]).map((player) => ({
        position: player.position,
        nickname: player.nickname,
        points: player.points,
        ...player.figures,
        current_points: player.current,
      }));

      return {
        data: {
          phases: phases.map((phase) => ({
            id: phase.id,
            name: phase.name,
            predictions: saved.get(phase.id) ?? 0,
            state: phaseState(phase),
            played: phase.matches.filter((match) => match.status === 'finished').length,
            matches: phase.matches.length,
            closes_at: phase.predictions_close_at,
            needs_recalculation: predictions.needsRecalculation(phase.id),
          })),
          leaderboard,
        },
      };
    },
  );
};
