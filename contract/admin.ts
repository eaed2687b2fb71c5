// The administrators' console: counters, the catalogue's records as the console edits them,
// accounts, the audit history, the service status and independent matches.
import { Type, type Static } from 'typebox';

import { ROLES } from './accounts';
import { POST_KINDS } from './catalogue';
import { Choice, Data, Edit, EMAIL_PATTERN, Nullable } from './common';
import { MATCH_STATUSES, MATCH_TYPES, SERIES_LENGTHS } from './competition';

// ---- Shared field shapes -------------------------------------------------------------

/** A text that must hold something besides spaces. */
const Filled = (message: string, maxLength = 160) => Type.String({ pattern: '\\S', maxLength, errorMessage: message });

/** A free text that may be empty or null. */
const FreeText = (maxLength = 2000) =>
  Nullable(Type.String({ maxLength, errorMessage: `Debe ser un texto de como máximo ${maxLength} caracteres.` }));

/** Rich text in the block format, stored as sent; the app's renderer makes it safe to show. */
const RichText = Nullable(
  Type.String({ maxLength: 200_000, errorMessage: 'El texto enriquecido es demasiado largo (máximo 200 000 caracteres).' }),
);

/** A calendar day, year-month-day, or empty. */
const DayText = Nullable(Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', maxLength: 10, errorMessage: 'Usa una fecha con el formato AAAA-MM-DD.' }));

/**
 * The source is left without anchors so that two fields can wrap it differently: `MomentText`
 * makes the whole of it optional, while `starts_at` of a match demands it. Seconds and up to three
 * decimals may be left out, but the zone may not: "2030-05-01T18:30Z" and
 * "2030-05-01T18:30:00.5-05:00" match, "2030-05-01T18:30" does not. It checks the shape by
 * counting digits, not whether the day or hour exists.
 */
const MOMENT = '\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?(Z|[+-]\\d{2}:\\d{2})';

/** A moment as ISO 8601 with its zone, or empty. */
const MomentText = Nullable(Type.String({ pattern: `^(${MOMENT})?$`, maxLength: 40, errorMessage: 'Usa una fecha y hora ISO 8601 con zona horaria.' }));

/** A web address to open outside the app, or empty. */
const WebLink = Nullable(
  Type.String({ pattern: '^(https?://[^\\s]+)?$', maxLength: 500, errorMessage: 'Usa un enlace que empiece con http:// o https://.' }),
);

/** A picture or file the app can load: an uploaded file, a site path, a web address, or empty. */
const Address = Nullable(
  Type.String({
    pattern: '^((/api/media/|/images/|https?://)[^\\s]*)?$',
    maxLength: 500,
    errorMessage: 'Usa un archivo subido o un enlace que empiece con https://.',
  }),
);

/**
 * The empty text is not accepted here, unlike in the `color` of a post's details, which spells out
 * its own pattern for that reason. "#1A2b3C" passes; the three-digit "#abc" and an eight-digit
 * colour with transparency do not.
 */
const Colour = (message: string) => Type.String({ pattern: '^#[0-9A-Fa-f]{6}$', maxLength: 7, errorMessage: message });

/**
 * One schema object serves the `sort_order` of both products and posts, so a new range or message
 * changes both forms. Zero and negative numbers are accepted, and both forms must send the field,
 * since neither wraps it in `Type.Optional`.
 */
const Position = Type.Integer({ minimum: -100_000, maximum: 100_000, errorMessage: 'El orden debe ser un número entero.' });

// ---- Overview ------------------------------------------------------------------------

/** The console's counters, in the order the overview shows them. */
export const OverviewCounters = Type.Object({
  users: Type.Integer(),
  teams: Type.Integer(),
  pending_profiles: Type.Integer(),
  pending_registrations: Type.Integer(),
  pending_gallery: Type.Integer(),
  pending_redemptions: Type.Integer(),
  unread_messages: Type.Integer(),
});
/**
 * The type may share the schema's name because TypeScript keeps values and types apart, and a
 * single import then brings both. It is derived from the schema, so a counter added above reaches
 * the typed code without a second edit.
 */
export type OverviewCounters = Static<typeof OverviewCounters>;
/**
 * `Data` nests the counters, so a client reads `data.users`, not `users`, from the answer.
 */
export const OverviewAnswer = Data(OverviewCounters);

// ---- Tournaments ---------------------------------------------------------------------

export const TOURNAMENT_STATES = ['scheduled', 'live', 'finished'] as const;
/**
 * `as const` is what lets `Choice` infer a union of these four codes; without it the list would be
 * `string[]` and the field a plain `string`. The record and the form both read this list, so a new
 * code is accepted on the way in and typed on the way out together.
 */
export const COMPETITION_TYPES = ['single', 'double', 'swiss', 'swiss_stage'] as const;

/** A tournament as the console edits it; its id is also its competition's. */
export const AdminTournament = Type.Object({
  id: Type.Integer(),
  slug: Type.String(),
  name: Type.String(),
  short_name: Type.String(),
  date: Nullable(Type.String()),
  event_at: Nullable(Type.String()),
  registration_opens_at: Nullable(Type.String()),
  registration_closes_at: Nullable(Type.String()),
  registration_closes: Nullable(Type.String()),
  capacity: Nullable(Type.Integer()),
  format: Type.String(),
  organizer: Nullable(Type.String()),
  game: Nullable(Type.String()),
  region: Nullable(Type.String()),
  prizepool: Nullable(Type.String()),
  requirements: Nullable(Type.String()),
  external_link: Nullable(Type.String()),
  competition_type: Choice(COMPETITION_TYPES),
  state: Choice(TOURNAMENT_STATES),
  roster_locked: Type.Boolean(),
  accent: Type.String(),
  description: Type.String(),
  rules: Nullable(Type.String()),
  image: Nullable(Type.String()),
  version: Type.Integer(),
});
/**
 * The moments and days arrive as text or null, never as `Date` objects, because the record travels
 * as JSON. `state` takes one of three codes and is not the public calendar's `status`: of the
 * codes there, "live" and "finished" are shared, while "scheduled" exists here alone and "open"
 * and "upcoming" there alone.
 */
export type AdminTournament = Static<typeof AdminTournament>;
/**
 * The rows are full records with their `version`, so an edit can start from a row of the list
 * without asking for the single record first.
 */
export const AdminTournamentListAnswer = Data(Type.Array(AdminTournament));
export const AdminTournamentAnswer = Data(AdminTournament);

/**
 * Seven fields must be sent: both names, `format`, `competition_type`, `state`, `accent` and
 * `description`. Most of the others can be left out, sent as null or sent as an empty text, so
 * code reading them has to cope with all three. `capacity` has no empty text, only null or 2 to
 * 1024, and `roster_locked` may be left out but not null. Fields are checked one by one: the
 * schema does not compare the opening of registration with its closing.
 */
export const TournamentBody = Type.Object({
  name: Filled('Escribe el nombre del torneo.'),
  short_name: Filled('Escribe el nombre corto del torneo.', 40),
  date: Type.Optional(DayText),
  event_at: Type.Optional(MomentText),
  registration_opens_at: Type.Optional(MomentText),
  registration_closes_at: Type.Optional(MomentText),
  registration_closes: Type.Optional(DayText),
  capacity: Type.Optional(
    Nullable(Type.Integer({ minimum: 2, maximum: 1024, errorMessage: 'El cupo debe ser un número entero entre 2 y 1024.' })),
  ),
  format: Filled('Describe el formato del torneo.'),
  organizer: Type.Optional(FreeText(120)),
  game: Type.Optional(FreeText(60)),
  region: Type.Optional(FreeText(60)),
  prizepool: Type.Optional(FreeText(200)),
  requirements: Type.Optional(RichText),
  external_link: Type.Optional(WebLink),
  competition_type: Choice(COMPETITION_TYPES, { errorMessage: 'Elige un formato competitivo válido.' }),
  state: Choice(TOURNAMENT_STATES, { errorMessage: 'Elige un estado válido.' }),
  roster_locked: Type.Optional(Type.Boolean({ errorMessage: 'Indica si el roster está bloqueado.' })),
  accent: Colour('Usa un color con el formato #RRGGBB.'),
  description: Filled('Escribe la presentación del torneo.', 5000),
  rules: Type.Optional(RichText),
  image: Type.Optional(Address),
});
/**
 * Optional nullable fields come out as `field?: string | null`, so the compiler makes a reader
 * handle both undefined and null before using the text.
 */
export type TournamentBody = Static<typeof TournamentBody>;
/**
 * `Edit` keeps the form's required fields required and its optional ones optional, then adds a
 * mandatory `version`. A change is therefore the whole form again, not a patch: sending just `{
 * state: 'live', version: 3 }` is refused for the missing names, format and the rest.
 */
export const TournamentChangeBody = Edit(TournamentBody);

// ---- Products ------------------------------------------------------------------------

/** A reward of the store as the console edits it; hidden ones too. */
export const AdminProduct = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  image: Nullable(Type.String()),
  cost: Type.Integer(),
  stock: Nullable(Type.Integer()),
  active: Type.Boolean(),
  sort_order: Type.Integer(),
  version: Type.Integer(),
});
/**
 * A `stock` of null and a `stock` of 0 are different values; a truthiness test would merge them,
 * so compare with null explicitly.
 */
