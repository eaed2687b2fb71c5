// The first screen in the browser, against a minimal app (one stack, one text) built with the
// same tools and served by the same server in the same run:
//   (a) home with its teams visible, against the minimal app's first paint, at full speed and
//       with the CPU slowed four times;
//   (b) the JavaScript home loads before it is idle (its first screen shown and the page's load
//       ended), gzipped, against the minimal app's and the budget;
//   (c) the fonts home loads, as they travel (compressed by the server when it does).
// Each load opens a fresh browser context (nothing cached); the two apps take turns, and each
// figure is the median of several loads.
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

import { type Browser, chromium } from 'playwright-core';

import { buildPreview, CHROMIUM_MISSING, findChromium, freePort, portIsFree, ROOT } from '../scripts/preview.mjs';
import { phoneContext } from './browser-fixture';

const HOST = '127.0.0.1';
const LOADS = 15;
const TIME_GOAL = 1.5;
const BUDGET_KIB = 575;
const SCRIPT_GOAL = 1.3;
const FONT_GOAL_KIB = 80;
const SLOWDOWN = 4;

const PREVIEW_DIR = '.expo/bench/preview';
const MINIMAL_DIR = join(ROOT, '.expo', 'bench', 'minimal');
const MINIMAL_TEXT = 'Primer cuadro';

const CHROMIUM_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

// The minimal app: an Expo Router stack whose one screen is one text.
const MINIMAL_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bench-minimal', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: { name: 'Minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
  }),
  'app/_layout.tsx': "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n",
  'app/index.tsx': `import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>${MINIMAL_TEXT}</Text>;\n}\n`,
};

function exec(command: string, args: string[], cwd: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`${args.join(' ')} terminó con ${code}`))));
  });
}

/** Writes and exports the minimal app, unless the export there was made from the same files. */
async function buildMinimal(): Promise<string> {
  const stamp = createHash('sha256').update(JSON.stringify(MINIMAL_FILES)).digest('hex');
  const dist = join(MINIMAL_DIR, 'dist');
  const stampFile = join(dist, '.bench-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return dist;
  rmSync(MINIMAL_DIR, { recursive: true, force: true });
  for (const [name, text] of Object.entries(MINIMAL_FILES)) {
    mkdirSync(join(MINIMAL_DIR, name, '..'), { recursive: true });
    writeFileSync(join(MINIMAL_DIR, name), text);
  }
  process.stdout.write('Construyendo la app mínima…\n');
  // Inside the project, so that it builds with the project's own node_modules.
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  await exec(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', 'dist'], MINIMAL_DIR, {
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  });
  writeFileSync(stampFile, stamp);
  return dist;
}

async function choosePort(preferred: number): Promise<number> {
  return (await portIsFree(HOST, preferred)) ? preferred : freePort(HOST);
}

/** The local server with a fresh database, serving the given web build. */
async function startServer(port: number, distDir: string): Promise<ChildProcess> {
  const env: NodeJS.ProcessEnv = { ...process.env, ZQ_HOST: HOST, ZQ_PORT: String(port), ZQ_DB: ':memory:', ZQ_DIST: distDir };
  for (const name of ['ZQ_ADMIN_PASSWORD', 'ZQ_MEMBER_PASSWORD', 'ZQ_UNVERIFIED_PASSWORD']) {
    env[name] = randomBytes(12).toString('base64url');
  }
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: ROOT, env, stdio: 'ignore' });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`El servidor del puerto ${port} se detuvo al iniciar.`);
    try {
      if ((await fetch(`http://${HOST}:${port}/`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 150));
  }
  server.kill('SIGTERM');
  throw new Error(`El servidor del puerto ${port} no respondió a tiempo.`);
}

function stop(server: ChildProcess | undefined): Promise<void> {
  if (!server || server.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    server.once('exit', () => done());
    server.kill('SIGTERM');
  });
}

interface Load {
  /** From the start of navigation to the first frame that shows the awaited text, in ms. */
  shown: number;
  /** The browser's first contentful paint, in ms. */
  contentfulPaint: number;
  /** Each script the page asked for before it was idle: its address and gzipped size in bytes. */
  scripts: { url: string; gzipped: number }[];
  /** Each font the page loaded: its address and the bytes it took on the wire. */
  fonts: { url: string; wire: number }[];
}

