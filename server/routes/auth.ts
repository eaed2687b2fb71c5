/*
 * Creates the account, profile and session tables and serves sign-in, sign-out and the signed-in
 * account. Signing in stores the hash of a new token and hands out the token itself; on later
 * requests the hash of the Bearer token leads through `sessions` to a `Viewer`. The guards build
 * on each other: the verified and admin checks first require a user, so a lost session gives 401
 * before a lacking right gives 403. The viewer is remembered per request, so a change to the
 * account shows from the next request on.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database, Migration } from '../db';
import { bodyRecord, HttpError, invalid, MESSAGES, textMember } from '../http';
import { newToken, tokenHash, verifyPassword } from '../passwords';

/**
 * The CHECK on `users.role` repeats these names. A role added here alone would pass the type
 * checker and then be refused by the database.
 */
export const ROLES = ['member', 'manager', 'tournament_manager', 'admin'] as const;
export type Role = (typeof ROLES)[number];

/**
 * NOCASE on `nickname` and `email` makes both the UNIQUE rule and the sign-in lookups ignore
 * letter case, for ASCII letters only: "CamiRios" equals "camirios", but "Ñ" and "ñ" differ. Flags
 * are stored as 0 or 1, and `socials` and `champions` as JSON text. The cascades that remove a
 * profile and its sessions with the user work only while SQLite's foreign keys are switched on for
 * the connection.
 */
