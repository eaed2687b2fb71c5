// What the browser benchmarks of the web preview share: the preview built for a steady port,
// the local API in this process serving it (over the demo data, or over a fresh database whose
// records a benchmark makes with the server's test fixtures), and the system Chromium; all are
// stopped however the run ends.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { buildServer } from '../server/app';
import { TEST_COST } from '../server/testing/fixtures';
import { buildPreview, CHROMIUM_MISSING, findChromium, freePort, portIsFree } from '../scripts/preview.mjs';

const HOST = '127.0.0.1';
// The same folder and port for every browser benchmark, so that one build serves them all.
const OUT_DIR = '.expo/bench-dist';
const PORT = 8915;

export const CHROMIUM_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export interface DemoSite {
  baseUrl: string;
  app: FastifyInstance;
  browser: Browser;
  close: () => Promise<void>;
}

/** The preview and a browser to look at it, over the demo data or, with `demo` off, a fresh database. */
export async function demoSite({ demo = true }: { demo?: boolean } = {}): Promise<DemoSite> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const port = (await portIsFree(HOST, PORT)) ? PORT : ((await freePort(HOST)) as number);
  const baseUrl = `http://${HOST}:${port}`;
  await buildPreview({ outDir: OUT_DIR });
  const password = () => randomBytes(12).toString('base64url');
  const app = await buildServer({
    dbFile: ':memory:',
    distDir: OUT_DIR,
    passwordCost: TEST_COST,
    ...(demo ? { seed: { passwords: { admin: password(), member: password(), unverified: password() } } } : {}),
    limits: { maxConnectionsPerAddress: 0 },
  });
  await app.listen({ host: HOST, port });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  return {
    baseUrl,
    app,
    browser,
    close: async () => {
      await browser.close();
      await app.close();
    },
  };
}

/** Runs a benchmark against the preview over a fresh database; a failure is printed and ends the process with an error. */
export function withPreview(run: (session: DemoSite) => Promise<void>): void {
  const main = async () => {
    const site = await demoSite({ demo: false });
    try {
      await run(site);
    } finally {
      await site.close();
    }
  };
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}

/** A fresh context (nothing cached) of a phone 390 × 844 at two pixels a point, with touch. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-MX',
    colorScheme: 'dark',
    serviceWorkers: 'block',
  });
}

export const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
