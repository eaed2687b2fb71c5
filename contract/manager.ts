// The team workspace: the teams an account keeps with their rosters and managers, the
// competitions open to registration, and the registrations sent for review.
import { Type, type Static } from 'typebox';

import { TEAM_KINDS } from './catalogue';
import { Choice, Data, Edit, Nullable, Version } from './common';

export const MEMBER_ROLES = ['TOP', 'JUNGLE', 'MID', 'ADC', 'SUPPORT', 'AUTOFILL', 'COACH', 'MANAGER', 'STAFF'] as const;
export const ROSTER_STATUSES = ['starter', 'substitute', 'coach', 'staff', 'inactive'] as const;
export const REGISTRATION_STATUSES = ['pending', 'approved', 'rejected', 'cancelled'] as const;
/** The registrations that count: they block a second one and can be cancelled. */
export const LIVE_STATUSES = ['pending', 'approved'] as const;

const HEX = '^#[0-9A-Fa-f]{6}$';
const MAX_ID = Number.MAX_SAFE_INTEGER;

// ---- Answers --------------------------------------------------------------------------------

/** A place on a kept team's roster, with everything its form edits. */
export const RosterMember = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** The linked account, if any. */
  user_id: Nullable(Type.Integer()),
  role: Type.String(),
  status: Choice(ROSTER_STATUSES),
  /** "name#tag"; empty when not given. */
  wild_rift_id: Type.String(),
  discord: Type.String(),
  is_captain: Type.Boolean(),
  version: Type.Integer(),
});
export type RosterMember = Static<typeof RosterMember>;

export const TeamManagerAccount = Type.Object({ id: Type.Integer(), nickname: Type.String() });
export type TeamManagerAccount = Static<typeof TeamManagerAccount>;

/** A team the account may manage; texts not given are empty. */
export const ManagedTeam = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  motto: Type.String(),
  /** The logo's address: an uploaded picture or one of the site's own. */
  image: Type.String(),
  color: Type.String(),
  color_secondary: Type.String(),
  color_accent: Type.String(),
  kind: Choice(TEAM_KINDS),
  label: Type.String(),
  sort_order: Type.Integer(),
  owner_id: Nullable(Type.Integer()),
  members: Type.Array(RosterMember),
  managers: Type.Array(TeamManagerAccount),
  version: Type.Integer(),
});
export type ManagedTeam = Static<typeof ManagedTeam>;

export const ManagedTeamListAnswer = Data(Type.Array(ManagedTeam));
export const ManagedTeamAnswer = Data(ManagedTeam);
export const RosterMemberAnswer = Data(RosterMember);

/** An account a roster member can be linked to. */
export const MemberAccount = Type.Object({ id: Type.Integer(), nickname: Type.String() });
export type MemberAccount = Static<typeof MemberAccount>;
export const MemberAccountListAnswer = Data(Type.Array(MemberAccount));

/** A competition as the registration page lists it; dates not set are left out. */
export const Competition = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  event_at: Type.Optional(Type.String()),
  date: Type.Optional(Type.String()),
  format: Type.String(),
  registration_closes_at: Type.Optional(Type.String()),
  registration_closes: Type.Optional(Type.String()),
  /** The server accepts registrations now. */
  registration_open: Type.Boolean(),
});
export type Competition = Static<typeof Competition>;
export const CompetitionListAnswer = Data(Type.Array(Competition));

/** One line of the roster as it was when the registration was sent; later changes leave it alone. */
export const RegisteredMember = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  role: Type.String(),
  status: Choice(ROSTER_STATUSES),
  wild_rift_id: Type.String(),
  is_captain: Type.Boolean(),
});
export type RegisteredMember = Static<typeof RegisteredMember>;

export const Registration = Type.Object({
  id: Type.Integer(),
  team: Type.Object({ id: Type.Integer(), name: Type.String() }),
  tournament: Type.Object({ id: Type.Integer(), name: Type.String() }),
  status: Choice(REGISTRATION_STATUSES),
  admin_note: Type.String(),
  roster: Type.Array(RegisteredMember),
  created_at: Type.String(),
  version: Type.Integer(),
});
export type Registration = Static<typeof Registration>;
export const RegistrationAnswer = Data(Registration);
export const RegistrationListAnswer = Data(Type.Array(Registration));

// ---- Requests -------------------------------------------------------------------------------

export const TeamParams = Type.Object({ team_id: Type.Integer({ minimum: 1, maximum: MAX_ID }) });
export const MemberParams = Type.Object({
  team_id: Type.Integer({ minimum: 1, maximum: MAX_ID }),
  member_id: Type.Integer({ minimum: 1, maximum: MAX_ID }),
});
export const CompetitionParams = Type.Object({ competition_id: Type.Integer({ minimum: 1, maximum: MAX_ID }) });
export const RegistrationParams = Type.Object({ registration_id: Type.Integer({ minimum: 1, maximum: MAX_ID }) });

