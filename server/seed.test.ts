/*
 * Runs the demo seeding both directly on an in-memory database and through a test server, and
 * checks what ends up stored and served. The direct tests build on freshDatabase and seed and
 * share one temporary media folder; the others send injected requests to a server. The rule behind
 * them is that the first seeding fills the tables, and a later one leaves catalogue and passwords
 * alone unless a setting brings a new password.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MIGRATIONS } from './app';
import { migrate, openDatabase, type Database } from './core/db';
import { verifyPassword } from './core/passwords';
import { seedDemo } from './seed';
import { bearer, NOW, signIn, testServer, TEST_COST } from './testing/fixtures';

/**
 * Three different values, so a mix-up between the demo accounts would fail the sign-in test.
 */
const PASSWORDS = { admin: 'clave-admin-1', member: 'clave-miembro-2', unverified: 'clave-nueva-3' };

let mediaDir: string;
beforeAll(() => {
  mediaDir = mkdtempSync(join(tmpdir(), 'zq-seed-'));
});
afterAll(() => rmSync(mediaDir, { recursive: true, force: true }));

/**
 * Each call opens its own in-memory database, so no test sees another's rows. The migrations run
 * here because seeding needs the tables.
 */
function freshDatabase() {
  const db = openDatabase(':memory:');
  migrate(db, MIGRATIONS, { mediaDir });
  return db;
}

/**
 * Clock and hashing cost are fixed for the tests. Without a second argument seedDemo gets no
 * password settings at all.
 */
const seed = (db: Database, passwords: Partial<typeof PASSWORDS> = {}) =>
  seedDemo(db, { passwords, mediaDir, passwordCost: TEST_COST, now: NOW });

/**
 * pluck makes get return the bare column value instead of a row object.
 */
const hashOf = (db: Database, email: string) =>
  db.prepare('SELECT password_hash FROM users WHERE email = ?').pluck().get(email) as string;

describe('the demo data', () => {
  let app: FastifyInstance;
  // One server is enough for this block, since its tests only read and sign in.
  beforeAll(async () => {
    app = await testServer({ seed: { passwords: PASSWORDS } });
  });
  afterAll(() => app.close());

  const read = async (url: string) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    return response.json().data;
  };

  it('loads and reads back through the API: teams, the calendar, every kind of post and its media', async () => {
    const official = await read('/api/equipos');
    const community = await read('/api/community/teams');
    expect(official.length).toBeGreaterThan(0);
    expect(community.length).toBeGreaterThan(0);
    for (const team of [...official, ...community]) {
      expect((await read(`/api/equipos/${team.slug}`)).players.length).toBeGreaterThan(0);
    }
    const tournaments = await read('/api/torneos');
    // Comparing sets means that all four statuses must occur and no other may, however many
    // tournaments share one.
    expect(new Set(tournaments.map((t: { status: string }) => t.status))).toEqual(new Set(['open', 'upcoming', 'live', 'finished']));
    for (const tournament of tournaments) expect((await read(`/api/torneos/${tournament.id}`)).name).toBe(tournament.name);

    const served: string[] = [];
    for (const kind of ['gallery', 'legend', 'streamer', 'achievement']) {
      const posts = await read(`/api/community/${kind}`);
      expect(posts.length).toBeGreaterThan(0);
      for (const post of posts) {
        const { details } = await read(`/api/community/${kind}/${post.slug}`);
        for (const value of Object.values(details as Record<string, unknown>)) {
          // Looks at top-level strings only, such as a legend's audio; clips sit in an array and
          // have their own test below.
          if (typeof value === 'string' && value.startsWith('/api/media/')) served.push(value);
        }
      }
    }
    // Without this, the next loop could pass with nothing to fetch.
    expect(served.length).toBeGreaterThan(0);
    for (const url of served) expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200);
  });

  it('signs the demo accounts in with the passwords of the settings', async () => {
    for (const [login, password, role] of [
      ['admin@zelvanas.test', PASSWORDS.admin, 'admin'],
      ['camila@zelvanas.test', PASSWORDS.member, 'member'],
      ['lucia@zelvanas.test', PASSWORDS.unverified, 'member'],
    ]) {
      const response = await signIn(app, login, password);
      expect(response.statusCode).toBe(200);
      expect(response.json().data.role).toBe(role);
    }
  });
});

