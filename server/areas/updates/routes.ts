import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ReleaseAnswer, ReleaseQuery } from '@contract/updates';

import { releaseStore } from './store';

export const updatesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const releases = releaseStore(app.db);

  // The latest published release of a platform and distribution; "data" is null when none is.
  // "build" and "release_notes" are always present, null when empty.
  app.get(
    '/mobile/app-version',
    { schema: { querystring: ReleaseQuery, response: { 200: ReleaseAnswer } } },
    async (request) => {
      const { platform, distribution } = request.query;
      return { data: releases.latest(platform, distribution, app.clock()) ?? null };
    },
  );
};
