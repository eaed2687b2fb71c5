// `npm run test:android`: the app's JavaScript as the Android package carries it, for both
// distributions side by side. Each export bundles the native code paths (`.native.tsx` files,
// modules the web build leaves out) and compiles them to Hermes bytecode; a bundling error, a
// file that is not bytecode or bytecode past its budget fails the step. Everything runs offline.
import { spawn } from 'node:child_process';
import { existsSync, openSync, readdirSync, readSync, closeSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ROOT } from './preview.mjs';

/** The bytecode budget, beside the first-screen benchmark's for the web preview. */
const BYTECODE_BUDGET_MB = 6;
const MB = 1024 * 1024;
const DISTRIBUTIONS = ['apk', 'store'];
const OUT = join(ROOT, '.expo', 'android-bundle');
const TIME_LIMIT_MS = 10 * 60_000;
// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Exports the Android bundle for one distribution; resolves with its bytecode file and time. */
function exportBundle(distribution) {
  const outDir = join(OUT, distribution);
  const started = Date.now();
  return new Promise((resolveExport, reject) => {
    const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'android', '--output-dir', relative(ROOT, outDir)],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          ZQ_APP_DISTRIBUTION: distribution,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_OFFLINE: '1',
          // A bundler cache of its own, so that an export beside it, or a web build that clears
          // its cache meanwhile, leaves this one alone.
          TMPDIR: join(OUT, `cache-${distribution}`),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill('SIGTERM'), TIME_LIMIT_MS);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(new Error(`No se pudo iniciar la exportación de Android (${distribution}): ${error.message}`));
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code !== 0) {
        const why = signal ? `se detuvo (${signal})` : `terminó con ${code}`;
        reject(new Error(`La exportación de Android (${distribution}) ${why}:\n${output}`));
        return;
      }
      resolveExport({ distribution, file: bytecodeFile(outDir, distribution), seconds: (Date.now() - started) / 1000 });
    });
  });
}

/** The one bytecode file an export wrote, checked to be Hermes bytecode. */
function bytecodeFile(outDir, distribution) {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const files = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
  if (files.length !== 1) {
    throw new Error(`La exportación de Android (${distribution}) debía escribir un archivo .hbc y escribió ${files.length}.`);
  }
  const file = join(dir, files[0]);
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  if (!head.equals(HERMES_MAGIC)) throw new Error(`${relative(ROOT, file)} no es bytecode de Hermes.`);
  return file;
}

const results = await Promise.allSettled(DISTRIBUTIONS.map(exportBundle));
let failed = false;
for (const result of results) {
  if (result.status === 'rejected') {
    failed = true;
    process.stderr.write(`\n${result.reason instanceof Error ? result.reason.message : String(result.reason)}\n`);
    continue;
  }
  const { distribution, file, seconds } = result.value;
  const size = statSync(file).size / MB;
  const share = (100 * size) / BYTECODE_BUDGET_MB;
  process.stdout.write(
    `Android (${distribution}): ${size.toFixed(2)} MB de bytecode Hermes en ${seconds.toFixed(1)} s; ` +
      `presupuesto ${BYTECODE_BUDGET_MB} MB, ${share.toFixed(1)} % de él (${relative(ROOT, file)})\n`,
  );
  if (size > BYTECODE_BUDGET_MB) {
    failed = true;
    process.stderr.write(`El paquete JavaScript de Android (${distribution}) pasa de su presupuesto de ${BYTECODE_BUDGET_MB} MB.\n`);
  }
}
process.exit(failed ? 1 : 0);
