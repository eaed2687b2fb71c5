// Accounts and sessions: the signed-in user, signing in and out.
import { Type, type Static } from 'typebox';

import { Choice, Data, EMAIL_PATTERN, Nullable } from './common';

export const ROLES = ['member', 'manager', 'tournament_manager', 'admin'] as const;
export type Role = (typeof ROLES)[number];

export const SOCIALS = ['twitter', 'twitch', 'instagram', 'tiktok'] as const;

/** The profile record, as the signed-in user's answer and the public profile give it. */
export const UserProfile = Type.Object({
  avatar: Nullable(Type.String()),
  banner: Nullable(Type.String()),
  bio_html: Type.String(),
  accent: Type.String(),
  is_public: Type.Boolean(),
  show_avatar_in_teams: Type.Boolean(),
  socials: Type.Object({
    twitter: Type.String(),
    twitch: Type.String(),
    instagram: Type.String(),
    tiktok: Type.String(),
  }),
  game_nickname: Nullable(Type.String()),
  region: Nullable(Type.String()),
  rank: Nullable(Type.String()),
  main_role: Nullable(Type.String()),
  secondary_role: Nullable(Type.String()),
  discord: Nullable(Type.String()),
  fa_bio: Nullable(Type.String()),
  fa_photo: Nullable(Type.String()),
  /** Favourite champions' slugs, at most three. */
  champions: Type.Array(Type.String()),
  is_fa: Type.Boolean(),
});
export type UserProfile = Static<typeof UserProfile>;

/** The signed-in account, as "/auth/me" and the sign-in answers give it. */
export const User = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  nickname: Type.String(),
  email: Type.String(),
  verified: Type.Boolean(),
  role: Choice(ROLES),
  /** Name and tag in the game; empty when not given. */
  wild_rift_id: Type.String(),
  profile: Nullable(UserProfile),
});
export type User = Static<typeof User>;

export const MeAnswer = Data(User);
export type MeAnswer = Static<typeof MeAnswer>;

export const SignInBody = Type.Object({
  /** The e-mail or the nickname. */
  login: Type.String({ pattern: '\\S', maxLength: 254, errorMessage: 'Escribe tu correo o nickname.' }),
  password: Type.String({ minLength: 1, maxLength: 200, errorMessage: 'Escribe tu contraseña.' }),
  device_name: Type.Optional(Type.String({ maxLength: 80, errorMessage: 'El nombre del dispositivo debe ser un texto.' })),
});
export type SignInBody = Static<typeof SignInBody>;

/** What a sign-in answers: the new token and the account. */
export const SignInAnswer = Type.Object({ token: Type.String(), data: User });
export type SignInAnswer = Static<typeof SignInAnswer>;

// Registration, recovery, verification and credentials.

/** An e-mail address as a person types it; the server trims it and compares it without letter case. */
const Email = (text: string) =>
  Type.String({ maxLength: 254, pattern: EMAIL_PATTERN, errorMessage: text });

/** A password as sent; the rule (8 characters, letters and numbers) is checked by the server. */
const Password = (text: string) => Type.String({ maxLength: 200, errorMessage: text });

/** The installation's identifier: the text the phone made up for this access screen. */
const InstallationId = Type.String({
  minLength: 8,
  maxLength: 100,
  pattern: '^[A-Za-z0-9._:-]+$',
  errorMessage: 'Falta el identificador de la instalación. Vuelve a abrir el registro.',
});

export const ChallengeBody = Type.Object({ installation_id: InstallationId });
export type ChallengeBody = Static<typeof ChallengeBody>;

/** The registration challenge: a token bound to the installation, short-lived and usable once. */
export const ChallengeAnswer = Type.Object({ token: Type.String(), expires_at: Type.String() });
export type ChallengeAnswer = Static<typeof ChallengeAnswer>;

/** The kinds of account a person may open herself. */
export const ACCOUNT_TYPES = ['member', 'tournament_manager'] as const;

