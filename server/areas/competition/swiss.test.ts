/*
 * Checks the Swiss rules on small hand-written histories, without a database. Short tuples are
 * expanded into full match rows, passed to the function under test, and the answer is cut down to
 * team ids or a refusal message. The expected pairings depend on rank order, so a change to the
 * tie-breaks in the table can also break the pairing tests. The last block tests the matching
 * routine that pairing relies on, comparing it with an exhaustive search on random graphs.
 */
import * as fc from 'fast-check';

import { matchingSize } from './max-matching';
import type { PhaseMatch } from './results';
import { CompetitionRuleError } from './rule-error';
import { lastRoundToDelete, pairNextRound, swissStandings } from './swiss';

/** One Swiss match: round, slot a, slot b (null for a bye), and the winning slot. */
type Played = [round: number, a: number, b: number | null, winner: 'a' | 'b' | null];

/** Swiss matches with ids from 601; a winner of null leaves the match unplayed. */
function history(played: readonly Played[]): PhaseMatch[] {
  // Counts the matches seen in each round, so positions restart at 0 per round even though ids run
  // on through the whole history.
  const positions = new Map<number, number>();
  return played.map(([round, a, b, winner], index) => {
    const position = positions.get(round) ?? 0;
    positions.set(round, position + 1);
    // A bye has no scores whatever winner the tuple names, yet its status is 'finished'. A match
    // between two teams without a winner stays 'ready'.
    const result = b !== null && winner !== null;
    return {
      id: 601 + index,
      lane: 'swiss',
      round,
      position,
      team_a_id: a,
      team_b_id: b,
      score_a: result ? (winner === 'a' ? 1 : 0) : null,
      score_b: result ? (winner === 'b' ? 1 : 0) : null,
      status: b === null || result ? 'finished' : 'ready',
      best_of: 1,
      next_match_id: null,
      next_slot: null,
      loser_match_id: null,
      loser_slot: null,
    };
  });
}

/**
 * Keeps the order of the pairings, so the tests also fix which match comes first and which team
 * takes slot a.
 */
const pairs = (teamIds: number[], played: readonly Played[]) =>
  pairNextRound(teamIds, history(played)).pairings.map((p) => [p.team_a_id, p.team_b_id]);

/**
 * Returns the message of a rule error only. Any other error is thrown again, and a call that
 * succeeds throws too, so neither can be mistaken for a refusal.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof CompetitionRuleError) return error.message;
    throw error;
  }
  throw new Error('not refused');
}

const EIGHT = [11, 12, 13, 14, 15, 16, 17, 18];
/**
 * The upper half of the seeds meets the lower half, with one upset: 17 beats 13. Each record
 * therefore mixes both halves in round 2.
 */
const ROUND_ONE: Played[] = [
  [1, 11, 15, 'a'],
  [1, 12, 16, 'a'],
  [1, 13, 17, 'b'],
  [1, 14, 18, 'a'],
];

describe('swissStandings', () => {
  it('ranks by wins, then losses, then Buchholz, then seed, counting a bye as a win', () => {
    const rows = swissStandings(
      [11, 12, 13, 14, 15],
      history([
        [1, 11, 13, 'a'],
        [1, 12, 14, 'b'],
        [1, 15, null, null],
        [2, 11, 14, 'b'],
        [2, 15, 12, 'a'],
        [2, 13, null, null],
      ]),
    );
    // Buchholz uses the opponents' current wins, byes included: 11 met 13 (1 win, from a bye) and
    // 14 (2 wins), which gives 3. 12 lost to 14 and 15, with 2 wins each, which gives 4.
    expect(rows).toEqual([
      // 15: a bye and a win over 12 (0 wins) → Buchholz 0.
      { team_id: 14, wins: 2, losses: 0, buchholz: 1 },
      { team_id: 15, wins: 2, losses: 0, buchholz: 0 },
      { team_id: 11, wins: 1, losses: 1, buchholz: 3 },
      { team_id: 13, wins: 1, losses: 1, buchholz: 1 },
      { team_id: 12, wins: 0, losses: 2, buchholz: 4 },
    ]);
  });

  it('keeps seed order among teams that are level on everything', () => {
    // The ids are deliberately not in ascending order, so sorting by id instead of by place in the
    // list would fail.
    expect(swissStandings([13, 11, 12], []).map((row) => row.team_id)).toEqual([13, 11, 12]);
  });
});

