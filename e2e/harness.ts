// The browser-journey harness. Each journey file calls `setupJourney()` once at its top: the server starts
// on the port the preview was built for (scripts/e2e.mjs) with a fresh in-memory database, a
// system Chromium opens a phone-sized page with touch, and every test fails on a console error
// or on a request that failed without the test saying it would.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

jest.setTimeout(90_000);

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
}

interface Running {
  server: ChildProcess;
  output: string;
}

async function startServer(port: number, distDir: string, passwords: Record<DemoAccount, string>): Promise<Running> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ZQ_HOST: '127.0.0.1',
    ZQ_PORT: String(port),
    ZQ_DB: ':memory:',
    ZQ_DIST: distDir,
  };
  for (const account of Object.keys(DEMO) as DemoAccount[]) env[DEMO[account].variable] = passwords[account];
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const running: Running = { server, output: '' };
  const collect = (chunk: Buffer) => {
    running.output += chunk.toString();
  };
  server.stdout?.on('data', collect);
  server.stderr?.on('data', collect);

  const deadline = Date.now() + 30_000;
  const probe = `http://127.0.0.1:${port}/api/mobile/app-version?platform=android&distribution=store`;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`El servidor se detuvo al iniciar:\n${running.output}`);
    try {
      if ((await fetch(probe)).ok) return running;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 150));
  }
  server.kill('SIGTERM');
  throw new Error(`El servidor no respondió a tiempo:\n${running.output}`);
}

function stopServer(running: Running | undefined): Promise<void> {
  if (!running || running.server.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    running.server.once('exit', () => done());
    running.server.kill('SIGTERM');
  });
}

export function setupJourney(): Journey {
  const port = Number(setting('ZQ_E2E_PORT'));
  const distDir = setting('ZQ_E2E_DIST');
  const executablePath = setting('ZQ_CHROMIUM');
  const baseUrl = `http://127.0.0.1:${port}`;
  const passwords = Object.fromEntries(
    (Object.keys(DEMO) as DemoAccount[]).map((account) => [account, randomBytes(12).toString('base64url')]),
  ) as Record<DemoAccount, string>;

  let running: Running | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let allowed: RegExp[] = [];
  let problems: string[] = [];

  const isAllowed = (url: string) => allowed.some((pattern) => pattern.test(url));

  beforeAll(async () => {
    running = await startServer(port, distDir, passwords);
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  });

  afterAll(async () => {
    await browser?.close();
    await stopServer(running);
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
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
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
    await context?.close();
    context = undefined;
    page = undefined;
    expect(problems).toEqual([]);
  });

  return {
    get page() {
      if (!page) throw new Error('La página solo existe dentro de una prueba.');
      return page;
    },
    baseUrl,
    url: (path: string) => `${baseUrl}${path.startsWith('/') ? path : `/${path}`}`,
    expectFailure(pattern: RegExp) {
      allowed.push(pattern);
    },
    async signIn(account: DemoAccount) {
      const response = await fetch(`${baseUrl}/api/mobile/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ login: DEMO[account].login, password: passwords[account], device_name: 'android' }),
      });
      if (!response.ok) throw new Error(`No se pudo iniciar sesión (${response.status}): ${await response.text()}`);
      const { token } = (await response.json()) as { token: string };
      const current = this.page;
      if (!current.url().startsWith(baseUrl)) await current.goto(this.url('/'));
      // Babel rewrites destructuring into helpers the page does not have: plain members only.
      await current.evaluate((entry) => sessionStorage.setItem(entry.key, entry.value), { key: SESSION_KEY, value: token });
      await current.reload();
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

/** The two palettes' screen backgrounds, as the browser reports them. */
export const BACKGROUNDS = { dark: 'rgb(16, 16, 19)', light: 'rgb(255, 249, 252)' } as const;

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
