// Accounts and sessions: the signed-in user, signing in and out.
import { Type, type Static } from 'typebox';

import { Choice, Data, Nullable } from './common';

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
  login: Type.String({ pattern: '\\S', errorMessage: 'Escribe tu correo o nickname.' }),
  password: Type.String({ minLength: 1, errorMessage: 'Escribe tu contraseña.' }),
  device_name: Type.Optional(Type.String({ errorMessage: 'El nombre del dispositivo debe ser un texto.' })),
});
export type SignInBody = Static<typeof SignInBody>;

/** What a sign-in answers: the new token and the account. */
export const SignInAnswer = Type.Object({ token: Type.String(), data: User });
export type SignInAnswer = Static<typeof SignInAnswer>;
