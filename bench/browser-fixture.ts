// What the browser benchmarks of the public screens share: the web preview built for a steady
// port, the local API with the demo data serving it, and the system Chromium.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { buildServer } from '../server/app';
import { TEST_COST } from '../server/testing/fixtures';
import { buildPreview, CHROMIUM_MISSING, findChromium, freePort, portIsFree } from '../scripts/preview.mjs';

const HOST = '127.0.0.1';
// The same folder and port as the other browser benchmarks, so that one build serves them all.
const OUT_DIR = '.expo/bench-dist';
const PORT = 8915;

export const CHROMIUM_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export interface DemoSite {
  baseUrl: string;
  app: FastifyInstance;
  browser: Browser;
  close: () => Promise<void>;
}

/** The preview over the demo data, and a browser to look at it. */
export async function demoSite(): Promise<DemoSite> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const port = (await portIsFree(HOST, PORT)) ? PORT : ((await freePort(HOST)) as number);
  const baseUrl = `http://${HOST}:${port}`;
  await buildPreview({ outDir: OUT_DIR, siteUrl: baseUrl });
  const password = () => randomBytes(12).toString('base64url');
  const app = await buildServer({
    dbFile: ':memory:',
    distDir: OUT_DIR,
    passwordCost: TEST_COST,
    seed: { passwords: { admin: password(), member: password(), unverified: password() } },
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
