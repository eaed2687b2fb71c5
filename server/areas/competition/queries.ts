// The competition area's SQL beyond creating and reading phases (store.ts): predictions and
// their scores, the leaderboards, results and their lines, Swiss rounds, the prediction window.
// Every value reaches SQL as a bound parameter; lists travel as one JSON parameter.
import type BetterSqlite3 from 'better-sqlite3';

import type { MatchStatus, TeamRef } from '@contract/competition';

import type { Database } from '../../core/db';
import type { LeaderboardEntry } from './leaderboard';
import type { MatchChanges, MatchUpdate } from './results';
import type { EvaluationItem, PredictionFigures } from './scoring';
import type { SwissPairing } from './swiss';

/** A match row as the result commands read it before deciding anything. */
export interface MatchRow {
  id: number;
  bracket_id: number | null;
  team_a_id: number | null;
  team_b_id: number | null;
  score_a: number | null;
  score_b: number | null;
  status: MatchStatus;
  best_of: number;
}

/**
 * `picks` and `evaluation` come back as the JSON text that `savePrediction` and `score` wrote, so
 * a reader has to parse them. The three prediction queries leave out `hits`, `figures` and the
 * save time.
 */
export interface PredictionRow {
  id: number;
  user_id: number;
  bracket_id: number;
  picks: string;
  points: number;
  evaluation: string;
}

/** A statistics line as stored. */
export interface StatLine {
  team_id: number | null;
  member_id: number | null;
  player: string;
  champion: string;
  kills: number;
  deaths: number;
  assists: number;
  cs: number;
  vision_score: number;
  damage_dealt: number;
  gold_earned: number;
  /**
   * Held as a boolean here, but better-sqlite3 refuses to bind booleans, so `replaceStats` turns
   * it into 1 or 0 on the way in.
   */
  is_mvp: boolean;
  notes: string;
}

/**
 * The outcome of scoring one set of picks, still as live objects: `savePrediction` and `score`
 * turn `evaluation` and `figures` into JSON text when they bind them.
 */
export interface Score {
  points: number;
  hits: number;
  evaluation: readonly EvaluationItem[];
  figures: PredictionFigures;
}

// The columns a rule may change, in a fixed order: an update never names a column of its own.
const CHANGED = ['team_a_id', 'team_b_id', 'score_a', 'score_b', 'status'] as const;

/**
 * The fixed statements are prepared as soon as this is called, and SQLite checks tables, columns
 * and named indexes while preparing. The database must therefore be migrated first, or the call
 * itself throws.
 */
