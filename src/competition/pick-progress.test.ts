/*
 * Checks which picks count and how many are needed, then the deadline's wording, against phases
 * from the shared fixtures and a fixed clock. The translator returns its input, so the Spanish
 * templates are compared directly.
 */
import { match, single, swiss, TEAMS } from '@/test/competition-phases';

import { countdownText, pickCount } from './pick-progress';

/** Two teams, double elimination: the upper final, the grand final it feeds both ways, the reset final. */
const finals = single({
  type: 'double',
  matches: [
    match({ id: 1, team_a_id: 11, team_b_id: 12, next_match_id: 2, next_slot: 'a', loser_match_id: 2, loser_slot: 'b' }),
    match({ id: 2, lane: 'grand_final' }),
    match({ id: 3, lane: 'reset_final' }),
  ],
});

describe('pickCount', () => {
  // { 13: 12 } picks a winner for the final while both semi-finals are open, so the path has no
  // pair there to accept it.
  it.each<[string, Record<string, number | string>, { made: number; total: number }]>([
    ['nothing picked: every match the bracket leads to', {}, { made: 0, total: 3 }],
    ['a semi-final picked', { 11: 11 }, { made: 1, total: 3 }],
    ['a pick the path no longer accepts, which does not count', { 13: 12 }, { made: 0, total: 3 }],
    ['the whole bracket', { 11: 11, 12: 13, 13: 13 }, { made: 3, total: 3 }],
  ])('counts %s', (_case, picks, count) => {
    expect(pickCount(single(), picks)).toEqual(count);
  });

  it('counts the reset final only when the picked grand final needs it', () => {
    // Team 11 reaches the grand final as the upper winner. If 12, the upper loser, takes it, the
    // reset final is needed and the total goes from 2 to 3.
    expect(pickCount(finals, { 1: 11, 2: 11 })).toEqual({ made: 2, total: 2 });
    expect(pickCount(finals, { 1: 11, 2: 12 })).toEqual({ made: 2, total: 3 });
  });

  it('counts a Swiss record per team, ignoring a value that is not a record', () => {
    // '4-0' is not a Swiss record and 99 is not a team of the phase, so only team 11 counts.
    expect(pickCount(swiss(), { 11: '3-0', 12: '4-0', 99: '3-1' })).toEqual({ made: 1, total: TEAMS.length });
  });
});

describe('countdownText', () => {
  const now = Date.parse('2026-06-01T10:00:00.000Z');
  const t = (text: string) => text;
  // Spare seconds are dropped: 5 h 12 min 59 s reads 12 min.
  it.each<[string, string | null, string | null]>([
    ['hours and minutes away', '2026-06-01T15:12:59.000Z', 'Cierra en 5 h 12 min'],
    ['minutes away', '2026-06-01T10:07:00.000Z', 'Cierra en 7 min'],
    ['seconds away', '2026-06-01T10:00:30.000Z', 'Cierra en menos de un minuto'],
    ['exactly a day away', '2026-06-02T10:00:00.000Z', null],
    ['past', '2026-06-01T09:59:00.000Z', null],
    ['not a date', 'pronto', null],
    ['absent', null, null],
  ])('for a deadline %s', (_case, deadline, text) => {
    expect(countdownText(deadline, now, t)).toBe(text);
  });
});
