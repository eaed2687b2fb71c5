// The browser-journey harness. Each journey file calls `setupJourney()` once at its top: a server
// of its own starts on a port the system gives it, with a fresh in-memory database and its own
// folders for media, outbox and log, a Chromium of its own opens a phone-sized page with touch,
// and every test fails on a console error or on a request that failed without the test saying
// it would. Journey files run side by side, one per Jest worker, and share nothing but the
// preview's build and the run's record of scanned screens.
//
// Every screen a journey opens is scanned with axe-core in the dark and the light palette: after
// each `goto`, `reload`, `goBack`, `goForward` and `waitForURL` of `journey.page`, and, for what a
// screen shows after a press (an open menu, an open card), when the journey calls `journey.scan()`.
// A screen state (path, signed-in role, language, theme, window and what is open) is scanned
// once per run, by whichever journey meets it first (scan-claims.ts). A serious or critical
// finding fails the test that ran the scan. A screen that was opened but never scanned (left by
// a press without waiting for its address) fails the test too.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { BACKGROUNDS, describeFindings, scanScreen, type Scheme } from './accessibility-scan';
import { scanClaims, type ScreenState } from './scan-claims';

export { BACKGROUNDS };

// A journey scans the screens it opens in both palettes, so the longest ones (the console's walk
// through its seventeen sections, the public screens in English) can take a minute or more on a
// loaded machine. The bound is there to end a journey that hangs, not to time one.
jest.setTimeout(240_000);

const ROOT = resolve(__dirname, '..');

const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export const PHONE = { width: 390, height: 844 } as const;

/** The demo accounts of the seeded database; passwords are made up for each run. */
const DEMO = {
  admin: { login: 'admin@zelvanas.test', variable: 'ZQ_ADMIN_PASSWORD' },
  member: { login: 'camila@zelvanas.test', variable: 'ZQ_MEMBER_PASSWORD' },
  unverified: { login: 'lucia@zelvanas.test', variable: 'ZQ_UNVERIFIED_PASSWORD' },
} as const;
export type DemoAccount = keyof typeof DEMO;

/** Where the web preview keeps the session token. */
export const SESSION_KEY = 'zelvanas.session';

function setting(name: string): string {
  const value = process.env[name]?.trim();
  if (!value) throw new Error(`Falta ${name}: las pruebas de navegador se ejecutan con npm run test:e2e.`);
  return value;
}

export interface Journey {
  readonly page: Page;
  readonly baseUrl: string;
  /** The address of an app path on the server under test. */
  url(path: string): string;
  /** Lets the current test see failed requests whose address matches, without failing. */
  expectFailure(pattern: RegExp): void;
  /** Signs in through the API and hands the token to the page as the app stores it; then reloads. */
  signIn(account: DemoAccount): Promise<void>;
  /** The password a demo account has in this run (made up for each run). */
  password(account: DemoAccount): string;
  /**
   * Scans the screen as it stands now (both palettes) and fails on a serious or critical finding.
   * Navigations scan by themselves; call this for what a press opened or changed on the same
   * screen, named by `what` ("menú abierto"): a named state is scanned once per run, like a
   * screen. `{ fresh: true }` scans it even when another journey already scanned that state.
   */
  scan(what: string, options?: { fresh?: boolean }): Promise<void>;
  /**
   * The link of the newest message of a kind that the server put in its outbox for an address,
   * as the server prints it for whoever runs it (no mail leaves the server); waits for it.
   */
  outboxLink(kind: OutboxKind, to: string): Promise<string>;
}

export type OutboxKind = 'verification' | 'password-reset';

/** How the server names each kind of message when it prints it. */
const OUTBOX_LABELS: Record<OutboxKind, string> = { verification: 'Verificación', 'password-reset': 'Recuperación' };

/** The page methods after which the screen they lead to is scanned. */
const NAVIGATIONS: ReadonlySet<string | symbol> = new Set(['goto', 'reload', 'goBack', 'goForward', 'waitForURL']);

