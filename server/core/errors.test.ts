/*
 * Checks what a client receives when a request is refused, a handler throws, or an answer holds
 * more than its schema names. One server serves the whole file, with a few extra routes that throw
 * or return fixed data. Requests go through inject, so routing, body parsing, error formatting and
 * serialization run as they would for a real one.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';

import { MeAnswer } from '@contract/accounts';
import { TeamListAnswer } from '@contract/catalogue';

import { PhaseInputError } from '../areas/competition/generator';
import { testServer } from '../testing/fixtures';

let app: FastifyInstance;

beforeAll(async () => {
  // Fastify accepts no new routes once it is ready, and the first inject makes it ready, so the
  // extra routes are added here, before any test sends a request.
  app = await testServer();
  // Routes of this test only: what the formatter makes of faults, refusals and extra members.
  app.get('/prueba/fallo', async () => {
    // A plain Error carries no statusCode, so translate falls through to 500. Its distinctive text
    // lets the test search the body for a leak.
    throw new Error('SELECT secreto FROM tabla');
  });
  app.get('/prueba/fase', async () => {
    throw new PhaseInputError({ team_ids: ['Elige al menos dos equipos para la fase.'] });
  });
  app.get('/prueba/cuenta', { schema: { response: { 200: MeAnswer } } }, async () => ({
    data: {
      id: 1,
      name: 'Ana',
      nickname: 'ana',
      email: 'ana@zelvanas.test',
      verified: true,
      role: 'member' as const,
      wild_rift_id: '',
      profile: null,
      password_hash: 'scrypt$...',
      email_verified_at: '2026-01-01',
    },
  }));
  // The extra members sit on an item of a list, so dropping them has to work inside arrays too.
  app.get('/prueba/equipos', { schema: { response: { 200: TeamListAnswer } } }, async () => ({
    data: [{ id: 1, slug: 's', name: 'S', kind: 'official' as const, color: '#FFFFFF', players: [], owner_id: 9, created_at: 'x' }],
  }));
});

afterAll(async () => {
  await app.close();
});

describe('refusals the framework makes', () => {
  // These requests fail before a handler runs. %ZZ is not valid percent-encoding, so the router
  // cannot decode the path, and the login of 1,100,000 characters exceeds Fastify's default body
  // limit of 1,048,576 bytes.
  it.each<[string, InjectOptions, number, string]>([
    ['a malformed address', { method: 'GET', url: '/api/equipos/%ZZ' }, 400, 'La dirección de la solicitud no es válida.'],
    ['an unknown route', { method: 'GET', url: '/api/no-existe-%3Cscript%3E' }, 404, 'No encontramos lo que buscas.'],
    [
      'a body too large',
      { method: 'POST', url: '/api/mobile/auth/login', payload: JSON.stringify({ login: 'x'.repeat(1_100_000) }), headers: { 'content-type': 'application/json' } },
      413,
      'La solicitud es demasiado grande.',
    ],
    [
      'an empty JSON body',
      { method: 'POST', url: '/api/mobile/auth/login', payload: '', headers: { 'content-type': 'application/json' } },
      400,
      'El cuerpo de la solicitud no es JSON válido.',
    ],
    [
      'an unknown content type',
      { method: 'POST', url: '/api/mobile/auth/login', payload: 'login=x', headers: { 'content-type': 'text/csv' } },
      415,
      'El tipo de contenido de la solicitud no es compatible.',
    ],
  ])('answer %s with Spanish JSON that repeats nothing sent', async (_case, request, status, message) => {
    const response = await app.inject(request);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // The exact match leaves no room for another member, so neither the script tag in the unknown
    // path nor any posted text can come back.
    expect(response.json()).toEqual({ message });
  });
});

describe('faults and domain refusals', () => {
  it('answer a fault of the server with a Spanish 500 that tells nothing of it', async () => {
    const response = await app.inject({ method: 'GET', url: '/prueba/fallo' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ message: 'Ocurrió un error en el servidor. Intenta de nuevo.' });
    expect(response.body).not.toContain('secreto');
  });

  it('answer the phase generator’s refusal with 422 and its fields', async () => {
    const response = await app.inject({ method: 'GET', url: '/prueba/fase' });
    expect(response.statusCode).toBe(422);
    // The one text is expected twice: under its field, and as the message that stands for the
    // whole refusal.
    expect(response.json()).toEqual({
      message: 'Elige al menos dos equipos para la fase.',
      errors: { team_ids: ['Elige al menos dos equipos para la fase.'] },
    });
  });
});

describe('answers written through their schema', () => {
  it.each([
    ['/prueba/cuenta', ['password_hash', 'email_verified_at'], '"email":"ana@zelvanas.test"'],
    ['/prueba/equipos', ['owner_id', 'created_at'], '"players":[]'],
  ])('%s drops the members its schema does not name', async (url, hidden, kept) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    // Searching the raw body for the names finds them at whatever depth they appear.
    for (const member of hidden) expect(response.body).not.toContain(member);
    // An empty answer would also pass the loop above; this fragment proves that the named members
    // survive, an empty players list included.
    expect(response.body).toContain(kept);
  });
});
