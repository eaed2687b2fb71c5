/*
 * Checks the pure catalogue filters with small hand-made lists and no rendering. The tables pin
 * down the edge cases that the screens depend on: untrimmed searches, missing names and statuses,
 * an empty roster against an absent one, and answers without a list.
 */
import type { TeamMember } from './catalog';
import { answerList, filterByName, passesSeason, teamRoster, type SeasonFilter } from './catalog-filters';

const names = ['Aurora Rosa', 'Nébula', 'Orquídea Azul', 'Luna Nueva'];

describe('filterByName', () => {
  // The rows with spaces prove that the search is not trimmed. "a " needs a space after an "a", so
  // "Nébula", which ends in "a", drops out; "rosa " fails because "Aurora Rosa" ends right after
  // the word.
  it.each<[string, string[]]>([
    ['', names],
    ['AUR', ['Aurora Rosa']],
    ['ora', ['Aurora Rosa']],
    ['a ', ['Aurora Rosa', 'Orquídea Azul', 'Luna Nueva']],
    ['rosa ', []],
    ['a', ['Aurora Rosa', 'Nébula', 'Orquídea Azul', 'Luna Nueva']],
    ['  ', []],
    ['zz', []],
  ])('search %p keeps %p, in the order of the list', (search, kept) => {
    expect(filterByName(names, search, (name) => name)).toEqual(kept);
  });

  it('keeps the list order and lets a nameless entry pass only the empty search', () => {
    // "Ámbar" passes the search for "a" through its second, unaccented "a". The null name is read
    // as empty text, which contains no "a".
    const teams = [{ name: 'Zafiro' }, { name: null }, { name: 'Ámbar' }];
    expect(filterByName(teams, 'a', (team) => team.name).map((team) => team.name)).toEqual(['Zafiro', 'Ámbar']);
    expect(filterByName(teams, '', (team) => team.name)).toHaveLength(3);
  });
});

describe('passesSeason', () => {
  // `undefined` stands for a tournament without a status, which has to count as active.
  const statuses = ['upcoming', 'open', 'live', undefined, 'finished'] as const;
  it.each<[SeasonFilter, (string | undefined)[]]>([
    ['all', ['upcoming', 'open', 'live', undefined, 'finished']],
    ['active', ['upcoming', 'open', 'live', undefined]],
    ['finished', ['finished']],
  ])('%p lets %p through', (filter, passing) => {
    expect(statuses.filter((status) => passesSeason(status, filter))).toEqual(passing);
  });
});

describe('teamRoster', () => {
  const ana: TeamMember = { name: 'Ana', role: 'MID', status: 'starter' };
  const bea: TeamMember = { name: 'Bea', role: 'COACH', status: 'coach' };
  // Only a real list counts as a roster: null falls through to `members`, while an empty `players`
  // list stops there.
  it.each([
    ['players wins over members', { players: [ana], members: [bea] }, [ana]],
    ['an empty players list is still the roster', { players: [], members: [ana, bea] }, []],
    ['members when players is absent', { members: [ana, bea] }, [ana, bea]],
    ['members when players is null', { players: null, members: [bea] }, [bea]],
    ['nobody without either', {}, []],
  ])('%s', (_case, team, roster) => {
    expect(teamRoster(team)).toEqual(roster);
  });
});

describe('answerList', () => {
  it('reads the list under data and nothing else', () => {
    expect(answerList({ data: [1, 2] })).toEqual([1, 2]);
    // A record under `data` is not an array, so it gives an empty list instead of being wrapped in
    // one.
    expect(answerList({ data: { slug: 'x' } })).toEqual([]);
    expect(answerList(undefined)).toEqual([]);
  });
});
