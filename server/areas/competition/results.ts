// Results over the wiring of a phase. Pure: each command takes the phase's matches as stored
// and gives back the match updates to apply, all together in one transaction, or throws a
// `CompetitionRuleError` and changes nothing.
//
// How a match stands is worked out from the wiring, not trusted from its status:
// - a place (slot) is final when every match that feeds it is decided; a place that nothing
//   feeds (the first upper round, Swiss and hand-placed matches) is final from the start;
// - a match with both places final and two sides is decided by its result (status "finished"
//   and the higher score);
// - a match with both places final and fewer than two teams is decided without being played:
//   a bye (its one team advances; marked "finished" without scores) or a match left without
//   teams (nobody advances; marked "cancelled");
// - the reset final is played only when slot b wins the grand final; it then takes the grand
//   final's two teams in the same slots. When slot a wins, the reset final is not needed: it is
//   marked "cancelled", without teams, and counts as decided with no winner.
// Hand-placed matches (lane "manual") are never decided automatically: a missing side there is
// a match still being set up.
import type { Match, Slot } from '@contract/competition';
import { laneLabel } from '@shared/competition';

import { CompetitionRuleError } from './rule-error';

/** The columns of a match row that the rules read. */
export type PhaseMatch = Pick<
  Match,
  | 'id'
  | 'lane'
  | 'round'
  | 'position'
  | 'team_a_id'
  | 'team_b_id'
  | 'score_a'
  | 'score_b'
  | 'status'
  | 'best_of'
  | 'next_match_id'
  | 'next_slot'
  | 'loser_match_id'
  | 'loser_slot'
> & {
  /** An external opponent in slot b's place (hand-placed matches only). */
  opponent_name?: string;
};

/** The columns the rules ever change. */
export type MatchChanges = Partial<
  Pick<PhaseMatch, 'team_a_id' | 'team_b_id' | 'score_a' | 'score_b' | 'status'>
>;

/** One row to change: `UPDATE matches SET <changes> WHERE id = <id>`. */
export interface MatchUpdate {
  id: number;
  changes: MatchChanges;
}

export interface MatchState {
  /** Both places are final: filled by decided matches, seeded, or known to stay empty. */
  ready: boolean;
  decided: boolean;
  /** The team that advances; null for an external opponent or a match without teams. */
  winner: number | null;
  /** The team that drops (double elimination); null after a bye. */
  loser: number | null;
  /** Decided without being played: a bye, a match without teams, an unneeded reset final. */
  automatic: boolean;
}

const CHANGED_COLUMNS = ['team_a_id', 'team_b_id', 'score_a', 'score_b', 'status'] as const;

const placeIn = (slot: Slot, team: number | null): MatchChanges =>
  slot === 'a' ? { team_a_id: team } : { team_b_id: team };

const isTeam = (id: number | null | undefined): id is number =>
  typeof id === 'number' && id !== 0;

/** Teams and external opponents in the match; at most two. */
function sides(match: PhaseMatch): number {
  const b = isTeam(match.team_b_id) || (match.opponent_name ?? '') !== '';
  return (isTeam(match.team_a_id) ? 1 : 0) + (b ? 1 : 0);
}

function hasResult(match: PhaseMatch): boolean {
  return (
    match.status === 'finished' &&
    Number.isInteger(match.score_a) &&
    Number.isInteger(match.score_b) &&
    match.score_a !== match.score_b
  );
}

/** The name the app gives a match: lane heading, round and position from 1. */
export function matchLabel(match: Pick<PhaseMatch, 'lane' | 'round' | 'position'>): string {
  return `${laneLabel(match.lane)} · Ronda ${match.round} · Partida ${match.position + 1}`;
}

const UNDECIDED: MatchState = {
  ready: false,
  decided: false,
  winner: null,
  loser: null,
  automatic: false,
};

