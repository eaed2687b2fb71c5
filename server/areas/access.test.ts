// Who may call what: one row per route of the API, with what each kind of caller gets. Every
// area lists its rows in its own access.cases.ts; a route without a row fails here. The same
// rows show that the history holds every administrative write, each in its write's own
// transaction, and nothing of anyone's own writes.
import type { FastifyInstance, InjectOptions } from 'fastify';

import { catalogSources } from '../../src/core/localization/catalog';
import type { AccessCase, AccessFixtures } from '../core/access-table';
import { createCompetition } from '../testing/competition';
import {
  bearer,
  createPersonas,
  createPost,
  createTeam,
  createTournament,
  createUser,
  multipart,
  NOW,
  PERSONAS,
  PNG,
  storeFile,
  testServer,
  versionOf,
  type Persona,
} from '../testing/fixtures';
import { addPoints } from './explore/rewards-store';
import { openCompetition, readyTeam, storeRegistration } from '../testing/workspace';
import { AREAS } from '.';

/**
 * Each area's rows are loaded by the area's name. A module that cannot be loaded gives no rows
 * instead of stopping the run, so an area that does have routes then shows up as missing rows in
 * the first test below.
 */
const CASES: AccessCase[] = AREAS.flatMap((area) => {
  try {
    return (require(`./${area.name}/access.cases`) as { accessCases: AccessCase[] }).accessCases;
  } catch {
    return [];
  }
});

/**
 * 48 bytes (4 + 4 + 8 + 32): the RIFF and WAVE marks with zeros for the size and everything after
 * them. It is enough to be told from a picture by its first bytes, and holds no sound.
 */
const WAV = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(32)]);

/**
 * One server and one database serve every test here, so what a row writes stays for the rows after
 * it. That is why the fixtures below make new records on demand.
 */
let app: FastifyInstance;
let fixtures: AccessFixtures;

beforeAll(async () => {
  app = await testServer();
  const login = await createUser(app, { password: 'clave-de-la-tabla-1' });
  createTeam(app, { slug: 'zq-tabla', members: [{ name: 'Ana' }] });
  createTournament(app, { slug: 'copa-tabla' });
  createPost(app, { kind: 'legend', slug: 'leyenda-tabla' });
  const at = app.clock().toISOString();
  const insertProduct = app.db.prepare('INSERT INTO products (name, cost, stock, sort_order, created_at) VALUES (?, ?, NULL, ?, ?)');
  let records = 0;
  // One counter for every kind of record, so that slugs, nicknames and addresses built from it
  // never repeat within the run.
  const next = () => {
    records += 1;
    return records;
  };
  // The owner of every redemption that the fixtures store, given a large balance of points up
  // front.
  const redeemer = await createUser(app, { nickname: 'canjeadora-tabla' });
  addPoints(app.db, redeemer.id, 1_000_000, 'Pick’ems', NOW);
  fixtures = {
    app,
    teamSlug: 'zq-tabla',
    tournamentSlug: 'copa-tabla',
    postKind: 'legend',
    postSlug: 'leyenda-tabla',
    productId: Number(insertProduct.run('Sticker de la tabla', 0, 0, at).lastInsertRowid),
    mediaUrl: storeFile(app, PNG),
    login: { nickname: login.nickname, password: 'clave-de-la-tabla-1' },
    competition: (setup) => createCompetition(app, setup),
    // With members left true the key is omitted, so readyTeam fills the team in its own way; false
    // passes an empty list, which gives a team of nobody.
    team: ({ kind, order, members = true } = {}) => readyTeam(app, { kind, order, ...(members ? {} : { members: [] }) }),
    openCompetition: () => openCompetition(app),
    registration: (teamId, competitionId) => storeRegistration(app, teamId, competitionId),
    tournament: () => createTournament(app, { slug: `torneo-tabla-${next()}` }).id,
    post: (kind = 'gallery', order = 0) => createPost(app, { kind, slug: `tabla-${next()}`, order, details: { team_id: 1 } }),
    product: (order = 0) => Number(insertProduct.run(`Producto de la tabla ${next()}`, 10, order, at).lastInsertRowid),
    // Writes the account straight into the tables, with no password and no session. Its profile is
    // stored as pending, with a submission time.
    account: () => {
      const number = next();
      const id = Number(
        app.db
          .prepare('INSERT INTO users (name, nickname, email, created_at) VALUES (?, ?, ?, ?)')
          .run(`Cuenta ${number}`, `tabla-cuenta-${number}`, `tabla-cuenta-${number}@zelvanas.test`, at).lastInsertRowid,
      );
      app.db.prepare("INSERT INTO profiles (user_id, is_fa, fa_status, fa_submitted_at) VALUES (?, 1, 'pending', ?)").run(id, at);
      return id;
    },
    // Each call stores a new pending redemption. A row whose request asks for one gets a fresh
    // record for each caller, so one caller's write cannot change the answer of the next.
    redemption: () =>
      Number(
        app.db
          .prepare(
            `INSERT INTO redemptions (user_id, product_id, product_name, quantity, total, status, created_at, updated_at)
             VALUES (?, NULL, 'Premio de la tabla', 1, 0, 'pending', ?, ?)`,
          )
          .run(redeemer.id, at, at).lastInsertRowid,
      ),
    message: () =>
      Number(
        app.db
          .prepare("INSERT INTO contact_messages (name, email, subject, message, created_at) VALUES ('Rosa', 'rosa@medio.test', 'Hola', 'Un mensaje.', ?)")
          .run(at).lastInsertRowid,
      ),
    // The two teams have no members, and the match is stored directly with only its teams, type
    // and start.
    placedMatch: () => {
      const teams = [readyTeam(app, { members: [] }).id, readyTeam(app, { members: [] }).id];
      return Number(
        app.db.prepare("INSERT INTO matches (team_a_id, team_b_id, match_type, starts_at) VALUES (?, ?, 'scrim', ?)").run(...teams, at)
          .lastInsertRowid,
      );
    },
    version: (table, id) => versionOf(app, table, id),
    upload: (kind) => (kind === 'picture' ? multipart(PNG) : multipart(WAV, { filename: 'voz.wav', type: 'audio/wav' })),
  };
});

