// The answers of the competition and Pick'ems reads, as the API sends them.

// The records of these answers are the API contract's own; the app reads their types only.
export type {
  CompetitionAnswer,
  EvaluationItem,
  LeaderboardAnswer,
  MatchOptions,
  PredictionRecord,
} from '@contract/competition';

/** The only predictions of a Swiss phase, one per team: wins first, losses second. */
export const SWISS_RECORDS = ['3-0', '3-1', '3-2', '2-3', '1-3', '0-3'] as const;

export const isSwiss = (type: string): boolean => type === 'swiss' || type === 'swiss_stage';

/** A list from an answer that wraps it in "data" or sends it bare; anything else is empty. */
export function listOf<T>(answer: unknown): T[] {
  if (Array.isArray(answer)) return answer as T[];
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as T[]) : [];
}
