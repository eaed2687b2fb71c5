// The demo data of the competition area: phases of four tournaments in every state (played to
// the end, half way through a Swiss stage, waiting with predictions open), results with
// players' lines, and the Pick'ems of a few members, scored. Dates count from the seeding's now.
// The finished Clásico is the one the community posts tell: its series are written out below.
import type { Database } from '../../core/db';
import { fillPicks } from './picks';
import { phaseStore, createPhase, readPhase, type StatLine, type StoredPhase } from './phase-store';
import { predictionStore } from './prediction-store';
import { advanceByes, recordResult, resolvePhase, type MatchState, type PhaseMatch } from './results';
import { phaseOutcome, recalculatePhase, scorePicks } from './scoring';
import { pairNextRound } from './swiss';

/**
 * The moment the dates count from, and lookups from slugs and nicknames to ids. The lookups have
 * no null result, so the seed uses what they return without a check.
 */
export interface CompetitionSeedContext {
  now: Date;
  tournamentId: (slug: string) => number;
  teamId: (slug: string) => number;
  userId: (nickname: string) => number;
}

const DAY = 86_400_000;
/**
 * Moves by whole days, negative for the past, then sets the hour in the server's local time; the
 * text returned is UTC.
 */
const daysFrom = (now: Date, days: number, hour = 19) => {
  const moment = new Date(now.getTime() + days * DAY);
  moment.setHours(hour, 0, 0, 0);
  return moment.toISOString();
};

/**
 * House teams followed by guests make the field of eight used by three of the phases. The order
 * matters, as it is the order in which the teams enter the phase.
 */
const HOUSE = ['zq-aurora', 'zq-brasa', 'zq-marea', 'zq-nebula', 'zq-colibri'];
const GUESTS = ['las-quetzales', 'pumas-de-neon', 'tormenta-andina'];

/** A fixed sequence, so that every seeding predicts the same. */
function coins(seed: number) {
  // Each call computes the next state from the last and answers true in the lower half of the
  // range. Seed 3 steps to 1163074432, above the halfway mark, so its first answer is false and
  // the pick goes to slot b.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state < 1073741824;
  };
}

/**
 * Matches that can be played now: ready, undecided and with both slots filled. The answer holds
 * for the list given, so read the phase again after a result.
 */
function openMatches(phase: StoredPhase): PhaseMatch[] {
  const states = resolvePhase(phase.matches);
  return phase.matches.filter((match) => {
    const state = states.get(match.id) as MatchState;
    return state.ready && !state.decided && match.team_a_id !== null && match.team_b_id !== null;
  });
}

/** Elimination picks for every match the picks reach, as the editor saves them. */
function eliminationPicks(phase: StoredPhase, seed: number): Record<string, number> {
  // One coin is drawn per match offered, so a change in the order or number of matches changes the
  // later picks too.
  const coin = coins(seed);
  return fillPicks(phase.matches, (_match, pair) => (coin() ? pair.a : pair.b));
}

