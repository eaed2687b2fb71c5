// The bracket prediction path: from a phase's wiring and a member's picks, which matches the
// picks reach, who wins each decided one, and which picks still stand. Pure; the app's Pick'ems
// editor and the server's check of a saved prediction walk the same path.
import type { Lane, Slot } from './competition';

/** The fields of a match that the path reads. */
export interface PathMatch {
  id: number;
  lane: Lane;
  round: number;
  team_a_id: number | null;
  team_b_id: number | null;
  next_match_id: number | null;
  next_slot: Slot | null;
  loser_match_id: number | null;
  loser_slot: Slot | null;
}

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

/** A map keyed by match id, without a prototype: "__proto__" is a key like any other. */
type IdMap<T> = Record<string | number, T>;
const idMap = <T>(): IdMap<T> => Object.create(null) as IdMap<T>;

function fill(choices: IdMap<SlotPair>, matchId: number, slot: 'a' | 'b', team: number | null) {
  const pair = choices[matchId];
  if (pair === undefined) choices[matchId] = slot === 'a' ? { a: team } : { b: team };
  else pair[slot] = team;
}

/**
 * The map handed to the caller as a plain object. Its entries stay own properties, so an entry
 * "__proto__" stays an entry: it shadows the accessor of the same name and sets no prototype.
 */
const plain = <T>(map: IdMap<T>): Record<string, T> => Object.setPrototypeOf(map, Object.prototype);

/**
 * Walks a phase from its seeded first upper round, deciding each match from the picks (or
 * without one, when fewer than two teams reach it), and forwarding winners and losers along
 * the phase's wiring. Pure: neither input is changed and nothing is kept between calls.
 * Its maps have no prototype, so no id (not even "__proto__") writes onto a shared object.
 */
export function predictionPath(phase: PathPhase, picks: Picks): PredictionPathResult {
  // A missing list counts as none, and an entry that is not a record as no match.
  const list: unknown = phase?.matches;
  const matches = (Array.isArray(list) ? list : []) as readonly (PathMatch | null)[];
  const given: Picks = typeof picks === 'object' && picks !== null ? picks : {};
  const choices = idMap<SlotPair>();
  const completed = idMap<number | null>();

  // Only the first upper round is seeded; every other pairing comes from forwarding.
  for (const match of matches) {
    if (match?.lane === 'winners' && match.round === 1) {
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
      if (typeof match !== 'object' || match === null || completed[match.id] !== undefined) continue;
      const pair = choices[match.id];
      if (pair === undefined || pair.a === undefined || pair.b === undefined) continue;
      const { a, b } = pair;

      let winner: number | null;
      if (isTeam(a) && isTeam(b)) {
        // Own entries only: a pick is never read from a prototype.
        const pick = pickedTeam(Object.hasOwn(given, match.id) ? given[match.id] : undefined);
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
        if (resetFinal === undefined) resetFinal = matches.find((m) => m?.lane === 'reset_final') ?? null;
        if (resetFinal !== null) choices[resetFinal.id] = { a, b };
      }
    }
    if (!decided) break;
  }

  const valid = idMap<number | string>();
  for (const key of Object.keys(given)) {
    const id = Number(key);
    if (completed[id] === undefined) continue;
    const pair = choices[id];
    if (pair !== undefined && isTeam(pair.a) && isTeam(pair.b)) valid[key] = given[key];
  }

  return { choices: plain(choices), completed: plain(completed), valid: plain(valid) };
}
