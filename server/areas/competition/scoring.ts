// Pick'ems scoring. Every point value lives in this module, in the table below.
//
// Swiss phases, one predicted record per team, scored once the team's run is over:
//   exact record ("exact") ................................ 3 points
//   right side, wrong record ("partial"): predicted three
//     wins and the team went through, or three losses and
//     it went out ......................................... 1 point
//   wrong side ("miss") ................................... 0
//   team still playing ("pending") ........................ 0
// Elimination phases, one predicted winner per match. The right winner ("correct") earns:
//   upper bracket, round r ................................ r points
//   lower bracket, round r ................................ floor(r / 2) + 1 points: as much as
//     the upper round whose losers it takes in, so the lower final is worth the upper final
//   grand final and reset final ........................... number of upper rounds + 1
//   wrong winner, or the picked team can no longer reach
//     the match ("miss") .................................. 0
//   reset final that is not played ("cancelled") .......... 0
//   not decided yet ("pending") ........................... 0
// Later rounds are never worth less than earlier ones, and an exact Swiss record is worth
// three right sides.
import type { BracketType, Lane, TeamRef } from '@contract/competition';

import { resolvePhase, type MatchState, type PhaseMatch } from './results';
import { finishedRecord, isSwissType, SWISS_TARGET, swissStandings } from './swiss';

export const SCORING = {
  swissExact: 3,
  swissRightSide: 1,
} as const;

/** Points for picking the right winner of a match in a phase with `upperRounds` upper rounds. */
export function matchPoints(lane: Lane, round: number, upperRounds: number): number {
  switch (lane) {
    case 'winners':
      return round;
    case 'losers':
      return Math.floor(round / 2) + 1;
    case 'grand_final':
    case 'reset_final':
      return upperRounds + 1;
    default:
      return 0;
  }
}

/**
 * Status codes of an evaluation item, shown by the app through `statusLabel`: "exact",
 * "partial", "correct", "miss", "pending" and "cancelled".
 */
export type EvaluationStatus = 'exact' | 'partial' | 'correct' | 'miss' | 'pending' | 'cancelled';

export interface EvaluationItem {
  /** Team id in a Swiss phase, match id otherwise, as text. */
  key: string;
  /** The record predicted, or the name of the team picked (its id when it has no name). */
  predicted: string;
  status: EvaluationStatus;
  points: number;
}

/** The admin figures of one prediction record; they add up over records with `addFigures`. */
export interface PredictionFigures {
  swiss_points: number;
  bracket_points: number;
  /** Exact Swiss records. */
  exact: number;
  /** Right elimination winners. */
  bracket_correct: number;
  /** Swiss records on the right side only. */
  partial: number;
  /** Picks not decided yet. */
  pending: number;
}

export interface PredictionScore {
  points: number;
  evaluation: EvaluationItem[];
  figures: PredictionFigures;
}

export interface ScoringPhase {
  type: BracketType;
  /** The participants in seed order. */
  team_ids: readonly number[];
  matches: readonly PhaseMatch[];
  /** Names for `predicted`; optional. */
  teams?: readonly TeamRef[];
}

export const noFigures = (): PredictionFigures => ({
  swiss_points: 0,
  bracket_points: 0,
  exact: 0,
  bracket_correct: 0,
  partial: 0,
  pending: 0,
});

export function addFigures(total: PredictionFigures, more: PredictionFigures): PredictionFigures {
  return {
    swiss_points: total.swiss_points + more.swiss_points,
    bracket_points: total.bracket_points + more.bracket_points,
    exact: total.exact + more.exact,
    bracket_correct: total.bracket_correct + more.bracket_correct,
    partial: total.partial + more.partial,
    pending: total.pending + more.pending,
  };
}

interface ScoredMatch {
  match: PhaseMatch;
  state: MatchState;
  points: number;
}

/** What the results say, worked out once per phase so that each record costs only its picks. */
export interface PhaseOutcome {
  swiss: boolean;
  names: ReadonlyMap<number, string>;
  /** Swiss: team id to its record, in seed order. */
  records: ReadonlyMap<number, { wins: number; losses: number; over: boolean }>;
  /** Elimination: match id to its standing, in list order. */
  matches: ReadonlyMap<number, ScoredMatch>;
  /** Elimination: team id to the matches it can still reach (its current match included). */
  reach: ReadonlyMap<number, ReadonlySet<number>>;
}

const ELIMINATION_LANES: ReadonlySet<string> = new Set(['winners', 'losers', 'grand_final', 'reset_final']);

