// What the browser benchmarks of the web preview share: the preview built for a steady port,
// the local API in this process on a fresh database (its records made with the server's test
// fixtures), and a headless Chromium; all three are stopped however the run ends.
import type { FastifyInstance } from 'fastify';
import { type Browser, chromium } from 'playwright-core';

import { buildServer } from '../server/app';
import { TEST_COST } from '../server/testing/fixtures';
import { buildPreview, CHROMIUM_MISSING, findChromium, freePort, portIsFree } from '../scripts/preview.mjs';

const HOST = '127.0.0.1';
const OUT_DIR = '.expo/bench-dist';
// A steady port lets the next run reuse the build.
const PORT = 8915;

export interface PreviewSession {
  app: FastifyInstance;
  browser: Browser;
  baseUrl: string;
}

/** Runs a benchmark against the preview; a failure is printed and ends the process with an error. */
export function withPreview(run: (session: PreviewSession) => Promise<void>): void {
  const main = async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error(CHROMIUM_MISSING);
    const port = (await portIsFree(HOST, PORT)) ? PORT : ((await freePort(HOST)) as number);
    const baseUrl = `http://${HOST}:${port}`;
    await buildPreview({ outDir: OUT_DIR, siteUrl: baseUrl });
    const app = await buildServer({ dbFile: ':memory:', distDir: OUT_DIR, passwordCost: TEST_COST, limits: { maxConnectionsPerAddress: 0 } });
    await app.listen({ host: HOST, port });
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    try {
      await run({ app, browser, baseUrl });
    } finally {
      await browser.close();
      await app.close();
    }
  };
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}

/** A phone-sized page in a context of its own. */
export const phoneContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
