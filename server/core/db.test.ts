/*
 * Checks migrate and openDatabase against real SQLite databases, in memory for the migration rules
 * and on disk for WAL and folder creation. Two small steps, one in SQL and one in code, are shared
 * by the tests, and the schema is read back to show which tables exist afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrate, openDatabase, type Migration } from './db';

const tables = (db: ReturnType<typeof openDatabase>) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();

describe('migrations', () => {
  const first: Migration = { id: 'a-001', sql: 'CREATE TABLE a (id INTEGER PRIMARY KEY)' };
  const second: Migration = {
    id: 'b-001',
    up: (db) => db.exec('CREATE TABLE b (a_id INTEGER NOT NULL REFERENCES a(id))'),
  };

  it('applies each migration once, in order, and records it', () => {
    const db = openDatabase(':memory:');
    expect(migrate(db, [first])).toEqual(['a-001']);
    // a-001 is already recorded, so the longer list applies and returns b-001 alone.
    expect(migrate(db, [first, second])).toEqual(['b-001']);
    expect(migrate(db, [first, second])).toEqual([]);
    expect(tables(db)).toEqual(['a', 'b', 'migrations']);
    expect(db.prepare('SELECT id FROM migrations ORDER BY rowid').pluck().all()).toEqual(['a-001', 'b-001']);
  });

  it('leaves nothing behind of a migration that fails, and applies it when fixed', () => {
    const db = openDatabase(':memory:');
    // The second CREATE fails after the first has succeeded, so only a rollback removes c; a-001
    // was committed in its own transaction and stays.
    const broken: Migration = { id: 'c-001', sql: 'CREATE TABLE c (id INTEGER); CREATE TABLE c (id INTEGER);' };
    expect(() => migrate(db, [first, broken])).toThrow();
    expect(tables(db)).toEqual(['a', 'migrations']);
    expect(migrate(db, [first, { id: 'c-001', sql: 'CREATE TABLE c (id INTEGER)' }])).toEqual(['c-001']);
  });

  it('refuses a list that repeats an id', () => {
    const db = openDatabase(':memory:');
    expect(() => migrate(db, [first, { ...second, id: 'a-001' }])).toThrow('Migración repetida: a-001');
    // Repeated ids are caught before anything is written, so not even the migrations table exists.
    expect(tables(db)).toEqual([]);
  });

  it('opens a file in WAL mode with foreign keys enforced, creating its folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zq-db-'));
    try {
      // An in-memory database cannot use WAL, hence a real file, two levels down in a folder not
      // yet created.
      const db = openDatabase(join(dir, 'nuevo', 'datos.sqlite'));
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      migrate(db, [first, second]);
      expect(() => db.prepare('INSERT INTO b (a_id) VALUES (42)').run()).toThrow(/FOREIGN KEY/);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