export type AdminProduct = Static<typeof AdminProduct>;
export const AdminProductListAnswer = Data(Type.Array(AdminProduct));
export const AdminProductAnswer = Data(AdminProduct);

/**
 * Both ends of the ranges are included, so a cost of 0 is valid and 1 000 001 is not, and
 * fractions are refused because the type is integer. `stock` may be null as well as 0. `active`
 * may be left out but not null, which leaves the choice of a value for a missing one to the code
 * that reads the body.
 */
export const ProductBody = Type.Object({
  name: Filled('Escribe el nombre del producto.', 120),
  description: Filled('Escribe la descripción del producto.', 2000),
  image: Type.Optional(Address),
  cost: Type.Integer({ minimum: 0, maximum: 1_000_000, errorMessage: 'El costo debe ser un número entero de puntos, de 0 a 1 000 000.' }),
  stock: Type.Optional(
    Nullable(Type.Integer({ minimum: 0, maximum: 1_000_000, errorMessage: 'Las existencias deben ser un número entero desde 0, o vacías.' })),
  ),
  active: Type.Optional(Type.Boolean({ errorMessage: 'Indica si el producto se ve en la tienda.' })),
  sort_order: Position,
});
export type ProductBody = Static<typeof ProductBody>;
/**
 * A limit changed in `ProductBody` applies to creation and change alike, since this schema reuses
 * the same property objects.
 */
