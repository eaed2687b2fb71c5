/*
 * Pins the point table and pick scoring to worked cases. The Swiss cases feed `scorePicks` a
 * hand-written outcome, so they do not depend on pairing or standings. The elimination cases build
 * a real phase, play results into it and go through `phaseOutcome` first, which covers reach and
 * byes as well. Each step takes the match list that `play` returned, while the ids found in the
 * starting list still serve as pick keys.
 */
import * as fc from 'fast-check';

import { generatePhase } from './generator';
import type { PhaseMatch } from './results';
import { matchPoints, phaseOutcome, recalculatePhase, scorePicks, type PhaseOutcome } from './scoring';
import { at, play, startPhase, teamsOf } from './test-phases';

describe('the scoring table', () => {
  // Eight teams, double elimination: three upper rounds, four lower rounds.
  it.each([
    ['winners', 1, 1],
    ['winners', 2, 2],
    ['winners', 3, 3],
    ['losers', 1, 1],
    ['losers', 2, 2],
    ['losers', 3, 2],
    ['losers', 4, 3],
    ['grand_final', 1, 4],
    ['reset_final', 1, 4],
  ] as const)('a right winner in %s round %i earns %i', (lane, round, points) => {
    // The 3 is the number of upper rounds. Lower round 4 gives floor(4 / 2) + 1 = 3, level with
    // the upper final, and both finals give 3 + 1 = 4.
    expect(matchPoints(lane, round, 3)).toBe(points);
  });

  it('never makes a match worth more than the one its winner or loser goes on to', () => {
    fc.assert(
      fc.property(fc.integer({ min: 2, max: 64 }), fc.constantFrom('single', 'double'), (count, format) => {
        const matches = generatePhase(format, teamsOf(count));
        const upper = Math.max(...matches.filter((m) => m.lane === 'winners').map((m) => m.round));
        // Before a phase is stored its matches point to each other by position in the list, so
        // `worth` takes an index, not an id.
        const worth = (index: number) => matchPoints(matches[index].lane, matches[index].round, upper);
        matches.forEach((match, index) => {
          for (const onward of [match.next_ref, match.loser_ref]) {
            // Equal worth is allowed: an upper round 2 match and the lower round that takes in its
            // losers both give 2. Index 0 is a valid reference, hence the comparison with null.
            if (onward !== null) expect(worth(onward)).toBeGreaterThanOrEqual(worth(index));
          }
        });
      }),
    );
  });
});

describe('scorePicks in a Swiss phase', () => {
  // Team 11 is 3-0, 12 is 3-2, 13 is 2-3, 14 is 1-3 and 15 is still running at 2-1.
  const outcome: PhaseOutcome = {
    swiss: true,
    names: new Map(),
    records: new Map([
      [11, { wins: 3, losses: 0, over: true }],
      [12, { wins: 3, losses: 2, over: true }],
      [13, { wins: 2, losses: 3, over: true }],
      [14, { wins: 1, losses: 3, over: true }],
      [15, { wins: 2, losses: 1, over: false }],
    ]),
    matches: new Map(),
    reach: new Map(),
  };

  // A partial needs the same side of three wins: 3-1 against a real 3-2 earns 1, and so does 0-3
  // against 1-3. Team 15 can no longer finish 3-0, yet its pick stays pending because nothing is
  // judged before the run is over.
  it.each([
    [11, '3-0', 'exact', 3],
    [12, '3-1', 'partial', 1],
    [13, '2-3', 'exact', 3],
    [13, '3-2', 'miss', 0],
    [14, '0-3', 'partial', 1],
    [14, '3-1', 'miss', 0],
    [11, '2-3', 'miss', 0],
    [15, '3-0', 'pending', 0],
  ])('team %i predicted %s is %s for %i', (team, record, status, points) => {
    expect(scorePicks(outcome, { [team]: record }).evaluation).toEqual([
      { key: String(team), predicted: record, status, points },
    ]);
  });

  it('adds the points and counts the figures, leaving out what cannot be scored', () => {
    // 3 + 1 + 1 = 5 from teams 11, 12 and 13. Team 15 is pending, 99 is not in the phase and 4-0
    // is not one of the six records, so the last two leave no item.
    const score = scorePicks(outcome, { 11: '3-0', 12: '3-1', 13: '0-3', 15: '3-0', 99: '3-0', 14: '4-0' });
    expect(score.points).toBe(5);
    expect(score.evaluation.map((item) => item.key)).toEqual(['11', '12', '13', '15']);
    expect(score.figures).toEqual({
      swiss_points: 5,
      bracket_points: 0,
      exact: 1,
      bracket_correct: 0,
      partial: 2,
      pending: 1,
    });
  });
});

