/*
 * Drives the account routes through injected requests, from registration to the outbox and the
 * site's redirects. Each test has a fresh server that shares two variables with it: `now`, read by
 * the server as its clock, and `sent`, filled by its mail listener. Codes and links are taken out
 * of `sent` and sent back to the API, so the whole path of a message is exercised. Registering
 * takes two calls in order: a challenge, then the registration with its token and the same
 * installation. Rate limits count with Date.now instead of `now`, so their tests run inside
 * withLimitClock and move that clock separately.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bearer, createUser, NOW, signIn, testServer, type UserFixture } from '../../testing/fixtures';
import { ACCESS } from './access-routes';
import type { OutboxMessage } from './mail';
import { RULES } from './rules';

let app: FastifyInstance;
let now: Date;
let sent: OutboxMessage[];

const SITE = 'https://zelvanas.test';
const PASSWORD = 'clave-nueva-1';

// Both variables are reset before the server is built. The clock and the listener read them at
// each call, so a later assignment to `now` takes effect at once.
beforeEach(async () => {
  now = NOW;
  sent = [];
  app = await testServer({ clock: () => now, mail: { siteUrl: SITE, announce: (message) => sent.push(message) } });
});

afterEach(async () => {
  await app.close();
});

/**
 * Moves the server's clock only: challenges, codes and links age, the rate limits do not. A new
 * Date is assigned because `now` starts as the shared NOW, which must stay as it is.
 */
const later = (minutes: number) => {
  now = new Date(now.getTime() + minutes * 60_000);
};

/**
 * The client's address is a parameter because several limits count by it; a test passes another
 * one to act as a different client.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}, remoteAddress = '10.0.0.1') =>
  app.inject({ method: 'POST', url, payload, headers, remoteAddress });

/**
 * The status is checked here so that a challenge refused by its limit fails at this point, and not
 * later as a puzzling registration error.
 */
const challenge = async (installation = 'instalacion-0001', address = '10.0.0.1') => {
  const response = await post('/api/mobile/auth/challenge', { installation_id: installation }, {}, address);
  expect(response.statusCode).toBe(200);
  return response.json().token as string;
};

/**
 * A valid body, to be spoiled one field at a time. The address has capitals and a trailing space
 * on purpose, to show that it is normalised. A field given as undefined is dropped when the body
 * becomes JSON, which is how a test leaves one out.
 */
const registration = (token: string, fields: Record<string, unknown> = {}) => ({
  name: 'Ana Ruiz',
  nickname: 'anaruiz',
  email: 'Ana.Ruiz@Correo.test ',
  password: PASSWORD,
  password_confirmation: PASSWORD,
  device_name: 'android',
  registration_token: token,
  installation_id: 'instalacion-0001',
  website: '',
  ...fields,
});

/**
 * The installation is read from the fields first, so that the challenge and the registration name
 * the same one; a token from another installation is refused.
 */
async function register(fields: Record<string, unknown> = {}, address = '10.0.0.1') {
  const installation = (fields.installation_id as string | undefined) ?? 'instalacion-0001';
  const token = await challenge(installation, address);
  return post('/api/mobile/auth/register', registration(token, { installation_id: installation, ...fields }), {}, address);
}

/**
 * Tells whether a session is alive: 200 while it is, 401 once it has ended.
 */
const me = (token: string) => app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });
const credentials = (token: string, payload: object) =>
  app.inject({ method: 'PUT', url: '/api/mobile/auth/credentials', payload, headers: bearer(token) });
/**
 * Counts every account. The server starts with none, so 0 after a refusal means that nothing was
 * created.
 */
const users = () => app.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;

/** The API path a verification message leads to. */
const verificationOf = (message: OutboxMessage) =>
  new URL(message.link).searchParams.get('verification') ?? '';
/**
 * Takes the path as verificationOf returns it, already decoded and with its expiry and signature,
 * and follows it with a session, which the route requires.
 */
const verify = (path: string, token: string) =>
  app.inject({ method: 'GET', url: path, headers: bearer(token) });

// Fake clocks for the limits: the plugin counts with Date.now.
const LIMIT_CLOCK = {
  doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'performance', 'hrtime'] as const,
};
/**
 * Date stands still while the timers the server needs stay real. All attempts of a test thus fall
 * in one window until it calls jest.setSystemTime. Real time comes back even when the test fails,
 * or the next tests would run on a stopped clock.
 */