export const authMigrations: Migration[] = [
  {
    id: 'auth-001-accounts',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        nickname TEXT NOT NULL COLLATE NOCASE UNIQUE,
        email TEXT NOT NULL COLLATE NOCASE UNIQUE,
        password_hash TEXT,
        role TEXT NOT NULL DEFAULT 'member'
          CHECK (role IN ('member', 'manager', 'tournament_manager', 'admin')),
        email_verified_at TEXT,
        wild_rift_id TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE profiles (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        avatar TEXT,
        banner TEXT,
        bio_html TEXT NOT NULL DEFAULT '',
        accent TEXT NOT NULL DEFAULT '#FF94BE',
        is_public INTEGER NOT NULL DEFAULT 1,
        show_avatar_in_teams INTEGER NOT NULL DEFAULT 1,
        socials TEXT NOT NULL DEFAULT '{}',
        game_nickname TEXT,
        region TEXT,
        rank TEXT,
        main_role TEXT,
        secondary_role TEXT,
        discord TEXT,
        fa_bio TEXT,
        fa_photo TEXT,
        champions TEXT NOT NULL DEFAULT '[]',
        is_fa INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        device_name TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE INDEX sessions_by_user ON sessions (user_id);
    `,
  },
];

/** The account behind the request's Bearer token. */
export interface Viewer {
  id: number;
  nickname: string;
  role: Role;
  verified: boolean;
}

/**
 * Matches the column list in `serializeUser`. The password hash is in neither, so it cannot slip
 * into an answer.
 */
interface UserRow {
  id: number;
  name: string;
  nickname: string;
  email: string;
  role: Role;
  email_verified_at: string | null;
  wild_rift_id: string | null;
}

interface ProfileRow {
  avatar: string | null;
  banner: string | null;
  bio_html: string;
  accent: string;
  is_public: number;
  show_avatar_in_teams: number;
  socials: string;
  game_nickname: string | null;
  region: string | null;
  rank: string | null;
  main_role: string | null;
  secondary_role: string | null;
  discord: string | null;
  fa_bio: string | null;
  fa_photo: string | null;
  champions: string;
  is_fa: number;
}

const SOCIALS = ['twitter', 'twitch', 'instagram', 'tiktok'] as const;

/**
 * The fallback covers text that is not JSON. `T` is a claim, not a check: valid JSON of another
 * shape comes back as it is.
 */
function parseJson<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * Each known social key is present in the result, as a string: stored
 * `{"twitch":"cami","tiktok":5}` gives "cami" for twitch and "" for the other three, and unknown
 * keys are dropped. A flag is true only when the column holds exactly 1.
 */
export function serializeProfile(row: ProfileRow) {
  const socials = parseJson<Record<string, unknown>>(row.socials, {});
  // Read as `unknown` because the text may be valid JSON without being a list; `{}`, for one, ends
  // up as an empty list below.
  const champions = parseJson<unknown>(row.champions, []);
  return {
    avatar: row.avatar,
    banner: row.banner,
    bio_html: row.bio_html,
    accent: row.accent,
    is_public: row.is_public === 1,
    show_avatar_in_teams: row.show_avatar_in_teams === 1,
    socials: Object.fromEntries(
      SOCIALS.map((key) => [key, typeof socials[key] === 'string' ? socials[key] : '']),
    ),
    game_nickname: row.game_nickname,
    region: row.region,
    rank: row.rank,
    main_role: row.main_role,
    secondary_role: row.secondary_role,
    discord: row.discord,
    fa_bio: row.fa_bio,
    fa_photo: row.fa_photo,
    champions: Array.isArray(champions) ? champions : [],
    is_fa: row.is_fa === 1,
  };
}

/** The signed-in account as "/auth/me" and the sign-in answer give it. */
export function serializeUser(db: Database, userId: number) {
  const user = db
    .prepare(
      'SELECT id, name, nickname, email, role, email_verified_at, wild_rift_id FROM users WHERE id = ?',
    )
    .get(userId) as UserRow | undefined;
  // Null means that the account does not exist; an account without a profile row is still
  // returned, with `profile` null.
  if (!user) return null;
  const profile = db.prepare('SELECT * FROM profiles WHERE user_id = ?').get(userId) as
    | ProfileRow
    | undefined;
  return {
    id: user.id,
    name: user.name,
    nickname: user.nickname,
    email: user.email,
    verified: user.email_verified_at !== null,
    role: user.role,
    wild_rift_id: user.wild_rift_id ?? '',
    profile: profile ? serializeProfile(profile) : null,
  };
}

/**
 * The scheme may be in any letter case and the token must be one run without spaces: "bearer  abc
 * " gives "abc", while "Basic abc" and "Bearer a b" give null.
 */
function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

// The viewer is looked up once per request, and only when a route asks for it.
const viewers = new WeakMap<FastifyRequest, Viewer | null>();

/** The account of the request's token, or none without a token or with one that is not valid. */
export function viewerOf(request: FastifyRequest): Viewer | null {
  // Asks `has` first because null is a remembered answer too; going by the value alone would
  // repeat the query for a token already found invalid.
  if (viewers.has(request)) return viewers.get(request) ?? null;
  const token = bearerToken(request);
  let viewer: Viewer | null = null;
  if (token) {
    // The table holds only hashes, so the token is hashed before the comparison. The inner join
    // gives no row when either the session or its account is gone.
    const row = request.server.db
      .prepare(
        `SELECT u.id, u.nickname, u.role, u.email_verified_at
           FROM sessions s JOIN users u ON u.id = s.user_id
          WHERE s.token_hash = ?`,
      )
      .get(tokenHash(token)) as
      | { id: number; nickname: string; role: Role; email_verified_at: string | null }
      | undefined;
    if (row) {
      viewer = {
        id: row.id,
        nickname: row.nickname,
        role: row.role,
        verified: row.email_verified_at !== null,
      };
    }
  }
  viewers.set(request, viewer);
  return viewer;
}

const SESSION_GONE = 'Tu sesión ya no es válida. Inicia sesión de nuevo.';

/** The signed-in account; 401 without a token or with a token that is not (or no longer) valid. */
export function requireUser(request: FastifyRequest): Viewer {
  const viewer = viewerOf(request);
  if (viewer) return viewer;
  // A request that carried a Bearer token is told its session has ended; one without a header, or
  // with another scheme, is asked to sign in.
  throw new HttpError(401, bearerToken(request) ? SESSION_GONE : MESSAGES.signIn);
}

/**
 * Answers 403 and not 401 for an unverified account, because the session itself is valid.
 */
export function requireVerified(request: FastifyRequest): Viewer {
  const viewer = requireUser(request);
  if (!viewer.verified) throw new HttpError(403, MESSAGES.verifiedOnly);
  return viewer;
}

/**
 * Only the exact role "admin" passes; "manager" and "tournament_manager" get 403 like a plain
 * member.
 */
export function requireAdmin(request: FastifyRequest): Viewer {
  const viewer = requireUser(request);
  if (viewer.role !== 'admin') throw new HttpError(403, MESSAGES.adminOnly);
  return viewer;
}

const LOGIN = {
  missingLogin: 'Escribe tu correo o nickname.',
  missingPassword: 'Escribe tu contraseña.',
  wrong: 'El correo, el nickname o la contraseña no son correctos.',
} as const;

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // The statements are prepared once, while the routes are registered, so the tables must exist by
  // then: SQLite refuses to prepare a query on a missing table.
  const byEmail = db.prepare('SELECT id, password_hash FROM users WHERE email = ?');
  const byNickname = db.prepare('SELECT id, password_hash FROM users WHERE nickname = ?');
  const openSession = db.prepare(
    'INSERT INTO sessions (user_id, token_hash, device_name, created_at) VALUES (?, ?, ?, ?)',
  );
  const closeSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?');

  app.get('/auth/me', async (request) => {
    const viewer = requireUser(request);
    // Reads the account again by id, since a `Viewer` lacks the name, e-mail and profile that the
    // answer needs.
    return { data: serializeUser(db, viewer.id) };
  });

  // Wrong credentials answer 422, never 401: a signed-in user who signs in again sends the old
  // token along, and a 401 would sign that user out on the phone.
  app.post('/mobile/auth/login', async (request) => {
    const body = bodyRecord(request.body);
    const login = textMember(body, 'login');
    // The password is taken exactly as sent, spaces included; a value that is not a string counts
    // as missing.
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: Record<string, string[]> = {};
    if (!login) errors.login = [LOGIN.missingLogin];
    if (!password) errors.password = [LOGIN.missingPassword];
    if (Object.keys(errors).length > 0) throw invalid(errors);

    // An "@" alone decides the column: such a login is tried as e-mail only, any other as nickname
    // only.
    const account = (login.includes('@') ? byEmail : byNickname).get(login) as
      | { id: number; password_hash: string | null }
      | undefined;
    // An unknown account and a failed password check share one message, so the answer does not
    // reveal which it was.
    if (!account || !(await verifyPassword(password, account.password_hash))) {
      throw invalid({ login: [LOGIN.wrong] }, LOGIN.wrong);
    }
    // The hash goes to the table and the token leaves in the answer, the one time it is available;
    // it cannot be read back later.
    const { token, hash } = newToken();
    // Adds a row and leaves earlier ones alone, so several devices can be signed in at once. The
    // device name is cut to 80 characters.
    openSession.run(account.id, hash, textMember(body, 'device_name').slice(0, 80), app.clock().toISOString());
    return { token, data: serializeUser(db, account.id) };
  });

  app.post('/mobile/auth/logout', async (request, reply) => {
    // Runs before the delete so that a token already revoked gets 401; the delete alone would
    // match nothing and still end in 204.
    requireUser(request);
    const token = bearerToken(request);
    if (token) closeSession.run(tokenHash(token));
    return reply.code(204).send();
  });
}
