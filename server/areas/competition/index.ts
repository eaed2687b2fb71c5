import type { Area } from '../../core/area';
import { competitionMigrations } from './migrations';

/**
 * Competition phases and matches. Its tables and rules are here; its endpoints come with the
 * competition and bracket administration features.
 */
export const competition: Area = { name: 'competition', migrations: competitionMigrations };
