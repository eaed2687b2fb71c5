// What the Pick'ems editor lists for a phase under the working picks. Pure.
import { laneLabel, type Bracket, type Match, type TeamRef } from './bracket';
import { withResults } from '@shared/competition';
import { predictionPath, type PredictionPathResult } from '@shared/prediction-path';
import { isSwiss } from './records';

export type PickRow =
  | { kind: 'team'; key: string; team: TeamRef }
  | { kind: 'match'; key: string; match: Match; a: number; b: number };

const isTeam = (value: number | null | undefined): value is number =>
  value !== null && value !== undefined && value !== 0;

/**
 * Swiss phases: one row per team, in the order of the phase's teams. Any other phase: one row
 * per match, in list order, for each match that the picks bring two real teams to.
 */
export function pickRows(phase: Bracket, path: PredictionPathResult | null): PickRow[] {
  if (isSwiss(phase.type) || !path) {
    return (phase.teams ?? []).map((team) => ({ kind: 'team', key: `t:${team.id}`, team }));
  }
  const rows: PickRow[] = [];
  for (const match of phase.matches ?? []) {
    const pair = path.choices[match.id];
    if (pair && isTeam(pair.a) && isTeam(pair.b)) rows.push({ kind: 'match', key: `m:${match.id}`, match, a: pair.a, b: pair.b });
  }
  return rows;
}

/**
 * The working picks after choosing a team for a match: the choice set as a number, then only
 * what the path still finds valid, so later picks that the change contradicts vanish.
 */
export function choosePick(
  phase: Pick<Bracket, 'matches'>,
  picks: Readonly<Record<string, number | string>>,
  matchId: number,
  team: number,
): Record<string, number | string> {
  return predictionPath(phase, withResults(phase.matches, { ...picks, [matchId]: team })).valid;
}

/**
 * The label of an evaluation item, as pieces looked up apart. In a Swiss phase a key is a team
 * id, named by the phase's team; in any other phase it is a match id, named by the match's place
 * as its card is labelled ("Cuadro superior · Ronda 1 · Partida 1"); a key that names neither is
 * "Partida " and the key.
 */
export function evaluationLabel(phase: Pick<Bracket, 'type' | 'teams' | 'matches'>, key: string): string[] {
  if (isSwiss(phase.type)) {
    const team = (phase.teams ?? []).find((candidate) => String(candidate.id) === key);
    if (team) return [team.name];
  } else {
    const match = (phase.matches ?? []).find((candidate) => String(candidate.id) === key);
    if (match) {
      return [laneLabel(match.lane), ' · ', 'Ronda', ' ', String(match.round), ' · ', 'Partida', ' ', String(match.position + 1)];
    }
  }
  return ['Partida ', key];
}
