/*
 * Builds the media table in two steps: first with the bytes in a BLOB column, then with a digest
 * in its place and the bytes in files. The second step reads what the first one made, so their
 * order in the list matters.
 */
import type { Migration } from '../../core/db';
import { writeMediaFile } from './store';

export const mediaMigrations: Migration[] = [
  {
    id: 'media-001-files',
    sql: `
      CREATE TABLE media (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        data BLOB NOT NULL,
        owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    // The bytes move out of the database into files named by their digest, one file at a
    // time; the table keeps the facts.
    id: 'media-002-files-on-disk',
    up(db, { mediaDir }) {
      const ids = db.prepare('SELECT id FROM media ORDER BY id').pluck().all() as number[];
      // An empty table needs no folder; with rows to move, this stops before any file or table is
      // touched.
      if (ids.length > 0 && !mediaDir) throw new Error('Falta la carpeta de medios para mover los archivos.');
      const bytesOf = db.prepare('SELECT data FROM media WHERE id = ?').pluck();
      const digests = new Map<number, string>();
      // Rows with equal bytes get the same digest and share one file, so the new digest column is
      // not UNIQUE.
      for (const id of ids) digests.set(id, writeMediaFile(mediaDir, bytesOf.get(id) as Buffer));

      db.exec(`
        CREATE TABLE media_facts (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL UNIQUE,
          content_type TEXT NOT NULL,
          size INTEGER NOT NULL,
          digest TEXT NOT NULL CHECK (length(digest) = 64),
          owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          created_at TEXT NOT NULL
        )`);
      // The size is measured from the blob itself, not copied from the old column.
      const insert = db.prepare(
        `INSERT INTO media_facts (id, name, content_type, size, digest, owner_id, created_at)
         SELECT id, name, content_type, length(data), ?, owner_id, created_at FROM media WHERE id = ?`,
      );
      for (const [id, digest] of digests) insert.run(digest, id);
      // The old table goes last, once each row is copied, and frees its name for the new one.
      db.exec(`
        DROP TABLE media;
        ALTER TABLE media_facts RENAME TO media;
        CREATE INDEX media_by_owner ON media (owner_id, created_at);
        CREATE INDEX media_by_digest ON media (digest);
      `);
    },
  },
];
