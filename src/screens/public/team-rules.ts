// The rules of the team cards: a team's accent colour, how many of its members play, and
// the number a card shows for its place in a list.
import type { Team, TeamMember } from './catalog';
import { teamRoster } from './catalog-filters';

/** The accent of a team without a usable colour: the same in both themes. */
export const fallbackAccent = '#FF94BE';

const SIX_DIGIT_HEX = /^#[0-9a-f]{6}$/i;

/** A team's colour when it is "#" and six hex digits; the fixed pink otherwise. */
export function teamAccent(team: Pick<Team, 'color'>): string {
  const color = team.color;
  return typeof color === 'string' && SIX_DIGIT_HEX.test(color) ? color : fallbackAccent;
}

const staffRoles: ReadonlySet<string> = new Set(['coach', 'manager', 'staff']);

function plays(member: TeamMember): boolean {
  if (member.status === 'coach' || member.status === 'staff') return false;
  const role = member.role == null ? '' : String(member.role).toLowerCase();
  return !staffRoles.has(role);
}

/** The members who play: `players` whenever it is there (even empty), else `members`. */
export function rosterCount(team: Pick<Team, 'players' | 'members'>): number {
  let count = 0;
  for (const member of teamRoster(team)) if (member && plays(member)) count += 1;
  return count;
}

/** A zero-based position shown one-based, at least two digits: 01, 09, 10, 100. */
export function positionNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}
