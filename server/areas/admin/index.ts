import type { Area } from '../../core/area';
import { adminMigrations } from './migrations';
import { adminRoutes } from './routes';

/** The administrators' console: accounts, the catalogue, reviews, the inbox, history and status. */
export const admin: Area = { name: 'admin', migrations: adminMigrations, routes: adminRoutes };
