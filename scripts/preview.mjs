// Shared by start.mjs, dev.mjs, e2e.mjs and the benchmarks: dependencies, the web preview build,
// the system Chromium, child processes.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WINDOWS = process.platform === 'win32';
const STAMP = '.zq-build.json';

/** Runs a command with the terminal attached; resolves with its exit code. */
export function run(command, args, { env = process.env } = {}) {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit', shell: WINDOWS });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
  });
}

export function fail(message) {
  process.stderr.write(`\n${message}\n`);
  process.exit(1);
}

/** Installs the dependencies when node_modules is missing (a fresh clone). */
export async function ensureDependencies() {
  if (existsSync(join(ROOT, 'node_modules'))) return;
  const locked = existsSync(join(ROOT, 'package-lock.json'));
  process.stdout.write(`Instalando dependencias (npm ${locked ? 'ci' : 'install'})…\n`);
  const code = await run('npm', [locked ? 'ci' : 'install']);
  if (code !== 0) fail('No se pudieron instalar las dependencias.');
}

/** The address of the local server, as the app must be built to call it. */
export function serverAddress(env = process.env) {
  const host = env.ZQ_HOST?.trim() || '127.0.0.1';
  const port = Number(env.ZQ_PORT?.trim() || '8787');
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return { host, port, url: `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}` };
}

const SOURCES = ['src', 'assets', 'public', 'app.config.ts', 'release.json', 'package.json', 'scripts/preview.mjs'];

/** Tests and their helpers never reach the bundle: changing them leaves the build as it is. */
const NOT_BUILT = /(\.test\.[cm]?[jt]sx?$)|^__tests__$/;
const TEST_HELPERS = join('src', 'test');

function newestSource() {
  let newest = 0;
  const visit = (path) => {
    const info = statSync(path, { throwIfNoEntry: false });
    if (!info) return;
    if (info.isDirectory()) {
      if (relative(ROOT, path) === TEST_HELPERS) return;
      for (const entry of readdirSync(path)) if (!NOT_BUILT.test(entry)) visit(join(path, entry));
    } else {
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  for (const source of SOURCES) visit(join(ROOT, source));
  return newest;
}

function readStamp(outDir) {
  try {
    return JSON.parse(readFileSync(join(outDir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

const FONTS = join('assets', 'assets', 'fonts');

const WARMUP = 'intl-warmup.js';

// The page's mark that the local API serves it: the app then finds the site, and with it the
// API, at the page's own origin (SAME_ORIGIN_MARK in src/core/config.ts), so one build serves any
// address and port. The Expo dev server's page has no mark and uses the built address.
const SAME_ORIGIN = '<meta name="zq-site" content="same-origin">';

/**
 * What the page starts before its scripts have arrived. The first frame waits for the display
 * typeface: the page asks for it at once, beside the scripts, rather than once they have run.
 * The browser's language rules (public/intl-warmup.js) load while the scripts download. The mark
 * above comes first.
 */
function prepareHead(target) {
  const dir = join(target, FONTS);
  const file = existsSync(dir) ? readdirSync(dir).find((name) => /^Display\.[0-9a-f]+\.ttf$/.test(name)) : undefined;
  if (!file) fail('La vista web construida no trae la tipografía Display.');
  if (!existsSync(join(target, WARMUP))) fail(`La vista web construida no trae ${WARMUP}.`);
  const index = join(target, 'index.html');
  const link = `<link rel="preload" href="/${FONTS.split(sep).join('/')}/${file}" as="font" type="font/ttf" crossorigin>`;
  const warmup = `<script src="/${WARMUP}" async></script>`;
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${SAME_ORIGIN}${link}${warmup}</head>`));
}

/** Where the browser journeys' preview is built (npm test builds it beside the other checks). */
export const JOURNEY_PREVIEW = '.expo/e2e-dist';

/** What a build is made for; a build stamped otherwise (an older kind) is made again. */
const KIND = 'same-origin';

/**
 * Builds the web preview into outDir unless the build there is newer than every source. The
 * preview does not depend on the address it is served from, so one build serves every port.
 */
export async function buildPreview({ outDir }) {
  const target = resolve(ROOT, outDir);
  if (target === ROOT || !target.startsWith(ROOT + sep)) fail(`La carpeta de la vista web debe estar dentro del proyecto: ${outDir}`);
  const stamp = readStamp(target);
  const index = statSync(join(target, 'index.html'), { throwIfNoEntry: false });
  if (stamp?.kind === KIND && index && stamp.builtAt >= newestSource()) {
    process.stdout.write(`Vista web al día en ${relative(ROOT, target)}/.\n`);
    return;
  }
  process.stdout.write(`Construyendo la vista web en ${relative(ROOT, target)}/…\n`);
  const builtAt = Date.now();
  rmSync(target, { recursive: true, force: true });
  // The built-in site address is the default one (the page uses its own origin instead), so
  // that the build is the same whatever the shell has set. --clear: the bundler's cache would
  // otherwise keep the app configuration of an earlier build made with other settings.
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.ZQ_SITE_URL;
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', relative(ROOT, target)], { env });
  if (code !== 0 || !existsSync(join(target, 'index.html'))) fail('No se pudo construir la vista web.');
  prepareHead(target);
  writeFileSync(join(target, STAMP), JSON.stringify({ kind: KIND, builtAt }));
}

export const CHROMIUM_MISSING =
  'No se encontró Chromium. Instálalo (apt-get install -y chromium) o indica su ruta en ZQ_CHROMIUM.';

/** The system Chromium: ZQ_CHROMIUM when set, else the first chromium on PATH; null when none. */
export function findChromium(env = process.env) {
  const configured = env.ZQ_CHROMIUM?.trim();
  if (configured) return configured;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** Resolves true when nothing listens on host:port yet. */
export function portIsFree(host, port) {
  return new Promise((resolvePort) => {
    const probe = createServer();
    probe.once('error', () => resolvePort(false));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolvePort(true)));
  });
}

/** A port that is free now, chosen by the system. */
export function freePort(host) {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ host, port: 0, exclusive: true }, () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/** Starts a long-running child; signals to this process are passed on to it. */
export function startChild(command, args, env) {
  const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit', shell: WINDOWS });
  return child;
}

export const SERVER_COMMAND = [process.execPath, ['--import', 'tsx', 'server/main.ts']];
