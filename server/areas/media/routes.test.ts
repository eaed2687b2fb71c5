/*
 * Exercises the media routes end to end by injecting requests into a real server, then looks at
 * the database and the media folder to see what was kept. The upload and serving tests share one
 * server, its database and two accounts, so they compare counts before and after instead of
 * assuming an empty table. The quota tests each start a server with its own limits and close it in
 * a finally block. The last two groups need no server: one migrates a temporary SQLite database,
 * the other hands bytes straight to the sniffers.
 */
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { migrate, openDatabase } from '../../core/db';
import { bearer, createUser, multipart, NOW, PNG, testServer, type UserFixture } from '../../testing/fixtures';
import { accountsMigrations } from '../accounts/migrations';
import { mediaMigrations } from './migrations';
import { DISK_LOW } from './quota';
import { sniffClip, sniffImage } from './sniff';
import { IMAGE_LIMIT, mediaPath } from './store';

/**
 * Filled in by beforeAll, so these are undefined while describe blocks and it.each tables are
 * being built; read them only inside tests, hooks or functions called from them.
 */
let app: FastifyInstance;
let member: UserFixture;
let admin: UserFixture;

beforeAll(async () => {
  app = await testServer();
  member = await createUser(app, { nickname: 'sube' });
  admin = await createUser(app, { nickname: 'admin', role: 'admin' });
});

afterAll(async () => {
  await app.close();
});

/**
 * The defaults for token and server are evaluated at each call, not when the function is defined,
 * which is why they can refer to variables that beforeAll sets later. Passing another server also
 * requires a token issued by that server, as the quota tests do.
 */
async function upload(
  bytes: Buffer,
  options: Parameters<typeof multipart>[1] = {},
  token = member.token,
  url = '/api/media',
  server = app,
) {
  const body = await multipart(bytes, options);
  return server.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...bearer(token) } });
}

const mediaCount = () => app.db.prepare('SELECT COUNT(*) FROM media').pluck().get() as number;
/**
 * The folder is created by the first upload that reaches receiveFile, so its absence counts as
 * empty too.
 */
const incoming = () => {
  const dir = join(app.mediaDir, '.incoming');
  return existsSync(dir) ? readdirSync(dir) : [];
};
/**
 * The last segment of the address is the public name stored in the table. The cast hides that an
 * unknown name would give undefined.
 */
const digestOf = (url: string) =>
  app.db.prepare('SELECT digest FROM media WHERE name = ?').pluck().get(url.split('/').pop()) as string;