export const ProductChangeBody = Edit(ProductBody);

// ---- Community posts -----------------------------------------------------------------

export const POST_STATUSES = ['pending', 'approved', 'rejected'] as const;
/**
 * `role_icon` puts an empty text before these eight codes and `Nullable` appends null, giving ten
 * accepted values. Null has to be in the enum as well as in the type, because JSON Schema checks
 * both. That field is built with `Type.String`, so its static type stays `string | null` and not a
 * union of the roles.
 */
export const LEGEND_ROLES = ['star', 'top', 'jungle', 'mid', 'adc', 'support', 'coach', 'captain'] as const;

/**
 * The kind is mandatory and must be a known one, so a list request without it is refused rather
 * than answered with all kinds. The public `PostKindParams` is looser: it takes any text of 1 to
 * 40 characters.
 */
export const PostKindQuery = Type.Object({
  kind: Choice(POST_KINDS, { errorMessage: 'Elige un tipo de publicación válido.' }),
});

/** A post's extras as the console sends them; members the forms do not name are kept as stored. */
export const PostDetailsBody = Type.Object(
  {
    real_name: Type.Optional(FreeText(120)),
    role_icon: Type.Optional(
      Nullable(Type.String({ enum: ['', ...LEGEND_ROLES], errorMessage: 'Elige un rol válido.' })),
    ),
    subtitle: Type.Optional(FreeText(160)),
    quote: Type.Optional(FreeText(500)),
    color: Type.Optional(
      Nullable(Type.String({ pattern: '^(#[0-9A-Fa-f]{6})?$', maxLength: 7, errorMessage: 'Usa un color con el formato #RRGGBB.' })),
    ),
    stats: Type.Optional(
      Type.Record(Type.String({ maxLength: 60 }), Type.String({ maxLength: 60 }), {
        // The key's own schema is not kept by a record: its length is told here.
        propertyNames: { maxLength: 60 },
        maxProperties: 20,
        errorMessage: 'Las estadísticas deben ser pares de nombre y valor (máximo 20).',
      }),
    ),
    champions: Type.Optional(
      Type.Array(Type.String({ maxLength: 500 }), { maxItems: 10, errorMessage: 'Los campeones deben ser imágenes (máximo 10).' }),
    ),
    clips: Type.Optional(
      Type.Array(
        Type.Object({
          title: Type.String({ pattern: '\\S', maxLength: 120 }),
          url: Type.String({ pattern: '^(/api/media/|https?://)\\S+$', maxLength: 500 }),
        }),
        { maxItems: 10, errorMessage: 'Cada clip necesita un título y un video (máximo 10).' },
      ),
    ),
    audio: Type.Optional(Address),
    audio_text: Type.Optional(FreeText(5000)),
    date: Type.Optional(DayText),
    team_id: Type.Optional(Nullable(Type.Integer({ minimum: 1, errorMessage: 'Elige el equipo ganador.' }))),
    placement: Type.Optional(FreeText(120)),
  },
  { errorMessage: 'Los detalles deben ser un objeto.' },
);

