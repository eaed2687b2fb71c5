// The Swiss stage: its table and the pairing of each next round. Pure: the route layer feeds
// the phase's participants (in seed order) and matches, and stores what comes back.
//
// Both Swiss formats ("swiss" and "swiss_stage") run as a stage to three: a team is through
// with three wins and out with three losses, so that every team ends on one of the six records
// that Pick'ems predict ("3-0" to "0-3"). A team that has finished is not paired again; the
// stage is over when every team has.
import type { StandingRow } from '@contract/competition';

import { matchingSize } from './max-matching';
import { resolvePhase, type MatchState, type PhaseMatch } from './results';
import { CompetitionRuleError } from './rule-error';

/** Wins that take a team through, and losses that knock it out. */
export const SWISS_TARGET = 3;

export const isSwissType = (type: string) => type === 'swiss' || type === 'swiss_stage';

/** Whether a team's Swiss run is over. */
export const finishedRecord = (row: Pick<StandingRow, 'wins' | 'losses'>) =>
  row.wins >= SWISS_TARGET || row.losses >= SWISS_TARGET;

/** One match of a new round, in position order; a bye has its team in slot a and no slot b. */
export interface SwissPairing {
  position: number;
  team_a_id: number;
  team_b_id: number | null;
}

export interface SwissRound {
  round: number;
  pairings: SwissPairing[];
  /** Pairs that met before: zero unless no pairing without a rematch exists. */
  rematches: number;
}

const swissMatches = (matches: readonly PhaseMatch[]) => matches.filter((match) => match.lane === 'swiss');

/**
 * The Swiss table from the decided matches, in rank order. A bye is a win. Buchholz is the sum
 * of the current wins of the opponents a team has played (a bye adds nothing). Ties: more wins,
 * then fewer losses, then more Buchholz, then the better seed (earlier in `teamIds`). Teams
 * outside `teamIds` are left out.
 */
export function swissStandings(teamIds: readonly number[], matches: readonly PhaseMatch[]): StandingRow[] {
  const rows = new Map(teamIds.map((id) => [id, { team_id: id, wins: 0, losses: 0, buchholz: 0 }]));
  const opponents = new Map<number, number[]>(teamIds.map((id) => [id, []]));
  const swiss = swissMatches(matches);
  const states = resolvePhase(swiss);
  for (const match of swiss) {
    const state = states.get(match.id) as MatchState;
    if (!state.decided) continue;
    if (state.winner !== null) {
      const winner = rows.get(state.winner);
      if (winner) winner.wins += 1;
    }
    if (state.automatic || match.team_a_id === null || match.team_b_id === null) continue;
    const loser = state.loser === null ? undefined : rows.get(state.loser);
    if (loser) loser.losses += 1;
    opponents.get(match.team_a_id)?.push(match.team_b_id);
    opponents.get(match.team_b_id)?.push(match.team_a_id);
  }
  for (const row of rows.values()) {
    for (const opponent of opponents.get(row.team_id) ?? []) row.buchholz += rows.get(opponent)?.wins ?? 0;
  }
  const seed = new Map(teamIds.map((id, index) => [id, index]));
  return [...rows.values()].sort(
    (x, y) =>
      y.wins - x.wins ||
      x.losses - y.losses ||
      y.buchholz - x.buchholz ||
      (seed.get(x.team_id) as number) - (seed.get(y.team_id) as number),
  );
}

/**
 * The next round of a Swiss phase. Every match so far must be decided, and at least one team
 * must still be running (fewer than three wins and three losses).
 *
 * Rules, in order of weight:
 * 1. With an odd number of teams, one has a bye: the lowest-ranked team that has not had one;
 *    a team gets a second bye only when every team running has had one.
 * 2. The fewest rematches that any pairing allows: none whenever that is possible. The bye goes
 *    to whichever eligible team leaves the fewest, the lowest-ranked first among equals.
 * 3. By record, then Buchholz: the teams in rank order, the best team not yet paired meets
 *    the lowest-ranked team of its own record that it has not met; when its record has none
 *    left, the nearest team below it. A choice is kept only if the rest can still be paired
 *    within rule 2, so the pairing never ends in an avoidable rematch.
 * Slot a holds the better-ranked team; the bye comes last.
 */
