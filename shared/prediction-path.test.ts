/*
 * Checks how a phase's matches and a member's picks resolve into three maps: the pairing of each
 * match, the team that goes on from it, and the picks that still hold. The phases are built once
 * from linked matches and deep-frozen, then shared by a table of cases and by separate tests for
 * mutation and malformed records. Each table case compares the three maps whole and strictly, so a
 * key too many fails as surely as a missing one. Lane headings are checked at the end, apart from
 * the phases.
 */
import { laneLabel, type Lane, type Slot } from './competition';
import { predictionPath, type PathMatch, type Picks, type PredictionPathResult } from './prediction-path';

/**
 * The slot matters as much as the match: two matches feeding the same one must name different
 * slots to form a pair.
 */
type Link = [matchId: number, slot: Slot];

/**
 * Builds a match with both fields of an omitted link set to null. Passing undefined for the teams
 * still gives two null places, which is how an unseeded match of the double bracket can name its
 * links and leave its pairing to earlier results.
 */
function match(
  id: number,
  lane: Lane,
  round: number,
  teams: [number | null, number | null] = [null, null],
  next?: Link,
  loser?: Link,
): PathMatch {
  return {
    id,
    lane,
    round,
    team_a_id: teams[0],
    team_b_id: teams[1],
    next_match_id: next?.[0] ?? null,
    next_slot: next?.[1] ?? null,
    loser_match_id: loser?.[0] ?? null,
    loser_slot: loser?.[1] ?? null,
  };
}

/**
 * Freezes the innermost values first and returns the same object, so a fixture can be wrapped
 * where it is declared. A write to a frozen object throws in strict code, so one case cannot
 * quietly alter the phase another one uses. The value must hold no cycle, since the recursion does
 * not look for one.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

// Four teams, single elimination: 10 v 40 and 20 v 30, winners meet in match 3.
const single = deepFreeze([
  match(1, 'winners', 1, [10, 40], [3, 'a']),
  match(2, 'winners', 1, [20, 30], [3, 'b']),
  match(3, 'winners', 2),
]);

// Four teams, double elimination with a reset final (7).
const double = deepFreeze([
  match(1, 'winners', 1, [10, 40], [3, 'a'], [4, 'a']),
  match(2, 'winners', 1, [20, 30], [3, 'b'], [4, 'b']),
  match(3, 'winners', 2, undefined, [6, 'a'], [5, 'a']),
  match(4, 'losers', 1, undefined, [5, 'b']),
  match(5, 'losers', 2, undefined, [6, 'b']),
  match(6, 'grand_final', 1),
  match(7, 'reset_final', 1),
]);

// Three teams, double elimination: seed 10 has a bye.
const doubleWithBye = deepFreeze([
  { ...double[0], team_b_id: null },
  ...double.slice(1),
]);

// Match 1 has no team at all.
const singleWithEmpty = deepFreeze([
  { ...single[0], team_a_id: null, team_b_id: null },
  ...single.slice(1),
]);

/**
 * Both matches have their teams but no links, so an empty result for them cannot come from missing
 * teams.
 */
const swiss = deepFreeze([match(1, 'swiss', 1, [10, 20]), match(2, 'swiss', 1, [30, 40])]);

/**
 * Traced: 40 and 30 lose round one and meet in 4, where 30 wins. 20 loses match 3 to 10, drops to
 * 5, beats 30 and returns in slot b of match 6. Its win there opens match 7, which 10 takes.
 */
const doubleFullPicks = { 1: 10, 2: 20, 3: 10, 4: 30, 5: 20, 6: 20, 7: 10 };
/**
 * Stops at match 6 because the cases differ from there: a win by slot b adds a pairing for match
 * 7, a win by slot a adds none.
 */
const doubleChoicesToGrandFinal = {
  1: { a: 10, b: 40 },
  2: { a: 20, b: 30 },
  3: { a: 10, b: 20 },
  4: { a: 40, b: 30 },
  5: { a: 20, b: 30 },
  6: { a: 10, b: 20 },
};
const doubleFullChoices = { ...doubleChoicesToGrandFinal, 7: { a: 10, b: 20 } };

/**
 * In the expected pairings an absent slot is still undecided, while null is a slot known to be
 * empty. The strict comparison keeps the two apart.
 */
interface Case {
  name: string;
  matches: readonly PathMatch[];
  picks: Picks;
  expected: PredictionPathResult;
}

/**
 * The completed map holds team numbers, including teams that advance alone; the valid map holds
 * only picks that made a real choice, in the form they were given. In the lower-bracket case,
 * match 1 pairs 10 with nobody, so it sends null to match 4; 20 loses match 2 and arrives there
 * alone. Both 1 and 4 are completed, yet their picks are missing from valid although they name the
 * right team. Match 5 then pairs 10 with 20 and, without a pick, stays undecided, so match 6 has
 * only slot a.
 */
