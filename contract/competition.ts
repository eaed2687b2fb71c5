// Competition phases ("brackets"), their matches and results.
import { Type, type Static } from 'typebox';

import { BRACKET_TYPES, LANES, MATCH_STATUSES, MATCH_TYPES, SLOTS } from '../shared/competition';
import { Choice, Data, Edit, Nullable, Version } from './common';

// The vocabulary of phases and matches is the app's and the server's alike.
export { BRACKET_TYPES, LANES, MATCH_STATUSES, MATCH_TYPES, SLOTS };
export type { BracketType, Lane, MatchStatus, MatchType, Slot } from '../shared/competition';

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
  /** Other names of the player, when the API sends them; the first filled of the three is shown. */
  name: Type.Optional(Type.String()),
  nickname: Type.Optional(Type.String()),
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
  version: Type.Integer(),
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
  version: Type.Integer(),
});
export type Bracket = Static<typeof Bracket>;

export const SERIES_LENGTHS = [1, 3, 5, 7] as const;

/** What an administrator sends to create a phase of a competition. */
export const NewPhaseBody = Type.Object({
  name: Type.String({ pattern: '\\S', maxLength: 120, errorMessage: 'Escribe el nombre de la fase (hasta 120 caracteres).' }),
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

/** "/competitions/{id}": the competition, its phases in display order, every team they hold and its champion. */
export const CompetitionAnswer = Type.Object({
  tournament: Type.Object({ id: Type.Integer(), name: Type.String() }),
  brackets: Type.Array(Bracket),
  teams: Type.Array(TeamRef),
  /** Once the last phase (an elimination) is decided: the team that won it all. */
  champion: Type.Optional(Nullable(TeamRef)),
});
export type CompetitionAnswer = Static<typeof CompetitionAnswer>;

/** One phase, as the bracket commands answer. */
export const BracketAnswer = Data(Bracket);
export type BracketAnswer = Static<typeof BracketAnswer>;

/** "/pickems": the phases published for Pick'ems. */
export const PickemsAnswer = Data(Type.Array(Bracket));
export type PickemsAnswer = Static<typeof PickemsAnswer>;

/** The records a Swiss pick can name: wins first, losses second. */
export const SWISS_RECORDS = ['3-0', '3-1', '3-2', '2-3', '1-3', '0-3'] as const;

/** How a saved pick has scored so far. */
export const EVALUATION_STATUSES = ['exact', 'partial', 'correct', 'miss', 'pending', 'cancelled'] as const;

export const EvaluationItem = Type.Object({
  /** A team id in a Swiss phase, a match id otherwise. */
  key: Type.String(),
  /** The record predicted, or the name of the team picked. */
  predicted: Type.String(),
  status: Choice(EVALUATION_STATUSES),
  points: Type.Integer(),
});
export type EvaluationItem = Static<typeof EvaluationItem>;

/** A member's saved prediction for one phase. */
export const PredictionRecord = Type.Object({
  bracket_id: Type.Integer(),
  /** Elimination: match id to team id. Swiss: team id to a record. */
  picks: Type.Record(Type.String(), Type.Union([Type.Integer(), Type.String()])),
  points: Type.Integer(),
  evaluation: Type.Array(EvaluationItem),
});
export type PredictionRecord = Static<typeof PredictionRecord>;

export const OwnPickemsAnswer = Data(Type.Array(PredictionRecord));
export type OwnPickemsAnswer = Static<typeof OwnPickemsAnswer>;

export const PredictionAnswer = Data(PredictionRecord);
export type PredictionAnswer = Static<typeof PredictionAnswer>;

/** What a member sends to save a phase's picks. */
export const SavePicksBody = Type.Object({
  wild_rift_id: Type.String({
    pattern: '\\S',
    maxLength: 64,
    errorMessage: 'Escribe tu Wild Rift ID (como máximo 64 caracteres).',
  }),
  // A key names a match or a team; a value a team or a record. A 128-team double elimination
  // has 255 matches.
  picks: Type.Record(Type.String(), Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]), {
    propertyNames: { maxLength: 20 },
    maxProperties: 1024,
    errorMessage: 'Las predicciones no tienen el formato esperado.',
  }),
});
export type SavePicksBody = Static<typeof SavePicksBody>;

export const LeaderboardQuery = Type.Object({
  tournament_id: Type.Optional(
    Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, errorMessage: 'La competencia no es válida.' }),
  ),
});
export type LeaderboardQuery = Static<typeof LeaderboardQuery>;

