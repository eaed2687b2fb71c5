// A record's id is never given to another record: a request that names an id from an older
// list finds that record or none, never a newer one that took its place.
import { MIGRATIONS } from '../app';
import { migrate, openDatabase } from '../core/db';

/** The tables whose ids requests name (a path, a body or a query). */
const NAMED_BY_REQUESTS = [
  'users',
  'teams',
  'team_members',
  'tournaments',
  'community_posts',
  'brackets',
  'matches',
  'products',
  'redemptions',
  'contact_messages',
  'team_registrations',
];

/**
 * Picks out migrations by a part of their id, such as 'manager-002-kept-ids-and-versions'. The
 * second test leaves these out to build the older schema, so a migration that belongs to this step
 * needs the same part in its id.
 */
const KEPT_IDS = /-kept-ids-/;

describe('record ids', () => {
  it('are kept by every table that a request can name one of', () => {
    const db = openDatabase(':memory:');
    migrate(db, MIGRATIONS);
    const definition = db.prepare<[string], string>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").pluck();
    // A table that the schema lacks gives undefined, read here as an empty definition, so a
    // misspelt or dropped name is reported instead of passing unnoticed.
    const reusing = NAMED_BY_REQUESTS.filter((table) => !/\bid INTEGER PRIMARY KEY AUTOINCREMENT\b/.test(definition.get(table) ?? ''));
    expect(reusing).toEqual([]);
  });

  it('survive the migration of a database from before, with every reference to them', () => {
    const db = openDatabase(':memory:');
    migrate(db, MIGRATIONS.filter((migration) => !KEPT_IDS.test(migration.id)));
    const at = '2026-03-10T15:00:00.000Z';
    const user = db.prepare("INSERT INTO users (name, nickname, email, created_at) VALUES (?, ?, ?, ?)");
    for (const nickname of ['ana', 'bea', 'cata']) user.run(nickname, nickname, `${nickname}@zelvanas.test`, at);
    // Leaves ids 1 and 3 with a gap between them. A rebuild that numbered the rows afresh would
    // turn 3 into 2 and break the references checked below.
    db.prepare("DELETE FROM users WHERE nickname = 'bea'").run();
    db.prepare("INSERT INTO teams (slug, name, owner_id, created_at) VALUES ('zq', 'ZQ', 3, ?)").run(at);
    db.prepare("INSERT INTO team_members (team_id, user_id, name, role) VALUES (1, 3, 'Cata', 'MID')").run();

    migrate(db, MIGRATIONS);
    expect(db.prepare('SELECT id, nickname, version FROM users ORDER BY id').all()).toEqual([
      { id: 1, nickname: 'ana', version: 1 },
      { id: 3, nickname: 'cata', version: 1 },
    ]);
    expect(db.prepare('SELECT owner_id FROM teams').pluck().get()).toBe(3);
    expect(db.prepare('SELECT user_id FROM team_members').pluck().get()).toBe(3);
    // SQLite drops a table's indexes together with the table, so a rebuild of `teams` has to
    // create this one again.
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'teams_by_owner'").pluck().get()).toBe(1);

    // The rows that refer to the account go first. With id 3 gone the highest left is 1, so a
    // plain INTEGER PRIMARY KEY would hand out 2; the 4 expected below shows that the highest id
    // ever used is remembered.
    db.prepare('DELETE FROM team_members').run();
    db.prepare('DELETE FROM teams').run();
    db.prepare('DELETE FROM users WHERE id = 3').run();
    expect(user.run('dani', 'dani', 'dani@zelvanas.test', at).lastInsertRowid).toBe(4);
  });
});
