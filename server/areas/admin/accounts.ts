// Accounts as administrators keep them: create, edit, suspend, verify, set a password, delete.
// An administrator cannot delete, demote or suspend her own account; suspending or setting a
// password ends the account's sessions; every write is in the history.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  AccountChangeBody,
  DoneAnswer,
  ManagedAccountAnswer,
  ManagedAccountListAnswer,
  NewAccountBody,
  PasswordResetBody,
  VerifyBody,
  type ManagedAccount,
} from '@contract/admin';
import { IdParams } from '@contract/common';

import { requireAdmin } from '../../core/access';
import { recordAudit } from '../../core/audit';
import { hasHiddenCharacters } from '../../core/identity';
import { RULES } from '../accounts/rules';
import type { Database } from '../../core/db';
import { HttpError, invalid, notFound } from '../../core/errors';
import { attemptLimiter } from '../../core/limits';
import { replacePassword, revokeSessions } from '../../core/sessions';

export const ACCOUNT_TEXTS = {
  notFound: 'No encontramos esta cuenta.',
  nicknameTaken: 'Ese nickname ya está en uso.',
  emailTaken: 'Ese correo ya está en uso.',
  mismatch: 'Las contraseñas no coinciden.',
  ownRole: 'No puedes quitarte el rol de administración.',
  ownSuspension: 'No puedes suspender tu propia cuenta.',
  ownDeletion: 'No puedes eliminar tu propia cuenta.',
  ownPassword: 'Cambia tu propia contraseña desde tu cuenta.',
  wrongPassword: 'Tu contraseña administrativa no es correcta.',
  tooMany: 'Demasiados intentos con una contraseña administrativa incorrecta.',
  emailChanged: 'El correo de la cuenta cambió. Vuelve a cargar la lista.',
  alreadyVerified: 'Este correo ya estaba verificado.',
  hasHistory: 'La cuenta tiene historial y no puede eliminarse; suspende su acceso en su lugar.',
} as const;

const ROLE_NAMES: Record<string, string> = {
  member: 'miembro',
  manager: 'manager',
  tournament_manager: 'organizadora de torneos',
  admin: 'administración',
};

interface AccountRow {
  id: number;
  name: string;
  nickname: string;
  email: string;
  role: ManagedAccount['role'];
  suspended_at: string | null;
  email_verified_at: string | null;
}

const COLUMNS = 'id, name, nickname, email, role, suspended_at, email_verified_at';

// What makes an account part of the record: the things it did that others rely on. Each entry
// is a table and the column that names the account.
const HISTORY: readonly { table: string; column: string }[] = [
  { table: 'community_posts', column: 'author_id' },
  { table: 'teams', column: 'owner_id' },
  { table: 'team_members', column: 'user_id' },
  { table: 'redemptions', column: 'user_id' },
  { table: 'point_ledger', column: 'user_id' },
  { table: 'team_registrations', column: 'registered_by' },
  { table: 'predictions', column: 'user_id' },
];

