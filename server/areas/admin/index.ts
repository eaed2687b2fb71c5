import type { Area } from '../../core/area';
import { adminRoutes } from './routes';

/** The administrators' console: accounts, the catalogue, reviews, the inbox, history and status. */
export const admin: Area = { name: 'admin', migrations: [], routes: adminRoutes };
