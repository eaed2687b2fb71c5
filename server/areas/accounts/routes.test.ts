/*
 * Exercises sign-in, sessions, logout and the limits on failed attempts by sending requests into
 * the server with inject, without a network port. Each test gets a new server, a clock read from
 * the shared `now`, and one member who already holds a session token. Tests that need other limits
 * or another hashing cost build a second server and close it themselves. The database is read or
 * changed directly where an answer cannot show or set up the state. In the tests of limits the
 * number and order of requests matter, because each failure uses up part of a count.
 */
import type { FastifyInstance } from 'fastify';

import { hashPassword, RECOMMENDED_COST, verifyPassword } from '../../core/passwords';
import { revokeSessions } from '../../core/sessions';
import { bearer, createUser, NOW, signIn, testServer, TEST_COST, type UserFixture } from '../../testing/fixtures';
import { SIGN_IN } from './routes';

let app: FastifyInstance;
/**
 * The server reads this through a closure, so assigning a new date moves its clock in the middle
 * of a test.
 */
let now: Date;
let camila: UserFixture;

// The clock is set back here because the expiry test moves it forward.
beforeEach(async () => {
  now = NOW;
  app = await testServer({ clock: () => now });
  camila = await createUser(app, { nickname: 'camirios', name: 'Camila Ríos', password: 'clave-miembro-2' });
});

afterEach(async () => {
  await app.close();
});

/**
 * Without a token no Authorization header is sent at all, which the server answers differently
 * from a token it does not know.
 */
const me = (token?: string) => app.inject({ method: 'GET', url: '/api/auth/me', headers: token ? bearer(token) : {} });
const logout = (token: string) => app.inject({ method: 'POST', url: '/api/mobile/auth/logout', headers: bearer(token) });
/**
 * pluck gives the bare column value instead of a row object.
 */
const passwordHash = (id: number) =>
  app.db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(id) as string | null;

describe('signing in', () => {
  it.each([
    ['e-mail', 'camirios@zelvanas.test'],
    ['e-mail in other letter case', 'CAMIRIOS@ZELVANAS.TEST'],
    ['nickname', 'camirios'],
    ['nickname in other letter case with spaces around', '  CamiRios '],
  ])('accepts the %s and answers the token with the user, not to be cached', async (_case, login) => {
    const response = await signIn(app, login, 'clave-miembro-2');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    const body = response.json();
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.data).toMatchObject({ id: camila.id, nickname: 'camirios', name: 'Camila Ríos', verified: true, role: 'member' });
    // A new profile still lists each network, because serializeProfile fills every missing key
    // with an empty string.
    expect(body.data.profile).toMatchObject({ is_public: true, socials: { twitter: '', twitch: '', instagram: '', tiktok: '' } });
    expect((await me(body.token)).statusCode).toBe(200);
  });

  it.each([
    ['a wrong password', 'camirios', 'otra-clave'],
    ['an unknown account', 'nadie@zelvanas.test', 'clave-miembro-2'],
    ['an account without a password', 'sinclave', 'cualquiera'],
  ])('refuses %s with 422 and one message, never 401', async (_case, login, password) => {
    // The account is made in all three rounds, though only the last one signs in to it; it has no
    // password, so the route checks against its dummy hash.
    await createUser(app, { nickname: 'sinclave' });
    const response = await signIn(app, login, password);
    expect(response.statusCode).toBe(422);
    // Comparing the whole body proves that the three cases cannot be told apart from the answer.
    expect(response.json()).toEqual({ message: SIGN_IN.wrong, errors: { login: [SIGN_IN.wrong] } });
  });

  // A login of spaces counts as missing and a number as a wrong type; both fields must be reported
  // in one answer, not just the first.
  it('names every missing or wrong-typed field in Spanish', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/mobile/auth/login', payload: { login: '  ', password: 42 } });
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual({
      login: ['Escribe tu correo o nickname.'],
      password: ['Escribe tu contraseña.'],
    });
  });

  // These bodies fail before the sign-in handler runs, so the refusal has a message alone, without
  // the field errors of a 422.
  it.each([
    ['broken JSON', 'application/json', '{"login": ', 400, 'El cuerpo de la solicitud no es JSON válido.'],
    ['XML', 'application/xml', '<login/>', 415, 'El tipo de contenido de la solicitud no es compatible.'],
  ])('answers a body of %s with a Spanish JSON refusal', async (_case, type, payload, status, message) => {
    const response = await app.inject({ method: 'POST', url: '/api/mobile/auth/login', payload, headers: { 'content-type': type } });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
  });

  it('looks past an old token left on the phone: a revoked one neither blocks nor turns a refusal into 401', async () => {
    // The fixture's token is revoked first and then sent along with both sign-ins. The route is
    // marked to ignore a carried token, so only the password decides between 422 and 200.
    await logout(camila.token);
    expect((await signIn(app, 'camirios', 'otra', bearer(camila.token))).statusCode).toBe(422);
    expect((await signIn(app, 'camirios', 'clave-miembro-2', bearer(camila.token))).statusCode).toBe(200);
  });

  it('keeps only a hash of the token and of the password', async () => {
    const { token } = (await signIn(app, 'camirios', 'clave-miembro-2')).json();
    const stored = app.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    expect(stored.every((hash) => /^[0-9a-f]{64}$/.test(hash) && !hash.includes(token))).toBe(true);
    // The stored text begins with its own cost, here N 1024, r 8 and p 1, which is how a later
    // sign-in can tell that a hash was made at another cost.
    expect(passwordHash(camila.id)).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(passwordHash(camila.id)).not.toContain('clave-miembro-2');
  });
});

