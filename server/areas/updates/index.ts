import type { Area } from '../../core/area';
import { updatesMigrations } from './migrations';
import { updatesRoutes } from './routes';

/** The phone app's release check. */
export const updates: Area = { name: 'updates', migrations: updatesMigrations, routes: updatesRoutes };
