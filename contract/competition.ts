// Competition phases ("brackets"), their matches and results.
import { Type, type Static } from 'typebox';

import { Choice, Nullable } from './common';

export const LANES = ['winners', 'losers', 'grand_final', 'reset_final', 'swiss', 'manual'] as const;
export type Lane = (typeof LANES)[number];

/** Only the server creates "manual" phases. */
export const BRACKET_TYPES = ['single', 'double', 'swiss', 'swiss_stage', 'manual'] as const;
export type BracketType = (typeof BRACKET_TYPES)[number];

export const MATCH_STATUSES = ['ready', 'live', 'cancelled', 'finished'] as const;
export type MatchStatus = (typeof MATCH_STATUSES)[number];

export const MATCH_TYPES = ['scrim', 'showmatch', 'friendly', 'league', 'tournament'] as const;
export type MatchType = (typeof MATCH_TYPES)[number];

export const SLOTS = ['a', 'b'] as const;
export type Slot = (typeof SLOTS)[number];

export const TeamRef = Type.Object({ id: Type.Integer(), name: Type.String() });
export type TeamRef = Static<typeof TeamRef>;

/** One row of a Swiss table; rows come ranked. */
export const StandingRow = Type.Object({
  team_id: Type.Integer(),
  wins: Type.Integer(),
  losses: Type.Integer(),
  buchholz: Type.Integer(),
});
export type StandingRow = Static<typeof StandingRow>;

/** One player's line in a match result. */
export const MatchStat = Type.Object({
  id: Type.Optional(Type.Integer()),
  player: Type.String(),
  team_id: Nullable(Type.Integer()),
  member_id: Nullable(Type.Integer()),
  champion: Type.String(),
  kills: Type.Integer(),
  deaths: Type.Integer(),
  assists: Type.Integer(),
  cs: Type.Integer(),
  vision_score: Type.Integer(),
  damage_dealt: Type.Integer(),
  gold_earned: Type.Integer(),
  is_mvp: Type.Boolean(),
  notes: Type.String(),
});
export type MatchStat = Static<typeof MatchStat>;

export const Match = Type.Object({
  id: Type.Integer(),
  lane: Choice(LANES),
  round: Type.Integer({ minimum: 1 }),
  position: Type.Integer({ minimum: 0 }),
  team_a_id: Nullable(Type.Integer()),
  team_b_id: Nullable(Type.Integer()),
  team_a: Type.Optional(Nullable(TeamRef)),
  team_b: Type.Optional(Nullable(TeamRef)),
  opponent_name: Type.String(),
  opponent_logo: Type.String(),
  score_a: Nullable(Type.Integer()),
  score_b: Nullable(Type.Integer()),
  status: Choice(MATCH_STATUSES),
  best_of: Type.Integer(),
  starts_at: Type.String(),
  vod_url: Type.String(),
  stats: Type.Array(MatchStat),
  next_match_id: Nullable(Type.Integer()),
  next_slot: Nullable(Choice(SLOTS)),
  loser_match_id: Nullable(Type.Integer()),
  loser_slot: Nullable(Choice(SLOTS)),
  match_type: Choice(MATCH_TYPES),
  notes: Type.String(),
  bracket: Type.Optional(Nullable(Type.Object({ tournament_id: Nullable(Type.Integer()) }))),
});
export type Match = Static<typeof Match>;

/** A phase of a competition ("Fase"). */
export const Bracket = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  type: Choice(BRACKET_TYPES),
  matches: Type.Array(Match),
  teams: Type.Optional(Type.Array(TeamRef)),
  standings: Type.Optional(Type.Array(StandingRow)),
  can_predict: Type.Optional(Type.Boolean()),
  predictions_open: Type.Optional(Type.Boolean()),
  predictions_close_at: Type.Optional(Nullable(Type.String())),
  tournament: Type.Optional(TeamRef),
});
export type Bracket = Static<typeof Bracket>;

export const SERIES_LENGTHS = [1, 3, 5, 7] as const;

/** What an administrator sends to create a phase of a competition. */
export const NewPhaseBody = Type.Object({
  name: Type.String({ pattern: '\\S', errorMessage: 'Escribe el nombre de la fase.' }),
  type: Choice(['single', 'double', 'swiss', 'swiss_stage'] as const, {
    errorMessage: 'Elige un formato de fase válido.',
  }),
  best_of: Type.Unsafe<(typeof SERIES_LENGTHS)[number]>({
    type: 'integer',
    enum: [...SERIES_LENGTHS],
    errorMessage: 'La serie debe ser al mejor de 1, 3, 5 o 7.',
  }),
  team_ids: Type.Array(Type.Integer({ minimum: 1 }), { errorMessage: 'Los equipos de la fase no son válidos.' }),
});
export type NewPhaseBody = Static<typeof NewPhaseBody>;