/** The theme follows the emulated system scheme unless a journey chose one in the app. */
const FOLLOW_SYSTEM_THEME = `if (localStorage.getItem('zq.theme') === null) localStorage.setItem('zq.theme', 'system');`;

/** What the page keeps of the session, the language and the theme, read in one go. */
const STORED = `[sessionStorage.getItem(${JSON.stringify(SESSION_KEY)}), localStorage.getItem('zq.language'), localStorage.getItem('zq.theme')]`;

/** Cheap password hashes for the journeys' throw-away servers (the real cost has a test of its own). */
const PASSWORD_COST = '1024';

interface Running {
  server: ChildProcess;
  baseUrl: string;
  output: string;
  /** Resolves at each new piece of output. */
  more(): Promise<void>;
}

/** The address the server prints once it is listening. */
const LISTENING = /Dirección:\s+(http:\/\/\S+)/;

/**
 * Starts a server of the journey's own: a port the system chooses (read from the address the
 * server prints once it listens), a fresh in-memory database, and media, outbox and log in a
 * folder of the run that nobody else uses.
 */
async function startServer(runDir: string, distDir: string, passwords: Record<DemoAccount, string>): Promise<Running> {
  const dataDir = mkdtempSync(join(runDir, 'server-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ZQ_HOST: '127.0.0.1',
    ZQ_PORT: '0',
    ZQ_DB: ':memory:',
    ZQ_DATA_DIR: dataDir,
    ZQ_MEDIA_DIR: join(dataDir, 'media'),
    ZQ_OUTBOX_DIR: join(dataDir, 'outbox'),
    ZQ_LOG_FILE: join(dataDir, 'server.log'),
    ZQ_DIST: distDir,
    ZQ_PASSWORD_COST: PASSWORD_COST,
  };
  // The outbox's links lead to the port the server gets.
  delete env.ZQ_SITE_URL;
  for (const account of Object.keys(DEMO) as DemoAccount[]) env[DEMO[account].variable] = passwords[account];
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let waiting: (() => void)[] = [];
  const running: Running = {
    server,
    baseUrl: '',
    output: '',
    more: () => new Promise((done) => waiting.push(done)),
  };
  const collect = (chunk: Buffer) => {
    running.output += chunk.toString();
    const woken = waiting;
    waiting = [];
    for (const wake of woken) wake();
  };
  server.stdout?.on('data', collect);
  server.stderr?.on('data', collect);

  const exited = new Promise<never>((_done, fail) =>
    server.once('exit', () => fail(new Error(`El servidor se detuvo al iniciar:\n${running.output}`))),
  );
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_done, fail) => {
    timer = setTimeout(() => fail(new Error(`El servidor no respondió a tiempo:\n${running.output}`)), 60_000);
  });
  try {
    for (;;) {
      const address = LISTENING.exec(running.output)?.[1];
      if (address) {
        running.baseUrl = address;
        return running;
      }
      await Promise.race([running.more(), exited, late]);
    }
  } catch (error) {
    server.kill('SIGTERM');
    throw error;
  } finally {
    clearTimeout(timer);
    exited.catch(() => undefined);
    late.catch(() => undefined);
  }
}

function stopServer(running: Running | undefined): Promise<void> {
  if (!running || running.server.exitCode !== null || running.server.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    running.server.once('exit', () => done());
    running.server.kill('SIGTERM');
  });
}