// Runs in the page before any of its scripts. Every element that comes to hold the awaited text
// (inside the element with the test id, when one is given) is watched: the browser's element
// timing reports when it is first painted, and the entrance animations on it or around it are
// kept. An element seen through an entrance starts to show one frame after the entrance begins
// (it is painted transparent first). Once the page has
// settled, `window.__firstScreen()` gives the earliest moment at which a watched element that
// is in the window and not covered by anything (such as the tab bar) could be seen.
const watchFor = (target: { text: string; testId: string | null }) => `(() => {
  const target = ${JSON.stringify(target)};
  const FRAME = 1000 / 60;
  const watched = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const record = watched.get(entry.element);
      if (record && record.painted < 0) record.painted = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  const watch = () => {
    const scope = target.testId ? document.querySelector('[data-testid="' + target.testId + '"]') : document.body;
    if (!scope) return;
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || watched.has(element) || !(node.nodeValue || '').includes(target.text)) continue;
      const animations = [];
      for (let around = element; around && around.nodeType === 1; around = around.parentElement) {
        animations.push(...around.getAnimations());
      }
      watched.set(element, { painted: -1, animations });
      element.setAttribute('elementtiming', 'first-screen');
    }
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true, characterData: true });
  const uncovered = (element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width <= 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return !!top && (top === element || element.contains(top));
  };
  window.__firstScreen = () => {
    let shown = -1;
    for (const [element, record] of watched) {
      if (!element.isConnected || !uncovered(element)) continue;
      // Element timing follows the page's own paints, which do not see an entrance that the
      // browser plays by itself: under an entrance, the entrance's start decides.
      let at = record.animations.length ? -1 : record.painted;
      for (const animation of record.animations) {
        if (animation.startTime === null) continue;
        at = Math.max(at, animation.startTime + animation.effect.getTiming().delay + FRAME);
      }
      if (at >= 0 && (shown < 0 || at < shown)) shown = at;
    }
    return shown;
  };
})();`;

async function load(
  browser: Browser,
  url: string,
  target: { text: string; testId: string | null },
  slowdown = 1,
): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    const bodies: Promise<{ url: string; gzipped: number }>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      bodies.push(
        response.body().then((body) => ({
          url: new URL(response.url()).pathname,
          gzipped: gzipSync(body, { level: constants.Z_BEST_COMPRESSION }).length,
        })),
      );
    });
    await page.addInitScript({ content: watchFor(target) });
    await page.goto(url, { waitUntil: 'commit' });
    // Whatever the first screen asks for right after it shows still belongs to its first load;
    // the entrances have ended by the time the network is quiet.
    // Polled with evaluate: a string predicate of waitForFunction runs through eval in the page,
    // which the preview's Content-Security-Policy refuses. The time comes from the page's record.
    const deadline = Date.now() + 30_000;
    while (!(await page.evaluate('window.__firstScreen() >= 0'))) {
      if (Date.now() > deadline) throw new Error(`${url} no mostró «${target.text}» en 30 s.`);
      await page.waitForTimeout(50);
    }
    await page.waitForLoadState('networkidle');
    // Idle: the first screen is shown and the page's load has ended. What is asked for later
    // (the side menu's code, fetched once the page has settled) is no part of the first load.
    const timing = (await page.evaluate(`(() => {
      const shown = window.__firstScreen();
      const navigation = performance.getEntriesByType('navigation')[0];
      const idle = Math.max(shown, navigation ? navigation.loadEventEnd : 0);
      const resources = performance.getEntriesByType('resource');
      return {
        shown,
        contentfulPaint: (performance.getEntriesByName('first-contentful-paint')[0] || { startTime: -1 }).startTime,
        early: resources.filter((entry) => entry.initiatorType === 'script' && entry.startTime <= idle).map((entry) => new URL(entry.name).pathname),
        fonts: resources
          .filter((entry) => /\.(ttf|otf|woff2?)$/.test(new URL(entry.name).pathname))
          .map((entry) => ({ url: new URL(entry.name).pathname, wire: entry.encodedBodySize })),
      };
    })()`)) as { shown: number; contentfulPaint: number; early: string[]; fonts: { url: string; wire: number }[] };
    const early = new Set(timing.early);
    const scripts = (await Promise.all(bodies)).filter((script) => early.has(script.url));
    return { shown: timing.shown, contentfulPaint: timing.contentfulPaint, scripts, fonts: timing.fonts };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes: number) => bytes / 1024;
const total = (scripts: Load['scripts']) => scripts.reduce((sum, script) => sum + script.gzipped, 0);
const fontBytes = (fonts: Load['fonts']) => fonts.reduce((sum, font) => sum + font.wire, 0);