describe('uploading a picture', () => {
  it('stores it on disk under its digest with a random public name, and serves it back unchanged without a token', async () => {
    const response = await upload(PNG, { filename: 'mi foto.png' });
    expect(response.statusCode).toBe(201);
    const { url } = response.json();
    expect(url).toMatch(/^\/api\/media\/[0-9a-f]{32}\.png$/);
    expect(url).not.toContain('foto');
    // The path is worked out from the recorded digest, so this proves both that the digest is
    // right and that the file lies where the serving route will look for it.
    expect(readFileSync(mediaPath(app.mediaDir, digestOf(url))).equals(PNG)).toBe(true);
    // Lists the table's columns after all migrations have run: the bytes must no longer have a
    // column of their own in SQLite.
    const columns = app.db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('media');
    expect(columns).not.toContain('data');

    const served = await app.inject({ method: 'GET', url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['cache-control']).toContain('immutable');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it('keeps the same bytes once, under two names', async () => {
    // The PNG check reads just the first eight bytes, so text can be appended and the upload still
    // passes. The suffix gives this test a digest that differs from the plain picture's.
    const bytes = Buffer.concat([PNG, Buffer.from('dos veces')]);
    const first = (await upload(bytes)).json().url;
    const second = (await upload(bytes)).json().url;
    expect(first).not.toBe(second);
    expect(digestOf(first)).toBe(digestOf(second));
    expect((await app.inject({ method: 'GET', url: second })).rawPayload.equals(bytes)).toBe(true);
  });

  it('takes the type from the bytes, not from the name or the declared type', async () => {
    // The first three bytes are what sniffImage compares for JPEG; the rest is filler. The name
    // and the declared type both say PNG, so a .jpg address can only come from the bytes.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32)]);
    const response = await upload(jpeg, { filename: 'foto.png', type: 'image/png' });
    expect(response.json().url).toMatch(/\.jpg$/);
  });

  it('refuses a text file named .png and keeps nothing', async () => {
    const before = mediaCount();
    const response = await upload(Buffer.from('<script>alert(1)</script>'), { filename: 'foto.png' });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({
      message: 'El archivo debe ser una imagen PNG, JPEG, GIF o WebP.',
      errors: { file: ['El archivo debe ser una imagen PNG, JPEG, GIF o WebP.'] },
    });
    expect(mediaCount()).toBe(before);
    // The text was already written to a temporary file when the sniffer refused it, so an empty
    // folder shows that discardReceived ran.
    expect(incoming()).toEqual([]);
  });

  it('accepts a picture of exactly 20 MB and refuses one byte more, keeping nothing', async () => {
    // Pads the picture with filler to an exact size, keeping its signature at the front so that
    // only the size can cause a refusal. With IMAGE_LIMIT at 20 × 1024 × 1024 = 20,971,520 bytes,
    // the first upload has that many and the second 20,971,521, which marks the received file as
    // truncated.
    const sized = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length, 7)]);
    expect((await upload(sized(IMAGE_LIMIT))).statusCode).toBe(201);
    const before = mediaCount();
    const response = await upload(sized(IMAGE_LIMIT + 1));
    expect(response.statusCode).toBe(422);
    expect(response.json().errors.file).toEqual(['La imagen debe pesar menos de 20 MB.']);
    expect(mediaCount()).toBe(before);
    expect(incoming()).toEqual([]);
  });

  // Each row carries a function rather than a finished request, because the table is built before
  // beforeAll has created the server and the accounts. The 401 rows stop at the user check, before
  // the body is read. The 422 rows fail, in order, for not being multipart, for the field name and
  // for a size of zero.
  it.each([
    ['without a token', async () => app.inject({ method: 'POST', url: '/api/media', ...(await multipart(PNG)) }), 401],
    [
      'with a revoked token',
      async () => {
        // Uses an account of its own, since closing the session of the shared member would break
        // the tests that follow.
        const user = await createUser(app);
        app.sessions.close(user.token);
        return upload(PNG, {}, user.token);
      },
      401,
    ],
    ['as JSON instead of a form', async () => app.inject({ method: 'POST', url: '/api/media', payload: { file: 'x' }, headers: bearer(member.token) }), 422],
    ['in a part not named file', async () => upload(PNG, { field: 'image' }), 422],
    ['that is empty', async () => upload(Buffer.alloc(0)), 422],
  ])('refuses an upload %s', async (_case, send, status) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().message).toBe('string');
  });
});

