import type { Match } from '@/competition/bracket';

/** The fields of a match that the path reads. */
export type PathMatch = Pick<
  Match,
  | 'id'
  | 'lane'
  | 'round'
  | 'team_a_id'
  | 'team_b_id'
  | 'next_match_id'
  | 'next_slot'
  | 'loser_match_id'
  | 'loser_slot'
>;

export interface PathPhase {
  readonly matches: readonly PathMatch[];
}

/** Match id (as text) to the picked winner: a team id as a number or as numeric text. */
export type Picks = Readonly<Record<string, number | string>>;

/**
 * The two places of a match. An absent slot has not been reached yet; a present one holds a
 * team id, or null when it is known to stay empty (as after a bye).
 */
export interface SlotPair {
  a?: number | null;
  b?: number | null;
}

export interface PredictionPathResult {
  /** Match id to the pairing that the picks reach. */
  choices: Record<number, SlotPair>;
  /** Match id to its winner under the picks; null for a match without any team. */
  completed: Record<number, number | null>;
  /** The given picks, unchanged, whose match is decided between two real teams. */
  valid: Record<string, number | string>;
}

const isTeam = (value: number | null | undefined): value is number =>
  value !== null && value !== undefined && value !== 0;

/** A pick as a team id; missing, empty or non-numeric picks name no team. */
function pickedTeam(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const team = Number(value);
  return Number.isNaN(team) ? null : team;
}

function fill(choices: Record<number, SlotPair>, matchId: number, slot: 'a' | 'b', team: number | null) {
  const pair = choices[matchId];
  if (pair === undefined) choices[matchId] = slot === 'a' ? { a: team } : { b: team };
  else pair[slot] = team;
}

/**
 * Walks a phase from its seeded first upper round, deciding each match from the picks (or
 * without one, when fewer than two teams reach it), and forwarding winners and losers along
 * the phase's wiring. Pure: neither input is changed and nothing is kept between calls.
 */
export function predictionPath(phase: PathPhase, picks: Picks): PredictionPathResult {
  const { matches } = phase;
  const choices: Record<number, SlotPair> = {};
  const completed: Record<number, number | null> = {};

  // Only the first upper round is seeded; every other pairing comes from forwarding.
  for (const match of matches) {
    if (match.lane === 'winners' && match.round === 1) {
      choices[match.id] = { a: match.team_a_id ?? null, b: match.team_b_id ?? null };
    }
  }

  // Searched for only when a grand final goes to slot b; undefined until then.
  let resetFinal: PathMatch | null | undefined;

  // A list in round order resolves in one pass; later passes pick up matches listed before
  // their feeders. Each pass that decides nothing ends the walk.
  for (let pass = 0; pass <= matches.length; pass += 1) {
    let decided = false;
    for (const match of matches) {
      if (completed[match.id] !== undefined) continue;
      const pair = choices[match.id];
      if (pair === undefined || pair.a === undefined || pair.b === undefined) continue;
      const { a, b } = pair;

      let winner: number | null;
      if (isTeam(a) && isTeam(b)) {
        const pick = pickedTeam(picks[match.id]);
        if (pick === null || (pick !== a && pick !== b)) continue;
        winner = pick;
      } else {
        // A bye or an empty match advances without a pick.
        winner = isTeam(a) ? a : isTeam(b) ? b : null;
      }
      completed[match.id] = winner;
      decided = true;

      if (match.next_match_id != null && (match.next_slot === 'a' || match.next_slot === 'b')) {
        fill(choices, match.next_match_id, match.next_slot, winner);
      }
      if (match.loser_match_id != null && (match.loser_slot === 'a' || match.loser_slot === 'b')) {
        fill(choices, match.loser_match_id, match.loser_slot, winner === a ? b : a);
      }
      if (match.lane === 'grand_final' && winner === b) {
        if (resetFinal === undefined) resetFinal = matches.find((m) => m.lane === 'reset_final') ?? null;
        if (resetFinal !== null) choices[resetFinal.id] = { a, b };
      }
    }
    if (!decided) break;
  }

  const valid: Record<string, number | string> = {};
  for (const key of Object.keys(picks)) {
    const id = Number(key);
    if (completed[id] === undefined) continue;
    const pair = choices[id];
    if (pair !== undefined && isTeam(pair.a) && isTeam(pair.b)) valid[key] = picks[key];
  }

  return { choices, completed, valid };
}
