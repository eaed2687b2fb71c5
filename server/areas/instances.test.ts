// Rules that rest on a transaction, a trigger or an index hold when several instances of the
// API serve one database at once: each instance runs in a process of its own, so their
// requests interleave as two servers' would.
import type { FastifyInstance } from 'fastify';

import { allAtOnce, races, scratch, startInstances, type Instances } from '../testing/processes';
import { createUser, NOW, testServer, versionOf } from '../testing/fixtures';
import { openCompetition, readyTeam, storeRegistration } from '../testing/workspace';
import { addPoints, STORE_TEXTS } from './explore/rewards-store';
import { REGISTRATION_TEXTS } from './manager/store';

jest.setTimeout(120_000);

const INSTANCES = 4;
/** Requests sent at once, dealt out over the instances. */
const AT_ONCE = 160;
/** Redemptions the stock or the balance allows: many, so that the instances race for each. */
const SPENT = 40;

const folder = scratch();
let app: FastifyInstance;
let instances: Instances;

beforeAll(async () => {
  app = await testServer({ dbFile: folder.dbFile, mediaDir: folder.mediaDir });
  instances = await startInstances({ count: INSTANCES, dbFile: folder.dbFile, mediaDir: folder.mediaDir, now: NOW });
  // Warm: every instance has read the store once, so that none starts late.
  await allAtOnce(instances.urls, instances.urls.map(() => ({ method: 'GET', path: '/api/store' })));
});

afterAll(async () => {
  await instances?.stop();
  await app?.close();
  folder.remove();
});

const count = (sql: string, ...values: unknown[]) => app.db.prepare(sql).pluck().get(...values) as number;
const statuses = (answers: { status: number }[]) =>
  answers.reduce<Record<number, number>>((tally, { status }) => ({ ...tally, [status]: (tally[status] ?? 0) + 1 }), {});

describe('redemptions from every instance at once', () => {
  it.each<[string, { points: number; stock: number | null }, string]>([
    ['the stock', { points: 100_000, stock: SPENT }, STORE_TEXTS.units],
    ['the balance', { points: SPENT * 10, stock: null }, STORE_TEXTS.points],
  ])('spend no more than %s allows, one after another: each with its debit and the balance it left', async (_bound, { points, stock }, refusal) => {
    const member = await createUser(app);
    addPoints(app.db, member.id, points, 'Pick’ems', NOW);
    const product = Number(
      app.db
        .prepare("INSERT INTO products (name, cost, stock, created_at) VALUES ('Skin de la carrera', 10, ?, ?)")
        .run(stock, NOW.toISOString()).lastInsertRowid,
    );
    const answers = await allAtOnce(
      instances.urls,
      Array.from({ length: AT_ONCE }, () => ({ method: 'POST', path: `/api/store/${product}/redeem`, token: member.token, body: { quantity: 1 } })),
    );
    expect(statuses(answers)).toEqual({ 201: SPENT, 422: AT_ONCE - SPENT });
    expect(new Set(answers.filter((answer) => answer.status === 422).map((answer) => answer.body.message))).toEqual(new Set([refusal]));
    // Each redemption read the balance the one before it left: no two saw the same.
    const left = answers.filter((answer) => answer.status === 201).map((answer) => answer.body.balance as number);
    expect(left.sort((a, b) => a - b)).toEqual(Array.from({ length: SPENT }, (_, index) => points - SPENT * 10 + index * 10));
    expect(count('SELECT count(*) FROM redemptions WHERE product_id = ?', product)).toBe(SPENT);
    expect(
      count('SELECT count(*) FROM redemptions r JOIN point_ledger l ON l.redemption_id = r.id AND l.amount = -10 WHERE r.product_id = ?', product),
    ).toBe(SPENT);
    expect(count('SELECT sum(amount) FROM point_ledger WHERE user_id = ?', member.id)).toBe(points - SPENT * 10);
    expect(app.db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(product)).toBe(stock === null ? null : 0);
  });
});

