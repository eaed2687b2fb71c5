// The workspace's rules that need no database: what a roster needs to be registered and what a
// Wild Rift ID looks like.
import type { RosterMember } from '@contract/manager';

export const STARTERS_NEEDED = 5;

export const ROSTER_RULES = {
  starters: 'Tu equipo necesita cinco titulares para inscribirse.',
  wildRiftIds: (names: string[]) => `Falta el Wild Rift ID de: ${names.join(', ')}.`,
  captain: 'Elige a la capitana del equipo antes de inscribirte.',
} as const;

/**
 * What keeps a roster from being registered, in the order a manager fixes it: five starters,
 * a Wild Rift ID for each starter, a captain among the active members. Nothing when it may go.
 */
export function rosterProblem(roster: readonly RosterMember[]): string | undefined {
  const starters = roster.filter((member) => member.status === 'starter');
  if (starters.length < STARTERS_NEEDED) return ROSTER_RULES.starters;
  const missing = starters.filter((member) => !member.wild_rift_id.trim()).map((member) => member.name);
  if (missing.length) return ROSTER_RULES.wildRiftIds(missing);
  if (!roster.some((member) => member.is_captain && member.status !== 'inactive')) return ROSTER_RULES.captain;
  return undefined;
}

/** The roster a registration sends: every place but the inactive ones, in roster order. */
export const registeredRoster = (roster: readonly RosterMember[]): RosterMember[] =>
  roster.filter((member) => member.status !== 'inactive');

// A name of up to 32 characters without "#", then "#" and a tag of letters and digits.
const WILD_RIFT_ID = /^[^#]{1,32}#[\p{L}\p{N}]{2,8}$/u;

/** A Wild Rift ID as stored: trimmed, null when empty; undefined when it is not "name#tag". */
export function wildRiftId(text: string | null | undefined): string | null | undefined {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return null;
  return WILD_RIFT_ID.test(trimmed) && trimmed.split('#')[0].trim() === trimmed.split('#')[0] ? trimmed : undefined;
}

/** A free text as stored: trimmed, null when empty. */
export const textOrNull = (text: string | null | undefined): string | null => {
  const trimmed = (text ?? '').trim();
  return trimmed ? trimmed : null;
};
