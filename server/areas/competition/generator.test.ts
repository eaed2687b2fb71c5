/*
 * Checks the matches generated for a phase: their seeding, the links between them and how byes
 * settle. Fixed tables pin down small cases, while properties run over both elimination formats
 * with 2 to 64 teams. Generated matches refer to one another by list index; `asPhase` turns those
 * references into row ids so that `predictionPath` can play the phase through. The last groups
 * compare the generator with that path and with the results module, which must agree on what a bye
 * decides.
 */
import * as fc from 'fast-check';

import type { Slot } from '@shared/competition';
import {
  predictionPath,
  type PathMatch,
  type PredictionPathResult,
} from '@shared/prediction-path';

import {
  advanceByes,
  bracketSize,
  generatePhase,
  PhaseInputError,
  type GeneratedFormat,
  type GeneratedMatch,
} from './generator';
import { advanceByes as resultsAdvanceByes } from './results';
import { newPhase } from './test-phases';

/**
 * Far from the team ids, which run from 11 to 74 at most here, so a match id is not mistaken for a
 * team.
 */
const FIRST_MATCH_ID = 501;

/** Team ids 11, 12, ... in seed order, so that seed s is team 10 + s. */
const teamsOf = (count: number) => Array.from({ length: count }, (_, index) => 11 + index);

/** The generated matches as the API would send them, with row ids in list order. */
function asPhase(generated: readonly GeneratedMatch[]): PathMatch[] {
  // Compares with null because 0 is a real reference: it points to the first match and becomes
  // 501, as 2 becomes 503.
  const id = (ref: number | null) => (ref === null ? null : FIRST_MATCH_ID + ref);
  return generated.map((match, index) => ({
    id: FIRST_MATCH_ID + index,
    lane: match.lane,
    round: match.round,
    team_a_id: match.team_a_id,
    team_b_id: match.team_b_id,
    next_match_id: id(match.next_ref),
    next_slot: match.next_slot,
    loser_match_id: id(match.loser_ref),
    loser_slot: match.loser_slot,
  }));
}

/**
 * 0 is not a team, just as `generatePhase` refuses it as an id.
 */
const isTeam = (value: number | null | undefined): value is number =>
  typeof value === 'number' && value !== 0;

/** The matches the editor would offer now: two real teams and no winner yet. */
const offered = (result: PredictionPathResult, matches: readonly PathMatch[]) =>
  matches.filter((match) => {
    // `completed` is undefined for an undecided match but null for one decided without a winner,
    // so only undefined leaves the match open.
    const pair = result.choices[match.id];
    return (
      pair !== undefined && isTeam(pair.a) && isTeam(pair.b) && result.completed[match.id] === undefined
    );
  });

/** Picks a winner for every offered match, as the editor does, until nothing is left to pick. */
function pickEverything(matches: readonly PathMatch[], choose: (a: number, b: number) => number) {
  // Each pass decides every open match, which may open later ones. With 4 teams in single
  // elimination, the first pass picks two matches, the second the final, and the third finds
  // nothing open. The result returned was computed from exactly the picks returned. The loop ends
  // only because a picked match counts as completed in the next pass.
  let picks: Record<string, number | string> = {};
  for (;;) {
    const result = predictionPath({ matches }, picks);
    const open = offered(result, matches);
    if (!open.length) return { picks, result };
    // Starts from a copy of the picks still valid, so the result is not changed while new ones are
    // added.
    picks = { ...result.valid };
    for (const match of open) {
      const pair = result.choices[match.id];
      picks[match.id] = choose(pair.a as number, pair.b as number);
    }
  }
}

/**
 * Single elimination uses the `winners` lane too, so this serves both formats.
 */
const roundOne = (generated: readonly GeneratedMatch[]) =>
  generated.filter((match) => match.lane === 'winners' && match.round === 1);

