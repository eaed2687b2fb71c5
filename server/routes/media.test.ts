/*
 * Drives the media routes through app.inject against one running test server, and checks the two
 * sniffing functions directly on small hand-made buffers. The server, its database and the member
 * token are shared by the upload tests, so stored rows pile up from test to test, and a refused
 * upload is proved by comparing the row count with one read just before. Tests that need a served
 * file upload one first and follow the url in the answer.
 */
import type { FastifyInstance } from 'fastify';
import { bearer, multipart, PNG, signIn, testServer } from '../test-helpers';
import { IMAGE_LIMIT, sniffClip, sniffImage } from './media';

let app: FastifyInstance;
let member: string;

beforeAll(async () => {
  // signIn works through the app, so the server has to exist before the token can be fetched.
  app = await testServer();
  member = await signIn(app, 'member');
});

afterAll(async () => {
  await app.close();
});

/**
 * The defaults describe a member sending a picture; token and url come last so the clip tests can
 * replace them. The form's own headers travel with its payload because a multipart parser needs
 * the boundary named in Content-Type.
 */
async function upload(bytes: Buffer, options: Parameters<typeof multipart>[1] = {}, token = member, url = '/api/media') {
  const body = await multipart(bytes, options);
  return app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...bearer(token) } });
}

/**
 * pluck makes get return the bare number instead of a row object, so two counts compare with toBe.
 */
const mediaCount = () => app.db.prepare('SELECT COUNT(*) FROM media').pluck().get() as number;

describe('uploading a picture', () => {
  it('stores it under a random name and serves it back unchanged, without a token', async () => {
    const response = await upload(PNG, { filename: 'mi foto.png' });
    expect(response.statusCode).toBe(201);
    const { url } = response.json();
    expect(url).toMatch(/^\/api\/media\/[0-9a-f]{32}\.png$/);
    expect(url).not.toContain('foto');

    const served = await app.inject({ method: 'GET', url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it('takes the type from the bytes, not from the name or the declared type', async () => {
    // sniffImage looks at the first three bytes only; the fourth byte and the 32 zeros are filler.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32)]);
    const response = await upload(jpeg, { filename: 'foto.png', type: 'image/png' });
    expect(response.statusCode).toBe(201);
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
  });

  it('accepts a picture of exactly 20 MB and refuses one byte more, keeping nothing', async () => {
    // The PNG stays in front so the signature still matches, and zeros fill up to the exact size:
    // sized(IMAGE_LIMIT) is 20,971,520 bytes.
    const sized = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]);
    expect((await upload(sized(IMAGE_LIMIT))).statusCode).toBe(201);
    // Read after the accepted upload, so only the refused one could change it.
    const before = mediaCount();
    const response = await upload(sized(IMAGE_LIMIT + 1));
    expect(response.statusCode).toBe(422);
    expect(response.json().errors.file).toEqual(['La imagen debe pesar menos de 20 MB.']);
    expect(mediaCount()).toBe(before);
  });

  // Each case holds a function rather than a response, because this table is built before
  // beforeAll has assigned app and member.
  it.each([
    ['without a token', async () => app.inject({ method: 'POST', url: '/api/media', ...(await multipart(PNG)) }), 401],
    [
      'with a revoked token',
      async () => {
        // Uses a token of its own: logging out the shared member token would make later uploads
        // fail with 401.
        const token = await signIn(app, 'member');
        await app.inject({ method: 'POST', url: '/api/mobile/auth/logout', headers: bearer(token) });
        return upload(PNG, {}, token);
      },
      401,
    ],
    [
      'as JSON instead of a form',
      async () =>
        app.inject({ method: 'POST', url: '/api/media', payload: { file: 'x' }, headers: bearer(member) }),
      422,
    ],
    ['in a part not named file', async () => upload(PNG, { field: 'image' }), 422],
  ])('refuses an upload %s', async (_case, send, status) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().message).toBe('string');
  });

  it('serves byte ranges for players that seek', async () => {
    const { url } = (await upload(PNG)).json();
    // Both ends of a range are included, so 1-3 is three bytes: the letters after the signature's
    // first byte, 0x89.
    const part = await app.inject({ method: 'GET', url, headers: { range: 'bytes=1-3' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 1-3/${PNG.length}`);
    expect(part.rawPayload.toString('latin1')).toBe('PNG');
    // The last valid offset is PNG.length - 1, so this range starts just past the end.
    const outside = await app.inject({ method: 'GET', url, headers: { range: `bytes=${PNG.length}-` } });
    expect(outside.statusCode).toBe(416);
  });

  // The first two names fail the route's pattern; the third has the right shape and fails only at
  // the table lookup. All must look the same to the caller.
  it.each(['/api/media/nada.png', '/api/media/..%2F..%2Fpackage.json', `/api/media/${'0'.repeat(32)}.png`])(
    'answers a missing file (%s) with 404 JSON',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toBe('No encontramos este archivo.');
    },
  );
});

describe('uploading audio and video', () => {
  // The four zero bytes stand where RIFF keeps its size, which puts WAVE at offset 8, where
  // sniffClip looks for it.
  const wav = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(32)]);

  it('is for administrators only', async () => {
    const response = await upload(wav, { filename: 'voz.wav', type: 'audio/wav' }, member, '/api/admin/media');
    expect(response.statusCode).toBe(403);
  });

  it('accepts a clip from an administrator', async () => {
    const admin = await signIn(app, 'admin');
    const response = await upload(wav, { filename: 'voz.wav', type: 'audio/wav' }, admin, '/api/admin/media');
    expect(response.statusCode).toBe(201);
    expect(response.json().url).toMatch(/^\/api\/media\/[0-9a-f]{32}\.wav$/);
  });
});

describe('telling types from the first bytes', () => {
  // Four length bytes, then ftyp at offset 4 and the brand at offset 8, which is as far as
  // sniffClip reads.
  const ftyp = (brand: string) => Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from(`ftyp${brand}`)]);

  // The last two columns are the expected answers of sniffImage and sniffClip for the same bytes,
  // so each row also shows that the other function does not claim the file.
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
    // When nothing matches, the optional chain gives undefined; the fallback turns it into the
    // null used in the table.
    expect(sniffImage(bytes)?.type ?? null).toBe(image);
    expect(sniffClip(bytes)?.type ?? null).toBe(clip);
  });
});