describe('scorePicks in an elimination phase', () => {
  // Four teams, single elimination; the first semi-final is played (11 beats 14).
  const start = startPhase('single', teamsOf(4));
  const [semiA, semiB, final] = [at(start, 'winners', 1, 0), at(start, 'winners', 1, 1), at(start, 'winners', 2, 0)];
  const played = play(start, semiA.id, 1, 0);
  // Only team 11 has a name here, so the other picks show their id as text.
  const phase = { type: 'single' as const, team_ids: teamsOf(4), matches: played, teams: [{ id: 11, name: 'Aurora' }] };
  const outcome = phaseOutcome(phase);

  // The final is undecided in both of its cases. Team 11 won its semi-final and can still reach
  // it; team 14 sits in no undecided match, so its pick is a miss before the final is played.
  it.each([
    ['the right winner', semiA, 11, 'correct', 1, 'Aurora'],
    ['the wrong winner', semiA, 14, 'miss', 0, '14'],
    ['a match not played yet', semiB, 13, 'pending', 0, '13'],
    ['a team that can still reach the match', final, 11, 'pending', 0, 'Aurora'],
    ['a team already knocked out', final, 14, 'miss', 0, '14'],
  ])('scores %s', (_name, match, team, status, points, predicted) => {
    expect(scorePicks(outcome, { [match.id]: team }).evaluation).toEqual([
      { key: String(match.id), predicted, status, points },
    ]);
  });

  it('scores the final by its weight once it is decided', () => {
    // Slot b wins both times, which makes 13 the winner of the second semi-final and then of the
    // final. The pick '13' is text on purpose: ids are accepted as numbers or as digits.
    const done = play(play(played, semiB.id, 0, 1), final.id, 0, 1);
    const picks = { [semiA.id]: 11, [semiB.id]: 12, [final.id]: '13' };
    const score = scorePicks(phaseOutcome({ ...phase, matches: done }), picks);
    expect(score.evaluation.map((item) => [item.status, item.points])).toEqual([
      ['correct', 1],
      ['miss', 0],
      ['correct', 2],
    ]);
    // The first semi-final gives 1 and the final, in upper round 2, gives 2.
    expect(score.figures).toMatchObject({ bracket_points: 3, bracket_correct: 2, pending: 0 });
  });

  it('voids a reset final pick when the reset final is not played, and skips byes', () => {
    let matches: readonly PhaseMatch[] = startPhase('double', teamsOf(3));
    // Plays whatever is ready until nothing is left, searching the new list each time because a
    // result can fill later matches.
    for (;;) {
      // Slot a wins everything, the grand final included.
      const next = matches.find((m) => m.team_a_id && m.team_b_id && m.status === 'ready' && m.lane !== 'reset_final');
      if (!next) break;
      matches = play(matches, next.id, 1, 0);
    }
    const reset = at(matches, 'reset_final', 1, 0);
    const bye = at(matches, 'winners', 1, 0);
    const score = scorePicks(phaseOutcome({ type: 'double', team_ids: teamsOf(3), matches }), {
      [reset.id]: 11,
      [bye.id]: 11,
    });
    // Both picks sit on matches settled without play. The bye leaves no item at all, while the
    // reset final leaves a cancelled one worth 0.
    expect(score.evaluation).toEqual([{ key: String(reset.id), predicted: '11', status: 'cancelled', points: 0 }]);
  });

  it('recalculates every record of a phase in order', () => {
    // A record with null picks still gets a score of 0, so scores and records keep the same index.
    const records = [{ picks: { [semiA.id]: 11 } }, { picks: null }, { picks: { [semiA.id]: 14 } }];
    expect(recalculatePhase(phase, records).map((score) => score.points)).toEqual([1, 0, 0]);
  });
});
