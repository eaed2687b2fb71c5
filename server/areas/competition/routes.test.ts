/*
 * Drives the competition API with in-process requests and checks both the answers and the rows
 * left in the database. One server, one administrator and one member serve the whole run, and
 * nothing here clears rows between tests, so a test builds its own competition and looks for its
 * own ids. Server time comes from the variable `now`, which tests move to pass a deadline or to
 * order saves. Refusals follow one pattern: take a `snapshot`, send the command, check the answer,
 * then compare a second snapshot. Commands such as results, edits and phase deletion also send the
 * row's stored version, read just before the request.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';

import type { Bracket, CompetitionAnswer, LeaderboardAnswer, PredictionRecord } from '@contract/competition';

import { createCompetition, openMatches, winA } from '../../testing/competition';
import { bearer, createTeam, createTournament, createUser, NOW, testServer, type UserFixture } from '../../testing/fixtures';
import type { StoredPhase } from './phase-store';

let app: FastifyInstance;
/**
 * The server's clock is a closure over this variable, so assigning to it moves server time at
 * once, without building a new server.
 */
let now = NOW;
let admin: UserFixture;
let member: UserFixture;

/**
 * Counts from the fixed `NOW`, not from the moving `now`, so `minutes(10)` names the same instant
 * after a test has moved the clock. Negative counts give times in the past.
 */
const minutes = (count: number) => new Date(NOW.getTime() + count * 60_000).toISOString();

beforeAll(async () => {
  app = await testServer({ clock: () => now });
  admin = await createUser(app, { role: 'admin' });
  member = await createUser(app, { nickname: 'camila' });
});

// The deadline test leaves the clock eleven minutes ahead; this puts it back for the next test. It
// does not run ahead of a `beforeAll`, so a setup hook that moves the clock has to restore it
// itself.
beforeEach(() => {
  now = NOW;
});

afterAll(async () => {
  await app.close();
});

/**
 * Without a token the request carries no authorization header and stands for a visitor. The
 * payload key is left out altogether when undefined, so GET and DELETE requests send no body,
 * while an empty object is still sent as one.
 */