/**
 * `kind`, `title`, `status` and `sort_order` are mandatory. `description` and `body_html` may be
 * missing or null here, yet `AdminPost` declares them as plain strings, so such a value cannot be
 * answered back as it came in. `url` takes an uploaded file or a web address, but not the
 * "/images/" paths that `image` also allows.
 */
export const PostBody = Type.Object({
  kind: Choice(POST_KINDS, { errorMessage: 'Elige un tipo de publicación válido.' }),
  title: Filled('Escribe el título o nombre.'),
  description: Type.Optional(FreeText(2000)),
  image: Type.Optional(Address),
  body_html: Type.Optional(RichText),
  url: Type.Optional(Nullable(Type.String({ pattern: '^((/api/media/|https?://)\\S+)?$', maxLength: 500, errorMessage: 'Usa un enlace que empiece con https://.' }))),
  status: Choice(POST_STATUSES, { errorMessage: 'Elige un estado de publicación válido.' }),
  sort_order: Position,
  admin_note: Type.Optional(FreeText(2000)),
  details: Type.Optional(PostDetailsBody),
});
export type PostBody = Static<typeof PostBody>;
/**
 * `Edit` copies the properties of the body and not the options of the object itself. The message
 * of `details` survives because it sits on a nested property; one placed on `PostBody` as a whole
 * would be lost here.
 */
export const PostChangeBody = Edit(PostBody);

/** A post as the console edits it: the public record and its review fields. */
export const AdminPost = Type.Object({
  id: Type.Integer(),
  kind: Choice(POST_KINDS),
  slug: Type.String(),
  title: Type.String(),
  description: Type.String(),
  image: Nullable(Type.String()),
  body_html: Type.String(),
  url: Nullable(Type.String()),
  status: Choice(POST_STATUSES),
  sort_order: Type.Integer(),
  admin_note: Nullable(Type.String()),
  author: Nullable(Type.Object({ nickname: Type.String() })),
  details: Type.Unsafe<Record<string, unknown>>({ type: 'object', additionalProperties: true }),
  version: Type.Integer(),
});
/**
 * Members of `details` are typed `unknown`, so each must be narrowed before use. The open shape
 * lets stored members that `PostDetailsBody` does not name reach the console.
 */
export type AdminPost = Static<typeof AdminPost>;
export const AdminPostListAnswer = Data(Type.Array(AdminPost));
export const AdminPostAnswer = Data(AdminPost);

// ---- Order ---------------------------------------------------------------------------

export const MoveBody = Type.Object({
  direction: Choice(['up', 'down'] as const, { errorMessage: 'La dirección debe ser up o down.' }),
  neighbor_id: Type.Integer({ minimum: 1, errorMessage: 'Indica el registro vecino.' }),
});
/**
 * `direction` narrows to 'up' or 'down'. The body names the neighbour but not the record being
 * moved, so a handler has to learn that one from elsewhere in the request.
 */
export type MoveBody = Static<typeof MoveBody>;

// ---- Accounts ------------------------------------------------------------------------

const Nickname = Type.String({
  pattern: '^[A-Za-z0-9_.-]{3,30}$',
  maxLength: 30,
  errorMessage: 'El nickname debe tener de 3 a 30 letras, números, puntos, guiones o guiones bajos.',
});
const Email = Type.String({
  pattern: EMAIL_PATTERN,
  maxLength: 190,
  errorMessage: 'Escribe un correo válido.',
});
/**
 * Creation and reset share this rule, which looks at length alone: nine characters are refused,
 * ten are accepted, whatever they are.
 */