/** "/pickems/leaderboard": the ranked players, and the signed-in member's own place. */
export const LeaderboardAnswer = Type.Object({
  participants: Type.Integer(),
  me: Type.Optional(Type.Object({ position: Type.Integer(), points: Type.Integer() })),
  data: Type.Array(Type.Object({ position: Type.Integer(), nickname: Type.String(), points: Type.Integer() })),
});
export type LeaderboardAnswer = Static<typeof LeaderboardAnswer>;

/** An ISO 8601 date-time with its zone, as the app's date fields send it. */
const DATE_TIME = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?(Z|[+-]\\d{2}:\\d{2})$';

/** The administrator's prediction window of a phase. */
export const PredictionWindowBody = Edit(
  Type.Object({
    predictions_open: Type.Boolean({ errorMessage: 'Indica si las predicciones están abiertas.' }),
    predictions_close_at: Type.String({
      pattern: DATE_TIME,
      maxLength: 40,
      errorMessage: 'Elige la fecha límite de las predicciones.',
    }),
  }),
);
export type PredictionWindowBody = Static<typeof PredictionWindowBody>;

/** A match's time, status and series length. */
export const MatchPatchBody = Edit(
  Type.Object({
    starts_at: Type.String({
      pattern: `^$|${DATE_TIME}`,
      maxLength: 40,
      errorMessage: 'La fecha y hora de la partida no es válida.',
    }),
    status: Choice(MATCH_STATUSES, { errorMessage: 'Elige un estado válido.' }),
    best_of: Type.Unsafe<(typeof SERIES_LENGTHS)[number]>({
      type: 'integer',
      enum: [...SERIES_LENGTHS],
      errorMessage: 'La serie debe ser al mejor de 1, 3, 5 o 7.',
    }),
  }),
);
export type MatchPatchBody = Static<typeof MatchPatchBody>;

const figure = (name: string) =>
  Type.Integer({ minimum: 0, maximum: 1_000_000_000, errorMessage: `${name}: escribe un número entero desde 0.` });

/** One player's line as the result form sends it; other keys of the line are ignored. */
export const StatLineBody = Type.Object({
  team_id: Nullable(Type.Integer({ minimum: 1, errorMessage: 'El equipo de una estadística no es válido.' })),
  member_id: Nullable(Type.Integer({ minimum: 1, errorMessage: 'La integrante de una estadística no es válida.' })),
  player: Type.String({ maxLength: 80, errorMessage: 'El nombre de la jugadora tiene como máximo 80 caracteres.' }),
  champion: Type.String({ maxLength: 60, errorMessage: 'El campeón tiene como máximo 60 caracteres.' }),
  kills: figure('Asesinatos'),
  deaths: figure('Muertes'),
  assists: figure('Asistencias'),
  cs: figure('Súbditos'),
  vision_score: figure('Visión'),
  damage_dealt: figure('Daño'),
  gold_earned: figure('Oro'),
  is_mvp: Type.Boolean({ errorMessage: 'Indica si la jugadora fue MVP.' }),
  notes: Type.String({ maxLength: 500, errorMessage: 'Las notas tienen como máximo 500 caracteres.' }),
});
export type StatLineBody = Static<typeof StatLineBody>;

/** A match's result: the games each side won and the players' lines. */
export const ResultBody = Type.Object({
  score_a: Type.Integer({ minimum: 0, errorMessage: 'Escribe las victorias del primer equipo como un número entero desde 0.' }),
  score_b: Type.Integer({ minimum: 0, errorMessage: 'Escribe las victorias del segundo equipo como un número entero desde 0.' }),
  stats: Type.Array(StatLineBody, {
    maxItems: 30,
    errorMessage: 'Las estadísticas deben ser una lista de hasta 30 líneas completas.',
  }),
  version: Version,
});
export type ResultBody = Static<typeof ResultBody>;

/** "/admin/match-options": what a match form can offer. */
export const MatchOptions = Type.Object({
  tournaments: Type.Array(TeamRef),
  teams: Type.Array(TeamRef),
  members: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), team_id: Nullable(Type.Integer()) })),
});
export type MatchOptions = Static<typeof MatchOptions>;

/** What a recalculation did. */
export const RecalculationAnswer = Data(Type.Object({ bracket_id: Type.Integer(), predictions: Type.Integer() }));
export type RecalculationAnswer = Static<typeof RecalculationAnswer>;
