/*
 * Checks the choice of a variant's width first as plain arithmetic, then through HTTP requests to
 * a test server. The second block shares one server, one uploaded JPEG and one PNG of the site,
 * both 800 × 600, so the source type tells an untouched picture from a WebP variant. Variants pile
 * up on disk from test to test, which is why files are counted against an earlier count or by
 * digest.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import { storeFile, testServer } from '../../testing/fixtures';
import { variantWidth, VARIANT_WIDTHS } from './variants';

/** A picture of the given size with a gradient across it, so that it does not compress to nothing. */
async function picture(width: number, height: number, format: 'png' | 'jpeg' = 'png'): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    // Pixels lie row by row, three bytes each: in a picture 800 wide, the pixel at x 2, y 1 starts
    // at byte (800 + 2) × 3 = 2406.
    for (let x = 0; x < width; x += 1) pixels.set([x % 256, y % 256, (x * y) % 256], (y * width + x) * 3);
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })[format]().toBuffer();
}

/**
 * Read from the bytes themselves, so the size and format asserted do not rest on the response
 * headers.
 */
const sizeOf = async (bytes: Buffer) => {
  const { width, height, format } = await sharp(bytes).metadata();
  return { width, height, format };
};

describe('variantWidth', () => {
  // Null has two causes here: 900 × 10 needs 900 and so the 1024 variant, which is not narrower
  // than the 800 wide picture, while for 2000 the list has no width at all.
  it.each<[string, { width: number; height?: number; fit?: 'cover' | 'contain' }, number | null]>([
    // An 800 × 600 photo in a 148 × 164 box: the height decides, 164 × 4/3 = 219 → 224.
    ['a box taller than the picture’s shape', { width: 148, height: 164 }, 224],
    ['a box wider than the picture’s shape', { width: 300, height: 100 }, 320],
    ['a width alone', { width: 97 }, 112],
    ['a width on the list', { width: 640 }, 640],
    ['a box the picture does not cover', { width: 900, height: 10 }, null],
    ['a box wider than any variant', { width: 2000 }, null],
    // Fitting inside 300 × 100, the picture is 133 wide.
    ['a box the picture fits in', { width: 300, height: 100, fit: 'contain' as const }, 160],
  ])('covers %s', (_case, box, width) => {
    expect(variantWidth(box, { width: 800, height: 600 })).toBe(width);
  });
});

describe('pictures at the size of their box', () => {
  let app: FastifyInstance;
  let siteDir: string;
  let photo: string;

  beforeAll(async () => {
    siteDir = mkdtempSync(join(tmpdir(), 'zq-site-'));
    mkdirSync(join(siteDir, 'images', 'players'), { recursive: true });
    writeFileSync(join(siteDir, 'images', 'players', 'xime.png'), await picture(800, 600));
    // Lies one level above images, so that a path climbing out of that folder would find a real
    // picture; a 404 then means refusal, not absence.
    writeFileSync(join(siteDir, 'secret.png'), await picture(400, 300));
    app = await testServer({ siteDir });
    photo = storeFile(app, await picture(800, 600, 'jpeg'), { type: 'image/jpeg', extension: 'jpg' });
  });
  afterAll(async () => {
    await app.close();
    rmSync(siteDir, { recursive: true, force: true });
  });

  const get = (url: string) => app.inject({ method: 'GET', url });
  // Half-written files end in .tmp and are not counted. The folder appears with the first variant
  // made, and listing a missing folder throws, so a scaled request has to come before this.
  const variants = () => readdirSync(join(app.mediaDir, '.variants')).filter((name) => !name.endsWith('.tmp'));

  // The addresses are functions because the table is built before beforeAll has given photo its
  // value.
  it.each([
    ['an uploaded picture', () => photo],
    ['a picture of the site', () => '/images/players/xime.png'],
  ])('scales %s down to cover the box, once', async (_case, address) => {
    const first = await get(`${address()}?w=148&h=164`);
    expect([first.statusCode, first.headers['content-type']]).toEqual([200, 'image/webp']);
    // The width of 224 sets the height by the picture's shape: 224 × 600 / 800 = 168.
    expect(await sizeOf(first.rawPayload)).toEqual({ width: 224, height: 168, format: 'webp' });
    const again = await get(`${address()}?w=148&h=164`);
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it('makes one file per width however many callers ask at once, and never more widths than the list', async () => {
    const before = variants().length;
    // A width of 500 takes the 512 variant, which no earlier test asks for. Callers that arrive
    // while it is being made share the pending promise, and later ones find the file.
    const answers = await Promise.all(Array.from({ length: 12 }, () => get(`${photo}?w=500`)));
    expect(new Set(answers.map((answer) => answer.rawPayload.toString('base64'))).size).toBe(1);
    expect(variants().length).toBe(before + 1);
    // Widths above 768 make no file, since the next variant, 896, is wider than the photo; at most
    // 16 of the 21 listed widths can appear.
    for (let width = 1; width <= 2000; width += 37) await get(`${photo}?w=${width}`);
    // Variant names begin with the source's digest, while the address carries the media name, so
    // the digest is looked up.
    const digest = app.db.prepare('SELECT digest FROM media WHERE name = ?').pluck().get(photo.split('/').pop()) as string;
    expect(variants().filter((name) => name.startsWith(digest)).length).toBeLessThanOrEqual(VARIANT_WIDTHS.length);
  });

  it('sends the picture itself when it is small enough already, or when no box is named', async () => {
    for (const url of [`${photo}?w=1200`, photo]) {
      const answer = await get(url);
      expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'image/jpeg']);
      expect((await sizeOf(answer.rawPayload)).width).toBe(800);
    }
    expect((await get('/images/players/xime.png?w=2000')).headers['content-type']).toBe('image/png');
  });

  it.each([
    [`?w=0`, 422, 'El ancho de la imagen no es válido.'],
    [`?w=abc`, 422, 'El ancho de la imagen no es válido.'],
    [`?w=100&h=5000`, 422, 'El alto de la imagen no es válido.'],
    [`?w=100&fit=stretch`, 422, 'Elige cómo encaja la imagen.'],
  ])('refuses a box of %s', async (query, status, message) => {
    for (const address of [photo, '/images/players/xime.png']) {
      const answer = await get(`${address}${query}`);
      // The text may come as a single message or as errors by field; the first one found is
      // compared.
      expect([answer.statusCode, answer.json().message ?? Object.values(answer.json().errors ?? {}).flat()[0]]).toEqual([
        status,
        message,
      ]);
    }
  });

  it('serves nothing outside the site’s pictures, box or not', async () => {
    // The encoded slash keeps the two dots from being resolved as a parent folder while the URL is
    // parsed, so the path reaches the server as written.
    for (const url of ['/images/..%2Fsecret.png?w=100', '/images/players/nadie.png?w=100']) {
      expect((await get(url)).statusCode).toBe(404);
    }
  });
});