describe('pairNextRound', () => {
  it('pairs within each record, the best team with the lowest of its record', () => {
    // 1-0: 11, 12, 14, 17; 0-1: 13, 15, 16, 18 (Buchholz 1 each, so by seed).
    expect(pairs(EIGHT, ROUND_ONE)).toEqual([
      [11, 17],
      [12, 14],
      [13, 18],
      [15, 16],
    ]);
    expect(pairNextRound(EIGHT, history(ROUND_ONE))).toMatchObject({ round: 2, rematches: 0 });
  });

  it('looks ahead so that an early choice never forces a rematch later', () => {
    // 1-1: 11 and 14 met in round 1. Pairing 11 with the nearest team below (12) would leave
    // 14 and 16, who met in round 2.
    const played: Played[] = [
      [1, 11, 14, 'a'],
      [1, 12, 15, 'b'],
      [1, 13, 16, 'a'],
      [2, 11, 15, 'b'],
      [2, 13, 12, 'a'],
      [2, 14, 16, 'a'],
    ];
    // The rank order is 15, 13, 11, 14, 12, 16. Once 15 and 13 are paired, 11 has already met 14,
    // and taking 12 would cost a rematch, so it goes on to 16 and leaves 14 with 12.
    expect(pairs([11, 12, 13, 14, 15, 16], played)).toEqual([
      [15, 13],
      [11, 16],
      [14, 12],
    ]);
  });

  it('falls back to the fewest rematches when every pairing has one', () => {
    // Everyone has met everyone but 11 and 13, so one rematch is the least. 12 leads the 2-1
    // teams on Buchholz and has met them all; only 12-14 leaves a pair that has not met.
    const played: Played[] = [
      [1, 11, 12, 'a'],
      [1, 13, 14, 'a'],
      [2, 11, 14, 'b'],
      [2, 12, 13, 'a'],
      [3, 12, 14, 'a'],
      [3, 11, null, null],
      [3, 13, null, null],
    ];
    const round = pairNextRound([11, 12, 13, 14], history(played));
    // 12 tries 13 first, then 11, both of its own record. Either choice leaves a pair that has
    // already met, so two rematches in all against a minimum of one. Only 14, from the record
    // below, keeps to that minimum.
    expect(round.pairings.map((p) => [p.team_a_id, p.team_b_id])).toEqual([
      [12, 14],
      [11, 13],
    ]);
    expect(round.rematches).toBe(1);
  });

  it('pairs two teams again when they are the only ones left', () => {
    // At 1-0 and 0-1 both teams are still running, so the round is made with a rematch rather than
    // refused.
    const round = pairNextRound([11, 12], history([[1, 11, 12, 'a']]));
    expect(round).toMatchObject({ rematches: 1, pairings: [{ team_a_id: 11, team_b_id: 12 }] });
  });

  it('gives the bye to the lowest-ranked team that has not had one, last in the round', () => {
    const five = [11, 12, 13, 14, 15];
    const played: Played[] = [
      [1, 11, 13, 'a'],
      [1, 12, 14, 'a'],
      [1, 15, null, null],
    ];
    // 13 and 14 are 0-1, level on Buchholz; 14 is the lower seed.
    expect(pairs(five, played).at(-1)).toEqual([14, null]);
    // Round 3, with 14 and 15 past their byes: 13 (0-2) is the lowest-ranked of the others.
    const round2 = pairNextRound(five, history(played)).pairings;
    // Round 2 pairs 11 with 15 and 12 with 13, and gives 14 the bye. With slot a winning, 11 and
    // 12 are 2-0, 14 and 15 are 1-1, and 13 is 0-2.
    const second: Played[] = [
      ...played,
      ...round2.map(({ team_a_id, team_b_id }): Played => [2, team_a_id, team_b_id, team_b_id === null ? null : 'a']),
    ];
    expect(pairs(five, second)).toEqual([
      [11, 12],
      [14, 15],
      [13, null],
    ]);
  });

  it('leaves out teams with three wins or three losses', () => {
    // The history repeats its own pairs freely: past rounds are taken as they are, and only the
    // new round avoids rematches. 12 and 13 have not met, and 13 takes slot a for its better
    // record.
    const played: Played[] = [
      [1, 11, 12, 'a'],
      [1, 13, 14, 'a'],
      [2, 11, 13, 'a'],
      [2, 12, 14, 'a'],
      [3, 11, 12, 'a'],
      [3, 13, 14, 'a'],
    ];
    // 11 is 3-0 and 14 is 0-3; 12 and 13 are 1-2 and 2-1.
    expect(pairs([11, 12, 13, 14], played)).toEqual([[13, 12]]);
  });

  // Each case reaches a different check. With no Swiss match there is nothing to continue, an
  // undecided match blocks the next round, and in the last check 11 is 3-0 and 12 is 0-3, so
  // nobody is left to pair.
  it.each([
    [
      'a result is missing',
      [11, 12, 13, 14],
      [[1, 11, 12, 'a'], [1, 13, 14, null]],
      'Faltan resultados de la ronda 1: regístralos antes de generar la siguiente.',
    ],
    [
      'the stage is over',
      [11, 12],
      [[1, 11, 12, 'a'], [2, 11, 12, 'a'], [3, 11, 12, 'a']],
      'La fase suiza ya terminó: cada equipo tiene tres victorias o tres derrotas.',
    ],
    ['there is no round yet', [11, 12], [], 'La fase todavía no tiene rondas suizas.'],
  ] as [string, number[], Played[], string][])('refuses when %s', (_name, teams, played, message) => {
    expect(refusal(() => pairNextRound(teams, history(played)))).toBe(message);
  });
});

