// The ways into an account besides signing in: the registration challenge and registration,
// password recovery, e-mail verification, and changing the address or the password.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { randomBytes } from 'node:crypto';

import {
  ChallengeAnswer,
  ChallengeBody,
  CredentialsBody,
  ForgotPasswordBody,
  MeAnswer,
  MessageAnswer,
  RegisterBody,
  ResetPasswordBody,
  SignInAnswer,
  VerifyParams,
  VerifyQuery,
} from '@contract/accounts';

import { bearerToken, requireUser } from '../../core/access';
import { emailKey } from '../../core/identity';
import { HttpError, invalid, MESSAGES } from '../../core/errors';
import { attemptLimiter, failureLimiter } from '../../core/limits';
import { hashPassword } from '../../core/passwords';
import { accessStore } from './access-store';
import {
  addressDigest,
  CHALLENGE_TTL_MS,
  checkVerification,
  RESET_TTL_MS,
  resetLink,
  verificationLink,
  verificationPath,
} from './links';
import { sendToOutbox } from './mail';
import { accountQueries } from './queries';
import { cleanEmail, cleanName, cleanNickname, isNickname, nameErrors, passwordErrors, RULES } from './rules';

/**
 * Lets a person register, recover a password, verify an address and change credentials, as a
 * Fastify plugin whose handlers share one store, one set of queries and one group of attempt
 * limiters. Registration takes two calls: a challenge token is issued for an installation, then
 * handed back with the account data. Recovery also takes two, with a mailed code linking the
 * request to the reset. Verification links go out after registration, after an address change or
 * on request, and are accepted when the signed-in account is the one named in the link. Handlers
 * spend an attempt before the guarded work, and report refusals by throwing errors that carry the
 * Spanish texts below.
 */
export const ACCESS = {
  challengeSpent: 'El registro caducó o ya se usó. Intenta de nuevo.',
  honeypot: 'No pudimos completar el registro.',
  tooManyChallenges: 'Demasiados intentos de registro desde esta dirección.',
  tooManyRegistrations: 'Demasiados registros desde esta dirección.',
  tooManyFromInstallation: 'Demasiados registros desde este teléfono.',
  tooManyRecoveries: 'Demasiadas solicitudes de recuperación.',
  tooManyVerifications: 'Ya te enviamos varios correos de verificación.',
  tooManyPasswordChecks: 'Demasiados intentos con la contraseña actual.',
  tooManyAddressChecks: 'Demasiados cambios de correo seguidos.',
  forgotSent: 'Si el correo corresponde a una cuenta, recibirás un enlace para recuperar tu acceso.',
  resetInvalid: 'El enlace de recuperación no es válido o ya venció. Pide uno nuevo.',
  resetDone: 'Contraseña actualizada. Ya puedes iniciar sesión.',
  verificationSent: 'Te enviamos un nuevo enlace de verificación.',
  alreadyVerified: 'Tu correo ya está verificado.',
  verified: 'Tu correo quedó verificado.',
  linkTampered: 'El enlace de verificación no es válido. Pide uno nuevo.',
  linkExpired: 'El enlace de verificación venció. Pide uno nuevo.',
  linkOtherAccount: 'Este enlace es de otra cuenta. Inicia sesión con la cuenta que lo recibió.',
  linkOldAddress: 'Este enlace es de un correo anterior de tu cuenta. Pide uno nuevo.',
  wrongPassword: 'La contraseña actual no es correcta.',
  nothingToChange: 'Escribe un correo nuevo o una contraseña nueva.',
} as const;

/**
 * 32 random bytes become 43 base64url characters without padding, so a code can sit in a link
 * without escaping. Challenge tokens and reset codes both come from here.
 */
const newCode = () => randomBytes(32).toString('base64url');