/**
 * The earliest lower round in which two teams that may already have met in the upper bracket
 * can meet again. A team reaches a lower slot having lost in some upper round, and two teams
 * can only have met in the one upper round where their paths cross, if both got that far.
 */
function earliestRematch(generated: readonly GeneratedMatch[]): number {
  // For each side of each match, the teams that could stand there, with the latest upper round
  // each may have lost in; 0 means no loss yet.
  const slots = generated.map(() => ({ a: new Map<number, number>(), b: new Map<number, number>() }));
  generated.forEach((match, index) => {
    if (match.team_a_id !== null) slots[index].a.set(match.team_a_id, 0);
    if (match.team_b_id !== null) slots[index].b.set(match.team_b_id, 0);
  });
  // Filled while the upper matches are visited and read by the lower ones, so an upper match must
  // come before the lower matches its teams can reach.
  const meetingRound = new Map<string, number>();
  // Puts the smaller id first, so 11 against 14 and 14 against 11 share the key "11-14".
  const pairKey = (x: number, y: number) => (x < y ? `${x}-${y}` : `${y}-${x}`);
  // Stays Infinity if no lower match can repeat a pairing, which satisfies any minimum asked for.
  let earliest = Infinity;
  // Relies on references pointing forward in the list: a match's sides must be complete by the
  // time it is visited, since teams sent to it later would not be looked at. Pairs in the grand
  // and reset finals are not counted.
  generated.forEach((match, index) => {
    const { a, b } = slots[index];
    for (const [x, lostX] of a) {
      for (const [y, lostY] of b) {
        if (match.lane === 'winners') meetingRound.set(pairKey(x, y), match.round);
        else if (match.lane === 'losers') {
          const met = meetingRound.get(pairKey(x, y));
          // Two teams can have met in round `met` only if neither lost before it. With losses in
          // rounds 1 and 3, the smaller is 1: a meeting in round 1 was possible, one in round 2
          // was not.
          if (met !== undefined && met <= Math.min(lostX, lostY)) {
            earliest = Math.min(earliest, match.round);
          }
        }
      }
    }
    // Sends on the teams of both sides, because either could win or lose; the outcome is left open
    // to cover every course the bracket may take.
    const send = (target: number | null, slot: Slot | null, asLoser: boolean) => {
      if (target === null || slot === null) return;
      for (const side of [a, b]) {
        for (const [team, lost] of side) {
          // Only a loss in the upper bracket sets a new round. Winners, and teams moving through
          // the lower bracket, keep the mark they came with.
          const now = asLoser && match.lane === 'winners' ? match.round : lost;
          // A team can reach the same slot by different routes, say after losing in upper round 1
          // or in round 2. Keeping the later round allows more past meetings, so the check errs
          // towards finding a rematch.
          slots[target][slot].set(team, Math.max(slots[target][slot].get(team) ?? 0, now));
        }
      }
    };
    send(match.next_ref, match.next_slot, false);
    send(match.loser_ref, match.loser_slot, true);
  });
  return earliest;
}

