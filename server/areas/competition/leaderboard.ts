// The Pick'ems leaderboard's order and ranks.
//
// Rank: players with the same points share a rank, and the next rank skips the places they
// took (100, 100, 90 rank 1, 1, 3).
// Order, the published tie rule: more points; then more hits (exact Swiss records plus right
// elimination winners); then the earlier last save of a prediction; then the nickname in
// Unicode code point order (the database's binary order of UTF-8 text); then the account id.

export interface LeaderboardEntry {
  user_id: number;
  nickname: string;
  points: number;
  /** Exact Swiss records plus right elimination winners (`exact` + `bracket_correct`). */
  hits: number;
  /** When the player last saved a prediction: ISO date-time text. */
  last_saved_at: string;
}

const savedAt = (text: string) => {
  const time = Date.parse(text);
  // A missing or unreadable date sorts after every real one.
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};

/** Unicode code point order, which is the byte order of UTF-8 text in the database. */
function byCodePoint(x: string, y: string): number {
  const a = [...x];
  const b = [...y];
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const difference = (a[i].codePointAt(0) as number) - (b[i].codePointAt(0) as number);
    if (difference !== 0) return difference;
  }
  return a.length - b.length;
}

/** The tie rule as a comparison: negative when `x` stands above `y`. */
export function compareEntries(x: LeaderboardEntry, y: LeaderboardEntry): number {
  if (x.points !== y.points) return y.points - x.points;
  if (x.hits !== y.hits) return y.hits - x.hits;
  const saved = savedAt(x.last_saved_at) - savedAt(y.last_saved_at);
  if (saved !== 0 && !Number.isNaN(saved)) return saved;
  if (x.nickname !== y.nickname) return byCodePoint(x.nickname, y.nickname);
  return x.user_id - y.user_id;
}

/** The entries in leaderboard order, each with its shared rank as `position`. */
export function rankLeaderboard<E extends LeaderboardEntry>(
  entries: readonly E[],
): (E & { position: number })[] {
  const ordered = [...entries].sort(compareEntries);
  let position = 0;
  return ordered.map((entry, index) => {
    if (index === 0 || entry.points !== ordered[index - 1].points) position = index + 1;
    return { ...entry, position };
  });
}
