// `npm run test:e2e`: the browser journeys. The web preview is built once (reused while the
// sources are unchanged) and talks to whichever server serves it, so the journey files run side
// by side, one per Jest worker, each with a server on a port of its own, a fresh database and
// its own Chromium. They share a run folder, made fresh here, where each screen state scanned is
// claimed by the first journey to meet it.
// Extra arguments go to Jest (`npm run test:e2e -- deep-link`).
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildPreview, CHROMIUM_MISSING, ensureDependencies, fail, findChromium, JOURNEY_PREVIEW, run } from './preview.mjs';

/**
 * Journey files at once: each holds a Jest worker, a server and a Chromium, and a scan keeps
 * about two cores busy, so half the machine's cores (at most eight, leaving room for what
 * else runs beside), unless ZQ_E2E_WORKERS says.
 */
function journeyWorkers(env = process.env, cores = availableParallelism()) {
  const chosen = env.ZQ_E2E_WORKERS?.trim();
  if (chosen) {
    if (!/^\d+$/.test(chosen) || Number(chosen) < 1) fail(`ZQ_E2E_WORKERS debe ser un número entero mayor que 0, no "${chosen}".`);
    return Number(chosen);
  }
  return Math.max(1, Math.min(8, Math.floor(cores / 2)));
}

await ensureDependencies();

const chromium = findChromium();
if (!chromium) fail(CHROMIUM_MISSING);

await buildPreview({ outDir: JOURNEY_PREVIEW });

const args = process.argv.slice(2);
const sized = args.some((arg) => /^(-w|--maxWorkers|-i|--runInBand)(=|$)/.test(arg));
const runDir = mkdtempSync(join(tmpdir(), 'zq-e2e-'));
const workers = sized ? [] : ['--maxWorkers', String(journeyWorkers())];
// Jest reads the names after --selectProjects as projects: it comes last.
const order = ['--testSequencer', './e2e/sequencer.js'];
const code = await run('npx', ['jest', ...args, ...workers, ...order, '--selectProjects', 'e2e'], {
  env: { ...process.env, ZQ_E2E_RUN: runDir, ZQ_E2E_DIST: JOURNEY_PREVIEW, ZQ_CHROMIUM: chromium },
});
// The servers' logs stay for a failed run.
if (code === 0) rmSync(runDir, { recursive: true, force: true });
else process.stderr.write(`\nRegistros de los servidores de las pruebas: ${runDir}\n`);
process.exit(code);