export const RegisterBody = Type.Object({
  name: Type.String({ pattern: '\\S', maxLength: 80, errorMessage: 'Escribe tu nombre (hasta 80 caracteres).' }),
  nickname: Type.String({ pattern: '\\S', maxLength: 30, errorMessage: 'Escribe tu nickname (hasta 30 caracteres).' }),
  email: Email('Escribe un correo válido.'),
  password: Password('Escribe una contraseña.'),
  password_confirmation: Password('Confirma la contraseña.'),
  account_type: Type.Optional(Choice(ACCOUNT_TYPES, { errorMessage: 'Elige cómo quieres unirte.' })),
  device_name: Type.Optional(Type.String({ maxLength: 80, errorMessage: 'El nombre del dispositivo debe ser un texto.' })),
  registration_token: Type.String({
    minLength: 1,
    maxLength: 200,
    errorMessage: 'El registro no está listo. Espera un momento e intenta de nuevo.',
  }),
  installation_id: InstallationId,
  /** Never filled by a person: the form hides it. */
  website: Type.Optional(Type.String({ maxLength: 200, errorMessage: 'No pudimos completar el registro.' })),
});
export type RegisterBody = Static<typeof RegisterBody>;

export const ForgotPasswordBody = Type.Object({ email: Email('Escribe el correo de tu cuenta.') });
export type ForgotPasswordBody = Static<typeof ForgotPasswordBody>;

export const ResetPasswordBody = Type.Object({
  email: Email('Escribe el correo de tu cuenta.'),
  token: Type.String({ minLength: 1, maxLength: 200, errorMessage: 'Pega el enlace o el código de recuperación.' }),
  password: Password('Escribe una contraseña nueva.'),
  password_confirmation: Password('Confirma la contraseña.'),
});
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;

/** The path of the signed verification link: the account and a digest of its e-mail address. */
export const VerifyParams = Type.Object({
  id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  hash: Type.String({ pattern: '^[0-9a-f]{1,128}$', maxLength: 128 }),
});
export type VerifyParams = Static<typeof VerifyParams>;

/** The signature of the verification link: when it ends (seconds since 1970) and its HMAC. */
export const VerifyQuery = Type.Object({
  expires: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER, errorMessage: 'El enlace de verificación está incompleto.' }),
  signature: Type.String({ pattern: '^[0-9a-f]{1,128}$', maxLength: 128, errorMessage: 'El enlace de verificación está incompleto.' }),
});
export type VerifyQuery = Static<typeof VerifyQuery>;

export const CredentialsBody = Type.Object({
  current_password: Type.String({ minLength: 1, maxLength: 200, errorMessage: 'Escribe tu contraseña actual.' }),
  email: Type.Optional(Email('Escribe un correo válido.')),
  password: Type.Optional(Password('Escribe una contraseña nueva.')),
  password_confirmation: Type.Optional(Password('Confirma la contraseña.')),
});
export type CredentialsBody = Static<typeof CredentialsBody>;

/** What a request whose result the app does not read answers: a sentence. */
export const MessageAnswer = Type.Object({ message: Type.String() });
export type MessageAnswer = Static<typeof MessageAnswer>;

// Public profiles and the member's own cards.

/** A team on a member's public profile, with her place in it. */
export const ProfileTeam = Type.Object({
  slug: Type.String(),
  name: Type.String(),
  role: Type.String(),
  status: Type.String(),
});
export type ProfileTeam = Static<typeof ProfileTeam>;

/** The "data" of "/profiles/{nickname}". */
export const PublicProfile = Type.Object({
  nickname: Type.String(),
  name: Type.String(),
  profile: Nullable(UserProfile),
  teams: Type.Array(ProfileTeam),
});
export type PublicProfile = Static<typeof PublicProfile>;

export const PublicProfileAnswer = Data(PublicProfile);
export type PublicProfileAnswer = Static<typeof PublicProfileAnswer>;

/** One record of a player's statistics: each statistic's name and its number or text. */
export const StatisticsRecord = Type.Record(Type.String(), Type.Union([Type.Number(), Type.String()]));
export type StatisticsRecord = Static<typeof StatisticsRecord>;

/** The "data" of "/profiles/{nickname}/statistics": none, or one record per player's career. */
export const StatisticsAnswer = Data(Type.Array(StatisticsRecord));
export type StatisticsAnswer = Static<typeof StatisticsAnswer>;

export const ProfileParams = Type.Object({ nickname: Type.String({ minLength: 1, maxLength: 60 }) });
export type ProfileParams = Static<typeof ProfileParams>;

