/*
 * Signs users in and out with bearer tokens, tells a client who its current user is, and mounts
 * the access and profile routes on the same app. A sign-in passes two attempt limiters, one keyed
 * by network address and one by account, before its password is checked. Both attempts are taken
 * first and given back only once the password has matched. A successful sign-in may also renew the
 * stored hash, then opens a session whose token goes out with the user's data.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { randomBytes } from 'node:crypto';

import { MeAnswer, SignInAnswer, SignInBody } from '@contract/accounts';

import { bearerToken, requireUser } from '../../core/access';
import { HttpError, invalid, MESSAGES } from '../../core/errors';
import { attemptLimiter } from '../../core/limits';
import { hashPassword, needsRehash, verifyPassword } from '../../core/passwords';
import { accessRoutes } from './access-routes';
import { profileRoutes } from './profile-routes';
import { accountQueries } from './queries';

export const SIGN_IN = {
  wrong: 'El correo, el nickname o la contraseña no son correctos.',
  tooMany: 'Demasiados intentos fallidos de inicio de sesión.',
} as const;

export const accountsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const accounts = accountQueries(app.db);
  // The setting is in minutes, the limiters take milliseconds: 15 minutes become 900,000.
  const window = app.limits.signInWindowMinutes * 60_000;
  const byAddress = attemptLimiter(app, {
    name: 'sign-in-address',
    max: app.limits.signInAddressAttempts,
    windowMs: window,
    lead: SIGN_IN.tooMany,
  });
  const byAccount = attemptLimiter(app, {
    name: 'sign-in-account',
    max: app.limits.signInAccountAttempts,
    windowMs: window,
    lead: SIGN_IN.tooMany,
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
      // The request can still carry a user whose row is no longer found; the client is then told
      // to sign in again.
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
      const addressKey = request.ip;
      // A login that finds an account counts under its id, however it was typed. An unknown login
      // counts under its own text in lower case, so "Ana" and "ANA" share one count. The prefixes
      // keep a typed "7" apart from account 7.
      const accountKey = account ? `id:${account.id}` : `login:${login.toLowerCase()}`;
      // Taken before the slow password check, so that attempts running side by side are counted
      // while they wait.
      await byAddress.take(request, addressKey);
      await byAccount.take(request, accountKey);

      const stored = account?.password_hash ?? null;
      const matches = await verifyPassword(password, stored ?? dummyHash);
      // A match against the dummy hash must never sign anyone in, so a missing account or password
      // refuses whatever `matches` says.
      if (!account || stored === null || !matches) {
        request.log.warn({ event: 'sign-in-failed', account: account?.id ?? null, ip: request.ip }, 'inicio de sesión fallido');
        throw invalid({ login: [SIGN_IN.wrong] }, SIGN_IN.wrong);
      }
      // Only failures count against the limits.
      await byAddress.giveBack(request, addressKey);
      await byAccount.giveBack(request, accountKey);
      // The plain password is at hand only during a sign-in, which makes this the moment to renew
      // its hash.
      if (needsRehash(stored, app.passwordCost)) {
        accounts.upgradeHash(account.id, await hashPassword(password, app.passwordCost));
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
