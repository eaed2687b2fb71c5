// The answers of the competition and Pick'ems reads, as the API sends them.
import type { Bracket, TeamRef } from './bracket';

/** "/competitions/{id}": the competition, its phases in display order and all its teams. */
export interface CompetitionAnswer {
  tournament?: { id?: number; name?: string | null } | null;
  brackets?: Bracket[] | null;
  teams?: TeamRef[] | null;
}

/** One scored pick of a saved prediction. */
export interface EvaluationItem {
  /** A team id in a Swiss phase, a match id otherwise. */
  key: string;
  predicted: string | number;
  /** A code shown through `statusLabel`. */
  status: string;
  points: number;
}

/** The signed-in member's saved prediction for one phase. */
export interface PredictionRecord {
  bracket_id: number;
  /** Elimination: match id to team id. Swiss: team id to a record. */
  picks: Record<string, number | string>;
  points: number;
  evaluation: EvaluationItem[];
}

/** "/pickems/leaderboard". */
export interface LeaderboardAnswer {
  participants: number;
  /** Present when the signed-in member is ranked. */
  me?: { position: number; points: number } | null;
  data: { position: number; nickname: string; points: number }[];
}

/** "/admin/match-options": what a match form can offer. */
export interface MatchOptions {
  tournaments: TeamRef[];
  teams: TeamRef[];
  members: { id: number; name: string; team_id: number | null }[];
}

/** The only predictions of a Swiss phase, one per team: wins first, losses second. */
export const SWISS_RECORDS = ['3-0', '3-1', '3-2', '2-3', '1-3', '0-3'] as const;

export const isSwiss = (type: string): boolean => type === 'swiss' || type === 'swiss_stage';

/** A list from an answer that wraps it in "data" or sends it bare; anything else is empty. */
export function listOf<T>(answer: unknown): T[] {
  if (Array.isArray(answer)) return answer as T[];
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as T[]) : [];
}
