// Phases and their matches in the database: creating a phase from its teams, reading phases
// back in the shape the API sends, the commands on them and on their matches (results and
// their lines, Swiss rounds, the prediction window), and the matches outside the phases.
// Every write of these tables goes through here. Every value reaches SQL as a bound parameter;
// lists travel as one JSON parameter.
import type BetterSqlite3 from 'better-sqlite3';

import type {
  Bracket,
  BracketType,
  Lane,
  Match,
  MatchStat,
  MatchStatus,
  MatchType,
  Slot,
  StandingRow,
  TeamRef,
} from '@contract/competition';

import { perDatabase, type Database } from '../../core/db';
import { expectVersion } from '../../core/errors';
import {
  advanceByes,
  generatedFormats,
  generatePhase,
  PhaseInputError,
  teamIdProblems,
  type GeneratedFormat,
} from './generator';
import type { MatchChanges, MatchUpdate } from './results';
import { swissStandings, type SwissPairing } from './swiss';

/** What an administrator sends to create a phase; checked here before anything is written. */
export interface NewPhase {
  tournament_id: number;
  name: unknown;
  type: unknown;
  best_of: unknown;
  team_ids: unknown;
}

/** A phase as stored: the API's `Bracket` without the parts other areas add (team names, verdicts). */
export interface StoredPhase
  extends Omit<Bracket, 'teams' | 'can_predict' | 'tournament' | 'standings'> {
  tournament_id: number;
  best_of: number;
  predictions_open: boolean;
  predictions_close_at: string | null;
  /** The participants in seed order. */
  team_ids: number[];
  /** Swiss phases only; empty for the others. */
  standings: StandingRow[];
  version: number;
}

const seriesLengths = new Set([1, 3, 5, 7]);

interface BracketRow {
  id: number;
  tournament_id: number;
  name: string;
  type: BracketType;
  best_of: number;
  predictions_open: number;
  predictions_close_at: string | null;
  version: number;
}

interface MatchRow {
  id: number;
  bracket_id: number;
  lane: Lane;
  round: number;
  position: number;
  team_a_id: number | null;
  team_b_id: number | null;
  opponent_name: string;
  opponent_logo: string;
  score_a: number | null;
  score_b: number | null;
  status: MatchStatus;
  best_of: number;
  starts_at: string;
  vod_url: string;
  next_match_id: number | null;
  next_slot: Slot | null;
  loser_match_id: number | null;
  loser_slot: Slot | null;
  match_type: MatchType;
  notes: string;
  version: number;
}

interface StatRow extends Omit<MatchStat, 'is_mvp'> {
  id: number;
  match_id: number;
  is_mvp: number;
}

function checkNewPhase(input: NewPhase): {
  name: string;
  type: GeneratedFormat;
  bestOf: number;
  teamIds: number[];
} {
  const fields: Record<string, string[]> = {};
  if (!Number.isSafeInteger(input.tournament_id) || input.tournament_id <= 0) {
    fields.tournament_id = ['La competencia de la fase no es válida.'];
  }
  const name = typeof input.name === 'string' ? input.name.trim() : '';
  if (!name) fields.name = ['Escribe el nombre de la fase.'];
  const type = generatedFormats.find((format) => format === input.type);
  if (!type) fields.type = ['Elige un formato de fase válido.'];
  const bestOf = input.best_of;
  if (typeof bestOf !== 'number' || !seriesLengths.has(bestOf)) {
    fields.best_of = ['La serie debe ser al mejor de 1, 3, 5 o 7.'];
  }
  const teamIds = Array.isArray(input.team_ids) ? (input.team_ids as unknown[]) : [];
  const teamProblems = Array.isArray(input.team_ids)
    ? teamIdProblems(teamIds)
    : ['Los equipos de la fase no son válidos.'];
  if (teamProblems.length) fields.team_ids = teamProblems;
  if (Object.keys(fields).length || !type) throw new PhaseInputError(fields);
  return { name, type, bestOf: bestOf as number, teamIds: teamIds as number[] };
}

