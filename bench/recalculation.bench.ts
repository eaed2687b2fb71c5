// Recalculating the Pick'ems points of one phase must grow linearly with the number of saved
// predictions: 20 000 records may cost at most 2.5 times 10 000, measured in the same run.
// The phase is a 32-team double elimination half played, so that every kind of evaluation
// (right, wrong, still open, already out of reach) occurs.
import { performance } from 'node:perf_hooks';

import {
  applyUpdates,
  recordResult,
  resolvePhase,
  type MatchState,
  type PhaseMatch,
} from '../server/areas/competition/results';
import { fillPicks } from '../server/areas/competition/picks';
import { recalculatePhase, type ScoringPhase } from '../server/areas/competition/scoring';
import { startPhase, teamsOf } from '../server/areas/competition/test-phases';

const TEAMS = 32;
const TARGET = 2.5;
const SMALL = 10_000;
const LARGE = 20_000;
const DISTINCT_PICKS = 400;
const WARM_UP = 3;
const SAMPLES = 15;

// A fixed sequence, so that every run scores the same predictions.
let state = 11;
const random = () => {
  state = (state * 1103515245 + 12345) % 2147483648;
  return state / 2147483648;
};

function halfPlayed(): PhaseMatch[] {
  let matches = startPhase('double', teamsOf(TEAMS), 3);
  for (let played = 0; played < matches.length / 2; played += 1) {
    const states = resolvePhase(matches);
    const open = matches.filter((match) => {
      const now = states.get(match.id) as MatchState;
      return now.ready && !now.decided && match.team_a_id !== null && match.team_b_id !== null;
    });
    if (!open.length) break;
    const match = open[Math.floor(random() * open.length)];
    const score = random() < 0.5 ? { score_a: 2, score_b: 1 } : { score_a: 0, score_b: 2 };
    matches = applyUpdates(matches, recordResult(matches, match.id, score));
  }
  return matches;
}

/** A winner for every match the picks reach, as the editor would save them. */
const fullPicks = (matches: readonly PhaseMatch[]) => fillPicks(matches, (_match, pair) => (random() < 0.5 ? pair.a : pair.b));

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

const matches = halfPlayed();
const phase: ScoringPhase = { type: 'double', team_ids: teamsOf(TEAMS), matches };
const pool = Array.from({ length: DISTINCT_PICKS }, () => fullPicks(matches));
// Each record holds its own copy, as if read from its own row.
const records = Array.from({ length: LARGE }, (_, index) => ({ picks: { ...pool[index % pool.length] } }));
const small = records.slice(0, SMALL);

let checksum = 0;
const run = (list: typeof records) => () => {
  for (const score of recalculatePhase(phase, list)) checksum += score.points;
};
const tasks = [run(small), run(records)];
for (let round = 0; round < WARM_UP; round += 1) for (const task of tasks) task();

const times: number[][] = [[], []];
for (let sample = 0; sample < SAMPLES; sample += 1) {
  // Alternate which goes first so that neither always runs on a freshly collected heap.
  const order = sample % 2 === 0 ? [0, 1] : [1, 0];
  for (const index of order) {
    gc();
    const start = performance.now();
    tasks[index]();
    times[index].push(performance.now() - start);
  }
}

const [smallMs, largeMs] = times.map(median);
const ratio = largeMs / smallMs;
const picksPerRecord = Math.round(pool.reduce((sum, picks) => sum + Object.keys(picks).length, 0) / pool.length);
process.stdout.write(
  [
    `phase: ${matches.length} matches, half played; ${picksPerRecord} picks per record`,
    `${SMALL} records: ${smallMs.toFixed(1)} ms (median of ${SAMPLES})`,
    `${LARGE} records: ${largeMs.toFixed(1)} ms`,
    `ratio: ${ratio.toFixed(2)} (target ≤ ${TARGET})`,
    '',
  ].join('\n'),
);
if (checksum === 0 || ratio > TARGET) {
  process.stdout.write('Recalculating the points does not grow linearly with the records.\n');
  process.exit(1);
}