const cases: Case[] = [
  {
    name: 'without picks only the seeded first round is paired and nothing is decided',
    matches: single,
    picks: {},
    expected: { choices: { 1: { a: 10, b: 40 }, 2: { a: 20, b: 30 } }, completed: {}, valid: {} },
  },
  {
    name: 'a full set of picks decides the champion and stays valid',
    matches: single,
    picks: { 1: 10, 2: 30, 3: 30 },
    expected: {
      choices: { 1: { a: 10, b: 40 }, 2: { a: 20, b: 30 }, 3: { a: 10, b: 30 } },
      completed: { 1: 10, 2: 30, 3: 30 },
      valid: { 1: 10, 2: 30, 3: 30 },
    },
  },
  {
    name: 'numeric text counts as its number and keeps its text in valid',
    matches: single,
    picks: { '1': '10', '2': 20, '3': '20' },
    expected: {
      choices: { 1: { a: 10, b: 40 }, 2: { a: 20, b: 30 }, 3: { a: 10, b: 20 } },
      completed: { 1: 10, 2: 20, 3: 20 },
      valid: { '1': '10', '2': 20, '3': '20' },
    },
  },
  {
    name: 'a pick for a team outside the match leaves it and its path undecided',
    matches: single,
    picks: { 1: 99, 2: 20, 3: 20 },
    expected: {
      choices: { 1: { a: 10, b: 40 }, 2: { a: 20, b: 30 }, 3: { b: 20 } },
      completed: { 2: 20 },
      valid: { 2: 20 },
    },
  },
  {
    name: 'a changed early pick drops the later pick it contradicts, and picks of unknown matches',
    matches: single,
    picks: { 1: 40, 2: 30, 3: 10, 99: 10, '': 10, empty: '' },
    expected: {
      choices: { 1: { a: 10, b: 40 }, 2: { a: 20, b: 30 }, 3: { a: 40, b: 30 } },
      completed: { 1: 40, 2: 30 },
      valid: { 1: 40, 2: 30 },
    },
  },
  {
    name: 'empty or non-numeric picks name no team',
    matches: single,
    picks: { 1: '', 2: 'treinta', 3: 10 },
    expected: { choices: { 1: { a: 10, b: 40 }, 2: { a: 20, b: 30 } }, completed: {}, valid: {} },
  },
  {
    name: 'a grand final won by slot b copies its pairing into the reset final',
    matches: double,
    picks: doubleFullPicks,
    expected: { choices: doubleFullChoices, completed: doubleFullPicks, valid: doubleFullPicks },
  },
  {
    name: 'a grand final won by slot a leaves the reset final without a pairing',
    matches: double,
    picks: { ...doubleFullPicks, 6: 10, 7: 20 },
    expected: {
      choices: doubleChoicesToGrandFinal,
      completed: { 1: 10, 2: 20, 3: 10, 4: 30, 5: 20, 6: 10 },
      valid: { 1: 10, 2: 20, 3: 10, 4: 30, 5: 20, 6: 10 },
    },
  },
  {
    name: 'a list in reverse order resolves as the list in round order',
    matches: [...double].reverse(),
    picks: doubleFullPicks,
    expected: { choices: doubleFullChoices, completed: doubleFullPicks, valid: doubleFullPicks },
  },
  {
    name: 'a bye advances without a pick and sends an empty slot to the lower bracket',
    matches: doubleWithBye,
    picks: { 1: 10 },
    expected: {
      choices: { 1: { a: 10, b: null }, 2: { a: 20, b: 30 }, 3: { a: 10 }, 4: { a: null } },
      completed: { 1: 10 },
      valid: {},
    },
  },
  {
    name: 'a lower match with one team advances it without a pick',
    matches: doubleWithBye,
    picks: { 1: 10, 2: 30, 3: 30, 4: 20 },
    expected: {
      choices: {
        1: { a: 10, b: null },
        2: { a: 20, b: 30 },
        3: { a: 10, b: 30 },
        4: { a: null, b: 20 },
        5: { a: 10, b: 20 },
        6: { a: 30 },
      },
      completed: { 1: 10, 2: 30, 3: 30, 4: 20 },
      valid: { 2: 30, 3: 30 },
    },
  },
  {
    name: 'a match without teams is decided for nobody and forwards a present, empty slot',
    matches: singleWithEmpty,
    picks: { 1: 10, 2: 20 },
    expected: {
      choices: { 1: { a: null, b: null }, 2: { a: 20, b: 30 }, 3: { a: null, b: 20 } },
      completed: { 1: null, 2: 20, 3: 20 },
      valid: { 2: 20 },
    },
  },
  {
    name: 'a Swiss phase gives nothing',
    matches: swiss,
    picks: { 10: '3-0', 1: 10 },
    expected: { choices: {}, completed: {}, valid: {} },
  },
];