describe('serving a file', () => {
  let url: string;
  beforeAll(async () => {
    // Ten known digits after the picture make a file of PNG.length + 10 bytes, whose last position
    // is PNG.length + 9; the ranges below are counted from that.
    url = (await upload(Buffer.concat([PNG, Buffer.from('0123456789')]))).json().url;
  });

  // Positions are inclusive and start at zero: bytes 1-3 are the letters after the first byte of
  // the PNG signature. A suffix such as -4 starts at size - 4, which is PNG.length + 6, and gives
  // 6789. An open end runs to the last byte, and an end beyond the file is cut back to it.
  it.each([
    ['bytes=1-3', 206, `bytes 1-3/${PNG.length + 10}`, 'PNG'],
    ['bytes=-4', 206, `bytes ${PNG.length + 6}-${PNG.length + 9}/${PNG.length + 10}`, '6789'],
    [`bytes=${PNG.length + 8}-`, 206, `bytes ${PNG.length + 8}-${PNG.length + 9}/${PNG.length + 10}`, '89'],
    [`bytes=${PNG.length + 5}-999999`, 206, `bytes ${PNG.length + 5}-${PNG.length + 9}/${PNG.length + 10}`, '56789'],
  ])('serves the byte range %s for players that seek', async (range, status, contentRange, text) => {
    const part = await app.inject({ method: 'GET', url, headers: { range } });
    expect(part.statusCode).toBe(status);
    expect(part.headers['content-range']).toBe(contentRange);
    expect(part.rawPayload.toString('latin1')).toBe(text);
  });

  // The first value matches the range pattern but ends before it starts; the other two do not
  // match it at all. Both paths leave the reply a plain 200 with no Content-Range.
  it.each(['bytes=5-3', 'bytes=abc', 'items=1-2'])('ignores a range that is not one (%s) and sends the whole file', async (range) => {
    const whole = await app.inject({ method: 'GET', url, headers: { range } });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-range']).toBeUndefined();
    expect(whole.rawPayload.length).toBe(PNG.length + 10);
  });

  it('answers a range outside the file with 416 that no cache keeps', async () => {
    // Asks for the position just past the last byte, the smallest start that cannot be served. The
    // no-store header matters because successful replies from the same address are marked
    // immutable for a year.
    const outside = await app.inject({ method: 'GET', url, headers: { range: `bytes=${PNG.length + 10}-` } });
    expect(outside.statusCode).toBe(416);
    expect(outside.headers['content-range']).toBe(`bytes */${PNG.length + 10}`);
    expect(outside.headers['cache-control']).toBe('no-store');
  });

  // The encoded slashes keep the second path within a single name segment. The third has the shape
  // of a real public name but no record. The route builds disk paths from a recorded digest, not
  // from the requested name.
  it.each(['/api/media/nada.png', '/api/media/..%2F..%2Fpackage.json', `/api/media/${'0'.repeat(32)}.png`])(
    'answers a missing file (%s) with 404 JSON',
    async (missing) => {
      const response = await app.inject({ method: 'GET', url: missing });
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toBe('No encontramos este archivo.');
    },
  );

  it('answers 404 when a file recorded in the database is missing from the disk', async () => {
    // The bytes must be unique to this test: files are shared by digest, so deleting the plain
    // picture's file would also break other records that point to it.
    const lost = (await upload(Buffer.concat([PNG, Buffer.from('perdido')]))).json().url;
    rmSync(mediaPath(app.mediaDir, digestOf(lost)));
    expect((await app.inject({ method: 'GET', url: lost })).statusCode).toBe(404);
  });
});

describe('uploading audio and video', () => {
  // The sniffer needs RIFF at position 0 and WAVE at position 8; the four bytes between them are
  // not looked at.
  const wav = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(32)]);

  it('is for administrators only', async () => {
    const response = await upload(wav, { filename: 'voz.wav', type: 'audio/wav' }, member.token, '/api/admin/media');
    expect(response.statusCode).toBe(403);
  });

  it('accepts a clip from an administrator', async () => {
    const response = await upload(wav, { filename: 'voz.wav', type: 'audio/wav' }, admin.token, '/api/admin/media');
    expect(response.statusCode).toBe(201);
    expect(response.json().url).toMatch(/^\/api\/media\/[0-9a-f]{32}\.wav$/);
  });
});

describe('upload quotas', () => {
  // The first row uses up the count with two small files. The second stays within one megabyte
  // with about 700 KB, and the next 400 KB would bring it to about 1,100 KB, although that file
  // would fit by itself.
  it.each([
    ['files', { uploadsPerDay: 2 }, [PNG, PNG]],
    ['megabytes', { uploadMegabytesPerDay: 1 }, [Buffer.concat([PNG, Buffer.alloc(700 * 1024)])]],
  ])('refuse an account past its %s of the day with a Spanish 429, and lift a day later', async (_case, limits, allowed) => {
    let now = NOW;
    // The clock reads the variable at each call, so assigning a new value to now moves the
    // server's time without waiting.
    const server = await testServer({ limits, clock: () => now });
    try {
      const user = await createUser(server);
      const big = Buffer.concat([PNG, Buffer.alloc(400 * 1024)]);
      for (const bytes of allowed) expect((await upload(bytes, {}, user.token, '/api/media', server)).statusCode).toBe(201);
      // One hour after the first upload, 23 of the 24 hours remain, which gives the 23 in the
      // message and 23 × 3600 = 82,800 seconds in Retry-After.
      now = new Date(NOW.getTime() + 3_600_000);
      const refused = await upload(big, {}, user.token, '/api/media', server);
      expect(refused.statusCode).toBe(429);
      expect(refused.json().message).toBe('Alcanzaste el límite de subidas de tu cuenta por hoy. Intenta de nuevo en 23 horas.');
      expect(Number(refused.headers['retry-after'])).toBe(23 * 3600);
      expect(server.db.prepare('SELECT COUNT(*) FROM media').pluck().get()).toBe(allowed.length);
      // Another account has its own quota.
      const other = await createUser(server);
      expect((await upload(PNG, {}, other.token, '/api/media', server)).statusCode).toBe(201);

      // The extra second puts the first uploads clearly outside the 24-hour window instead of
      // exactly on its edge.
      now = new Date(NOW.getTime() + 24 * 3_600_000 + 1000);
      expect((await upload(big, {}, user.token, '/api/media', server)).statusCode).toBe(201);
    } finally {
      await server.close();
    }
  });
});

