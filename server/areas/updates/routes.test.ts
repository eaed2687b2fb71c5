/*
 * Exercises the release check through injected HTTP requests, against a server built anew for each
 * test. Tests insert rows straight into the releases table with publish, then read the answer with
 * check. Dates are set relative to NOW, so the results depend on the server's clock agreeing with
 * that constant.
 */
import type { FastifyInstance } from 'fastify';
import { NOW, testServer } from '../../testing/fixtures';

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});

afterEach(async () => {
  await app.close();
});

const check = (query: string) => app.inject({ method: 'GET', url: `/api/mobile/app-version?${query}` });

const publish = (release: Record<string, unknown>) => {
  // The defaults describe an unpublished Android APK, and the fields given override them. The
  // nullable columns are spelled out because better-sqlite3 throws when a named parameter has no
  // value.
  const row = {
    platform: 'android',
    distribution: 'apk',
    version: '1.0.0',
    build: null,
    release_notes: null,
    store_url: null,
    apk_url: null,
    apk_size: null,
    apk_md5: null,
    published_at: null,
    ...release,
  };
  app.db
    .prepare(
      `INSERT INTO releases (platform, distribution, version, build, release_notes, store_url, apk_url, apk_size,
         apk_md5, published_at, created_at)
       VALUES (@platform, @distribution, @version, @build, @release_notes, @store_url, @apk_url, @apk_size,
         @apk_md5, @published_at, '2026-01-01T00:00:00.000Z')`,
    )
    .run(row);
};

/**
 * toISOString gives UTC text of fixed width, so SQLite's plain text comparison with the server's
 * clock also orders these dates by time.
 */
const daysFromNow = (days: number) => new Date(NOW.getTime() + days * 86_400_000).toISOString();

describe('the release check', () => {
  it('answers data null while nothing is published', async () => {
    const response = await check('platform=android&distribution=apk');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: null });
  });

  it('answers the latest published release of that distribution, every member present', async () => {
    // Five rows, one winner: 1.2.0, two days old, beats 1.1.0, nine days old. 1.3.0 has no date,
    // 1.4.0 is due in three days, and 9.0.0 is newer but belongs to the other distribution.
    publish({ version: '1.1.0', build: '11', published_at: daysFromNow(-9), apk_url: 'https://x.test/a.apk', apk_size: 2048, apk_md5: 'a'.repeat(32) });
    publish({ version: '1.2.0', build: '12', published_at: daysFromNow(-2), apk_url: 'https://x.test/b.apk', apk_size: 4096, apk_md5: 'b'.repeat(32) });
    publish({ version: '1.3.0', build: '13', published_at: null });
    publish({ version: '1.4.0', build: '14', published_at: daysFromNow(3) });
    publish({ version: '9.0.0', distribution: 'store', published_at: daysFromNow(-1), store_url: 'https://play.google.com/store/apps/details?id=com.zelvanasquoribas.app' });

    const apk = (await check('platform=android&distribution=apk')).json();
    expect(apk).toEqual({
      data: {
        platform: 'android',
        version: '1.2.0',
        build: '12',
        release_notes: null,
        store_url: null,
        apk_url: 'https://x.test/b.apk',
        apk_size: 4096,
        apk_md5: 'b'.repeat(32),
      },
    });
    const store = (await check('platform=android&distribution=store')).json();
    expect(store.data).toMatchObject({ version: '9.0.0', build: null, release_notes: null });
  });

  // Fastify parses a repeated key into an array, so platform arrives as ['android', 'ios'] and
  // must be refused although each value alone is valid.
  it.each([
    ['no query', '', ['platform', 'distribution']],
    ['an unknown platform', 'platform=windows&distribution=apk', ['platform']],
    ['an unknown distribution', 'platform=android&distribution=sideload', ['distribution']],
    ['a repeated platform', 'platform=android&platform=ios&distribution=apk', ['platform']],
  ])('refuses %s with 422 and a Spanish text per field', async (_case, query, fields) => {
    const response = await check(query);
    expect(response.statusCode).toBe(422);
    const { errors } = response.json();
    // Array equality checks order too: with no query, platform has to come before distribution.
    expect(Object.keys(errors)).toEqual(fields);
    if (errors.platform) expect(errors.platform).toEqual(['Indica la plataforma: android o ios.']);
    if (errors.distribution) expect(errors.distribution).toEqual(['Indica la distribución: apk o store.']);
  });
});
