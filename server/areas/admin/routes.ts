// Every route of the console but the bracket and team commands, which live with their areas.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { adminAccountRoutes } from './accounts';
import { adminCatalogueRoutes } from './catalogue';
import { adminInboxRoutes } from './inbox';
import { adminMatchRoutes } from './matches';
import { adminOperationsRoutes } from './operations';
import { adminPickemsRoutes } from './pickems';
import { adminReviewRoutes } from './reviews';

export const adminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(adminOperationsRoutes);
  await app.register(adminAccountRoutes);
  await app.register(adminCatalogueRoutes);
  await app.register(adminMatchRoutes);
  await app.register(adminReviewRoutes);
  await app.register(adminInboxRoutes);
  await app.register(adminPickemsRoutes);
};