function call(method: InjectOptions['method'], url: string, token?: string, payload?: unknown) {
  return app.inject({
    method,
    url,
    headers: token ? bearer(token) : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

/** The stored version of a phase or a match, which an administrator's command names. */
const version = (table: 'brackets' | 'matches', id: number) =>
  app.db.prepare<[number], number>(`SELECT version FROM ${table} WHERE id = ?`).pluck().get(id) as number;

/**
 * Reads as a visitor, since the page needs no account. The status is not checked here, so an error
 * answer shows up as a failed assertion in the calling test.
 */
const competitionOf = async (id: number) => (await call('GET', `/api/competitions/${id}`)).json() as CompetitionAnswer;

/** Everything a command could have changed, to show that a refused one changed nothing. */
function snapshot() {
  // Ordering by id keeps two snapshots comparable with `toEqual`. Whole rows are read for the
  // first four tables, so even a version bumped by a refused command would show; users are cut to
  // the one account column that saving predictions writes.
  const rows = (sql: string) => app.db.prepare(sql).all();
  return {
    brackets: rows('SELECT * FROM brackets ORDER BY id'),
    matches: rows('SELECT * FROM matches ORDER BY id'),
    stats: rows('SELECT * FROM match_stats ORDER BY id'),
    predictions: rows('SELECT * FROM predictions ORDER BY id'),
    users: rows('SELECT id, wild_rift_id FROM users ORDER BY id'),
  };
}

/**
 * Rounds count from 1 but positions from 0: `at(phase, 'winners', 2, 0)` is the match that
 * messages call "Ronda 2 · Partida 1".
 */
const at = (phase: StoredPhase, lane: string, round: number, position: number) => {
  const found = phase.matches.find((m) => m.lane === lane && m.round === round && m.position === position);
  // Failing here names the missing place, instead of a later and vaguer error on an undefined
  // match.
  if (!found) throw new Error(`no match ${lane} ${round} ${position}`);
  return found;
};

describe('the competition page', () => {
  it('gives the competition, its phases with matches and standings, and the teams they hold', async () => {
    // With `played: 1` both matches of the first Swiss round are decided, which is where the two
    // 1-0 and two 0-1 rows below come from.
    const swiss = createCompetition(app, { type: 'swiss', teams: 4, played: 1 });
    const answer = await competitionOf(swiss.tournamentId);
    expect(answer.tournament).toEqual({ id: swiss.tournamentId, name: expect.any(String) });
    // Both lists go through the same default sort, so the order in which the page gives the teams
    // does not matter.
    expect(answer.teams.map((team) => team.id).sort()).toEqual([...swiss.teamIds].sort());
    const [phase] = answer.brackets;
    // No `closesAt` was given, so the phase has no prediction window and nobody can predict on it.
    expect(phase).toMatchObject({ type: 'swiss', predictions_open: false, can_predict: false });
    expect(phase.standings?.map((row) => [row.wins, row.losses])).toEqual([
      [1, 0],
      [1, 0],
      [0, 1],
      [0, 1],
    ]);
  });

  it('names the champion once the last phase is decided, and none before', async () => {
    // Two of the three matches are played, so both semi-finals are decided and the final is the
    // only open match left.
    const cup = createCompetition(app, { type: 'single', teams: 4, played: 2 });
    expect((await competitionOf(cup.tournamentId)).champion).toBeNull();
    const [final] = openMatches(cup.phase());
    winA(app, cup.phaseId, final.id);
    const answer = await competitionOf(cup.tournamentId);
    // `final` was read before its result, but it already held both teams; `winA` lets slot a win,
    // so its `team_a_id` is the champion.
    expect(answer.champion).toEqual({ id: final.team_a_id, name: expect.any(String) });
    // A Swiss phase has no champion of its own.
    expect((await competitionOf(createCompetition(app, { type: 'swiss', played: 2 }).tournamentId)).champion).toBeNull();
  });

  // The encoded slashes keep the second id inside one path segment, so it reaches the competition
  // route as an odd id and must get the same answer as an unknown one.
  it.each([
    ['an unknown competition', '/api/competitions/999999'],
    ['a crafted id that climbs out of the path', '/api/competitions/..%2F..%2Fadmin%2Fusers'],
    ['an id that is not a number', '/api/competitions/copa'],
  ])('answers 404 in Spanish for %s', async (_case, url) => {
    // Sent as the administrator, so that the 404 cannot be put down to missing permission.
    const response = await call('GET', url, admin.token);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'No encontramos esta competencia.' });
  });
});

describe('Pick’ems phases', () => {
  it('lists only phases with a prediction window, the open ones first, with teams and competition', async () => {
    // The three phases differ only in their window: none at all, closed five minutes before `NOW`,
    // and open for another hour.
    const hidden = createCompetition(app);
    const closed = createCompetition(app, { closesAt: minutes(-5) });
    const open = createCompetition(app, { closesAt: minutes(60) });
    const { data } = (await call('GET', '/api/pickems')).json() as { data: Bracket[] };
    // Phases of other tests are in this list too, so the checks go by id and relative order, not
    // by the whole answer.
    const ids = data.map((phase) => phase.id);
    expect(ids).not.toContain(hidden.phaseId);
    // A missing closed phase would give index -1 and fail this line; the lookup of the open phase
    // below fails if that one is missing.
    expect(ids.indexOf(open.phaseId)).toBeLessThan(ids.indexOf(closed.phaseId));
    const shown = data.find((phase) => phase.id === open.phaseId) as Bracket;
    expect(shown).toMatchObject({ can_predict: true, tournament: { id: open.tournamentId } });
    expect(shown.teams?.map((team) => team.id).sort()).toEqual([...open.teamIds].sort());
    expect(data.find((phase) => phase.id === closed.phaseId)?.can_predict).toBe(false);
  });
});

describe('saving predictions', () => {
  // The defaults form a valid save by a verified member, so a test changes just the part it is
  // about.
  const save = (phaseId: number, picks: object, token = member.token, wildRiftId = 'Camila#LAT') =>
    call('PUT', `/api/pickems/${phaseId}`, token, { wild_rift_id: wildRiftId, picks });

  it('keeps one record per member and phase, scored at once, and the Wild Rift ID on the account', async () => {
    // With four teams the first two stored matches are the semi-finals, and their teams are known
    // from the start.
    const cup = createCompetition(app, { teams: 4, closesAt: minutes(60) });
    const [first, second] = cup.phase().matches;
    const a = first.team_a_id as number;
    expect((await save(cup.phaseId, { [first.id]: a })).statusCode).toBe(200);
    // The second save turns the first pick around, sends it as a string, adds another pick and
    // pads the Wild Rift ID with spaces. It must replace the first record, store numbers and trim
    // the ID.
    const again = await save(cup.phaseId, { [first.id]: String(first.team_b_id), [second.id]: second.team_a_id }, member.token, ' Cami#LAT ');
    expect(again.statusCode).toBe(200);
    expect(again.json().data).toMatchObject({
      bracket_id: cup.phaseId,
      // Stored as numbers, whatever form they came in.
      picks: { [first.id]: first.team_b_id, [second.id]: second.team_a_id },
      points: 0,
    });
    const own = (await call('GET', '/api/account/pickems', member.token)).json().data as PredictionRecord[];
    // The member may hold records in other phases, so the count is narrowed to this one. Two
    // records here would mean that the second save had added a row instead of updating the first.
    expect(own.filter((record) => record.bracket_id === cup.phaseId)).toHaveLength(1);
    // Two entries for two picks: neither semi-final has a result yet, which is also why the points
    // above are 0.
    expect(own.find((record) => record.bracket_id === cup.phaseId)?.evaluation.map((item) => item.status)).toEqual([
      'pending',
      'pending',
    ]);
    const me = (await call('GET', '/api/auth/me', member.token)).json().data;
    expect(me.wild_rift_id).toBe('Cami#LAT');
  });

  it('refuses a save once the deadline has passed on the server’s clock, even if the page showed it open', async () => {
    // The window ends at minute 10. The list is read at minute 0 and shows it open; the save
    // arrives at minute 11, as from a page left open too long.
    const cup = createCompetition(app, { closesAt: minutes(10) });
    const listed = (await call('GET', '/api/pickems')).json().data as Bracket[];
    expect(listed.find((phase) => phase.id === cup.phaseId)?.can_predict).toBe(true);
    now = new Date(minutes(11));
    const before = snapshot();
    // Empty picks are valid in themselves, as other tests show, so the deadline is the only ground
    // for refusing.
    const response = await save(cup.phaseId, {});
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toBe('Las predicciones de esta fase ya cerraron: tus cambios no se guardaron.');
    expect(snapshot()).toEqual(before);
  });

  // Swiss picks are keyed by team id and hold a final record, unlike elimination picks, which are
  // keyed by match id. They are built by functions because the team ids exist only once the phase
  // has been created.
  it.each<[string, (phase: StoredPhase) => object, string]>([
    [
      'a Swiss record outside the six',
      (phase) => ({ [phase.team_ids[0]]: '2-2' }),
      'elige uno de los récords 3-0, 3-1, 3-2, 2-3, 1-3 o 0-3.',
    ],
    ['a team outside the phase', () => ({ 999999: '3-0' }), 'Una predicción nombra un equipo que no participa en esta fase.'],
  ])('validates Swiss picks: refuses %s', async (_case, picks, text) => {
    const stage = createCompetition(app, { type: 'swiss', closesAt: minutes(60) });
    const response = await save(stage.phaseId, picks(stage.phase()));
    expect(response.statusCode).toBe(422);
    // The error's key depends on the team picked, so the text is searched for in the whole errors
    // object.
    expect(JSON.stringify(response.json().errors)).toContain(text);
  });

  it('refuses an elimination pick for a team that cannot reach that match', async () => {
    const cup = createCompetition(app, { teams: 4, closesAt: minutes(60) });
    const phase = cup.phase();
    const semi = at(phase, 'winners', 1, 0);
    const final = at(phase, 'winners', 2, 0);
    // The picks below send `semi.team_a_id` and `other.team_a_id` to the final, so those are the
    // two teams that can be picked there. The final's pick is `semi.team_b_id`, which the same
    // request has losing its semi-final.
    const other = at(phase, 'winners', 1, 1);
    const before = snapshot();
    // The final is picked for a team of the other semi-final than the one picked to get there.
    const response = await save(cup.phaseId, {
      [semi.id]: semi.team_a_id,
      [other.id]: other.team_a_id,
      [final.id]: semi.team_b_id,
    });
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual({
      [`picks.${final.id}`]: [
        'Cuadro superior · Ronda 2 · Partida 1: el equipo elegido no llega a esta partida con tus otras predicciones.',
      ],
    });
    // The two semi-final picks were valid, yet they are not stored either: a save is taken whole
    // or not at all.
    expect(snapshot()).toEqual(before);
  });

  it('refuses a new or changed pick on a match that has a result, and keeps the picks saved before it', async () => {
    const cup = createCompetition(app, { teams: 4, closesAt: minutes(60) });
    const phase = cup.phase();
    const semi = at(phase, 'winners', 1, 0);
    const other = at(phase, 'winners', 1, 1);
    const final = at(phase, 'winners', 2, 0);
    // Saved for slot b before the match is played; `winA` then makes slot a win, so this pick
    // turns into a miss that has to stay on the record.
    expect((await save(cup.phaseId, { [semi.id]: semi.team_b_id })).statusCode).toBe(200);
    winA(app, cup.phaseId, semi.id);
    const before = snapshot();
    // The first payload only changes the played match's pick; the second adds a valid pick for the
    // open semi-final. Both must fail with the same single error, and the valid pick must not slip
    // through.
    for (const picks of [{ [semi.id]: semi.team_a_id }, { [other.id]: other.team_a_id, [semi.id]: semi.team_a_id }]) {
      const refused = await save(cup.phaseId, picks);
      expect(refused.statusCode).toBe(422);
      expect(refused.json().errors).toEqual({
        [`picks.${semi.id}`]: ['Cuadro superior · Ronda 1 · Partida 1 ya tiene resultado: su predicción no se puede agregar ni cambiar.'],
      });
    }
    expect(snapshot()).toEqual(before);

    // Later picks follow the team that won, and the saved pick of the played match stays.
    const saved = await save(cup.phaseId, { [other.id]: other.team_a_id, [final.id]: semi.team_a_id });
    expect(saved.statusCode).toBe(200);
    // The request left the played semi-final out, yet its old pick is still there. The final may
    // name `semi.team_a_id` although the saved semi-final pick says team b, because the real
    // winner of a played match decides who can reach the next one.
    expect(saved.json().data.picks).toEqual({ [semi.id]: semi.team_b_id, [other.id]: other.team_a_id, [final.id]: semi.team_a_id });
    expect(saved.json().data.evaluation.find((item: { key: string }) => item.key === String(semi.id)).status).toBe('miss');
  });

  it('refuses an unverified account', async () => {
    const cup = createCompetition(app, { closesAt: minutes(60) });
    const user = await createUser(app, { verified: false });
    // The window is open and the default Wild Rift ID is valid, which leaves the unverified
    // address as the reason for the 403.
    const response = await save(cup.phaseId, {}, user.token);
    expect([response.statusCode, response.json().message]).toEqual([403, 'Verifica tu correo para continuar.']);
  });

  it('refuses an empty Wild Rift ID and a phase that is not published', async () => {
    const open = createCompetition(app, { closesAt: minutes(60) });
    // Three spaces are empty once trimmed, so the ID is refused even though the text has a length.
    const empty = await save(open.phaseId, {}, member.token, '   ');
    expect(empty.statusCode).toBe(422);
    expect(empty.json().errors).toEqual({ wild_rift_id: ['Escribe tu Wild Rift ID (como máximo 64 caracteres).'] });
    // Without a prediction window the phase answers 404, as if it did not exist, where a closed
    // window answers 409.
    const hidden = createCompetition(app);
    expect((await save(hidden.phaseId, {})).statusCode).toBe(404);
  });
});

describe('the leaderboard', () => {
  let board: { tournamentId: number; phaseId: number; other: number };
  const players: Record<string, UserFixture> = {};

  beforeAll(async () => {
    // A competition of its own; a second one gives the global board more to add up.
    const cup = createCompetition(app, { teams: 2, closesAt: minutes(60) });
    // Eva predicts only in this second competition, so she must be missing from the board filtered
    // to the first one and present on the global board.
    const otherCup = createCompetition(app, { teams: 2, closesAt: minutes(60) });
    board = { tournamentId: cup.tournamentId, phaseId: cup.phaseId, other: otherCup.phaseId };
    const [final] = cup.phase().matches;
    const [otherFinal] = otherCup.phase().matches;
    // The server dates a save by its clock, so the value of `now` when this is called decides the
    // order among ties.
    const pick = (user: UserFixture, team: number | null, phaseId = cup.phaseId, matchId = final.id) =>
      call('PUT', `/api/pickems/${phaseId}`, user.token, { wild_rift_id: 'X#1', picks: { [matchId]: team } });
    // Saved in this order, a minute apart: the earlier save wins a tie.
    for (const [index, nickname] of ['zoe', 'ana', 'bea', 'dana', 'eva'].entries()) {
      // This loop only creates the accounts, at minutes 0 to 4. The times that break ties are
      // those of the saves below: Zoe at 1, Ana and Bea at 2, Dana and Eva at 3.
      now = new Date(minutes(index));
      players[nickname] = await createUser(app, { nickname });
    }
    now = new Date(minutes(1));
    await pick(players.zoe, final.team_a_id);
    now = new Date(minutes(2));
    await pick(players.ana, final.team_a_id);
    // The clock is deliberately not moved between Ana and Bea: with equal points, hits and save
    // time, only the nickname can put Ana first.
    await pick(players.bea, final.team_a_id);
    now = new Date(minutes(3));
    await pick(players.dana, final.team_b_id);
    await pick(players.eva, otherFinal.team_a_id, otherCup.phaseId, otherFinal.id);
    // The shared `beforeEach` has not run yet at this point, so the clock is put back by hand
    // before the result is recorded.
    now = NOW;
    winA(app, cup.phaseId, final.id);
    // The picks were scored on saving, while the final was still open; recalculating scores them
    // against its result, which gives 1 point to those who picked slot a.
    await call('POST', `/api/admin/brackets/${cup.phaseId}/recalculate`, admin.token);
  });

  it('shares a rank between tied players and orders ties by hits, earlier last save, then nickname', async () => {
    // Bea asks, so `me` describes her. She is listed third but shares rank 1, because the
    // tie-break orders the rows without splitting the rank; Dana, with three players ahead of her,
    // gets 4 and not 2.
    const response = await call('GET', `/api/pickems/leaderboard?tournament_id=${board.tournamentId}`, players.bea.token);
    const answer = response.json() as LeaderboardAnswer;
    // Zoe saved first; Ana and Bea saved at the same minute, so the nickname decides; Dana missed.
    expect(answer.data).toEqual([
      { position: 1, nickname: 'zoe', points: 1 },
      { position: 1, nickname: 'ana', points: 1 },
      { position: 1, nickname: 'bea', points: 1 },
      { position: 4, nickname: 'dana', points: 0 },
    ]);
    expect(answer).toMatchObject({ participants: 4, me: { position: 1, points: 1 } });
  });

  it('counts every competition without a filter, and names no place for a visitor', async () => {
    const answer = (await call('GET', '/api/pickems/leaderboard')).json() as LeaderboardAnswer;
    // Players from other tests count here as well, so the names are checked as a subset and the
    // number of participants only as a minimum.
    expect(answer.data.map((row) => row.nickname)).toEqual(expect.arrayContaining(['zoe', 'eva']));
    expect(answer.me).toBeUndefined();
    expect(answer.participants).toBeGreaterThanOrEqual(5);
  });

  it('refuses a filter that is not a competition id', async () => {
    const response = await call('GET', '/api/pickems/leaderboard?tournament_id=abc');
    expect(response.statusCode).toBe(422);
  });
});

describe('phase commands', () => {
  it('creates a phase through the generator, seeded in the order the teams were sent', async () => {
    const { id: tournamentId } = createTournament(app, { slug: 'copa-creada' });
    // The teams are created in one order and sent as third, first, second, so seeding by id or by
    // name would give different pairings and fail.
    const teams = [1, 2, 3].map((n) => createTeam(app, { slug: `creada-${n}`, name: `Creada ${n}` }).id);
    const response = await call('POST', `/api/admin/tournaments/${tournamentId}/brackets`, admin.token, {
      name: 'Eliminatoria',
      type: 'single',
      best_of: 3,
      team_ids: [teams[2], teams[0], teams[1]],
    });
    expect(response.statusCode).toBe(201);
    const phase = response.json().data as Bracket;
    // Seed 1 (the first sent) has the bye and is already in the final.
    const first = phase.matches.filter((m) => m.round === 1);
    // Three teams in a bracket of four places leave one bye. It goes to the first seed, whose
    // match is already "finished" with an empty slot b, while the other two teams have a match to
    // play.
    expect(first.map((m) => [m.team_a_id, m.team_b_id, m.status])).toEqual([
      [teams[2], null, 'finished'],
      [teams[0], teams[1], 'ready'],
    ]);
    expect(phase.matches.find((m) => m.round === 2)?.team_a_id).toBe(teams[2]);
  });

  // Each case is built by a function because the table is read before `beforeAll` has started the
  // server. The last case sends no teams either, yet expects 404: the competition is looked up
  // before the teams are judged.
  it.each<[string, () => [string, object], number, string]>([
    ['an unknown team', () => [`${createTournament(app, { slug: 'copa-x1' }).id}`, { team_ids: [999999, 999998] }], 422, 'Los equipos de la fase no son válidos.'],
    ['a single team', () => [`${createTournament(app, { slug: 'copa-x2' }).id}`, { team_ids: [createTeam(app, { slug: 'solo-1' }).id] }], 422, 'Elige al menos dos equipos para la fase.'],
    ['an unknown competition', () => ['999999', { team_ids: [] }], 404, 'No encontramos esta competencia.'],
  ])('refuses a phase with %s and creates nothing', async (_case, build, status, message) => {
    const [tournament, body] = build();
    // Taken after `build`, so the tournament and team that the case itself creates are already
    // part of the comparison.
    const before = snapshot();
    const response = await call('POST', `/api/admin/tournaments/${tournament}/brackets`, admin.token, {
      name: 'Fase',
      type: 'double',
      best_of: 1,
      ...body,
    });
    expect([response.statusCode, response.json().message]).toEqual([status, message]);
    expect(snapshot()).toEqual(before);
  });

  it('pairs the next Swiss round by record, and falls back to a rematch when it is the only pairing', async () => {
    const four = createCompetition(app, { type: 'swiss', teams: 4, played: 1 });
    const response = await call('POST', `/api/admin/brackets/${four.phaseId}/next-round`, admin.token);
    expect(response.statusCode).toBe(200);
    const roundTwo = (response.json().data as Bracket).matches.filter((m) => m.round === 2);
    // The standings are read after round 2 was generated, but its matches have no results, so the
    // records are still those of round 1: two teams at 1-0 and two at 0-1.
    const standing = new Map(four.phase().standings.map((row) => [row.team_id, `${row.wins}-${row.losses}`]));
    // Winners meet winners, losers meet losers.
    for (const match of roundTwo) expect(standing.get(match.team_a_id as number)).toBe(standing.get(match.team_b_id as number));

    // With two teams the only possible opponent has already been met, so a strict ban on rematches
    // would leave round 2 without a pairing.
    const two = createCompetition(app, { type: 'swiss', teams: 2, played: 1 });
    const again = await call('POST', `/api/admin/brackets/${two.phaseId}/next-round`, admin.token);
    const rematch = (again.json().data as Bracket).matches.filter((m) => m.round === 2);
    // The teams within the pair are sorted because a rematch may swap the slots.
    expect(rematch.map((m) => [m.team_a_id, m.team_b_id].sort())).toEqual([[...two.teamIds].sort()]);
  });

  it('refuses the next Swiss round while results are missing, and any round outside Swiss', async () => {
    const stage = createCompetition(app, { type: 'swiss' });
    const cup = createCompetition(app);
    // One snapshot covers all three refusals below, so none of them may leave a trace.
    const before = snapshot();
    const missing = await call('POST', `/api/admin/brackets/${stage.phaseId}/next-round`, admin.token);
    expect([missing.statusCode, missing.json().message]).toEqual([
      409,
      'Faltan resultados de la ronda 1: regístralos antes de generar la siguiente.',
    ]);
    expect((await call('POST', `/api/admin/brackets/${cup.phaseId}/next-round`, admin.token)).statusCode).toBe(409);
    expect((await call('DELETE', `/api/admin/brackets/${cup.phaseId}/last-round`, admin.token)).statusCode).toBe(409);
    expect(snapshot()).toEqual(before);
  });

  it('deletes the last Swiss round only while it is unplayed', async () => {
    // `nextRound` adds round 2 after round 1 has been played, so the open matches are those of
    // round 2. A single result among them is enough to block the deletion.
    const stage = createCompetition(app, { type: 'swiss', teams: 4, played: 1, nextRound: true });
    const [first] = openMatches(stage.phase());
    winA(app, stage.phaseId, first.id);
    const before = snapshot();
    const refused = await call('DELETE', `/api/admin/brackets/${stage.phaseId}/last-round`, admin.token);
    expect([refused.statusCode, refused.json().message]).toEqual([
      409,
      'La ronda 2 ya tiene resultados: restablécelos antes de eliminarla.',
    ]);
    expect(snapshot()).toEqual(before);

    // Resetting that result leaves the round unplayed again. The version is read here because
    // recording the result may have changed it since the match was loaded.
    expect((await call('DELETE', `/api/admin/matches/${first.id}/result?version=${version('matches', first.id)}`, admin.token)).statusCode).toBe(200);
    const deleted = await call('DELETE', `/api/admin/brackets/${stage.phaseId}/last-round`, admin.token);
    expect(deleted.statusCode).toBe(200);
    expect((deleted.json().data as Bracket).matches.every((m) => m.round === 1)).toBe(true);
  });

  it('sets the prediction window, which decides can_predict on the server', async () => {
    const cup = createCompetition(app);
    const url = `/api/admin/brackets/${cup.phaseId}/predictions`;
    // The version is read on every call, so the second and third changes do not send the one that
    // the first change started from.
    const window = (body: object) => call('PUT', url, admin.token, { ...body, version: version('brackets', cup.phaseId) });
    const open = await window({ predictions_open: true, predictions_close_at: minutes(30) });
    expect(open.json().data).toMatchObject({ predictions_open: true, predictions_close_at: minutes(30), can_predict: true });
    // The closing time is still half an hour ahead, so this shows that the switch alone closes the
    // window.
    const off = await window({ predictions_open: false, predictions_close_at: minutes(30) });
    expect(off.json().data.can_predict).toBe(false);
    // Shaped like a timestamp, but with a month 13 and an hour 99: a check of the pattern alone
    // would let it through.
    const bad = await window({ predictions_open: true, predictions_close_at: '2026-13-45T99:00:00Z' });
    expect(bad.statusCode).toBe(422);
  });

  it('deletes a phase with its matches and predictions, but not once results are recorded', async () => {
    const cup = createCompetition(app, { closesAt: minutes(60) });
    // A save without picks still creates a prediction record, which gives the deletion below
    // something to remove.
    await call('PUT', `/api/pickems/${cup.phaseId}`, member.token, { wild_rift_id: 'C#1', picks: {} });
    const played = createCompetition(app, { played: 1 });
    const before = snapshot();
    const refused = await call('DELETE', `/api/admin/brackets/${played.phaseId}?version=1`, admin.token);
    // The message matters as much as the 409: it shows that the results blocked the deletion, not
    // the version sent with it.
    expect([refused.statusCode, refused.json().message]).toEqual([
      409,
      'La fase tiene resultados registrados: restablécelos antes de eliminarla.',
    ]);
    expect(snapshot()).toEqual(before);

    const deleted = await call('DELETE', `/api/admin/brackets/${cup.phaseId}?version=${version('brackets', cup.phaseId)}`, admin.token);
    expect(deleted.statusCode).toBe(204);
    const left = (table: string) =>
      (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE bracket_id = ?`).get(cup.phaseId) as { n: number }).n;
    // The phase's team list has to go as well; a row left in any of the three tables would point
    // at a phase that no longer exists.
    expect([left('matches'), left('predictions'), left('bracket_teams')]).toEqual([0, 0, 0]);
  });
});

describe('results', () => {
  // Takes the version at the moment of the call, so results can be recorded one after another
  // without the test keeping track of it.
  const result = (matchId: number, scoreA: number, scoreB: number, stats: object[] = []) =>
    call('PUT', `/api/admin/matches/${matchId}/result`, admin.token, {
      score_a: scoreA,
      score_b: scoreB,
      stats,
      version: version('matches', matchId),
    });
  // A DELETE has no body here, so the version travels in the query string.
  const reset = (matchId: number) =>
    call('DELETE', `/api/admin/matches/${matchId}/result?version=${version('matches', matchId)}`, admin.token);

  // A valid line tied to no team and no member; a test overrides only the field it wants to be
  // right or wrong.
  const line = (change: object = {}) => ({
    team_id: null,
    member_id: null,
    player: 'Luna',
    champion: 'Ahri',
    kills: 7,
    deaths: 2,
    assists: 9,
    cs: 180,
    vision_score: 31,
    damage_dealt: 21000,
    gold_earned: 11000,
    is_mvp: true,
    notes: '',
    ...change,
  });

  it('moves the winner and the loser on through the wiring, and the reset final gets the grand final’s teams', async () => {
    const cup = createCompetition(app, { type: 'double', teams: 4, bestOf: 3 });
    let phase = cup.phase();
    const upper = at(phase, 'winners', 1, 0);
    // In a best of 3, 2-1 is a complete series that slot a wins. The winner goes on to slot a of
    // the upper round 2, and the loser drops to slot a of the lower round 1.
    expect((await result(upper.id, 2, 1)).statusCode).toBe(200);
    phase = cup.phase();
    expect(at(phase, 'winners', 2, 0).team_a_id).toBe(upper.team_a_id);
    expect(at(phase, 'losers', 1, 0).team_a_id).toBe(upper.team_b_id);

    // Play everything else with slot a winning, except the grand final, which slot b wins.
    for (let open = openMatches(phase); open.length; open = openMatches(phase)) {
      // Only the first open match is played before the phase is read again, since each result can
      // fill places and open matches that the old list did not hold.
      const [next] = open;
      const bWins = next.lane === 'grand_final';
      expect((await result(next.id, bWins ? 0 : 2, bWins ? 2 : 0)).statusCode).toBe(200);
      phase = cup.phase();
      if (bWins) {
        const reset = at(phase, 'reset_final', 1, 0);
        // The grand final's teams keep their slots in the reset final. The loop stops here, so
        // that match stays unplayed and its fresh "ready" mark can be checked.
        expect([reset.team_a_id, reset.team_b_id, reset.status]).toEqual([next.team_a_id, next.team_b_id, 'ready']);
        break;
      }
    }
  });

  it('stores the statistics lines and refuses lines for teams or members outside the match', async () => {
    const cup = createCompetition(app, { teams: 2 });
    const [final] = cup.phase().matches;
    const stranger = createTeam(app, { slug: 'ajeno', members: [{ name: 'Ajena' }] }).id;
    const member = app.db.prepare('SELECT id FROM team_members WHERE team_id = ?').get(stranger) as { id: number };
    const before = snapshot();
    // The score is valid, so only the lines can be refused. Both are reported in one answer,
    // numbered from 1, and the snapshot below shows that the score was not stored without them.
    const refused = await result(final.id, 1, 0, [line({ team_id: stranger }), line({ member_id: member.id })]);
    expect(refused.statusCode).toBe(422);
    expect(refused.json().errors).toEqual({
      stats: ['Línea 1: el equipo no juega esta partida.', 'Línea 2: la integrante no pertenece a un equipo de la partida.'],
    });
    expect(snapshot()).toEqual(before);

    // The extra `id` and `nickname` do not make the line invalid; the request is accepted with
    // them.
    const saved = await result(final.id, 1, 0, [line({ team_id: final.team_a_id, id: 5, nickname: 'ignorado' })]);
    expect(saved.statusCode).toBe(200);
    const [stored] = (await competitionOf(cup.tournamentId)).brackets[0].matches[0].stats;
    expect(stored).toMatchObject({ team_id: final.team_a_id, player: 'Luna', kills: 7, is_mvp: true });
  });

  // A best of 3 is decided by (3 + 1) / 2 = 2 wins. In 1-1 the higher score is 1 and in 3-0 it is
  // 3, so neither equals 2 and both get the same message.
  it.each<[string, number, number, number, string]>([
    ['a draw', 3, 1, 1, 'La serie es al mejor de 3: quien gana suma 2 victorias y su rival, menos.'],
    ['too many games', 3, 3, 0, 'La serie es al mejor de 3: quien gana suma 2 victorias y su rival, menos.'],
  ])('refuses %s', async (_case, bestOf, scoreA, scoreB, message) => {
    const cup = createCompetition(app, { teams: 2, bestOf: bestOf as 3 });
    const before = snapshot();
    const response = await result(cup.phase().matches[0].id, scoreA, scoreB);
    expect([response.statusCode, response.json().message]).toEqual([422, message]);
    expect(snapshot()).toEqual(before);
  });

  it('resets a result only while the later matches are unplayed, and the reset undoes the propagation', async () => {
    const cup = createCompetition(app, { teams: 4 });
    let phase = cup.phase();
    const semi = at(phase, 'winners', 1, 0);
    const other = at(phase, 'winners', 1, 1);
    const final = at(phase, 'winners', 2, 0);
    winA(app, cup.phaseId, semi.id);
    winA(app, cup.phaseId, other.id);
    winA(app, cup.phaseId, final.id);
    const before = snapshot();
    // The semi-final's winner stands in a final that has been played, so taking it out would leave
    // that result with the wrong teams. The later match has to be reset first, as the two calls
    // further down do.
    const refused = await reset(semi.id);
    expect([refused.statusCode, refused.json().message]).toEqual([
      409,
      'Cuadro superior · Ronda 2 · Partida 1 ya se jugó con este resultado: restablece primero esa partida.',
    ]);
    expect(snapshot()).toEqual(before);

    expect((await reset(final.id)).statusCode).toBe(200);
    expect((await reset(semi.id)).statusCode).toBe(200);
    phase = cup.phase();
    // Only slot a is emptied. Slot b keeps the winner of the other semi-final, whose result still
    // stands.
    expect(at(phase, 'winners', 2, 0)).toMatchObject({ team_a_id: null, team_b_id: other.team_a_id, status: 'ready' });
    expect(at(phase, 'winners', 1, 0)).toMatchObject({ score_a: null, score_b: null, status: 'ready' });
  });

  it('records and resets the result of a match outside any phase', async () => {
    const teams = [createTeam(app, { slug: 'libre-a' }).id, createTeam(app, { slug: 'libre-b' }).id];
    // Inserted directly, without a phase, so there is no wiring to follow. The driver may give the
    // row id as a bigint, hence the conversion.
    const id = Number(
      app.db
        .prepare("INSERT INTO matches (team_a_id, team_b_id, best_of, match_type) VALUES (?, ?, 3, 'scrim')")
        .run(teams[0], teams[1]).lastInsertRowid,
    );
    // Slot b wins this one, 1-2 in a best of 3, so scores stored in the wrong order would show in
    // the row below.
    expect((await result(id, 1, 2)).statusCode).toBe(200);
    expect(app.db.prepare('SELECT score_a, score_b, status FROM matches WHERE id = ?').get(id)).toEqual({
      score_a: 1,
      score_b: 2,
      status: 'finished',
    });
    expect((await reset(id)).statusCode).toBe(200);
    // The first reset cleared the scores, so there is nothing left to take back and the second is
    // a conflict rather than a silent success.
    expect((await reset(id)).statusCode).toBe(409);
  });
});

describe('editing a match', () => {
  const patch = (id: number, body: object) =>
    call('PATCH', `/api/admin/matches/${id}`, admin.token, { ...body, version: version('matches', id) });

  // A null message marks the accepted case. The last row keeps the status "finished" and changes
  // only the length, so it is refused for the length and not for the status.
  it.each<[string, boolean, object, number, string | null]>([
    ['a new time, status and length', false, { starts_at: '2026-04-01T18:00:00-06:00', status: 'live', best_of: 5 }, 200, null],
    ['finishing without a result', false, { starts_at: '', status: 'finished', best_of: 1 }, 409, 'Registra el resultado para finalizar la partida.'],
    ['taking a finished match back', true, { starts_at: '', status: 'ready', best_of: 1 }, 409, 'La partida está finalizada: restablece su resultado para cambiar su estado.'],
    ['a new length for a played series', true, { starts_at: '', status: 'finished', best_of: 3 }, 409, 'La serie ya tiene resultado: restablécelo antes de cambiar su duración.'],
  ])('%s', async (_case, played, body, status, message) => {
    const cup = createCompetition(app, { teams: 2, played: played ? 1 : 0 });
    const [match] = cup.phase().matches;
    const before = snapshot();
    const response = await patch(match.id, body);
    expect(response.statusCode).toBe(status);
    if (message) {
      expect(response.json().message).toBe(message);
      expect(snapshot()).toEqual(before);
    } else {
      // The time was sent as 18:00 at six hours behind UTC and is stored as midnight UTC of the
      // next day.
      expect(cup.phase().matches[0]).toMatchObject({ starts_at: '2026-04-02T00:00:00.000Z', status: 'live', best_of: 5 });
    }
  });
});

describe('a match’s status', () => {
  const patch = (id: number, status: string, startsAt = '') =>
    call('PATCH', `/api/admin/matches/${id}`, admin.token, { starts_at: startsAt, status, best_of: 1, version: version('matches', id) });

  // Five teams in eight places leave three byes. The upper final is still waiting for earlier
  // results, while a lower match whose feeders are byes gets no losers and stays empty for good;
  // neither may be set to a status that needs two teams.
  it.each<[string, (phase: StoredPhase) => number, string]>([
    ['a final whose teams are not known yet goes live', (phase) => at(phase, 'winners', 3, 0).id, 'live'],
    ['a lower-bracket match no team reaches is scheduled again', (phase) => at(phase, 'losers', 1, 1).id, 'ready'],
  ])('needs both teams: refused when %s', async (_case, pick, status) => {
    const cup = createCompetition(app, { type: 'double', teams: 5 });
    const id = pick(cup.phase());
    const before = snapshot();
    const response = await patch(id, status);
    expect([response.statusCode, response.json().message]).toEqual([409, 'La partida necesita a sus dos equipos para estar programada o en vivo.']);
    expect(snapshot()).toEqual(before);
  });

  it('lets a scheduled match wait for its teams with a time of its own', async () => {
    const cup = createCompetition(app, { teams: 4 });
    const final = at(cup.phase(), 'winners', 2, 0);
    // The final has no teams yet, as in the refused cases above, but it is already "ready" and
    // keeps that status, so only its time changes.
    expect((await patch(final.id, 'ready', '2026-04-01T18:00:00.000Z')).statusCode).toBe(200);
    expect(at(cup.phase(), 'winners', 2, 0).starts_at).toBe('2026-04-01T18:00:00.000Z');
  });
});

describe('recalculating points', () => {
  it('scores every saved prediction of the phase by the scoring table', async () => {
    const cup = createCompetition(app, { teams: 4, closesAt: minutes(60) });
    const phase = cup.phase();
    const semi = at(phase, 'winners', 1, 0);
    const other = at(phase, 'winners', 1, 1);
    const final = at(phase, 'winners', 2, 0);
    // One wrong pick among two right ones: slot a wins every match below, so `other.team_b_id`
    // misses, while the final's pick still holds because it came through the other semi-final.
    const picks = { [semi.id]: semi.team_a_id, [other.id]: other.team_b_id, [final.id]: semi.team_a_id };
    await call('PUT', `/api/pickems/${cup.phaseId}`, member.token, { wild_rift_id: 'C#1', picks });
    winA(app, cup.phaseId, semi.id);
    winA(app, cup.phaseId, other.id);
    winA(app, cup.phaseId, final.id);
    const response = await call('POST', `/api/admin/brackets/${cup.phaseId}/recalculate`, admin.token);
    // `predictions` counts the records that were scored, not the picks inside them: one member,
    // three picks, 1.
    expect(response.json()).toEqual({ data: { bracket_id: cup.phaseId, predictions: 1 } });
    const record = ((await call('GET', '/api/account/pickems', member.token)).json().data as PredictionRecord[]).find(
      (entry) => entry.bracket_id === cup.phaseId,
    ) as PredictionRecord;
    // Round 1 right: 1 point; round 1 wrong: 0; the final right: 2 points.
    expect(record.points).toBe(3);
    expect(record.evaluation.map((item) => [item.key, item.status, item.points])).toEqual([
      [String(semi.id), 'correct', 1],
      [String(other.id), 'miss', 0],
      [String(final.id), 'correct', 2],
    ]);
  });
});

describe('match options', () => {
  it('offers the competitions, the teams and the roster members', async () => {
    const team = createTeam(app, { slug: 'con-roster', name: 'Con Roster', members: [{ name: 'Ixchel' }] });
    const answer = (await call('GET', '/api/admin/match-options', admin.token)).json();
    // Teams from other tests are in the list too, so the check is for one entry, but that entry
    // must hold exactly these fields.
    expect(answer.teams).toContainEqual({ id: team.id, name: 'Con Roster' });
    expect(answer.members).toContainEqual({ id: expect.any(Number), name: 'Ixchel', team_id: team.id });
    expect(Array.isArray(answer.tournaments)).toBe(true);
  });
});