describe('upload quotas under load and for unverified accounts', () => {
  it('hold against uploads sent at once: each reserves its place before its body is stored', async () => {
    const server = await testServer({ limits: { uploadsPerDay: 3, uploadMegabytesPerDay: 10 } });
    try {
      const user = await createUser(server);
      // Bodies are built beforehand so the requests can start together. Each is filled with its
      // own index, giving twenty different digests, so no two uploads share a file.
      const bodies = await Promise.all(
        Array.from({ length: 20 }, (_, index) => multipart(Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024, index)]))),
      );
      const answers = await Promise.all(
        bodies.map((body) =>
          server.inject({ method: 'POST', url: '/api/media', payload: body.payload, headers: { ...body.headers, ...bearer(user.token) } }),
        ),
      );
      const stored = server.db.prepare('SELECT COUNT(*) AS files, SUM(size) AS bytes FROM media').get() as { files: number; bytes: number };
      // Three files of a little over 3 MB fit within 10 MB and use up the three places, leaving 20
      // - 3 = 17 refusals. If the quota counted just the recorded rows, uploads in flight would
      // not see each other and more could pass.
      expect(answers.filter((answer) => answer.statusCode === 201)).toHaveLength(3);
      expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(17);
      expect(stored.files).toBe(3);
      expect(stored.bytes).toBeLessThanOrEqual(10 * 1024 * 1024);
      // A failed upload gives its place back.
      expect(readdirSync(join(server.mediaDir, '.incoming'))).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('gives back the place of an upload that fails', async () => {
    const server = await testServer({ limits: { uploadsPerDay: 1 } });
    try {
      const user = await createUser(server);
      // The SVG is refused only after its place was reserved. With one upload allowed per day, the
      // picture that follows would get a 429 if the finally block in the route did not release
      // that place.
      expect((await upload(Buffer.from('<svg/>'), { type: 'image/svg+xml' }, user.token, '/api/media', server)).statusCode).toBe(422);
      expect((await upload(PNG, {}, user.token, '/api/media', server)).statusCode).toBe(201);
    } finally {
      await server.close();
    }
  });

  it('allow an account whose address is not verified far fewer uploads', async () => {
    const server = await testServer({ limits: { unverifiedUploadsPerDay: 2, uploadsPerDay: 100 } });
    try {
      const unverified = await createUser(server, { verified: false });
      // The same picture is sent each time: the bytes are kept once on disk, but each upload still
      // counts towards the quota.
      for (let file = 0; file < 2; file += 1) expect((await upload(PNG, {}, unverified.token, '/api/media', server)).statusCode).toBe(201);
      expect((await upload(PNG, {}, unverified.token, '/api/media', server)).statusCode).toBe(429);
      const verified = await createUser(server);
      // Three uploads pass on the same server, one more than the unverified limit, so the lower
      // limit depends on the account and not on the server.
      for (let file = 0; file < 3; file += 1) expect((await upload(PNG, {}, verified.token, '/api/media', server)).statusCode).toBe(201);
    } finally {
      await server.close();
    }
  });

  it('stop while the data folder has less free space than its reserve, with a Spanish 503', async () => {
    // 1024 ** 4 megabytes is 2 ** 60 bytes, far more than a disk has free, so the reserve is
    // missing on whatever machine runs the test.
    const server = await testServer({ limits: { diskReserveMegabytes: 1024 ** 4 } });
    try {
      const response = await upload(PNG, {}, (await createUser(server)).token, '/api/media', server);
      expect(response.statusCode).toBe(503);
      expect(response.json()).toEqual({ message: DISK_LOW });
      expect(response.headers['retry-after']).toBeDefined();
      expect(server.db.prepare('SELECT COUNT(*) FROM media').pluck().get()).toBe(0);
    } finally {
      await server.close();
    }
  });
});