describe('generatePhase', () => {
  it.each<[number, [number | null, number | null][]]>([
    [2, [[11, 12]]],
    [3, [[11, null], [12, 13]]],
    [
      5,
      [
        [11, null],
        [14, 15],
        [12, null],
        [13, null],
      ],
    ],
    [
      8,
      [
        [11, 18],
        [14, 15],
        [12, 17],
        [13, 16],
      ],
    ],
  ])('seeds %i teams so that the top seeds meet last and take the byes', (count, pairs) => {
    // Five teams go into a bracket of 8, which leaves three byes: 11, 12 and 13 get them, while 14
    // plays 15. The order of the matches is compared too, since it decides who can meet next.
    const first = roundOne(generatePhase('single', teamsOf(count)));
    expect(first.map((match) => [match.team_a_id, match.team_b_id])).toEqual(pairs);
  });

  it.each<[GeneratedFormat, number, [number | null, number | null][]]>([
    ['swiss', 8, [[11, 15], [12, 16], [13, 17], [14, 18]]],
    ['swiss_stage', 7, [[11, 14], [12, 15], [13, 16], [17, null]]],
    ['swiss', 2, [[11, 12]]],
  ])('pairs the first %s round top half against bottom half (%i teams)', (format, count, pairs) => {
    // With 8 teams each plays the one four seeds below: 11 against 15. With 7, the last seed, 17,
    // gets the bye and the other six split into threes, so 11 meets 14.
    const matches = generatePhase(format, teamsOf(count));
    expect(matches.map((match) => [match.team_a_id, match.team_b_id])).toEqual(pairs);
    // Just the first round exists at this point, with no onward links.
    const firstRound = matches.every(
      (match) => match.lane === 'swiss' && match.round === 1 && match.next_ref === null,
    );
    expect(firstRound).toBe(true);
    expect(matches.map((match) => match.position)).toEqual(pairs.map((_, position) => position));
  });

  it('wires two teams in double elimination straight into the grand final', () => {
    // With two teams there is no lower bracket: the winner of the only upper match takes side a of
    // the grand final and the loser side b. The reset final is listed after it, yet the grand
    // final holds no reference to it.
    const [final, grand, reset] = generatePhase('double', [11, 12]);
    expect(final).toMatchObject({ next_ref: 1, next_slot: 'a', loser_ref: 1, loser_slot: 'b' });
    expect(grand).toMatchObject({ lane: 'grand_final', next_ref: null, loser_ref: null });
    expect(reset).toMatchObject({ lane: 'reset_final', next_ref: null, loser_ref: null });
  });

  it.each<[string, unknown[], string]>([
    ['no team', [], 'Elige al menos dos equipos para la fase.'],
    ['one team', [11], 'Elige al menos dos equipos para la fase.'],
    ['a repeated team', [11, 12, 11], 'Un equipo aparece más de una vez en la fase.'],
    ['a zero id', [11, 0], 'Los equipos de la fase no son válidos.'],
    ['a fractional id', [11, 12.5], 'Los equipos de la fase no son válidos.'],
    ['an id as text', [11, '12'], 'Los equipos de la fase no son válidos.'],
  ])('refuses %s', (_, teamIds, message) => {
    // A function, because `toThrow` has to make the call itself; it is run once for the class and
    // once for the message. The cast lets the text id past the compiler to reach the run-time
    // check.
    const build = () => generatePhase('double', teamIds as number[]);
    expect(build).toThrow(PhaseInputError);
    expect(build).toThrow(message);
  });

  it.each<[number, number]>([
    [4, 2],
    [8, 3],
    [16, 4],
    [32, 5],
    [64, 7],
  ])('with %i teams, allows no rematch in the lower bracket before its round %i', (count, round) => {
    // The round is a lower bound, so wiring that delays rematches further still passes.
    expect(earliestRematch(generatePhase('double', teamsOf(count)))).toBeGreaterThanOrEqual(round);
  });
});

/**
 * Swiss formats stay out, as their matches have no links to check.
 */
const formats = fc.constantFrom<GeneratedFormat>('single', 'double');
/**
 * Covers exact powers of two, which have no byes, as well as the sizes between them.
 */
const teamCounts = fc.integer({ min: 2, max: 64 });

