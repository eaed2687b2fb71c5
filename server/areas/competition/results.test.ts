/*
 * Checks how a phase moves from one state to the next when byes advance, a result is recorded or a
 * result is reset. The commands answer with a list of updates, each a match id and its changed
 * columns, and `applyUpdates` turns a phase and such a list into the next phase. Most tests build
 * a phase, chain `play` and `unplay` on it, and look at matches by lane, round and position. Teams
 * are numbered from 11 in seed order, so 11 is the first seed. Several phases are shared between
 * tests, which therefore derive new phases instead of changing them.
 */
import { CompetitionRuleError } from './rule-error';
import {
  advanceByes,
  applyUpdates,
  phaseChampion,
  recordResult,
  resetResult,
  resolvePhase,
  seriesProblems,
  type PhaseMatch,
} from './results';
import { at, frozen, newPhase, play, startPhase, teamsOf, unplay } from './test-phases';

/** Team ids in both slots and the status: "11/14 ready". */
const show = (match: PhaseMatch) => `${match.team_a_id}/${match.team_b_id} ${match.status}`;

/**
 * Runs a command that must be refused and hands back the error, so that a test can look at its
 * status, message and fields together. Any other kind of error is thrown on, so a crash is not
 * mistaken for a refusal.
 */
function refusal(run: () => unknown): CompetitionRuleError {
  try {
    run();
  } catch (error) {
    if (error instanceof CompetitionRuleError) return error;
    throw error;
  }
  // Reached when the command went through; without this a missing refusal would surface later as a
  // confusing failure on `undefined`.
  throw new Error('the command was not refused');
}

describe('advanceByes', () => {
  // Five teams in a bracket of eight: seeds 1, 2 and 3 have byes. Their losers' places in the
  // lower bracket stay empty, so the lower match between two byes has nobody at all.
  const fresh = newPhase('double', teamsOf(5));
  const started = applyUpdates(fresh, advanceByes(frozen(fresh)));

  it.each([
    ['winners', 1, 0, '11/null finished'],
    ['winners', 1, 1, '14/15 ready'],
    ['winners', 1, 2, '12/null finished'],
    ['winners', 2, 0, '11/null ready'],
    ['winners', 2, 1, '12/13 ready'],
    ['losers', 1, 0, 'null/null ready'],
    ['losers', 1, 1, 'null/null cancelled'],
    ['losers', 2, 1, 'null/null ready'],
  ] as const)('%s round %i position %i becomes %s', (lane, round, position, expected) => {
    // Positions 0 and 1 of a round feed position 0 of the next. 11 is through by its bye and waits
    // for the winner of 14 v 15, so its match shows "11/null ready": ready does not mean that both
    // teams are known. 12 and 13 both come from byes and meet at once.
    expect(show(at(started, lane, round, position))).toBe(expected);
  });

  it('changes nothing on a phase that is already at rest', () => {
    // A second pass finds nothing left to do, so it can be repeated without piling up changes.
    expect(advanceByes(started)).toEqual([]);
  });

  it('counts byes and empty matches as decided, and nothing that still needs a result', () => {
    const states = resolvePhase(started);
    const decided = started.filter((match) => states.get(match.id)?.decided).map((match) => match.id);
    const places = [
      ['winners', 1, 0],
      ['winners', 1, 2],
      ['winners', 1, 3],
      ['losers', 1, 1],
    ] as const;
    // Compares lists, so the places above must stand in the order in which the phase holds its
    // matches.
    expect(decided).toEqual(places.map(([lane, round, position]) => at(started, lane, round, position).id));
  });

  it('marks a Swiss bye as finished, which the table counts as a win', () => {
    const swiss = newPhase('swiss', teamsOf(5));
    const updates = advanceByes(swiss);
    // Five teams make two pairings, at positions 0 and 1, and leave the fifth team alone at
    // position 2.
    const bye = at(swiss, 'swiss', 1, 2);
    expect(updates).toEqual([{ id: bye.id, changes: { status: 'finished' } }]);
  });
});

