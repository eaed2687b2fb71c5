// The SQL of the ways into an account: challenges, new accounts, reset codes, verification and
// credential changes. Codes are kept as their SHA-256 hashes only.
import type { Database } from '../../core/db';
import { emailKey } from '../../core/identity';
import { tokenHash } from '../../core/passwords';
import { revokeSessions } from '../../core/sessions';

export interface AccountRow {
  id: number;
  name: string;
  nickname: string;
  email: string;
  password_hash: string | null;
  email_verified_at: string | null;
}

export interface NewAccount {
  name: string;
  nickname: string;
  email: string;
  passwordHash: string;
  role: 'member' | 'tournament_manager';
  now: string;
}

export function accessStore(db: Database) {
  const dropOldChallenges = db.prepare('DELETE FROM registration_challenges WHERE expires_at <= ? OR used_at IS NOT NULL');
  const addChallenge = db.prepare(
    'INSERT INTO registration_challenges (token_hash, installation_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const useChallenge = db.prepare(
    `UPDATE registration_challenges SET used_at = ?
      WHERE token_hash = ? AND installation_id = ? AND used_at IS NULL AND expires_at > ?`,
  );
  const byId = db.prepare<[number], AccountRow>(
    'SELECT id, name, nickname, email, password_hash, email_verified_at FROM users WHERE id = ?',
  );
  const byEmail = db.prepare<[string], AccountRow>(
    'SELECT id, name, nickname, email, password_hash, email_verified_at FROM users WHERE email_key = ?',
  );
  const addUser = db.prepare(
    `INSERT INTO users (name, nickname, email, password_hash, role, email_verified_at, wild_rift_id, created_at)
     VALUES (?, ?, ?, ?, ?, NULL, '', ?)`,
  );
  const addProfile = db.prepare('INSERT INTO profiles (user_id) VALUES (?)');
  const dropResets = db.prepare('DELETE FROM password_resets WHERE user_id = ?');
  const addReset = db.prepare('INSERT INTO password_resets (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const findReset = db.prepare<[number, string, string], { id: number }>(
    `SELECT id FROM password_resets
      WHERE user_id = ? AND token_hash = ? AND used_at IS NULL AND expires_at > ?`,
  );
  const markVerified = db.prepare('UPDATE users SET email_verified_at = ? WHERE id = ? AND email_verified_at IS NULL');
  const setEmail = db.prepare('UPDATE users SET email = ?, email_verified_at = NULL WHERE id = ?');
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const dropOtherSessions = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?');

  return {
    /** Keeps a new challenge for an installation; spent and expired ones are cleared first. */
    addChallenge(token: string, installationId: string, now: Date, ttlMs: number): string {
      const expires = new Date(now.getTime() + ttlMs).toISOString();
      dropOldChallenges.run(now.toISOString());
      addChallenge.run(tokenHash(token), installationId, now.toISOString(), expires);
      return expires;
    },
    /** Spends a challenge: true when it was this installation's, unused and still valid. */
    useChallenge(token: string, installationId: string, now: Date): boolean {
      const at = now.toISOString();
      return useChallenge.run(at, tokenHash(token), installationId, at).changes === 1;
    },
    account: (id: number) => byId.get(id),
    /** The account of an address, however its letters are written. */
    accountByEmail: (email: string) => byEmail.get(emailKey(email)),
    /** A new account with an empty profile; gives its id. */
    createAccount(account: NewAccount): number {
      return db.transaction(() => {
        const id = Number(
          addUser.run(account.name, account.nickname, account.email, account.passwordHash, account.role, account.now)
            .lastInsertRowid,
        );
        addProfile.run(id);
        return id;
      })();
    },
    /** A new reset code for an account; earlier codes stop working. */
    addReset(userId: number, token: string, now: Date, ttlMs: number): void {
      db.transaction(() => {
        dropResets.run(userId);
        addReset.run(userId, tokenHash(token), now.toISOString(), new Date(now.getTime() + ttlMs).toISOString());
      })();
    },
    /** Whether a reset code is the account's and still works. */
    resetWorks(userId: number, token: string, now: Date): boolean {
      return findReset.get(userId, tokenHash(token), now.toISOString()) !== undefined;
    },
    /**
     * Spends a reset code and sets the new password: every code of the account and every one
     * of its sessions end with it. False when the code is not the account's or no longer works.
     */
    resetPassword(userId: number, token: string, passwordHash: string, now: Date): boolean {
      return db.transaction(() => {
        const reset = findReset.get(userId, tokenHash(token), now.toISOString());
        if (!reset) return false;
        dropResets.run(userId);
        setPassword.run(passwordHash, userId);
        revokeSessions(db, userId);
        return true;
      })();
    },
    markVerified(userId: number, now: Date): void {
      markVerified.run(now.toISOString(), userId);
    },
    /**
     * Changes an account's address (which must be verified again) and its password (which ends
     * every session but the one that asked), together.
     */
    changeCredentials(userId: number, change: { email?: string; passwordHash?: string; keepToken: string }): void {
      db.transaction(() => {
        if (change.email) setEmail.run(change.email, userId);
        if (change.passwordHash) {
          setPassword.run(change.passwordHash, userId);
          dropOtherSessions.run(userId, tokenHash(change.keepToken));
          dropResets.run(userId);
        }
      })();
    },
  };
}