const hex = (label: string) =>
  Type.String({ pattern: HEX, maxLength: 7, errorMessage: `${label} debe tener la forma #RRGGBB.` });

/**
 * The team form. Everybody sends the first six; `kind`, `label`, `sort_order` and `owner_id` are
 * read from administrators only (anyone else's are ignored: the server sets them). The form
 * sends an emptied text as "" and an emptied number as null.
 */
export const TeamBody = Type.Object({
  name: Type.String({ pattern: '\\S', maxLength: 80, errorMessage: 'Escribe el nombre del equipo (hasta 80 caracteres).' }),
  motto: Type.Optional(Nullable(Type.String({ maxLength: 500, errorMessage: 'El lema admite hasta 500 caracteres.' }))),
  image: Type.Optional(Nullable(Type.String({ maxLength: 500, errorMessage: 'El logo debe ser una imagen subida.' }))),
  color: hex('El color principal'),
  color_secondary: hex('El color secundario'),
  color_accent: hex('El color de acento'),
  kind: Type.Optional(Choice(TEAM_KINDS, { errorMessage: 'Elige si el equipo es de Zelvanas Quoribas o externo.' })),
  label: Type.Optional(Nullable(Type.String({ maxLength: 40, errorMessage: 'La etiqueta admite hasta 40 caracteres.' }))),
  sort_order: Type.Optional(
    Nullable(Type.Integer({ minimum: 0, maximum: 100000, errorMessage: 'El orden debe ser un número entero de 0 a 100000.' })),
  ),
  owner_id: Type.Optional(
    Nullable(Type.Integer({ minimum: 1, maximum: MAX_ID, errorMessage: 'La cuenta propietaria debe ser el ID de una cuenta.' })),
  ),
});
export type TeamBody = Static<typeof TeamBody>;
export const TeamChangeBody = Edit(TeamBody);

/** The member form; `user_id` is a number or null ("Sin cuenta vinculada"). */
export const MemberBody = Type.Object({
  name: Type.Optional(Nullable(Type.String({ maxLength: 80, errorMessage: 'El nombre admite hasta 80 caracteres.' }))),
  user_id: Type.Optional(
    Nullable(Type.Integer({ minimum: 1, maximum: MAX_ID, errorMessage: 'Elige una cuenta de la búsqueda.' })),
  ),
  role: Choice(MEMBER_ROLES, { errorMessage: 'Elige una posición de la lista.' }),
  status: Choice(ROSTER_STATUSES, { errorMessage: 'Elige una categoría de la lista.' }),
  wild_rift_id: Type.Optional(
    Nullable(Type.String({ maxLength: 60, errorMessage: 'El Wild Rift ID debe tener la forma Nombre#TAG.' })),
  ),
  discord: Type.Optional(Nullable(Type.String({ maxLength: 64, errorMessage: 'El Discord admite hasta 64 caracteres.' }))),
  is_captain: Type.Optional(Type.Boolean({ errorMessage: 'Indica si es la capitana con sí o no.' })),
});
export type MemberBody = Static<typeof MemberBody>;
export const MemberChangeBody = Edit(MemberBody);

export const MemberAccountsQuery = Type.Object({
  /** The exact nickname searched for; empty finds nobody but the selected account. */
  q: Type.Optional(Type.String({ maxLength: 80 })),
  /** The account already linked to the edited member. */
  selected: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_ID })),
});

export const OrderBody = Type.Object({
  direction: Choice(['up', 'down'] as const, { errorMessage: 'Indica si el equipo sube o baja.' }),
  neighbor_id: Type.Integer({ minimum: 1, maximum: MAX_ID, errorMessage: 'Indica el equipo vecino.' }),
});
export type OrderBody = Static<typeof OrderBody>;

/** A member moved to another team; the version is the member's. */
export const TransferBody = Type.Object({
  target_team_id: Type.Integer({ minimum: 1, maximum: MAX_ID, errorMessage: 'Elige el equipo de destino.' }),
  version: Version,
});
export type TransferBody = Static<typeof TransferBody>;

/** A team's whole list of managers; the version is the team's. */
export const ManagersBody = Type.Object({
  user_ids: Type.Array(Type.Integer({ minimum: 1, maximum: MAX_ID }), {
    maxItems: 50,
    uniqueItems: true,
    errorMessage: 'Elige hasta 50 cuentas distintas.',
  }),
  version: Version,
});
export type ManagersBody = Static<typeof ManagersBody>;

export const RegisterBody = Type.Object({
  team_id: Type.Integer({ minimum: 1, maximum: MAX_ID, errorMessage: 'Elige el equipo que representas.' }),
});
export type RegisterBody = Static<typeof RegisterBody>;

/** What a command that changes nothing the app reads back answers. */
export const Done = Type.Object({ data: Type.Object({ ok: Type.Boolean() }) });