const NewPassword = Type.String({
  minLength: 10,
  maxLength: 200,
  errorMessage: 'La contraseña debe tener entre 10 y 200 caracteres.',
});

/** An account as the console lists it. */
export const ManagedAccount = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  nickname: Type.String(),
  email: Type.String(),
  role: Choice(ROLES),
  suspended_at: Nullable(Type.String()),
  email_verified_at: Nullable(Type.String()),
  version: Type.Integer(),
});
export type ManagedAccount = Static<typeof ManagedAccount>;
export const ManagedAccountListAnswer = Data(Type.Array(ManagedAccount));
export const ManagedAccountAnswer = Data(ManagedAccount);

/**
 * A schema judges each field alone, so it cannot tell whether `password_confirmation` equals
 * `password`; even an empty confirmation meets this one. The comparison belongs to the code that
 * receives the body.
 */
export const NewAccountBody = Type.Object({
  name: Filled('Escribe el nombre.', 120),
  nickname: Nickname,
  email: Email,
  role: Choice(ROLES, { errorMessage: 'Elige un rol válido.' }),
  password: NewPassword,
  password_confirmation: Type.String({ maxLength: 200, errorMessage: 'Confirma la contraseña.' }),
});
export type NewAccountBody = Static<typeof NewAccountBody>;

/**
 * All fields are mandatory here, so a change of role must repeat the name, nickname, address and
 * suspension. `suspended` is a yes or no, while the record holds `suspended_at`, a text or null,
 * so the two need translating. The password is absent because `PasswordResetBody` carries it.
 */
export const AccountChangeBody = Edit(
  Type.Object({
    name: Filled('Escribe el nombre.', 120),
    nickname: Nickname,
    email: Email,
    role: Choice(ROLES, { errorMessage: 'Elige un rol válido.' }),
    suspended: Type.Boolean({ errorMessage: 'Indica si el acceso está suspendido.' }),
  }),
);
export type AccountChangeBody = Static<typeof AccountChangeBody>;

/**
 * Any text of 1 to 190 characters is accepted; `EMAIL_PATTERN` is not applied to it, and no
 * `version` is asked for.
 */
export const VerifyBody = Type.Object({ email: Type.String({ minLength: 1, maxLength: 190, errorMessage: 'Indica el correo que confirmas.' }) });
export type VerifyBody = Static<typeof VerifyBody>;

/**
 * `current_password` needs just one character, not ten, so the minimum for new passwords does not
 * stop an administrator whose own password is shorter from typing it. As in `NewAccountBody`, the
 * equality of the new password and its confirmation is outside what the schema can check.
 */
export const PasswordResetBody = Type.Object({
  current_password: Type.String({ minLength: 1, maxLength: 200, errorMessage: 'Escribe tu contraseña administrativa.' }),
  password: NewPassword,
  password_confirmation: Type.String({ maxLength: 200, errorMessage: 'Confirma la nueva contraseña.' }),
});
export type PasswordResetBody = Static<typeof PasswordResetBody>;

/** What a command answers when there is nothing more to say than that it was done. */
export const DoneAnswer = Data(Type.Object({ id: Type.Integer() }));

// ---- History and service status ------------------------------------------------------

/** One entry of the audit history: who did what to which record, and when. */
export const AuditEntry = Type.Object({
  id: Type.Integer(),
  user_id: Nullable(Type.Integer()),
  subject_id: Nullable(Type.Integer()),
  action: Type.String(),
  nickname: Type.String(),
  description: Type.String(),
  team_name: Type.Optional(Type.String()),
  created_at: Type.String(),
});
/**
 * `nickname` is mandatory text even when `user_id` is null, so an entry can still name someone
 * without an account id. `team_name` is left out rather than null when there is none: test for
 * undefined.
 */
export type AuditEntry = Static<typeof AuditEntry>;
export const AuditAnswer = Data(Type.Array(AuditEntry));

/** One service the server depends on, as checked now. */
export const ServiceStatus = Type.Object({
  label: Type.String(),
  status: Type.String(),
  message: Type.String(),
});
/**
 * `status` is a plain `string`, not a `Choice`, so the compiler will not catch a misspelt or
 * unhandled code in a comparison.
 */
export type ServiceStatus = Static<typeof ServiceStatus>;
export const SetupStatusAnswer = Data(Type.Array(ServiceStatus));

// ---- Independent matches -------------------------------------------------------------

