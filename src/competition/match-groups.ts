// The matches of a phase as the competition page lists them: one group per lane and round, in
// the order in which each pair first occurs in the phase's list, each sorted by position.
import type { Lane, Match } from './bracket';

export interface MatchGroup {
  lane: Lane;
  round: number;
  matches: Match[];
}

/** One entry of the page's list: a group's heading or one of its matches. */
export type GroupRow =
  | { kind: 'heading'; key: string; lane: Lane; round: number }
  | { kind: 'match'; key: string; match: Match };

export function matchGroups(matches: readonly Match[]): MatchGroup[] {
  const groups = new Map<string, MatchGroup>();
  for (const match of matches) {
    const key = `${match.lane}\u0000${match.round}`;
    const group = groups.get(key);
    if (group) group.matches.push(match);
    else groups.set(key, { lane: match.lane, round: match.round, matches: [match] });
  }
  // The sort is stable: matches sharing a position keep the server's order.
  for (const group of groups.values()) group.matches.sort((x, y) => x.position - y.position);
  return [...groups.values()];
}

/** The groups flattened into a list of headings, each followed by its matches. */
export function groupRows(matches: readonly Match[]): GroupRow[] {
  const rows: GroupRow[] = [];
  for (const group of matchGroups(matches)) {
    rows.push({ kind: 'heading', key: `h:${group.lane}:${group.round}`, lane: group.lane, round: group.round });
    for (const match of group.matches) rows.push({ kind: 'match', key: `m:${match.id}`, match });
  }
  return rows;
}