function accountQueries(db: Database) {
  const one = db.prepare<[number], AccountRow>(`SELECT ${COLUMNS} FROM users WHERE id = ?`);
  const history = HISTORY.map(({ table, column }) =>
    db.prepare<[number], { found: number }>(`SELECT 1 AS found FROM ${table} WHERE ${column} = ? LIMIT 1`),
  );
  return {
    list: db.prepare<[], AccountRow>(`SELECT ${COLUMNS} FROM users ORDER BY id`),
    one: (id: number) => one.get(id),
    passwordHash: db.prepare<[number], { password_hash: string | null }>('SELECT password_hash FROM users WHERE id = ?'),
    nicknameOwner: db.prepare<[string], { id: number }>('SELECT id FROM users WHERE nickname_key = nickname_key(?)'),
    emailOwner: db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email_key = email_key(?)'),
    insert: db.prepare(
      `INSERT INTO users (name, nickname, email, password_hash, role, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    insertProfile: db.prepare('INSERT INTO profiles (user_id) VALUES (?)'),
    update: db.prepare(
      `UPDATE users SET name = @name, nickname = @nickname, email = @email, role = @role,
         suspended_at = @suspended_at, email_verified_at = @email_verified_at WHERE id = @id`,
    ),
    verify: db.prepare('UPDATE users SET email_verified_at = ? WHERE id = ? AND email_verified_at IS NULL'),
    remove: db.prepare('DELETE FROM users WHERE id = ?'),
    hasHistory: (id: number) => history.some((statement) => statement.get(id) !== undefined),
  };
}

const describe = (account: Pick<AccountRow, 'nickname' | 'id'>) => `@${account.nickname} (#${account.id})`;

export const adminAccountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const accounts = accountQueries(db);
  // An administrator's own password confirms a reset: a stolen session cannot guess it.
  const confirmations = attemptLimiter(app, {
    name: 'admin-password-confirmation',
    max: app.limits.signInAccountAttempts,
    windowMs: app.limits.signInWindowMinutes * 60_000,
    lead: ACCOUNT_TEXTS.tooMany,
  });

  /** Refuses a nickname or e-mail that another account holds, or one people cannot tell from it. */
  function checkUnique(nickname: string, email: string, self: number | null, name?: string): void {
    const errors: Record<string, string[]> = name !== undefined && hasHiddenCharacters(name) ? { name: [RULES.hiddenName] } : {};
    const nicknameOwner = accounts.nicknameOwner.get(nickname);
    if (nicknameOwner && nicknameOwner.id !== self) errors.nickname = [ACCOUNT_TEXTS.nicknameTaken];
    const emailOwner = accounts.emailOwner.get(email);
    if (emailOwner && emailOwner.id !== self) errors.email = [ACCOUNT_TEXTS.emailTaken];
    if (Object.keys(errors).length) throw invalid(errors);
  }

  function found(id: number): AccountRow {
    const account = accounts.one(id);
    if (!account) throw notFound(ACCOUNT_TEXTS.notFound);
    return account;
  }

  app.get(
    '/admin/users',
    { schema: { response: { 200: ManagedAccountListAnswer } }, config: { noStore: true } },
    async (request) => {
      requireAdmin(request);
      return { data: accounts.list.all() };
    },
  );

  app.post(
    '/admin/users',
    { schema: { body: NewAccountBody, response: { 201: ManagedAccountAnswer } }, config: { noStore: true } },
    async (request, reply) => {
      requireAdmin(request);
      const body = request.body;
      const name = body.name.trim();
      const nickname = body.nickname.trim();
      const email = body.email.trim();
      if (body.password !== body.password_confirmation) throw invalid({ password_confirmation: [ACCOUNT_TEXTS.mismatch] });
      checkUnique(nickname, email, null, name);
      const hash = await app.passwords.hash(body.password);
      const id = db.transaction(() => {
        // The hash took a while: another request may have taken the nickname or address.
        checkUnique(nickname, email, null);
        const created = Number(
          accounts.insert.run(name, nickname, email, hash, body.role, app.clock().toISOString()).lastInsertRowid,
        );
        accounts.insertProfile.run(created);
        recordAudit(request, {
          action: 'Creó la cuenta',
          subject: 'cuenta',
          subjectId: created,
          description: `${describe({ nickname, id: created })} · ${ROLE_NAMES[body.role]}`,
        });
        return created;
      })();
      return reply.code(201).send({ data: found(id) });
    },
  );

  app.patch(
    '/admin/users/:id',
    { schema: { params: IdParams, body: AccountChangeBody, response: { 200: ManagedAccountAnswer } }, config: { noStore: true } },
    async (request) => {
      const viewer = requireAdmin(request);
      const { id } = request.params;
      const body = request.body;
      const self = id === viewer.id;
      if (self && body.role !== 'admin') throw new HttpError(409, ACCOUNT_TEXTS.ownRole);
      if (self && body.suspended) throw new HttpError(409, ACCOUNT_TEXTS.ownSuspension);
      const nickname = body.nickname.trim();
      const email = body.email.trim();
      db.transaction(() => {
        const before = found(id);
        checkUnique(nickname, email, id, body.name.trim());
        const now = app.clock().toISOString();
        const suspending = body.suspended && !before.suspended_at;
        // A new address is not the one that was verified.
        const sameEmail = before.email.toLowerCase() === email.toLowerCase();
        accounts.update.run({
          id,
          name: body.name.trim(),
          nickname,
          email,
          role: body.role,
          suspended_at: body.suspended ? (before.suspended_at ?? now) : null,
          email_verified_at: sameEmail ? before.email_verified_at : null,
        });
        if (suspending) revokeSessions(db, id);
        const changes: string[] = [];
        if (before.name !== body.name.trim()) changes.push('nombre');
        if (before.nickname !== nickname) changes.push(`nickname antes @${before.nickname}`);
        if (!sameEmail) changes.push('correo');
        if (before.role !== body.role) changes.push(`rol ${ROLE_NAMES[before.role]} → ${ROLE_NAMES[body.role]}`);
        const action = suspending
          ? 'Suspendió la cuenta'
          : before.suspended_at && !body.suspended
            ? 'Restableció el acceso de la cuenta'
            : 'Editó la cuenta';
        recordAudit(request, {
          action,
          subject: 'cuenta',
          subjectId: id,
          description: [describe({ nickname, id }), ...changes].join(' · '),
        });
      })();
      return { data: found(id) };
    },
  );

  app.post(
    '/admin/users/:id/verify',
    { schema: { params: IdParams, body: VerifyBody, response: { 200: ManagedAccountAnswer } }, config: { noStore: true } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      db.transaction(() => {
        const account = found(id);
        // The administrator confirms the address she was shown; a changed one needs a new look.
        if (account.email.toLowerCase() !== request.body.email.trim().toLowerCase()) {
          throw new HttpError(409, ACCOUNT_TEXTS.emailChanged);
        }
        if (account.email_verified_at) throw new HttpError(409, ACCOUNT_TEXTS.alreadyVerified);
        accounts.verify.run(app.clock().toISOString(), id);
        recordAudit(request, {
          action: 'Verificó el correo de la cuenta',
          subject: 'cuenta',
          subjectId: id,
          description: describe(account),
        });
      })();
      return { data: found(id) };
    },
  );

  app.post(
    '/admin/users/:id/password',
    { schema: { params: IdParams, body: PasswordResetBody, response: { 200: DoneAnswer } }, config: { noStore: true } },
    async (request) => {
      const viewer = requireAdmin(request);
      const { id } = request.params;
      const body = request.body;
      if (id === viewer.id) throw new HttpError(409, ACCOUNT_TEXTS.ownPassword);
      const account = found(id);
      if (body.password !== body.password_confirmation) throw invalid({ password_confirmation: [ACCOUNT_TEXTS.mismatch] });
      const key = `admin:${viewer.id}`;
      await confirmations.take(request, key);
      const own = accounts.passwordHash.get(viewer.id)?.password_hash ?? null;
      if (own === null || !(await app.passwords.verify(body.current_password, own))) {
        request.log.warn({ event: 'admin-password-confirmation-failed', account: viewer.id, ip: request.ip }, 'confirmación fallida');
        throw invalid({ current_password: [ACCOUNT_TEXTS.wrongPassword] });
      }
      await confirmations.giveBack(request, key);
      const hash = await app.passwords.hash(body.password);
      db.transaction(() => {
        found(id);
        replacePassword(db, id, hash);
        recordAudit(request, {
          action: 'Restableció la contraseña de la cuenta',
          subject: 'cuenta',
          subjectId: id,
          description: describe(account),
        });
      })();
      return { data: { id } };
    },
  );

  app.delete('/admin/users/:id', { schema: { params: IdParams }, config: { noStore: true } }, async (request, reply) => {
    const viewer = requireAdmin(request);
    const { id } = request.params;
    if (id === viewer.id) throw new HttpError(409, ACCOUNT_TEXTS.ownDeletion);
    db.transaction(() => {
      const account = found(id);
      if (accounts.hasHistory(id)) throw new HttpError(409, ACCOUNT_TEXTS.hasHistory);
      revokeSessions(db, id);
      accounts.remove.run(id);
      recordAudit(request, { action: 'Eliminó la cuenta', subject: 'cuenta', subjectId: id, description: describe(account) });
    })();
    return reply.code(204).send();
  });
};
