// predictionPath on a 128-team double-elimination phase, listed in reverse order, with a pick
// for every match, against JSON.parse of that phase's JSON text: the cost every screen already
// pays to receive the phase. Recomputing on every pick must not cost more than that.
import Database from 'better-sqlite3';

import type { Bracket } from '@contract/competition';
import { predictionPath } from '@shared/prediction-path';

import { competitionMigrations } from '../server/areas/competition/migrations';
import { migrate } from '../server/core/db';
import { createPhase } from '../server/areas/competition/phase-store';
import { fullPicks } from './full-picks';

/**
 * The run fails when the median time of predictionPath divided by that of JSON.parse exceeds
 * TARGET. Each median comes from SAMPLES batches of CALLS_PER_SAMPLE calls, so 41 × 40 = 1640
 * timed calls per task.
 */
const TEAMS = 128;
const TARGET = 1;
const WARM_UP = 300;
const SAMPLES = 41;
const CALLS_PER_SAMPLE = 40;

/**
 * Lets the server's own createPhase lay out the matches in a throwaway in-memory database, then
 * adds by hand the team objects, times and flags that complete a Bracket.
 */
function buildPhase(): Bracket {
  const db = new Database(':memory:');
  migrate(db, competitionMigrations);
  const teamIds = Array.from({ length: TEAMS }, (_, index) => 1001 + index);
  const stored = createPhase(db, {
    tournament_id: 1,
    name: 'Eliminatoria final',
    type: 'double',
    best_of: 3,
    team_ids: teamIds,
  });
  db.close();
  const teams = teamIds.map((id) => ({ id, name: `Equipo ${id}` }));
  // A slot whose team is not known yet has a null id and must stay null, not become a team without
  // a number.
  const name = (id: number | null) => (id === null ? null : { id, name: `Equipo ${id}` });
  return {
    id: stored.id,
    name: stored.name,
    type: stored.type,
    version: stored.version,
    matches: stored.matches.map((match) => ({
      ...match,
      team_a: name(match.team_a_id),
      team_b: name(match.team_b_id),
      starts_at: '2025-03-01T18:00:00.000Z',
    })),
    teams,
    standings: stored.standings,
    can_predict: true,
    predictions_open: true,
    predictions_close_at: '2025-03-01T17:00:00.000Z',
    tournament: { id: 1, name: 'Copa Zelvanas' },
  };
}

/**
 * Sorts a copy, so the caller's list keeps its order. With 41 values it takes index 20, the exact
 * middle; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

// Keeps every result reachable, so that no call can be optimised away.
let lastResult: unknown;

/**
 * Gives the mean microseconds per call of one batch: 2,000,000 ns / 1000 / 40 is 50 µs. The
 * collection before the clock starts happens only when node runs with --expose-gc, as bench/run.ts
 * does.
 */
function sample(run: () => unknown): number {
  (globalThis as { gc?: () => void }).gc?.();
  const start = process.hrtime.bigint();
  for (let call = 0; call < CALLS_PER_SAMPLE; call += 1) {
    lastResult = run();
  }
  return Number(process.hrtime.bigint() - start) / 1000 / CALLS_PER_SAMPLE;
}

const ordered = buildPhase();
const picks = fullPicks(ordered);
/**
 * reverse() works in place, so it gets a copy. The text is made from this reversed phase, so both
 * tasks handle the same matches.
 */
const phase = { ...ordered, matches: [...ordered.matches].reverse() };
const text = JSON.stringify(phase);

/**
 * If the picks left matches undecided, predictionPath would be timed on less than a full bracket,
 * so the run stops before measuring.
 */
const decided = Object.keys(predictionPath(phase, picks).completed).length;
if (decided !== phase.matches.length) {
  process.stdout.write(`The picks decide only ${decided} of ${phase.matches.length} matches.\n`);
  process.exit(1);
}

const path = () => predictionPath(phase, picks);
const parse = () => JSON.parse(text) as unknown;
// Both tasks run untimed first, so the samples do not include the engine's initial compilation.
for (let call = 0; call < WARM_UP; call += 1) {
  path();
  parse();
}

const pathTimes: number[] = [];
const parseTimes: number[] = [];
for (let round = 0; round < SAMPLES; round += 1) {
  // Alternate which goes first so that neither always runs on a freshly collected heap.
  if (round % 2 === 0) {
    pathTimes.push(sample(path));
    parseTimes.push(sample(parse));
  } else {
    parseTimes.push(sample(parse));
    pathTimes.push(sample(path));
  }
}

const pathMicros = median(pathTimes);
const parseMicros = median(parseTimes);
/**
 * For example, 30 µs against 40 µs gives 0.75 and passes; 50 µs against 40 µs gives 1.25 and
 * fails.
 */
const ratio = pathMicros / parseMicros;
process.stdout.write(
  [
    `phase: ${phase.matches.length} matches in reverse order, ${Object.keys(picks).length} picks, ` +
      `${(text.length / 1024).toFixed(1)} KiB of JSON`,
    `predictionPath: ${pathMicros.toFixed(1)} µs per call (median of ${SAMPLES} × ${CALLS_PER_SAMPLE})`,
    `JSON.parse of the phase: ${parseMicros.toFixed(1)} µs per call`,
    `ratio: ${ratio.toFixed(3)} (target ≤ ${TARGET})`,
    '',
  ].join('\n'),
);
if (lastResult === undefined || ratio > TARGET) {
  process.stdout.write('predictionPath costs more than receiving the phase.\n');
  process.exit(1);
}
