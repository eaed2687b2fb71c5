// Sessions: a random token handed out once at sign-in, kept only as its hash, ending after a
// time without use, at logout, and for every device when the account's password changes.
import type { Role } from '@contract/accounts';
import { lockFound, type Database } from './db';
import { HttpError } from './errors';
import { newToken, tokenHash } from './passwords';

/** Why a suspended account gets no session. */
export const SUSPENDED = 'Tu acceso está suspendido. Si crees que es un error, escríbenos desde Contacto.';

/** The account behind a request's Bearer token. */
export interface Viewer {
  id: number;
  nickname: string;
  role: Role;
  verified: boolean;
}

export const DEFAULT_SESSION_DAYS = 30;

// A session's last use is written at most this often, not on every request.
const TOUCH_EVERY_MS = 60_000;

interface SessionRow {
  session_id: number;
  last_used_at: string;
  id: number;
  nickname: string;
  role: Role;
  email_verified_at: string | null;
}

export interface SessionStore {
  /**
   * Opens a session for the account and gives its token; only the token's hash is kept. A
   * suspended account gets none (403).
   */
  open(userId: number, deviceName: string): string;
  /** Ends the session of a token; true when there was one. */
  close(token: string): boolean;
  /** The account of a token that is known, not revoked and not expired; an expired one is removed. */
  resolve(token: string): Viewer | null;
}

export function sessionStore(
  db: Database,
  options: { lifetimeMs: number; clock: () => Date; /** Open sessions kept per account; 0 for no cap. */ perAccount?: number },
): SessionStore {
  const insert = db.prepare(
    'INSERT INTO sessions (user_id, token_hash, device_name, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  );
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const removeById = db.prepare('DELETE FROM sessions WHERE id = ?');
  const find = db.prepare<[string], SessionRow>(
    `SELECT s.id AS session_id, s.last_used_at, u.id, u.nickname, u.role, u.email_verified_at
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ? AND u.suspended_at IS NULL`,
  );
  const suspended = db.prepare<[number], { suspended_at: string | null }>('SELECT suspended_at FROM users WHERE id = ?');
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?');
  // The newest sessions of an account stay; those past the cap, the oldest first, end.
  const trim = db.prepare(
    `DELETE FROM sessions WHERE user_id = @user AND id NOT IN (
       SELECT id FROM sessions WHERE user_id = @user ORDER BY id DESC LIMIT @keep)`,
  );
  const perAccount = Math.max(0, Math.floor(options.perAccount ?? 0));

  return {
    open(userId, deviceName) {
      if (suspended.get(userId)?.suspended_at) throw new HttpError(403, SUSPENDED);
      const { token, hash } = newToken();
      const now = options.clock().toISOString();
      db.transaction(() => {
        insert.run(userId, hash, deviceName.slice(0, 80), now, now);
        if (perAccount > 0) trim.run({ user: userId, keep: perAccount });
      })();
      return token;
    },
    close(token) {
      return remove.run(tokenHash(token)).changes > 0;
    },
    resolve(token) {
      const row = find.get(tokenHash(token));
      if (!row) return null;
      const now = options.clock();
      const idle = now.getTime() - Date.parse(row.last_used_at);
      if (!(idle < options.lifetimeMs)) {
        try {
          removeById.run(row.session_id);
        } catch {
          // A busy database keeps the row until next time; the token is refused all the same.
        }
        return null;
      }
      if (idle >= TOUCH_EVERY_MS) {
        try {
          touch.run(now.toISOString(), row.session_id);
        } catch {
          // Recording the use can wait for a later request; the next ones do not wait for the lock.
          lockFound(db);
        }
      }
      return { id: row.id, nickname: row.nickname, role: row.role, verified: row.email_verified_at !== null };
    },
  };
}

/** Ends every session of an account: at a password change, a suspension or a deletion. */
export function revokeSessions(db: Database, userId: number): number {
  return db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId).changes;
}

/** Stores a new password hash for an account and ends all of its sessions, in one step. */
export function replacePassword(db: Database, userId: number, passwordHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
    revokeSessions(db, userId);
  })();
}
