// Phases and their matches in the database: creating a phase from its teams, and reading
// phases back in the shape the API sends. Every value reaches SQL as a bound parameter.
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
} from '@contract/competition';

import type { Database } from '../../core/db';
import {
  advanceByes,
  generatedFormats,
  generatePhase,
  PhaseInputError,
  teamIdProblems,
  type GeneratedFormat,
} from './generator';
import { swissStandings } from './swiss';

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
  m.next_match_id, m.next_slot, m.loser_match_id, m.loser_slot, m.match_type, m.notes`;

const STAT_COLUMNS = `s.id, s.match_id, s.team_id, s.member_id, s.player, s.champion, s.kills, s.deaths,
  s.assists, s.cs, s.vision_score, s.damage_dealt, s.gold_earned, s.is_mvp, s.notes`;

// The same four reads serve one phase and a competition's phases; only the bracket filter differs.
function phaseQueries(db: Database, filter: 'b.id = ?' | 'b.tournament_id = ?') {
  return {
    brackets: db.prepare<[number], BracketRow>(
      `SELECT b.id, b.tournament_id, b.name, b.type, b.best_of, b.predictions_open,
         b.predictions_close_at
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