describe('predictionPath', () => {
  it.each(cases)('$name', ({ matches, picks, expected }) => {
    // The copy is frozen rather than the table's own picks, which several cases share or spread
    // from.
    const result = predictionPath({ matches }, deepFreeze({ ...picks }));
    expect(result.choices).toStrictEqual(expected.choices);
    expect(result.completed).toStrictEqual(expected.completed);
    expect(result.valid).toStrictEqual(expected.valid);
  });

  it('changes neither input and shares no pair with the phase between calls', () => {
    const picks = deepFreeze({ ...doubleFullPicks });
    const before = JSON.stringify(double);
    const first = predictionPath({ matches: double }, picks);
    // The write needs a pair that is not frozen, and the 99 must not show up in the next call's
    // pairing.
    first.choices[1].a = 99;
    const second = predictionPath({ matches: double }, picks);
    expect(JSON.stringify(double)).toBe(before);
    expect(second.choices[1]).toStrictEqual({ a: 10, b: 40 });
  });
});

describe('predictionPath on records that are not well formed', () => {
  // On an ordinary object, assigning to this key sets the prototype instead of storing an entry,
  // so it reveals results built by plain assignment.
  const proto = '__proto__' as unknown as number;

  it('keeps a "__proto__" id as a key like any other and leaves every other object alone', () => {
    // The final takes the odd id and both first-round links point to it, so the key is used for a
    // pairing as well as for a winner.
    const phase = {
      matches: [
        { ...match(1, 'winners', 1, [10, 40]), next_match_id: proto, next_slot: 'a' as const },
        { ...match(2, 'winners', 1, [20, 30]), next_match_id: proto, next_slot: 'b' as const },
        { ...match(3, 'winners', 2), id: proto },
      ],
    };
    // JSON.parse stores "__proto__" as an own key; written in an object literal, it would be taken
    // as the prototype and the pick lost.
    const picks = JSON.parse('{"1": 10, "2": 30, "__proto__": 30}') as Picks;
    const result = predictionPath(phase, picks);
    // A slot written through the prototype would appear as "a" on every plain object, including
    // this new one.
    expect(({} as Record<string, unknown>).a).toBeUndefined();
    expect(Object.getPrototypeOf(result.choices)).toBe(Object.prototype);
    // Object.entries lists own keys only, so the pairing is found here only if it was really
    // stored as an entry.
    expect(Object.entries(result.choices)).toContainEqual(['__proto__', { a: 10, b: 30 }]);
    expect(Object.entries(result.completed)).toContainEqual(['__proto__', 30]);
    // The next call, on a sound phase, is not disturbed by the one before.
    expect(predictionPath({ matches: single }, { 1: 10 }).choices).toStrictEqual({
      1: { a: 10, b: 40 },
      2: { a: 20, b: 30 },
      3: { a: 10 },
    });
  });

  it.each<[string, unknown]>([
    ['no phase', undefined],
    ['no match list', {}],
    ['a match list that is not a list', { matches: 'ninguna' }],
    ['a null match', { matches: [null] }],
  ])('gives an empty result for %s', (_name, phase) => {
    // The cast lets values past the type check that could still arrive at run time. The pick for
    // match 1 has no match to apply to and must not appear in the result.
    const result = predictionPath(phase as never, { 1: 10 });
    expect(result).toStrictEqual({ choices: {}, completed: {}, valid: {} });
  });

  it('skips null entries between matches', () => {
    // The nulls stand at both ends of the list, and the outcome must equal that of the same picks
    // on the list without them.
    const result = predictionPath({ matches: [null, ...single, null] as never }, { 1: 10, 2: 30, 3: 30 });
    expect(result.completed).toStrictEqual({ 1: 10, 2: 30, 3: 30 });
  });
});

describe('laneLabel', () => {
  // The last two rows are not lanes and come back unchanged. "toString" is there because a lookup
  // in a plain object would find the inherited method instead of nothing.
  it.each<[string, string]>([
    ['winners', 'Cuadro superior'],
    ['losers', 'Cuadro inferior'],
    ['grand_final', 'Gran final'],
    ['reset_final', 'Final de desempate'],
    ['swiss', 'Suizo'],
    ['manual', 'Partidas'],
    ['third_place', 'third_place'],
    ['toString', 'toString'],
  ])('%s → %s', (lane, heading) => {
    expect(laneLabel(lane)).toBe(heading);
  });
});
