// The device-side filters of the catalogue lists. Entries always keep the order in which
// the API lists them; nothing here sorts.
import type { Team, TeamMember } from './catalog';

/** Whether a name contains the search text anywhere, ignoring letter case; the search is not trimmed. */
export function matchesSearch(name: string | null | undefined, search: string): boolean {
  if (!search) return true;
  return String(name ?? '')
    .toLowerCase()
    .includes(search.toLowerCase());
}

/** The entries whose name passes the search, in their original order. */
export function filterByName<T>(
  items: readonly T[],
  search: string,
  nameOf: (item: T) => string | null | undefined,
): T[] {
  return items.filter((item) => matchesSearch(nameOf(item), search));
}

export type SeasonFilter = 'all' | 'active' | 'finished';

export const seasonOptions: readonly { value: SeasonFilter; label: string }[] = [
  { value: 'all', label: 'Todos' },
  { value: 'active', label: 'En juego' },
  { value: 'finished', label: 'Historial' },
];

/** "active" is everything not yet finished, a missing status included. */
export function passesSeason(status: string | null | undefined, filter: SeasonFilter): boolean {
  if (filter === 'active') return status !== 'finished';
  if (filter === 'finished') return status === 'finished';
  return true;
}

/** The roster: `players` whenever it is a list (even empty), else `members`, else nobody. */
export function teamRoster(team: Pick<Team, 'players' | 'members'>): TeamMember[] {
  if (Array.isArray(team.players)) return team.players;
  if (Array.isArray(team.members)) return team.members;
  return [];
}

// One shared empty list, so that screens memoising on a list see no change between renders.
const NONE = Object.freeze([]) as unknown as never[];

/** The answer's list, or an empty one when the answer holds no list. */
export function answerList<T>(answer: { data?: unknown } | undefined): T[] {
  return Array.isArray(answer?.data) ? (answer.data as T[]) : NONE;
}

/** The answer's record, or nothing when the answer holds no record. */
export function answerRecord<T>(answer: { data?: unknown } | undefined): T | undefined {
  const record = answer?.data;
  return record && typeof record === 'object' && !Array.isArray(record) ? (record as T) : undefined;
}
