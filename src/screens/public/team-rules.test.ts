/*
 * Checks the pure rules behind the team cards with tables of inputs: which colours are accepted,
 * who counts as a player and how a position is written. Small builders fill in the required
 * fields, so each row states only what matters to its case. Nothing is rendered or fetched.
 */
import type { Team, TeamMember } from './catalog';
import { positionNumber, rosterCount, teamAccent } from './team-rules';

/**
 * The cast lets a row leave the role out although the type requires one; at run time the role is
 * then undefined.
 */
const member = (status: string, role?: string): TeamMember => ({ name: 'x', status, role: role as string });
const team = (extra: Partial<Team> = {}): Team => ({ slug: 'aurora-rosa', name: 'Aurora Rosa', kind: 'official', ...extra });

describe('teamAccent', () => {
  it.each<[string, Team['color'], string]>([
    ['a six-digit colour', '#1A2B3C', '#1A2B3C'],
    ['lower-case digits, unchanged', '#ff94be', '#ff94be'],
    ['a three-digit form', '#abc', '#FF94BE'],
    ['a colour name', 'pink', '#FF94BE'],
    ['an alpha channel', '#FF94BE80', '#FF94BE'],
    ['blanks around it', ' #123456', '#FF94BE'],
    ['an empty text', '', '#FF94BE'],
    ['no colour', undefined, '#FF94BE'],
    ['null', null, '#FF94BE'],
  ])('%s', (_, color, accent) => {
    expect(teamAccent(team({ color }))).toBe(accent);
  });
});

describe('rosterCount', () => {
  // Used under `players` in one row and `members` in others. With both keys present, a result of 0
  // rather than 3 proves that the empty `players` was read.
  const playing = [member('starter', 'TOP'), member('substitute', 'MID'), member('inactive', 'ADC')];
  it.each<[string, Partial<Team>, number]>([
    ['starters, substitutes and inactive players count', { players: playing }, 3],
    ['coach and staff statuses do not count', { players: [member('coach', 'TOP'), member('staff', 'MID')] }, 0],
    [
      'staff roles in any letter case do not count',
      { players: [member('starter', 'Coach'), member('starter', 'MANAGER'), member('substitute', 'staff')] },
      0,
    ],
    ['a missing role counts as a player', { players: [member('starter')] }, 1],
    ['a status only near "coach" still counts', { players: [member('Coach', 'JUNGLE')] }, 1],
    ['an empty players list wins over members', { players: [], members: playing }, 0],
    ['members when players is absent', { members: playing }, 3],
    ['no roster at all', {}, 0],
  ])('%s', (_, roster, count) => {
    expect(rosterCount(team(roster))).toBe(count);
  });
});

describe('positionNumber', () => {
  // Index 8 becomes 9 and is padded to "09"; index 99 becomes "100", since padding never cuts a
  // longer number.
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [99, '100'],
  ])('position %p shows %p', (index, shown) => {
    expect(positionNumber(index)).toBe(shown);
  });
});
