// Whole tournaments played to the end through the rules, with random results: a phase as the
// generator builds it, its byes advanced, every result recorded (and some taken back) until
// nothing is left to play.
import * as fc from 'fast-check';

import { predictionPath } from '@shared/prediction-path';

import { SWISS_RECORDS, validatePicks } from './picks';
import {
  advanceByes,
  applyUpdates,
  matchLabel,
  phaseChampion,
  recordResult,
  resetResult,
  resolvePhase,
  type MatchState,
  type PhaseMatch,
} from './results';
import { CompetitionRuleError } from './rule-error';
import { matchPoints, phaseOutcome, scorePicks } from './scoring';
import { finishedRecord, pairNextRound, swissStandings, type SwissRound } from './swiss';
import { newPhase, teamsOf } from './test-phases';

/** A small seeded generator, so that a failing run can be replayed from fast-check's seed. */
function randomFrom(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

/** A finished series of `bestOf` games, won by slot a or b. */
function series(bestOf: number, random: Random): { score_a: number; score_b: number } {
  const needed = (bestOf + 1) / 2;
  const other = Math.floor(random() * needed);
  return random() < 0.5 ? { score_a: needed, score_b: other } : { score_a: other, score_b: needed };
}

const withUpdates = (matches: readonly PhaseMatch[], run: () => ReturnType<typeof recordResult>) =>
  applyUpdates(matches, run());

/** Matches waiting for a result: both places final, two teams, nothing recorded. */
function waiting(matches: readonly PhaseMatch[]): PhaseMatch[] {
  const states = resolvePhase(matches);
  return matches.filter((match) => {
    const state = states.get(match.id) as MatchState;
    return state.ready && !state.decided && match.team_a_id !== null && match.team_b_id !== null;
  });
}

const tournament = fc.record({
  teams: fc.integer({ min: 2, max: 64 }),
  bestOf: fc.constantFrom(1, 3, 5, 7),
  seed: fc.integer(),
});

describe('an elimination phase played to the end', () => {
  function playOut(format: 'single' | 'double', teams: number, bestOf: number, random: Random) {
    let matches: readonly PhaseMatch[] = newPhase(format, teamsOf(teams), bestOf);
    matches = applyUpdates(matches, advanceByes(matches));
    let resets = 0;
    for (;;) {
      const open = waiting(matches);
      if (!open.length) return matches;
      const match = open[Math.floor(random() * open.length)];
      const before = matches;
      const after = withUpdates(matches, () => recordResult(matches, match.id, series(bestOf, random)));

      // Recording and then resetting a result gives the phase back exactly as it was.
      if (random() < 0.2) expect(withUpdates(after, () => resetResult(after, match.id))).toEqual(before);
      matches = after;

      // Now and then an earlier result is taken back, where the bracket allows it, and the
      // match is played again later.
      if (resets < teams && random() < 0.1) {
        const states = resolvePhase(matches);
        const decided = matches.filter((m) => {
          const state = states.get(m.id) as MatchState;
          return state.decided && !state.automatic;
        });
        const target = decided[Math.floor(random() * decided.length)];
        try {
          matches = withUpdates(matches, () => resetResult(matches, target.id));
          resets += 1;
        } catch (error) {
          if (!(error instanceof CompetitionRuleError) || error.status !== 409) throw error;
        }
      }
    }
  }

  it.each(['single', 'double'] as const)('%s: every match decided, one champion, picks agree', (format) => {
    fc.assert(
      fc.property(tournament, ({ teams, bestOf, seed }) => {
        const matches = playOut(format, teams, bestOf, randomFrom(seed));
        const states = resolvePhase(matches);

        // Every match is decided and carries its mark: played or bye "finished", empty or
        // unneeded "cancelled".
        for (const match of matches) {
          const state = states.get(match.id) as MatchState;
          expect([matchLabel(match), state.decided]).toEqual([matchLabel(match), true]);
          const empty = match.team_a_id === null && match.team_b_id === null;
          expect(match.status).toBe(state.automatic && empty ? 'cancelled' : 'finished');
        }

        // Exactly one champion: the one team that lost fewer times than it takes to go out.
        const losses = new Map(teamsOf(teams).map((id) => [id, 0]));
        for (const match of matches) {
          const { loser, automatic } = states.get(match.id) as MatchState;
          if (!automatic && loser !== null) losses.set(loser, (losses.get(loser) as number) + 1);
        }
        const out = format === 'single' ? 1 : 2;
        const alive = [...losses].filter(([, count]) => count < out).map(([id]) => id);
        expect(alive).toEqual([phaseChampion(matches)]);
        for (const [id, count] of losses) if (id !== alive[0]) expect(count).toBe(out);

        // The real winners, as picks saved before the results, are what the app's editor would
        // walk to: kept by the pick check, reaching every pairing the results reached, and scored
        // in full.
        const played = matches.filter((match) => !(states.get(match.id) as MatchState).automatic);
        const picks = Object.fromEntries(played.map((match) => [String(match.id), states.get(match.id)?.winner as number]));
        const phase = { type: format, team_ids: teamsOf(teams), matches };
        expect(validatePicks(phase, picks, picks)).toEqual(picks);
        const path = predictionPath(phase, picks);
        for (const match of played) {
          expect(path.choices[match.id]).toEqual({ a: match.team_a_id, b: match.team_b_id });
        }
        const upper = Math.max(...matches.filter((m) => m.lane === 'winners').map((m) => m.round));
        const score = scorePicks(phaseOutcome(phase), picks);
        expect(score.evaluation.every((item) => item.status === 'correct')).toBe(true);
        expect(score.points).toBe(played.reduce((sum, m) => sum + matchPoints(m.lane, m.round, upper), 0));
      }),
      { numRuns: 60 },
    );
  });
});

describe('a Swiss phase played to the end', () => {
  /** The fewest rematches over every pairing of `teams`, searched exhaustively. */
  function fewestByHand(teams: readonly number[], met: (x: number, y: number) => boolean): number {
    if (!teams.length) return 0;
    const [first, ...rest] = teams;
    let best = Infinity;
    for (const other of rest) {
      const cost = (met(first, other) ? 1 : 0) + fewestByHand(rest.filter((t) => t !== other), met);
      best = Math.min(best, cost);
    }
    return best;
  }

  /** Checks one new round against the bye rule and the fewest rematches possible. */
  function checkRound(teamIds: readonly number[], matches: readonly PhaseMatch[], round: SwissRound) {
    const running = swissStandings(teamIds, matches).filter((row) => !finishedRecord(row)).map((row) => row.team_id);
    const pairs = new Set<string>();
    const byes = new Set<number>();
    for (const m of matches) {
      if (m.team_b_id === null) byes.add(m.team_a_id as number);
      else pairs.add(`${m.team_a_id}:${m.team_b_id}`).add(`${m.team_b_id}:${m.team_a_id}`);
    }
    const met = (x: number, y: number) => pairs.has(`${x}:${y}`);

    const paired = round.pairings.flatMap((p) => [p.team_a_id, p.team_b_id]).filter((id) => id !== null);
    expect([...paired].sort()).toEqual([...running].sort());
    const real = round.pairings.filter((p) => p.team_b_id !== null);
    expect(real.filter((p) => met(p.team_a_id, p.team_b_id as number)).length).toBe(round.rematches);

    const bye = round.pairings.find((p) => p.team_b_id === null)?.team_a_id;
    const fresh = running.filter((id) => !byes.has(id));
    if (bye !== undefined && byes.has(bye)) expect(fresh).toEqual([]);
    const eligible = bye === undefined ? [null] : fresh.length ? fresh : running;

    // With ten or more teams to pair, each having met at most four, a pairing without
    // rematches always exists; below that, every pairing is tried.
    const toPair = running.length - (bye === undefined ? 0 : 1);
    if (toPair >= 10) expect(round.rematches).toBe(0);
    else {
      const least = Math.min(...eligible.map((out) => fewestByHand(running.filter((id) => id !== out), met)));
      expect(round.rematches).toBe(least);
    }
  }

  it('ends with every team on one of the six records, consistent standings and no avoidable rematch', () => {
    fc.assert(
      fc.property(tournament, ({ teams, bestOf, seed }) => {
        const random = randomFrom(seed);
        const teamIds = teamsOf(teams);
        let matches: readonly PhaseMatch[] = newPhase('swiss', teamIds, bestOf);
        matches = applyUpdates(matches, advanceByes(matches));
        let nextId = 501 + matches.length;
        for (;;) {
          for (const match of waiting(matches)) {
            matches = withUpdates(matches, () => recordResult(matches, match.id, series(bestOf, random)));
          }
          let round: SwissRound;
          try {
            round = pairNextRound(teamIds, matches);
          } catch (error) {
            if (error instanceof CompetitionRuleError && error.message.startsWith('La fase suiza ya terminó')) break;
            throw error;
          }
          checkRound(teamIds, matches, round);
          const added = round.pairings.map(
            (p): PhaseMatch => ({
              id: nextId++,
              lane: 'swiss',
              round: round.round,
              position: p.position,
              team_a_id: p.team_a_id,
              team_b_id: p.team_b_id,
              score_a: null,
              score_b: null,
              status: 'ready',
              best_of: bestOf,
              next_match_id: null,
              next_slot: null,
              loser_match_id: null,
              loser_slot: null,
            }),
          );
          matches = [...matches, ...added];
          matches = applyUpdates(matches, advanceByes(matches));
        }

        const rounds = Math.max(...matches.map((m) => m.round));
        expect(rounds).toBeLessThanOrEqual(5);
        const standings = swissStandings(teamIds, matches);
        expect(standings.map((row) => row.team_id).sort()).toEqual([...teamIds].sort());
        for (const row of standings) {
          const played = matches.filter((m) => m.team_a_id === row.team_id || m.team_b_id === row.team_id).length;
          expect(row.wins + row.losses).toBe(played);
          expect(SWISS_RECORDS).toContain(`${row.wins}-${row.losses}`);
        }

        // The true records, as picks, are all exact.
        const picks = Object.fromEntries(standings.map((row) => [String(row.team_id), `${row.wins}-${row.losses}`]));
        const phase = { type: 'swiss' as const, team_ids: teamIds, matches };
        expect(validatePicks(phase, picks)).toEqual(picks);
        const score = scorePicks(phaseOutcome(phase), picks);
        expect(score.figures).toMatchObject({ exact: teams, pending: 0 });
      }),
      { numRuns: 60 },
    );
  });
});
