import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { randomBytes } from 'node:crypto';

import { MeAnswer, SignInAnswer, SignInBody } from '@contract/accounts';

import { bearerToken, requireUser } from '../../core/access';
import { HttpError, invalid, MESSAGES } from '../../core/errors';
import { emailKey } from '../../core/identity';
import { failureLimiter, type LimitedCheck } from '../../core/limits';
import { hashPassword, needsRehash } from '../../core/passwords';
import { accessRoutes } from './access-routes';
import { profileRoutes } from './profile-routes';
import { accountQueries } from './queries';

export const SIGN_IN = {
  wrong: 'El correo, el nickname o la contraseña no son correctos.',
  tooMany: 'Demasiados intentos fallidos de inicio de sesión.',
} as const;

export const accountsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const accounts = accountQueries(app.db);
  const window = app.limits.signInWindowMinutes * 60_000;
  // Only passwords checked and found wrong count: a refusal for too many, or a sign-in that
  // went well, leaves both counts as they were.
  const byAccount = failureLimiter({
    name: 'sign-in-account',
    max: app.limits.signInAccountAttempts,
    windowMs: window,
    lead: SIGN_IN.tooMany,
    busy: MESSAGES.busy,
  });
  const byAddress = failureLimiter({
    name: 'sign-in-address',
    max: app.limits.signInAddressAttempts,
    windowMs: window,
    lead: SIGN_IN.tooMany,
    busy: MESSAGES.busy,
  });
  // Unknown accounts and accounts without a password are checked against this hash, so that
  // every refusal costs the same time as a wrong password.
  const dummyHash = await hashPassword(randomBytes(24).toString('base64url'), app.passwordCost);

  app.get(
    '/auth/me',
    { schema: { response: { 200: MeAnswer } }, config: { noStore: true } },
    async (request) => {
      const viewer = requireUser(request);
      const user = accounts.user(viewer.id);
      if (!user) throw new HttpError(401, MESSAGES.sessionGone);
      return { data: user };
    },
  );

  // Wrong credentials answer 422, never 401: a signed-in user who signs in again sends the old
  // token along, and a 401 would sign that user out on the phone. For the same reason the
  // carried token is not looked at.
  app.post(
    '/mobile/auth/login',
    {
      schema: { body: SignInBody, response: { 200: SignInAnswer } },
      config: { ignoresToken: true, noStore: true },
    },
    async (request) => {
      const login = request.body.login.trim();
      const { password } = request.body;
      const account = accounts.signInAccount(login);
      const accountKey = account ? `id:${account.id}` : `login:${emailKey(login)}`;
      // The account's count first: its refusal must not spend the address's.
      const forAccount = await byAccount.begin(request, accountKey);
      let forAddress: LimitedCheck;
      try {
        forAddress = await byAddress.begin(request, request.ip);
      } catch (error) {
        forAccount.passed();
        throw error;
      }

      const stored = account?.password_hash ?? null;
      let matches: boolean;
      try {
        matches = await app.passwords.verify(password, stored ?? dummyHash);
      } catch (error) {
        // Not checked (the line of hashes was full): nothing counts.
        forAccount.passed();
        forAddress.passed();
        throw error;
      }
      if (!account || stored === null || !matches) {
        forAccount.failed();
        forAddress.failed();
        request.log.warn({ event: 'sign-in-failed', account: account?.id ?? null, ip: request.ip }, 'inicio de sesión fallido');
        throw invalid({ login: [SIGN_IN.wrong] }, SIGN_IN.wrong);
      }
      forAccount.passed();
      forAddress.passed();
      if (needsRehash(stored, app.passwordCost)) {
        accounts.upgradeHash(account.id, await app.passwords.hash(password));
      }
      const token = app.sessions.open(account.id, request.body.device_name?.trim() ?? '');
      const user = accounts.user(account.id);
      if (!user) throw invalid({ login: [SIGN_IN.wrong] }, SIGN_IN.wrong);
      return { token, data: user };
    },
  );

  app.post('/mobile/auth/logout', { config: { noStore: true } }, async (request, reply) => {
    requireUser(request);
    const token = bearerToken(request);
    if (token) app.sessions.close(token);
    return reply.code(204).send();
  });

  await app.register(accessRoutes);
  await app.register(profileRoutes);
};
