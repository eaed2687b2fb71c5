// Small fixtures for the server's tests: a server on a fresh in-memory database (no demo
// data), accounts of every kind with their tokens, teams, tournaments, posts and files.
// Records are written straight to the database; the API is used only for what is under test.
import type { FastifyInstance } from 'fastify';

import type { Role } from '@contract/accounts';

import { recordMedia, writeMediaFile } from '../areas/media/store';
import { buildServer, type BuildOptions } from '../app';
import { PERSONAS, type Persona } from '../core/access-table';
import { hashPassword, type ScryptCost } from '../core/passwords';

export { PERSONAS, type Persona };

/** A fixed "now", so that dates and derived statuses are known. */
export const NOW = new Date('2026-03-10T15:00:00.000Z');

/** Cheap password hashing for tests; the default work factors have a test of their own. */
export const TEST_COST: ScryptCost = { N: 1024, r: 8, p: 1 };

export function testServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  // The disk's reserve for uploads depends on the machine; the tests that need it set it.
  return buildServer({ clock: () => NOW, passwordCost: TEST_COST, ...options, limits: { diskReserveMegabytes: 0, ...options.limits } });
}

export interface UserFixture {
  id: number;
  name: string;
  nickname: string;
  email: string;
  /** A session token opened for the account. */
  token: string;
  /** Present when the account was given one. */
  password?: string;
}

export interface UserOptions {
  role?: Role;
  verified?: boolean;
  nickname?: string;
  name?: string;
  email?: string;
  password?: string;
  wildRiftId?: string | null;
  profile?: Partial<{
    avatar: string | null;
    is_public: boolean;
    show_avatar_in_teams: boolean;
    region: string;
    rank: string;
    main_role: string;
    fa_photo: string;
    fa_bio: string;
  }>;
}

let sequence = 0;

