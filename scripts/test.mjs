// `npm test`: every check, each phase as soon as what it needs is ready. The type check, lint,
// the app's and the server's tests and the web preview's build run side by side; the browser
// journeys start once the preview is built. Each phase's output is shown whole when it ends,
// then a summary of the phases and their times. Every phase runs even when another fails.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { CHROMIUM_MISSING, ensureDependencies, fail, findChromium, ROOT } from './preview.mjs';

const WINDOWS = process.platform === 'win32';
const cores = availableParallelism();

/**
 * The phases; `after` names the phase whose success a phase waits for. The unit tests take half
 * the cores, leaving the rest to the preview's build and then to the journeys.
 */
const PHASES = [
  { name: 'Tipos (tsc)', command: 'npm', args: ['run', '--silent', 'typecheck'] },
  { name: 'Lint (ESLint)', command: 'npm', args: ['run', '--silent', 'lint'] },
  {
    name: 'Pruebas de la app, el servidor y el paquete Android',
    command: 'npm',
    args: ['run', '--silent', 'test:unit', '--', `--maxWorkers=${Math.max(2, Math.floor(cores / 2))}`],
  },
  { name: 'Vista web para los recorridos', command: process.execPath, args: ['scripts/build-preview.mjs'] },
  { name: 'Paquete JavaScript de Android (apk y tienda)', command: 'npm', args: ['run', '--silent', 'test:android'] },
  { name: 'Recorridos en el navegador', command: 'npm', args: ['run', '--silent', 'test:e2e'], after: 'Vista web para los recorridos' },
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

const children = new Set();

/** Runs a phase with its output kept apart; resolves with its exit code, output and time. */
function runPhase(phase) {
  return new Promise((resolvePhase) => {
    const start = Date.now();
    const env = { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) };
    const child = spawn(phase.command, phase.args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], shell: WINDOWS });
    children.add(child);
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    const finish = (code, error) => {
      children.delete(child);
      if (error) chunks.push(Buffer.from(`${error.message}\n`));
      resolvePhase({ code, output: Buffer.concat(chunks).toString(), ms: Date.now() - start });
    };
    child.once('error', (error) => finish(1, error));
    child.once('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    process.exit(1);
  });
}

await ensureDependencies();
// Known before anything starts: the journeys would otherwise find out only at the end.
if (!findChromium()) fail(CHROMIUM_MISSING);

const started = Date.now();
const results = new Map();
const running = new Map();

function start(phase) {
  process.stdout.write(`▶ ${phase.name}\n`);
  const done = runPhase(phase).then((result) => {
    results.set(phase.name, result);
    const verdict = result.code === 0 ? 'correcto' : `falló (código ${result.code})`;
    process.stdout.write(`\n── ${phase.name}: ${verdict} en ${seconds(result.ms)} ──\n${result.output.trimEnd()}\n\n`);
    return result;
  });
  running.set(phase.name, done);
  return done;
}

await Promise.all(
  PHASES.map(async (phase) => {
    if (phase.after) {
      // Phases are started in their order: the one waited for has started already.
      const before = await running.get(phase.after);
      if (before.code !== 0) {
        results.set(phase.name, { code: 1, output: '', ms: 0, skipped: true });
        return;
      }
    }
    await start(phase);
  }),
);

const width = Math.max(...PHASES.map((phase) => phase.name.length));
const lines = ['Resumen:'];
for (const phase of PHASES) {
  const result = results.get(phase.name);
  const verdict = result.skipped ? `no se ejecutó (falló ${phase.after})` : result.code === 0 ? 'correcto' : 'falló';
  lines.push(`  ${phase.name.padEnd(width)}  ${seconds(result.ms).padStart(8)}  ${verdict}`);
}
lines.push(`  ${'Total'.padEnd(width)}  ${seconds(Date.now() - started).padStart(8)}`);
process.stdout.write(`${lines.join('\n')}\n`);
process.exit([...results.values()].every((result) => result.code === 0) ? 0 : 1);