async function withLimitClock(run: () => Promise<void>) {
  jest.useFakeTimers({ doNotFake: [...LIMIT_CLOCK.doNotFake] });
  try {
    await run();
  } finally {
    jest.useRealTimers();
  }
}

describe('registration', () => {
  it('opens a signed-in member account with a verification e-mail in the outbox', async () => {
    const response = await register();
    expect(response.statusCode).toBe(200);
    const { token, data } = response.json();
    expect(data).toMatchObject({ name: 'Ana Ruiz', nickname: 'anaruiz', email: 'ana.ruiz@correo.test', verified: false, role: 'member' });
    expect((await me(token)).json().data.nickname).toBe('anaruiz');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ kind: 'verification', to: 'ana.ruiz@correo.test' });
    // The message leads to a page of the site, not to the API; the API's path travels inside the
    // page's query, encoded as one parameter.
    expect(sent[0].link.startsWith(`${SITE}/verificar-correo?verification=`)).toBe(true);
    expect(verificationOf(sent[0])).toMatch(/^\/api\/auth\/verify\/\d+\/[0-9a-f]+\?expires=\d+&signature=[0-9a-f]+$/);
  });

  // The second row sends no account_type at all, since undefined does not survive JSON.
  it.each<[string, Record<string, unknown>, string]>([
    ['a tournament manager', { account_type: 'tournament_manager' }, 'tournament_manager'],
    ['a member when no kind is given', { account_type: undefined }, 'member'],
  ])('opens %s', async (_case, fields, role) => {
    expect((await register(fields)).json().data.role).toBe(role);
  });

  // The value is refused as a bad choice. Quietly opening a member account instead would also fail
  // this test.
  it('never opens an administrator account', async () => {
    const response = await register({ account_type: 'admin' });
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual({ account_type: ['Elige cómo quieres unirte.'] });
    expect(users()).toBe(0);
  });

  // An extra field is ignored, not refused: the account opens with 200, and the stored role is the
  // one account_type gives.
  it('takes the role from the account type only, never from another field of the body', async () => {
    const response = await register({ role: 'admin', account_type: 'member' });
    expect(response.statusCode).toBe(200);
    expect(app.db.prepare('SELECT role FROM users').pluck().get()).toBe('member');
  });

  it.each<[string, Record<string, unknown>]>([
    ['left out', { nickname: undefined }],
    ['blank', { nickname: '   ' }],
  ])('needs a nickname: one %s is refused, none is made up from the address', async (_case, fields) => {
    // The nickname must be the only field in the errors, which shows that the rest of the body was
    // valid and nothing else caused the refusal.
    const response = await register(fields);
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual(['nickname']);
    expect(users()).toBe(0);
  });

  it('refuses a challenge used once already, and one that expired', async () => {
    const token = await challenge();
    expect((await post('/api/mobile/auth/register', registration(token))).statusCode).toBe(200);
    // The second try has another address and nickname, so the spent token is the only thing left
    // to refuse.
    const replay = await post('/api/mobile/auth/register', registration(token, { email: 'otra@correo.test', nickname: 'otra' }));
    expect(replay.statusCode).toBe(422);
    expect(replay.json().errors).toEqual({ registration_token: [ACCESS.challengeSpent] });

    const old = await challenge();
    // Sixteen minutes on the server's clock outlive the challenge. The single account counted at
    // the end is the one from the first registration.
    later(16);
    expect((await post('/api/mobile/auth/register', registration(old, { email: 'tarde@correo.test', nickname: 'tarde' }))).statusCode).toBe(422);
    expect(users()).toBe(1);
  });

  // The refusal uses the same words as for a spent challenge. The last request then succeeds with
  // the same token, which it could not if the mismatch had used it up.
  it('refuses a challenge sent from another installation, which does not spend it', async () => {
    const token = await challenge('instalacion-0001');
    const stolen = await post('/api/mobile/auth/register', registration(token, { installation_id: 'instalacion-9999' }));
    expect(stolen.statusCode).toBe(422);
    expect(stolen.json().errors).toEqual({ registration_token: [ACCESS.challengeSpent] });
    expect((await post('/api/mobile/auth/register', registration(token))).statusCode).toBe(200);
  });

  it('refuses a filled honeypot without creating anything', async () => {
    const response = await register({ website: 'https://spam.test' });
    expect(response.statusCode).toBe(422);
    // The whole body is compared: a message and no errors by field, so the answer does not point
    // at the field that gave it away.
    expect(response.json()).toEqual({ message: ACCESS.honeypot });
    expect(users()).toBe(0);
    expect(sent).toEqual([]);
  });

  // Each row breaks one rule and keeps the others: 'clave12' has letters and digits and fails only
  // by its length. The errors are compared whole, so a second complaint would fail the test.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    ['a password of 7 characters', { password: 'clave12', password_confirmation: 'clave12' }, { password: [RULES.password] }],
    ['a password without numbers', { password: 'solamenteletras', password_confirmation: 'solamenteletras' }, { password: [RULES.password] }],
    ['a password without letters', { password: '1234567890', password_confirmation: '1234567890' }, { password: [RULES.password] }],
    ['a confirmation that differs', { password_confirmation: 'clave-nueva-2' }, { password_confirmation: [RULES.confirmation] }],
    ['a nickname with an at sign', { nickname: 'ana@ruiz' }, { nickname: [RULES.nickname] }],
    ['an address that is not one', { email: 'ana-sin-arroba' }, { email: ['Escribe un correo válido.'] }],
  ])('refuses %s', async (_case, fields, errors) => {
    const response = await register(fields);
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual(errors);
    expect(users()).toBe(0);
  });

  // Both fields clash in one request, and both errors come back together instead of the first one
  // only.
  it('refuses an address or a nickname that another account has, letter case aside', async () => {
    await createUser(app, { nickname: 'AnaRuiz', email: 'ana.ruiz@correo.test' });
    const response = await register();
    expect(response.json().errors).toEqual({ nickname: [RULES.nicknameTaken], email: [RULES.emailTaken] });
  });

  // Lower-casing alone would not catch these pairs: 'Straße' becomes 'straße', still not
  // 'strasse', and a Cyrillic letter stays Cyrillic. The comparison has to fold letters that look
  // alike and compatibility forms as well.
  it.each<[string, string, string]>([
    ['letter case beyond ASCII', 'Inés Prueba', 'INÉS PRUEBA'],
    ['an accented capital', 'Lucía', 'LUCÍA'],
    ['a Cyrillic letter that looks Latin', 'camirios', 'сamirios'],
    ['a dotless i', 'admin', 'admın'],
    ['a compatibility form', 'fina', 'ﬁna'],
    ['a sharp s', 'strasse', 'Straße'],
  ])('refuses a nickname people cannot tell from another: %s', async (_case, taken, given) => {
    // The existing account has an unrelated address, so only the nickname can clash.
    await createUser(app, { nickname: taken, email: 'otra@correo.test' });
    const response = await register({ nickname: given });
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual({ nickname: [RULES.nicknameTaken] });
  });

  // Sets the other bound of the comparison: one that stripped accents would pass the test above
  // and wrongly refuse this name.
  it('keeps nicknames apart that only an accent tells apart', async () => {
    await createUser(app, { nickname: 'Maria', email: 'otra@correo.test' });
    expect((await register({ nickname: 'María' })).statusCode).toBe(200);
  });

  // SQLite's NOCASE folds ASCII letters only, so a comparison left to it would take É and é for
  // different letters and let the address in twice.
  it('refuses an address another account has in other letter case, beyond ASCII', async () => {
    await createUser(app, { nickname: 'elena', email: 'élena@correo.test' });
    expect((await register({ email: 'ÉLENA@Correo.test' })).json().errors).toEqual({ email: [RULES.emailTaken] });
  });

  // These characters are invisible or reorder the text around them. The lone zero-width space
  // matters because JavaScript's trim does not remove it, so a check for an empty name after
  // trimming would let it pass.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name with NUL', { name: 'Ana\u0000Ruiz' }, 'name'],
    ['a name with a right-to-left override', { name: 'Ana \u202eziuR' }, 'name'],
    ['a name that is a lone zero-width space', { name: '\u200b' }, 'name'],
    ['a nickname with a zero-width space', { nickname: 'ana\u200bruiz' }, 'nickname'],
    ['an address with NUL', { email: 'ana\u0000@correo.test' }, 'email'],
  ])('refuses %s', async (_case, fields, field) => {
    const response = await register(fields);
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual([field]);
    expect(users()).toBe(0);
  });

  it('signs in with the address as it was typed at registration, whatever its letters', async () => {
    expect((await register({ email: 'Élena@Correo.test', nickname: 'elena' })).statusCode).toBe(200);
    // The address as typed, in small letters and in capitals, then the nickname with a capital it
    // was not registered with. All four must reach the same account.
    for (const login of ['Élena@Correo.test', 'élena@correo.test', 'ÉLENA@CORREO.TEST', 'Elena']) {
      expect([login, (await signIn(app, login, PASSWORD)).statusCode]).toEqual([login, 200]);
    }
  });

  it('limits challenges per address', async () => {
    await withLimitClock(async () => {
      // Thirty challenges pass, each for a different installation, and the next is refused
      // although its installation is new too: the count belongs to the client's address. The same
      // request from another address is then accepted.
      for (let attempt = 0; attempt < 30; attempt += 1) await challenge(`instalacion-${attempt}`);
      const refused = await post('/api/mobile/auth/challenge', { installation_id: 'instalacion-final' });
      expect(refused.statusCode).toBe(429);
      // Only the start of the message is matched, because the time left to wait follows it.
      expect(refused.json().message).toMatch(new RegExp(`^${ACCESS.tooManyChallenges}`));
      expect((await post('/api/mobile/auth/challenge', { installation_id: 'instalacion-final' }, {}, '10.0.0.2')).statusCode).toBe(200);
    });
  });

  it('limits registrations per installation and per address, and the limits lift after the window', async () => {
    await withLimitClock(async () => {
      // Five registrations from one installation fill its allowance. Each has its own address and
      // nickname, so none fails for being taken.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        const response = await register({ email: `ana${attempt}@correo.test`, nickname: `ana${attempt}` });
        expect(response.statusCode).toBe(200);
      }
      const refused = await register({ email: 'ana9@correo.test', nickname: 'ana9' });
      expect(refused.statusCode).toBe(429);
      // The wait can be compared to the word because the clock has not moved since the first
      // attempt: the full hour is still left.
      expect(refused.json().message).toBe(`${ACCESS.tooManyFromInstallation} Intenta de nuevo en 1 hora.`);
      // Another phone on the same address may go on until the address's own limit.
      for (let attempt = 0; attempt < 4; attempt += 1) {
        const response = await register({ email: `bea${attempt}@correo.test`, nickname: `bea${attempt}`, installation_id: `otra-instalacion-${attempt}` });
        expect(response.statusCode).toBe(200);
      }
      // The client's address has now sent ten registrations, nine accepted and one refused. The
      // next gets the address's message although its installation is new. These attempts also took
      // eleven challenges, well under the thirty allowed, so that limit does not interfere.
      const address = await register({ email: 'cris@correo.test', nickname: 'cris', installation_id: 'tercera-instalacion' });
      expect(address.statusCode).toBe(429);
      expect(address.json().message).toMatch(new RegExp(`^${ACCESS.tooManyRegistrations}`));
      expect((await register({ email: 'dani@correo.test', nickname: 'dani', installation_id: 'cuarta-instalacion' }, '10.0.0.2')).statusCode).toBe(200);

      // One second past the hour, so the window has surely ended. The registration after it comes
      // from the installation and the address that were both refused before.
      jest.setSystemTime(Date.now() + 60 * 60_000 + 1000);
      expect((await register({ email: 'eva@correo.test', nickname: 'eva' })).statusCode).toBe(200);
    });
  });
});

