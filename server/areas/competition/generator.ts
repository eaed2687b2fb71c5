// Builds the matches of a new phase from its teams in seed order. Pure: no database, no
// requests. Matches refer to one another by their index in the returned list; the store turns
// those indexes into row ids.
import type { BracketType, Lane, MatchStatus, Slot } from '@contract/competition';

import { HttpError } from '../../core/errors';

/** The formats an administrator can create. */
export type GeneratedFormat = Exclude<BracketType, 'manual'>;

export const generatedFormats: readonly GeneratedFormat[] = ['single', 'double', 'swiss', 'swiss_stage'];

export interface GeneratedMatch {
  lane: Lane;
  /** "finished" for a bye and "cancelled" for a match without teams, both decided when the phase is created; "ready" otherwise. */
  status: Extract<MatchStatus, 'ready' | 'finished' | 'cancelled'>;
  round: number;
  position: number;
  team_a_id: number | null;
  team_b_id: number | null;
  /** Index, in the same list, of the match the winner goes to. */
  next_ref: number | null;
  next_slot: Slot | null;
  /** Index, in the same list, of the match the loser goes to. */
  loser_ref: number | null;
  loser_slot: Slot | null;
}

/** A refusal of the input, worded for the person who sent it, field by field; answered as 422. */
export class PhaseInputError extends HttpError {
  readonly fields: Record<string, string[]>;

  constructor(fields: Record<string, string[]>) {
    super(422, Object.values(fields).flat()[0] ?? 'Revisa los datos de la fase.', fields);
    this.name = 'PhaseInputError';
    this.fields = fields;
  }
}

/** The smallest power of two that holds `teams` slots. */
export function bracketSize(teams: number): number {
  let size = 1;
  while (size < teams) size *= 2;
  return size;
}

/**
 * Seed numbers (from 1) in slot order for a bracket of `size` slots: 1 v size, then the pairs
 * placed so that the better seed of every match is in slot a and seeds 1 and 2 can only meet
 * in the final. Seeds above the number of teams are byes, which so fall to the top seeds.
 */
export function seedOrder(size: number): number[] {
  let order = [1];
  while (order.length < size) {
    const sum = order.length * 2 + 1;
    order = order.flatMap((seed) => [seed, sum - seed]);
  }
  return order;
}

const slotOf = (position: number): Slot => (position % 2 === 0 ? 'a' : 'b');

/**
 * Which upper match of a round sends its loser to lower match `position` of the round that
 * receives it. The lower bracket's own structure pairs neighbours, so without a crossing a
 * dropped team would meet again, at once, the teams it had just beaten. Reversing, then
 * swapping halves, then flipping neighbours, in turn, pushes those rematches into the last
 * rounds of the lower bracket.
 */
function dropOrder(dropRound: number, position: number, count: number): number {
  if (count === 1) return 0;
  switch ((dropRound - 1) % 3) {
    case 0:
      return count - 1 - position;
    case 1:
      return (position + count / 2) % count;
    default:
      return position ^ 1;
  }
}

/** What is wrong with a list of participants; empty when a phase can be built from it. */
export function teamIdProblems(teamIds: readonly unknown[]): string[] {
  const problems: string[] = [];
  if (teamIds.some((id) => typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0)) {
    problems.push('Los equipos de la fase no son válidos.');
  } else if (new Set(teamIds).size !== teamIds.length) {
    problems.push('Un equipo aparece más de una vez en la fase.');
  }
  if (teamIds.length < 2) problems.push('Elige al menos dos equipos para la fase.');
  return problems;
}

class MatchList {
  readonly matches: GeneratedMatch[] = [];

  add(lane: Lane, round: number, position: number, teams: (number | null)[] = [null, null]): number {
    this.matches.push({
      lane,
      status: 'ready',
      round,
      position,
      team_a_id: teams[0] ?? null,
      team_b_id: teams[1] ?? null,
      next_ref: null,
      next_slot: null,
      loser_ref: null,
      loser_slot: null,
    });
    return this.matches.length - 1;
  }

  /** `count` matches of one round; returns their indexes by position. */
  round(lane: Lane, round: number, count: number): number[] {
    return Array.from({ length: count }, (_, position) => this.add(lane, round, position));
  }

  winnerTo(from: number, to: number, slot: Slot) {
    this.matches[from].next_ref = to;
    this.matches[from].next_slot = slot;
  }

  loserTo(from: number, to: number, slot: Slot) {
    this.matches[from].loser_ref = to;
    this.matches[from].loser_slot = slot;
  }
}

/** The upper bracket: rounds of indexes, round 1 seeded, each winner wired to the next round. */
function upperBracket(list: MatchList, teamIds: readonly number[]): number[][] {
  const size = bracketSize(teamIds.length);
  const order = seedOrder(size);
  const team = (seed: number) => (seed <= teamIds.length ? teamIds[seed - 1] : null);
  const rounds: number[][] = [
    Array.from({ length: size / 2 }, (_, position) =>
      list.add('winners', 1, position, [team(order[2 * position]), team(order[2 * position + 1])]),
    ),
  ];
  for (let count = size / 4, round = 2; count >= 1; count /= 2, round += 1) {
    const previous = rounds[rounds.length - 1];
    const current = list.round('winners', round, count);
    previous.forEach((match, position) => {
      list.winnerTo(match, current[position >> 1], slotOf(position));
    });
    rounds.push(current);
  }
  return rounds;
}

