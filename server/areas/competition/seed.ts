// The demo data of the competition area: phases of four tournaments in every state (played to
// the end, half way through a Swiss stage, waiting with predictions open), results with
// players' lines, and the Pick'ems of a few members, scored. Dates count from the seeding's now.
import type { Database } from '../../core/db';
import { fillPicks } from './picks';
import { phaseStore, createPhase, readPhase, type StatLine, type StoredPhase } from './phase-store';
import { predictionStore } from './prediction-store';
import { advanceByes, recordResult, resolvePhase, type MatchState, type PhaseMatch } from './results';
import { phaseOutcome, recalculatePhase, scorePicks } from './scoring';
import { pairNextRound } from './swiss';

export interface CompetitionSeedContext {
  now: Date;
  tournamentId: (slug: string) => number;
  teamId: (slug: string) => number;
  userId: (nickname: string) => number;
}

const DAY = 86_400_000;
const daysFrom = (now: Date, days: number, hour = 19) => {
  const moment = new Date(now.getTime() + days * DAY);
  moment.setHours(hour, 0, 0, 0);
  return moment.toISOString();
};

const HOUSE = ['zq-aurora', 'zq-brasa', 'zq-marea', 'zq-nebula', 'zq-colibri'];
const GUESTS = ['las-quetzales', 'pumas-de-neon', 'tormenta-andina'];

/** A fixed sequence, so that every seeding predicts the same. */
function coins(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state < 1073741824;
  };
}

function openMatches(phase: StoredPhase): PhaseMatch[] {
  const states = resolvePhase(phase.matches);
  return phase.matches.filter((match) => {
    const state = states.get(match.id) as MatchState;
    return state.ready && !state.decided && match.team_a_id !== null && match.team_b_id !== null;
  });
}

/** Elimination picks for every match the picks reach, as the editor saves them. */
function eliminationPicks(phase: StoredPhase, seed: number): Record<string, number> {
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

  /** Records a result: slot a wins unless the match is named among the upsets. */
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

  const rosterOf = db.prepare<[number], { id: number; name: string }>(
    "SELECT id, name FROM team_members WHERE team_id = ? AND status = 'starter' ORDER BY sort_order, id LIMIT 2",
  );
  const CHAMPIONS = ['Lee Sin', 'Ahri', 'Jinx', 'Seraphine'];
  // Two starters of each side, linked to their roster entries; the first of the winners is MVP.
  const finalLines = (match: PhaseMatch): StatLine[] =>
    [match.team_a_id, match.team_b_id].flatMap((team, side) =>
      rosterOf.all(team as number).map((member, index) => ({
        team_id: team,
        member_id: member.id,
        player: member.name,
        champion: CHAMPIONS[side * 2 + index],
        kills: side === 0 ? 9 - index * 2 : 4 - index,
        deaths: side === 0 ? 1 + index : 5 + index,
        assists: 11 - index * 3,
        cs: 212 + index * 28,
        vision_score: 38 - index * 12,
        damage_dealt: 24800 - index * 3100 - side * 4000,
        gold_earned: 13200 - index * 400 - side * 1500,
        is_mvp: side === 0 && index === 0,
        notes: side === 0 && index === 0 ? 'Robó el barón de la partida decisiva.' : '',
      })),
    );

  // Clásico de la Grieta: double elimination of eight, played to the end; ZQ Aurora wins.
  const classic = phaseOf('clasico-de-la-grieta', 'Eliminatoria', 'double', 3, [...HOUSE, ...GUESTS]);
  queries.setWindow(classic, false, daysFrom(now, -61));
  for (const [nickname, seed, ago] of [['camirios', 3, 62], ['xime', 8, 63], ['dancru', 21, 62], ['valemora', 5, 64]] as const) {
    save(classic, nickname, eliminationPicks(read(classic), seed), ago);
  }
  const upsets = new Set(['winners:1:2', 'losers:1:0', 'losers:2:1']);
  for (let open = openMatches(read(classic)); open.length; open = openMatches(read(classic))) {
    const [match] = open;
    const final = match.lane === 'grand_final';
    play(classic, match, upsets.has(`${match.lane}:${match.round}:${match.position}`), final ? finalLines(match) : []);
  }
  const finalMatch = read(classic).matches.find((match) => match.lane === 'grand_final') as PhaseMatch;
  db.prepare('UPDATE matches SET vod_url = ?, starts_at = ? WHERE id = ?').run(
    'https://www.youtube.com/watch?v=zq-clasico-final',
    daysFrom(now, -60, 21),
    finalMatch.id,
  );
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
  for (const round of [1, 2, 3]) {
    db.prepare('UPDATE matches SET starts_at = ? WHERE bracket_id = ? AND round = ?').run(
      daysFrom(now, [-10, -5, 2][round - 1], 18),
      league,
      round,
    );
  }
  rescore(league);

  // The league's playoffs: four teams, nothing played, predictions open for a week.
  const playoffs = phaseOf('liga-quoribas-temporada-3', 'Playoffs', 'single', 5, ['zq-aurora', 'zq-nebula', 'zq-brasa', 'las-quetzales']);
  queries.setWindow(playoffs, true, daysFrom(now, 7));
  save(playoffs, 'xime', eliminationPicks(read(playoffs), 2), 1);

  // Copa Zelvanas Apertura: double elimination of eight, predictions open until the start.
  const cup = phaseOf('copa-zelvanas-apertura', 'Playoffs', 'double', 3, [...HOUSE, ...GUESTS]);
  queries.setWindow(cup, true, daysFrom(now, 24, 18));
  db.prepare('UPDATE matches SET starts_at = ? WHERE bracket_id = ?').run(daysFrom(now, 24, 19), cup);
  for (const [nickname, seed, ago] of [['xime', 13, 2], ['dancru', 4, 1]] as const) {
    save(cup, nickname, eliminationPicks(read(cup), seed), ago);
  }
}
