import type { Area } from '../../core/area';
import { competitionMigrations } from './migrations';
import { competitionRoutes } from './routes';

/**
 * Competition phases and matches, Pick'ems and their leaderboards: the competition page, the
 * predictions, and the administrators' phase and result commands.
 */
export const competition: Area = { name: 'competition', migrations: competitionMigrations, routes: competitionRoutes };