interface Wiring {
  byId: Map<number, PhaseMatch>;
  /** Match id to the ids of the matches that feed each of its places. */
  feeders: Map<number, { a: number[]; b: number[] }>;
  grandFinal: PhaseMatch | undefined;
  resetFinal: PhaseMatch | undefined;
}

function wiring(matches: readonly PhaseMatch[]): Wiring {
  const byId = new Map(matches.map((match) => [match.id, match]));
  const feeders = new Map<number, { a: number[]; b: number[] }>();
  const feed = (to: number | null, slot: Slot | null, from: number) => {
    if (to === null || (slot !== 'a' && slot !== 'b') || !byId.has(to)) return;
    let entry = feeders.get(to);
    if (!entry) feeders.set(to, (entry = { a: [], b: [] }));
    entry[slot].push(from);
  };
  for (const match of matches) {
    feed(match.next_match_id, match.next_slot, match.id);
    feed(match.loser_match_id, match.loser_slot, match.id);
  }
  return {
    byId,
    feeders,
    grandFinal: matches.find((match) => match.lane === 'grand_final'),
    resetFinal: matches.find((match) => match.lane === 'reset_final'),
  };
}

function resolveWith(wired: Wiring): Map<number, MatchState> {
  const states = new Map<number, MatchState>();
  const visiting = new Set<number>();

  const evaluate = (match: PhaseMatch, ready: boolean): MatchState => {
    if (!ready) return UNDECIDED;
    const count = sides(match);
    if (count < 2) {
      // Hand-placed matches wait for their missing side; a bracket's never gets one.
      if (match.lane === 'manual') return UNDECIDED;
      const winner = isTeam(match.team_a_id)
        ? match.team_a_id
        : isTeam(match.team_b_id)
          ? match.team_b_id
          : null;
      return { ready, decided: true, winner, loser: null, automatic: true };
    }
    if (!hasResult(match)) return { ...UNDECIDED, ready };
    const aWins = (match.score_a as number) > (match.score_b as number);
    return {
      ready,
      decided: true,
      winner: aWins ? match.team_a_id : match.team_b_id,
      loser: aWins ? match.team_b_id : match.team_a_id,
      automatic: false,
    };
  };

  const stateOf = (id: number): MatchState => {
    const known = states.get(id);
    if (known) return known;
    const match = wired.byId.get(id);
    // A loop in the wiring never resolves.
    if (!match || visiting.has(id)) return UNDECIDED;
    visiting.add(id);
    let state: MatchState;
    const { grandFinal } = wired;
    if (match === wired.resetFinal && grandFinal) {
      const final = stateOf(grandFinal.id);
      if (!final.decided) state = UNDECIDED;
      else if (final.winner !== grandFinal.team_b_id) {
        state = { ready: true, decided: true, winner: null, loser: null, automatic: true };
      } else state = evaluate(match, true);
    } else {
      const feeding = wired.feeders.get(id);
      const ready =
        !feeding || [...feeding.a, ...feeding.b].every((from) => stateOf(from).decided);
      state = evaluate(match, ready);
    }
    visiting.delete(id);
    states.set(id, state);
    return state;
  };

  for (const id of wired.byId.keys()) stateOf(id);
  return states;
}

/** How every match of the phase stands, by match id (see the rules at the top of the file). */
export function resolvePhase(matches: readonly PhaseMatch[]): Map<number, MatchState> {
  return resolveWith(wiring(matches));
}

/** A working copy of the phase; its updates are the columns that differ from the original. */
class Draft {
  readonly list: PhaseMatch[];
  readonly byId: Map<number, PhaseMatch>;

  constructor(private readonly original: readonly PhaseMatch[]) {
    this.list = original.map((match) => ({ ...match }));
    this.byId = new Map(this.list.map((match) => [match.id, match]));
  }

  get(id: number): PhaseMatch {
    return this.byId.get(id) as PhaseMatch;
  }

