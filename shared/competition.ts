// The competition's vocabulary, shared by the app and the server: the parts of a phase, its
// formats, the states of a match, the lane headings, and what a recorded result decides.
// Plain TypeScript with no imports: both sides compute with it.

/** Part of a phase that a match belongs to. */
export const LANES = ['winners', 'losers', 'grand_final', 'reset_final', 'swiss', 'manual'] as const;
export type Lane = (typeof LANES)[number];

/** Format of a phase. Only the server creates "manual" phases. */
export const BRACKET_TYPES = ['single', 'double', 'swiss', 'swiss_stage', 'manual'] as const;
export type BracketType = (typeof BRACKET_TYPES)[number];

export const MATCH_STATUSES = ['ready', 'live', 'cancelled', 'finished'] as const;
export type MatchStatus = (typeof MATCH_STATUSES)[number];

/** Kind of a match played outside any phase. */
export const MATCH_TYPES = ['scrim', 'showmatch', 'friendly', 'league', 'tournament'] as const;
export type MatchType = (typeof MATCH_TYPES)[number];

/** One of the two places of a match. */
export const SLOTS = ['a', 'b'] as const;
export type Slot = (typeof SLOTS)[number];

const laneHeadings: ReadonlyMap<string, string> = new Map<Lane, string>([
  ['winners', 'Cuadro superior'],
  ['losers', 'Cuadro inferior'],
  ['grand_final', 'Gran final'],
  ['reset_final', 'Final de desempate'],
  ['swiss', 'Suizo'],
  ['manual', 'Partidas'],
]);

/** Heading of a lane; any other text is its own heading. */
export function laneLabel(lane: string): string {
  return laneHeadings.get(lane) ?? lane;
}

/** What a match's recorded result reads: its two places and the games each side won. */
export interface ScoredMatch {
  id: number;
  team_a_id: number | null;
  team_b_id: number | null;
  score_a: number | null;
  score_b: number | null;
}

/** A match with a recorded result: its winner is known and no prediction can change it. */
export const hasResult = (match: ScoredMatch): boolean => match.score_a !== null && match.score_b !== null;

/** The team a recorded result sends on: slot a's on the higher score of slot a, else slot b's. */
export function resultWinner(match: ScoredMatch): number | null {
  if (!hasResult(match)) return null;
  return (match.score_a as number) > (match.score_b as number) ? match.team_a_id : match.team_b_id;
}

/**
 * The picks as the bracket path walks them once results are in: every match with a result is
 * decided by it, whatever was picked there, so that later pairings follow the teams that won.
 */
export function withResults<P extends Readonly<Record<string, number | string>>>(
  matches: readonly ScoredMatch[],
  picks: P,
): Record<string, number | string> {
  const walked: Record<string, number | string> = { ...picks };
  for (const match of matches) {
    const winner = resultWinner(match);
    if (winner !== null) walked[match.id] = winner;
  }
  return walked;
}

/** The picks without those on matches that have a result: what a member can still change. */
export function openPicks<P extends Readonly<Record<string, number | string>>>(
  matches: readonly ScoredMatch[],
  picks: P,
): Record<string, number | string> {
  const played = new Set(matches.filter(hasResult).map((match) => String(match.id)));
  return Object.fromEntries(Object.entries(picks).filter(([key]) => !played.has(key)));
}