function single(teamIds: readonly number[]): GeneratedMatch[] {
  const list = new MatchList();
  upperBracket(list, teamIds);
  return list.matches;
}

/**
 * Double elimination. The lower bracket alternates two kinds of round: one that brings in the
 * losers of an upper round (the team dropping from the upper bracket takes slot a) and one that
 * pairs the survivors. The upper survivor takes slot a of the grand final, the lower survivor
 * slot b; the reset final has no wiring, it takes the grand final's pairing when slot b wins.
 */
function double(teamIds: readonly number[]): GeneratedMatch[] {
  const list = new MatchList();
  const upper = upperBracket(list, teamIds);
  const upperRounds = upper.length;

  const lower: number[][] = [];
  if (upperRounds > 1) {
    // Round 1 pairs the losers of neighbouring first-round matches.
    lower.push(list.round('losers', 1, upper[0].length / 2));
    upper[0].forEach((match, position) => {
      list.loserTo(match, lower[0][position >> 1], slotOf(position));
    });
    for (let drop = 1; drop < upperRounds; drop += 1) {
      const survivors = lower[lower.length - 1];
      const dropIn = list.round('losers', lower.length + 1, survivors.length);
      const dropping = upper[drop];
      dropIn.forEach((match, position) => {
        list.winnerTo(survivors[position], match, 'b');
        list.loserTo(dropping[dropOrder(drop, position, dropIn.length)], match, 'a');
      });
      lower.push(dropIn);
      if (dropIn.length > 1) {
        const paired = list.round('losers', lower.length + 1, dropIn.length / 2);
        dropIn.forEach((match, position) => {
          list.winnerTo(match, paired[position >> 1], slotOf(position));
        });
        lower.push(paired);
      }
    }
  }

  const grandFinal = list.add('grand_final', 1, 0);
  list.add('reset_final', 1, 0);
  const upperFinal = upper[upperRounds - 1][0];
  list.winnerTo(upperFinal, grandFinal, 'a');
  if (lower.length) list.winnerTo(lower[lower.length - 1][0], grandFinal, 'b');
  else list.loserTo(upperFinal, grandFinal, 'b');
  return list.matches;
}

/**
 * The first Swiss round: the top half of the seeds against the bottom half, 1 against
 * half + 1 and so on. With an odd number of teams the last seed has a bye, kept as a match
 * without slot b so that later rounds know who had it.
 */
function swissFirstRound(teamIds: readonly number[]): GeneratedMatch[] {
  const list = new MatchList();
  const half = Math.floor(teamIds.length / 2);
  for (let position = 0; position < half; position += 1) {
    list.add('swiss', 1, position, [teamIds[position], teamIds[position + half]]);
  }
  if (teamIds.length % 2 === 1) list.add('swiss', 1, half, [teamIds[teamIds.length - 1], null]);
  return list.matches;
}

/**
 * Settles what a new phase already decides: a match that can only ever hold one team (a bye)
 * is finished at once, without a result, one that can hold none is cancelled, and its team moves into its next match; its
 * loser slot is known to stay empty. Repeated until nothing more follows, so a lower match fed
 * by two byes is settled too. A Swiss bye is finished the same way and counts as a win. Pure:
 * returns new records and leaves the given ones unchanged.
 */
export function advanceByes(matches: readonly GeneratedMatch[]): GeneratedMatch[] {
  const result = matches.map((match) => ({ ...match }));
  // A slot is settled once nothing more can reach it: seeded slots from the start, fed slots
  // once their feeder is decided. A slot that nothing feeds (the reset final's) never is.
  const settled = result.map((match) => {
    const seeded = match.lane === 'swiss' || (match.lane === 'winners' && match.round === 1);
    return { a: seeded, b: seeded };
  });
  const decided = new Set<number>();
  for (let changed = true; changed; ) {
    changed = false;
    result.forEach((match, index) => {
      if (decided.has(index) || !settled[index].a || !settled[index].b) return;
      const teams = [match.team_a_id, match.team_b_id].filter((team): team is number => team !== null);
      if (teams.length === 2) return;
      decided.add(index);
      changed = true;
      // A bye is finished; a match left without any team is cancelled, as results mark it.
      match.status = teams.length ? 'finished' : 'cancelled';
      if (match.next_ref !== null && match.next_slot !== null) {
        const next = result[match.next_ref];
        if (match.next_slot === 'a') next.team_a_id = teams[0] ?? null;
        else next.team_b_id = teams[0] ?? null;
        settled[match.next_ref][match.next_slot] = true;
      }
      if (match.loser_ref !== null && match.loser_slot !== null) {
        settled[match.loser_ref][match.loser_slot] = true;
      }
    });
  }
  return result;
}

/**
 * The matches of a new phase, listed by lane (upper, lower, grand final, reset final), then by
 * round and position. Refuses, with a `PhaseInputError`, fewer than two teams, repeated teams
 * and ids that are not positive integers.
 */
export function generatePhase(format: GeneratedFormat, teamIds: readonly number[]): GeneratedMatch[] {
  const problems = teamIdProblems(teamIds);
  if (problems.length) throw new PhaseInputError({ team_ids: problems });
  switch (format) {
    case 'single':
      return single(teamIds);
    case 'double':
      return double(teamIds);
    case 'swiss':
    case 'swiss_stage':
      return swissFirstRound(teamIds);
  }
}