export const accessRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = accessStore(app.db);
  const accounts = accountQueries(app.db);
  const { limits } = app;
  // Limits are configured in minutes and the limiters take milliseconds: 60 minutes gives
  // 3,600,000. Current-password checks use the sign-in window instead.
  const window = limits.accountWindowMinutes * 60_000;
  const limiter = (name: string, max: number, lead: string, windowMs = window) =>
    attemptLimiter(app, { name, max, windowMs, lead });
  const challengesByAddress = limiter('challenge-address', limits.challengeAddressAttempts, ACCESS.tooManyChallenges);
  const registrationsByAddress = limiter('register-address', limits.registerAddressAttempts, ACCESS.tooManyRegistrations);
  const registrationsByInstallation = limiter(
    'register-installation',
    limits.registerInstallationAttempts,
    ACCESS.tooManyFromInstallation,
  );
  const recoveriesByAddress = limiter('recovery-address', limits.recoveryAddressAttempts, ACCESS.tooManyRecoveries);
  // Keyed by the cleaned address that was typed, not by an account id, so addresses without an
  // account are limited in the same way and the limit does not reveal which ones exist.
  const recoveriesByAccount = limiter('recovery-account', limits.recoveryAccountAttempts, ACCESS.tooManyRecoveries);
  // Only failures count: codes are long and random, guesses are what is limited.
  const resetFailuresByAddress = failureLimiter({
    name: 'reset-address',
    max: limits.recoveryAddressAttempts,
    windowMs: window,
    lead: ACCESS.tooManyRecoveries,
    busy: MESSAGES.busy,
  });
  const verificationsByAccount = limiter('verification-account', limits.verificationAttempts, ACCESS.tooManyVerifications);
  // Allows as many wrong passwords as the sign-in account limit, over the sign-in window, but
  // counts them under its own name. Whoever holds a session therefore can't use the credentials
  // form to guess the password at a faster configured rate than at sign-in.
  const passwordChecksByAccount = failureLimiter({
    name: 'credentials-account',
    max: limits.signInAccountAttempts,
    windowMs: limits.signInWindowMinutes * 60_000,
    lead: ACCESS.tooManyPasswordChecks,
    busy: MESSAGES.busy,
  });
  const addressChecksByAccount = limiter('credentials-address', limits.addressCheckAttempts, ACCESS.tooManyAddressChecks);
  // Accounts without a password are checked against this hash, so that every refusal costs the same.
  const dummyHash = await hashPassword(randomBytes(24).toString('base64url'), app.passwordCost);

  /** Puts the verification e-mail of an account's current address in the outbox. */
  const sendVerification = (user: { id: number; name: string; email: string }) => {
    // One clock reading dates both the link and the outbox entry. The link is built from the
    // account id and the address as passed in, so callers must pass the account as it stands after
    // any address change. The 24 hours in the text are fixed words: a change to the link lifetime
    // must be made there too.
    const now = app.clock();
    const link = verificationLink(app.mail.siteUrl, verificationPath(app.mail.linkKey, user.id, user.email, now));
    sendToOutbox(app.db, app.mail, {
      kind: 'verification',
      userId: user.id,
      to: user.email,
      subject: 'Verifica tu correo de Zelvanas Quoribas',
      body: [
        `Hola, ${user.name}:`,
        '',
        'Abre este enlace para verificar tu correo (funciona durante 24 horas):',
        link,
        '',
        'También puedes pegarlo en la app, en «Enlace de verificación recibido».',
        'Si no creaste esta cuenta, ignora este mensaje.',
      ].join('\n'),
      link,
      now,
    });
  };

  app.post(
    '/mobile/auth/challenge',
    { schema: { body: ChallengeBody, response: { 200: ChallengeAnswer } }, config: { ignoresToken: true, noStore: true } },
    async (request) => {
      await challengesByAddress.take(request, request.ip);
      const token = newCode();
      // The token is stored together with the installation id, and registration has to present the
      // same pair. The store works out the expiry from the clock and the lifetime, and the client
      // receives that value unchanged.
      const expires = store.addChallenge(token, request.body.installation_id, app.clock(), CHALLENGE_TTL_MS);
      return { token, expires_at: expires };
    },
  );

  app.post(
    '/mobile/auth/register',
    { schema: { body: RegisterBody, response: { 200: SignInAnswer } }, config: { ignoresToken: true, noStore: true } },
    async (request) => {
      const { body } = request;
      // Every attempt counts, successful or not: accounts are what is being limited.
      await registrationsByAddress.take(request, request.ip);
      // Taken after the network address, so a request already refused there does not use up an
      // attempt of the installation.
      await registrationsByInstallation.take(request, body.installation_id);
      // The website field must arrive absent or blank. Whitespace such as "  " passes; text such
      // as "x" ends the attempt with a 422 before the challenge is looked at, though both limits
      // have already counted it.
      if (body.website && body.website.trim() !== '') {
        request.log.warn({ event: 'registration-honeypot', ip: request.ip }, 'registro rechazado');
        throw new HttpError(422, ACCESS.honeypot);
      }
      // The challenge is claimed before the fields are looked at. Moving this below the validation
      // would let a caller without a valid challenge learn whether a nickname or an address is
      // taken.
      if (!store.useChallenge(body.registration_token, body.installation_id, app.clock())) {
        throw invalid({ registration_token: [ACCESS.challengeSpent] });
      }

      const email = cleanEmail(body.email);
      const name = cleanName(body.name);
      const nickname = cleanNickname(body.nickname);
      // The name errors start the object that the later checks add to, so one answer reports the
      // problems of several fields together. A nickname is looked up in the database only once its
      // form is valid.
      const errors: Record<string, string[]> = nameErrors('name', name);
      if (!isNickname(nickname)) errors.nickname = [RULES.nickname];
      else if (accounts.nicknameTaken(nickname)) errors.nickname = [RULES.nicknameTaken];
      if (accounts.emailTaken(email)) errors.email = [RULES.emailTaken];
      Object.assign(errors, passwordErrors(body.password, body.password_confirmation));
      if (Object.keys(errors).length) throw invalid(errors);

      // Hashing is slow and waits, so it comes after the cheap checks. Other requests can run
      // during the wait, which means the earlier "taken" answers may be out of date by the insert;
      // the database constraints decide.
      const passwordHash = await app.passwords.hash(body.password);
      let id: number;
      try {
        id = store.createAccount({
          name,
          nickname,
          email,
          passwordHash,
          role: body.account_type ?? 'member',
          now: app.clock().toISOString(),
        });
      } catch (error) {
        // Another registration took the address or the nickname while this one was hashing.
        if (!String((error as { code?: unknown }).code ?? '').startsWith('SQLITE_CONSTRAINT')) throw error;
        // The constraint error is not parsed to find the field. The address is looked up again: if
        // it is now taken, it gets the blame, otherwise the nickname does. A new unique column on
        // accounts would be reported as a nickname conflict unless this line changes.
        throw invalid(accounts.emailTaken(email) ? { email: [RULES.emailTaken] } : { nickname: [RULES.nicknameTaken] });
      }
      const token = app.sessions.open(id, body.device_name?.trim() ?? '');
      // Read back from the database so that the answer holds the account as stored, after
      // cleaning, and the verification link is built from the stored address.
      const user = accounts.user(id);
      if (!user) throw new HttpError(500, 'No se pudo crear la cuenta.');
      sendVerification(user);
      return { token, data: user };
    },
  );

  // The same answer whether or not an account has the address.
  app.post(
    '/auth/forgot-password',
    { schema: { body: ForgotPasswordBody, response: { 200: MessageAnswer } }, config: { noStore: true } },
    async (request) => {
      const email = cleanEmail(request.body.email);
      await recoveriesByAddress.take(request, request.ip);
      await recoveriesByAccount.take(request, email);
      const account = store.accountByEmail(email);
      if (account) {
        const now = app.clock();
        const code = newCode();
        // The code is stored before the mail is queued, so a link that reaches the outbox already
        // has its reset on record. The mail promises 1 hour in fixed words, which must stay in
        // step with RESET_TTL_MS.
        store.addReset(account.id, code, now, RESET_TTL_MS);
        const link = resetLink(app.mail.siteUrl, code, account.email);
        sendToOutbox(app.db, app.mail, {
          kind: 'password-reset',
          userId: account.id,
          to: account.email,
          subject: 'Recupera tu acceso a Zelvanas Quoribas',
          body: [
            `Hola, ${account.name}:`,
            '',
            'Abre este enlace para elegir una contraseña nueva (funciona una vez, durante 1 hora):',
            link,
            '',
            'Si no lo pediste, ignora este mensaje: tu contraseña sigue igual.',
          ].join('\n'),
          link,
          now,
        });
      }
      return { message: ACCESS.forgotSent };
    },
  );

  app.post(
    '/auth/reset-password',
    { schema: { body: ResetPasswordBody, response: { 200: MessageAnswer } }, config: { noStore: true } },
    async (request) => {
      const { body } = request;
      // Checked before the failure limiter is entered, so a mistyped confirmation neither counts
      // as a wrong code nor spends the link.
      const errors = passwordErrors(body.password, body.password_confirmation);
      if (Object.keys(errors).length) throw invalid(errors);
      // Opens an attempt that has to be settled with failed or passed. A refused code settles it
      // as failed; a successful reset, or an error while hashing, settles it as passed.
      const check = await resetFailuresByAddress.begin(request, request.ip);
      const account = store.accountByEmail(cleanEmail(body.email));
      const code = body.token.trim();
      // Returns the error instead of throwing it, so that "throw refused()" lets TypeScript see
      // that account exists afterwards. An unknown address and a wrong or expired code get the
      // same message, so the answer does not tell which part was wrong.
      const refused = () => {
        check.failed();
        return invalid({ token: [ACCESS.resetInvalid] });
      };
      // A first look that leaves the code unspent, so that a bad code is turned away before the
      // costly hash.
      if (!account || !store.resetWorks(account.id, code, app.clock())) throw refused();
      let passwordHash: string;
      try {
        passwordHash = await app.passwords.hash(body.password);
      } catch (error) {
        // A hashing error says nothing about the code, so it must not count against the address as
        // a wrong guess.
        check.passed();
        throw error;
      }
      // Checked again as it is spent: two uses of one code cannot both succeed.
      if (!store.resetPassword(account.id, code, passwordHash, app.clock())) throw refused();
      check.passed();
      return { message: ACCESS.resetDone };
    },
  );

  app.post('/auth/verification', { schema: { response: { 200: MessageAnswer } }, config: { noStore: true } }, async (request) => {
    const viewer = requireUser(request);
    const account = store.account(viewer.id);
    if (!account) throw new HttpError(401, 'Tu sesión ya no es válida. Inicia sesión de nuevo.');
    // Answered before the limiter, so asking again on a verified account costs no attempt and
    // sends no mail.
    if (account.email_verified_at) return { message: ACCESS.alreadyVerified };
    await verificationsByAccount.take(request, String(account.id));
    sendVerification(account);
    return { message: ACCESS.verificationSent };
  });

  app.get(
    '/auth/verify/:id/:hash',
    {
      schema: { params: VerifyParams, querystring: VerifyQuery, response: { 200: MessageAnswer } },
      config: { noStore: true, notFound: ACCESS.linkTampered },
    },
    async (request) => {
      const viewer = requireUser(request);
      const { id, hash } = request.params;
      // The link's own check comes first, so the id and hash compared below belong to a link that
      // passed it and has not expired.
      const check = checkVerification(app.mail.linkKey, { id, hash, ...request.query }, app.clock());
      if (check === 'tampered') throw new HttpError(403, ACCESS.linkTampered);
      if (check === 'expired') throw new HttpError(403, ACCESS.linkExpired);
      if (id !== viewer.id) throw new HttpError(403, ACCESS.linkOtherAccount);
      const account = store.account(id);
      // The hash in the link stands for the address it was mailed to. If the account moved from
      // a@x to b@x in the meantime, the digest of b@x differs and the old link cannot verify the
      // new address.
      if (!account || addressDigest(account.email) !== hash) throw new HttpError(403, ACCESS.linkOldAddress);
      store.markVerified(id, app.clock());
      return { message: ACCESS.verified };
    },
  );

  app.put(
    '/mobile/auth/credentials',
    { schema: { body: CredentialsBody, response: { 200: MeAnswer } }, config: { noStore: true } },
    async (request) => {
      const viewer = requireUser(request);
      const { body } = request;
      const account = store.account(viewer.id);
      if (!account) throw new HttpError(401, 'Tu sesión ya no es válida. Inicia sesión de nuevo.');

      const key = String(account.id);
      const check = await passwordChecksByAccount.begin(request, key);
      let matches: boolean;
      try {
        matches = await app.passwords.verify(body.current_password, account.password_hash ?? dummyHash);
      } catch (error) {
        check.passed();
        throw error;
      }
      if (!account.password_hash || !matches) {
        check.failed();
        request.log.warn({ event: 'credentials-wrong-password', account: account.id, ip: request.ip }, 'contraseña actual incorrecta');
        throw invalid({ current_password: [ACCESS.wrongPassword] });
      }
      check.passed();

      // Blank fields mean "leave as is": an address of "  " or a password of "" becomes undefined.
      // If both are left out, the request is refused, though only after the current password has
      // been confirmed.
      const email = body.email?.trim() ? cleanEmail(body.email) : undefined;
      const password = body.password ? body.password : undefined;
      if (!email && !password) throw invalid({ email: [ACCESS.nothingToChange] });
      const errors: Record<string, string[]> = {};
      // Compared by key rather than by text, so another spelling with the same key counts as the
      // same address. That error also stops a password change sent in the same request, since
      // nothing is stored while errors remain.
      if (email && emailKey(email) === emailKey(account.email)) errors.email = [RULES.sameEmail];
      else if (email) {
        // Whether an address is taken is told a few times an hour, not to whoever asks.
        await addressChecksByAccount.take(request, key);
        if (accounts.emailTaken(email)) errors.email = [RULES.emailTaken];
      }
      if (password) Object.assign(errors, passwordErrors(password, body.password_confirmation));
      if (Object.keys(errors).length) throw invalid(errors);

      // Both changes go to the store in one call, with undefined for the part that was not
      // requested. The token of this request is passed along as the one to keep, or an empty
      // string if the request carries none.
      store.changeCredentials(account.id, {
        email,
        passwordHash: password ? await app.passwords.hash(password) : undefined,
        keepToken: bearerToken(request) ?? '',
      });
      // Read again after the change, so the answer and the verification mail use the new address
      // rather than the one loaded at the start.
      const user = accounts.user(account.id);
      if (!user) throw new HttpError(401, 'Tu sesión ya no es válida. Inicia sesión de nuevo.');
      if (email) sendVerification(user);
      return { data: user };
    },
  );
};
