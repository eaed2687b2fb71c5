/*
 * Checks the team workspace's rules as plain functions, with no rendering and no requests. One
 * list of five teams, official and community interleaved, feeds the neighbour, search and transfer
 * cases. The rules return new maps and arrays and leave that list as it is, so the cases can run
 * in any order.
 */
import type { ManagedTeam, Registration } from './manager-records';
import {
  hasLiveRegistration,
  kindNeighbors,
  managerOptions,
  memberBody,
  teamsMatching,
  transferOptions,
} from './manager-rules';

const team = (id: number, name: string, kind: ManagedTeam['kind']): ManagedTeam => ({
  version: 1,
  id,
  name,
  kind,
  motto: '',
  image: '',
  color: '#FF94BE',
  color_secondary: '#28202F',
  color_accent: '#FFE2EF',
  label: '',
  sort_order: 0,
  owner_id: 1,
  members: [],
  managers: [],
});

// Official and community teams interleaved, as an administrator's list can come.
const teams = [
  team(1, 'Aurora', 'official'),
  team(2, 'Colibrí', 'community'),
  team(3, 'Brasa', 'official'),
  team(4, 'Nébula', 'community'),
  team(5, 'Ceniza', 'official'),
];

describe('kindNeighbors', () => {
  // Built once while the suite is collected, then only read by the cases. When the pass reaches
  // Brasa (3), the last official team seen is Aurora (1), so 3 gets 1 above it and 1 gets 3 below
  // it; Colibrí (2) in between is left out of both.
  const neighbors = kindNeighbors(teams);
  it.each([
    ['the first official team has nothing above it', 1, undefined, 3],
    ['a middle team skips the other kind both ways', 3, 1, 5],
    ['the last official team has nothing below it', 5, 3, undefined],
    ['the first community team is not moved past an adjacent official team', 2, undefined, 4],
    ['the last community team', 4, 2, undefined],
  ])('%s', (_case, id, up, down) => {
    // Optional chaining would also give undefined for a team with no entry, but every row expects
    // a neighbour on at least one side, so a missing entry still fails.
    expect(neighbors.get(id)?.up?.id).toBe(up);
    expect(neighbors.get(id)?.down?.id).toBe(down);
  });
});

describe('teamsMatching', () => {
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['BRA', [3]],
    ['colibrí', [2]],
    ['a', [1, 3, 4, 5]],
    ['zzz', []],
  ])('"%s" keeps %j in the list order', (search, ids) => {
    // Comparing the ids as an array checks the order as well as the matches. "a" drops only
    // Colibrí, the one name without that letter.
    expect(teamsMatching(teams, search).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('memberBody', () => {
  it.each([
    ['no linked account is null', '', null],
    ['a missing choice is null', undefined, null],
    ['a chosen option becomes a number', '12', 12],
    ['an untouched linked account stays its number', 7, 7],
  ])('%s', (_case, chosen, sent) => {
    // Jest's toEqual ignores keys that are undefined but tells null from undefined, so the first
    // two rows do prove that an explicit null is sent.
    expect(memberBody({ name: 'Ana', user_id: chosen, role: 'MID' })).toEqual({ name: 'Ana', user_id: sent, role: 'MID' });
  });
});

describe('hasLiveRegistration', () => {
  // The defaults, team 3 and tournament 9, match the arguments used in the status cases, so there
  // the status alone decides the result.
  const registration = (status: Registration['status'], teamId = 3, tournamentId = 9): Registration => ({
    version: 1,
    id: 1,
    status,
    team: { id: teamId, name: 'Brasa' },
    tournament: { id: tournamentId, name: 'Copa' },
    admin_note: '',
    roster: [],
    created_at: '2026-03-01T10:00:00.000Z',
  });
  it.each([
    ['pending', true],
    ['approved', true],
    ['rejected', false],
    ['cancelled', false],
  ] as const)('a %s registration counts: %s', (status, live) => {
    expect(hasLiveRegistration([registration(status)], '3', 9)).toBe(live);
  });

  it('compares the chosen team as text and the competition by id', () => {
    const sent = [registration('pending')];
    // "30" starts with "3", so this would fail if the ids were matched by prefix instead of as
    // whole text.
    expect(hasLiveRegistration(sent, '30', 9)).toBe(false);
    expect(hasLiveRegistration(sent, '3', 10)).toBe(false);
  });
});

describe('choice lists', () => {
  it('never offers a member her own team as a transfer target', () => {
    expect(transferOptions(teams, 3)).toEqual([
      { value: '1', label: 'Aurora' },
      { value: '2', label: 'Colibrí' },
      { value: '4', label: 'Nébula' },
      { value: '5', label: 'Ceniza' },
    ]);
  });

  it('leaves suspended accounts out of the managers', () => {
    const accounts = [
      { id: 1, nickname: 'renata', suspended_at: null },
      { id: 2, nickname: 'vetada', suspended_at: '2026-01-02T00:00:00Z' },
      { id: 3, nickname: 'camirios' },
    ];
    // Account 1 has a null suspension date and account 3 has no such field; both count as not
    // suspended.
    expect(managerOptions(accounts)).toEqual([
      { value: '1', label: '@renata' },
      { value: '3', label: '@camirios' },
    ]);
  });
});