describe('recordResult', () => {
  // Four teams, double elimination: 11 v 14 and 12 v 13, the upper final, two lower rounds,
  // the grand final and the reset final.
  const phase = frozen(startPhase('double', teamsOf(4), 3));
  // 11 v 14 in a best of 3. Its winner goes to slot a of the upper final and its loser to slot a
  // of the first lower match.
  const first = at(phase, 'winners', 1, 0);

  it('stores the result and sends the winner on and the loser down', () => {
    const updates = recordResult(phase, first.id, { score_a: 1, score_b: 2 });
    // With 1-2 the winner is 14, so 14 moves up and 11 drops. The comparison also fixes the order
    // of the updates: the match itself, the winner's next match, the loser's. The later matches
    // stay ready, so their updates carry no status.
    expect(updates).toEqual([
      { id: first.id, changes: { score_a: 1, score_b: 2, status: 'finished' } },
      { id: at(phase, 'winners', 2, 0).id, changes: { team_a_id: 14 } },
      { id: at(phase, 'losers', 1, 0).id, changes: { team_a_id: 11 } },
    ]);
  });

  it('carries a team on through a bye that its arrival creates', () => {
    // Five teams: the lower match fed by 14 v 15 has an empty other place, so the loser of
    // that match goes straight on to the second lower round.
    const five = startPhase('double', teamsOf(5));
    // 14 beats 15. The loser lands in slot b of the lower match, whose slot a stays empty because
    // 11 had a bye and so left no loser; the match finishes unplayed and 15 moves on.
    const after = play(five, at(five, 'winners', 1, 1).id, 1, 0);
    expect(show(at(after, 'losers', 1, 0))).toBe('null/15 finished');
    expect(at(after, 'losers', 2, 0).team_b_id).toBe(15);
    expect(show(at(after, 'winners', 2, 0))).toBe('11/14 ready');
  });

  describe('the grand final', () => {
    // Upper bracket to 11; 12 drops from the upper final and wins the lower final: 11 in slot
    // a of the grand final, 12 in b.
    let ready = startPhase('double', teamsOf(4), 3) as readonly PhaseMatch[];
    // Lane, round, position and the two scores. The order matters, since later rows need the teams
    // that earlier ones send: 11 beats 14, 12 beats 13, 11 beats 12 in the upper final, then 13
    // beats 14 below and 12 beats 13 in the lower final.
    for (const [lane, round, position, a, b] of [
      ['winners', 1, 0, 2, 0],
      ['winners', 1, 1, 2, 1],
      ['winners', 2, 0, 2, 0],
      ['losers', 1, 0, 0, 2],
      ['losers', 2, 0, 2, 0],
    ] as const) {
      ready = play(ready, at(ready, lane, round, position).id, a, b);
    }
    ready = frozen(ready);
    // These two are taken before the grand final is played. The tests go on using their ids, which
    // stay the same through later plays, but must look up the current teams and status again with
    // `at`.
    const final = at(ready, 'grand_final', 1, 0);
    const reset = at(ready, 'reset_final', 1, 0);

    it('is between the upper and the lower survivors', () => {
      expect(show(final)).toBe('11/12 ready');
      expect(phaseChampion(ready)).toBeNull();
    });

    it('won by slot b gives the reset final the same two teams in the same slots', () => {
      const after = play(ready, final.id, 1, 2);
      expect(show(at(after, 'reset_final', 1, 0))).toBe('11/12 ready');
      // The grand final is decided, yet there is no champion: 11 has now lost once, just like 12,
      // and the reset final has to settle it.
      expect(phaseChampion(after)).toBeNull();
      expect(phaseChampion(play(after, reset.id, 0, 2))).toBe(12);
    });

    it('won by slot a leaves the reset final unplayed: cancelled, without teams, and decided', () => {
      const after = play(ready, final.id, 2, 1);
      expect(show(at(after, 'reset_final', 1, 0))).toBe('null/null cancelled');
      // It is decided without a winner, so the champion has to come from the grand final instead.
      expect(resolvePhase(after).get(reset.id)).toMatchObject({ decided: true, automatic: true, winner: null });
      expect(phaseChampion(after)).toBe(11);
      expect(refusal(() => play(after, reset.id, 2, 0)).message).toBe(
        'La final de desempate solo se juega cuando gana la gran final el equipo del cuadro inferior.',
      );
    });

    it('recorded again for the other side moves the reset final between the two marks', () => {
      // Slot a wins first, which cancels the reset final; the change to slot b must bring it back
      // with its teams, and the change back must empty it again. This is allowed because the reset
      // final was not played in between.
      const byA = play(ready, final.id, 2, 0);
      const byB = play(byA, final.id, 0, 2);
      expect(show(at(byB, 'reset_final', 1, 0))).toBe('11/12 ready');
      expect(show(at(play(byB, final.id, 2, 1), 'reset_final', 1, 0))).toBe('null/null cancelled');
    });

    it('cannot be reset once the reset final was played', () => {
      const played = play(play(ready, final.id, 0, 2), reset.id, 2, 1);
      expect(refusal(() => resetResult(played, final.id)).status).toBe(409);
      // Results come off in reverse order. With both gone the reset final is waiting again, not
      // cancelled, because nothing has yet decided whether it is needed.
      expect(show(at(unplay(unplay(played, reset.id), final.id), 'reset_final', 1, 0))).toBe('null/null ready');
    });
  });

  it('recorded again with the same winner changes only the scores, even after later matches', () => {
    const on = play(play(phase, first.id, 2, 0), at(phase, 'winners', 1, 1).id, 2, 0);
    const later = play(on, at(on, 'winners', 2, 0).id, 2, 1);
    // An update names just the columns that differ: 2-0 becomes 2-1, so `score_b` is the whole
    // change. The winner is the same, so the upper final already played is not disturbed.
    expect(recordResult(later, first.id, { score_a: 2, score_b: 1 })).toEqual([
      { id: first.id, changes: { score_b: 1 } },
    ]);
  });

  it('recorded again with the other winner swaps the teams while the later matches are unplayed', () => {
    const won = play(phase, first.id, 2, 0);
    // From 2-0 to 0-2: 14 takes the place of 11 in the upper final, and 11 takes that of 14 in the
    // lower bracket.
    const swapped = play(won, first.id, 0, 2);
    expect(at(swapped, 'winners', 2, 0).team_a_id).toBe(14);
    expect(at(swapped, 'losers', 1, 0).team_a_id).toBe(11);
  });

  it('refuses the other winner once a match that the result fed was played', () => {
    let played = play(phase, first.id, 2, 0);
    played = play(played, at(played, 'winners', 1, 1).id, 2, 0);
    // The lower match, where 14 had dropped, is played while the upper final is not. One played
    // match among those the result fed is enough to refuse, and the message names that match.
    played = play(played, at(played, 'losers', 1, 0).id, 2, 0);
    const error = refusal(() => recordResult(played, first.id, { score_a: 0, score_b: 2 }));
    expect(error.status).toBe(409);
    expect(error.message).toBe(
      'Cuadro inferior · Ronda 1 · Partida 1 ya se jugó con este resultado: restablece primero esa partida.',
    );
  });

  it('refuses a match still waiting for a team, a bye and an unknown match', () => {
    const five = startPhase('double', teamsOf(5));
    const waiting = at(phase, 'winners', 2, 0).id;
    const bye = at(five, 'winners', 1, 0).id;
    const outcomes = [
      refusal(() => recordResult(phase, waiting, { score_a: 2, score_b: 0 })),
      refusal(() => recordResult(five, bye, { score_a: 1, score_b: 0 })),
      refusal(() => recordResult(five, 9999, { score_a: 1, score_b: 0 })),
    ].map((error) => [error.status, error.message]);
    // A match that exists but cannot be played now gives 409; an id that is not in the phase gives
    // 404.
    expect(outcomes).toEqual([
      [409, 'Cuadro superior · Ronda 2 · Partida 1 todavía no tiene a sus dos equipos.'],
      [409, 'Cuadro superior · Ronda 1 · Partida 1 no se juega: un equipo avanza sin rival.'],
      [404, 'La partida no pertenece a esta fase.'],
    ]);
  });

  it('refuses a score that does not settle the series, field by field', () => {
    // A best of 3 is settled by the second win, so 1-1 leaves it open. The fault belongs to the
    // pair of scores and is reported once, under `score_a`.
    const error = refusal(() => recordResult(phase, first.id, { score_a: 1, score_b: 1 }));
    expect(error.status).toBe(422);
    expect(error.fields).toEqual({
      score_a: ['La serie es al mejor de 3: quien gana suma 2 victorias y su rival, menos.'],
    });
  });
});