describe('lastRoundToDelete', () => {
  const two: Played[] = [...ROUND_ONE, [2, 11, 17, null], [2, 12, 14, null]];

  it('gives the last round while it is unplayed', () => {
    // Ids start at 601 and round 1 has four matches, so the two of round 2 are 605 and 606.
    expect(lastRoundToDelete(history(two))).toEqual({ round: 2, match_ids: [605, 606] });
  });

  it('refuses a round with a result and the first round', () => {
    // One result is enough to protect the whole round, although its other match is still unplayed.
    const played: Played[] = [...ROUND_ONE, [2, 11, 17, 'a'], [2, 12, 14, null]];
    expect(refusal(() => lastRoundToDelete(history(played)))).toBe(
      'La ronda 2 ya tiene resultados: restablécelos antes de eliminarla.',
    );
    // This round has results too, but the first-round check comes earlier and decides the message.
    expect(refusal(() => lastRoundToDelete(history(ROUND_ONE)))).toBe(
      'La primera ronda se crea con la fase: para rehacerla, elimina la fase.',
    );
  });

  it('does not count a bye as played', () => {
    // The round 2 bye is already 'finished', but its empty slot b keeps it out of the played
    // check. Its id, 604, is still returned, so the bye is deleted with its round.
    const withBye: Played[] = [[1, 11, 12, 'a'], [1, 13, null, null], [2, 11, 13, null], [2, 12, null, null]];
    expect(lastRoundToDelete(history(withBye)).match_ids).toEqual([603, 604]);
  });
});

describe('maximumMatching', () => {
  /** The largest matching by trying every edge for the first unmatched vertex. */
  function bruteForce(n: number, edges: Set<string>, free = new Set(Array.from({ length: n }, (_, i) => i))): number {
    const [first] = free;
    if (first === undefined) return 0;
    const rest = new Set(free);
    rest.delete(first);
    // Starts from leaving the first vertex unmatched, then tries each neighbour as its partner. In
    // a triangle, skipping 0 leaves the pair 1-2, and pairing 0 with 1 leaves 2 alone, so both
    // ways give 1.
    let best = bruteForce(n, edges, rest);
    for (const other of rest) {
      if (!edges.has(`${first}-${other}`)) continue;
      const left = new Set(rest);
      left.delete(other);
      best = Math.max(best, 1 + bruteForce(n, edges, left));
    }
    return best;
  }

  it('finds as many pairs as an exhaustive search, odd cycles included', () => {
    // The search grows exponentially with the number of vertices, so graphs stop at 11. With a
    // single vertex each random edge is a loop, which covers the graph without edges.
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 11 }).chain((n) =>
          fc.tuple(fc.constant(n), fc.array(fc.tuple(fc.nat(n - 1), fc.nat(n - 1)), { maxLength: 30 })),
        ),
        ([n, raw]) => {
          const edges = new Set<string>();
          const adjacent: number[][] = Array.from({ length: n }, () => []);
          for (const [x, y] of raw) {
            // Drops loops and repeated edges. Looking up one direction is enough because both are
            // stored together, which also lets the search find an edge from either end.
            if (x === y || edges.has(`${x}-${y}`)) continue;
            edges.add(`${x}-${y}`).add(`${y}-${x}`);
            adjacent[x].push(y);
            adjacent[y].push(x);
          }
          expect(matchingSize(adjacent)).toBe(bruteForce(n, edges));
        },
      ),
      { numRuns: 300 },
    );
  });
});
