/*
 * Defines the table the release check reads, as a single migration step.
 */
import type { Migration } from '../../core/db';

/**
 * A row with a null published_at, or one still ahead of the clock, stays out of the release check;
 * the index serves that query's two equality filters and its date order.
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
