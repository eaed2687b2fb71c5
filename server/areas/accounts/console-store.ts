// Accounts and free-agent cards as the console keeps them: the list, an administrator's edits,
// verification and deletion, the cards' reviews, and the facts the console counts. Every edit
// names the version it was made from. Bound parameters only.
import type { FreeAgentReview, ManagedAccount } from '@contract/admin';

import { perDatabase, type Database } from '../../core/db';
import { expectVersion, HttpError, notFound } from '../../core/errors';
import { revokeSessions } from '../../core/sessions';

export const CONSOLE_TEXTS = {
  notFound: 'No encontramos esta cuenta.',
  nicknameTaken: 'Ese nickname ya está en uso.',
  emailTaken: 'Ese correo ya está en uso.',
  emailChanged: 'El correo de la cuenta cambió. Vuelve a cargar la lista.',
  alreadyVerified: 'Este correo ya estaba verificado.',
  noCard: 'No encontramos esta tarjeta de agente libre.',
  withdrawn: 'Esta jugadora ya no publica su tarjeta de agente libre.',
} as const;

const COLUMNS = 'id, name, nickname, email, role, suspended_at, email_verified_at, version';

/** What an administrator changes of an account. */
export interface AccountChange {
  name: string;
  nickname: string;
  email: string;
  role: ManagedAccount['role'];
  suspended: boolean;
}

interface CardRow extends Omit<FreeAgentReview, 'user' | 'status'> {
  nickname: string;
  status: FreeAgentReview['status'] | 'none';
}

const card = ({ nickname, status, ...row }: CardRow): FreeAgentReview => ({
  ...row,
  user: { nickname },
  status: status === 'none' ? 'pending' : status,
});

