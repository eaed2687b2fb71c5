import type { Area } from '../../core/area';
import { managerMigrations } from './migrations';
import { managerRoutes } from './routes';

/** The team workspace: kept teams, rosters and managers, and registrations for competitions. */
export const manager: Area = { name: 'manager', migrations: managerMigrations, routes: managerRoutes };