/** An account with a profile and an open session; without a password unless one is given. */
export async function createUser(app: FastifyInstance, options: UserOptions = {}): Promise<UserFixture> {
  sequence += 1;
  const nickname = options.nickname ?? `jugadora${sequence}`;
  const name = options.name ?? `Jugadora ${sequence}`;
  const email = options.email ?? `${nickname}@zelvanas.test`;
  const hash = options.password ? await hashPassword(options.password, app.passwordCost) : null;
  const created = app.clock().toISOString();
  const id = Number(
    app.db
      .prepare(
        `INSERT INTO users (name, nickname, email, password_hash, role, email_verified_at, wild_rift_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        name,
        nickname,
        email,
        hash,
        options.role ?? 'member',
        options.verified === false ? null : created,
        options.wildRiftId === undefined ? `${nickname}#LAT` : options.wildRiftId,
        created,
      ).lastInsertRowid,
  );
  const profile = options.profile ?? {};
  app.db
    .prepare(
      `INSERT INTO profiles (user_id, avatar, is_public, show_avatar_in_teams, region, rank, main_role, fa_photo, fa_bio)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      profile.avatar ?? null,
      profile.is_public === false ? 0 : 1,
      profile.show_avatar_in_teams === false ? 0 : 1,
      profile.region ?? null,
      profile.rank ?? null,
      profile.main_role ?? null,
      profile.fa_photo ?? null,
      profile.fa_bio ?? null,
    );
  return { id, name, nickname, email, token: app.sessions.open(id, 'android'), password: options.password };
}

/**
 * One account of each kind: an unverified member, a member, a manager who owns a team and an
 * administrator. Their tokens are what the access table sends.
 */
export async function createPersonas(app: FastifyInstance): Promise<Record<Exclude<Persona, 'anonymous'>, UserFixture>> {
  const unverified = await createUser(app, { verified: false });
  const member = await createUser(app);
  const manager = await createUser(app, { role: 'manager' });
  const admin = await createUser(app, { role: 'admin' });
  createTeam(app, { slug: `equipo-de-${manager.nickname}`, owner: manager.id });
  return { unverified, member, manager, admin };
}

export interface MemberFixture {
  name: string;
  role?: string;
  status?: 'starter' | 'substitute' | 'coach' | 'staff' | 'inactive';
  image?: string | null;
  captain?: boolean;
  userId?: number | null;
}

export interface TeamOptions {
  slug: string;
  name?: string;
  kind?: 'official' | 'community';
  color?: string;
  image?: string | null;
  motto?: string | null;
  order?: number;
  owner?: number | null;
  members?: MemberFixture[];
}

/** A team with its roster; the owner also manages it. */
export function createTeam(app: FastifyInstance, options: TeamOptions): { id: number; slug: string } {
  const { db } = app;
  const id = Number(
    db
      .prepare(
        `INSERT INTO teams (slug, name, kind, color, image, motto, sort_order, owner_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        options.slug,
        options.name ?? options.slug,
        options.kind ?? 'official',
        options.color ?? '#FF94BE',
        options.image ?? null,
        options.motto ?? null,
        options.order ?? 0,
        options.owner ?? null,
        app.clock().toISOString(),
      ).lastInsertRowid,
  );
  if (options.owner) db.prepare('INSERT INTO team_managers (team_id, user_id) VALUES (?, ?)').run(id, options.owner);
  const insertMember = db.prepare(
    `INSERT INTO team_members (team_id, user_id, name, role, status, image, is_captain, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  (options.members ?? []).forEach((member, position) =>
    insertMember.run(
      id,
      member.userId ?? null,
      member.name,
      member.role ?? 'MID',
      member.status ?? 'starter',
      member.image ?? null,
      member.captain ? 1 : 0,
      position,
    ),
  );
  return { id, slug: options.slug };
}

export interface TournamentOptions {
  slug: string;
  name?: string;
  state?: 'scheduled' | 'live' | 'finished';
  date?: string | null;
  event_at?: string | null;
  registration_opens_at?: string | null;
  registration_closes_at?: string | null;
  registration_closes?: string | null;
  capacity?: number | null;
  format?: string;
  organizer?: string | null;
  rules?: string | null;
  external_link?: string | null;
  image?: string | null;
  description?: string;
}

export function createTournament(app: FastifyInstance, options: TournamentOptions): { id: number; slug: string } {
  const row = {
    name: options.slug,
    state: 'scheduled',
    date: null,
    event_at: null,
    registration_opens_at: null,
    registration_closes_at: null,
    registration_closes: null,
    capacity: null,
    format: '',
    organizer: null,
    rules: null,
    external_link: null,
    image: null,
    description: '',
    ...options,
    created_at: app.clock().toISOString(),
  };
  const id = Number(
    app.db
      .prepare(
        `INSERT INTO tournaments (slug, name, state, date, event_at, registration_opens_at, registration_closes_at,
           registration_closes, capacity, format, organizer, rules, external_link, image, description, created_at)
         VALUES (@slug, @name, @state, @date, @event_at, @registration_opens_at, @registration_closes_at,
           @registration_closes, @capacity, @format, @organizer, @rules, @external_link, @image, @description, @created_at)`,
      )
      .run(row).lastInsertRowid,
  );
  return { id, slug: options.slug };
}

export interface PostOptions {
  kind: 'gallery' | 'legend' | 'streamer' | 'achievement';
  slug: string;
  title?: string;
  description?: string;
  image?: string | null;
  body_html?: string;
  url?: string | null;
  details?: Record<string, unknown>;
  status?: 'pending' | 'approved' | 'rejected';
  author?: number | null;
  order?: number;
}

export function createPost(app: FastifyInstance, options: PostOptions): number {
  return Number(
    app.db
      .prepare(
        `INSERT INTO community_posts (kind, slug, title, description, image, body_html, url, details, status,
           author_id, sort_order, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        options.kind,
        options.slug,
        options.title ?? options.slug,
        options.description ?? '',
        options.image ?? null,
        options.body_html ?? '',
        options.url ?? null,
        JSON.stringify(options.details ?? {}),
        options.status ?? 'approved',
        options.author ?? null,
        options.order ?? 0,
        app.clock().toISOString(),
      ).lastInsertRowid,
  );
}

/** Keeps a file as an upload would and gives its address. */
export function storeFile(
  app: FastifyInstance,
  bytes: Buffer,
  { type = 'image/png', extension = 'png', ownerId = null as number | null } = {},
): string {
  const digest = writeMediaFile(app.mediaDir, bytes);
  return recordMedia(app.db, { digest, size: bytes.length, sniffed: { type, extension }, ownerId, now: app.clock() });
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Signs in through the API, as the app does; gives the answer. */
export function signIn(app: FastifyInstance, login: string, password: string, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/api/mobile/auth/login',
    payload: { login, password, device_name: 'android' },
    headers,
  });
}

/** A multipart body with one file part, as the app sends an upload. */
export async function multipart(
  bytes: Buffer,
  { field = 'file', filename = 'imagen.png', type = 'image/png' } = {},
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), filename);
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  };
}

/** The smallest valid PNG: one transparent pixel. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** The stored version of a record, which an edit, a decision or a deletion names. */
export function versionOf(app: FastifyInstance, table: string, id: number): number {
  return app.db.prepare<[number], number>(`SELECT version FROM ${table} WHERE rowid = ?`).pluck().get(id) as number;
}