/** Loads of both apps in turns at one CPU speed; the ratio of each round decides. */
async function rounds(browser: Browser, apps: { url: string; target: { text: string; testId: string | null } }[], slowdown: number) {
  const [home, minimal] = apps;
  const homeLoads: Load[] = [];
  const minimalLoads: Load[] = [];
  for (let round = 0; round < LOADS; round += 1) {
    // Take turns at going first, so that drift on the machine hits both alike.
    if (round % 2 === 0) {
      minimalLoads.push(await load(browser, minimal.url, minimal.target, slowdown));
      homeLoads.push(await load(browser, home.url, home.target, slowdown));
    } else {
      homeLoads.push(await load(browser, home.url, home.target, slowdown));
      minimalLoads.push(await load(browser, minimal.url, minimal.target, slowdown));
    }
  }
  return { homeLoads, minimalLoads, ratio: median(homeLoads.map((entry, round) => entry.shown / minimalLoads[round].shown)) };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);

  const previewPort = await choosePort(8798);
  const minimalPort = await choosePort(previewPort + 1);
  const previewUrl = `http://${HOST}:${previewPort}`;
  const minimalUrl = `http://${HOST}:${minimalPort}`;
  await buildPreview({ outDir: PREVIEW_DIR });
  const minimalDist = await buildMinimal();

  let previewServer: ChildProcess | undefined;
  let minimalServer: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    [previewServer, minimalServer] = await Promise.all([
      startServer(previewPort, join(ROOT, PREVIEW_DIR)),
      startServer(minimalPort, minimalDist),
    ]);
    const teams = (await (await fetch(`${previewUrl}/api/equipos`)).json()) as { data: { name: string }[] };
    if (!teams.data.length) throw new Error('La base de demostración no tiene equipos.');
    const home = { text: teams.data[0].name, testId: 'team-spotlight' };
    const minimal = { text: MINIMAL_TEXT, testId: null };

    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
    // One load of each first, so that neither pays for a cold server or browser.
    await load(browser, minimalUrl, minimal);
    await load(browser, previewUrl, home);

    const apps = [
      { url: previewUrl, target: home },
      { url: minimalUrl, target: minimal },
    ];
    const fast = await rounds(browser, apps, 1);
    const slow = await rounds(browser, apps, SLOWDOWN);
    const { homeLoads, minimalLoads } = fast;

    const shownAt = (loads: Load[]) => median(loads.map((entry) => entry.shown));
    const paintAt = (loads: Load[]) => median(loads.map((entry) => entry.contentfulPaint));
    const homeBytes = median(homeLoads.map((entry) => total(entry.scripts)));
    const minimalBytes = median(minimalLoads.map((entry) => total(entry.scripts)));
    const scriptRatio = homeBytes / minimalBytes;
    const homeFonts = median(homeLoads.map((entry) => fontBytes(entry.fonts)));

    const lines = [
      `loads: ${LOADS} of each at each CPU speed, medians`,
      ...([
        ['full speed', fast],
        [`CPU slowed ${SLOWDOWN}x`, slow],
      ] as const).flatMap(([speed, run]) => [
        `${speed}: minimal app's text at ${shownAt(run.minimalLoads).toFixed(0)} ms (first contentful paint ` +
          `${paintAt(run.minimalLoads).toFixed(0)} ms); home's teams at ${shownAt(run.homeLoads).toFixed(0)} ms ` +
          `(first contentful paint ${paintAt(run.homeLoads).toFixed(0)} ms)`,
        `(a) ${speed}: home with its teams / minimal first paint: ratio ${run.ratio.toFixed(2)} ` +
          `(median of the rounds' ratios; of the medians ${(shownAt(run.homeLoads) / shownAt(run.minimalLoads)).toFixed(2)}; goal <= ${TIME_GOAL})`,
      ]),
      `(b) JavaScript before home is idle, gzipped: home ${kib(homeBytes).toFixed(1)} KiB, minimal app ${kib(minimalBytes).toFixed(1)} KiB, ` +
        `ratio ${scriptRatio.toFixed(2)} (goal <= ${SCRIPT_GOAL}); budget ${BUDGET_KIB} KiB, ` +
        `${((100 * kib(homeBytes)) / BUDGET_KIB).toFixed(1)} % of it (goal <= 100 %)`,
      ...homeLoads[0].scripts.map((script) => `    ${kib(script.gzipped).toFixed(1).padStart(7)} KiB  ${script.url}`),
      `(c) fonts on the wire: home ${kib(homeFonts).toFixed(1)} KiB (goal <= ${FONT_GOAL_KIB} KiB)`,
      ...homeLoads[0].fonts.map((font) => `    ${kib(font.wire).toFixed(1).padStart(7)} KiB  ${font.url}`),
      '',
    ];
    process.stdout.write(lines.join('\n'));

    let failed = false;
    if (fast.ratio > TIME_GOAL || slow.ratio > TIME_GOAL) {
      process.stdout.write('Home shows its teams too late.\n');
      failed = true;
    }
    if (kib(homeBytes) > BUDGET_KIB || scriptRatio > SCRIPT_GOAL) {
      process.stdout.write('Home loads too much JavaScript before it is idle.\n');
      failed = true;
    }
    if (kib(homeFonts) > FONT_GOAL_KIB) {
      process.stdout.write('Home loads too many font bytes.\n');
      failed = true;
    }
    process.exitCode = failed ? 1 : 0;
  } finally {
    await browser?.close();
    await Promise.all([stop(previewServer), stop(minimalServer)]);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