describe('the demo seeding', () => {
  it('generates only the passwords no setting gives, and reports them at that seeding only', async () => {
    const db = freshDatabase();
    const first = await seed(db, { member: 'de-la-config-1' });
    expect(first.seeded).toBe(true);
    const byAccount = Object.fromEntries(first.logins.map((login) => [login.account, login]));
    expect(byAccount.member.generatedPassword).toBeUndefined();
    expect(byAccount.admin.generatedPassword).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(byAccount.admin.generatedPassword).not.toBe(byAccount.unverified.generatedPassword);
    expect(await verifyPassword('de-la-config-1', hashOf(db, 'camila@zelvanas.test'))).toBe(true);
    // Kept for the comparison after the second seeding, where the stored hash must be unchanged to
    // the character.
    const adminHash = hashOf(db, 'admin@zelvanas.test');
    expect(await verifyPassword(byAccount.admin.generatedPassword as string, adminHash)).toBe(true);

    const again = await seed(db);
    expect(again.seeded).toBe(false);
    expect(again.logins.every((login) => login.generatedPassword === undefined)).toBe(true);
    expect(hashOf(db, 'admin@zelvanas.test')).toBe(adminHash);
  });

  it('fills the catalogue once, and a later start changes nothing', async () => {
    const db = freshDatabase();
    // Table names go into the SQL text because a placeholder can't stand for an identifier.
    const counts = () =>
      ['users', 'teams', 'team_members', 'tournaments', 'community_posts', 'media'].map(
        (table) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number,
      );
    await seed(db);
    const filled = counts();
    // Keeps the later comparison from passing on empty tables.
    expect(filled.every((count) => count > 0)).toBe(true);
    await seed(db);
    expect(counts()).toEqual(filled);
  });

  it('a password setting given at a later start becomes the password and ends the old sessions', async () => {
    // The database has to be a file here: an in-memory one would be gone once the first server
    // closes.
    const dir = mkdtempSync(join(tmpdir(), 'zq-seed-db-'));
    const dbFile = join(dir, 'datos.sqlite');
    try {
      const first = await testServer({ dbFile, mediaDir: join(dir, 'media'), seed: { passwords: PASSWORDS } });
      const token = (await signIn(first, 'admin@zelvanas.test', PASSWORDS.admin)).json().token as string;
      await first.close();

      // The control case: a restart with the same settings keeps the session, so the 401 further
      // down comes from the new password and not from the restart.
      const same = await testServer({ dbFile, mediaDir: join(dir, 'media'), seed: { passwords: PASSWORDS } });
      expect((await same.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) })).statusCode).toBe(200);
      await same.close();

      const changed = await testServer({ dbFile, mediaDir: join(dir, 'media'), seed: { passwords: { admin: 'nueva-clave-9' } } });
      try {
        // The old token is refused with 401, while a sign-in with the old password gets 422.
        expect((await changed.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) })).statusCode).toBe(401);
        expect((await signIn(changed, 'admin@zelvanas.test', PASSWORDS.admin)).statusCode).toBe(422);
        expect((await signIn(changed, 'admin@zelvanas.test', 'nueva-clave-9')).statusCode).toBe(200);
      } finally {
        await changed.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('serves the legend’s voice note and inline clip at the addresses her details give', async () => {
    const app = await testServer({ seed: { passwords: PASSWORDS } });
    try {
      const legend = (await app.inject({ url: '/api/community/legend/la-reina-del-bosque' })).json().data;
      // A clip is either a bare address or an object with a url; both are reduced to the address.
      const clips = legend.details.clips.map((clip: string | { url: string }) => (typeof clip === 'string' ? clip : clip.url));
      const inline = clips.filter((url: string) => url.startsWith('/api/media/'));
      // Of the three seeded clips only "$clip" is served from here; the other two are YouTube
      // addresses.
      expect(inline).toHaveLength(1);
      for (const [url, type] of [
        [legend.details.audio, 'audio/mpeg'],
        [inline[0], 'video/mp4'],
      ]) {
        const response = await app.inject({ url });
        // The url is on both sides so that a failure shows which file it was.
        expect({ url, status: response.statusCode, type: response.headers['content-type'] }).toEqual({ url, status: 200, type });
      }
      // Nothing is left standing for a seeded address.
      expect(JSON.stringify(legend.details)).not.toMatch(/"\$(voice|clip)"/);
    } finally {
      await app.close();
    }
  });
});