/** The choices of the free-agent card and the directory's filters. */
export const ProfileOptions = Type.Object({
  regions: Type.Array(Type.String()),
  ranks: Type.Array(Type.String()),
  roles: Type.Array(Type.String()),
});
export type ProfileOptions = Static<typeof ProfileOptions>;

export const ProfileOptionsAnswer = Data(ProfileOptions);
export type ProfileOptionsAnswer = Static<typeof ProfileOptionsAnswer>;

export const Champion = Type.Object({ slug: Type.String(), name: Type.String() });
export type Champion = Static<typeof Champion>;

export const ChampionsAnswer = Data(Type.Array(Champion));
export type ChampionsAnswer = Static<typeof ChampionsAnswer>;

/** An address of a picture, as the upload gave it or as the site names it; empty for none. */
const PictureAddress = (text: string) => Type.Optional(Nullable(Type.String({ maxLength: 500, errorMessage: text })));

/** A line of text the member may leave empty. */
const OptionalText = (max: number, text: string) => Type.Optional(Nullable(Type.String({ maxLength: max, errorMessage: text })));

export const OwnProfileBody = Type.Object({
  name: Type.String({ pattern: '\\S', maxLength: 80, errorMessage: 'Escribe tu nombre (hasta 80 caracteres).' }),
  nickname: Type.String({ pattern: '\\S', maxLength: 30, errorMessage: 'Escribe tu nickname (hasta 30 caracteres).' }),
  wild_rift_id: OptionalText(40, 'El Wild Rift ID debe tener la forma Nombre#TAG.'),
  avatar: PictureAddress('El avatar debe ser la dirección de una imagen.'),
  banner: PictureAddress('La portada debe ser la dirección de una imagen.'),
  bio_html: OptionalText(20_000, 'La biografía debe tener como máximo 20 000 caracteres.'),
  accent: Type.String({ pattern: '^\\s*#[0-9A-Fa-f]{6}\\s*$', maxLength: 40, errorMessage: 'El color debe tener la forma #RRGGBB.' }),
  is_public: Type.Optional(Type.Boolean({ errorMessage: 'Indica si tu perfil es público.' })),
  show_avatar_in_teams: Type.Optional(Type.Boolean({ errorMessage: 'Indica si tu foto se muestra en los equipos.' })),
  socials: Type.Optional(
    Type.Object(
      {
        twitter: OptionalText(200, 'El enlace de twitter debe ser un texto de hasta 200 caracteres.'),
        twitch: OptionalText(200, 'El enlace de twitch debe ser un texto de hasta 200 caracteres.'),
        instagram: OptionalText(200, 'El enlace de instagram debe ser un texto de hasta 200 caracteres.'),
        tiktok: OptionalText(200, 'El enlace de tiktok debe ser un texto de hasta 200 caracteres.'),
      },
      { errorMessage: 'Las redes deben ser enlaces de texto.' },
    ),
  ),
});
export type OwnProfileBody = Static<typeof OwnProfileBody>;

export const MAX_CHAMPIONS = 3;

export const FreeAgentBody = Type.Object({
  game_nickname: Type.String({ pattern: '\\S', maxLength: 40, errorMessage: 'Escribe tu nombre en Wild Rift.' }),
  region: Type.String({ minLength: 1, maxLength: 60, errorMessage: 'Elige tu región.' }),
  rank: Type.String({ minLength: 1, maxLength: 60, errorMessage: 'Elige tu rango.' }),
  main_role: Type.String({ minLength: 1, maxLength: 60, errorMessage: 'Elige tu rol principal.' }),
  secondary_role: OptionalText(60, 'Elige un rol secundario de la lista.'),
  discord: OptionalText(60, 'Tu Discord debe tener como máximo 60 caracteres.'),
  fa_bio: OptionalText(2000, 'Tu presentación debe tener como máximo 2000 caracteres.'),
  fa_photo: PictureAddress('La foto debe ser la dirección de una imagen.'),
  champions: Type.Optional(
    Type.Array(Type.String({ maxLength: 60 }), {
      maxItems: MAX_CHAMPIONS,
      uniqueItems: true,
      errorMessage: 'Selecciona hasta 3 campeones.',
    }),
  ),
  is_fa: Type.Optional(Type.Boolean({ errorMessage: 'Indica si estás buscando equipo.' })),
});
export type FreeAgentBody = Static<typeof FreeAgentBody>;
