/*
 * Seeds one test server with matches that each exercise a rule of the calendar, then reads them
 * back through the HTTP route. The notes of a match serve as its label, so the expected lists read
 * as names in order. The tests only read, which lets them share a single seed.
 */
import type { FastifyInstance } from 'fastify';

import type { CalendarAnswer } from '@contract/explore';

import { createTeam, createTournament, NOW, testServer } from '../../testing/fixtures';

let app: FastifyInstance;
let aurora: number;

/**
 * The body is parsed for refusals too, so their message can be checked beside the status.
 */
const get = async (url: string) => {
  const response = await app.inject({ method: 'GET', url });
  return { status: response.statusCode, body: response.json() };
};
const notes = (list: CalendarAnswer['data']['upcoming']) => list.map((match) => match.notes);

beforeAll(async () => {
  app = await testServer();
  aurora = createTeam(app, { slug: 'zq-aurora', name: 'ZQ Aurora' }).id;
  const brasa = createTeam(app, { slug: 'zq-brasa', name: 'ZQ Brasa' }).id;
  const tournament = createTournament(app, { slug: 'copa', name: 'Copa Apertura' });
  // The phase links a match to its tournament; matches seeded without it have no competition.
  const bracket = Number(
    app.db
      .prepare("INSERT INTO brackets (tournament_id, name, type, created_at) VALUES (?, 'Playoffs', 'single', ?)")
      .run(tournament.id, NOW.toISOString()).lastInsertRowid,
  );
  const insert = app.db.prepare(
    `INSERT INTO matches (bracket_id, team_a_id, team_b_id, opponent_name, score_a, score_b, status, starts_at, match_type, notes, position)
     VALUES (@bracket_id, @team_a_id, @team_b_id, @opponent_name, @score_a, @score_b, @status, @starts_at, @match_type, @notes, @position)`,
  );
  // ISO texts in UTC sort as text in the order of time, which the calendar's ORDER BY relies on;
  // day(-7) is a week before NOW.
  const day = (days: number) => new Date(NOW.getTime() + days * 86_400_000).toISOString();
  let position = 0;
  // Every named parameter needs a value, so the defaults fill them all, and the fields spread last
  // override them.
  const match = (notes: string, fields: Record<string, unknown>) =>
    insert.run({
      position: (position += 1),
      bracket_id: null,
      team_a_id: aurora,
      team_b_id: brasa,
      opponent_name: '',
      score_a: null,
      score_b: null,
      status: 'ready',
      starts_at: '',
      match_type: 'tournament',
      notes,
      ...fields,
    });
  // An empty start would sort before any date, yet this match must come last. Being inserted
  // first, it also shows that insertion order does not decide.
  match('undated', {});
  match('in two days', { starts_at: day(2), bracket_id: bracket });
  match('tomorrow', { starts_at: day(1), match_type: 'scrim', team_b_id: null, opponent_name: 'Lince' });
  match('live', { status: 'live', starts_at: day(0) });
  // One known side, here slot b, is enough for an upcoming match.
  match('waiting for a team', { starts_at: day(3), team_a_id: null, team_b_id: brasa, bracket_id: bracket });
  // With both slots empty and no opponent name, neither side exists, so the match stays out.
  match('nobody yet', { starts_at: day(4), team_a_id: null, team_b_id: null, bracket_id: bracket });
  // A result needs both sides, and this one has neither a second team nor an external opponent.
  match('bye', { status: 'finished', starts_at: day(-1), team_b_id: null, bracket_id: bracket });
  match('last week', { status: 'finished', score_a: 2, score_b: 0, starts_at: day(-7) });
  match('yesterday', { status: 'finished', score_a: 1, score_b: 2, starts_at: day(-1), bracket_id: bracket });
  match('called off', { status: 'cancelled', starts_at: day(-3) });
  // The external opponent counts as side b, so this is a result, though the filter on aurora drops
  // it.
  match('without aurora', { status: 'finished', score_a: 2, score_b: 1, starts_at: day(-2), team_a_id: brasa, team_b_id: null, opponent_name: 'Lince' });
});
afterAll(() => app.close());

describe('the match calendar', () => {
  it('gives live matches, then the soonest, and the latest results, leaving out matches without a team and byes', async () => {
    const { status, body } = await get('/api/matches/calendar');
    expect(status).toBe(200);
    // The live match leads, then days 1, 2 and 3, then the undated one. No limit is sent, so the
    // default must let at least four scheduled matches through.
    expect(notes(body.data.upcoming)).toEqual(['live', 'tomorrow', 'in two days', 'waiting for a team', 'undated']);
    expect(notes(body.data.results)).toEqual(['yesterday', 'without aurora', 'called off', 'last week']);
    const [yesterday] = body.data.results;
    expect(yesterday).toMatchObject({
      team_a: { name: 'ZQ Aurora' },
      competition: { name: 'Copa Apertura', phase: 'Playoffs' },
      bracket: { tournament_id: expect.any(Number) },
    });
    expect(body.data.results[1]).toMatchObject({ competition: null, opponent_name: 'Lince' });
  });

  // Under limit=1 aurora still gets two upcoming matches: the live one and one scheduled.
  it.each<[string, string[], string[]]>([
    ['?type=scrim', ['tomorrow'], []],
    ['?team=zq-aurora', ['live', 'tomorrow', 'in two days', 'undated'], ['yesterday', 'called off', 'last week']],
    // The limit bounds the scheduled matches and the results; live ones are always there.
    ['?team=zq-aurora&limit=1', ['live', 'tomorrow'], ['yesterday']],
  ])('narrows to %s', async (query, upcoming, results) => {
    const { body } = await get(`/api/matches/calendar${query}`);
    expect([notes(body.data.upcoming), notes(body.data.results)]).toEqual([upcoming, results]);
  });

  // The limits 0 and 101 sit just outside the accepted range of 1 to 100.
  it.each<[string, number, string]>([
    ['?team=nadie', 404, 'No encontramos este equipo.'],
    ['?limit=0', 422, 'Pide entre 1 y 100 partidas.'],
    ['?limit=101', 422, 'Pide entre 1 y 100 partidas.'],
    ['?type=torneo', 422, 'Elige un tipo de partida válido.'],
  ])('refuses %s', async (query, code, message) => {
    const { status, body } = await get(`/api/matches/calendar${query}`);
    expect([status, body.message]).toEqual([code, message]);
  });
});