  /** Sets the changes; tells whether anything was different. */
  set(id: number, changes: MatchChanges): boolean {
    const match = this.get(id);
    let changed = false;
    for (const column of CHANGED_COLUMNS) {
      if (column in changes && match[column] !== changes[column]) {
        (match as Record<string, unknown>)[column] = changes[column];
        changed = true;
      }
    }
    return changed;
  }

  updates(): MatchUpdate[] {
    const updates: MatchUpdate[] = [];
    for (const before of this.original) {
      const after = this.get(before.id);
      const changes: MatchChanges = {};
      for (const column of CHANGED_COLUMNS) {
        if (after[column] !== before[column]) (changes as Record<string, unknown>)[column] = after[column];
      }
      if (Object.keys(changes).length) updates.push({ id: before.id, changes });
    }
    return updates;
  }
}

/**
 * Brings the draft to rest: every decided match's winner and loser stand in the places they
 * are wired to, the reset final holds the grand final's pairing or is marked unneeded, and
 * byes and empty matches carry their marks. Repeats until nothing changes, since a team placed
 * by one bye can make the next match a bye too.
 */
function settle(draft: Draft) {
  // Each round of the loop makes one match's places right and starts again from a fresh
  // reading, since what it wrote changes how the later matches stand. Every write moves the
  // phase forward, so the guard is never reached on a sound wiring.
  for (let guard = 0; guard <= 8 * draft.list.length + 8; guard += 1) {
    const wired = wiring(draft.list);
    const states = resolveWith(wired);
    if (!draft.list.some((match) => settleOne(draft, wired, match, states.get(match.id) as MatchState))) {
      return;
    }
  }
}

/** Writes what one decided match implies; tells whether anything changed. */
function settleOne(draft: Draft, wired: Wiring, match: PhaseMatch, state: MatchState): boolean {
  if (!state.decided) return false;
  let changed = false;
  if (state.automatic) {
    const unneededReset = match === wired.resetFinal && state.winner === null;
    changed = draft.set(match.id, {
      status: sides(match) === 1 ? 'finished' : 'cancelled',
      score_a: null,
      score_b: null,
      ...(unneededReset ? { team_a_id: null, team_b_id: null } : {}),
    });
  }
  if (match.next_match_id !== null && wired.byId.has(match.next_match_id) && match.next_slot) {
    changed = draft.set(match.next_match_id, placeIn(match.next_slot, state.winner)) || changed;
  }
  if (match.loser_match_id !== null && wired.byId.has(match.loser_match_id) && match.loser_slot) {
    changed = draft.set(match.loser_match_id, placeIn(match.loser_slot, state.loser)) || changed;
  }
  const reset = wired.resetFinal;
  if (match === wired.grandFinal && reset && state.winner === match.team_b_id) {
    if (draft.set(reset.id, { team_a_id: match.team_a_id, team_b_id: match.team_b_id })) {
      draft.set(reset.id, { status: 'ready', score_a: null, score_b: null });
      changed = true;
    }
  }
  return changed;
}

/** Places and byes of a fresh or changed phase, as updates: the bye advance of phase creation. */
export function advanceByes(matches: readonly PhaseMatch[]): MatchUpdate[] {
  const draft = new Draft(matches);
  settle(draft);
  return draft.updates();
}

/** The matches with the updates applied; neither input is changed. */
export function applyUpdates<M extends PhaseMatch>(
  matches: readonly M[],
  updates: readonly MatchUpdate[],
): M[] {
  const changes = new Map<number, MatchChanges>();
  for (const update of updates) changes.set(update.id, { ...changes.get(update.id), ...update.changes });
  return matches.map((match) => {
    const change = changes.get(match.id);
    return change ? { ...match, ...change } : match;
  });
}

/** A match that has been played or is being played: a result, scores, or status "live". */
function isPlayed(match: PhaseMatch): boolean {
  return (
    match.status === 'live' ||
    match.score_a !== null ||
    match.score_b !== null ||
    (match.status === 'finished' && sides(match) === 2)
  );
}

