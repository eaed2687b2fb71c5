/*
 * Drives sign-in, sign-out and the signed-in account through injected HTTP requests, against an
 * app that is built before each test and closed after it. The `login` and `me` helpers send the
 * requests most cases share; a token won by signing in goes back to the app in a Bearer header.
 * Some cases also read or change the tables through `app.db`, so what is stored gets checked as
 * well as what is answered. The session count in one of them relies on the test starting with no
 * sessions.
 */
import type { FastifyInstance } from 'fastify';
import { ACCOUNTS, bearer, PASSWORDS, signIn, testServer } from '../test-helpers';

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * The payload is `unknown` so that cases can send incomplete bodies; the cast is only there to
 * satisfy the type of `inject`.
 */
const login = (payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/api/mobile/auth/login', payload: payload as object, headers });

/**
 * Without a token no authorization header is sent at all, which is a different case from sending a
 * token that matches no session.
 */
const me = (token?: string) =>
  app.inject({ method: 'GET', url: '/api/auth/me', headers: token ? bearer(token) : {} });

describe('signing in', () => {
  // All four names must reach the same account. The ones with an "@" are looked up as e-mail, the
  // others as nickname, and both columns compare without regard to letter case.
  it.each([
    ['e-mail', ACCOUNTS.member.email],
    ['e-mail in other letter case', ACCOUNTS.member.email.toUpperCase()],
    ['nickname', ACCOUNTS.member.nickname],
    ['nickname in other letter case', 'CamiRios'],
  ])('accepts the %s and answers the token with the user', async (_case, name) => {
    const response = await login({ login: name, password: PASSWORDS.member, device_name: 'android' });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.data).toMatchObject({
      nickname: 'camirios',
      name: 'Camila Ríos',
      verified: true,
      role: 'member',
      wild_rift_id: 'Cami#LAT7',
      profile: { avatar: '/images/players/camila-rios.png', is_public: true },
    });
    expect(typeof body.data.id).toBe('number');
    // `toMatchObject` ignores extra members, so the absence of the hash needs a check of its own.
    expect(body.data).not.toHaveProperty('password_hash');
  });

  // The three causes share one answer, compared whole, so a caller cannot tell from it whether the
  // account exists.
  it.each([
    ['a wrong password', { login: ACCOUNTS.member.email, password: 'otra-clave' }],
    ['an unknown account', { login: 'nadie@zelvanas.test', password: PASSWORDS.member }],
    // Player accounts of the demo data have no password and can never sign in.
    ['an account without a password', { login: 'xime', password: 'cualquiera' }],
  ])('refuses %s with 422 and a message, never 401', async (_case, payload) => {
    const response = await login(payload);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({
      message: 'El correo, el nickname o la contraseña no son correctos.',
      errors: { login: ['El correo, el nickname o la contraseña no son correctos.'] },
    });
  });

  // A login of two spaces counts as missing, just like the absent password, and both come back in
  // one answer because the route collects its errors before it throws.
  it('names every missing field', async () => {
    const response = await login({ login: '  ', device_name: 'android' });
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual({
      login: ['Escribe tu correo o nickname.'],
      password: ['Escribe tu contraseña.'],
    });
  });

  // Both bodies fail while the request is parsed, before the sign-in handler runs, so the answer
  // has a `message` but no `errors`.
  it.each([
    ['broken JSON', 'application/json', '{"login": ', 400, 'El cuerpo de la solicitud no es JSON válido.'],
    ['XML', 'application/xml', '<login/>', 415, 'El tipo de contenido de la solicitud no es compatible.'],
  ])('answers a body of %s with a Spanish JSON refusal', async (_case, type, payload, status, message) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/mobile/auth/login',
      payload,
      headers: { 'content-type': type },
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
  });

  it('a wrong password sent with a revoked token still answers 422', async () => {
    const token = await signIn(app);
    await app.inject({ method: 'POST', url: '/api/mobile/auth/logout', headers: bearer(token) });
    const response = await login({ login: ACCOUNTS.member.email, password: 'otra' }, bearer(token));
    expect(response.statusCode).toBe(422);
  });

  it('keeps only a hash of the token and of the password', async () => {
    const token = await signIn(app);
    const stored = app.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    expect(stored).toHaveLength(1);
    // 64 hexadecimal digits are 32 bytes, the length of a 256-bit digest.
    expect(stored[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(stored[0]).not.toContain(token);
    const hashes = app.db.prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL').pluck().all();
    // Demo accounts without a password hold null here and are left out by the query.
    expect(hashes).toHaveLength(3);
    for (const hash of hashes as string[]) {
      expect(hash).toMatch(/^scrypt\$/);
      for (const password of Object.values(PASSWORDS)) expect(hash).not.toContain(password);
    }
  });
});

describe('the session', () => {
  it('answers /auth/me with the signed-in user', async () => {
    const token = await signIn(app, 'unverified');
    const response = await me(token);
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toMatchObject({ nickname: 'luparedes', verified: false, role: 'member' });
  });

  it.each([
    ['no token', undefined],
    ['a token nobody was given', 'x'.repeat(43)],
  ])('answers /auth/me with 401 JSON for %s', async (_case, token) => {
    const response = await me(token);
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toMatch(/application\/json/);
    expect(typeof response.json().message).toBe('string');
  });

  it('rejects a header that is not a Bearer token', async () => {
    const token = await signIn(app);
    // The token itself is valid, so the refusal can only come from the scheme in front of it.
    const response = await app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Basic ${token}` } });
    expect(response.statusCode).toBe(401);
  });

  it('logout revokes the token and only that one', async () => {
    const first = await signIn(app);
    const second = await signIn(app);
    const out = await app.inject({ method: 'POST', url: '/api/mobile/auth/logout', headers: bearer(first) });
    expect(out.statusCode).toBe(204);
    expect((await me(first)).statusCode).toBe(401);
    expect((await me(second)).statusCode).toBe(200);
    // The second logout stops at the session check, before any delete, and gets the text for a
    // lost session instead of the one for a request without a token.
    const again = await app.inject({ method: 'POST', url: '/api/mobile/auth/logout', headers: bearer(first) });
    expect(again.statusCode).toBe(401);
    expect(again.json().message).toBe('Tu sesión ya no es válida. Inicia sesión de nuevo.');
  });

  it('the token of a deleted account is refused', async () => {
    const token = await signIn(app, 'unverified');
    // The session lookup joins `users`, so without the account row the token finds no viewer.
    app.db.prepare('DELETE FROM users WHERE nickname = ?').run('luparedes');
    expect((await me(token)).statusCode).toBe(401);
  });

  // The team list never asks for the viewer, so a stale token cannot make a public page fail.
  it('a revoked token on a public read is ignored, not refused', async () => {
    const token = await signIn(app);
    await app.inject({ method: 'POST', url: '/api/mobile/auth/logout', headers: bearer(token) });
    const response = await app.inject({ method: 'GET', url: '/api/equipos', headers: bearer(token) });
    expect(response.statusCode).toBe(200);
  });
});