/**
 * Creates a phase of a competition with its participants and generated matches, all in one
 * transaction, and returns it as stored. Refuses bad input with a `PhaseInputError` before
 * writing anything.
 */
export function createPhase(db: Database, input: NewPhase, now: Date = new Date()): StoredPhase {
  const { name, type, bestOf, teamIds } = checkNewPhase(input);
  // Byes are settled before anything is written: they never wait for a result.
  const generated = advanceByes(generatePhase(type, teamIds));

  const insertBracket = db.prepare(
    'INSERT INTO brackets (tournament_id, name, type, best_of, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertTeam = db.prepare(
    'INSERT INTO bracket_teams (bracket_id, team_id, seed) VALUES (?, ?, ?)',
  );
  const insertMatch = db.prepare(
    `INSERT INTO matches (bracket_id, lane, round, position, team_a_id, team_b_id, status, best_of, match_type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'tournament')`,
  );
  const link = db.prepare(
    `UPDATE matches SET next_match_id = ?, next_slot = ?, loser_match_id = ?, loser_slot = ?
     WHERE id = ?`,
  );

  const id = db.transaction(() => {
    const bracketId = Number(
      insertBracket.run(input.tournament_id, name, type, bestOf, now.toISOString()).lastInsertRowid,
    );
    teamIds.forEach((teamId, index) => insertTeam.run(bracketId, teamId, index + 1));
    // Rows first, then the wiring: a match may point to one inserted after it.
    const rowIds = generated.map((match) =>
      Number(
        insertMatch.run(
          bracketId,
          match.lane,
          match.round,
          match.position,
          match.team_a_id,
          match.team_b_id,
          match.status,
          bestOf,
        ).lastInsertRowid,
      ),
    );
    generated.forEach((match, index) => {
      if (match.next_ref === null && match.loser_ref === null) return;
      link.run(
        match.next_ref === null ? null : rowIds[match.next_ref],
        match.next_ref === null ? null : match.next_slot,
        match.loser_ref === null ? null : rowIds[match.loser_ref],
        match.loser_ref === null ? null : match.loser_slot,
        rowIds[index],
      );
    });
    return bracketId;
  })();

  return readPhase(db, id) as StoredPhase;
}

// Upper bracket first, then lower, the finals, Swiss and hand-placed matches; by round and position.
const MATCH_ORDER = `CASE m.lane WHEN 'winners' THEN 0 WHEN 'losers' THEN 1 WHEN 'grand_final' THEN 2
  WHEN 'reset_final' THEN 3 WHEN 'swiss' THEN 4 ELSE 5 END, m.round, m.position, m.id`;

const MATCH_COLUMNS = `m.id, m.bracket_id, m.lane, m.round, m.position, m.team_a_id, m.team_b_id,
  m.opponent_name, m.opponent_logo, m.score_a, m.score_b, m.status, m.best_of, m.starts_at, m.vod_url,
  m.next_match_id, m.next_slot, m.loser_match_id, m.loser_slot, m.match_type, m.notes, m.version`;

const STAT_COLUMNS = `s.id, s.match_id, s.team_id, s.member_id, s.player, s.champion, s.kills, s.deaths,
  s.assists, s.cs, s.vision_score, s.damage_dealt, s.gold_earned, s.is_mvp, s.notes`;

