// Accounts as administrators keep them: create, edit, suspend, verify, set a password, delete.
// An administrator cannot delete, demote or suspend her own account; suspending or setting a
// password ends the account's sessions; an edit or a deletion names the version it was made
// from; every write is in the history. The accounts' tables are written by the accounts area.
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
import { IdParams, VersionQuery } from '@contract/common';

import { requireAdmin } from '../../core/access';
import { recordAudit } from '../../core/audit';
import { HttpError, invalid } from '../../core/errors';
import { hasHiddenCharacters } from '../../core/identity';
import { attemptLimiter } from '../../core/limits';
import { replacePassword } from '../../core/sessions';
import { CONSOLE_TEXTS, consoleStore } from '../accounts/console-store';
import { RULES } from '../accounts/rules';
import { postStore } from '../catalogue/post-store';
import { teamStore } from '../catalogue/team-store';
import { predictionStore } from '../competition/prediction-store';
import { rewardsStore } from '../explore/rewards-store';
import { registrationStore } from '../manager/store';

/**
 * The texts taken from `CONSOLE_TEXTS` are the store's own, so a refusal reads the same whether it
 * is raised here or there.
 */
export const ACCOUNT_TEXTS = {
  notFound: CONSOLE_TEXTS.notFound,
  nicknameTaken: CONSOLE_TEXTS.nicknameTaken,
  emailTaken: CONSOLE_TEXTS.emailTaken,
  mismatch: 'Las contraseñas no coinciden.',
  ownRole: 'No puedes quitarte el rol de administración.',
  ownSuspension: 'No puedes suspender tu propia cuenta.',
  ownDeletion: 'No puedes eliminar tu propia cuenta.',
  ownPassword: 'Cambia tu propia contraseña desde tu cuenta.',
  wrongPassword: 'Tu contraseña administrativa no es correcta.',
  tooMany: 'Demasiados intentos con una contraseña administrativa incorrecta.',
  emailChanged: CONSOLE_TEXTS.emailChanged,
  alreadyVerified: CONSOLE_TEXTS.alreadyVerified,
  hasHistory: 'La cuenta tiene historial y no puede eliminarse; suspende su acceso en su lugar.',
} as const;

/**
 * Names for the history's descriptions. The key type is plain `string`, so the compiler does not
 * report a role that has no entry here; a new role needs its name added by hand.
 */
const ROLE_NAMES: Record<string, string> = {
  member: 'miembro',
  manager: 'manager',
  tournament_manager: 'organizadora de torneos',
  admin: 'administración',
};

const describe = (account: Pick<ManagedAccount, 'nickname' | 'id'>) => `@${account.nickname} (#${account.id})`;

/**
 * The stores are built once, when the plugin is registered, and shared by the handlers below. Each
 * handler calls `requireAdmin` before it touches a store.
 */