export function competitionQueries(db: Database) {
  const tournament = db.prepare<[number], TeamRef>('SELECT id, name FROM tournaments WHERE id = ?');
  // `json_each` turns one bound text such as "[3,7]" into rows, so a single prepared statement
  // serves a list of any length.
  const teamsIn = db.prepare<[string], TeamRef>(
    'SELECT id, name FROM teams WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id',
  );
  const match = db.prepare<[number], MatchRow>(
    `SELECT id, bracket_id, team_a_id, team_b_id, score_a, score_b, status, best_of FROM matches WHERE id = ?`,
  );
  const membersIn = db.prepare<[string], { id: number; team_id: number }>(
    'SELECT id, team_id FROM team_members WHERE id IN (SELECT value FROM json_each(?))',
  );
  // A phase counts here once it has a closing time, whether its window is open or shut; manual
  // phases never do. The newest id comes first.
  const published = db.prepare<[], { id: number }>(
    `SELECT id FROM brackets WHERE predictions_close_at IS NOT NULL AND type <> 'manual' ORDER BY id DESC`,
  );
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
  // Scoring again leaves `picks` and `saved_at` alone. The leaderboard breaks ties by the last
  // save, so touching `saved_at` here would cost players their place whenever results change.
  const score = db.prepare(
    `UPDATE predictions SET points = @points, hits = @hits, evaluation = @evaluation, figures = @figures,
       scored_at = @now WHERE id = @id`,
  );
  const setWildRift = db.prepare('UPDATE users SET wild_rift_id = ? WHERE id = ?');
  const window = db.prepare('UPDATE brackets SET predictions_open = ?, predictions_close_at = ? WHERE id = ?');
  const resultsChanged = db.prepare('UPDATE brackets SET results_changed_at = ? WHERE id = ?');
  const scored = db.prepare('UPDATE brackets SET scored_at = ? WHERE id = ?');
  const patch = db.prepare('UPDATE matches SET starts_at = ?, status = ?, best_of = ? WHERE id = ?');
  const dropStats = db.prepare('DELETE FROM match_stats WHERE match_id = ?');
  const addStat = db.prepare(
    `INSERT INTO match_stats (match_id, team_id, member_id, player, champion, kills, deaths, assists, cs,
       vision_score, damage_dealt, gold_earned, is_mvp, notes)
     VALUES (@match_id, @team_id, @member_id, @player, @champion, @kills, @deaths, @assists, @cs,
       @vision_score, @damage_dealt, @gold_earned, @is_mvp, @notes)`,
  );
  // Status and scores are not named, so a new row takes the table's defaults for them.
  const addSwiss = db.prepare(
    `INSERT INTO matches (bracket_id, lane, round, position, team_a_id, team_b_id, best_of, match_type)
     VALUES (?, 'swiss', ?, ?, ?, ?, ?, 'tournament')`,
  );
  const dropMatches = db.prepare('DELETE FROM matches WHERE id IN (SELECT value FROM json_each(?))');
  const dropPhase = db.prepare('DELETE FROM brackets WHERE id = ?');
  // One score that is not null is enough to count. A bye that was merely marked finished has no
  // scores and does not count.
  const played = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM matches WHERE bracket_id = ? AND (score_a IS NOT NULL OR score_b IS NOT NULL)`,
  );
  // Each update changes its own set of columns; one statement per set, prepared once.
  const updates = new Map<string, BetterSqlite3.Statement<unknown[]>>();
  // Column names cannot be bound, so they are written into the SQL text; pass only names filtered
  // from `CHANGED`. For score_b and status the text is "UPDATE matches SET score_b = ?, status = ?
  // WHERE id = ?". Because the filter keeps one fixed order, the same set of columns always gives
  // the same key, and the map holds at most 31 statements.
  const updateFor = (columns: readonly string[]) => {
    const key = columns.join(',');
    let statement = updates.get(key);
    if (!statement) {
      statement = db.prepare<unknown[]>(`UPDATE matches SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`);
      updates.set(key, statement);
    }
    return statement;
  };

  // Players' totals, grouped by player straight from a covering index, already in the order of
  // the tie rule (`compareEntries`): saves are ISO texts of one form, so their text order is
  // their time order; nicknames in binary order, which is code point order. The ranking then
  // finds the list in order and only checks it.
  const BOARD_ORDER = `ORDER BY p.points DESC, p.hits DESC, p.last_saved_at IS NULL, p.last_saved_at,
    u.nickname COLLATE BINARY, p.user_id`;
  // `INDEXED BY` makes preparation fail if the index is missing or cannot serve the query, so a
  // change to that index shows at once instead of as a slow board. In the order, `last_saved_at IS
  // NULL` is 0 for players with a save and 1 for those without, which puts the latter last; SQLite
  // would otherwise sort nulls first.
  const globalBoard = db.prepare<[], LeaderboardEntry>(
    `SELECT p.user_id, u.nickname, p.points, p.hits, p.last_saved_at
     FROM (SELECT user_id, SUM(points) AS points, SUM(hits) AS hits, MAX(saved_at) AS last_saved_at
           FROM predictions INDEXED BY predictions_leaderboard GROUP BY user_id) p
     JOIN users u ON u.id = p.user_id ${BOARD_ORDER}`,
  );
  // The same totals within one tournament, from an index of their own. The filter sits inside the
  // grouping, so points from other tournaments never enter the sums.
  const competitionBoard = db.prepare<[number], LeaderboardEntry>(
    `SELECT p.user_id, u.nickname, p.points, p.hits, p.last_saved_at
     FROM (SELECT user_id, SUM(points) AS points, SUM(hits) AS hits, MAX(saved_at) AS last_saved_at
           FROM predictions INDEXED BY predictions_competition_leaderboard WHERE tournament_id = ? GROUP BY user_id) p
     JOIN users u ON u.id = p.user_id ${BOARD_ORDER}`,
  );

  const optionTournaments = db.prepare<[], TeamRef>('SELECT id, name FROM tournaments ORDER BY id');
  // Official teams come first, then the others, each group by its own sort order with the id
  // settling ties.
  const optionTeams = db.prepare<[], TeamRef>(
    `SELECT id, name FROM teams ORDER BY CASE kind WHEN 'official' THEN 0 ELSE 1 END, sort_order, id`,
  );
  const optionMembers = db.prepare<[], { id: number; name: string; team_id: number }>(
    'SELECT id, name, team_id FROM team_members ORDER BY team_id, sort_order, id',
  );

  return {
    tournament: (id: number) => tournament.get(id),
    /** The named teams among the ids, by id; unknown ids are left out. */
    teams: (ids: readonly number[]) => (ids.length ? teamsIn.all(JSON.stringify([...new Set(ids)])) : []),
    match: (id: number) => match.get(id),
    /** Roster member id to its team, for the given ids that exist. */
    memberTeams: (ids: readonly number[]) =>
      new Map(ids.length ? membersIn.all(JSON.stringify(ids)).map((row) => [row.id, row.team_id]) : []),
    publishedPhaseIds: () => published.all().map((row) => row.id),
    ownRecords: (userId: number) => ownRecords.all(userId),
    ownRecord: (userId: number, bracketId: number) => ownRecord.get(userId, bracketId),
    phaseRecords: (bracketId: number) => phaseRecords.all(bracketId),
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
    setWildRiftId: (userId: number, value: string) => setWildRift.run(value, userId),
    // Closing a window still stores a closing time, so a phase that is not manual stays among
    // `publishedPhaseIds` after it shuts.
    setWindow: (bracketId: number, open: boolean, closeAt: string) => window.run(open ? 1 : 0, closeAt, bracketId),
    markResultsChanged: (bracketId: number, now: string) => resultsChanged.run(now, bracketId),
    markScored: (bracketId: number, now: string) => scored.run(now, bracketId),
    patchMatch: (id: number, startsAt: string, status: MatchStatus, bestOf: number) =>
      patch.run(startsAt, status, bestOf, id),
    // Writes the updates in list order, one statement per match. No transaction is opened here or
    // in `replaceStats`, so a caller that needs all or nothing must wrap the call in one.
    applyUpdates(list: readonly MatchUpdate[]) {
      for (const { id, changes } of list) {
        // Tests for the key, not the value: `{ team_a_id: null }` empties a place and must be
        // written, while an absent key leaves the column as it is.
        const columns = CHANGED.filter((column) => column in changes);
        // Without columns the statement would have an empty SET clause, which SQLite rejects.
        if (!columns.length) continue;
        // The values follow the order of `columns`, the same order as the placeholders, and the id
        // comes last for the WHERE clause.
        updateFor(columns).run(...columns.map((column) => (changes as MatchChanges)[column] ?? null), id);
      }
    },
    // The old lines go before the new ones are added, so the match ends with exactly `lines`; an
    // empty list clears it.
    replaceStats(matchId: number, lines: readonly StatLine[]) {
      dropStats.run(matchId);
      // `match_id` and `is_mvp` stand after the spread so that they win over fields of the same
      // name in the line.
      for (const line of lines) addStat.run({ ...line, match_id: matchId, is_mvp: line.is_mvp ? 1 : 0 });
    },
    clearStats: (matchId: number) => dropStats.run(matchId),
    /** Inserts a Swiss round; gives the new rows' ids in pairing order. */
    addSwissRound: (bracketId: number, round: number, pairings: readonly SwissPairing[], bestOf: number) =>
      pairings.map((pairing) =>
        Number(
          addSwiss.run(bracketId, round, pairing.position, pairing.team_a_id, pairing.team_b_id, bestOf).lastInsertRowid,
        ),
      ),
    // An empty list binds "[]", which matches no row, so nothing is deleted.
    deleteMatches: (ids: readonly number[]) => dropMatches.run(JSON.stringify(ids)),
    deletePhase: (id: number) => dropPhase.run(id),
    hasResults: (bracketId: number) => (played.get(bracketId)?.n ?? 0) > 0,
    // Compares with `undefined` rather than testing for truth, so that any number given, even 0,
    // asks for one tournament and never falls back to the global board.
    leaderboard: (tournamentId?: number) =>
      tournamentId === undefined ? globalBoard.all() : competitionBoard.all(tournamentId),
    matchOptions: () => ({
      tournaments: optionTournaments.all(),
      teams: optionTeams.all(),
      members: optionMembers.all(),
    }),
  };
}

export type CompetitionQueries = ReturnType<typeof competitionQueries>;