export const consoleStore = perDatabase((db: Database) => {
  const list = db.prepare<[], ManagedAccount>(`SELECT ${COLUMNS} FROM users ORDER BY id`);
  const one = db.prepare<[number], ManagedAccount>(`SELECT ${COLUMNS} FROM users WHERE id = ?`);
  const passwordHash = db.prepare<[number], string | null>('SELECT password_hash FROM users WHERE id = ?').pluck();
  // Compared by their keys: an account people cannot tell from another counts as the same.
  const nicknameOwner = db.prepare<[string], number>('SELECT id FROM users WHERE nickname_key = nickname_key(?)').pluck();
  const emailOwner = db.prepare<[string], number>('SELECT id FROM users WHERE email_key = email_key(?)').pluck();
  const insert = db.prepare('INSERT INTO users (name, nickname, email, password_hash, role, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const insertProfile = db.prepare('INSERT INTO profiles (user_id) VALUES (?)');
  const update = db.prepare(
    `UPDATE users SET name = @name, nickname = @nickname, email = @email, role = @role,
       suspended_at = @suspended_at, email_verified_at = @email_verified_at WHERE id = @id`,
  );
  const verify = db.prepare('UPDATE users SET email_verified_at = ? WHERE id = ? AND email_verified_at IS NULL');
  const remove = db.prepare('DELETE FROM users WHERE id = ?');
  const accounts = db.prepare<[], number>('SELECT count(*) FROM users').pluck();

  const CARD = `SELECT p.user_id AS id, u.nickname, p.game_nickname, p.fa_photo, p.fa_bio, u.wild_rift_id, p.discord,
                       p.fa_status AS status, p.fa_note AS note, p.version
                  FROM profiles p JOIN users u ON u.id = p.user_id`;
  // Cards waiting for a decision first, the newest first within each group.
  const cards = db.prepare<[], CardRow>(
    `${CARD} WHERE p.fa_status <> 'none' ORDER BY p.fa_status = 'pending' DESC, p.fa_submitted_at DESC, p.user_id DESC`,
  );
  const cardOf = db.prepare<[number], CardRow>(`${CARD} WHERE p.user_id = ?`);
  const decideCard = db.prepare("UPDATE profiles SET fa_status = @status, fa_note = @note WHERE user_id = @id AND fa_status <> 'none'");
  const pendingCards = db.prepare<[], number>("SELECT count(*) FROM profiles WHERE fa_status = 'pending'").pluck();

  const outbox = db.prepare<[], { messages: number; newest: string | null }>(
    'SELECT count(*) AS messages, max(created_at) AS newest FROM outbox',
  );
  const outboxFiles = db.prepare<[], string>('SELECT file FROM outbox WHERE file IS NOT NULL').pluck();

  function found(id: number): ManagedAccount {
    const account = one.get(id);
    if (!account) throw notFound(CONSOLE_TEXTS.notFound);
    return account;
  }

  return {
    list: (): ManagedAccount[] => list.all(),
    found,
    passwordHash: (id: number): string | null => passwordHash.get(id) ?? null,
    /** The fields another account than `self` already holds: its nickname or its address. */
    taken(nickname: string, email: string, self: number | null): Record<string, string[]> {
      const errors: Record<string, string[]> = {};
      const nicknameHolder = nicknameOwner.get(nickname);
      if (nicknameHolder !== undefined && nicknameHolder !== self) errors.nickname = [CONSOLE_TEXTS.nicknameTaken];
      const emailHolder = emailOwner.get(email);
      if (emailHolder !== undefined && emailHolder !== self) errors.email = [CONSOLE_TEXTS.emailTaken];
      return errors;
    },
    /** A new account with an empty profile. */
    create(account: { name: string; nickname: string; email: string; passwordHash: string; role: ManagedAccount['role'] }, now: Date): number {
      const id = Number(
        insert.run(account.name, account.nickname, account.email, account.passwordHash, account.role, now.toISOString()).lastInsertRowid,
      );
      insertProfile.run(id);
      return id;
    },
    /**
     * An administrator's edit, made from `version`. A suspension keeps its first moment and ends
     * the account's sessions; a new address is not the one that was verified.
     */
    update(id: number, change: AccountChange, version: number, now: Date): ManagedAccount {
      const before = found(id);
      expectVersion(before, version);
      const sameEmail = before.email.toLowerCase() === change.email.toLowerCase();
      update.run({
        id,
        name: change.name,
        nickname: change.nickname,
        email: change.email,
        role: change.role,
        suspended_at: change.suspended ? (before.suspended_at ?? now.toISOString()) : null,
        email_verified_at: sameEmail ? before.email_verified_at : null,
      });
      if (change.suspended && !before.suspended_at) revokeSessions(db, id);
      return before;
    },
    /** Confirms the address the administrator was shown; a changed one needs a new look. */
    verify(id: number, email: string, now: Date): ManagedAccount {
      const account = found(id);
      if (account.email.toLowerCase() !== email.trim().toLowerCase()) throw new HttpError(409, CONSOLE_TEXTS.emailChanged);
      if (account.email_verified_at) throw new HttpError(409, CONSOLE_TEXTS.alreadyVerified);
      verify.run(now.toISOString(), id);
      return account;
    },
    /**
     * Deletes the account as it was at `version`, ending its sessions. Whether its history allows
     * it is the caller's; the roster places others linked to it stay, unlinked.
     */
    remove(id: number, version: number): ManagedAccount {
      const before = found(id);
      expectVersion(before, version);
      revokeSessions(db, id);
      remove.run(id);
      return before;
    },
    count: (): number => accounts.get() ?? 0,

    // ---- Free-agent cards -------------------------------------------------------------------
    cards: (): FreeAgentReview[] => cards.all().map(card),
    /**
     * A decision on a card as it was at `version`; a card can be decided again at any time (a
     * card approved by mistake is taken down). The note stays unless a new one is given.
     */
    decideCard(
      id: number,
      status: 'approved' | 'rejected',
      note: string | null | undefined,
      version: number,
    ): { before: FreeAgentReview; after: FreeAgentReview } {
      const before = cardOf.get(id);
      if (!before) throw notFound(CONSOLE_TEXTS.noCard);
      if (before.status === 'none') throw new HttpError(409, CONSOLE_TEXTS.withdrawn);
      expectVersion(before, version);
      decideCard.run({ id, status, note: note === undefined || note === null ? before.note : note.trim() });
      return { before: card(before), after: card(cardOf.get(id) as CardRow) };
    },
    pendingCards: (): number => pendingCards.get() ?? 0,

    // ---- The outbox -------------------------------------------------------------------------
    /** How many messages the outbox holds, the newest one's moment, and the files they were written to. */
    outbox: () => ({ ...(outbox.get() as { messages: number; newest: string | null }), files: outboxFiles.all() }),
  };
});