describe('password hashes', () => {
  // scrypt needs about 128 × N × r bytes, so this cost takes 128 MiB for each hash. The other
  // tests run at a lower cost, and this one pins the default.
  it('are made at today’s recommended cost unless told otherwise', async () => {
    expect(RECOMMENDED_COST).toEqual({ N: 131072, r: 8, p: 1 });
    const hash = await hashPassword('una-clave');
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await verifyPassword('una-clave', hash)).toBe(true);
    expect(await verifyPassword('otra-clave', hash)).toBe(false);
  });

  it('made at an older cost still verify, and are remade at the current cost at the next sign-in', async () => {
    // The cheap hash is written straight to the table, as if the account dated from a lower cost.
    // The sign-in that follows must accept it first and only then replace it.
    const older = await hashPassword('clave-antigua', { N: 16, r: 8, p: 1 });
    app.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(older, camila.id);
    expect((await signIn(app, 'camirios', 'clave-antigua')).statusCode).toBe(200);
    const remade = passwordHash(camila.id) as string;
    // The doubled backslashes leave one in the pattern, so that each dollar sign is matched as a
    // character and not as the end of the text.
    expect(remade).toMatch(new RegExp(`^scrypt\\$${TEST_COST.N}\\$8\\$1\\$`));
    expect(await verifyPassword('clave-antigua', remade)).toBe(true);
    // The same password was rehashed: the account's sessions stay open.
    expect((await me(camila.token)).statusCode).toBe(200);
  });

  // The cases are no hash, an empty one, an unknown scheme, one with nothing after the last
  // separator, and an N of 1000, which scrypt rejects because it is not a power of two. Each must
  // give false instead of throwing, for the empty password as well.
  it.each([null, '', 'md5$abc', 'scrypt$16384$8$1$c2FsdA==$', 'scrypt$1000$8$1$c2FsdA==$YWJj'])(
    'a stored hash of %p matches no password',
    async (stored) => {
      expect(await verifyPassword('', stored)).toBe(false);
      expect(await verifyPassword('cualquiera', stored)).toBe(false);
    },
  );
});

