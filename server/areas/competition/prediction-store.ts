// Saved Pick'ems predictions and their scores, the leaderboards, and what the console reads of
// them. Every write of the table goes through here. Every value reaches SQL as a bound parameter.
import { perDatabase, type Database } from '../../core/db';
import type { LeaderboardEntry } from './leaderboard';
import type { EvaluationItem, PredictionFigures } from './scoring';

export interface PredictionRow {
  id: number;
  user_id: number;
  bracket_id: number;
  picks: string;
  points: number;
  evaluation: string;
}

export interface Score {
  points: number;
  hits: number;
  evaluation: readonly EvaluationItem[];
  figures: PredictionFigures;
}

/** A saved prediction with its player, as the console's leaderboard adds them up. */
export interface ScoredRecord {
  user_id: number;
  nickname: string;
  bracket_id: number;
  picks: string;
  points: number;
  hits: number;
  figures: string;
  saved_at: string;
}

export const predictionStore = perDatabase((db: Database) => {
  const ownRecords = db.prepare<[number], PredictionRow>(
    `SELECT id, user_id, bracket_id, picks, points, evaluation FROM predictions WHERE user_id = ? ORDER BY bracket_id`,
  );
  const phaseRecords = db.prepare<[number], PredictionRow>(
    `SELECT id, user_id, bracket_id, picks, points, evaluation FROM predictions WHERE bracket_id = ? ORDER BY id`,
  );
  const upsert = db.prepare(
    `INSERT INTO predictions (user_id, bracket_id, tournament_id, picks, points, hits, evaluation, figures, saved_at, scored_at)
     VALUES (@user_id, @bracket_id, @tournament_id, @picks, @points, @hits, @evaluation, @figures, @now, @now)
     ON CONFLICT (user_id, bracket_id) DO UPDATE SET picks = excluded.picks, points = excluded.points,
       hits = excluded.hits, evaluation = excluded.evaluation, figures = excluded.figures,
       saved_at = excluded.saved_at, scored_at = excluded.scored_at`,
  );
  const ownRecord = db.prepare<[number, number], PredictionRow>(
    `SELECT id, user_id, bracket_id, picks, points, evaluation FROM predictions WHERE user_id = ? AND bracket_id = ?`,
  );
  const score = db.prepare(
    `UPDATE predictions SET points = @points, hits = @hits, evaluation = @evaluation, figures = @figures,
       scored_at = @now WHERE id = @id`,
  );

  // Players' totals, grouped by player straight from a covering index, already in the order of
  // the tie rule (`compareEntries`): saves are ISO texts of one form, so their text order is
  // their time order; nicknames in binary order, which is code point order. The ranking then
  // finds the list in order and only checks it.
  const BOARD_ORDER = `ORDER BY p.points DESC, p.hits DESC, p.last_saved_at IS NULL, p.last_saved_at,
    u.nickname COLLATE BINARY, p.user_id`;
  const globalBoard = db.prepare<[], LeaderboardEntry>(
    `SELECT p.user_id, u.nickname, p.points, p.hits, p.last_saved_at
     FROM (SELECT user_id, SUM(points) AS points, SUM(hits) AS hits, MAX(saved_at) AS last_saved_at
           FROM predictions INDEXED BY predictions_leaderboard GROUP BY user_id) p
     JOIN users u ON u.id = p.user_id ${BOARD_ORDER}`,
  );
  const competitionBoard = db.prepare<[number], LeaderboardEntry>(
    `SELECT p.user_id, u.nickname, p.points, p.hits, p.last_saved_at
     FROM (SELECT user_id, SUM(points) AS points, SUM(hits) AS hits, MAX(saved_at) AS last_saved_at
           FROM predictions INDEXED BY predictions_competition_leaderboard WHERE tournament_id = ? GROUP BY user_id) p
     JOIN users u ON u.id = p.user_id ${BOARD_ORDER}`,
  );

  const counts = db.prepare<[number], { bracket_id: number; predictions: number }>(
    `SELECT p.bracket_id, count(*) AS predictions FROM predictions p
      JOIN brackets b ON b.id = p.bracket_id WHERE b.tournament_id = ? GROUP BY p.bracket_id`,
  );
  // A record scored before the phase's latest result no longer shows what it is worth.
  const outdated = db.prepare<[number], number>(
    `SELECT 1 FROM predictions p JOIN brackets b ON b.id = p.bracket_id
      WHERE b.id = ? AND b.results_changed_at IS NOT NULL AND (p.scored_at IS NULL OR p.scored_at < b.results_changed_at)
      LIMIT 1`,
  );
  const records = db.prepare<[number], ScoredRecord>(
    `SELECT p.user_id, u.nickname, p.bracket_id, p.picks, p.points, p.hits, p.figures, p.saved_at
       FROM predictions p JOIN users u ON u.id = p.user_id WHERE p.tournament_id = ? ORDER BY p.id`,
  );
  const madeBy = db.prepare<[number], number>('SELECT 1 FROM predictions WHERE user_id = ? LIMIT 1').pluck();

  return {
    ownRecords: (userId: number): PredictionRow[] => ownRecords.all(userId),
    ownRecord: (userId: number, bracketId: number): PredictionRow | undefined => ownRecord.get(userId, bracketId),
    phaseRecords: (bracketId: number): PredictionRow[] => phaseRecords.all(bracketId),
    savePrediction: (row: {
      user_id: number;
      bracket_id: number;
      tournament_id: number;
      picks: unknown;
      score: Score;
      now: string;
    }) =>
      upsert.run({
        user_id: row.user_id,
        bracket_id: row.bracket_id,
        tournament_id: row.tournament_id,
        picks: JSON.stringify(row.picks),
        points: row.score.points,
        hits: row.score.hits,
        evaluation: JSON.stringify(row.score.evaluation),
        figures: JSON.stringify(row.score.figures),
        now: row.now,
      }),
    score: (id: number, result: Score, now: string) =>
      score.run({
        id,
        points: result.points,
        hits: result.hits,
        evaluation: JSON.stringify(result.evaluation),
        figures: JSON.stringify(result.figures),
        now,
      }),
    leaderboard: (tournamentId?: number): LeaderboardEntry[] =>
      tournamentId === undefined ? globalBoard.all() : competitionBoard.all(tournamentId),

    /** Saved predictions per phase of a competition. */
    countsOf: (tournamentId: number): Map<number, number> =>
      new Map(counts.all(tournamentId).map((row) => [row.bracket_id, row.predictions] as const)),
    /** Whether a record of the phase was scored before its latest result. */
    needsRecalculation: (bracketId: number): boolean => outdated.get(bracketId) !== undefined,
    /** Every saved prediction of a competition with its player, in saving order. */
    recordsOf: (tournamentId: number): ScoredRecord[] => records.all(tournamentId),
    /** Whether the account saved a prediction: part of what it did that others rely on. */
    madePredictions: (userId: number): boolean => madeBy.get(userId) === 1,
  };
});
