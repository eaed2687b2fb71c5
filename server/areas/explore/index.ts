import type { Area } from '../../core/area';
import { exploreMigrations } from './migrations';
import { exploreRoutes } from './routes';

/**
 * The explore sections: the rewards store and the member's points, gallery submissions, the
 * free-agent directory, the match list and statistics, contact messages and the search.
 */
export const explore: Area = { name: 'explore', migrations: exploreMigrations, routes: exploreRoutes };