export const MatchParticipantsBody = Type.Object({
  tournament_id: Type.Optional(Nullable(Type.Integer({ minimum: 1, errorMessage: 'Elige un torneo válido.' }))),
  team_a_id: Type.Integer({ minimum: 1, errorMessage: 'Elige el primer equipo.' }),
  team_b_id: Type.Optional(Nullable(Type.Integer({ minimum: 1, errorMessage: 'Elige un segundo equipo válido.' }))),
  opponent_name: Type.Optional(FreeText(80)),
  opponent_logo: Type.Optional(WebLink),
  match_type: Type.Optional(Choice(MATCH_TYPES, { errorMessage: 'Elige un tipo de partida válido.' })),
  starts_at: Type.String({ pattern: `^${MOMENT}$`, maxLength: 40, errorMessage: 'Indica la fecha y hora de la partida.' }),
  best_of: Type.Optional(
    Type.Unsafe<(typeof SERIES_LENGTHS)[number]>({
      type: 'integer',
      enum: [...SERIES_LENGTHS],
      errorMessage: 'La serie debe ser al mejor de 1, 3, 5 o 7.',
    }),
  ),
  status: Type.Optional(Choice(MATCH_STATUSES, { errorMessage: 'Elige un estado de partida válido.' })),
  vod_url: Type.Optional(WebLink),
  notes: Type.Optional(FreeText(2000)),
});
/**
 * `best_of` is typed as the union of the members of `SERIES_LENGTHS` because `Type.Unsafe` states
 * it by hand; `Type.Integer` would have given `number`. The second team may come as `team_b_id`,
 * as a free `opponent_name`, as both or as neither: the types leave them independent.
 */
export type MatchParticipantsBody = Static<typeof MatchParticipantsBody>;
/**
 * `team_a_id` and `starts_at` stay mandatory, so a change that merely adds a `vod_url` must repeat
 * them along with the `version`.
 */
export const MatchParticipantsChangeBody = Edit(MatchParticipantsBody);

// ---- Review queues -------------------------------------------------------------------

const FollowUpNote = Type.Optional(FreeText(1000));

/** A free-agent card waiting for (or after) its review. */
export const FreeAgentReview = Type.Object({
  id: Type.Integer(),
  user: Type.Object({ nickname: Type.String() }),
  game_nickname: Nullable(Type.String()),
  fa_photo: Nullable(Type.String()),
  fa_bio: Nullable(Type.String()),
  wild_rift_id: Nullable(Type.String()),
  discord: Nullable(Type.String()),
  status: Choice(['pending', 'approved', 'rejected'] as const),
  note: Type.String(),
  version: Type.Integer(),
});
/**
 * `note` is never null in this record, although the decision that sets one may send null or leave
 * it out. Redemptions call the same kind of field `admin_note` and do allow null there.
 */
export type FreeAgentReview = Static<typeof FreeAgentReview>;
export const FreeAgentReviewListAnswer = Data(Type.Array(FreeAgentReview));
export const FreeAgentReviewAnswer = Data(FreeAgentReview);

/**
 * "pending" is a status of the record but not a decision, so a reviewed card cannot be sent back
 * to waiting through this body. The `version` that `Edit` adds ties the decision to the card as
 * the reviewer saw it.
 */
export const ProfileDecisionBody = Edit(
  Type.Object({
    status: Choice(['approved', 'rejected'] as const, { errorMessage: 'Elige aprobar o rechazar.' }),
    note: FollowUpNote,
  }),
);
export type ProfileDecisionBody = Static<typeof ProfileDecisionBody>;

/** A redemption of points waiting for (or after) its review. */
export const RedemptionReview = Type.Object({
  id: Type.Integer(),
  user: Type.Object({ nickname: Type.String() }),
  product_name: Type.String(),
  quantity: Type.Integer(),
  total: Type.Integer(),
  wild_rift_id: Type.String(),
  discord: Nullable(Type.String()),
  status: Choice(['pending', 'approved', 'rejected', 'delivered', 'cancelled'] as const),
  admin_note: Nullable(Type.String()),
  version: Type.Integer(),
});
export type RedemptionReview = Static<typeof RedemptionReview>;
export const RedemptionReviewListAnswer = Data(Type.Array(RedemptionReview));
export const RedemptionReviewAnswer = Data(RedemptionReview);