describe('seriesProblems', () => {
  it.each([
    [1, 1, 0],
    [1, 0, 1],
    [3, 2, 0],
    [3, 2, 1],
    [3, 0, 2],
    [5, 3, 2],
    [5, 1, 3],
    [7, 4, 3],
  ])('best of %i accepts %i-%i', (bestOf, a, b) => {
    // The winner needs exactly the smallest majority, 3 of 5 or 4 of 7, and the rival must have
    // fewer. No problems means an empty object.
    expect(seriesProblems(bestOf, a, b)).toEqual({});
  });

  it.each([
    [1, 1, 1, 'score_a'],
    [1, 2, 0, 'score_a'],
    [3, 1, 0, 'score_a'],
    [3, 2, 2, 'score_a'],
    [3, 3, 0, 'score_a'],
    [5, 2, 1, 'score_a'],
    [7, 4, 4, 'score_a'],
    [3, -1, 2, 'score_a'],
    [3, 2, 1.5, 'score_b'],
    [3, '2', 0, 'score_a'],
    [3, 2, null, 'score_b'],
  ])('best of %p refuses %p-%p under %s', (bestOf, a, b, field) => {
    // A value that is not a whole number from 0 up is reported under its own field, so 1.5 and
    // null in second place give `score_b`. The text '2' is refused, not converted. Scores that are
    // valid alone but do not settle the series go under `score_a`.
    expect(Object.keys(seriesProblems(bestOf as number, a, b))).toEqual([field]);
  });
});

