// Records of a competition phase and its matches, exactly as the API sends them.
// The app reads them; it never builds or rewires a bracket itself.

/** Part of a phase that a match belongs to. */
export type Lane = 'winners' | 'losers' | 'grand_final' | 'reset_final' | 'swiss' | 'manual';

/** Format of a phase. Only the server creates "manual" phases. */
export type BracketType = 'single' | 'double' | 'swiss' | 'swiss_stage' | 'manual';

export type MatchStatus = 'ready' | 'live' | 'cancelled' | 'finished';

/** Kind of a match played outside any phase. */
export type MatchType = 'scrim' | 'showmatch' | 'friendly' | 'league' | 'tournament';

/** One of the two places of a match. */
export type Slot = 'a' | 'b';

/** A team as a phase or a competition refers to it. */
export interface TeamRef {
  id: number;
  name: string;
}

/** One row of a Swiss table; rows come already ranked. */
export interface StandingRow {
  team_id: number;
  wins: number;
  losses: number;
  buchholz: number;
}

/** One player's line in a match result. A missing figure counts as 0. */
export interface MatchStat {
  /** Present on lines that the server has stored. */
  id?: number;
  player: string;
  name?: string;
  nickname?: string;
  /** Null for a player of an external opponent. */
  team_id: number | null;
  member_id: number | null;
  champion: string;
  kills?: number | null;
  deaths?: number | null;
  assists?: number | null;
  cs?: number | null;
  vision_score?: number | null;
  damage_dealt?: number | null;
  gold_earned?: number | null;
  is_mvp: boolean;
  notes: string;
}

export interface Match {
  id: number;
  lane: Lane;
  /** From 1, within the lane. */
  round: number;
  /** From 0, within lane and round; users see it plus one. */
  position: number;
  team_a_id: number | null;
  team_b_id: number | null;
  team_a?: TeamRef | null;
  team_b?: TeamRef | null;
  /** An external opponent without a registered team, shown in slot b's place. */
  opponent_name: string;
  opponent_logo: string;
  score_a: number | null;
  score_b: number | null;
  status: MatchStatus;
  best_of: number;
  /** Date-time text, or empty. */
  starts_at: string;
  vod_url: string;
  stats: MatchStat[];
  /** Where the winner goes, and in which slot. */
  next_match_id: number | null;
  next_slot: Slot | null;
  /** Where the loser goes (double elimination), and in which slot. */
  loser_match_id: number | null;
  loser_slot: Slot | null;
  match_type: MatchType;
  notes: string;
  /** On entries of the match list: the competition of the match's phase, if any. */
  bracket?: { tournament_id: number | null } | null;
}

/** One phase of a competition ("Fase"). */
export interface Bracket {
  id: number;
  name: string;
  type: BracketType;
  /** In the server's order. */
  matches: Match[];
  /** Sent with the Pick'ems list; the competition page carries one list for all phases. */
  teams?: TeamRef[];
  standings?: StandingRow[];
  can_predict?: boolean;
  predictions_open?: boolean;
  predictions_close_at?: string | null;
  /** Pick'ems list only. */
  tournament?: TeamRef;
}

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
