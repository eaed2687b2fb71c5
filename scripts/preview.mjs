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

const SOURCES = ['src', 'assets', 'public', 'app.config.ts', 'package.json', 'scripts/preview.mjs'];

function newestSource() {
  let newest = 0;
  const visit = (path) => {
    const info = statSync(path, { throwIfNoEntry: false });
    if (!info) return;
    if (info.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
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

/** True when the built JavaScript carries the site address it was built for. */
function bundleNames(target, siteUrl) {
  const scripts = join(target, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some((name) => name.endsWith('.js') && readFileSync(join(scripts, name), 'utf8').includes(siteUrl));
}

const FONTS = join('assets', 'assets', 'fonts');

const WARMUP = 'intl-warmup.js';

/**
 * What the page starts before its scripts have arrived. The first frame waits for the display
 * typeface: the page asks for it at once, beside the scripts, rather than once they have run.
 * The browser's language rules (public/intl-warmup.js) load while the scripts download.
 */
function prepareHead(target) {
  const dir = join(target, FONTS);
  const file = existsSync(dir) ? readdirSync(dir).find((name) => /^Display\.[0-9a-f]+\.ttf$/.test(name)) : undefined;
  if (!file) fail('La vista web construida no trae la tipografía Display.');
  if (!existsSync(join(target, WARMUP))) fail(`La vista web construida no trae ${WARMUP}.`);
  const index = join(target, 'index.html');
  const link = `<link rel="preload" href="/${FONTS.split(sep).join('/')}/${file}" as="font" type="font/ttf" crossorigin>`;
  const warmup = `<script src="/${WARMUP}" async></script>`;
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${link}${warmup}</head>`));
}

/**
 * Builds the web preview into outDir, with the site address fixed into the app, unless the
 * build there is newer than every source and was made for the same address.
 */
export async function buildPreview({ outDir, siteUrl }) {
  const target = resolve(ROOT, outDir);
  if (target === ROOT || !target.startsWith(ROOT + sep)) fail(`La carpeta de la vista web debe estar dentro del proyecto: ${outDir}`);
  const stamp = readStamp(target);
  const index = statSync(join(target, 'index.html'), { throwIfNoEntry: false });
  if (stamp?.siteUrl === siteUrl && index && stamp.builtAt >= newestSource()) {
    process.stdout.write(`Vista web al día en ${relative(ROOT, target)}/ (${siteUrl}).\n`);
    return;
  }
  process.stdout.write(`Construyendo la vista web en ${relative(ROOT, target)}/ para ${siteUrl}…\n`);
  const builtAt = Date.now();
  rmSync(target, { recursive: true, force: true });
  // --clear: the bundler's cache would otherwise keep the app configuration, and with it the
  // site address, of an earlier build made for another address.
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', relative(ROOT, target)],
    { env: { ...process.env, ZQ_SITE_URL: siteUrl, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (code !== 0 || !existsSync(join(target, 'index.html'))) fail('No se pudo construir la vista web.');
  if (!bundleNames(target, siteUrl)) fail(`La vista web construida no apunta a ${siteUrl}.`);
  prepareHead(target);
  writeFileSync(join(target, STAMP), JSON.stringify({ siteUrl, builtAt }));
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