export function pairNextRound(teamIds: readonly number[], matches: readonly PhaseMatch[]): SwissRound {
  const swiss = swissMatches(matches);
  if (!swiss.length) throw CompetitionRuleError.conflict('La fase todavía no tiene rondas suizas.');
  const states = resolvePhase(swiss);
  const undecided = swiss.filter((match) => !(states.get(match.id) as MatchState).decided);
  if (undecided.length) {
    const round = Math.min(...undecided.map((match) => match.round));
    throw CompetitionRuleError.conflict(
      `Faltan resultados de la ronda ${round}: regístralos antes de generar la siguiente.`,
    );
  }

  const running = swissStandings(teamIds, swiss).filter((row) => !finishedRecord(row));
  if (!running.length) {
    throw CompetitionRuleError.conflict(
      'La fase suiza ya terminó: cada equipo tiene tres victorias o tres derrotas.',
    );
  }

  const met = new Map<number, Set<number>>();
  const hadBye = new Set<number>();
  for (const match of swiss) {
    const { team_a_id: a, team_b_id: b } = match;
    if (a !== null && b !== null) {
      if (!met.has(a)) met.set(a, new Set());
      if (!met.has(b)) met.set(b, new Set());
      met.get(a)?.add(b);
      met.get(b)?.add(a);
    } else if (a !== null || b !== null) hadBye.add((a ?? b) as number);
  }

  // Teams by index in rank order from here on.
  const ids = running.map((row) => row.team_id);
  const record = running.map((row) => `${row.wins}-${row.losses}`);
  const rematch = (i: number, j: number) => met.get(ids[i])?.has(ids[j]) ?? false;

  /** The fewest rematches that pairing all of `group` needs. */
  const fewestRematches = (group: readonly number[]): number => {
    const adjacent = group.map((i) => {
      const list: number[] = [];
      group.forEach((j, index) => {
        if (j !== i && !rematch(i, j)) list.push(index);
      });
      return list;
    });
    return group.length / 2 - matchingSize(adjacent);
  };

  let everyone = ids.map((_, index) => index);
  let bye: number | null = null;
  if (everyone.length % 2 === 1) {
    const fresh = everyone.filter((i) => !hadBye.has(ids[i]));
    const eligible = (fresh.length ? fresh : everyone).reverse();
    let best = Infinity;
    for (const candidate of eligible) {
      const cost = fewestRematches(everyone.filter((i) => i !== candidate));
      if (cost < best) {
        best = cost;
        bye = candidate;
      }
      if (cost === 0) break;
    }
    everyone = everyone.filter((i) => i !== bye);
  }

  let budget = fewestRematches(everyone);
  const rematches = budget;
  const pairings: SwissPairing[] = [];
  let left = everyone;
  while (left.length) {
    const [top, ...others] = left;
    const sameRecord = others.filter((i) => record[i] === record[top]).reverse();
    const below = others.filter((i) => record[i] !== record[top]);
    const byPreference = [...sameRecord, ...below];
    const candidates = [
      ...byPreference.filter((i) => !rematch(top, i)),
      ...byPreference.filter((i) => rematch(top, i)),
    ];
    let chosen = false;
    for (const candidate of candidates) {
      const cost = rematch(top, candidate) ? 1 : 0;
      if (cost > budget) continue;
      const rest = others.filter((i) => i !== candidate);
      if (rest.length / 2 > budget - cost && fewestRematches(rest) > budget - cost) continue;
      pairings.push({ position: pairings.length, team_a_id: ids[top], team_b_id: ids[candidate] });
      budget -= cost;
      left = rest;
      chosen = true;
      break;
    }
    // Unreachable: the budget is what a best pairing spends, and that pairing pairs `top`.
    if (!chosen) throw new Error('Swiss pairing lost its way');
  }
  if (bye !== null) pairings.push({ position: pairings.length, team_a_id: ids[bye], team_b_id: null });

  return { round: Math.max(...swiss.map((match) => match.round)) + 1, pairings, rematches };
}

/**
 * The matches of the last Swiss round, for deleting it: allowed only while none of them has
 * been played (a result, scores, or live; byes do not count) and never for the first round,
 * which comes with the phase.
 */
export function lastRoundToDelete(matches: readonly PhaseMatch[]): { round: number; match_ids: number[] } {
  const swiss = swissMatches(matches);
  if (!swiss.length) throw CompetitionRuleError.conflict('La fase no tiene rondas suizas que eliminar.');
  const round = Math.max(...swiss.map((match) => match.round));
  if (round === 1) {
    throw CompetitionRuleError.conflict(
      'La primera ronda se crea con la fase: para rehacerla, elimina la fase.',
    );
  }
  const last = swiss.filter((match) => match.round === round);
  const played = last.some(
    (match) =>
      match.team_a_id !== null &&
      match.team_b_id !== null &&
      (match.status === 'live' ||
        match.status === 'finished' ||
        match.score_a !== null ||
        match.score_b !== null),
  );
  if (played) {
    throw CompetitionRuleError.conflict(
      `La ronda ${round} ya tiene resultados: restablécelos antes de eliminarla.`,
    );
  }
  return { round, match_ids: last.map((match) => match.id) };
}
