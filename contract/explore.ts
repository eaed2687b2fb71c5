// The explore sections: the rewards store with its redemptions, the member's wallet and gallery
// submissions, the free-agent directory, the match list and statistics, contact and search.
import { Type, type Static } from 'typebox';

import { Choice, Data, Nullable } from './common';
import { Match, MatchStat, MATCH_TYPES } from './competition';
import { RosterProfile } from './catalogue';

// ---- Store and wallet -----------------------------------------------------------------------

/** A reward of the store; `stock` null is unlimited, 0 sold out. */
export const StoreProduct = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  image: Nullable(Type.String()),
  /** Points per unit. */
  cost: Type.Integer({ minimum: 0 }),
  stock: Nullable(Type.Integer({ minimum: 0 })),
});
export type StoreProduct = Static<typeof StoreProduct>;

export const StoreAnswer = Data(Type.Array(StoreProduct));

export const MAX_REDEMPTION_QUANTITY = 100;
export const QUANTITY_TEXT = 'Elige una cantidad entre 1 y 100.';

/** What a member sends to redeem a product. */
export const RedeemBody = Type.Object({
  quantity: Type.Integer({ minimum: 1, maximum: MAX_REDEMPTION_QUANTITY, errorMessage: QUANTITY_TEXT }),
  /** For the delivery; may be empty. */
  // The note's own limit (500 characters) has its text in the store; this bounds what is read.
  note: Type.Optional(Type.String({ maxLength: 2000, errorMessage: 'La nota para la entrega debe ser un texto.' })),
});
export type RedeemBody = Static<typeof RedeemBody>;

export const REDEMPTION_STATUSES = ['pending', 'approved', 'rejected', 'delivered', 'cancelled'] as const;

export const Redemption = Type.Object({
  id: Type.Integer(),
  quantity: Type.Integer(),
  product_name: Type.String(),
  status: Choice(REDEMPTION_STATUSES),
  /** Points spent. */
  total: Type.Integer(),
  /** The game account the reward goes to. */
  wild_rift_id: Type.String(),
  note: Type.String(),
  admin_note: Nullable(Type.String()),
  created_at: Type.String(),
});
export type Redemption = Static<typeof Redemption>;

/** A movement of points: positive when earned, negative when spent. */
export const LedgerEntry = Type.Object({
  id: Type.Integer(),
  description: Type.String(),
  amount: Type.Integer(),
  created_at: Type.String(),
});
export type LedgerEntry = Static<typeof LedgerEntry>;

/** The member's points (not wrapped in "data"): the balance is the sum of the ledger. */
export const WalletAnswer = Type.Object({
  balance: Type.Integer(),
  redemptions: Type.Array(Redemption),
  ledger: Type.Array(LedgerEntry),
});
export type WalletAnswer = Static<typeof WalletAnswer>;

/** A redemption made: the record and the balance left. */
export const RedeemAnswer = Type.Object({ data: Redemption, balance: Type.Integer() });

// ---- Gallery submissions --------------------------------------------------------------------

export const GallerySubmission = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  image: Nullable(Type.String()),
  /** The review state: "pending", "approved" or "rejected". */
  status: Type.String(),
  admin_note: Nullable(Type.String()),
});
export type GallerySubmission = Static<typeof GallerySubmission>;

export const GalleryListAnswer = Data(Type.Array(GallerySubmission));
export const GalleryAnswer = Data(GallerySubmission);

export const GalleryBody = Type.Object({
  title: Type.String({ pattern: '\\S', maxLength: 120, errorMessage: 'Escribe un título (hasta 120 caracteres).' }),
  description: Type.Optional(Type.String({ maxLength: 2000, errorMessage: 'La historia debe tener como máximo 2000 caracteres.' })),
  /** The address an upload gave ("/api/media/..."). */
  image: Type.String({ minLength: 1, maxLength: 500, errorMessage: 'Sube una imagen.' }),
});
export type GalleryBody = Static<typeof GalleryBody>;

// ---- Free agents ----------------------------------------------------------------------------

export const FREE_AGENTS_PER_PAGE = 12;

const filterText = (errorMessage: string) => Type.String({ maxLength: 100, errorMessage });

/** The directory's filters; empty values filter nothing. */
export const FreeAgentsQuery = Type.Object({
  q: Type.Optional(filterText('La búsqueda debe tener como máximo 100 caracteres.')),
  region: Type.Optional(filterText('Elige una región válida.')),
  role: Type.Optional(filterText('Elige un rol válido.')),
  rank: Type.Optional(filterText('Elige un rango válido.')),
  page: Type.Optional(
    Type.Integer({ minimum: 1, maximum: 1_000_000, errorMessage: 'La página debe ser un número desde 1.' }),
  ),
});
export type FreeAgentsQuery = Static<typeof FreeAgentsQuery>;

/** A published free-agent card. */
export const FreeAgent = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  name: Type.String(),
  profile: Type.Object({
    ...RosterProfile.properties,
    game_nickname: Nullable(Type.String()),
    secondary_role: Nullable(Type.String()),
  }),
});
export type FreeAgent = Static<typeof FreeAgent>;