describe('moving stored blobs to disk', () => {
  it('writes every blob to its file and keeps the names, types and owners', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zq-mig-'));
    try {
      const db = openDatabase(join(dir, 'datos.sqlite'));
      // Applies just the first media migration, to get the older table that still holds the bytes
      // in its data column.
      migrate(db, [...accountsMigrations, mediaMigrations[0]]);
      const insert = db.prepare(
        `INSERT INTO media (name, content_type, size, data, owner_id, created_at) VALUES (?, ?, ?, ?, NULL, '2026-01-01T00:00:00.000Z')`,
      );
      const clip = Buffer.from('RIFF\0\0\0\0WAVEfmt una nota');
      insert.run(`${'a'.repeat(32)}.png`, 'image/png', PNG.length, PNG);
      insert.run(`${'b'.repeat(32)}.wav`, 'audio/wav', clip.length, clip);
      // The same bytes as the first row under another name, to show that two records end up
      // sharing one file.
      insert.run(`${'c'.repeat(32)}.png`, 'image/png', PNG.length, PNG);
      const mediaDir = join(dir, 'media');
      // The result lists the migrations applied by this call, so the ones already run above are
      // not repeated in it.
      expect(migrate(db, [...accountsMigrations, ...mediaMigrations], { mediaDir })).toEqual(['media-002-files-on-disk']);

      const rows = db.prepare('SELECT name, content_type, size, digest FROM media ORDER BY id').all() as {
        name: string;
        content_type: string;
        size: number;
        digest: string;
      }[];
      // The first letter is enough to tell the names apart, and ordering by id keeps the order of
      // insertion.
      expect(rows.map((row) => [row.name.slice(0, 1), row.content_type, row.size])).toEqual([
        ['a', 'image/png', PNG.length],
        ['b', 'audio/wav', clip.length],
        ['c', 'image/png', PNG.length],
      ]);
      expect(rows[0].digest).toBe(rows[2].digest);
      expect(readFileSync(mediaPath(mediaDir, rows[0].digest)).equals(PNG)).toBe(true);
      expect(readFileSync(mediaPath(mediaDir, rows[1].digest)).equals(clip)).toBe(true);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('telling types from the first bytes', () => {
  // Builds the start of an MP4-family file: four length bytes, which the sniffer skips, then ftyp
  // at position 4 and the brand at positions 8 to 11. The brand must be four characters long,
  // hence the trailing space in M4A.
  const ftyp = (brand: string) => Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from(`ftyp${brand}`)]);

  // The last two columns are the expected answers of the picture and the clip sniffer. Both run on
  // every row, so a clip accepted as a picture, or the reverse, fails as well; WebP and WAV share
  // RIFF and differ only from position 8.
  it.each<[string, Buffer, string | null, string | null]>([
    ['PNG', PNG, 'image/png', null],
    ['GIF', Buffer.from('GIF89a....'), 'image/gif', null],
    ['WebP', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/webp', null],
    ['WAV', Buffer.from('RIFF\0\0\0\0WAVEfmt '), null, 'audio/wav'],
    ['MP3 with tags', Buffer.from('ID3\x04\0\0'), null, 'audio/mpeg'],
    ['MP4 video', ftyp('isom'), null, 'video/mp4'],
    ['M4A audio', ftyp('M4A '), null, 'audio/mp4'],
    ['WebM', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x01]), null, 'video/webm'],
    ['HTML', Buffer.from('<!doctype html>'), null, null],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null, null],
  ])('%s', (_case, bytes, image, clip) => {
    // A sniffer that recognises nothing returns null, which optional chaining turns into
    // undefined; the fallback makes it null again to match the table.
    expect(sniffImage(bytes)?.type ?? null).toBe(image);
    expect(sniffClip(bytes)?.type ?? null).toBe(clip);
  });
});