describe('registrations from every instance at once', () => {
  /** Teams that each send their registration for one competition from every instance at the same moment. */
  async function registerEverywhere() {
    const owner = await createUser(app);
    const competition = openCompetition(app);
    const teams = Array.from({ length: AT_ONCE / INSTANCES }, () => readyTeam(app, { owner: owner.id }).id);
    const register = (team: number) => ({
      method: 'POST',
      path: `/api/competitions/${competition}/registrations`,
      token: owner.token,
      body: { team_id: team },
    });
    const answers = await races(instances.urls, teams.map((team) => Array.from({ length: INSTANCES }, () => register(team))));
    return { competition, teams, answers: answers.flat() };
  }

  const liveOf = (competition: number) =>
    count("SELECT count(*) FROM team_registrations WHERE tournament_id = ? AND status IN ('pending', 'approved')", competition);
  const copiesOf = (competition: number) =>
    count(
      'SELECT count(DISTINCT registration_id) FROM registration_roster r JOIN team_registrations t ON t.id = r.registration_id WHERE t.tournament_id = ?',
      competition,
    );

  it('keep one live registration of each team for a competition, with one copy of its roster', async () => {
    const { competition, teams, answers } = await registerEverywhere();
    expect(statuses(answers)).toEqual({ 201: teams.length, 409: answers.length - teams.length });
    expect(new Set(answers.filter((answer) => answer.status === 409).map((answer) => answer.body.message))).toEqual(
      new Set([REGISTRATION_TEXTS.alreadyRegistered]),
    );
    expect([liveOf(competition), copiesOf(competition)]).toEqual([teams.length, teams.length]);
  });

  it('keep one live registration by their check and its transaction alone, without the index', async () => {
    // The index holds the rule too, whoever writes (its own test is with the workspace's); here it
    // is taken away so that only the check, inside its transaction, stands between the instances.
    const index = app.db.prepare<[], string>("SELECT sql FROM sqlite_master WHERE name = 'team_registrations_one_live'").pluck().get() as string;
    app.db.exec('DROP INDEX team_registrations_one_live');
    try {
      const { competition, teams, answers } = await registerEverywhere();
      expect(statuses(answers)).toEqual({ 201: teams.length, 409: answers.length - teams.length });
      expect([liveOf(competition), copiesOf(competition)]).toEqual([teams.length, teams.length]);
    } finally {
      app.db.exec(index);
    }
  });

  it('approve no more teams than each competition takes', async () => {
    const admin = await createUser(app, { role: 'admin' });
    // Competitions with one place each, and as many registrations for it as there are
    // instances: each competition's decisions reach every instance at the same moment.
    const competitions = Array.from({ length: AT_ONCE / INSTANCES }, () => openCompetition(app, { capacity: 1 }));
    const pending = competitions.flatMap((competition) =>
      Array.from({ length: INSTANCES }, () => storeRegistration(app, readyTeam(app, { members: [] }).id, competition)),
    );
    const decide = (id: number) => ({
      method: 'PATCH',
      path: `/api/admin/registrations/${id}`,
      token: admin.token,
      body: { status: 'approved', version: versionOf(app, 'team_registrations', id) },
    });
    const answers = (await races(instances.urls, competitions.map((_, at) => pending.slice(at * INSTANCES, (at + 1) * INSTANCES).map(decide)))).flat();
    expect(statuses(answers)).toEqual({ 200: competitions.length, 409: pending.length - competitions.length });
    expect(new Set(answers.filter((answer) => answer.status === 409).map((answer) => answer.body.message))).toEqual(
      new Set([REGISTRATION_TEXTS.full]),
    );
    const among = `(${competitions.join(', ')})`;
    expect(count(`SELECT count(*) FROM team_registrations WHERE tournament_id IN ${among} AND status = 'approved'`)).toBe(competitions.length);
    expect(count("SELECT count(*) FROM audit_log WHERE action = 'Aprobó la inscripción'")).toBe(competitions.length);
  });
});