describe('the session', () => {
  it('answers /auth/me with the signed-in user, not to be cached', async () => {
    const lucia = await createUser(app, { nickname: 'luparedes', verified: false });
    const response = await me(lucia.token);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.json().data).toMatchObject({ nickname: 'luparedes', verified: false, role: 'member' });
    expect(response.json().data).not.toHaveProperty('password_hash');
  });

  // The made-up token has the length and characters of a real one, so it is refused for being
  // unknown and not for its form.
  it.each([
    ['no token', undefined, 'Inicia sesión para continuar.'],
    ['a token nobody was given', 'x'.repeat(43), 'Tu sesión ya no es válida. Inicia sesión de nuevo.'],
  ])('answers /auth/me with 401 JSON for %s', async (_case, token, message) => {
    const response = await me(token);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message });
  });

  // A malformed header is refused outright; it is not treated as an anonymous visit, even where no
  // sign-in is needed.
  it.each(['Basic abc', 'Bearer', 'Bearer a b', 'token'])('refuses an Authorization header "%s" with 401, even on a public read', async (header) => {
    const response = await app.inject({ method: 'GET', url: '/api/equipos', headers: { authorization: header } });
    expect(response.statusCode).toBe(401);
  });

  it('logout revokes the token and only that one; a revoked token is then refused on a public read too', async () => {
    const second = (await signIn(app, 'camirios', 'clave-miembro-2')).json().token as string;
    const out = await logout(camila.token);
    expect(out.statusCode).toBe(204);
    expect(out.headers['cache-control']).toBe('no-store');
    expect((await me(camila.token)).statusCode).toBe(401);
    expect((await me(second)).statusCode).toBe(200);
    const publicRead = await app.inject({ method: 'GET', url: '/api/equipos', headers: bearer(camila.token) });
    expect(publicRead.statusCode).toBe(401);
    expect(publicRead.json().message).toBe('Tu sesión ya no es válida. Inicia sesión de nuevo.');
    // The same read without a header succeeds, which shows that the 401 above came from the
    // revoked token and not from the route.
    expect((await app.inject({ method: 'GET', url: '/api/equipos' })).statusCode).toBe(200);
  });

  it('the token of a deleted account is refused', async () => {
    app.db.prepare('DELETE FROM users WHERE id = ?').run(camila.id);
    expect((await me(camila.token)).statusCode).toBe(401);
  });

  // With a limit of 2 days, the use at day 1.5 extends the session to day 3.5, so day 3 still
  // works and extends it to day 5. At day 5.1 it has ended. Without the renewal, the request at
  // day 3 would already fail.
  it('expires after the set time without use, and each use starts the time again', async () => {
    const day = 86_400_000;
    const short = await testServer({ clock: () => now, limits: { sessionDays: 2 } });
    try {
      const user = await createUser(short, { nickname: 'breve' });
      const ask = (token: string) => short.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });
      now = new Date(NOW.getTime() + 1.5 * day);
      expect((await ask(user.token)).statusCode).toBe(200);
      now = new Date(NOW.getTime() + 3 * day);
      expect((await ask(user.token)).statusCode).toBe(200);
      now = new Date(NOW.getTime() + 5.1 * day);
      expect((await ask(user.token)).statusCode).toBe(401);
      // The expired session must also be gone from the table, not merely refused.
      expect(short.db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(user.id)).toBe(0);
    } finally {
      await short.close();
    }
  });

  it('keeps a set number of sessions per account: a new one ends the oldest', async () => {
    const capped = await testServer({ limits: { sessionsPerAccount: 3 } });
    try {
      const ana = await createUser(capped, { nickname: 'anacap', password: 'clave-ana-1' });
      const tokens = [ana.token];
      // The sign-ins run one after another so that the sessions have a known age. With the
      // fixture's token they make four, one above the cap of 3, and the first must be the one to
      // go.
      for (let session = 0; session < 3; session += 1) tokens.push((await signIn(capped, 'anacap', 'clave-ana-1')).json().token);
      const status = async (token: string) =>
        (await capped.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) })).statusCode;
      expect(await Promise.all(tokens.map(status))).toEqual([401, 200, 200, 200]);
    } finally {
      await capped.close();
    }
  });

  it('revoking an account’s sessions ends every device', async () => {
    const second = (await signIn(app, 'camirios', 'clave-miembro-2')).json().token as string;
    // The count is two: the session from the fixture and the one just opened.
    expect(revokeSessions(app.db, camila.id)).toBe(2);
    expect((await me(camila.token)).statusCode).toBe(401);
    expect((await me(second)).statusCode).toBe(401);
  });
});

