// Phases for the competition rules' tests and benchmarks: generated matches with row ids, as
// the store would hand them over, and small steps over them.
import type { Lane } from '@shared/competition';

import { generatePhase, type GeneratedFormat } from './generator';
import { advanceByes, applyUpdates, recordResult, resetResult, type PhaseMatch } from './results';

export const FIRST_MATCH_ID = 501;

/** Team ids 11, 12, ... in seed order, so that seed s is team 10 + s. */
export const teamsOf = (count: number) => Array.from({ length: count }, (_, index) => 11 + index);

/** A new phase's matches as stored before the bye advance: ids in list order, nothing played. */
export function newPhase(format: GeneratedFormat, teamIds: readonly number[], bestOf = 1): PhaseMatch[] {
  const id = (ref: number | null) => (ref === null ? null : FIRST_MATCH_ID + ref);
  return generatePhase(format, teamIds).map((match, index) => ({
    id: FIRST_MATCH_ID + index,
    lane: match.lane,
    round: match.round,
    position: match.position,
    team_a_id: match.team_a_id,
    team_b_id: match.team_b_id,
    score_a: null,
    score_b: null,
    status: 'ready',
    best_of: bestOf,
    next_match_id: id(match.next_ref),
    next_slot: match.next_slot,
    loser_match_id: id(match.loser_ref),
    loser_slot: match.loser_slot,
  }));
}

/** A new phase after its bye advance, as a phase starts. */
export const startPhase = (format: GeneratedFormat, teamIds: readonly number[], bestOf = 1) => {
  const matches = newPhase(format, teamIds, bestOf);
  return applyUpdates(matches, advanceByes(matches));
};

export function at(matches: readonly PhaseMatch[], lane: Lane, round: number, position: number): PhaseMatch {
  const match = matches.find((m) => m.lane === lane && m.round === round && m.position === position);
  if (!match) throw new Error(`no match ${lane} ${round} ${position}`);
  return match;
}

export const play = (matches: readonly PhaseMatch[], id: number, scoreA: number, scoreB: number) =>
  applyUpdates(matches, recordResult(matches, id, { score_a: scoreA, score_b: scoreB }));

export const unplay = (matches: readonly PhaseMatch[], id: number) =>
  applyUpdates(matches, resetResult(matches, id));

/** Freezes the matches so that a rule that writes to its input fails loudly. */
export function frozen<M extends object>(matches: readonly M[]): readonly M[] {
  return Object.freeze(matches.map((match) => Object.freeze({ ...match })));
}
