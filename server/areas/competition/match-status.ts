// Which states a match can be put in by hand. Pure.
import type { MatchStatus } from '@contract/competition';

export const STATUS_TEXTS = {
  twoSides: 'La partida necesita a sus dos equipos para estar programada o en vivo.',
} as const;

/** The match's places as the status rule reads them. */
export interface MatchSides {
  team_a_id: number | null;
  team_b_id: number | null;
  /** An external opponent in slot b's place (matches outside the generated phases). */
  opponent_name?: string | null;
  status?: MatchStatus;
}

/** Teams and external opponents the match has; at most two. */
export function sides(match: MatchSides): number {
  const b = match.team_b_id !== null || Boolean(match.opponent_name?.trim());
  return (match.team_a_id !== null ? 1 : 0) + (b ? 1 : 0);
}

/**
 * Why the match cannot take the status, or nothing. A match goes live, or back to scheduled from
 * another state, only with both its sides: a match still waiting for a team, or one decided
 * without being played (a bye, a match no team reaches), is neither. A scheduled match may stay
 * scheduled while it waits for its teams.
 */
export function statusProblem(match: MatchSides, status: MatchStatus): string | undefined {
  const moving = status === 'live' || (status === 'ready' && match.status !== undefined && match.status !== 'ready');
  return moving && sides(match) < 2 ? STATUS_TEXTS.twoSides : undefined;
}