/** A bye, an empty match or an unneeded reset final, as `settle` marks them. */
function isAutomaticMark(match: PhaseMatch): boolean {
  if (match.lane === 'manual') return false;
  const count = sides(match);
  return (match.status === 'finished' && count === 1) || (match.status === 'cancelled' && count === 0);
}

/** The places a match's outcome goes to: `slot` null stands for the whole reset final. */
function fedBy(wired: Wiring, match: PhaseMatch): { id: number; slot: Slot | null }[] {
  const fed: { id: number; slot: Slot | null }[] = [];
  if (match.next_match_id !== null && wired.byId.has(match.next_match_id) && match.next_slot) {
    fed.push({ id: match.next_match_id, slot: match.next_slot });
  }
  if (match.loser_match_id !== null && wired.byId.has(match.loser_match_id) && match.loser_slot) {
    fed.push({ id: match.loser_match_id, slot: match.loser_slot });
  }
  if (match === wired.grandFinal && wired.resetFinal) fed.push({ id: wired.resetFinal.id, slot: null });
  return fed;
}

/**
 * Takes a decided match's outcome back out of the phase: the places it filled are emptied,
 * and byes that it had made are undone in turn. Refuses when a match it fed was played.
 */
function undo(draft: Draft, id: number, root: boolean) {
  const wired = wiring(draft.list);
  for (const target of fedBy(wired, draft.get(id))) {
    const fed = draft.get(target.id);
    if (isPlayed(fed)) {
      throw CompetitionRuleError.conflict(
        `${matchLabel(fed)} ya se jugó con este resultado: restablece primero esa partida.`,
      );
    }
    if (isAutomaticMark(fed)) undo(draft, fed.id, false);
    if (target.slot === null) {
      draft.set(fed.id, { team_a_id: null, team_b_id: null, score_a: null, score_b: null, status: 'ready' });
    } else {
      draft.set(fed.id, placeIn(target.slot, null));
    }
  }
  draft.set(id, root ? { score_a: null, score_b: null, status: 'ready' } : { status: 'ready' });
}

/** A Swiss result decided the pairings of every later round. */
function refuseIfLaterSwissRounds(matches: readonly PhaseMatch[], match: PhaseMatch) {
  if (match.lane !== 'swiss') return;
  if (matches.some((other) => other.lane === 'swiss' && other.round > match.round)) {
    throw CompetitionRuleError.conflict(
      'Los emparejamientos de las rondas siguientes dependen de este resultado: elimina primero esas rondas.',
    );
  }
}

/**
 * What is wrong with a series score, field by field; empty when it is a result. The winner
 * takes exactly the games that decide the series (best of 3: 2) and the other side fewer:
 * a best of 3 ends 2-0, 2-1, 1-2 or 0-2. Draws and unfinished series are not results.
 */
export function seriesProblems(bestOf: number, scoreA: unknown, scoreB: unknown): Record<string, string[]> {
  const fields: Record<string, string[]> = {};
  const whole = (value: unknown): value is number =>
    typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
  if (!whole(scoreA)) {
    fields.score_a = ['Escribe las victorias del primer equipo como un número entero desde 0.'];
  }
  if (!whole(scoreB)) {
    fields.score_b = ['Escribe las victorias del segundo equipo como un número entero desde 0.'];
  }
  if (fields.score_a || fields.score_b) return fields;
  const needed = (bestOf + 1) / 2;
  const high = Math.max(scoreA as number, scoreB as number);
  const low = Math.min(scoreA as number, scoreB as number);
  if (high !== needed || low >= needed) {
    const games = needed === 1 ? '1 victoria' : `${needed} victorias`;
    fields.score_a = [`La serie es al mejor de ${bestOf}: quien gana suma ${games} y su rival, menos.`];
  }
  return fields;
}

function findMatch(matches: readonly PhaseMatch[], matchId: number): PhaseMatch {
  const match = matches.find((candidate) => candidate.id === matchId);
  if (!match) throw CompetitionRuleError.notFound('La partida no pertenece a esta fase.');
  return match;
}

