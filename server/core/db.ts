import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { PRIVATE_FOLDER, privateFiles } from './file-modes';
import { registerIdentityKeys } from './identity';

export type Database = BetterSqlite3.Database;

/** What a step written in code may need beyond the database: where the media files live. */
export interface MigrationContext {
  mediaDir: string;
}

/**
 * One step of the schema. Each area of the API owns its steps and exports them as a list;
 * ids are never reused or renamed once a database has applied them.
 */
export interface Migration {
  id: string;
  /** SQL statements to run, */
  sql?: string;
  /** or a step written in code. */
  up?: (db: Database, context: MigrationContext) => void;
  /**
   * The step rebuilds tables that others refer to (`keepIds`): it runs with foreign keys off,
   * so that dropping the old table cascades nowhere, and every reference is checked before it
   * is kept.
   */
  rebuildsTables?: boolean;
}

export const IN_MEMORY = ':memory:';

/** How long a statement waits for a lock another connection holds before it fails. */
export const DEFAULT_BUSY_MS = 100;

/**
 * Opens (creating when needed) the one database file, with WAL and foreign keys on. The
 * connection is synchronous, so a wait for another connection's lock stops every request:
 * the wait is kept short, and a statement that still finds the lock taken fails with
 * SQLITE_BUSY, which the error formatter answers with 503.
 */
export function openDatabase(file: string, busyMs: number = DEFAULT_BUSY_MS): Database {
  if (file !== IN_MEMORY) mkdirSync(dirname(file), { recursive: true, mode: PRIVATE_FOLDER });
  const db = new BetterSqlite3(file);
  if (file !== IN_MEMORY) {
    // SQLite makes its -wal and -shm files with the database's own mode: set before WAL starts.
    privateFiles([file, `${file}-wal`, `${file}-shm`]);
    db.pragma('journal_mode = WAL');
    privateFiles([`${file}-wal`, `${file}-shm`]);
  }
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyMs))}`);
  waits.set(db, { busyMs: Math.max(0, Math.floor(busyMs)), resumeAt: 0 });
  registerIdentityKeys(db);
  return db;
}

// How long, after a statement found the lock taken, the next ones do not wait for it.
const LOCKED_FOR_MS = 1000;
const waits = new WeakMap<Database, { busyMs: number; resumeAt: number; timer?: ReturnType<typeof setTimeout> }>();

/**
 * Tells the connection that a statement found another program's lock: for a second the next
 * statements fail at once instead of each waiting for it on the one thread every request
 * shares, so that reads are not held behind writes that will be refused all the same.
 */
export function lockFound(db: Database): void {
  const wait = waits.get(db);
  if (!wait || wait.busyMs === 0 || wait.timer) return;
  try {
    db.pragma('busy_timeout = 0');
  } catch {
    return;
  }
  wait.timer = setTimeout(() => {
    wait.timer = undefined;
    try {
      if (db.open) db.pragma(`busy_timeout = ${wait.busyMs}`);
    } catch {
      // The next lock found sets it again.
    }
  }, LOCKED_FOR_MS);
  (wait.timer as { unref?: () => void }).unref?.();
}

/**
 * Applies, in list order, every migration the database has not applied yet, each in its own
 * transaction together with its record in the migrations table. Returns the ids applied now.
 */
export function migrate(
  db: Database,
  migrations: readonly Migration[],
  context: MigrationContext = { mediaDir: '' },
): string[] {
  // The tables' triggers may call the server's own SQL functions.
  registerIdentityKeys(db);
  const seen = new Set<string>();
  for (const { id } of migrations) {
    if (seen.has(id)) throw new Error(`Migración repetida: ${id}`);
    seen.add(id);
  }
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db.prepare('SELECT id FROM migrations').pluck().all() as string[],
  );
  const record = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)');
  const done: string[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    // Foreign keys can only be switched outside a transaction.
    const relax = migration.rebuildsTables === true && db.pragma('foreign_keys', { simple: true }) === 1;
    if (relax) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        if (migration.sql) db.exec(migration.sql);
        migration.up?.(db, context);
        if (migration.rebuildsTables) {
          const broken = db.pragma('foreign_key_check') as { table: string }[];
          if (broken.length) throw new Error(`Referencias rotas en ${broken[0].table} tras ${migration.id}`);
        }
        record.run(migration.id, new Date().toISOString());
      })();
    } finally {
      if (relax) db.pragma('foreign_keys = ON');
    }
    done.push(migration.id);
  }
  return done;
}

/**
 * Rebuilds a table so that its `id` is never handed to a second record: `INTEGER PRIMARY KEY
 * AUTOINCREMENT` keeps the highest id ever given, where a plain integer key gives the next new
 * row the id of the newest one deleted. The rows keep their ids, the table its indexes and
 * triggers, and the tables that refer to it their references. Only inside a migration marked
 * `rebuildsTables`.
 */
export function keepIds(db: Database, table: string): void {
  const definition = db
    .prepare<[string], string>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
    .pluck()
    .get(table);
  if (!definition) throw new Error(`No existe la tabla ${table}`);
  if (/\bAUTOINCREMENT\b/i.test(definition)) return;
  const key = /\bid\s+INTEGER\s+PRIMARY\s+KEY\b/i;
  if (!key.test(definition)) throw new Error(`La tabla ${table} no tiene una clave id entera`);
  const attached = db
    .prepare<[string], string>(
      "SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL ORDER BY type, rowid",
    )
    .pluck()
    .all(table);
  const rebuilt = `${table}__ids`;
  db.exec(
    definition
      .replace(/^CREATE\s+TABLE\s+("?)[A-Za-z_][A-Za-z0-9_]*\1/i, `CREATE TABLE ${rebuilt}`)
      .replace(key, 'id INTEGER PRIMARY KEY AUTOINCREMENT'),
  );
  db.exec(`INSERT INTO ${rebuilt} SELECT * FROM ${table}`);
  db.exec(`DROP TABLE ${table}`);
  // The old way of renaming leaves alone the triggers of other tables that name this one.
  db.pragma('legacy_alter_table = ON');
  try {
    db.exec(`ALTER TABLE ${rebuilt} RENAME TO ${table}`);
  } finally {
    db.pragma('legacy_alter_table = OFF');
  }
  for (const sql of attached) db.exec(sql);
}

/**
 * The statements that give a table a `version`: 1 for every row at first, counted up by the
 * database whenever one of the listed columns takes another value, whoever writes it. An edit
 * names the version it was made from, and a store refuses it when the row has moved on.
 */
export function versionColumn(table: string, columns: readonly string[]): string {
  const changed = columns.map((column) => `NEW.${column} IS NOT OLD.${column}`).join(' OR ');
  return `
    ALTER TABLE ${table} ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
    CREATE TRIGGER ${table}_version AFTER UPDATE OF ${columns.join(', ')} ON ${table}
      FOR EACH ROW WHEN NEW.version = OLD.version AND (${changed})
      BEGIN UPDATE ${table} SET version = OLD.version + 1 WHERE rowid = NEW.rowid; END;
  `;
}

/**
 * A store built once per database: its statements are prepared at the first call and shared
 * by every area that uses it.
 */
export function perDatabase<T>(build: (db: Database) => T): (db: Database) => T {
  const built = new WeakMap<Database, T>();
  return (db) => {
    let store = built.get(db);
    if (!store) {
      store = build(db);
      built.set(db, store);
    }
    return store;
  };
}
