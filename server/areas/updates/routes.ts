import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ReleaseAnswer, ReleaseQuery, type Release } from '@contract/updates';

export const updatesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const latest = app.db.prepare<[string, string, string], Release>(
    `SELECT platform, version, build, release_notes, store_url, apk_url, apk_size, apk_md5
       FROM releases
      WHERE platform = ? AND distribution = ? AND published_at IS NOT NULL AND published_at <= ?
      ORDER BY published_at DESC, id DESC
      LIMIT 1`,
  );

  // The latest published release of a platform and distribution; "data" is null when none is.
  // "build" and "release_notes" are always present, null when empty.
  app.get(
    '/mobile/app-version',
    { schema: { querystring: ReleaseQuery, response: { 200: ReleaseAnswer } } },
    async (request) => {
      const { platform, distribution } = request.query;
      return { data: latest.get(platform, distribution, app.clock().toISOString()) ?? null };
    },
  );
};