describe('recovery', () => {
  let camila: UserFixture;
  // Runs after the outer beforeEach, so the account goes into the new server. createUser also
  // returns a live session, which the tests use as one of the account's devices.
  beforeEach(async () => {
    camila = await createUser(app, { nickname: 'camirios', email: 'camila@zelvanas.test', password: 'clave-vieja-1' });
  });

  const forgot = (email: string, address = '10.0.0.1') => post('/api/auth/forgot-password', { email }, {}, address);
  const reset = (code: string, password = PASSWORD, email = 'camila@zelvanas.test') =>
    post('/api/auth/reset-password', { email, token: code, password, password_confirmation: password });
  // A link without a code gives an empty string, which the reset then refuses, instead of an
  // exception here.
  const codeOf = (message: OutboxMessage) => new URL(message.link).searchParams.get('token') ?? '';

  // Status and body must match for a known and an unknown address, so the answer does not reveal
  // who has an account. The difference shows only in `sent`, where the message goes to the stored
  // form of the address and not to the capitals that were typed.
  it('answers the same whether or not an account has the address; only an account gets a message', async () => {
    const known = await forgot('CAMILA@zelvanas.test');
    const unknown = await forgot('nadie@zelvanas.test');
    expect([known.statusCode, unknown.statusCode]).toEqual([200, 200]);
    expect(known.json()).toEqual(unknown.json());
    expect(sent.map((message) => [message.kind, message.to])).toEqual([['password-reset', 'camila@zelvanas.test']]);
    const link = new URL(sent[0].link);
    expect(`${link.origin}${link.pathname}`).toBe(`${SITE}/recuperar-contrasena`);
    expect(link.searchParams.get('email')).toBe('camila@zelvanas.test');
  });

  it('a code works once, ends every session and sets the new password', async () => {
    const second = (await signIn(app, 'camirios', 'clave-vieja-1')).json().token as string;
    await forgot('camila@zelvanas.test');
    const code = codeOf(sent[0]);
    // Spaces around the code are accepted, as a code that was copied and pasted may bring them.
    expect((await reset(`  ${code} `)).json()).toEqual({ message: ACCESS.resetDone });
    // Both sessions existed before the reset, one from createUser and one from a sign-in, and both
    // are closed by it.
    expect((await me(camila.token)).statusCode).toBe(401);
    expect((await me(second)).statusCode).toBe(401);
    expect((await signIn(app, 'camirios', 'clave-vieja-1')).statusCode).toBe(422);
    expect((await signIn(app, 'camirios', PASSWORD)).statusCode).toBe(200);

    // A different new password is sent, so the refusal can be blamed only on the code having been
    // used.
    const again = await reset(code, 'otra-clave-2');
    expect(again.statusCode).toBe(422);
    expect(again.json().errors).toEqual({ token: [ACCESS.resetInvalid] });
  });

  // Each row's function runs between the request for the code and its use. The third also sends
  // another address, and creates its account first so that the code meets a real account and not
  // an unknown address.
  it.each<[string, () => Promise<void> | void, string | undefined]>([
    ['after its hour', () => later(61), undefined],
    ['once a newer code was asked for', async () => void (await forgot('camila@zelvanas.test')), undefined],
    ['for another account', async () => void (await createUser(app, { email: 'otra@zelvanas.test' })), 'otra@zelvanas.test'],
  ])('a code is refused %s', async (_case, meanwhile, email) => {
    await forgot('camila@zelvanas.test');
    // The first message's code, even in the row that asks for a second one, where the newer code
    // is in sent[1].
    const code = codeOf(sent[0]);
    await meanwhile();
    const response = await reset(code, PASSWORD, email);
    expect(response.statusCode).toBe(422);
    // The old password still signs in, so the refused code changed nothing.
    expect((await signIn(app, 'camirios', 'clave-vieja-1')).statusCode).toBe(200);
  });

  it('a change of address ends every code mailed to the old one', async () => {
    await forgot('camila@zelvanas.test');
    const code = codeOf(sent[0]);
    const change = await credentials(camila.token, { current_password: 'clave-vieja-1', email: 'camila.nueva@zelvanas.test' });
    expect(change.statusCode).toBe(200);
    // The code is tried with both addresses: no account has the old one any longer, and the code
    // was not mailed to the new one. The same error answers both.
    for (const email of ['camila@zelvanas.test', 'camila.nueva@zelvanas.test']) {
      expect((await reset(code, PASSWORD, email)).json().errors).toEqual({ token: [ACCESS.resetInvalid] });
    }
    expect((await signIn(app, 'camirios', 'clave-vieja-1')).statusCode).toBe(200);
  });

  // Nine failures, one success, then a tenth failure that is still answered 422. Had the success
  // been counted, that tenth failure would have been the eleventh attempt and refused with 429.
  // The one after it is.
  it('limits failed resets per address; a reset that works counts nothing', async () => {
    await withLimitClock(async () => {
      for (let attempt = 0; attempt < 9; attempt += 1) expect((await reset(`codigo-falso-${attempt}`)).statusCode).toBe(422);
      await forgot('camila@zelvanas.test');
      expect((await reset(codeOf(sent[0]))).statusCode).toBe(200);
      expect((await reset('codigo-falso-10')).statusCode).toBe(422);
      const refused = await reset('codigo-falso-11');
      expect(refused.statusCode).toBe(429);
      expect(refused.json().message).toMatch(new RegExp(`^${ACCESS.tooManyRecoveries}`));
      jest.setSystemTime(Date.now() + 60 * 60_000 + 1000);
      expect((await reset('codigo-falso-12')).statusCode).toBe(422);
    });
  });

  // The order matters to the person: if the code were spent first, a password that is too weak
  // would cost them a new e-mail.
  it('checks the new password before spending the code', async () => {
    await forgot('camila@zelvanas.test');
    const code = codeOf(sent[0]);
    expect((await reset(code, 'corta')).json().errors).toEqual({ password: [RULES.password] });
    expect((await reset(code)).statusCode).toBe(200);
  });

  it('limits recovery e-mails per address asked for, and the limit lifts after the window', async () => {
    await withLimitClock(async () => {
      // Each request comes from a different client address, so the limit reached can only be the
      // one kept for the e-mail address asked for.
      for (let attempt = 0; attempt < 3; attempt += 1) expect((await forgot('camila@zelvanas.test', `10.0.1.${attempt}`)).statusCode).toBe(200);
      const refused = await forgot('camila@zelvanas.test', '10.0.1.9');
      expect(refused.statusCode).toBe(429);
      expect(refused.json().message).toMatch(new RegExp(`^${ACCESS.tooManyRecoveries}`));
      // An address nobody has is limited just the same: the limit tells nothing.
      for (let attempt = 0; attempt < 3; attempt += 1) await forgot('nadie@zelvanas.test', `10.0.2.${attempt}`);
      expect((await forgot('nadie@zelvanas.test', '10.0.2.9')).statusCode).toBe(429);
      // Only the three accepted requests for the existing account sent a message; the refused one
      // and those for the unknown address sent none.
      expect(sent).toHaveLength(3);
      jest.setSystemTime(Date.now() + 60 * 60_000 + 1000);
      expect((await forgot('camila@zelvanas.test')).statusCode).toBe(200);
    });
  });
});

