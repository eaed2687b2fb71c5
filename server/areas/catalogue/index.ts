import type { Area } from '../../core/area';
import { catalogueMigrations } from './migrations';
import { catalogueRoutes } from './routes';

/** The public catalogue: teams and rosters, the tournament calendar, community posts. */
export const catalogue: Area = { name: 'catalogue', migrations: catalogueMigrations, routes: catalogueRoutes };