describe('resetResult', () => {
  it('gives back the phase exactly as it was before the result, byes it created included', () => {
    const five = frozen(startPhase('double', teamsOf(5)));
    const played = play(five, at(five, 'winners', 1, 1).id, 0, 1);
    // Compares the whole phase, not just the match. The loser, 14, had gone through a lower match
    // with an empty place, so the reset must also reopen that match and take 14 out of the second
    // lower round.
    expect(unplay(played, at(five, 'winners', 1, 1).id)).toEqual(five);
  });

  it('refuses while a later match is live, and a match that has no result', () => {
    const phase = startPhase('single', teamsOf(4));
    let played = play(phase, at(phase, 'winners', 1, 0).id, 1, 0);
    played = play(played, at(played, 'winners', 1, 1).id, 1, 0);
    const final = at(played, 'winners', 2, 0);
    // Makes the final live in a copy and gives it no score: a match in progress blocks the reset
    // just as a played one does.
    const live = played.map((match) => (match.id === final.id ? { ...match, status: 'live' as const } : match));
    expect(refusal(() => resetResult(live, at(live, 'winners', 1, 0).id)).status).toBe(409);
    expect(refusal(() => resetResult(played, final.id)).message).toBe('Esta partida no tiene un resultado que restablecer.');
  });

  it('in a Swiss phase, only in the last round', () => {
    const swiss = startPhase('swiss', teamsOf(4));
    const played = play(play(swiss, at(swiss, 'swiss', 1, 0).id, 1, 0), at(swiss, 'swiss', 1, 1).id, 0, 1);
    // Takes back the result recorded first while the second stays. Matches of one Swiss round do
    // not feed each other, so the order of undoing within the round is free.
    expect(unplay(played, at(swiss, 'swiss', 1, 0).id)).toEqual(play(swiss, at(swiss, 'swiss', 1, 1).id, 0, 1));
    // A second-round match made by hand, with an id of its own so that it does not clash with the
    // first round. It has no scores: the mere existence of a later round blocks the reset, since
    // its pairings rest on the earlier results.
    const secondRound = { ...at(played, 'swiss', 1, 0), id: 900, round: 2, score_a: null, score_b: null };
    const next = [...played, { ...secondRound, status: 'ready' as const }];
    expect(refusal(() => resetResult(next, at(swiss, 'swiss', 1, 0).id)).message).toBe(
      'Los emparejamientos de las rondas siguientes dependen de este resultado: elimina primero esas rondas.',
    );
  });
});
