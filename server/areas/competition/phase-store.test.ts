/*
 * Checks phase creation and reading against a real in-memory SQLite schema built by the
 * migrations. A test usually creates a phase, sometimes changes rows with plain SQL, then compares
 * what the store returns with the generator's output or hand-worked values. Expectations depend on
 * the generator's seeding: team ids rise with seed, so an id also tells the seed. The first group
 * covers creation, refusals, rollback and cascading deletes; the second covers listing, Swiss
 * standings and statistics lines.
 */
import Database from 'better-sqlite3';

import { predictionPath } from '@shared/prediction-path';

import { generatePhase, PhaseInputError } from './generator';
import { migrate } from '../../core/db';
import { accountsMigrations } from '../accounts/migrations';
import { competitionMigrations } from './migrations';
import { createPhase, listPhases, readPhase, type NewPhase } from './phase-store';

type Db = InstanceType<typeof Database>;

/**
 * Each call gives a separate empty database, so row counts and ids from one test cannot leak into
 * another. The store's cached statements are keyed by the database object, so they start afresh
 * too.
 */
function openDb(): Db {
  const db = new Database(':memory:');
  // The ON DELETE CASCADE clauses act only while this is on for the connection; the deletion test
  // depends on it.
  db.pragma('foreign_keys = ON');
  // Saved predictions belong to accounts, so the accounts' tables come first.
  migrate(db, [...accountsMigrations, ...competitionMigrations]);
  return db;
}

/**
 * A table name cannot be a bound parameter, so it is interpolated; the union type limits it to
 * these four names.
 */
const count = (db: Db, table: 'brackets' | 'bracket_teams' | 'matches' | 'match_stats') =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * The defaults matter: five teams do not fill eight places, which forces byes, and the padded name
 * shows that it is trimmed before storage. Competition 7 needs no row, since tournament_id carries
 * no foreign key.
 */
const newPhase = (changes: Partial<NewPhase> = {}): NewPhase => ({
  tournament_id: 7,
  name: ' Playoffs ',
  type: 'double',
  best_of: 3,
  team_ids: [11, 12, 13, 14, 15],
  ...changes,
});

