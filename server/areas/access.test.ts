// Who may call what: one row per route of the API, with what each kind of caller gets. Every
// area lists its rows in its own access.cases.ts; a route without a row fails here.
import type { FastifyInstance, InjectOptions } from 'fastify';

import type { AccessCase, AccessFixtures } from '../testing/access';
import { createCompetition } from '../testing/competition';
import {
  bearer,
  createPersonas,
  createPost,
  createTeam,
  createTournament,
  createUser,
  PERSONAS,
  PNG,
  storeFile,
  testServer,
  type Persona,
} from '../testing/fixtures';
import { AREAS } from '.';

const CASES: AccessCase[] = AREAS.flatMap((area) => {
  try {
    return (require(`./${area.name}/access.cases`) as { accessCases: AccessCase[] }).accessCases;
  } catch {
    return [];
  }
});

let app: FastifyInstance;
let fixtures: AccessFixtures;

beforeAll(async () => {
  app = await testServer();
  const login = await createUser(app, { password: 'clave-de-la-tabla-1' });
  createTeam(app, { slug: 'zq-tabla', members: [{ name: 'Ana' }] });
  createTournament(app, { slug: 'copa-tabla' });
  createPost(app, { kind: 'legend', slug: 'leyenda-tabla' });
  fixtures = {
    app,
    teamSlug: 'zq-tabla',
    tournamentSlug: 'copa-tabla',
    postKind: 'legend',
    postSlug: 'leyenda-tabla',
    productId: Number(
      app.db
        .prepare("INSERT INTO products (name, cost, stock, created_at) VALUES ('Sticker de la tabla', 0, NULL, ?)")
        .run(app.clock().toISOString()).lastInsertRowid,
    ),
    mediaUrl: storeFile(app, PNG),
    login: { nickname: login.nickname, password: 'clave-de-la-tabla-1' },
    competition: (setup) => createCompetition(app, setup),
  };
});

afterAll(async () => {
  await app.close();
});

const key = (method: string, route: string) => `${method} ${route}`;

async function answer(row: AccessCase, token: string | null) {
  const request = await row.request(fixtures);
  const headers = { ...(request.headers as Record<string, string> | undefined), ...(token ? bearer(token) : {}) };
  return app.inject({ ...request, method: row.method, headers } as InjectOptions);
}

const send = async (row: AccessCase, token: string | null): Promise<number> => (await answer(row, token)).statusCode;

describe('the access table', () => {
  it('has exactly one row for every route of the API', () => {
    const routes = app.apiRoutes.map((route) => key(route.method, route.url)).sort();
    const rows = CASES.map((row) => key(row.method, row.route)).sort();
    expect(rows).toEqual(routes);
  });

  it('refuses every "/admin" route to everyone but administrators, visitors included', () => {
    const refusals = CASES.filter((row) => row.route.startsWith('/api/admin')).map((row) => {
      const { admin: _admin, ...others } = row.expect;
      return [key(row.method, row.route), others];
    });
    const everyone = { anonymous: 403, unverified: 403, member: 403, manager: 403 };
    expect(refusals).toEqual(refusals.map(([name]) => [name, everyone]));
  });

  it.each(CASES.map((row) => [key(row.method, row.route), row] as const))('%s', async (_name, row) => {
    // Each row gets accounts of its own: a row may end a session (logout).
    const people = await createPersonas(app);
    const got = {} as Record<Persona, number>;
    for (const persona of PERSONAS) got[persona] = await send(row, persona === 'anonymous' ? null : people[persona].token);
    expect(got).toEqual(row.expect);
  });

  it.each(CASES.map((row) => [key(row.method, row.route), row] as const))(
    '%s is kept by no cache when a signed-in account asks, or when it is the console',
    async (_name, row) => {
      const people = await createPersonas(app);
      const response = await answer(row, people.admin.token);
      expect([response.statusCode, response.headers['cache-control']]).toEqual([response.statusCode, 'no-store']);
    },
  );

  it.each(CASES.map((row) => [key(row.method, row.route), row] as const))(
    '%s refuses a revoked token with 401, public or not',
    async (_name, row) => {
      const user = await createUser(app, { role: 'admin' });
      app.sessions.close(user.token);
      expect(await send(row, user.token)).toBe(row.ignoresToken ? row.expect.admin : 401);
    },
  );
});