describe('generated wiring', () => {
  it('has byes only in the first upper round, given to the top seeds', () => {
    fc.assert(
      fc.property(formats, teamCounts, (format, count) => {
        const generated = generatePhase(format, teamsOf(count));
        const first = roundOne(generated);
        // An empty side b marks a bye; the next check makes sure side a is filled in every
        // first-round match.
        const byes = first.filter((match) => match.team_b_id === null);
        expect(first.every((match) => match.team_a_id !== null)).toBe(true);
        // With 5 teams, 8 - 5 = 3 byes, so the teams expected are 11, 12 and 13. With 8 the list
        // is empty.
        expect(byes.map((match) => match.team_a_id as number).sort((x, y) => x - y)).toEqual(
          teamsOf(bracketSize(count) - count),
        );
        // Comparing the sorted ids with the full list catches a team left out as well as one
        // placed twice.
        const seeded = first.flatMap((match) => [match.team_a_id, match.team_b_id]).filter(isTeam);
        expect(seeded.sort((x, y) => x - y)).toEqual(teamsOf(count));
        // Later matches start empty even where a bye already settles who arrives; filling them is
        // the work of `advanceByes`.
        const rest = generated.filter((match) => !first.includes(match));
        expect(rest.every((match) => match.team_a_id === null && match.team_b_id === null)).toBe(true);
      }),
    );
  });

  it('sends every winner to the next round of its lane, or from a lane final to the grand final', () => {
    fc.assert(
      fc.property(formats, teamCounts, (format, count) => {
        const generated = generatePhase(format, teamsOf(count));
        // The 0 covers a lane without matches, such as `losers` with two teams, where `Math.max`
        // would otherwise give -Infinity.
        const lastRound = (lane: string) =>
          Math.max(0, ...generated.filter((match) => match.lane === lane).map((match) => match.round));
        for (const match of generated) {
          // A match that leads nowhere must be a final: the last round in single elimination, the
          // grand or reset final in double.
          if (match.next_ref === null) {
            const isFinal =
              format === 'single'
                ? match.round === lastRound('winners')
                : match.lane === 'grand_final' || match.lane === 'reset_final';
            expect(isFinal).toBe(true);
            continue;
          }
          const next = generated[match.next_ref];
          if (next.lane === 'grand_final') {
            expect(match.lane === 'winners' || match.lane === 'losers').toBe(true);
            // Only the last match of a lane may lead to the grand final, so no team gets there
            // early.
            expect(match.round).toBe(lastRound(match.lane));
          } else {
            expect([next.lane, next.round]).toEqual([match.lane, match.round + 1]);
          }
        }
      }),
    );
  });

  it('fills every later slot exactly once, each upper loser landing once in the lower bracket', () => {
    fc.assert(
      fc.property(formats, teamCounts, (format, count) => {
        const generated = generatePhase(format, teamsOf(count));
        // Counts arrivals per slot: the key "5a" stands for side a of the match at index 5.
        const feeds = new Map<string, number>();
        for (const match of generated) {
          for (const [ref, slot] of [
            [match.next_ref, match.next_slot],
            [match.loser_ref, match.loser_slot],
          ] as const) {
            if (ref === null) continue;
            // A reference without a side would leave the team with nowhere to go.
            expect(slot === 'a' || slot === 'b').toBe(true);
            const key = `${ref}${slot}`;
            feeds.set(key, (feeds.get(key) ?? 0) + 1);
          }
        }
        // Every slot that must be fed. First-round sides hold the seeds, and no reference leads to
        // the reset final, so both are left out.
        const fed = generated.flatMap((match, index) =>
          (match.lane === 'winners' && match.round === 1) || match.lane === 'reset_final'
            ? []
            : [`${index}a`, `${index}b`],
        );
        // Equal key lists mean that no slot is missing and none is fed that should not be; the
        // counts then rule out two teams arriving in one place.
        expect([...feeds.keys()].sort()).toEqual(fed.sort());
        expect([...feeds.values()].every((times) => times === 1)).toBe(true);

        const upper = generated.filter((match) => match.lane === 'winners');
        if (format === 'single') {
          expect(generated.every((match) => match.loser_ref === null)).toBe(true);
        } else if (count > 2) {
          // Two teams are excepted because the loser of their only upper match goes straight to
          // the grand final.
          expect(upper.every((match) => match.loser_ref !== null)).toBe(true);
          const landings = upper.map((match) => generated[match.loser_ref as number].lane);
          expect(landings.every((lane) => lane === 'losers')).toBe(true);
        }
      }),
    );
  });
});