describe('createPhase', () => {
  let db: Db;
  beforeEach(() => {
    db = openDb();
  });
  afterEach(() => db.close());

  it('stores the generated wiring with real row ids and reads it back in the API shape', () => {
    const phase = createPhase(db, newPhase());
    // The raw generator output, without byes advanced, is enough here because only places and
    // links are compared. It also has to come in the order the store reads matches back, since the
    // lists are compared index by index.
    const generated = generatePhase('double', [11, 12, 13, 14, 15]);

    expect(phase).toMatchObject({
      tournament_id: 7,
      name: 'Playoffs',
      type: 'double',
      best_of: 3,
      predictions_open: false,
      predictions_close_at: null,
      team_ids: [11, 12, 13, 14, 15],
      standings: [],
    });
    expect(phase.matches).toHaveLength(generated.length);
    // Exact equality also proves that bracket_id is stripped from the row. The version is still 1
    // although a second statement wrote the links, as link columns are not among the versioned
    // ones.
    expect(phase.matches[0]).toEqual({
      id: expect.any(Number),
      lane: 'winners',
      round: 1,
      position: 0,
      team_a_id: 11,
      team_b_id: null,
      opponent_name: '',
      opponent_logo: '',
      score_a: null,
      score_b: null,
      // Seed 1 has a bye: decided when the phase is created.
      status: 'finished',
      best_of: 3,
      starts_at: '',
      vod_url: '',
      stats: [],
      next_match_id: expect.any(Number),
      next_slot: 'a',
      loser_match_id: expect.any(Number),
      loser_slot: 'a',
      match_type: 'tournament',
      notes: '',
      version: 1,
    });

    // Every link names a row of the same phase: the match the generator meant, in its slot.
    const place = (match: { lane: string; round: number; position: number }) =>
      `${match.lane} ${match.round} ${match.position}`;
    const rowPlace = new Map(phase.matches.map((match) => [match.id, place(match)]));
    // An id outside this phase becomes a visible text, so a stray link fails the comparison
    // instead of passing for a missing one.
    const at = (id: number | null) => (id === null ? null : (rowPlace.get(id) ?? 'another phase'));
    // The generator's refs are indexes into its own list, not row ids.
    const planned = (ref: number | null) => (ref === null ? null : place(generated[ref]));
    expect(
      phase.matches.map((match) => [
        place(match),
        at(match.next_match_id),
        match.next_slot,
        at(match.loser_match_id),
        match.loser_slot,
      ]),
    ).toEqual(
      generated.map((match) => [
        place(match),
        planned(match.next_ref),
        match.next_slot,
        planned(match.loser_ref),
        match.loser_slot,
      ]),
    );
  });

  it('moves each bye’s team into its next match at creation, without a result', () => {
    // Five teams in eight places: seeds 1, 2 and 3 have byes; 4 plays 5.
    const phase = createPhase(db, newPhase({ type: 'single', team_ids: [11, 12, 13, 14, 15] }));
    const round = (number: number) => phase.matches.filter((match) => match.round === number);
    expect(round(1).map((match) => [match.team_a_id, match.team_b_id, match.status, match.score_a])).toEqual([
      [11, null, 'finished', null],
      [14, 15, 'ready', null],
      [12, null, 'finished', null],
      [13, null, 'finished', null],
    ]);
    // Seed 1 waits for the winner of 14 v 15, while 12 and 13 both come from byes and already form
    // a full pairing.
    expect(round(2).map((match) => [match.team_a_id, match.team_b_id, match.status])).toEqual([
      [11, null, 'ready'],
      [12, 13, 'ready'],
    ]);
  });

  it('counts a Swiss bye as a win from the start', () => {
    const phase = createPhase(db, newPhase({ type: 'swiss', team_ids: [11, 12, 13, 14, 15] }));
    const bye = phase.matches.find((match) => match.team_b_id === null);
    expect(bye).toMatchObject({ team_a_id: 15, status: 'finished', score_a: null });
    // The bye goes to the last seed, yet its win puts that team first. Buchholz stays 0 because
    // there was no opponent whose wins could count.
    expect(phase.standings[0]).toEqual({ team_id: 15, wins: 1, losses: 0, buchholz: 0 });
    expect(phase.standings.slice(1).every((row) => row.wins === 0 && row.losses === 0)).toBe(true);
  });

  it.each(['single', 'double'] as const)('stores a %s phase that the top seed wins on slot a', (type) => {
    const phase = createPhase(db, newPhase({ type, team_ids: [21, 22, 23, 24, 25, 26] }));
    let picks: Record<string, number> = {};
    // Each pass picks slot a in the matches whose two teams are known, then recomputes the path so
    // that winners reach later rounds. It ends when no such match is left undecided; a pick that
    // failed to complete its match would loop forever.
    for (;;) {
      const { choices, completed } = predictionPath(phase, picks);
      const open = phase.matches.filter(
        (match) => completed[match.id] === undefined && choices[match.id]?.a && choices[match.id]?.b,
      );
      if (!open.length) break;
      for (const match of open) picks = { ...picks, [match.id]: choices[match.id].a as number };
    }
    const finalLane = type === 'single' ? 'winners' : 'grand_final';
    const champion = phase.matches.find(
      (match) => match.next_match_id === null && match.lane === finalLane,
    );
    // If no final is found, id 0 matches no row and the lookup gives undefined, which fails the
    // assertion.
    expect(predictionPath(phase, picks).completed[champion?.id ?? 0]).toBe(21);
  });

  // Each row holds a title, the changed input and the exact errors expected. The last one breaks
  // two fields at once, showing that problems are collected rather than stopping at the first.
  it.each<[string, Partial<NewPhase>, Record<string, string[]>]>([
    ['an empty name', { name: '   ' }, { name: ['Escribe el nombre de la fase.'] }],
    ['a manual phase', { type: 'manual' }, { type: ['Elige un formato de fase válido.'] }],
    ['a series of two', { best_of: 2 }, { best_of: ['La serie debe ser al mejor de 1, 3, 5 o 7.'] }],
    ['a series as text', { best_of: '3' }, { best_of: ['La serie debe ser al mejor de 1, 3, 5 o 7.'] }],
    [
      'teams that are not a list',
      { team_ids: '11,12' },
      { team_ids: ['Los equipos de la fase no son válidos.'] },
    ],
    ['a single team', { team_ids: [11] }, { team_ids: ['Elige al menos dos equipos para la fase.'] }],
    [
      'a missing competition and a repeated team',
      { tournament_id: Number.NaN, team_ids: [11, 11] },
      {
        tournament_id: ['La competencia de la fase no es válida.'],
        team_ids: ['Un equipo aparece más de una vez en la fase.'],
      },
    ],
  ])('refuses %s field by field and writes nothing', (_, changes, fields) => {
    // Caught by hand so that the fields can be inspected; if nothing is thrown, this stays
    // undefined and the instance check fails.
    let error: unknown;
    try {
      createPhase(db, newPhase(changes));
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(PhaseInputError);
    expect((error as PhaseInputError).fields).toEqual(fields);
    expect(count(db, 'brackets')).toBe(0);
  });

  it('writes nothing when a match cannot be stored', () => {
    // The trigger aborts partway through the match inserts, when the phase and its participants
    // are already written, so the zero counts below can only come from the transaction rolling
    // back.
    db.exec(`CREATE TRIGGER refuse_lower BEFORE INSERT ON matches
      WHEN NEW.lane = 'losers' AND NEW.round = 2 BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    expect(() => createPhase(db, newPhase())).toThrow('refused');
    expect([count(db, 'brackets'), count(db, 'bracket_teams'), count(db, 'matches')]).toEqual([0, 0, 0]);
  });

  it('deleting a phase removes its participants, matches and statistics lines', () => {
    const phase = createPhase(db, newPhase());
    const addLine = db.prepare('INSERT INTO match_stats (match_id, player) VALUES (?, ?)');
    // The line hangs from a match, not from the phase, so its removal takes two cascades: phase to
    // match, then match to line.
    addLine.run(phase.matches[1].id, 'Ixchel');
    db.prepare('DELETE FROM brackets WHERE id = ?').run(phase.id);
    const left = [count(db, 'bracket_teams'), count(db, 'matches'), count(db, 'match_stats')];
    expect(left).toEqual([0, 0, 0]);
  });
});

describe('reading phases', () => {
  let db: Db;
  beforeEach(() => {
    db = openDb();
  });
  afterEach(() => db.close());

  it('lists a competition’s phases in creation order and nothing of other competitions', () => {
    const groups = createPhase(db, newPhase({ name: 'Grupos', type: 'swiss' }));
    // Created between the two phases of competition 7, so a missing filter would show up in the
    // list.
    createPhase(db, newPhase({ tournament_id: 8, name: 'Otra' }));
    const finals = createPhase(db, newPhase({ name: 'Finales', type: 'single', team_ids: [11, 12] }));
    expect(listPhases(db, 7).map((phase) => phase.id)).toEqual([groups.id, finals.id]);
    expect(listPhases(db, 7)[1].matches).toHaveLength(1);
    expect(listPhases(db, 99)).toEqual([]);
    expect(readPhase(db, 12345)).toBeNull();
  });

  it('ranks Swiss standings from finished matches and returns their statistics lines', () => {
    // 11 v 14, 12 v 15, 13 v 16; 11 and 15 win, the third match is still to play.
    const phase = createPhase(db, newPhase({ type: 'swiss', team_ids: [11, 12, 13, 14, 15, 16] }));
    // With nothing played, all six tie and keep their seed order.
    expect(phase.standings.map((row) => row.team_id)).toEqual([11, 12, 13, 14, 15, 16]);
    // Writing the rows directly is enough, because standings are not stored but computed from the
    // matches on each read.
    const finish = db.prepare(
      "UPDATE matches SET score_a = ?, score_b = ?, status = 'finished' WHERE id = ?",
    );
    finish.run(2, 1, phase.matches[0].id);
    finish.run(0, 2, phase.matches[1].id);
    db.prepare(
      `INSERT INTO match_stats (match_id, team_id, player, champion, kills, is_mvp)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(phase.matches[0].id, 11, 'Ixchel', 'Ahri', 9, 1);

    const read = readPhase(db, phase.id);
    // Teams 13 and 16 have no loss and rank above 12 and 14 despite a lower Buchholz, so losses
    // weigh before it. The 1 for team 12 is the single win of its opponent, 15; ties again fall
    // back to seed order.
    expect(read?.standings).toEqual([
      { team_id: 11, wins: 1, losses: 0, buchholz: 0 },
      { team_id: 15, wins: 1, losses: 0, buchholz: 0 },
      { team_id: 13, wins: 0, losses: 0, buchholz: 0 },
      { team_id: 16, wins: 0, losses: 0, buchholz: 0 },
      { team_id: 12, wins: 0, losses: 1, buchholz: 1 },
      { team_id: 14, wins: 0, losses: 1, buchholz: 1 },
    ]);
    // Deaths were not inserted and come from the column default; is_mvp is stored as 1 and read
    // back as a boolean.
    expect(read?.matches[0].stats).toEqual([
      expect.objectContaining({
        player: 'Ixchel',
        champion: 'Ahri',
        team_id: 11,
        kills: 9,
        deaths: 0,
        is_mvp: true,
      }),
    ]);
    expect(read?.matches[1].stats).toEqual([]);
  });
});