afterAll(async () => {
  await app.close();
});

const key = (method: string, route: string) => `${method} ${route}`;

/**
 * The row's request is built anew at each call, so its fixtures run again. The token's header is
 * spread after the row's own headers and wins over one of the same name.
 */
async function answer(row: AccessCase, token: string | null) {
  const request = await row.request(fixtures);
  const headers = { ...(request.headers as Record<string, string> | undefined), ...(token ? bearer(token) : {}) };
  return app.inject({ ...request, method: row.method, headers } as InjectOptions);
}

const send = async (row: AccessCase, token: string | null): Promise<number> => (await answer(row, token)).statusCode;

const historyLength = () => app.db.prepare<[], number>('SELECT count(*) FROM audit_log').pluck().get() as number;
const lastAction = () => app.db.prepare<[], string>('SELECT action FROM audit_log ORDER BY id DESC LIMIT 1').pluck().get();
const succeeded = (status: number) => status >= 200 && status < 300;
/**
 * Holds the catalogue's keys, not its values: an action from the history is looked up here as a
 * key, to know that it has a translation.
 */
const ENGLISH = new Set(catalogSources.flatMap((texts) => Object.keys(texts)));

/** Every table's content but the sessions', which signing in and out changes by design. */
function everything(): Map<string, string> {
  // SQLite's internal tables are left out. Temporary triggers are not listed in sqlite_master, so
  // the one a test below creates does not show up as a difference.
  const tables = app.db
    .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'sessions' ORDER BY name")
    .pluck()
    .all();
  // A table's name cannot be a bound parameter, hence the interpolation of names read from the
  // schema itself. The fixed order by rowid makes two readings of unchanged rows give identical
  // text.
  return new Map(tables.map((table) => [table, JSON.stringify(app.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all())]));
}

/** The tables whose content differs between two readings. */
const changed = (before: Map<string, string>, after: Map<string, string>) =>
  [...after.keys()].filter((table) => before.get(table) !== after.get(table));