describe('prediction path over generated phases', () => {
  it('offers, without picks, the two-team first-round matches and the matches two byes lead to', () => {
    fc.assert(
      fc.property(formats, teamCounts, (format, count) => {
        const generated = generatePhase(format, teamsOf(count));
        const matches = asPhase(generated);
        // With no picks, whatever is decided comes from byes alone.
        const result = predictionPath({ matches }, {});
        const isBye = (match: GeneratedMatch) =>
          match.lane === 'winners' && match.round === 1 && match.team_b_id === null;
        const expected = generated.flatMap((match, index) => {
          const twoTeams = match.lane === 'winners' && match.round === 1 && match.team_b_id !== null;
          // A match can be offered at once if both its feeders are byes. With 5 teams that is 12
          // against 13, while 11 has to wait for the winner of 14 against 15.
          const feeders = generated.filter((feeder) => feeder.next_ref === index);
          const twoByes = feeders.length === 2 && feeders.every(isBye);
          return twoTeams || twoByes ? [FIRST_MATCH_ID + index] : [];
        });
        expect(offered(result, matches).map((match) => match.id)).toEqual(expected);
        expect(result.valid).toEqual({});
      }),
    );
  });

  it('decides every match and crowns one of the teams, with no team twice in a round', () => {
    fc.assert(
      fc.property(formats, teamCounts, fc.gen(), (format, count, gen) => {
        const matches = asPhase(generatePhase(format, teamsOf(count)));
        // Winners are drawn from the property's own generator, so a failing run can be replayed
        // and shrunk.
        const { result } = pickEverything(matches, (a, b) => (gen(fc.boolean) ? a : b));
        const grand = matches.find((match) => match.lane === 'grand_final');
        const reset = matches.find((match) => match.lane === 'reset_final');
        // The reset final is played only when side b, where the lower bracket arrives, wins the
        // grand final. In single elimination there is no grand final and this is false.
        const resetPlayed =
          grand !== undefined && result.completed[grand.id] === result.choices[grand.id].b;
        for (const match of matches) {
          // Any other match must be decided, though null is accepted: a lower match left without
          // teams by byes ends with no winner.
          if (match === reset && !resetPlayed) expect(result.completed[match.id]).toBeUndefined();
          else expect(result.completed[match.id]).not.toBeUndefined();
        }
        // Used for single elimination only; in double both the grand and the reset final lack a
        // next match.
        const singleFinal = matches.find((match) => match.next_match_id === null);
        const final = (reset && resetPlayed ? reset : (grand ?? singleFinal)) as PathMatch;
        expect(teamsOf(count)).toContain(result.completed[final.id]);

        // Groups the teams seen by lane and round, so a second appearance in the same round fails,
        // while playing in an upper and a lower round of the same number is allowed.
        const seen = new Map<string, Set<number>>();
        for (const match of matches) {
          const pair = result.choices[match.id] ?? {};
          const group = seen.get(`${match.lane}${match.round}`) ?? new Set<number>();
          seen.set(`${match.lane}${match.round}`, group);
          for (const team of [pair.a, pair.b].filter(isTeam)) {
            expect(group.has(team)).toBe(false);
            group.add(team);
          }
        }
      }),
    );
  });

  it('never keeps a pick for a team absent from its match after an earlier pick changes', () => {
    fc.assert(
      fc.property(formats, teamCounts, fc.gen(), (format, count, gen) => {
        const matches = asPhase(generatePhase(format, teamsOf(count)));
        const { picks, result } = pickEverything(matches, (a, b) => (gen(fc.boolean) ? a : b));
        const picked = Object.keys(picks).map(Number);
        // Even two teams give one pick, so there is an entry to choose; the largest index is
        // included.
        const changed = picked[gen(fc.nat, { max: picked.length - 1 })];
        const pair = result.choices[changed];
        const flipped: Record<string, number | string> = { ...picks };
        // Switches the chosen match to its other team, which may leave later picks naming a team
        // that no longer gets there.
        flipped[changed] = picks[changed] === pair.a ? (pair.b as number) : (pair.a as number);
        const after = predictionPath({ matches }, flipped);
        // The changed pick itself must survive, since the matches before it are as they were and
        // both teams still reach it.
        expect(after.valid[changed]).toBe(flipped[changed]);
        // Later picks may be dropped, but one that remains has to name a team on either side of
        // its match. `Number` is needed because picks may also be texts.
        for (const [key, team] of Object.entries(after.valid)) {
          const { a, b } = after.choices[Number(key)];
          expect([a, b]).toContain(Number(team));
        }
      }),
    );
  });

  it('gives the same outcome for the list in reverse or shuffled order', () => {
    fc.assert(
      fc.property(formats, teamCounts, fc.gen(), (format, count, gen) => {
        const matches = asPhase(generatePhase(format, teamsOf(count)));
        const { picks, result } = pickEverything(matches, (a, b) => (gen(fc.boolean) ? a : b));
        // Asking for the full length as both minimum and maximum makes the subarray a reordering
        // of the whole list.
        const all = { minLength: matches.length, maxLength: matches.length };
        const shuffled = gen(fc.shuffledSubarray, matches, all);
        // Copied first because `reverse` works in place. Row ids were given before the reordering,
        // so the links still hold.
        for (const order of [[...matches].reverse(), shuffled]) {
          const again = predictionPath({ matches: order }, picks);
          expect(again.completed).toEqual(result.completed);
          expect(again.valid).toEqual(result.valid);
        }
      }),
    );
  });
});

