// Checking the picks sent to PUT "/pickems/{phase}" against the phase. Pure; the route checks
// the account, the Wild Rift ID and the prediction window.
//
// Swiss phases: team id of the phase (as text) to one of the six records. Elimination phases:
// match id of the phase (as text) to the team picked to win it, which must be a team that the
// other picks bring to that match, by the same walk the app's editor runs (`predictionPath`):
// byes and empty matches advance without a pick and take none, and a match with a result is
// decided by it: its saved pick stays as it was, and no save can add or change one there.
import type { BracketType, TeamRef } from '@contract/competition';
import { hasResult, openPicks, withResults } from '@shared/competition';
import { predictionPath, type PathMatch } from '@shared/prediction-path';

import { matchLabel, type PhaseMatch } from './results';
import { CompetitionRuleError } from './rule-error';
import { isSwissType } from './swiss';

/** The records a Swiss pick can name: wins first, losses second. */
export const SWISS_RECORDS = ['3-0', '3-1', '3-2', '2-3', '1-3', '0-3'] as const;
export type SwissRecord = (typeof SWISS_RECORDS)[number];

export interface PickPhase {
  type: BracketType;
  /** The participants. */
  team_ids: readonly number[];
  matches: readonly PhaseMatch[];
  /** Names for the messages; a team without one is called by its id. */
  teams?: readonly TeamRef[];
}

/** Picks as stored: Swiss, team id to record; elimination, match id to team id. */
export type StoredPicks = Record<string, SwissRecord> | Record<string, number>;

/** Positive integer ids written as plain digits: "12", never "012", "12.0" or " 12". */
const ID_TEXT = /^[1-9][0-9]{0,14}$/;

const field = (key: string) => `picks.${key}`;

/**
 * The picks as they are to be stored (elimination picks as numbers, whatever form they came
 * in), or a `CompetitionRuleError` (422) with one Spanish message per wrong pick, under
 * "picks.<key>" ("picks" for the map itself). Empty maps are accepted: nothing is predicted yet.
 * `previous` is the member's saved record of the phase: its picks on matches that have a result
 * since are kept as they were.
 */
export function validatePicks(phase: PickPhase, picks: unknown, previous: Readonly<Record<string, unknown>> = {}): StoredPicks {
  if (phase.type === 'manual') {
    throw CompetitionRuleError.invalid({ picks: ['Esta fase no admite predicciones.'] });
  }
  if (typeof picks !== 'object' || picks === null || Array.isArray(picks)) {
    throw CompetitionRuleError.invalid({ picks: ['Las predicciones no tienen el formato esperado.'] });
  }
  const entries = Object.entries(picks as Record<string, unknown>);
  const swiss = isSwissType(phase.type);
  const limit = swiss ? phase.team_ids.length : phase.matches.length;
  if (entries.length > limit) {
    throw CompetitionRuleError.invalid({
      picks: [
        swiss
          ? 'Hay más predicciones que equipos en esta fase.'
          : 'Hay más predicciones que partidas en esta fase.',
      ],
    });
  }
  return swiss ? swissPicks(phase, entries) : eliminationPicks(phase, entries, previous);
}

function swissPicks(phase: PickPhase, entries: [string, unknown][]): Record<string, SwissRecord> {
  const teams = new Set(phase.team_ids);
  const names = new Map((phase.teams ?? []).map((team) => [team.id, team.name]));
  const fields: Record<string, string[]> = {};
  const stored: Record<string, SwissRecord> = {};
  for (const [key, value] of entries) {
    if (!ID_TEXT.test(key) || !teams.has(Number(key))) {
      fields[field(key)] = ['Una predicción nombra un equipo que no participa en esta fase.'];
    } else if (!SWISS_RECORDS.includes(value as SwissRecord)) {
      const name = names.get(Number(key)) || `Equipo ${key}`;
      fields[field(key)] = [`${name}: elige uno de los récords 3-0, 3-1, 3-2, 2-3, 1-3 o 0-3.`];
    } else stored[key] = value as SwissRecord;
  }
  if (Object.keys(fields).length) throw CompetitionRuleError.invalid(fields);
  return stored;
}

/** A pick's team id: a positive integer, as a number or as plain digits. */
function pickedTeam(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  return typeof value === 'string' && ID_TEXT.test(value) ? Number(value) : null;
}

function eliminationPicks(
  phase: PickPhase,
  entries: [string, unknown][],
  previous: Readonly<Record<string, unknown>>,
): Record<string, number> {
  const byId = new Map(phase.matches.map((match) => [match.id, match]));
  const fields: Record<string, string[]> = {};
  const picks: Record<string, number> = {};
  for (const [key, value] of entries) {
    const match = ID_TEXT.test(key) ? byId.get(Number(key)) : undefined;
    const team = pickedTeam(value);
    if (!match) {
      fields[field(key)] = ['Una predicción nombra una partida que no pertenece a esta fase.'];
    } else if (team === null) {
      fields[field(key)] = [`${matchLabel(match)}: la predicción no nombra un equipo.`];
    } else if (hasResult(match) && pickedTeam(previous[key]) !== team) {
      fields[field(key)] = [`${matchLabel(match)} ya tiene resultado: su predicción no se puede agregar ni cambiar.`];
    } else picks[key] = team;
  }
  if (Object.keys(fields).length) throw CompetitionRuleError.invalid(fields);

  // The picks still open are walked with the results in, so that they follow the teams that won.
  const open = openPicks(phase.matches, picks) as Record<string, number>;
  const { choices, completed, valid } = predictionPath(phase, withResults(phase.matches, open));
  for (const key of Object.keys(open)) {
    if (key in valid) continue;
    const match = byId.get(Number(key)) as PhaseMatch;
    const pair = choices[match.id];
    const teams = [pair?.a, pair?.b].filter((id) => typeof id === 'number' && id !== 0);
    // Decided without two teams: a bye or an empty match, which no pick can change.
    const unplayed = completed[match.id] !== undefined && teams.length < 2;
    fields[field(key)] = [
      unplayed
        ? `${matchLabel(match)} no lleva predicción: se decide sin jugarse.`
        : `${matchLabel(match)}: el equipo elegido no llega a esta partida con tus otras predicciones.`,
    ];
  }
  if (Object.keys(fields).length) throw CompetitionRuleError.invalid(fields);

  // What the member had saved on matches played since stands, whatever this save leaves out.
  const kept: Record<string, number> = {};
  for (const [key, value] of Object.entries(previous)) {
    const match = ID_TEXT.test(key) ? byId.get(Number(key)) : undefined;
    const team = pickedTeam(value);
    if (match && hasResult(match) && team !== null) kept[key] = team;
  }
  return { ...kept, ...open };
}

/**
 * Elimination picks for every match the picks reach, as the editor saves a whole prediction:
 * round after round, each match the picks pair gets the winner `choose` names of its two teams.
 */
export function fillPicks<M extends PathMatch>(
  matches: readonly M[],
  choose: (match: M, pair: { a: number; b: number }) => number,
): Record<string, number> {
  let picks: Record<string, number> = {};
  for (;;) {
    const { choices, completed, valid } = predictionPath({ matches }, picks);
    const open = matches.filter((match) => {
      const pair = choices[match.id];
      return pair?.a && pair.b && completed[match.id] === undefined;
    });
    if (!open.length) return picks;
    picks = { ...(valid as Record<string, number>) };
    for (const match of open) {
      const pair = choices[match.id];
      picks[match.id] = choose(match, { a: pair.a as number, b: pair.b as number });
    }
  }
}