export const FreeAgentsAnswer = Type.Object({
  data: Type.Array(FreeAgent),
  meta: Type.Object({
    current_page: Type.Integer(),
    last_page: Type.Integer({ minimum: 1 }),
    per_page: Type.Integer(),
    total: Type.Integer(),
  }),
});
export type FreeAgentsAnswer = Static<typeof FreeAgentsAnswer>;

// ---- Matches and statistics -----------------------------------------------------------------

export const MatchesQuery = Type.Object({
  type: Type.Optional(
    Type.Unsafe<(typeof MATCH_TYPES)[number] | ''>({
      type: 'string',
      enum: ['', ...MATCH_TYPES],
      errorMessage: 'Elige un tipo de partida válido.',
    }),
  ),
});
export type MatchesQuery = Static<typeof MatchesQuery>;

export const MatchListAnswer = Data(Type.Array(Match));

/** The most matches of each kind that one calendar read may ask for. */
export const CALENDAR_LIMIT = 100;

export const CalendarQuery = Type.Object({
  type: MatchesQuery.properties.type,
  /** Only the matches of this team (its slug). */
  team: Type.Optional(Type.String({ maxLength: 120, errorMessage: 'Elige un equipo válido.' })),
  /** At most this many scheduled matches and this many results; live matches are always all given. */
  limit: Type.Optional(
    Type.Integer({ minimum: 1, maximum: CALENDAR_LIMIT, errorMessage: `Pide entre 1 y ${CALENDAR_LIMIT} partidas.` }),
  ),
});
export type CalendarQuery = Static<typeof CalendarQuery>;

/** A match of the calendar with the competition and phase it is played in, if any. */
export const CalendarMatch = Type.Object({
  ...Match.properties,
  competition: Nullable(Type.Object({ id: Type.Integer(), name: Type.String(), phase: Type.String() })),
});
export type CalendarMatch = Static<typeof CalendarMatch>;

/**
 * "/matches/calendar": the matches that have a team, split in two and ordered by the server.
 * `upcoming`: live matches first, then the scheduled ones, soonest first (undated last);
 * `results`: finished and cancelled matches with both sides, latest first (undated last).
 */
export const CalendarAnswer = Data(
  Type.Object({ upcoming: Type.Array(CalendarMatch), results: Type.Array(CalendarMatch) }),
);
export type CalendarAnswer = Static<typeof CalendarAnswer>;

/** One player's figures summed over every match with her lines; `notes` counts games and MVPs. */
export const StatisticsAnswer = Data(Type.Array(MatchStat));

// ---- Contact --------------------------------------------------------------------------------

/** The longest text each field takes, in characters; the app stops longer ones before sending. */
export const CONTACT_LIMITS = { name: 120, email: 190, subject: 160, message: 5000 } as const;

// The route words each field's own limit; the schema only bounds what is read, well past it.
const CONTACT_READ = 4;

export const ContactBody = Type.Object({
  name: Type.String({ maxLength: CONTACT_LIMITS.name * CONTACT_READ, errorMessage: 'Escribe tu nombre.' }),
  email: Type.String({ maxLength: CONTACT_LIMITS.email * CONTACT_READ, errorMessage: 'Escribe tu correo.' }),
  subject: Type.String({ maxLength: CONTACT_LIMITS.subject * CONTACT_READ, errorMessage: 'Escribe el asunto.' }),
  message: Type.String({ maxLength: CONTACT_LIMITS.message * CONTACT_READ, errorMessage: 'Escribe tu mensaje.' }),
  /** Always empty: people never see this field. */
  website: Type.Optional(Type.String({ maxLength: 200, errorMessage: 'No pudimos enviar tu mensaje.' })),
});
export type ContactBody = Static<typeof ContactBody>;

export const ContactAnswer = Data(Type.Object({ id: Type.Integer() }));

// ---- Search ---------------------------------------------------------------------------------

export const SearchQuery = Type.Object({
  q: Type.Optional(Type.String({ maxLength: 100, errorMessage: 'La búsqueda debe tener como máximo 100 caracteres.' })),
});
export type SearchQuery = Static<typeof SearchQuery>;

/** At most this many posts and this many players are found; teams and tournaments all. */
export const SEARCH_LIMIT = 20;

export const SearchResults = Type.Object({
  teams: Type.Array(Type.Object({ slug: Type.String(), name: Type.String() })),
  tournaments: Type.Array(Type.Object({ id: Type.String(), name: Type.String() })),
  posts: Type.Array(Type.Object({ kind: Type.String(), slug: Type.String(), title: Type.String() })),
  /** A player opens her profile when she shows one, else her team. */
  players: Type.Array(
    Type.Object({
      name: Type.String(),
      nickname: Nullable(Type.String()),
      team: Nullable(Type.Object({ slug: Type.String(), name: Type.String() })),
    }),
  ),
});
export type SearchResults = Static<typeof SearchResults>;

export const SearchAnswer = Data(SearchResults);
