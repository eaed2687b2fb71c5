// The API's areas, in the order their tables depend on one another. Adding an area means
// adding its folder and one line here: its migrations are applied and its routes mounted
// under /api from this list alone.
import type { Area } from '../core/area';
import { accounts } from './accounts';
import { admin } from './admin';
import { catalogue } from './catalogue';
import { competition } from './competition';
import { explore } from './explore';
import { manager } from './manager';
import { media } from './media';
import { updates } from './updates';

export const AREAS: readonly Area[] = [accounts, catalogue, competition, manager, media, updates, explore, admin];
