/*
 * Tells a client which release is the newest for its platform and distribution. The migration
 * creates the table, and the route runs one prepared query with the checked parameters and the
 * app's clock. Nothing here writes releases.
 */
import type { FastifyInstance } from 'fastify';
import type { Migration } from '../db';
import { invalid, type FieldErrors } from '../http';

/**
 * The two CHECK lists repeat PLATFORMS and DISTRIBUTIONS below, so a new value has to be added in
 * both places. The index follows the query: the two equality columns first, then the date it sorts
 * by.
 */
export const updatesMigrations: Migration[] = [
  {
    id: 'updates-001-releases',
    sql: `
      CREATE TABLE releases (
        id INTEGER PRIMARY KEY,
        platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
        distribution TEXT NOT NULL CHECK (distribution IN ('apk', 'store')),
        version TEXT NOT NULL,
        build TEXT,
        release_notes TEXT,
        store_url TEXT,
        apk_url TEXT,
        apk_size INTEGER,
        apk_md5 TEXT,
        published_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX releases_latest ON releases (platform, distribution, published_at);
    `,
  },
];

const PLATFORMS = ['android', 'ios'];
const DISTRIBUTIONS = ['apk', 'store'];

interface ReleaseRow {
  platform: string;
  version: string;
  build: string | null;
  release_notes: string | null;
  store_url: string | null;
  apk_url: string | null;
  apk_size: number | null;
  apk_md5: string | null;
}

export async function updatesRoutes(app: FastifyInstance): Promise<void> {
  // A release with no date, or one still in the future, stays hidden; the higher id wins when
  // dates are equal. Dates compare as text, so published_at must be stored in the toISOString form
  // to sort correctly.
  const latest = app.db.prepare(
    `SELECT platform, version, build, release_notes, store_url, apk_url, apk_size, apk_md5
       FROM releases
      WHERE platform = ? AND distribution = ? AND published_at IS NOT NULL AND published_at <= ?
      ORDER BY published_at DESC, id DESC
      LIMIT 1`,
  );

  // The latest published release of a platform and distribution; "data" is null when none is.
  // "build" and "release_notes" are always present, null when empty.
  app.get<{ Querystring: Record<string, unknown> }>('/mobile/app-version', async (request) => {
    // A repeated parameter arrives as an array; it becomes an empty string here and fails the list
    // check below.
    const platform = typeof request.query.platform === 'string' ? request.query.platform : '';
    const distribution = typeof request.query.distribution === 'string' ? request.query.distribution : '';
    const errors: FieldErrors = {};
    if (!PLATFORMS.includes(platform)) errors.platform = ['Indica la plataforma: android o ios.'];
    if (!DISTRIBUTIONS.includes(distribution)) errors.distribution = ['Indica la distribución: apk o store.'];
    // Thrown after both checks, so a request wrong in both parameters hears about both at once.
    if (Object.keys(errors).length > 0) throw invalid(errors);

    const row = latest.get(platform, distribution, app.clock().toISOString()) as ReleaseRow | undefined;
    if (!row) return { data: null };
    return {
      data: {
        platform: row.platform,
        version: row.version,
        build: row.build,
        release_notes: row.release_notes,
        store_url: row.store_url,
        apk_url: row.apk_url,
        apk_size: row.apk_size,
        apk_md5: row.apk_md5,
      },
    };
  });
}
