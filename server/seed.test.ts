import { MIGRATIONS } from './app';
import { migrate, openDatabase } from './db';
import { verifyPassword } from './passwords';
import { seedDemo } from './seed';
import { testServer } from './test-helpers';

function freshDatabase() {
  const db = openDatabase(':memory:');
  migrate(db, MIGRATIONS);
  return db;
}

const hashOf = (db: ReturnType<typeof freshDatabase>, email: string) =>
  db.prepare('SELECT password_hash FROM users WHERE email = ?').pluck().get(email) as string;

const counts = (db: ReturnType<typeof freshDatabase>) =>
  ['users', 'teams', 'team_members', 'tournaments', 'community_posts', 'media'].map(
    (table) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number,
  );

describe('the demo seeding', () => {
  it('generates only the passwords no setting gives, and reports them at that seeding only', async () => {
    const db = freshDatabase();
    const first = await seedDemo(db, { passwords: { member: 'de-la-config-1' } });
    expect(first.seeded).toBe(true);
    const byAccount = Object.fromEntries(first.logins.map((login) => [login.account, login]));
    expect(byAccount.member.generatedPassword).toBeUndefined();
    expect(byAccount.admin.generatedPassword).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(byAccount.unverified.generatedPassword).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(byAccount.admin.generatedPassword).not.toBe(byAccount.unverified.generatedPassword);

    expect(await verifyPassword('de-la-config-1', hashOf(db, 'camila@zelvanas.test'))).toBe(true);
    const adminHash = hashOf(db, 'admin@zelvanas.test');
    expect(adminHash).not.toContain(byAccount.admin.generatedPassword);
    expect(await verifyPassword(byAccount.admin.generatedPassword as string, adminHash)).toBe(true);

    const again = await seedDemo(db);
    expect(again.seeded).toBe(false);
    expect(again.logins.every((login) => login.generatedPassword === undefined)).toBe(true);
    expect(hashOf(db, 'admin@zelvanas.test')).toBe(adminHash);
  });

  it('fills the catalogue once, and a later start changes nothing', async () => {
    const db = freshDatabase();
    await seedDemo(db);
    const filled = counts(db);
    expect(filled.every((count) => count > 0)).toBe(true);
    await seedDemo(db);
    expect(counts(db)).toEqual(filled);
  });

  it('a password setting given at a later start becomes the demo account’s password', async () => {
    const db = freshDatabase();
    await seedDemo(db);
    await seedDemo(db, { passwords: { admin: 'nueva-clave-9' } });
    expect(await verifyPassword('nueva-clave-9', hashOf(db, 'admin@zelvanas.test'))).toBe(true);
  });

  it.each([null, '', 'md5$abc', 'scrypt$16384$8$1$c2FsdA==$'])('a stored hash of %p matches no password', async (stored) => {
    expect(await verifyPassword('', stored)).toBe(false);
    expect(await verifyPassword('cualquiera', stored)).toBe(false);
  });

  it('serves the legend’s voice note and inline clip at the addresses her details give', async () => {
    const app = await testServer();
    try {
      const legend = (await app.inject({ url: '/api/community/legend/la-reina-del-bosque' })).json().data;
      const clips = legend.details.clips.map((clip: string | { url: string }) => (typeof clip === 'string' ? clip : clip.url));
      const inline = clips.filter((url: string) => url.startsWith('/api/media/'));
      expect(inline).toHaveLength(1);
      for (const [url, type] of [
        [legend.details.audio, 'audio/mpeg'],
        [inline[0], 'video/mp4'],
      ]) {
        const response = await app.inject({ url });
        expect({ url, status: response.statusCode, type: response.headers['content-type'] }).toEqual({ url, status: 200, type });
      }
      // Nothing is left standing for a seeded address.
      expect(JSON.stringify(legend.details)).not.toMatch(/"\$(voice|clip)"/);
    } finally {
      await app.close();
    }
  });
});