describe('verification', () => {
  let lucia: UserFixture;
  beforeEach(async () => {
    // Creating the account sends nothing, so sent[0] in these tests is the first message asked for
    // through resend.
    lucia = await createUser(app, { nickname: 'luparedes', email: 'lucia@zelvanas.test', verified: false, password: 'clave-lucia-1' });
  });

  const resend = (token: string) => post('/api/auth/verification', {}, bearer(token));
  // Reads the column itself, so that a refused link is checked against what is stored and not
  // against another answer of the API.
  const verified = () =>
    app.db.prepare('SELECT email_verified_at IS NOT NULL FROM users WHERE id = ?').pluck().get(lucia.id) === 1;

  it('sends a link that verifies the account once followed while signed in', async () => {
    expect((await resend(lucia.token)).json()).toEqual({ message: ACCESS.verificationSent });
    const response = await verify(verificationOf(sent[0]), lucia.token);
    expect(response.json()).toEqual({ message: ACCESS.verified });
    expect((await me(lucia.token)).json().data.verified).toBe(true);
    // Once verified, asking again gets a different message and sends nothing, hence the single
    // message counted below.
    expect((await resend(lucia.token)).json()).toEqual({ message: ACCESS.alreadyVerified });
    expect(sent).toHaveLength(1);
  });

  // Each change keeps the link well formed, so only the signature can expose it. The first swaps a
  // digit for 0, or a 0 for 1, and so differs whatever the digit was. The third would also be a
  // link of another account, yet the answer is linkTampered: the signature is judged before the
  // owner.
  it.each<[string, (path: string) => string, string]>([
    ['a changed signature', (path) => path.replace(/signature=([0-9a-f])/, (_m, digit) => `signature=${digit === '0' ? '1' : '0'}`), ACCESS.linkTampered],
    ['a later end', (path) => path.replace(/expires=(\d+)/, (_m, when) => `expires=${Number(when) + 86_400}`), ACCESS.linkTampered],
    ['another account', (path) => path.replace(/verify\/(\d+)\//, (_m, id) => `verify/${Number(id) + 1}/`), ACCESS.linkTampered],
  ])('refuses a link with %s', async (_case, alter, message) => {
    await resend(lucia.token);
    const response = await verify(alter(verificationOf(sent[0])), lucia.token);
    expect(response.statusCode).toBe(403);
    expect(response.json().message).toBe(message);
    expect(verified()).toBe(false);
  });

  it('refuses a link after its day', async () => {
    await resend(lucia.token);
    // 1,441 minutes, one past the day. The session must outlast the link here, or the answer would
    // be 401 instead of the expiry message.
    later(24 * 60 + 1);
    const response = await verify(verificationOf(sent[0]), lucia.token);
    expect(response.json()).toEqual({ message: ACCESS.linkExpired });
    expect(verified()).toBe(false);
  });

  // The signature is intact in both requests; what fails is who follows the link. Holding the link
  // is therefore not enough: its own account must be signed in.
  it('refuses a link followed by another signed-in account, and without a session', async () => {
    await resend(lucia.token);
    const other = await createUser(app);
    expect((await verify(verificationOf(sent[0]), other.token)).json()).toEqual({ message: ACCESS.linkOtherAccount });
    expect((await app.inject({ method: 'GET', url: verificationOf(sent[0]) })).statusCode).toBe(401);
    expect(verified()).toBe(false);
  });

  it('a link to an address the account no longer has is refused', async () => {
    await resend(lucia.token);
    // Taken before the change of address, which sends a second message. The old link is still
    // within its day and unaltered, and is refused only because its address is no longer the
    // account's; the one in sent[1] works.
    const old = verificationOf(sent[0]);
    const change = await credentials(lucia.token, { current_password: 'clave-lucia-1', email: 'lucia.nueva@zelvanas.test' });
    expect(change.statusCode).toBe(200);
    expect((await verify(old, lucia.token)).json()).toEqual({ message: ACCESS.linkOldAddress });
    expect((await verify(verificationOf(sent[1]), lucia.token)).statusCode).toBe(200);
  });

  it('limits the e-mails one account can ask for', async () => {
    for (let attempt = 0; attempt < 3; attempt += 1) expect((await resend(lucia.token)).statusCode).toBe(200);
    expect((await resend(lucia.token)).statusCode).toBe(429);
  });
});

describe('credentials', () => {
  let camila: UserFixture;
  beforeEach(async () => {
    camila = await createUser(app, { nickname: 'camirios', email: 'camila@zelvanas.test', password: 'clave-vieja-1' });
  });

  const change = (payload: object, token = camila.token) => credentials(token, payload);

  // The session that makes the change survives and the other ends. A reset by code differs: it
  // ends them all, since nobody is signed in when it is made.
  it('a new password ends the other sessions and keeps this one', async () => {
    const other = (await signIn(app, 'camirios', 'clave-vieja-1')).json().token as string;
    const response = await change({ current_password: 'clave-vieja-1', password: PASSWORD, password_confirmation: PASSWORD });
    expect(response.statusCode).toBe(200);
    expect((await me(camila.token)).statusCode).toBe(200);
    expect((await me(other)).statusCode).toBe(401);
    expect((await signIn(app, 'camirios', PASSWORD)).statusCode).toBe(200);
  });

  it('a new address must be verified again, and is sent its link', async () => {
    const response = await change({ current_password: 'clave-vieja-1', email: ' Camila.Nueva@Zelvanas.test' });
    // The address is stored trimmed and in small letters, and loses its verified mark at once.
    expect(response.json().data).toMatchObject({ email: 'camila.nueva@zelvanas.test', verified: false });
    expect(sent.map((message) => message.to)).toEqual(['camila.nueva@zelvanas.test']);
    // The new address already works for signing in, though it has not been verified yet.
    expect((await signIn(app, 'camila.nueva@zelvanas.test', 'clave-vieja-1')).statusCode).toBe(200);
  });

  // The current password is right in every row but the first, so each row reaches its own rule.
  // The last one differs from the stored address only in letter case and counts as no change.
  it.each<[string, object, Record<string, string[]>]>([
    ['a wrong current password', { current_password: 'otra', password: PASSWORD, password_confirmation: PASSWORD }, { current_password: [ACCESS.wrongPassword] }],
    ['nothing to change', { current_password: 'clave-vieja-1' }, { email: [ACCESS.nothingToChange] }],
    ['a weak new password', { current_password: 'clave-vieja-1', password: 'corta', password_confirmation: 'corta' }, { password: [RULES.password] }],
    ['the same address', { current_password: 'clave-vieja-1', email: 'CAMILA@zelvanas.test' }, { email: [RULES.sameEmail] }],
  ])('refuses %s and changes nothing', async (_case, payload, errors) => {
    const response = await change(payload);
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual(errors);
    // Shows that the password is still the old one, also in the rows that sent a new one.
    expect((await signIn(app, 'camirios', 'clave-vieja-1')).statusCode).toBe(200);
  });

  it('refuses an address another account has', async () => {
    await createUser(app, { email: 'ocupado@zelvanas.test' });
    expect((await change({ current_password: 'clave-vieja-1', email: 'ocupado@zelvanas.test' })).json().errors).toEqual({
      email: [RULES.emailTaken],
    });
  });

  it('tells whether addresses are taken only a few times an hour', async () => {
    await withLimitClock(async () => {
      await createUser(app, { email: 'ocupado@zelvanas.test' });
      // Each of these changes succeeds and replaces the address of the account, so every round
      // asks about a new, free one.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        expect((await change({ current_password: 'clave-vieja-1', email: `prueba${attempt}@zelvanas.test` })).statusCode).toBe(200);
      }
      // The address is taken, but the answer is the limit's message and not emailTaken: past the
      // limit nothing is told about it.
      const refused = await change({ current_password: 'clave-vieja-1', email: 'ocupado@zelvanas.test' });
      expect(refused.statusCode).toBe(429);
      expect(refused.json().message).toMatch(new RegExp(`^${ACCESS.tooManyAddressChecks}`));
      // A new password alone is still allowed.
      expect((await change({ current_password: 'clave-vieja-1', password: PASSWORD, password_confirmation: PASSWORD })).statusCode).toBe(200);
    });
  });

  // Four wrong guesses, a right one, then a fifth wrong guess that still gets 422. Had the right
  // one counted, the fifth guess would have been the sixth attempt and refused with 429.
  it('limits guesses of the current password, and a right one does not count', async () => {
    await withLimitClock(async () => {
      for (let attempt = 0; attempt < 4; attempt += 1) expect((await change({ current_password: `mala-${attempt}`, password: PASSWORD, password_confirmation: PASSWORD })).statusCode).toBe(422);
      expect((await change({ current_password: 'clave-vieja-1', email: 'camila.otra@zelvanas.test' })).statusCode).toBe(200);
      expect((await change({ current_password: 'mala-5', email: 'x@zelvanas.test' })).statusCode).toBe(422);
      // The password is right and is refused all the same: once the limit is reached, the answer
      // must not tell a good guess from a bad one.
      const refused = await change({ current_password: 'clave-vieja-1', email: 'y@zelvanas.test' });
      expect(refused.statusCode).toBe(429);
      expect(refused.json().message).toMatch(new RegExp(`^${ACCESS.tooManyPasswordChecks}`));
      // This limit lasts fifteen minutes, not the hour of the others; the extra second puts the
      // request past its end.
      jest.setSystemTime(Date.now() + 15 * 60_000 + 1000);
      expect((await change({ current_password: 'clave-vieja-1', email: 'z@zelvanas.test' })).statusCode).toBe(200);
    });
  });
});

describe('the outbox', () => {
  it('keeps each message in the table and, with a folder, as a file only its owner reads', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'zq-outbox-'));
    // The shared server has no outbox folder, so this test builds its own. afterEach does not know
    // about it, and it must be closed here.
    const withFolder = await testServer({ mail: { siteUrl: SITE, outboxDir: folder } });
    try {
      const lucia = await createUser(withFolder, { verified: false });
      await withFolder.inject({ method: 'POST', url: '/api/auth/verification', headers: bearer(lucia.token) });
      const [file] = readdirSync(folder);
      expect(file).toMatch(/-verification\.txt$/);
      const text = readFileSync(join(folder, file), 'utf8');
      expect(text).toContain(`Para: ${lucia.email}`);
      expect(text).toContain(`${SITE}/verificar-correo?verification=`);
      // The mask drops the bits for the type of file and leaves the permissions: read and write
      // for the owner, nothing for anyone else.
      expect(statSync(join(folder, file)).mode & 0o777).toBe(0o600);
      const row = withFolder.db.prepare('SELECT kind, to_address, file FROM outbox').get();
      // The table stores the file's full path, not just its name, so a row leads to its file
      // without knowing the folder.
      expect(row).toEqual({ kind: 'verification', to_address: lucia.email, file: join(folder, file) });
    } finally {
      // The server is closed before its folder is removed, and both happen even when a check
      // fails.
      await withFolder.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe("the site's account pages", () => {
  // The first two rows share a page: with a token it leads to the reset, without one to the
  // request for a code. The query passes through with its encoding untouched, so the path inside
  // `verification` stays one parameter.
  it.each<[string, string]>([
    ['/recuperar-contrasena?token=abc&email=ana%40x.test', '/acceso/reset?token=abc&email=ana%40x.test'],
    ['/recuperar-contrasena?email=ana%40x.test', '/acceso/forgot?email=ana%40x.test'],
    ['/verificar-correo?verification=%2Fapi%2Fauth%2Fverify%2F1%2Fab%3Fexpires%3D1', '/acceso/verify?verification=%2Fapi%2Fauth%2Fverify%2F1%2Fab%3Fexpires%3D1'],
    ['/registro', '/acceso/register'],
  ])('%s leads to %s, kept by nobody', async (url, location) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(302);
    expect(response.headers.location).toBe(location);
    // Some of these addresses carry a recovery code or a signed link, which a cache would
    // otherwise keep along with the redirect.
    expect(response.headers['cache-control']).toBe('no-store');
  });
});
