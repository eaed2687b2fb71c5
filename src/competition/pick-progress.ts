// How far a member's picks for a phase go, and how long she has left to make them. Pure.
import type { Bracket } from './bracket';
import { fillTemplate } from './match-summary';
import { hasResult, withResults } from '@shared/competition';
import { predictionPath } from '@shared/prediction-path';
import { isSwiss, SWISS_RECORDS } from './records';

type Picks = Readonly<Record<string, number | string>>;

export interface PickCount {
  /** Picks that count: a record per team (Swiss), a winner the path accepts (elimination). */
  made: number;
  /** Picks a whole prediction needs: every team (Swiss); every match these picks lead to. */
  total: number;
}

const isTeam = (value: number | null | undefined): value is number =>
  value !== null && value !== undefined && value !== 0;

/**
 * The picks made and the picks a whole prediction needs. In elimination the total follows the
 * picks: the matches still open are filled in, round after round, with any of their two teams,
 * so the count is of the matches this path reaches (a reset final counts only when the picked
 * grand final needs one). A match with a result is decided by it and takes no pick: it counts
 * on neither side, and the matches after it follow the team that won.
 */
export function pickCount(phase: Pick<Bracket, 'type' | 'teams' | 'matches'>, picks: Picks): PickCount {
  if (isSwiss(phase.type)) {
    const records = new Set<string>(SWISS_RECORDS);
    const teams = phase.teams ?? [];
    return { made: teams.filter((team) => records.has(String(picks[team.id]))).length, total: teams.length };
  }
  const matches = phase.matches ?? [];
  const played = new Set(matches.filter(hasResult).map((match) => String(match.id)));
  const open = (valid: Readonly<Record<string, unknown>>) => Object.keys(valid).filter((id) => !played.has(id)).length;
  let path = predictionPath(phase, withResults(matches, picks));
  const made = open(path.valid);
  const filled: Record<string, number | string> = { ...path.valid };
  // Each pass fills every match the last one opened; a bracket is as many passes deep as it has rounds.
  for (let pass = 0; pass <= (phase.matches ?? []).length; pass += 1) {
    let opened = false;
    for (const match of matches) {
      const pair = path.choices[match.id];
      if (pair && isTeam(pair.a) && isTeam(pair.b) && !(match.id in path.valid)) {
        filled[match.id] = pair.a;
        opened = true;
      }
    }
    if (!opened) break;
    path = predictionPath(phase, withResults(matches, filled));
  }
  return { made, total: open(path.valid) };
}

/** The count in words, in the shown language: "7 de 15 partidas elegidas", "Guardado · 7 de 15 partidas". */
export function countText({ made, total }: PickCount, swiss: boolean, saved: boolean, t: (text: string) => string): string {
  const template = saved
    ? swiss
      ? 'Guardado · {made} de {total} equipos'
      : 'Guardado · {made} de {total} partidas'
    : swiss
      ? '{made} de {total} equipos elegidos'
      : '{made} de {total} partidas elegidas';
  return fillTemplate(t(template), { made, total });
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/**
 * What is left before a deadline less than a day away, in the shown language ("Cierra en 5 h 12
 * min"); nothing for a deadline a day or more away, past, or unreadable.
 */
export function countdownText(deadline: string | null | undefined, now: number, t: (text: string) => string): string | null {
  const at = deadline ? Date.parse(deadline) : NaN;
  if (!Number.isFinite(at)) return null;
  const left = at - now;
  if (left <= 0 || left >= DAY) return null;
  if (left < MINUTE) return t('Cierra en menos de un minuto');
  const hours = Math.floor(left / HOUR);
  const minutes = Math.floor((left % HOUR) / MINUTE);
  return hours > 0
    ? fillTemplate(t('Cierra en {h} h {m} min'), { h: hours, m: minutes })
    : fillTemplate(t('Cierra en {m} min'), { m: minutes });
}
