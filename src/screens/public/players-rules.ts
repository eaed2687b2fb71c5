// The player directories' rules: the roster built from the teams, and what each card shows.
import type { Team } from './catalog';
import type { PlayerCardRecord } from './section-records';

// One shared empty list, so that a screen memoising on the list sees no change.
const NONE = Object.freeze([]) as unknown as never[];

/**
 * Every player of the organisation's teams, in team order, each marked with her team's name.
 * Only a team's `players` count here. A player is kept when her name followed directly by her
 * role, in lower case, contains the search text in lower case.
 */
export function rosterPlayers(teams: readonly Team[], search: string): PlayerCardRecord[] {
  const text = search.toLowerCase();
  const players: PlayerCardRecord[] = [];
  for (const team of teams) {
    if (!Array.isArray(team.players)) continue;
    for (const player of team.players as PlayerCardRecord[]) {
      if (text && !`${player.name ?? ''}${player.role ?? ''}`.toLowerCase().includes(text)) continue;
      players.push({ ...player, team: team.name });
    }
  }
  return players.length ? players : NONE;
}

/** The card's picture: the free-agent photo, else the avatar, else the record's image (else the mascot). */
export function playerPicture(player: PlayerCardRecord): string | undefined {
  const profile = player.profile;
  return profile?.fa_photo || profile?.avatar || player.image || undefined;
}

/** The card's name: the nickname, else the name. */
export const playerName = (player: PlayerCardRecord): string => player.nickname || player.name || '';

/** The muted line: the team's name (roster), else the set region, rank and main role. */
export function playerLine(player: PlayerCardRecord, roster: boolean): string {
  if (roster) return player.team ?? '';
  const profile = player.profile;
  return [profile?.region, profile?.rank, profile?.main_role].filter((part) => Boolean(part)).join(' · ');
}

/** The member whose profile the card opens; none when the record names no member. */
export const playerProfile = (player: PlayerCardRecord): string | undefined =>
  player.nickname || player.profileNickname || undefined;