export const adminAccountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const accounts = consoleStore(db);
  const posts = postStore(db);
  const teams = teamStore(db);
  const rewards = rewardsStore(db);
  const registrations = registrationStore(db);
  const predictions = predictionStore(db);
  // `immediate` takes the write lock at the start, so what `work` checks cannot be changed by
  // another connection before it writes. A throw inside rolls everything back, the history entry
  // included. `work` must be synchronous: hashing and other awaits stay outside.
  const inTransaction = <T>(work: () => T): T => db.transaction(work).immediate();

  // What makes an account part of the record: what it did that others rely on. The roster
  // places other members linked to it are not: its deletion unlinks them.
  const hasHistory = (id: number) =>
    posts.wrotePosts(id) ||
    teams.ownsTeams(id) ||
    rewards.holdsPoints(id) ||
    registrations.sentRegistrations(id) ||
    predictions.madePredictions(id);

  // An administrator's own password confirms a reset: a stolen session cannot guess it.
  const confirmations = attemptLimiter(app, {
    name: 'admin-password-confirmation',
    max: app.limits.signInAccountAttempts,
    windowMs: app.limits.signInWindowMinutes * 60_000,
    lead: ACCOUNT_TEXTS.tooMany,
  });

  /** Refuses a nickname or e-mail that another account holds, or one people cannot tell from it. */
  function checkUnique(nickname: string, email: string, self: number | null, name?: string): void {
    // `self` is the account being edited, so that its own nickname and e-mail do not count as
    // taken; null stands for an account that does not exist yet.
    const errors = accounts.taken(nickname, email, self);
    // Added to the same object as the uniqueness errors, so the form gets the problems of all
    // three fields in one answer. Without a `name` argument this check is skipped.
    if (name !== undefined && hasHiddenCharacters(name)) errors.name = [RULES.hiddenName];
    if (Object.keys(errors).length) throw invalid(errors);
  }

  app.get(
    '/admin/users',
    { schema: { response: { 200: ManagedAccountListAnswer } }, config: { noStore: true } },
    async (request) => {
      requireAdmin(request);
      return { data: accounts.list() };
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
      // Compared before the hash is computed, so a mistyped confirmation costs no hashing.
      if (body.password !== body.password_confirmation) throw invalid({ password_confirmation: [ACCOUNT_TEXTS.mismatch] });
      // A first check that spares the hash when the nickname or e-mail is already taken. It runs
      // outside the transaction, so it does not settle the matter; the one inside does.
      checkUnique(nickname, email, null, name);
      // Awaited before the transaction opens, because the transaction's callback cannot wait for a
      // promise.
      const passwordHash = await app.passwords.hash(body.password);
      const id = inTransaction(() => {
        // The hash took a while: another request may have taken the nickname or address.
        checkUnique(nickname, email, null);
        // The account and its history entry are written in one transaction: if the entry fails,
        // the account is not created either.
        const created = accounts.create({ name, nickname, email, passwordHash, role: body.role }, app.clock());
        recordAudit(request, {
          action: 'Creó la cuenta',
          subject: 'cuenta',
          subjectId: created,
          description: `${describe({ nickname, id: created })} · ${ROLE_NAMES[body.role]}`,
        });
        return created;
      });
      // Read back from the store after the commit, so the answer has the shape of a managed
      // account and not that of the body.
      return reply.code(201).send({ data: accounts.found(id) });
    },
  );

  // The form sends every field, the suspension switch included; made from an older version of
  // the account (another administrator suspended it meanwhile), it changes nothing.
  app.patch(
    '/admin/users/:id',
    { schema: { params: IdParams, body: AccountChangeBody, response: { 200: ManagedAccountAnswer } }, config: { noStore: true } },
    async (request) => {
      const viewer = requireAdmin(request);
      const { id } = request.params;
      const body = request.body;
      // Both refusals depend on this: administrator 7 editing account 7 gets a 409 when the body
      // says `member` or `suspended: true`, while the rest of her own data can be changed.
      const self = id === viewer.id;
      if (self && body.role !== 'admin') throw new HttpError(409, ACCOUNT_TEXTS.ownRole);
      if (self && body.suspended) throw new HttpError(409, ACCOUNT_TEXTS.ownSuspension);
      // The trimmed values are the ones checked, stored and compared below, so added outer spaces
      // do not show up as a change in the history.
      const change = { name: body.name.trim(), nickname: body.nickname.trim(), email: body.email.trim(), role: body.role, suspended: body.suspended };
      inTransaction(() => {
        // The result is not used: the call is there to stop an unknown id before the nickname and
        // e-mail are checked, so the answer speaks of the missing account and not of its fields.
        accounts.found(id);
        checkUnique(change.nickname, change.email, id, change.name);
        // Returns the account as it was before the change, which the comparisons below need; by
        // then the stored row already holds the new values.
        const before = accounts.update(id, change, body.version, app.clock());
        const changes: string[] = [];
        if (before.name !== change.name) changes.push('nombre');
        if (before.nickname !== change.nickname) changes.push(`nickname antes @${before.nickname}`);
        // Compared without regard to case, so a change of capitals alone is not listed. The entry
        // says that the e-mail changed, without writing either address.
        if (before.email.toLowerCase() !== change.email.toLowerCase()) changes.push('correo');
        if (before.role !== change.role) changes.push(`rol ${ROLE_NAMES[before.role]} → ${ROLE_NAMES[change.role]}`);
        // Chosen by the crossing from one state to the other, not by the switch alone: saving an
        // account that was already suspended, with the switch still on, counts as a plain edit.
        // Other changes made in the same save are still listed in the description.
        const action =
          change.suspended && !before.suspended_at
            ? 'Suspendió la cuenta'
            : before.suspended_at && !change.suspended
              ? 'Restableció el acceso de la cuenta'
              : 'Editó la cuenta';
        recordAudit(request, {
          action,
          subject: 'cuenta',
          subjectId: id,
          description: [describe({ nickname: change.nickname, id }), ...changes].join(' · '),
        });
      });
      return { data: accounts.found(id) };
    },
  );

  app.post(
    '/admin/users/:id/verify',
    { schema: { params: IdParams, body: VerifyBody, response: { 200: ManagedAccountAnswer } }, config: { noStore: true } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      inTransaction(() => {
        // The address from the body goes along with the id, so the verification is about the
        // address the administrator confirmed and not just about the account. The returned account
        // feeds the history entry.
        const account = accounts.verify(id, request.body.email, app.clock());
        recordAudit(request, {
          action: 'Verificó el correo de la cuenta',
          subject: 'cuenta',
          subjectId: id,
          description: describe(account),
        });
      });
      return { data: accounts.found(id) };
    },
  );

  app.post(
    '/admin/users/:id/password',
    { schema: { params: IdParams, body: PasswordResetBody, response: { 200: DoneAnswer } }, config: { noStore: true } },
    async (request) => {
      const viewer = requireAdmin(request);
      const { id } = request.params;
      const body = request.body;
      // This route asks for the administrator's own password and sets another account's; her own
      // account is turned away before anything is read or counted.
      if (id === viewer.id) throw new HttpError(409, ACCOUNT_TEXTS.ownPassword);
      // Stands before the limiter, so a request for an unknown account uses up no attempt. The
      // same goes for the mismatch check below.
      accounts.found(id);
      if (body.password !== body.password_confirmation) throw invalid({ password_confirmation: [ACCOUNT_TEXTS.mismatch] });
      // Keyed by the administrator and not by the target: wrong passwords tried against accounts 8
      // and 9 by administrator 7 add up under `admin:7`.
      const key = `admin:${viewer.id}`;
      // The attempt is counted before the password is verified. Verification is slow, and counting
      // afterwards would let several simultaneous requests through on the same allowance.
      await confirmations.take(request, key);
      const own = accounts.passwordHash(viewer.id);
      // An administrator without a password cannot confirm at all; she gets the same answer as for
      // a wrong one, and `verify` is not called with null.
      if (own === null || !(await app.passwords.verify(body.current_password, own))) {
        request.log.warn({ event: 'admin-password-confirmation-failed', account: viewer.id, ip: request.ip }, 'confirmación fallida');
        throw invalid({ current_password: [ACCOUNT_TEXTS.wrongPassword] });
      }
      // Reached after a right password, so the limit counts failures: with the throw above, a
      // failed attempt stays taken.
      await confirmations.giveBack(request, key);
      const hash = await app.passwords.hash(body.password);
      inTransaction(() => {
        // Looked up again because the awaits since the first lookup gave other requests time to
        // delete or rename the account. This fresh copy is the one described in the history.
        const account = accounts.found(id);
        replacePassword(db, id, hash);
        recordAudit(request, {
          action: 'Restableció la contraseña de la cuenta',
          subject: 'cuenta',
          subjectId: id,
          description: describe(account),
        });
      });
      return { data: { id } };
    },
  );

  app.delete(
    '/admin/users/:id',
    { schema: { params: IdParams, querystring: VersionQuery }, config: { noStore: true } },
    async (request, reply) => {
      const viewer = requireAdmin(request);
      const { id } = request.params;
      // Compared with the session's account before the transaction opens, so the refusal takes no
      // write lock.
      if (id === viewer.id) throw new HttpError(409, ACCOUNT_TEXTS.ownDeletion);
      inTransaction(() => {
        accounts.found(id);
        // Asked inside the transaction, so the account cannot gain a post, a team or points
        // between this answer and its removal. The first store that says yes ends the search.
        if (hasHistory(id)) throw new HttpError(409, ACCOUNT_TEXTS.hasHistory);
        // The removed account is returned because the history entry needs its nickname after the
        // row is gone. A failure in `recordAudit` brings the row back.
        const account = accounts.remove(id, request.query.version);
        recordAudit(request, { action: 'Eliminó la cuenta', subject: 'cuenta', subjectId: id, description: describe(account) });
      });
      return reply.code(204).send();
    },
  );
};