describe('sign-in limits', () => {
  // The address is fixed by default, so repeated calls add to the same address count as well as to
  // the account's; a test passes another one to separate the two.
  const wrong = (login = 'camirios', address = '10.0.0.1') =>
    app.inject({
      method: 'POST',
      url: '/api/mobile/auth/login',
      payload: { login, password: 'no-es' },
      remoteAddress: address,
    });

  it('refuse an account after its failures with a Spanish 429 that says when, and lift after the window', async () => {
    // The listed timers stay real because the server and its promises need them to finish a
    // request. Date is not in the list, so it is faked and can be moved past the window.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'performance', 'hrtime'] });
    try {
      for (let attempt = 0; attempt < 5; attempt += 1) expect((await wrong()).statusCode).toBe(422);
      // The nickname and the e-mail are the same account; another address does not help.
      const refused = await wrong('camirios@zelvanas.test', '10.0.0.2');
      expect(refused.statusCode).toBe(429);
      expect(refused.json().message).toBe('Demasiados intentos fallidos de inicio de sesión. Intenta de nuevo en 15 minutos.');
      // The header is in seconds: more than 840 means that nearly the whole 15 minutes remain.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(14 * 60);
      // Even the right password waits; another account does not.
      expect((await signIn(app, 'camirios', 'clave-miembro-2')).statusCode).toBe(429);
      const other = await createUser(app, { nickname: 'otra', password: 'clave-otra-1' });
      expect((await signIn(app, other.nickname, 'clave-otra-1')).statusCode).toBe(200);

      // One second beyond the window avoids testing exactly on its edge.
      jest.setSystemTime(Date.now() + 15 * 60_000 + 1000);
      expect((await signIn(app, 'camirios', 'clave-miembro-2')).statusCode).toBe(200);
    } finally {
      jest.useRealTimers();
    }
  });

  // Each attempt names a different login, so no account reaches its own limit of 5 and only the
  // address count grows. After 20 failures the next login is refused from that address, yet is
  // still checked from another.
  it('refuse an address after its failures over many accounts, unknown ones included', async () => {
    for (let attempt = 0; attempt < 20; attempt += 1) {
      expect((await wrong(`nadie${attempt}@zelvanas.test`)).statusCode).toBe(422);
    }
    expect((await wrong('alguien-mas')).statusCode).toBe(429);
    expect((await wrong('alguien-mas', '10.0.0.9')).statusCode).toBe(422);
  });

  // Eight good sign-ins exceed the five failures allowed, so counting them would lock the account.
  // The five wrong ones afterwards show that the full allowance was left.
  it('count only failures: signing in well does not use them up', async () => {
    for (let attempt = 0; attempt < 8; attempt += 1) {
      expect((await signIn(app, 'camirios', 'clave-miembro-2')).statusCode).toBe(200);
    }
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await wrong()).statusCode).toBe(422);
    expect((await wrong()).statusCode).toBe(429);
  });

  it('count no refused retry against the address: another account\'s lock leaves the address open', async () => {
    const admin = await createUser(app, { nickname: 'directora', role: 'admin', password: 'clave-admin-9' });
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await wrong()).statusCode).toBe(422);
    // These 30 retries exceed the address limit of 20, but the account's lock refuses them before
    // the address is counted. The address stands at 5 failures, so the administrator can still
    // sign in from it.
    for (let attempt = 0; attempt < 30; attempt += 1) expect((await wrong()).statusCode).toBe(429);
    const response = await app.inject({
      method: 'POST',
      url: '/api/mobile/auth/login',
      payload: { login: admin.nickname, password: 'clave-admin-9' },
      remoteAddress: '10.0.0.1',
    });
    expect(response.statusCode).toBe(200);
  });

  // Twelve at once is more than the five failures allowed, so a limiter that refused attempts
  // merely for being in progress would fail here. The five wrong attempts afterwards must still
  // all be checked, which shows that no place stayed taken.
  it('let many correct sign-ins to one account run at once, and lock neither the account nor the address', async () => {
    const at = (login: string, password: string) =>
      app.inject({ method: 'POST', url: '/api/mobile/auth/login', payload: { login, password }, remoteAddress: '10.0.0.1' });
    const answers = await Promise.all(Array.from({ length: 12 }, () => at('camirios', 'clave-miembro-2')));
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(12).fill(200));
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await wrong()).statusCode).toBe(422);
    expect((await wrong()).statusCode).toBe(429);
  });

  it('check no more passwords at once than failures are left', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => wrong()));
    // The order in which parallel requests are refused is not fixed, so the codes are sorted and
    // only their numbers compared: five checked, seven turned away.
    const codes = answers.map((answer) => answer.statusCode).sort();
    expect(codes).toEqual([...Array(5).fill(422), ...Array(7).fill(429)]);
  });

  it('make an unknown account cost the same time as a wrong password', async () => {
    // A cost where the hash, not the lookup, is what takes time.
    const timed = await testServer({ passwordCost: { N: 16384, r: 8, p: 1 }, limits: { signInAccountAttempts: 0, signInAddressAttempts: 0 } });
    try {
      await createUser(timed, { nickname: 'medida', password: 'la-clave-1' });
      // The work each refusal costs, in processor time: the hash runs on the thread pool, which
      // the process's usage counts, and other programs keeping the machine busy do not.
      const time = async (login: string) => {
        const start = process.cpuUsage();
        const response = await signIn(timed, login, 'otra-clave');
        expect(response.statusCode).toBe(422);
        const { user, system } = process.cpuUsage(start);
        // cpuUsage counts in microseconds, so this gives milliseconds.
        return (user + system) / 1000;
      };
      // The values are copied before sorting, and of seven the fourth is taken, so a single slow
      // round does not move the result.
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
      const known: number[] = [];
      const unknown: number[] = [];
      // Known and unknown logins alternate, so that a drift in speed during the test touches both
      // alike.
      for (let round = 0; round < 7; round += 1) {
        known.push(await time('medida'));
        unknown.push(await time('nadie-existe'));
      }
      // With 50 ms for a known account and 45 ms for an unknown one the ratio is 0.9, which
      // passes. If the unknown login skipped the hash, it would fall close to 0.
      const ratio = median(unknown) / median(known);
      expect(ratio).toBeGreaterThan(0.6);
      expect(ratio).toBeLessThan(1.6);
    } finally {
      await timed.close();
    }
  });
});
