// The releases table: the latest published release of each platform and distribution, and new
// releases, whose build must be higher than every build recorded before them.
import type { Distribution, Release } from '@contract/updates';

import type { Database } from '../../core/db';

/** A release as it is written: the published facts and the moment it is shown from. */
export interface NewRelease extends Release {
  distribution: Distribution;
  published_at: string;
}

const VERSION_TEXT = /^\d{1,9}(\.\d{1,9}){0,3}$/;

/** Compares two builds written as version texts (40, 1.2.3): the sign of a − b. */
export function compareBuilds(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** A release that cannot be published, in the words the maintainer reads. */
export class ReleaseRefused extends Error {
  override name = 'ReleaseRefused';
}

export const buildNotHigher = (build: string, highest: string) =>
  new ReleaseRefused(
    `La compilación ${build} no es mayor que la última registrada para esta distribución (${highest}). ` +
      'Sube "build" en release.json y construye el paquete otra vez.',
  );

export function releaseStore(db: Database) {
  const latest = db.prepare<[string, string, string], Release>(
    `SELECT platform, version, build, release_notes, store_url, apk_url, apk_size, apk_md5
       FROM releases
      WHERE platform = ? AND distribution = ? AND published_at IS NOT NULL AND published_at <= ?
      ORDER BY published_at DESC, id DESC
      LIMIT 1`,
  );
  const builds = db
    .prepare<[string, string], string>('SELECT build FROM releases WHERE platform = ? AND distribution = ? AND build IS NOT NULL')
    .pluck();
  const insert = db.prepare(
    `INSERT INTO releases (platform, distribution, version, build, release_notes, store_url, apk_url, apk_size,
       apk_md5, published_at, created_at)
     VALUES (@platform, @distribution, @version, @build, @release_notes, @store_url, @apk_url, @apk_size,
       @apk_md5, @published_at, @created_at)`,
  );

  /** The highest build recorded for a platform and distribution, published or scheduled; null when none. */
  function highestBuild(platform: string, distribution: Distribution): string | null {
    let highest: string | null = null;
    for (const build of builds.all(platform, distribution)) {
      // A build written by hand that is not a version text cannot be compared; the app refuses it too.
      if (!VERSION_TEXT.test(build)) continue;
      if (highest === null || compareBuilds(build, highest) > 0) highest = build;
    }
    return highest;
  }

  return {
    /** The latest release published by `now`; undefined while none is. */
    latest: (platform: string, distribution: Distribution, now: Date): Release | undefined =>
      latest.get(platform, distribution, now.toISOString()),

    highestBuild,

    /**
     * Records a release. Call it inside the caller's immediate transaction, so that the check and
     * the write see the same table: a build that is not higher than every recorded one is refused.
     */
    record(release: NewRelease, now: Date): number {
      const highest = highestBuild(release.platform, release.distribution);
      if (release.build !== null && highest !== null && compareBuilds(release.build, highest) <= 0) {
        throw buildNotHigher(release.build, highest);
      }
      return Number(insert.run({ ...release, created_at: now.toISOString() }).lastInsertRowid);
    },
  };
}

export type ReleaseStore = ReturnType<typeof releaseStore>;
