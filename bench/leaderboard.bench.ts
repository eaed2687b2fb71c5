// The Pick'ems leaderboard read: the players' totals grouped from a covering index, ranked by
// the tie rule, the first rows cut. Twice the players may cost at most 2.5 times as much
// (linear growth, with room for the ranking's sort), measured in one run, for the global board
// and for one competition's; and the query plan must read only the index, never the table.
import { performance } from 'node:perf_hooks';

import { MIGRATIONS } from '../server/app';
import { rankLeaderboard } from '../server/areas/competition/leaderboard';
import { predictionStore } from '../server/areas/competition/prediction-store';
import { LEADERBOARD_ROWS } from '../server/areas/competition/routes';
import { migrate, openDatabase, type Database } from '../server/core/db';

const TARGET = 2.5;
const SMALL = 10_000;
const LARGE = 20_000;
/** Each player has saved predictions for this many phases, spread over two competitions. */
const PHASES = 4;
const WARM_UP = 3;
const SAMPLES = 15;

function database(players: number): Database {
  const db = openDatabase(':memory:');
  migrate(db, MIGRATIONS);
  const now = new Date('2026-03-01T12:00:00.000Z').toISOString();
  db.transaction(() => {
    const tournament = db.prepare("INSERT INTO tournaments (slug, name, created_at) VALUES (?, ?, ?)");
    const bracket = db.prepare(
      "INSERT INTO brackets (tournament_id, name, type, created_at) VALUES (?, 'Fase', 'single', ?)",
    );
    const competitions = [1, 2].map((n) => Number(tournament.run(`copa-${n}`, `Copa ${n}`, now).lastInsertRowid));
    const phases = Array.from({ length: PHASES }, (_, index) => {
      const competition = competitions[index % 2];
      return { id: Number(bracket.run(competition, now).lastInsertRowid), competition };
    });
    const user = db.prepare(
      "INSERT INTO users (name, nickname, email, role, created_at) VALUES (?, ?, ?, 'member', ?)",
    );
    const prediction = db.prepare(
      `INSERT INTO predictions (user_id, bracket_id, tournament_id, picks, points, hits, saved_at)
       VALUES (?, ?, ?, '{}', ?, ?, ?)`,
    );
    // A fixed sequence, so that every run ranks the same field (with many ties).
    let state = 5;
    const next = (limit: number) => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state % limit;
    };
    for (let index = 0; index < players; index += 1) {
      const id = Number(user.run(`Jugadora ${index}`, `jugadora${index}`, `j${index}@zelvanas.test`, now).lastInsertRowid);
      for (const phase of phases) {
        const saved = new Date(Date.parse(now) + next(86_400) * 1000).toISOString();
        prediction.run(id, phase.id, phase.competition, next(40), next(12), saved);
      }
    }
  })();
  db.exec('ANALYZE');
  return db;
}

/** The route's work for one read: the grouped totals, the ranking, the first rows. */
function read(db: Database, tournamentId?: number) {
  const ranked = rankLeaderboard(predictionStore(db).leaderboard(tournamentId));
  return { participants: ranked.length, data: ranked.slice(0, LEADERBOARD_ROWS) };
}

function planProblems(db: Database): string[] {
  const problems: string[] = [];
  const plan = (sql: string, ...params: unknown[]) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((row) => row.detail);
  const grouped = [
    [
      'global',
      plan(`SELECT user_id, SUM(points), SUM(hits), MAX(saved_at) FROM predictions INDEXED BY predictions_leaderboard GROUP BY user_id`),
    ],
    [
      'competition',
      plan(
        `SELECT user_id, SUM(points), SUM(hits), MAX(saved_at) FROM predictions INDEXED BY predictions_competition_leaderboard
         WHERE tournament_id = ? GROUP BY user_id`,
        1,
      ),
    ],
  ] as const;
  for (const [name, steps] of grouped) {
    if (!steps.some((step) => /COVERING INDEX predictions_(competition_)?leaderboard/.test(step))) {
      problems.push(`${name}: the totals are not read from the covering index (${steps.join('; ')})`);
    }
    if (steps.some((step) => /TEMP B-TREE/.test(step))) problems.push(`${name}: the grouping sorts (${steps.join('; ')})`);
  }
  return problems;
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

function time(run: () => unknown): number {
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  run();
  return performance.now() - start;
}

const small = database(SMALL);
const large = database(LARGE);
const problems = planProblems(large);

let failed = problems.length > 0;
const lines: string[] = [];
for (const [name, tournament] of [
  ['global', undefined],
  ['one competition', 1],
] as const) {
  for (let round = 0; round < WARM_UP; round += 1) {
    read(small, tournament);
    read(large, tournament);
  }
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let round = 0; round < SAMPLES; round += 1) {
    // Alternate which goes first, so that neither always runs on a freshly collected heap.
    if (round % 2 === 0) {
      smallTimes.push(time(() => read(small, tournament)));
      largeTimes.push(time(() => read(large, tournament)));
    } else {
      largeTimes.push(time(() => read(large, tournament)));
      smallTimes.push(time(() => read(small, tournament)));
    }
  }
  const ratio = median(largeTimes) / median(smallTimes);
  if (ratio > TARGET) failed = true;
  lines.push(
    `${name}: ${SMALL.toLocaleString('en')} players ${median(smallTimes).toFixed(2)} ms, ` +
      `${LARGE.toLocaleString('en')} players ${median(largeTimes).toFixed(2)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${TARGET})`,
  );
}
process.stdout.write(
  [`${PHASES} saved phases per player, over two competitions`, ...lines, ...problems, ''].join('\n'),
);
if (failed) {
  process.stdout.write('The leaderboard read does not grow linearly from its index.\n');
  process.exit(1);
}
