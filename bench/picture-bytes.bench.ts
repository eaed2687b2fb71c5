// Picture bytes per screen, in Chromium, against what the pictures' drawn sizes need: each
// screen of the demo data is opened (a phone at two pixels a point, and the tournaments on a
// tablet), and every picture it shows is weighed against what its box needs: the same picture
// made in this process, from its largest form, at exactly the size it is drawn at and in the
// format it was sent in, or the whole picture when that is lighter or the box needs all of it. Target: at most 1.5 times what the drawn sizes need, on every screen. What the
// same pictures weigh whole (as they were sent before they were sized) is printed beside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { ROOT } from '../scripts/preview.mjs';
import { demoSite } from './browser-fixture';

const TARGET = 1.5;

interface Screen {
  name: string;
  path: string;
  width: number;
  height: number;
}

// Tall windows, so that a screen's pictures are all on view (the browser loads pictures as they
// come near), the width a phone's or a tablet's.
const SCREENS: Screen[] = [
  { name: 'home', path: '/', width: 390, height: 2600 },
  { name: 'team page', path: '/equipos/zq-aurora', width: 390, height: 2600 },
  { name: 'our players', path: '/seccion/roster', width: 390, height: 2600 },
  { name: 'tournaments', path: '/torneos', width: 390, height: 2600 },
  { name: 'tournaments, tablet', path: '/torneos', width: 1024, height: 2600 },
  { name: 'community', path: '/comunidad', width: 390, height: 2600 },
  { name: 'a legend', path: '/contenido/legend/la-reina-del-bosque', width: 390, height: 2600 },
];
const DENSITY = 2;

interface Drawn {
  src: string;
  box: [number, number];
  fit: string;
}

/** The picture's largest form: the address without its size, or, for the mascot, its largest file. */
function masterOf(url: URL): { fetch: string } | { file: string } {
  const name = url.pathname.split('/').pop() ?? '';
  if (url.pathname.startsWith('/assets/') && name.startsWith('mascot')) {
    return { file: join(ROOT, 'assets', 'images', 'mascot-420.png') };
  }
  return { fetch: `${url.origin}${url.pathname}` };
}

async function bytesOf(master: { fetch: string } | { file: string }): Promise<Buffer> {
  if ('file' in master) return readFileSync(master.file);
  const response = await fetch(master.fetch);
  return Buffer.from(await response.arrayBuffer());
}

/**
 * What the box needs: the lighter of the whole picture and the picture made at exactly the size
 * the box needs (in the type it was sent in); the whole picture when the box needs all of it.
 */
async function neededBytes(master: Buffer, drawn: Drawn, type: string): Promise<number> {
  const { width = 0, height = 0 } = await sharp(master).metadata();
  const [boxWidth, boxHeight] = drawn.box.map((side) => side * DENSITY);
  const scale =
    drawn.fit === 'contain' || drawn.fit === 'scale-down'
      ? Math.min(boxWidth / width, boxHeight / height)
      : drawn.fit === 'cover'
        ? Math.max(boxWidth / width, boxHeight / height)
        : NaN;
  // A picture stretched to its box ("fill") needs the box itself.
  const size = Number.isFinite(scale)
    ? { width: Math.min(width, Math.max(1, Math.round(width * scale))), height: Math.min(height, Math.max(1, Math.round(height * scale))) }
    : { width: Math.min(width, Math.round(boxWidth)), height: Math.min(height, Math.round(boxHeight)) };
  if (size.width >= width && size.height >= height) return master.length;
  const resized = sharp(master).resize({ ...size, fit: 'fill' });
  const encoded =
    type === 'image/webp'
      ? resized.webp({ quality: 78 })
      : type === 'image/jpeg'
        ? resized.jpeg({ quality: 80 })
        : resized.png({ compressionLevel: 9 });
  return Math.min(master.length, (await encoded.toBuffer()).length);
}

const SHOWN = `[...document.images].filter((image) => image.complete && image.naturalWidth > 0).map((image) => image.currentSrc).join(' ')`;

/** Waits until the network is quiet and the pictures shown have not changed for a second. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  let shown = '';
  let since = Date.now();
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const now = (await page.evaluate(SHOWN)) as string;
    if (now !== shown) {
      shown = now;
      since = Date.now();
    } else if (shown && Date.now() - since >= 1000) {
      return;
    }
    await page.waitForTimeout(100);
  }
}

async function main() {
  const site = await demoSite();
  const lines: string[] = [];
  let failed = false;
  try {
    for (const screen of SCREENS) {
      const context = await site.browser.newContext({
        viewport: { width: screen.width, height: screen.height },
        deviceScaleFactor: DENSITY,
        colorScheme: 'dark',
        locale: 'es-MX',
      });
      const page = await context.newPage();
      const sent = new Map<string, { bytes: number; type: string }>();
      const bodies: Promise<void>[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'image' || response.status() !== 200) return;
        bodies.push(
          response.body().then(
            (body) => {
              sent.set(response.url(), { bytes: body.length, type: (response.headers()['content-type'] ?? '').split(';')[0] });
            },
            () => undefined,
          ),
        );
      });
      await page.goto(`${site.baseUrl}${screen.path}`);
      // Pictures are asked for once their boxes are laid out: the screen is weighed once the
      // pictures it shows have stayed as they are for a while.
      await settled(page);
      await Promise.all(bodies);
      // Every picture the page shows, once, at the largest box it is drawn in.
      const drawn = (await page.evaluate(`[...document.images]
        .filter((image) => image.complete && image.naturalWidth > 0)
        .map((image) => {
          const box = image.getBoundingClientRect();
          return { src: image.currentSrc, box: [box.width, box.height], fit: getComputedStyle(image).objectFit };
        })
        .filter((image) => image.box[0] > 0 && image.box[1] > 0)`)) as Drawn[];
      const bySource = new Map<string, Drawn>();
      for (const image of drawn) {
        const known = bySource.get(image.src);
        if (!known || image.box[0] * image.box[1] > known.box[0] * known.box[1]) bySource.set(image.src, image);
      }
      if (!bySource.size) throw new Error(`${screen.name}: la pantalla no mostró ninguna imagen.`);
      let total = 0;
      let needed = 0;
      let whole = 0;
      for (const image of bySource.values()) {
        const answer = sent.get(image.src);
        if (!answer) continue;
        const master = await bytesOf(masterOf(new URL(image.src)));
        total += answer.bytes;
        needed += await neededBytes(master, image, answer.type);
        whole += master.length;
      }
      const ratio = total / needed;
      lines.push(
        `${screen.name} (${screen.width} pt wide, ${DENSITY}x): ${bySource.size} pictures, ${(total / 1024).toFixed(1)} KiB sent, ` +
          `${(needed / 1024).toFixed(1)} KiB needed: ratio ${ratio.toFixed(2)} (whole pictures: ${(whole / 1024).toFixed(1)} KiB, ` +
          `${(whole / needed).toFixed(2)} times)`,
      );
      if (ratio > TARGET) failed = true;
      await context.close();
    }
  } finally {
    await site.close();
  }
  lines.push(`target: ≤ ${TARGET} on every screen`, '');
  process.stdout.write(lines.join('\n'));
  if (failed) {
    process.stdout.write('A screen sends more picture bytes than its drawn sizes need.\n');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
