/*
 * Builds an in-memory database with every accounts migration but the identity-key step, fills it
 * with accounts, and then applies the whole list so that this step meets existing rows. One case
 * follows the keys through the fill and a later update. The other makes the step fail and checks
 * that its new columns are gone.
 */
import { migrate, openDatabase } from '../../core/db';
import { accountsMigrations } from './migrations';

const KEYS = 'accounts-006-identity-keys';
const before = accountsMigrations.filter((migration) => migration.id !== KEYS);

function withAccounts(accounts: [string, string][]) {
  const db = openDatabase(':memory:');
  migrate(db, before);
  const insert = db.prepare("INSERT INTO users (name, nickname, email, created_at) VALUES (?, ?, ?, '2026-01-01T00:00:00.000Z')");
  for (const [nickname, email] of accounts) insert.run(nickname, nickname, email);
  return db;
}

describe('the identity keys of existing accounts', () => {
  it('are computed by the migration, and then kept in step with every write', () => {
    const db = withAccounts([['Inés Prueba', 'Ines@Correo.test']]);
    migrate(db, accountsMigrations);
    expect(db.prepare('SELECT nickname_key, email_key FROM users').get()).toEqual({ nickname_key: 'inés prueba', email_key: 'ines@correo.test' });
    // Only nickname is written here; the new key comes from the trigger
    // users_nickname_key_on_change.
    db.prepare("UPDATE users SET nickname = 'LUCÍA'").run();
    expect(db.prepare('SELECT nickname_key FROM users').pluck().get()).toBe('lucía');
    db.close();
  });

  it('stop the migration with the accounts named when two would share a key', () => {
    // Ids follow the insertion order, 1 to 4. The NOCASE columns accept both pairs because SQLite
    // folds only ASCII letters there, so É and é differ; the keys fold them too.
    const db = withAccounts([
      ['Inés Prueba', 'ines@correo.test'],
      ['INÉS PRUEBA', 'otra@correo.test'],
      ['camila', 'élena@correo.test'],
      ['cami', 'ÉLENA@correo.test'],
    ]);
    expect(() => migrate(db, accountsMigrations)).toThrow(
      /no se pueden distinguir: el nickname «INÉS PRUEBA» \(cuenta #2\) se confunde con «Inés Prueba» \(cuenta #1\); el correo «ÉLENA@correo.test» \(cuenta #4\) es el mismo que «élena@correo.test» \(cuenta #3\)/,
    );
    // Nothing of the step is kept: the database is as it was.
    expect(db.prepare("SELECT name FROM pragma_table_info('users')").pluck().all()).not.toContain('nickname_key');
    db.close();
  });
});