export function setupJourney(): Journey {
  const runDir = setting('ZQ_E2E_RUN');
  const distDir = setting('ZQ_E2E_DIST');
  const executablePath = setting('ZQ_CHROMIUM');
  const claims = scanClaims(runDir);
  const passwords = Object.fromEntries(
    (Object.keys(DEMO) as DemoAccount[]).map((account) => [account, randomBytes(12).toString('base64url')]),
  ) as Record<DemoAccount, string>;

  let running: Running | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  /** The paths of this test whose screen was scanned, here or by another journey. */
  let covered = new Set<string>();
  let opened = new Set<string>();
  let allowed: RegExp[] = [];
  let problems: string[] = [];
  const system: Scheme = 'dark';

  const serverUrl = () => {
    if (!running) throw new Error('El servidor de la prueba no está en marcha.');
    return running.baseUrl;
  };
  const isAllowed = (url: string) => allowed.some((pattern) => pattern.test(url));

  /** The app path of an address on the server under test, or nothing for any other address. */
  const appPath = (address: string): string | undefined => {
    if (!running || !address.startsWith(running.baseUrl)) return undefined;
    const url = new URL(address);
    return `${url.pathname}${url.search}`;
  };

  /** Who the page's session belongs to, as the server sees it. */
  async function roleOf(token: string | null): Promise<string> {
    if (!token) return 'anónima';
    const response = await fetch(`${serverUrl()}/api/auth/me`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
    if (!response.ok) return 'anónima';
    const { data } = (await response.json()) as { data: { role: string; verified: boolean } };
    return data.verified ? data.role : `${data.role} sin verificar`;
  }

  async function stateOf(target: Page, path: string, what?: string): Promise<ScreenState> {
    const [token, language, theme] = (await target.evaluate(STORED)) as [string | null, string | null, string | null];
    const window = target.viewportSize();
    return {
      path,
      role: await roleOf(token),
      language: language ?? 'es',
      theme: theme ?? 'dark',
      window: window ? `${window.width}×${window.height}` : 'sin tamaño',
      what,
    };
  }

  /**
   * Scans the screen unless its state was scanned already in this run (here or by another
   * journey), or always when asked for a fresh scan.
   */
  async function scanState(target: Page, what?: string, fresh = false): Promise<void> {
    const path = appPath(target.url()) ?? target.url();
    const first = claims.claim(await stateOf(target, path, what));
    if (!what) covered.add(path);
    if (!first && !fresh) return;
    const message = describeFindings(await scanScreen(target, what ? `${path} (${what})` : path, system));
    if (message) throw new Error(`Hallazgos de accesibilidad graves:\n${message}`);
  }

  /** The page as journeys see it: each navigation ends with a scan of the screen it reached. */
  function scanningPage(target: Page): Page {
    return new Proxy(target, {
      get(object, property) {
        const value = Reflect.get(object, property, object) as unknown;
        if (typeof value !== 'function') return value;
        if (!NAVIGATIONS.has(property)) return value.bind(object);
        return async (...args: unknown[]) => {
          const result = await (value as (...inner: unknown[]) => Promise<unknown>).apply(object, args);
          if (appPath(object.url())) await scanState(object);
          return result;
        };
      },
    });
  }

  beforeAll(async () => {
    const [server, launched] = await Promise.allSettled([
      startServer(runDir, distDir, passwords),
      chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS }),
    ]);
    if (server.status === 'fulfilled') running = server.value;
    if (launched.status === 'fulfilled') browser = launched.value;
    if (server.status === 'rejected') throw server.reason;
    if (launched.status === 'rejected') throw launched.reason;
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), stopServer(running)]);
  });

  beforeEach(async () => {
    allowed = [];
    problems = [];
    if (!browser) throw new Error('Chromium no arrancó.');
    context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'es-MX',
      colorScheme: 'dark',
      serviceWorkers: 'block',
    });
    await context.addInitScript({ content: FOLLOW_SYSTEM_THEME });
    covered = new Set();
    opened = new Set();
    const raw = await context.newPage();
    raw.setDefaultTimeout(15_000);
    raw.on('framenavigated', (frame) => {
      const path = frame === raw.mainFrame() ? appPath(frame.url()) : undefined;
      if (path) opened.add(path);
    });
    page = scanningPage(raw);
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      // The browser reports each refused request on the console as well.
      if (message.text().startsWith('Failed to load resource') && isAllowed(message.location().url)) return;
      problems.push(`consola: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`error de la página: ${error.message}`));
    page.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText ?? '';
      // A reload or a navigation cancels what was in flight; that is not a failure.
      if (reason === 'net::ERR_ABORTED' || isAllowed(request.url())) return;
      problems.push(`falló ${request.method()} ${request.url()}: ${reason}`);
    });
    page.on('response', (response) => {
      if (response.status() >= 400 && !isAllowed(response.url())) {
        problems.push(`${response.status()} en ${response.request().method()} ${response.url()}`);
      }
    });
  });

  afterEach(async () => {
    try {
      // The screen the test ended on, when the test did not wait for it by its address.
      const last = page && appPath(page.url());
      if (page && last && !covered.has(last)) await scanState(page);
    } finally {
      await context?.close();
      context = undefined;
      page = undefined;
    }
    expect(problems).toEqual([]);
    expect([...opened].filter((path) => !covered.has(path))).toEqual([]);
  });

  return {
    get page() {
      if (!page) throw new Error('La página solo existe dentro de una prueba.');
      return page;
    },
    get baseUrl() {
      return serverUrl();
    },
    url: (path: string) => `${serverUrl()}${path.startsWith('/') ? path : `/${path}`}`,
    expectFailure(pattern: RegExp) {
      allowed.push(pattern);
    },
    async signIn(account: DemoAccount) {
      const response = await fetch(`${serverUrl()}/api/mobile/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ login: DEMO[account].login, password: passwords[account], device_name: 'android' }),
      });
      if (!response.ok) throw new Error(`No se pudo iniciar sesión (${response.status}): ${await response.text()}`);
      const { token } = (await response.json()) as { token: string };
      const current = this.page;
      if (!current.url().startsWith(serverUrl())) await current.goto(this.url('/'));
      // Babel rewrites destructuring into helpers the page does not have: plain members only.
      await current.evaluate((entry) => sessionStorage.setItem(entry.key, entry.value), { key: SESSION_KEY, value: token });
      await current.reload();
    },
    password(account: DemoAccount) {
      return passwords[account];
    },
    scan(what: string, options?: { fresh?: boolean }) {
      return scanState(this.page, what, options?.fresh ?? false);
    },
    async outboxLink(kind: OutboxKind, to: string) {
      const server = running;
      if (!server) throw new Error('El servidor de la prueba no está en marcha.');
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_done, fail) => {
        timer = setTimeout(() => fail(new Error(`El servidor no imprimió un mensaje de ${kind} para ${to}.`)), 10_000);
      });
      try {
        for (;;) {
          const lines = server.output.split('\n');
          let link: string | undefined;
          // The link is the line after the label, once that line has ended.
          lines.forEach((line, index) => {
            if (line.trim() === `${OUTBOX_LABELS[kind]} para ${to}` && index + 2 < lines.length) link = lines[index + 1].trim();
          });
          if (link) return link;
          await Promise.race([server.more(), late]);
        }
      } finally {
        clearTimeout(timer);
        late.catch(() => undefined);
      }
    },
  };
}

/** True when an element reports itself chosen (a selected tab, a checked radio chip). */
export async function isChosen(locator: ReturnType<Page['locator']>): Promise<boolean> {
  const [selected, checked] = await Promise.all([locator.getAttribute('aria-selected'), locator.getAttribute('aria-checked')]);
  return selected === 'true' || checked === 'true';
}

/** The colour painted behind an element: its own background, or that of the nearest painted ancestor. */
export function backgroundOf(locator: ReturnType<Page['locator']>): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

/** Waits until a reading of the page gives the expected value; fails with the last reading. */
export async function until<T>(read: () => Promise<T>, expected: T, what: string, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let last: T = await read();
  while (last !== expected) {
    if (Date.now() > deadline) throw new Error(`${what}: se esperaba ${String(expected)}, se obtuvo ${String(last)}`);
    await new Promise((done) => setTimeout(done, 100));
    last = await read();
  }
}
