import type { Area } from '../../core/area';
import { accountsMigrations } from './migrations';
import { accountsRoutes } from './routes';

/** Accounts and sessions: signing in and out, the signed-in user. */
export const accounts: Area = { name: 'accounts', migrations: accountsMigrations, routes: accountsRoutes };