describe('byes at creation', () => {
  it('decides without a result exactly the matches the prediction path decides without a pick, and marks them as results do', () => {
    fc.assert(
      fc.property(formats, teamCounts, (format, count) => {
        const generated = generatePhase(format, teamsOf(count));
        const advanced = advanceByes(generated);
        const path = predictionPath({ matches: asPhase(generated) }, {});
        // The marks the results module gives the same matches once anything is recorded.
        const settled = new Map(
          resultsAdvanceByes(newPhase(format, teamsOf(count))).map((update) => [update.id, update.changes.status]),
        );
        advanced.forEach((match, index) => {
          const id = FIRST_MATCH_ID + index;
          // Three outcomes are told apart: undefined for undecided, null for decided with no
          // winner, and a team id for a bye that was won.
          const decided = path.completed[id] !== undefined;
          expect(match.status).toBe(!decided ? 'ready' : path.completed[id] === null ? 'cancelled' : 'finished');
          // The results module lists updates by match id, and a match it does not mention counts
          // as ready. This needs `newPhase` to number its matches from 501 in the same order.
          expect(match.status).toBe(settled.get(id) ?? 'ready');
          // Later matches hold what byes sent them, as the path places it.
          if (match.lane === 'winners' && match.round === 1) return;
          // A side not yet known may be undefined in the path and null in the match, so both are
          // brought to null before comparing.
          const pair = path.choices[id] ?? {};
          expect([match.team_a_id, match.team_b_id]).toEqual([pair.a ?? null, pair.b ?? null]);
        });
        // `advanceByes` must return new matches: the list it was given still has every status as
        // generated.
        expect(generated.every((match) => match.status === 'ready')).toBe(true);
      }),
    );
  });

  it('finishes a Swiss bye and nothing else', () => {
    // Seven teams leave 17 without an opponent in the fourth match, so that one is finished and
    // the three real pairings stay ready.
    const advanced = advanceByes(generatePhase('swiss', teamsOf(7)));
    expect(advanced.map((match) => match.status)).toEqual(['ready', 'ready', 'ready', 'finished']);
  });
});