export function seedCompetition(db: Database, context: CompetitionSeedContext): void {
  const { now } = context;
  const queries = phaseStore(db);
  const predictions = predictionStore(db);
  const read = (id: number) => readPhase(db, id) as StoredPhase;

  const phaseOf = (slug: string, name: string, type: 'single' | 'double' | 'swiss_stage', bestOf: number, teams: string[]) =>
    createPhase(
      db,
      { tournament_id: context.tournamentId(slug), name, type, best_of: bestOf, team_ids: teams.map(context.teamId) },
      now,
    ).id;

  /** Records a result: slot a wins by the least games unless the match is named among the upsets. */
  const play = (phaseId: number, match: PhaseMatch, upset: boolean, lines: StatLine[] = []) => {
    const needed = (match.best_of + 1) / 2;
    const score = upset ? { score_a: needed - 1, score_b: needed } : { score_a: needed, score_b: needed > 1 ? 1 : 0 };
    queries.applyUpdates(recordResult(read(phaseId).matches, match.id, score));
    if (lines.length) queries.replaceStats(match.id, lines);
  };

  const save = (phaseId: number, nickname: string, picks: Record<string, number | string>, savedDaysAgo: number) => {
    const phase = read(phaseId);
    const scoring = { type: phase.type, team_ids: phase.team_ids, matches: phase.matches, teams: queries.teams(phase.team_ids) };
    const result = scorePicks(phaseOutcome(scoring), picks);
    predictions.savePrediction({
      user_id: context.userId(nickname),
      bracket_id: phaseId,
      tournament_id: phase.tournament_id,
      picks,
      score: {
        points: result.points,
        hits: result.figures.exact + result.figures.bracket_correct,
        evaluation: result.evaluation,
        figures: result.figures,
      },
      now: new Date(now.getTime() - savedDaysAgo * DAY).toISOString(),
    });
  };

  const rescore = (phaseId: number) => {
    const phase = read(phaseId);
    const records = predictions.phaseRecords(phaseId);
    const scores = recalculatePhase(
      { type: phase.type, team_ids: phase.team_ids, matches: phase.matches, teams: queries.teams(phase.team_ids) },
      records.map((row) => ({ picks: JSON.parse(row.picks) as unknown })),
    );
    records.forEach((row, index) =>
      predictions.score(
        row.id,
        {
          points: scores[index].points,
          hits: scores[index].figures.exact + scores[index].figures.bracket_correct,
          evaluation: scores[index].evaluation,
          figures: scores[index].figures,
        },
        now.toISOString(),
      ),
    );
    queries.markScored(phaseId, now.toISOString());
  };

  const starters = db.prepare<[number], { id: number; name: string }>(
    "SELECT id, name FROM team_members WHERE team_id = ? AND status = 'starter' ORDER BY sort_order, id",
  );
  /** A side's two featured players: the named ones when given, else its first two starters. */
  const featured = (team: number, names: readonly string[] = []) => {
    const all = starters.all(team);
    const named = names.map((name) => all.find((member) => member.name === name)).filter((member) => member !== undefined);
    return named.length ? named : all.slice(0, 2);
  };
  /**
   * Two players of each side of a final, linked to their roster entries; the winners' lines are
   * the better ones, and the first of them is MVP, with the play the fans talk about.
   */
  const finalLines = (match: PhaseMatch, winner: 'a' | 'b', plays: { names: string[]; notes: string[] } | null): StatLine[] =>
    (['a', 'b'] as const).flatMap((slot) => {
      const team = (slot === 'a' ? match.team_a_id : match.team_b_id) as number;
      const won = slot === winner;
      const champions = won ? ['Lee Sin', 'Jinx'] : ['Ahri', 'Seraphine'];
      return featured(team, won ? plays?.names : []).map((member, index) => ({
        team_id: team,
        member_id: member.id,
        player: member.name,
        champion: champions[index],
        kills: won ? 9 - index * 2 : 4 - index,
        deaths: won ? 1 + index : 5 + index,
        assists: 11 - index * 3,
        cs: 212 + index * 28,
        vision_score: 38 - index * 12,
        damage_dealt: won ? 24800 - index * 3100 : 20800 - index * 3100,
        gold_earned: won ? 13200 - index * 400 : 11700 - index * 400,
        is_mvp: won && index === 0,
        notes: won ? (plays?.notes[index] ?? '') : '',
      }));
    });

  // Clásico de la Grieta: double elimination of eight, BO3 with the finals BO5, played to the
  // end. ZQ Aurora falls to Tormenta Andina in the upper semifinal, wins the lower bracket, the
  // grand final 3-1 and the reset series 3-2 after being 0-2 down.
  const classic = phaseOf('clasico-de-la-grieta', 'Eliminatoria', 'double', 3, [
    'zq-aurora',
    'zq-brasa',
    'zq-marea',
    'tormenta-andina',
    'zq-nebula',
    'zq-colibri',
    'las-quetzales',
    'pumas-de-neon',
  ]);
  db.prepare("UPDATE matches SET best_of = 5 WHERE bracket_id = ? AND lane IN ('grand_final', 'reset_final')").run(classic);
  queries.setWindow(classic, false, daysFrom(now, -61));
  for (const [nickname, seed, ago] of [['camirios', 3, 62], ['xime', 8, 63], ['dancru', 21, 62], ['valemora', 5, 64]] as const) {
    save(classic, nickname, eliminationPicks(read(classic), seed), ago);
  }
  // Every series as it was played (slot a's games, slot b's), and when, in hours after 17:00.
  const classicSeries: Record<string, [number, number, number]> = {
    'winners:1:0': [2, 0, 0], // ZQ Aurora – Pumas de Neón
    'winners:1:1': [2, 1, 0], // Tormenta Andina – ZQ Nébula
    'winners:1:2': [2, 0, 0], // ZQ Brasa – Las Quetzales
    'winners:1:3': [2, 1, 0], // ZQ Marea – ZQ Colibrí
    'losers:1:0': [1, 2, 1], // Pumas de Neón – ZQ Nébula
    'losers:1:1': [1, 2, 1], // Las Quetzales – ZQ Colibrí
    'winners:2:0': [1, 2, 1], // ZQ Aurora – Tormenta Andina
    'winners:2:1': [2, 1, 1], // ZQ Brasa – ZQ Marea
    'losers:2:0': [2, 0, 2], // ZQ Marea – ZQ Nébula
    'losers:2:1': [2, 0, 2], // ZQ Aurora – ZQ Colibrí
    'winners:3:0': [2, 1, 2], // Tormenta Andina – ZQ Brasa
    'losers:3:0': [1, 2, 3], // ZQ Marea – ZQ Aurora
    'losers:4:0': [1, 2, 3.75], // ZQ Brasa – ZQ Aurora
    'grand_final:1:0': [1, 3, 4.5], // Tormenta Andina – ZQ Aurora
    'reset_final:1:0': [2, 3, 5.5], // Tormenta Andina – ZQ Aurora
  };
  const decisive = { names: ['Paula Restrepo', 'Mariana Quispe'], notes: ['Robó el Barón en el minuto 17 de la partida decisiva.', 'Pentakill en la tercera partida.'] };
  const classicStart = new Date(daysFrom(now, -60, 17)).getTime();
  for (let open = openMatches(read(classic)); open.length; open = openMatches(read(classic))) {
    const [match] = open;
    const place = `${match.lane}:${match.round}:${match.position}`;
    const series = classicSeries[place];
    if (!series) throw new Error(`El Clásico no dice cómo se jugó ${place}.`);
    const [scoreA, scoreB, hours] = series;
    queries.applyUpdates(recordResult(read(classic).matches, match.id, { score_a: scoreA, score_b: scoreB }));
    const final = match.lane === 'grand_final' || match.lane === 'reset_final';
    if (final) queries.replaceStats(match.id, finalLines(match, scoreA > scoreB ? 'a' : 'b', match.lane === 'reset_final' ? decisive : null));
    db.prepare('UPDATE matches SET starts_at = ? WHERE id = ?').run(new Date(classicStart + hours * 3_600_000).toISOString(), match.id);
  }
  const resetFinal = read(classic).matches.find((match) => match.lane === 'reset_final') as PhaseMatch;
  db.prepare('UPDATE matches SET vod_url = ? WHERE id = ?').run('https://www.youtube.com/watch?v=zq-clasico-final', resetFinal.id);
  db.prepare("UPDATE matches SET starts_at = ? WHERE bracket_id = ? AND starts_at = ''").run(daysFrom(now, -60, 17), classic);
  rescore(classic);

  // Liga Quoribas: a Swiss stage of eight, two rounds played and the third paired.
  const league = phaseOf('liga-quoribas-temporada-3', 'Fase suiza', 'swiss_stage', 3, [...HOUSE, ...GUESTS]);
  queries.setWindow(league, false, daysFrom(now, -10, 17));
  const records = ['3-0', '3-1', '3-2', '2-3', '2-3', '1-3', '1-3', '0-3'];
  const teams = read(league).team_ids;
  for (const [index, nickname] of ['camirios', 'xime', 'dancru'].entries()) {
    // Each member shifts the list, so the three predictions differ.
    save(league, nickname, Object.fromEntries(teams.map((team, at) => [team, records[(at + index) % records.length]])), 11);
  }
  const leagueUpsets = new Set(['1:1', '1:3', '2:0', '2:2']);
  for (let round = 1; round <= 2; round += 1) {
    if (round > 1) {
      const { round: next, pairings } = pairNextRound(teams, read(league).matches);
      queries.addSwissRound(league, next, pairings, 3);
      queries.applyUpdates(advanceByes(read(league).matches));
    }
    for (const match of openMatches(read(league))) play(league, match, leagueUpsets.has(`${match.round}:${match.position}`));
  }
  const { round: third, pairings } = pairNextRound(teams, read(league).matches);
  queries.addSwissRound(league, third, pairings, 3);
  for (const round of [1, 2]) {
    db.prepare('UPDATE matches SET starts_at = ? WHERE bracket_id = ? AND round = ?').run(
      daysFrom(now, [-10, -5][round - 1], 18),
      league,
      round,
    );
  }
  // The third round is played today: its first series is on now, one game in; the rest follow, an hour apart.
  const thirdRound = read(league).matches.filter((match) => match.round === 3).sort((x, y) => x.position - y.position);
  thirdRound.forEach((match, index) => {
    const start = new Date(now.getTime() + (index === 0 ? -25 : index * 60) * 60_000).toISOString();
    db.prepare('UPDATE matches SET starts_at = ? WHERE id = ?').run(start, match.id);
  });
  if (thirdRound[0]) {
    db.prepare("UPDATE matches SET status = 'live', score_a = 1, score_b = 0 WHERE id = ?").run(thirdRound[0].id);
  }
  rescore(league);

  // The league's playoffs: four teams, nothing played, predictions open for a week.
  const playoffs = phaseOf('liga-quoribas-temporada-3', 'Playoffs', 'single', 5, ['zq-aurora', 'zq-nebula', 'zq-brasa', 'las-quetzales']);
  queries.setWindow(playoffs, true, daysFrom(now, 7));
  save(playoffs, 'xime', eliminationPicks(read(playoffs), 2), 1);

  // Copa Zelvanas Apertura: double elimination of eight, predictions open until the start.
  const cup = phaseOf('copa-zelvanas-apertura', 'Playoffs', 'double', 3, [...HOUSE, ...GUESTS]);
  db.prepare("UPDATE matches SET best_of = 5 WHERE bracket_id = ? AND lane IN ('grand_final', 'reset_final')").run(cup);
  queries.setWindow(cup, true, daysFrom(now, 24, 18));
  db.prepare('UPDATE matches SET starts_at = ? WHERE bracket_id = ?').run(daysFrom(now, 24, 19), cup);
  for (const [nickname, seed, ago] of [['xime', 13, 2], ['dancru', 4, 1]] as const) {
    save(cup, nickname, eliminationPicks(read(cup), seed), ago);
  }
}