/**
 * Three of the five statuses of a redemption can be decided here; "pending" and "cancelled" are
 * refused. The schema sees the new status alone, so whether "delivered" may follow the present one
 * is for the receiving code to settle.
 */
export const RedemptionDecisionBody = Edit(
  Type.Object({
    status: Choice(['approved', 'rejected', 'delivered'] as const, { errorMessage: 'Elige aprobar, entregar o rechazar.' }),
    admin_note: FollowUpNote,
  }),
);
export type RedemptionDecisionBody = Static<typeof RedemptionDecisionBody>;

// ---- Contact inbox -------------------------------------------------------------------

export const InboxMessage = Type.Object({
  id: Type.Integer(),
  subject: Type.String(),
  name: Type.String(),
  email: Type.String(),
  created_at: Type.String(),
  message: Type.String(),
  read_at: Nullable(Type.String()),
  version: Type.Integer(),
});
export type InboxMessage = Static<typeof InboxMessage>;
export const InboxAnswer = Data(Type.Array(InboxMessage));
export const InboxMessageAnswer = Data(InboxMessage);

/**
 * The flag works both ways: `{ read: false, version: 3 }` is as valid as true. The record stores a
 * `read_at` text or null instead of a flag, so the answer has to be read from that field.
 */
export const ReadBody = Edit(Type.Object({ read: Type.Boolean({ errorMessage: 'Indica si el mensaje está leído.' }) }));
export type ReadBody = Static<typeof ReadBody>;

/**
 * The note is called `admin_note`, as for redemptions, and not `note` as for profiles; "delivered"
 * is not among the decisions.
 */
export const RegistrationDecisionBody = Edit(
  Type.Object({
    status: Choice(['approved', 'rejected'] as const, { errorMessage: 'Elige aprobar o rechazar.' }),
    admin_note: FollowUpNote,
  }),
);
export type RegistrationDecisionBody = Static<typeof RegistrationDecisionBody>;

// ---- Pick'ems ------------------------------------------------------------------------

/** A competition with Pick'ems: its phases and the predictions saved for each. */
export const AdminPickemsEntry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  tournament: Type.Object({ name: Type.String() }),
  phases: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), predictions: Type.Integer() })),
});
/**
 * `predictions` is a count, not the predictions themselves, and there is no `version` because none
 * of the bodies here edits this record.
 */
export type AdminPickemsEntry = Static<typeof AdminPickemsEntry>;
export const AdminPickemsAnswer = Data(Type.Array(AdminPickemsEntry));

/** A phase's scoring state: how far it is played and whether its scores are out of date. */
export const AdminPickemsPhase = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  predictions: Type.Integer(),
  /** "upcoming" (nothing played), "live" or "finished" (every match decided). */
  state: Choice(['upcoming', 'live', 'finished'] as const),
  played: Type.Integer(),
  matches: Type.Integer(),
  closes_at: Nullable(Type.String()),
  needs_recalculation: Type.Boolean(),
});
/**
 * The state follows from the two counts: with 8 matches, 0 played is "upcoming", 3 is "live" and 8
 * is "finished". `needs_recalculation` is separate from it, so a finished phase can still hold
 * outdated scores.
 */
export type AdminPickemsPhase = Static<typeof AdminPickemsPhase>;

/** A row of a competition's leaderboard with the figures behind it. */
export const AdminPickemsStanding = Type.Object({
  position: Type.Integer(),
  nickname: Type.String(),
  /** The points as last scored. */
  points: Type.Integer(),
  swiss_points: Type.Integer(),
  bracket_points: Type.Integer(),
  exact: Type.Integer(),
  bracket_correct: Type.Integer(),
  partial: Type.Integer(),
  pending: Type.Integer(),
  /** The points the predictions are worth with the results as they stand now. */
  current_points: Type.Integer(),
});
/**
 * `points` and `current_points` differ while scores are out of date: a row may show 12 as last
 * scored and 15 with today's results. Rows carry no account id, so `nickname` is what identifies a
 * player.
 */
export type AdminPickemsStanding = Static<typeof AdminPickemsStanding>;

/**
 * Phases and leaderboard share one answer, so the console can set a phase's `needs_recalculation`
 * beside the rows it affects without a second request.
 */
export const AdminPickemsDetailAnswer = Data(
  Type.Object({ phases: Type.Array(AdminPickemsPhase), leaderboard: Type.Array(AdminPickemsStanding) }),
);