// The same four reads serve one phase and a competition's phases; only the bracket filter differs.
function phaseQueries(db: Database, filter: 'b.id = ?' | 'b.tournament_id = ?') {
  return {
    brackets: db.prepare<[number], BracketRow>(
      `SELECT b.id, b.tournament_id, b.name, b.type, b.best_of, b.predictions_open,
         b.predictions_close_at, b.version
       FROM brackets b WHERE ${filter} ORDER BY b.id`,
    ),
    teams: db.prepare<[number], { bracket_id: number; team_id: number }>(
      `SELECT t.bracket_id, t.team_id FROM bracket_teams t JOIN brackets b ON b.id = t.bracket_id
       WHERE ${filter} ORDER BY t.bracket_id, t.seed`,
    ),
    matches: db.prepare<[number], MatchRow>(
      `SELECT ${MATCH_COLUMNS} FROM matches m JOIN brackets b ON b.id = m.bracket_id
       WHERE ${filter} ORDER BY ${MATCH_ORDER}`,
    ),
    stats: db.prepare<[number], StatRow>(
      `SELECT ${STAT_COLUMNS} FROM match_stats s JOIN matches m ON m.id = s.match_id
       JOIN brackets b ON b.id = m.bracket_id WHERE ${filter} ORDER BY s.match_id, s.id`,
    ),
  };
}

type PhaseQueries = ReturnType<typeof phaseQueries>;
const preparedByPhase = new WeakMap<Database, PhaseQueries>();
const preparedByTournament = new WeakMap<Database, PhaseQueries>();

function prepared(
  cache: WeakMap<Database, PhaseQueries>,
  db: Database,
  filter: Parameters<typeof phaseQueries>[1],
): PhaseQueries {
  let queries = cache.get(db);
  if (!queries) {
    queries = phaseQueries(db, filter);
    cache.set(db, queries);
  }
  return queries;
}

function toStat({ match_id: _match, is_mvp, ...line }: StatRow): MatchStat {
  return { ...line, is_mvp: is_mvp === 1 };
}

function load(queries: PhaseQueries, key: number): StoredPhase[] {
  const rows = queries.brackets.all(key);
  if (!rows.length) return [];

  const statsByMatch = new Map<number, MatchStat[]>();
  for (const stat of queries.stats.all(key)) {
    const lines = statsByMatch.get(stat.match_id);
    if (lines) lines.push(toStat(stat));
    else statsByMatch.set(stat.match_id, [toStat(stat)]);
  }

  const phases = new Map<number, StoredPhase>();
  for (const row of rows) {
    phases.set(row.id, {
      id: row.id,
      tournament_id: row.tournament_id,
      name: row.name,
      type: row.type,
      best_of: row.best_of,
      predictions_open: row.predictions_open === 1,
      predictions_close_at: row.predictions_close_at,
      version: row.version,
      team_ids: [],
      matches: [],
      standings: [],
    });
  }
  for (const { bracket_id, team_id } of queries.teams.all(key)) {
    phases.get(bracket_id)?.team_ids.push(team_id);
  }
  for (const { bracket_id, ...row } of queries.matches.all(key)) {
    const match: Match = { ...row, stats: statsByMatch.get(row.id) ?? [] };
    phases.get(bracket_id)?.matches.push(match);
  }
  for (const phase of phases.values()) {
    if (phase.type === 'swiss' || phase.type === 'swiss_stage') {
      phase.standings = swissStandings(phase.team_ids, phase.matches);
    }
  }
  return [...phases.values()];
}

/** One phase with its matches, or null when there is no such phase. */
export function readPhase(db: Database, id: number): StoredPhase | null {
  return load(prepared(preparedByPhase, db, 'b.id = ?'), id)[0] ?? null;
}

/** The phases of a competition in the order they were created. */
export function listPhases(db: Database, tournamentId: number): StoredPhase[] {
  return load(prepared(preparedByTournament, db, 'b.tournament_id = ?'), tournamentId);
}

/** A match row as the commands read it before deciding anything. */
export interface CommandMatch {
  id: number;
  bracket_id: number | null;
  bracket_type: BracketType | null;
  lane: Lane;
  round: number;
  position: number;
  team_a_id: number | null;
  team_b_id: number | null;
  opponent_name: string;
  score_a: number | null;
  score_b: number | null;
  status: MatchStatus;
  best_of: number;
  starts_at: string;
  version: number;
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
  is_mvp: boolean;
  notes: string;
}

