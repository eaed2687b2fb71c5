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
    db.transaction(() => {
      if (migration.sql) db.exec(migration.sql);
      migration.up?.(db, context);
      record.run(migration.id, new Date().toISOString());
    })();
    done.push(migration.id);
  }
  return done;
}
