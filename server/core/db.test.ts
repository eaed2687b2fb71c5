/*
 * Runs the schema tools against real SQLite databases: the migration runner, the rebuild that
 * keeps ids, and the version column. Each test opens a database of its own, in memory except where
 * a file is needed, so tests share only constant migration definitions. Within a test the order
 * matters, because later calls build on what earlier ones left in that database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { keepIds, migrate, openDatabase, versionColumn, type Migration } from './db';

/**
 * Sorted by name, so expectations do not depend on creation order; the runner's own `migrations`
 * table is listed too.
 */
const tables = (db: ReturnType<typeof openDatabase>) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();

describe('migrations', () => {
  const first: Migration = { id: 'a-001', sql: 'CREATE TABLE a (id INTEGER PRIMARY KEY)' };
  const second: Migration = {
    id: 'b-001',
    // Written as `up` so that both forms of step are run; the reference to `a` is what the foreign
    // key test below violates.
    up: (db) => db.exec('CREATE TABLE b (a_id INTEGER NOT NULL REFERENCES a(id))'),
  };

  it('applies each migration once, in order, and records it', () => {
    const db = openDatabase(':memory:');
    expect(migrate(db, [first])).toEqual(['a-001']);
    // `a-001` is skipped because its id is recorded: running its CREATE TABLE again would throw.
    expect(migrate(db, [first, second])).toEqual(['b-001']);
    expect(migrate(db, [first, second])).toEqual([]);
    expect(tables(db)).toEqual(['a', 'b', 'migrations']);
    expect(db.prepare('SELECT id FROM migrations ORDER BY rowid').pluck().all()).toEqual(['a-001', 'b-001']);
  });

  it('leaves nothing behind of a migration that fails, and applies it when fixed', () => {
    const db = openDatabase(':memory:');
    // The first statement succeeds before the second fails, so only a rollback can remove `c`.
    const broken: Migration = { id: 'c-001', sql: 'CREATE TABLE c (id INTEGER); CREATE TABLE c (id INTEGER);' };
    expect(() => migrate(db, [first, broken])).toThrow();
    // `a` stays because each migration commits separately. The failed id was never recorded, so
    // the corrected step can run under it.
    expect(tables(db)).toEqual(['a', 'migrations']);
    expect(migrate(db, [first, { id: 'c-001', sql: 'CREATE TABLE c (id INTEGER)' }])).toEqual(['c-001']);
  });

  it('refuses a list that repeats an id', () => {
    const db = openDatabase(':memory:');
    expect(() => migrate(db, [first, { ...second, id: 'a-001' }])).toThrow('Migración repetida: a-001');
    // Ids are compared before anything is written, so not even `migrations` exists.
    expect(tables(db)).toEqual([]);
  });

  it('opens a file in WAL mode with foreign keys enforced, creating its folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zq-db-'));
    try {
      const db = openDatabase(join(dir, 'nuevo', 'datos.sqlite'));
      // An in-memory database cannot use WAL, hence the real file.
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      migrate(db, [first, second]);
      expect(() => db.prepare('INSERT INTO b (a_id) VALUES (42)').run()).toThrow(/FOREIGN KEY/);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a table rebuilt to keep its ids', () => {
  // The trigger exists before the three parents are inserted, so `n` is 3 when the rebuild starts.
  const schema: Migration = {
    id: 'x-001',
    sql: `
      CREATE TABLE parents (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
      CREATE TABLE children (id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL REFERENCES parents(id) ON DELETE CASCADE);
      CREATE TABLE counts (n INTEGER NOT NULL);
      INSERT INTO counts VALUES (0);
      CREATE INDEX parents_by_name ON parents (name);
      CREATE TRIGGER parents_count AFTER INSERT ON parents BEGIN UPDATE counts SET n = n + 1; END;
      INSERT INTO parents (name) VALUES ('uno'), ('dos'), ('tres');
      INSERT INTO children (parent_id) VALUES (1), (3), (3);
    `,
  };
  // Without `rebuildsTables` foreign keys would stay on, and dropping the old table would cascade
  // into `children`.
  const rebuild: Migration = { id: 'x-002', rebuildsTables: true, up: (db) => keepIds(db, 'parents') };

  it('keeps its rows, ids, references, indexes and triggers, and never gives a deleted id again', () => {
    const db = openDatabase(':memory:');
    migrate(db, [schema, rebuild]);
    expect(db.prepare('SELECT id, name FROM parents ORDER BY id').all()).toEqual([
      { id: 1, name: 'uno' },
      { id: 2, name: 'dos' },
      { id: 3, name: 'tres' },
    ]);
    expect(db.prepare('SELECT count(*) FROM children').pluck().get()).toBe(3);
    // The automatic index comes from UNIQUE in the table definition; the other two are run again
    // from their saved SQL.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE tbl_name = 'parents' AND type <> 'table' ORDER BY name").pluck().all())
      .toEqual(['parents_by_name', 'parents_count', 'sqlite_autoindex_parents_1']);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);

    db.prepare('DELETE FROM parents WHERE id = 3').run();
    // Two of the three children belonged to parent 3, so the cascade still works through the
    // renamed table.
    expect(db.prepare('SELECT count(*) FROM children').pluck().get()).toBe(1);
    const next = db.prepare("INSERT INTO parents (name) VALUES ('cuatro')").run().lastInsertRowid;
    // A plain integer key would give 3 again, one above the highest remaining id.
    expect(next).toBe(4);
    // Three original inserts plus this one: copying rows did not fire the trigger, and it works
    // again afterwards.
    expect(db.prepare('SELECT n FROM counts').pluck().get()).toBe(4);
  });

  it('refuses to keep a rebuild that leaves a reference broken', () => {
    const db = openDatabase(':memory:');
    migrate(db, [schema]);
    const breaking: Migration = {
      id: 'x-002',
      rebuildsTables: true,
      up: (inner) => {
        keepIds(inner, 'parents');
        // With foreign keys off this delete does not cascade, leaving one child pointing at
        // nothing for the check to find.
        inner.prepare('DELETE FROM parents WHERE id = 1').run();
      },
    };
    expect(() => migrate(db, [schema, breaking])).toThrow(/Referencias rotas en children/);
    // The rollback undoes the rebuild and the delete together.
    expect(db.prepare('SELECT count(*) FROM parents').pluck().get()).toBe(3);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });
});

describe('a version column', () => {
  it('counts up when a listed column takes another value, and only then', () => {
    const db = openDatabase(':memory:');
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, title TEXT NOT NULL, seen_at TEXT)');
    db.exec(versionColumn('notes', ['title']));
    db.prepare("INSERT INTO notes (title) VALUES ('hola')").run();
    const version = () => db.prepare('SELECT version FROM notes WHERE id = 1').pluck().get();
    expect(version()).toBe(1);
    // Writing the same value does fire an update of `title`, but the trigger's condition finds no
    // difference.
    db.prepare("UPDATE notes SET title = 'hola' WHERE id = 1").run();
    // `seen_at` is not among the listed columns, so even a new value leaves the version at 1.
    db.prepare("UPDATE notes SET seen_at = 'ayer' WHERE id = 1").run();
    expect(version()).toBe(1);
    db.prepare("UPDATE notes SET title = 'adiós' WHERE id = 1").run();
    expect(version()).toBe(2);
  });
});