/** The columns of a match placed by hand (outside the generated phases). */
export interface PlacedMatch {
  team_a_id: number;
  team_b_id: number | null;
  opponent_name: string;
  opponent_logo: string;
  status: MatchStatus;
  best_of: number;
  starts_at: string;
  vod_url: string;
  match_type: MatchType;
  notes: string;
}

/** The name of the phase that keeps a competition's matches placed by hand. */
export const MANUAL_PHASE_NAME = 'Partidas';

// The columns a rule may change, in a fixed order: an update never names a column of its own.
const CHANGED = ['team_a_id', 'team_b_id', 'score_a', 'score_b', 'status'] as const;

export const phaseStore = perDatabase((db: Database) => {
  const tournament = db.prepare<[number], TeamRef>('SELECT id, name FROM tournaments WHERE id = ?');
  const teamsIn = db.prepare<[string], TeamRef>('SELECT id, name FROM teams WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id');
  const match = db.prepare<[number], CommandMatch>(
    `SELECT m.id, m.bracket_id, b.type AS bracket_type, m.lane, m.round, m.position, m.team_a_id, m.team_b_id, m.opponent_name,
            m.score_a, m.score_b, m.status, m.best_of, m.starts_at, m.version
       FROM matches m LEFT JOIN brackets b ON b.id = m.bracket_id WHERE m.id = ?`,
  );
  const membersIn = db.prepare<[string], { id: number; team_id: number }>(
    'SELECT id, team_id FROM team_members WHERE id IN (SELECT value FROM json_each(?))',
  );
  const published = db.prepare<[], { id: number }>(
    `SELECT id FROM brackets WHERE predictions_close_at IS NOT NULL AND type <> 'manual' ORDER BY id DESC`,
  );
  const window = db.prepare('UPDATE brackets SET predictions_open = ?, predictions_close_at = ? WHERE id = ?');
  const resultsChanged = db.prepare('UPDATE brackets SET results_changed_at = ? WHERE id = ?');
  const scored = db.prepare('UPDATE brackets SET scored_at = ? WHERE id = ?');
  const patch = db.prepare('UPDATE matches SET starts_at = ?, status = ?, best_of = ? WHERE id = ?');
  // A new set of lines is a change of the match even when its score stays.
  const linesChanged = db.prepare('UPDATE matches SET version = version + 1 WHERE id = ?');
  const dropStats = db.prepare('DELETE FROM match_stats WHERE match_id = ?');
  const addStat = db.prepare(
    `INSERT INTO match_stats (match_id, team_id, member_id, player, champion, kills, deaths, assists, cs,
       vision_score, damage_dealt, gold_earned, is_mvp, notes)
     VALUES (@match_id, @team_id, @member_id, @player, @champion, @kills, @deaths, @assists, @cs,
       @vision_score, @damage_dealt, @gold_earned, @is_mvp, @notes)`,
  );
  const addSwiss = db.prepare(
    `INSERT INTO matches (bracket_id, lane, round, position, team_a_id, team_b_id, best_of, match_type)
     VALUES (?, 'swiss', ?, ?, ?, ?, ?, 'tournament')`,
  );
  const dropMatches = db.prepare('DELETE FROM matches WHERE id IN (SELECT value FROM json_each(?))');
  const dropPhase = db.prepare('DELETE FROM brackets WHERE id = ?');
  const played = db
    .prepare<[number], number>('SELECT COUNT(*) FROM matches WHERE bracket_id = ? AND (score_a IS NOT NULL OR score_b IS NOT NULL)')
    .pluck();
  // Each update changes its own set of columns; one statement per set, prepared once.
  const updates = new Map<string, BetterSqlite3.Statement<unknown[]>>();
  const updateFor = (columns: readonly string[]) => {
    const key = columns.join(',');
    let statement = updates.get(key);
    if (!statement) {
      statement = db.prepare<unknown[]>(`UPDATE matches SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`);
      updates.set(key, statement);
    }
    return statement;
  };

  const optionTournaments = db.prepare<[], TeamRef>('SELECT id, name FROM tournaments ORDER BY id');
  const optionTeams = db.prepare<[], TeamRef>(
    `SELECT id, name FROM teams ORDER BY CASE kind WHEN 'official' THEN 0 ELSE 1 END, sort_order, id`,
  );
  const optionMembers = db.prepare<[], { id: number; name: string; team_id: number }>(
    'SELECT id, name, team_id FROM team_members ORDER BY team_id, sort_order, id',
  );

  const manualPhase = db.prepare<[number], number>(
    "SELECT id FROM brackets WHERE tournament_id = ? AND type = 'manual' ORDER BY id LIMIT 1",
  ).pluck();
  const insertManualPhase = db.prepare(
    "INSERT INTO brackets (tournament_id, name, type, best_of, created_at) VALUES (?, ?, 'manual', 1, ?)",
  );
  const nextPosition = db
    .prepare<[number | null], number>(
      `SELECT COALESCE(MAX(position) + 1, 0) FROM matches WHERE bracket_id IS ? AND lane = 'manual' AND round = 1`,
    )
    .pluck();
  const insertPlaced = db.prepare(
    `INSERT INTO matches (bracket_id, lane, round, position, team_a_id, team_b_id, opponent_name, opponent_logo,
       status, best_of, starts_at, vod_url, match_type, notes)
     VALUES (@bracket_id, 'manual', 1, @position, @team_a_id, @team_b_id, @opponent_name, @opponent_logo,
       @status, @best_of, @starts_at, @vod_url, @match_type, @notes)`,
  );
  const updatePlaced = db.prepare(
    `UPDATE matches SET bracket_id = @bracket_id, position = @position, team_a_id = @team_a_id,
       team_b_id = @team_b_id, opponent_name = @opponent_name, opponent_logo = @opponent_logo, status = @status,
       best_of = @best_of, starts_at = @starts_at, vod_url = @vod_url, match_type = @match_type, notes = @notes
     WHERE id = @id`,
  );
  const removeMatch = db.prepare('DELETE FROM matches WHERE id = ?');

  const teamPlayed = db
    .prepare<[number, number, number, number], number>(
      `SELECT EXISTS (SELECT 1 FROM bracket_teams WHERE team_id = ?)
           OR EXISTS (SELECT 1 FROM matches WHERE team_a_id = ? OR team_b_id = ?)
           OR EXISTS (SELECT 1 FROM match_stats WHERE team_id = ?)`,
    )
    .pluck();
  const phasesOf = db.prepare<[number], number>('SELECT 1 FROM brackets WHERE tournament_id = ? LIMIT 1').pluck();
  const withPickems = db.prepare<[], TeamRef>(
    `SELECT t.id, t.name FROM tournaments t
      WHERE EXISTS (SELECT 1 FROM brackets b WHERE b.tournament_id = t.id AND b.type <> 'manual')
      ORDER BY COALESCE(t.event_at, t.date, t.created_at) DESC, t.id DESC`,
  );

  /** The phase that keeps a competition's hand-placed matches: its "manual" phase, made when missing. */
  function placedPhase(tournamentId: number | null, now: Date): number | null {
    if (tournamentId === null) return null;
    return manualPhase.get(tournamentId) ?? Number(insertManualPhase.run(tournamentId, MANUAL_PHASE_NAME, now.toISOString()).lastInsertRowid);
  }

  return {
    tournament: (id: number): TeamRef | undefined => tournament.get(id),
    /** The named teams among the ids, by id; unknown ids are left out. */
    teams: (ids: readonly number[]): TeamRef[] => (ids.length ? teamsIn.all(JSON.stringify([...new Set(ids)])) : []),
    match: (id: number): CommandMatch | undefined => match.get(id),
    /** Roster member id to its team, for the given ids that exist. */
    memberTeams: (ids: readonly number[]): Map<number, number> =>
      new Map(ids.length ? membersIn.all(JSON.stringify(ids)).map((row) => [row.id, row.team_id]) : []),
    publishedPhaseIds: (): number[] => published.all().map((row) => row.id),
    setWindow: (bracketId: number, open: boolean, closeAt: string) => window.run(open ? 1 : 0, closeAt, bracketId),
    markResultsChanged: (bracketId: number, now: string) => resultsChanged.run(now, bracketId),
    markScored: (bracketId: number, now: string) => scored.run(now, bracketId),
    patchMatch: (id: number, startsAt: string, status: MatchStatus, bestOf: number) => patch.run(startsAt, status, bestOf, id),
    applyUpdates(list: readonly MatchUpdate[]): void {
      for (const { id, changes } of list) {
        const columns = CHANGED.filter((column) => column in changes);
        if (!columns.length) continue;
        updateFor(columns).run(...columns.map((column) => (changes as MatchChanges)[column] ?? null), id);
      }
    },
    replaceStats(matchId: number, lines: readonly StatLine[]): void {
      dropStats.run(matchId);
      for (const line of lines) addStat.run({ ...line, match_id: matchId, is_mvp: line.is_mvp ? 1 : 0 });
      linesChanged.run(matchId);
    },
    clearStats: (matchId: number) => dropStats.run(matchId),
    /** Inserts a Swiss round; gives the new rows' ids in pairing order. */
    addSwissRound: (bracketId: number, round: number, pairings: readonly SwissPairing[], bestOf: number): number[] =>
      pairings.map((pairing) =>
        Number(addSwiss.run(bracketId, round, pairing.position, pairing.team_a_id, pairing.team_b_id, bestOf).lastInsertRowid),
      ),
    deleteMatches: (ids: readonly number[]) => dropMatches.run(JSON.stringify(ids)),
    /** Deletes a phase with its matches and predictions. */
    deletePhase: (bracketId: number) => dropPhase.run(bracketId),
    hasResults: (bracketId: number): boolean => (played.get(bracketId) ?? 0) > 0,
    matchOptions: () => ({ tournaments: optionTournaments.all(), teams: optionTeams.all(), members: optionMembers.all() }),

    // ---- Matches placed by hand -------------------------------------------------------------
    /** A new match outside the generated phases: independent, or in its competition's manual phase. */
    placeMatch(values: PlacedMatch, tournamentId: number | null, now: Date): number {
      const bracketId = placedPhase(tournamentId, now);
      return Number(insertPlaced.run({ ...values, bracket_id: bracketId, position: nextPosition.get(bracketId) ?? 0 }).lastInsertRowid);
    },
    /** A hand-placed match's new participants, from `version`; moved to another competition, it goes to the end of its list there. */
    replaceMatch(before: CommandMatch, values: PlacedMatch, tournamentId: number | null, version: number, now: Date): void {
      expectVersion(before, version);
      const bracketId = placedPhase(tournamentId, now);
      const position = bracketId === before.bracket_id ? before.position : (nextPosition.get(bracketId) ?? 0);
      updatePlaced.run({ ...values, bracket_id: bracketId, position, id: before.id });
    },
    removeMatch(before: CommandMatch, version: number): void {
      expectVersion(before, version);
      removeMatch.run(before.id);
    },

    // ---- What others rely on ----------------------------------------------------------------
    /** Whether a team took part: a place in a phase, a match or statistics lines. */
    teamHasPlayed: (teamId: number): boolean => teamPlayed.get(teamId, teamId, teamId, teamId) === 1,
    tournamentHasPhases: (tournamentId: number): boolean => phasesOf.get(tournamentId) === 1,
    /** The competitions with phases open to Pick'ems, newest first. */
    competitionsWithPickems: (): TeamRef[] => withPickems.all(),
  };
});

export type PhaseStore = ReturnType<typeof phaseStore>;
