/*
 * Checks the order and the shared ranks that `rankLeaderboard` gives to small hand-made
 * leaderboards, with each tie broken by a later criterion than the one before.
 */
import { rankLeaderboard, type LeaderboardEntry } from './leaderboard';

/**
 * The defaults give every entry the same hits and save date, so a test varies only the fields it
 * names and the rest stay tied.
 */
const entry = (
  user_id: number,
  nickname: string,
  points: number,
  hits = 0,
  last_saved_at = '2025-03-01T12:00:00.000Z',
): LeaderboardEntry => ({
  user_id,
  nickname,
  points,
  hits,
  last_saved_at,
});

/**
 * Keeps rank and nickname in one string, so a single comparison checks both the order and the
 * shared positions.
 */
const ranked = (entries: LeaderboardEntry[]) =>
  rankLeaderboard(entries).map((row) => `${row.position} ${row.nickname}`);

describe('rankLeaderboard', () => {
  it('lets players with the same points share a rank and skips the places they take', () => {
    // Once sorted, ana stands at index 2 with fewer points than the row before, so her position
    // becomes 3; bea precedes cata by nickname alone.
    expect(ranked([entry(1, 'ana', 90), entry(2, 'bea', 100), entry(3, 'cata', 100), entry(4, 'dani', 80)])).toEqual([
      '1 bea',
      '1 cata',
      '3 ana',
      '4 dani',
    ]);
  });

  // The published tie rule: more hits, then the earlier last save, then the nickname, then
  // the account id. The rank stays shared whatever breaks the tie.
  it.each([
    ['more hits first', [entry(1, 'ana', 10, 2), entry(2, 'bea', 10, 5)], ['1 bea', '1 ana']],
    [
      'then the earlier last save',
      [entry(1, 'ana', 10, 3, '2025-03-02T08:00:00.000Z'), entry(2, 'bea', 10, 3, '2025-03-01T20:00:00.000Z')],
      ['1 bea', '1 ana'],
    ],
    [
      'then the nickname by code point, upper case before lower case',
      [entry(1, 'zoe', 10, 3), entry(2, 'Zoe', 10, 3), entry(3, 'ana', 10, 3)],
      ['1 Zoe', '1 ana', '1 zoe'],
    ],
    [
      'an unreadable save date after every real one',
      [entry(1, 'ana', 10, 3, ''), entry(2, 'bea', 10, 3)],
      ['1 bea', '1 ana'],
    ],
  ])('orders ties: %s', (_rule, entries, expected) => {
    expect(ranked(entries)).toEqual(expected);
  });

  it('breaks a tie between equal nicknames by account id', () => {
    // The nicknames are equal here, so the rows are told apart by account id.
    expect(rankLeaderboard([entry(7, 'ana', 10), entry(4, 'ana', 10)]).map((row) => row.user_id)).toEqual([4, 7]);
  });

  it('orders astral characters after the rest of the basic plane, as the database does', () => {
    // The fox is U+1F98A, stored in UTF-16 as a surrogate pair starting at D83E, which is below
    // FF21. Plain string comparison would put it first; comparing whole code points puts it last.
    expect(ranked([entry(1, '🦊', 1), entry(2, '\uFF21', 1)])).toEqual(['1 \uFF21', '1 🦊']);
  });
});