export function phaseOutcome(phase: ScoringPhase): PhaseOutcome {
  const names = new Map((phase.teams ?? []).map((team) => [team.id, team.name]));
  if (isSwissType(phase.type)) {
    const rows = swissStandings(phase.team_ids, phase.matches);
    const byTeam = new Map(rows.map((row) => [row.team_id, row]));
    const records = new Map(
      phase.team_ids.map((id) => {
        const row = byTeam.get(id) as (typeof rows)[number];
        return [id, { wins: row.wins, losses: row.losses, over: finishedRecord(row) }];
      }),
    );
    return { swiss: true, names, records, matches: new Map(), reach: new Map() };
  }

  const states = resolvePhase(phase.matches);
  const upperRounds = Math.max(0, ...phase.matches.filter((m) => m.lane === 'winners').map((m) => m.round));
  const matches = new Map<number, ScoredMatch>();
  for (const match of phase.matches) {
    if (!ELIMINATION_LANES.has(match.lane)) continue;
    matches.set(match.id, {
      match,
      state: states.get(match.id) as MatchState,
      points: matchPoints(match.lane, match.round, upperRounds),
    });
  }

  // Where each match can send a team: its winner's and loser's places, and from the grand
  // final the reset final.
  const resetFinal = phase.matches.find((match) => match.lane === 'reset_final');
  const onward = (match: PhaseMatch) =>
    [
      match.next_match_id,
      match.loser_match_id,
      match.lane === 'grand_final' ? (resetFinal?.id ?? null) : null,
    ].filter((id): id is number => id !== null && matches.has(id));
  const downstream = new Map<number, Set<number>>();
  const reachableFrom = (id: number): Set<number> => {
    let found = downstream.get(id);
    if (found) return found;
    found = new Set([id]);
    downstream.set(id, found);
    for (const next of onward((matches.get(id) as ScoredMatch).match)) {
      for (const later of reachableFrom(next)) found.add(later);
    }
    return found;
  };
  // A team still running sits in exactly one undecided match; from there it can reach what
  // that match leads to. A team in no undecided match can reach nothing more.
  const reach = new Map<number, ReadonlySet<number>>();
  for (const { match, state } of matches.values()) {
    if (state.decided) continue;
    for (const team of [match.team_a_id, match.team_b_id]) {
      if (team !== null && team !== 0) reach.set(team, reachableFrom(match.id));
    }
  }
  return { swiss: false, names, records: new Map(), matches, reach };
}

const SWISS_VALUES: ReadonlyMap<string, { wins: number; losses: number }> = new Map(
  ['3-0', '3-1', '3-2', '2-3', '1-3', '0-3'].map((text) => {
    const [wins, losses] = text.split('-').map(Number);
    return [text, { wins, losses }];
  }),
);

function pickedTeam(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,14}$/.test(value)) return null;
  return Number(value);
}

/**
 * Scores one record's picks against the outcome. Picks that name nothing scorable (a team or
 * match outside the phase, a record outside the six, a bye) are left out of the evaluation.
 * Swiss items follow the seed order, elimination items the phase's match order.
 */
export function scorePicks(outcome: PhaseOutcome, picks: unknown): PredictionScore {
  const figures = noFigures();
  const evaluation: EvaluationItem[] = [];
  const map =
    typeof picks === 'object' && picks !== null && !Array.isArray(picks)
      ? (picks as Record<string, unknown>)
      : {};

  if (outcome.swiss) {
    for (const [team, actual] of outcome.records) {
      const key = String(team);
      const predicted = map[key];
      const record = typeof predicted === 'string' ? SWISS_VALUES.get(predicted) : undefined;
      if (!record) continue;
      let status: EvaluationStatus;
      let points = 0;
      if (!actual.over) status = 'pending';
      else if (record.wins === actual.wins && record.losses === actual.losses) {
        status = 'exact';
        points = SCORING.swissExact;
      } else if ((record.wins === SWISS_TARGET) === (actual.wins >= SWISS_TARGET)) {
        status = 'partial';
        points = SCORING.swissRightSide;
      } else status = 'miss';
      if (status === 'exact') figures.exact += 1;
      if (status === 'partial') figures.partial += 1;
      if (status === 'pending') figures.pending += 1;
      figures.swiss_points += points;
      evaluation.push({ key, predicted: predicted as string, status, points });
    }
    return { points: figures.swiss_points, evaluation, figures };
  }

  for (const [id, { match, state, points: worth }] of outcome.matches) {
    const key = String(id);
    if (!(key in map)) continue;
    const team = pickedTeam(map[key]);
    if (team === null) continue;
    let status: EvaluationStatus;
    let points = 0;
    if (state.automatic) {
      // A bye takes no pick; a reset final that was not played voids the pick.
      if (match.lane !== 'reset_final') continue;
      status = 'cancelled';
    } else if (state.decided) {
      status = state.winner === team ? 'correct' : 'miss';
      if (status === 'correct') points = worth;
    } else status = outcome.reach.get(team)?.has(id) ? 'pending' : 'miss';
    if (status === 'correct') figures.bracket_correct += 1;
    if (status === 'pending') figures.pending += 1;
    figures.bracket_points += points;
    evaluation.push({ key, predicted: outcome.names.get(team) || String(team), status, points });
  }
  return { points: figures.bracket_points, evaluation, figures };
}

/** Rescoring every record of a phase: the outcome once, then each record's picks. */
export function recalculatePhase(
  phase: ScoringPhase,
  records: readonly { picks: unknown }[],
): PredictionScore[] {
  const outcome = phaseOutcome(phase);
  return records.map((record) => scorePicks(outcome, record.picks));
}