/**
 * Records a series result: the scores and status "finished", the winner to `next_match_id`,
 * the loser to `loser_match_id`, the reset final's pairing when slot b wins the grand final
 * (or its "not needed" mark when slot a wins), and any bye that the new places create.
 * Recording again with the same winner changes only the scores; with the other winner it first
 * takes the old outcome back, which needs the later matches it fed to be unplayed.
 * Refuses bad scores (422), matches that are not ready or not played (409) and unknown
 * matches (404).
 */
export function recordResult(
  matches: readonly PhaseMatch[],
  matchId: number,
  result: { score_a: unknown; score_b: unknown },
): MatchUpdate[] {
  const match = findMatch(matches, matchId);
  const state = resolvePhase(matches).get(matchId) as MatchState;
  if (state.automatic) {
    throw CompetitionRuleError.conflict(
      match.lane === 'reset_final'
        ? 'La final de desempate solo se juega cuando gana la gran final el equipo del cuadro inferior.'
        : `${matchLabel(match)} no se juega: un equipo avanza sin rival.`,
    );
  }
  if (!state.ready || sides(match) < 2) {
    throw CompetitionRuleError.conflict(`${matchLabel(match)} todavía no tiene a sus dos equipos.`);
  }
  const problems = seriesProblems(match.best_of, result.score_a, result.score_b);
  if (Object.keys(problems).length) throw CompetitionRuleError.invalid(problems);
  const scoreA = result.score_a as number;
  const scoreB = result.score_b as number;

  const draft = new Draft(matches);
  if (state.decided) {
    const sameWinner = (scoreA > scoreB) === ((match.score_a as number) > (match.score_b as number));
    if (sameWinner) {
      draft.set(matchId, { score_a: scoreA, score_b: scoreB });
      return draft.updates();
    }
    refuseIfLaterSwissRounds(matches, match);
    undo(draft, matchId, true);
  }
  draft.set(matchId, { score_a: scoreA, score_b: scoreB, status: 'finished' });
  settle(draft);
  return draft.updates();
}

/**
 * Takes a result back: scores cleared, status "ready", and every place the result filled
 * emptied again, byes it made included. Allowed only while the later matches it fed are
 * unplayed (no result, not live), and in a Swiss phase only in the last round. The route
 * also deletes the match's statistics lines.
 */
export function resetResult(matches: readonly PhaseMatch[], matchId: number): MatchUpdate[] {
  const match = findMatch(matches, matchId);
  const state = resolvePhase(matches).get(matchId) as MatchState;
  if (!state.decided || state.automatic) {
    throw CompetitionRuleError.conflict('Esta partida no tiene un resultado que restablecer.');
  }
  refuseIfLaterSwissRounds(matches, match);
  const draft = new Draft(matches);
  undo(draft, matchId, true);
  return draft.updates();
}

/**
 * The champion of an elimination phase once it is decided: the winner of the reset final when
 * it was played, otherwise of the grand final; in single elimination, of the last upper
 * match. Null while undecided and for Swiss and hand-placed phases.
 */
export function phaseChampion(matches: readonly PhaseMatch[]): number | null {
  const states = resolvePhase(matches);
  const stateOf = (match: PhaseMatch) => states.get(match.id) as MatchState;
  const grandFinal = matches.find((match) => match.lane === 'grand_final');
  if (grandFinal) {
    const final = stateOf(grandFinal);
    if (!final.decided) return null;
    const reset = matches.find((match) => match.lane === 'reset_final');
    if (!reset) return final.winner;
    const second = stateOf(reset);
    if (!second.decided) return null;
    return second.automatic ? final.winner : second.winner;
  }
  const upperFinal = matches
    .filter((match) => match.lane === 'winners' && match.next_match_id === null)
    .sort((x, y) => y.round - x.round)[0];
  return upperFinal ? stateOf(upperFinal).winner : null;
}