describe('the access table', () => {
  it('has exactly one row for every route of the API', () => {
    // Both lists are sorted and keep their duplicates, so a route without a row, a row without a
    // route and a row written twice each make them differ.
    const routes = app.apiRoutes.map((route) => key(route.method, route.url)).sort();
    const rows = CASES.map((row) => key(row.method, row.route)).sort();
    expect(rows).toEqual(routes);
  });

  // Reads the rows alone and sends nothing; the next test holds the server to them. The
  // administrator's answer is set aside because it varies from route to route, while the other
  // four must be 403, even without a token.
  it('refuses every "/admin" route to everyone but administrators, visitors included', () => {
    const refusals = CASES.filter((row) => row.route.startsWith('/api/admin')).map((row) => {
      const { admin: _admin, ...others } = row.expect;
      return [key(row.method, row.route), others];
    });
    const everyone = { anonymous: 403, unverified: 403, member: 403, manager: 403 };
    expect(refusals).toEqual(refusals.map(([name]) => [name, everyone]));
  });

  it.each(CASES.map((row) => [key(row.method, row.route), row] as const))(
    '%s: each caller gets the row’s answer, and only an administrative write is in the history',
    async (_name, row) => {
      // Each row gets accounts of its own: a row may end a session (logout).
      const people = await createPersonas(app);
      const got = {} as Record<Persona, number>;
      const entries = {} as Record<Persona, number>;
      for (const persona of PERSONAS) {
        // The request is built inside send, after this count, so a fixture that wrote to the
        // history would be counted as an entry of the caller's.
        const before = historyLength();
        got[persona] = await send(row, persona === 'anonymous' ? null : people[persona].token);
        entries[persona] = historyLength() - before;
        if (entries[persona] === 1) {
          // Spanish, in the past tense, with the English the console shows it in.
          const action = lastAction() as string;
          // The route stands on both sides only so that a failure names it.
          expect([row.route, action, ENGLISH.has(action)]).toEqual([row.route, action, true]);
        }
      }
      expect(got).toEqual(row.expect);
      // A DELETE expected to give an administrator 204 must leave one entry. The same row marked
      // as own, or expected to give 404, must leave none, and so must a GET.
      const administrative = row.method !== 'GET' && !row.own && succeeded(row.expect.admin);
      expect(entries).toEqual({ anonymous: 0, unverified: 0, member: 0, manager: 0, admin: administrative ? 1 : 0 });
    },
  );

  it.each(CASES.filter((row) => row.method !== 'GET' && !row.own && succeeded(row.expect.admin)).map((row) => [key(row.method, row.route), row] as const))(
    '%s keeps nothing when its history entry cannot be written: both are one transaction',
    async (_name, row) => {
      const admin = await createUser(app, { role: 'admin' });
      // Built before the first reading, so the records its fixtures insert are in both readings.
      // Going through answer() would build it after, and they would look like leftovers of the
      // write.
      const request = await row.request(fixtures);
      const before = everything();
      // ABORT undoes only the failing insert and leaves an open transaction open. The change made
      // beside it disappears only if the route's own transaction is rolled back, which is what the
      // comparison checks.
      app.db.exec("CREATE TEMP TRIGGER audit_refused BEFORE INSERT ON main.audit_log BEGIN SELECT RAISE(ABORT, 'sin historial'); END");
      try {
        const headers = { ...(request.headers as Record<string, string> | undefined), ...bearer(admin.token) };
        const response = await app.inject({ ...request, method: row.method, headers } as InjectOptions);
        expect(succeeded(response.statusCode)).toBe(false);
      } finally {
        // The connection is shared with the tests that follow: with the trigger left in place,
        // each later write to the history would fail.
        app.db.exec('DROP TRIGGER audit_refused');
      }
      expect(changed(before, everything())).toEqual([]);
    },
  );

  it.each(CASES.map((row) => [key(row.method, row.route), row] as const))(
    '%s is kept by no cache when a signed-in account asks, or when it is the console',
    async (_name, row) => {
      const people = await createPersonas(app);
      const response = await answer(row, people.admin.token);
      // The status is compared with itself so that a failure shows it; the header is required
      // whatever the status.
      expect([response.statusCode, response.headers['cache-control']]).toEqual([response.statusCode, 'no-store']);
    },
  );

  it.each(CASES.map((row) => [key(row.method, row.route), row] as const))(
    '%s refuses a revoked token with 401, public or not',
    async (_name, row) => {
      const user = await createUser(app, { role: 'admin' });
      // The account is an administrator, so a refusal can come only from the closed session and
      // not from its role.
      app.sessions.close(user.token);
      // A revoked token is refused even where no token is needed, instead of being treated as a
      // visit without one. Rows marked ignoresToken answer as they would to an administrator.
      expect(await send(row, user.token)).toBe(row.ignoresToken ? row.expect.admin : 401);
    },
  );
});
