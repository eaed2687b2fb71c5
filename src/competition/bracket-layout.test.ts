/*
 * Lays out one double-elimination phase of eight matches and checks its bands, numbers, hints and
 * winners. The tests share the fixture, which the layout only reads, and each lays it out afresh.
 * Expected hints follow from the fixture's next and loser targets, so changing a target there
 * changes the texts below.
 */
import { match } from '@/test/competition-phases';

import { bracketLayout, hintLabel, type BracketCard } from './bracket-layout';

/**
 * Three teams, double elimination, as the server creates it: team 11 has a bye, so the lower
 * match its loser would have fed never gets a team and is cancelled; the upper final is played.
 */
const phase = [
  match({ id: 1, team_a_id: 11, status: 'finished', next_match_id: 3, next_slot: 'a', loser_match_id: 4, loser_slot: 'a' }),
  match({ id: 2, position: 1, team_a_id: 12, team_b_id: 13, score_a: 2, score_b: 1, status: 'finished', next_match_id: 3, next_slot: 'b', loser_match_id: 4, loser_slot: 'b' }),
  match({ id: 3, round: 2, team_a_id: 11, team_b_id: 12, next_match_id: 6, next_slot: 'a', loser_match_id: 5, loser_slot: 'a' }),
  match({ id: 4, lane: 'losers', team_b_id: 13, status: 'finished', next_match_id: 5, next_slot: 'b' }),
  match({ id: 7, lane: 'losers', position: 1, status: 'cancelled' }),
  match({ id: 5, lane: 'losers', round: 2, team_b_id: 13, next_match_id: 6, next_slot: 'b' }),
  match({ id: 6, lane: 'grand_final' }),
  match({ id: 8, lane: 'reset_final' }),
];

const t = (text: string) => text;
/**
 * Searches by match id through all columns. A match the layout leaves out, such as 7, throws with
 * its id instead of failing later on undefined.
 */
const cardOf = (id: number): BracketCard => {
  for (const band of bracketLayout(phase)) {
    for (const column of band.columns) {
      const card = column.cards.find((entry) => entry.match.id === id);
      if (card) return card;
    }
  }
  throw new Error(`no card for match ${id}`);
};
/**
 * Slot a comes first, then slot b; null means the slot has no hint.
 */
const hints = (id: number) => {
  const card = cardOf(id);
  return [card.hints.a ? hintLabel(card.hints.a, t) : null, card.hints.b ? hintLabel(card.hints.b, t) : null];
};

describe('bracketLayout', () => {
  it('puts each lane’s rounds side by side, the two finals together, and leaves out a match no team can reach', () => {
    const bands = bracketLayout(phase);
    expect(bands.map((band) => [band.key, band.columns.map((column) => column.key)])).toEqual([
      ['winners', ['winners:1', 'winners:2']],
      ['losers', ['losers:1', 'losers:2']],
      ['finals', ['grand_final:1', 'reset_final:1']],
    ]);
    // Match 7 shares this lane and round with match 4, so the column stays and only the card goes.
    expect(bands[1].columns[0].cards.map((card) => card.match.id)).toEqual([4]);
  });

  it('numbers the matches in the order the bracket reads, skipping the left-out one', () => {
    const numbers = bracketLayout(phase).flatMap((band) => band.columns.flatMap((column) => column.cards.map((card) => card.number)));
    // The reset final has id 8 but number 7: the cancelled match uses up no number.
    expect(numbers).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // Match 4 depends on the bye check coming before the feeders: match 1 is wired to send its loser
  // to slot a, which would otherwise read "Perdedora de la partida 1". In match 5, slot b already
  // holds team 13, so its feeder gives no hint.
  it.each<[string, number, (string | null)[]]>([
    ['a bye', 1, [null, 'Pase directo']],
    ['a lower match whose other team never comes', 4, ['Pase directo', null]],
    ['a slot the loser of an upper match takes', 5, ['Perdedora de la partida 3', null]],
    ['the grand final, from both brackets', 6, ['Ganadora de la partida 3', 'Ganadora de la partida 5']],
    ['the reset final, played only if needed', 8, ['Si hace falta', 'Si hace falta']],
    ['a full match', 3, [null, null]],
  ])('names where the team of %s comes from', (_case, id, expected) => {
    expect(hints(id)).toEqual(expected);
  });

  // Match 2 is decided by 2 to 1, match 1 by having a single team, and match 3 has both teams but
  // no result.
  it.each<[string, number, 'a' | 'b' | null]>([
    ['the better score', 2, 'a'],
    ['the one team of a bye', 1, 'a'],
    ['nobody before the result', 3, null],
  ])('marks as winner %s', (_case, id, winner) => {
    expect(cardOf(id).winner).toBe(winner);
  });
});
