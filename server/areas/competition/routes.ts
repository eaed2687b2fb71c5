// The competition and Pick'ems endpoints: the competition page, the phases open to Pick'ems,
// saving and reading predictions, the leaderboards, and the administrators' phase and match
// commands. Every command runs in one immediate transaction, reading what it decides on inside
// it, and its rules are checked before anything is written, so a refused command changes
// nothing; an administrator's command records itself in the history in the same transaction.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import {
  BracketAnswer,
  CompetitionAnswer,
  LeaderboardAnswer,
  LeaderboardQuery,
  MatchOptions,
  MatchPatchBody,
  NewPhaseBody,
  OwnPickemsAnswer,
  PickemsAnswer,
  PredictionAnswer,
  PredictionWindowBody,
  RecalculationAnswer,
  ResultBody,
  SavePicksBody,
  type Bracket,
  type MatchStatus,
  type PredictionRecord,
  type StatLineBody,
  type TeamRef,
} from '@contract/competition';
import { IdParams, VersionQuery } from '@contract/common';

import { requireAdmin, requireVerified, requireUser } from '../../core/access';
import { recordAudit, type AuditRecord } from '../../core/audit';
import { expectVersion, HttpError, invalid, notFound } from '../../core/errors';
import { accountQueries } from '../accounts/queries';
import { rankLeaderboard } from './leaderboard';
import { statusProblem } from './match-status';
import { phaseStore, createPhase, listPhases, readPhase, type CommandMatch, type StatLine, type StoredPhase } from './phase-store';
import { validatePicks } from './picks';
import { predictionStore, type PredictionRow, type Score } from './prediction-store';
import { advanceByes, matchLabel, phaseChampion, recordResult, resetResult, seriesProblems } from './results';
import { CompetitionRuleError } from './rule-error';
import { phaseOutcome, recalculatePhase, scorePicks, type PredictionScore } from './scoring';
import { isSwissType, lastRoundToDelete, pairNextRound } from './swiss';

/** How many players a leaderboard lists; `participants` and `me` count everyone. */
export const LEADERBOARD_ROWS = 100;

/**
 * These texts serve both the thrown 404s and the `notFound` setting of the routes, so an absent
 * record reads the same from either place.
 */
const NO_COMPETITION = 'No encontramos esta competencia.';
const NO_PHASE = 'No encontramos esta fase.';
const NO_MATCH = 'No encontramos esta partida.';

/** A match's state as the history reads it. */
const STATUS_NAMES: Record<MatchStatus, string> = { ready: 'programada', live: 'en vivo', cancelled: 'cancelada', finished: 'finalizada' };

/** The server's verdict on a phase's predictions: switched on, and the deadline still ahead. */
export function canPredict(phase: Pick<StoredPhase, 'type' | 'predictions_open' | 'predictions_close_at'>, now: Date) {
  // A manual phase, one switched off and one without a deadline are refused before any date is
  // read, so the switch alone does not open a phase.
  if (phase.type === 'manual' || !phase.predictions_open || !phase.predictions_close_at) return false;
  // Unreadable text parses to NaN, which the finite test turns into closed. The comparison is
  // strict: with a deadline of 18:00:00.000, a save at 17:59:59.999 is accepted and one at
  // 18:00:00.000 is not.
  const deadline = Date.parse(phase.predictions_close_at);
  return Number.isFinite(deadline) && now.getTime() < deadline;
}

/** Every team a phase holds: its participants and whoever stands in its matches. */
function teamIdsOf(phase: StoredPhase): number[] {
  // The set removes repeats, since a participant normally stands in several matches. Participants
  // 1 and 2 with a match of 1 against 3 give [1, 2, 3], participants first.
  const ids = new Set(phase.team_ids);
  for (const match of phase.matches) {
    // A null side is a place whose team is still undecided, so it adds nothing.
    if (match.team_a_id !== null) ids.add(match.team_a_id);
    if (match.team_b_id !== null) ids.add(match.team_b_id);
  }
  return [...ids];
}

/**
 * Shapes a scoring result for storage. Hits join exact results and correct bracket places: 2 exact
 * and 3 bracket_correct are stored as 5 hits. Saving and recalculating both pass through here, so
 * the two count hits alike.
 */
const scoreOf = (result: PredictionScore): Score => ({
  points: result.points,
  hits: result.figures.exact + result.figures.bracket_correct,
  evaluation: result.evaluation,
  figures: result.figures,
});

/**
 * Only text that fails to parse yields the fallback. The cast checks nothing, so valid JSON of
 * another shape comes back as it is, and a caller that needs a certain shape must check it.
 */
function parseJson<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * Picks and evaluation are stored as JSON text. An unreadable column becomes an empty value here,
 * so one damaged row does not make the whole list of a player's predictions fail.
 */
const recordOf = (row: PredictionRow): PredictionRecord => ({
  bracket_id: row.bracket_id,
  picks: parseJson(row.picks, {}),
  points: row.points,
  evaluation: parseJson(row.evaluation, []),
});

const PhaseParams = IdParams;

export const competitionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The stores are built once on `app.db`, the same connection that `transaction` uses, so their
  // calls inside a command belong to its transaction.
  const queries = phaseStore(app.db);
  const predictions = predictionStore(app.db);
  const accounts = accountQueries(app.db);
  const now = () => app.clock();
  // Immediate mode takes the write lock before the first read, so two commands cannot both decide
  // on the same old state. A throw inside `work` rolls back its writes and reaches the route. The
  // callback must stay synchronous: anything awaited would run outside the transaction.
  const transaction = <T>(work: () => T): T => app.db.transaction(work).immediate();

  // Besides turning an absent phase into a 404, this is how commands read the phase again after
  // writing, so that the answer carries the new state and not the copy they decided on.
  const phaseOr404 = (id: number): StoredPhase => {
    const phase = readPhase(app.db, id);
    if (!phase) throw notFound(NO_PHASE);
    return phase;
  };

  /** A phase as the API sends it, its teams named. */
  const bracketOf = (phase: StoredPhase, extras: { teams?: TeamRef[]; tournament?: TeamRef } = {}): Bracket => ({
    ...phase,
    can_predict: canPredict(phase, now()),
    ...extras,
  });

  // Validating picks, scoring a save and recalculating the phase all take this same input, so they
  // judge a prediction against the same teams and matches.
  const scoringPhase = (phase: StoredPhase) => ({
    type: phase.type,
    team_ids: phase.team_ids,
    matches: phase.matches,
    teams: queries.teams(teamIdsOf(phase)),
  });

  // ---- Reads --------------------------------------------------------------------------------

  app.get(
    '/competitions/:id',
    { schema: { params: IdParams, response: { 200: CompetitionAnswer } }, config: { notFound: NO_COMPETITION } },
    async (request) => {
      const tournament = queries.tournament(request.params.id);
      if (!tournament) throw notFound(NO_COMPETITION);
      const phases = listPhases(app.db, tournament.id);
      // `teamIdsOf` removes repeats within one phase only, so a team that plays in two phases
      // appears twice in this list of ids.
      const teams = queries.teams(phases.flatMap(teamIdsOf));
      // The champion comes from the last phase in the order `listPhases` gives. With no phases, or
      // no champion in that last one, `winner` matches no team and the answer carries null.
      const last = phases.at(-1);
      const winner = last ? phaseChampion(last.matches) : null;
      return {
        tournament,
        brackets: phases.map((phase) => bracketOf(phase)),
        teams,
        champion: teams.find((team) => team.id === winner) ?? null,
      };
    },
  );

  app.get('/pickems', { schema: { response: { 200: PickemsAnswer } } }, async () => {
    // The whole sort uses one instant, so a deadline passing midway cannot make the comparisons
    // disagree. An open phase counts 1 and a closed one 0: comparing closed x with open y gives 1
    // - 0, which puts y first.
    const at = now();
    const phases = queries
      .publishedPhaseIds()
      .map((id) => readPhase(app.db, id))
      .filter((phase): phase is StoredPhase => phase !== null);
    const tournaments = new Map<number, TeamRef | undefined>();
    const tournamentOf = (id: number) => {
      // Phases often share a tournament, so each one is looked up once. Testing with `has` also
      // remembers a lookup that found nothing, where testing the value would repeat the query.
      if (!tournaments.has(id)) tournaments.set(id, queries.tournament(id));
      return tournaments.get(id) ?? { id, name: '' };
    };
    // Phases that take predictions now come first, then the newest (the sort keeps that order).
    const ordered = [...phases].sort((x, y) => Number(canPredict(y, at)) - Number(canPredict(x, at)));
    return {
      data: ordered.map((phase) =>
        bracketOf(phase, { teams: queries.teams(teamIdsOf(phase)), tournament: tournamentOf(phase.tournament_id) }),
      ),
    };
  });

  app.get(
    '/account/pickems',
    { schema: { response: { 200: OwnPickemsAnswer } }, config: { noStore: true } },
    async (request) => {
      // A signed-in account is enough to read one's own predictions, while saving asks for a
      // verified one. The id comes from the session's viewer and not from the request's
      // parameters, so nobody can ask for another player's picks here.
      const viewer = requireUser(request);
      return { data: predictions.ownRecords(viewer.id).map(recordOf) };
    },
  );

  app.get(
    '/pickems/leaderboard',
    { schema: { querystring: LeaderboardQuery, response: { 200: LeaderboardAnswer } }, config: { noStore: true } },
    async (request) => {
      // The full list is ranked before it is cut, because the count and the viewer's own place
      // need it whole. A viewer in position 250 still gets `me`, although `data` stops at 100
      // rows.
      const ranked = rankLeaderboard(predictions.leaderboard(request.query.tournament_id));
      const mine = request.viewer ? ranked.find((entry) => entry.user_id === request.viewer?.id) : undefined;
      // `me` is left out, not sent as null, for a visitor without a session or a player who is not
      // in the ranking. The rows drop `user_id`, which is needed only to find the viewer.
      return {
        participants: ranked.length,
        ...(mine ? { me: { position: mine.position, points: mine.points } } : {}),
        data: ranked
          .slice(0, LEADERBOARD_ROWS)
          .map((entry) => ({ position: entry.position, nickname: entry.nickname, points: entry.points })),
      };
    },
  );

    // ---- Saving predictions -------------------------------------------------------------------

  app.put(
    '/pickems/:id',
    {
      schema: { params: PhaseParams, body: SavePicksBody, response: { 200: PredictionAnswer } },
      config: { notFound: NO_PHASE, noStore: true },
    },
    async (request) => {
      const viewer = requireVerified(request);
      const wildRiftId = request.body.wild_rift_id.trim();
      const saved = transaction(() => {
        const phase = readPhase(app.db, request.params.id);
        // A missing deadline means the phase was not published for Pick'ems. It answers 404 like a
        // phase that does not exist, while a published phase that is switched off or past its
        // deadline gets the 409 below.
        const published = phase && phase.type !== 'manual' && phase.predictions_close_at !== null;
        if (!phase || !published) throw notFound(NO_PHASE);
        // The server's clock decides, whatever the phone showed when the picks were made.
        const at = now();
        if (!canPredict(phase, at)) {
          throw new HttpError(409, 'Las predicciones de esta fase ya cerraron: tus cambios no se guardaron.');
        }
        const scoring = scoringPhase(phase);
        // The player's earlier picks go to the validation together with the new ones; on a first
        // save there is no row and an empty object stands in.
        const previous = predictions.ownRecord(viewer.id, phase.id);
        const picks = validatePicks(scoring, request.body.picks, previous ? parseJson(previous.picks, {}) : {});
        // The picks are scored at once against the results known now, so the stored row has points
        // that match its picks without waiting for a recalculation.
        const score = scoreOf(scorePicks(phaseOutcome(scoring), picks));
        // This comes after the validation and in the same transaction as the prediction, so
        // rejected picks leave the account's Wild Rift ID as it was.
        accounts.setWildRiftId(viewer.id, wildRiftId);
        predictions.savePrediction({
          user_id: viewer.id,
          bracket_id: phase.id,
          tournament_id: phase.tournament_id,
          picks,
          score,
          now: at.toISOString(),
        });
        // Reading the row back gives the answer the stored values. The cast relies on the save
        // just above, in the same transaction, having left a row for this player and phase.
        return predictions.ownRecord(viewer.id, phase.id) as PredictionRow;
      });
      return { data: recordOf(saved) };
    },
  );

  // ---- Phases -------------------------------------------------------------------------------

  const phaseName = (phase: Pick<StoredPhase, 'id' | 'name' | 'tournament_id'>) =>
    `${phase.name} (#${phase.id}) · ${queries.tournament(phase.tournament_id)?.name ?? `competencia #${phase.tournament_id}`}`;
  // The description is plain text built at the moment of the call, with the phase's name, id and
  // tournament. `more` is appended as it is, so callers bring their own " · " separator.
  const phaseAudit = (phase: StoredPhase, action: string, more = ''): AuditRecord => ({
    action,
    subject: 'fase',
    subjectId: phase.id,
    description: `${phaseName(phase)}${more}`,
  });

  app.post(
    '/admin/tournaments/:id/brackets',
    {
      schema: { params: IdParams, body: NewPhaseBody, response: { 201: BracketAnswer } },
      config: { notFound: NO_COMPETITION },
    },
    async (request, reply) => {
      // The role is checked before the transaction opens, so a request without the right neither
      // takes the write lock nor learns whether the competition exists.
      requireAdmin(request);
      const phase = transaction(() => {
        const tournament = queries.tournament(request.params.id);
        if (!tournament) throw notFound(NO_COMPETITION);
        const { team_ids: teamIds } = request.body;
        // The ids found are compared with the ids asked for. If 1, 2 and 9 are sent and only 1 and
        // 2 exist, 9 is missing from the set and the whole phase is refused.
        const known = new Set(queries.teams(teamIds).map((team) => team.id));
        if (teamIds.some((id) => !known.has(id))) {
          throw invalid({ team_ids: ['Los equipos de la fase no son válidos.'] });
        }
        // `tournament_id` is written after the spread, so the competition in the path wins over
        // anything of that name in the body.
        const created = createPhase(app.db, { ...request.body, tournament_id: tournament.id }, now());
        recordAudit(request, phaseAudit(created, 'Creó la fase', ` · ${teamIds.length} equipos`));
        return created;
      });
      return reply.code(201).send({ data: bracketOf(phase) });
    },
  );

  app.post(
    '/admin/brackets/:id/next-round',
    { schema: { params: PhaseParams, response: { 200: BracketAnswer } }, config: { notFound: NO_PHASE } },
    async (request) => {
      requireAdmin(request);
      const phase = transaction(() => {
        const phase = phaseOr404(request.params.id);
        if (!isSwissType(phase.type)) throw new HttpError(409, 'Solo las fases suizas se juegan por rondas.');
        // Round number and pairings are worked out from the phase as read in this transaction, so
        // two simultaneous requests cannot both draw the same round from the same matches.
        const { round, pairings } = pairNextRound(phase.team_ids, phase.matches);
        queries.addSwissRound(phase.id, round, pairings, phase.best_of);
        // A bye of the new round is decided at once.
        const added = readPhase(app.db, phase.id) as StoredPhase;
        // Updates address matches by id, and the new round has ids only once it is stored. That is
        // why the phase is read again after `addSwissRound`; the copy read earlier does not
        // contain these matches.
        queries.applyUpdates(advanceByes(added.matches));
        // Notes that the phase's results moved. Stored points are not touched here: the
        // recalculation command rewrites them and then calls `markScored`.
        queries.markResultsChanged(phase.id, now().toISOString());
        recordAudit(request, phaseAudit(phase, 'Generó la siguiente ronda', ` · ronda ${round}`));
        return phaseOr404(phase.id);
      });
      return { data: bracketOf(phase) };
    },
  );

  app.delete(
    '/admin/brackets/:id/last-round',
    { schema: { params: PhaseParams, response: { 200: BracketAnswer } }, config: { notFound: NO_PHASE } },
    async (request) => {
      requireAdmin(request);
      const phase = transaction(() => {
        const phase = phaseOr404(request.params.id);
        if (!isSwissType(phase.type)) throw new HttpError(409, 'Solo las fases suizas se juegan por rondas.');
        // The round to remove and its match ids are worked out together before the deletion; the
        // round number is kept because the history line needs it afterwards.
        const { round, match_ids: ids } = lastRoundToDelete(phase.matches);
        queries.deleteMatches(ids);
        queries.markResultsChanged(phase.id, now().toISOString());
        recordAudit(request, phaseAudit(phase, 'Eliminó la última ronda', ` · ronda ${round}`));
        return phaseOr404(phase.id);
      });
      return { data: bracketOf(phase) };
    },
  );

  app.put(
    '/admin/brackets/:id/predictions',
    {
      schema: { params: PhaseParams, body: PredictionWindowBody, response: { 200: BracketAnswer } },
      config: { notFound: NO_PHASE },
    },
    async (request) => {
      requireAdmin(request);
      const deadline = new Date(request.body.predictions_close_at);
      // An unreadable date has to stop here, because `toISOString` throws a RangeError on one. The
      // deadline is needed even when the window is being closed, since it is stored in both cases.
      if (Number.isNaN(deadline.getTime())) {
        throw invalid({ predictions_close_at: ['Elige la fecha límite de las predicciones.'] });
      }
      const { predictions_open: open, version } = request.body;
      const phase = transaction(() => {
        const phase = phaseOr404(request.params.id);
        if (phase.type === 'manual') throw new HttpError(409, 'Las partidas colocadas a mano no tienen Pick’ems.');
        // The version is compared with the phase read inside this transaction, so no other write
        // can come between the check and the update.
        expectVersion(phase, version);
        // The deadline is stored in UTC whatever offset was sent: 12:00-05:00 becomes 17:00Z.
        // Closing with the switch keeps the deadline, so the phase remains published and saving
        // answers 409, not 404.
        queries.setWindow(phase.id, open, deadline.toISOString());
        recordAudit(
          request,
          phaseAudit(phase, open ? 'Abrió las predicciones de la fase' : 'Cerró las predicciones de la fase', ` · cierre ${deadline.toISOString()}`),
        );
        return phaseOr404(phase.id);
      });
      return { data: bracketOf(phase) };
    },
  );

  app.post(
    '/admin/brackets/:id/recalculate',
    { schema: { params: PhaseParams, response: { 200: RecalculationAnswer } }, config: { notFound: NO_PHASE } },
    async (request) => {
      requireAdmin(request);
      // One stamp serves the rescored predictions and the phase's own mark, so they carry the same
      // time.
      const at = now().toISOString();
      const { phase, count } = transaction(() => {
        const phase = phaseOr404(request.params.id);
        if (phase.type === 'manual') throw new HttpError(409, 'Las partidas colocadas a mano no tienen Pick’ems.');
        // Read inside the transaction, so that a save cannot slip between reading and scoring.
        const records = predictions.phaseRecords(phase.id);
        const scores = recalculatePhase(
          scoringPhase(phase),
          records.map((row) => ({ picks: parseJson<unknown>(row.picks, {}) })),
        );
        // Scores are matched to rows by position: `records[2]` takes `scores[2]`. Filtering or
        // sorting either list between the two steps would give players each other's points.
        records.forEach((row, index) => predictions.score(row.id, scoreOf(scores[index]), at));
        queries.markScored(phase.id, at);
        recordAudit(request, phaseAudit(phase, 'Recalculó los puntos de la fase', ` · ${records.length} predicciones`));
        return { phase, count: records.length };
      });
      return { data: { bracket_id: phase.id, predictions: count } };
    },
  );

  app.delete(
    '/admin/brackets/:id',
    { schema: { params: PhaseParams, querystring: VersionQuery }, config: { notFound: NO_PHASE } },
    async (request, reply) => {
      requireAdmin(request);
      transaction(() => {
        const phase = phaseOr404(request.params.id);
        // Recorded results block the deletion whatever version is sent, so an administrator has to
        // reset them first.
        if (queries.hasResults(phase.id)) {
          throw new HttpError(409, 'La fase tiene resultados registrados: restablécelos antes de eliminarla.');
        }
        expectVersion(phase, request.query.version);
        queries.deletePhase(phase.id);
        // The phase was read before the deletion, so its name and match count are still at hand
        // for the history after its row is gone.
        recordAudit(request, phaseAudit(phase, 'Eliminó la fase', ` · ${phase.matches.length} partidas`));
      });
      return reply.code(204).send();
    },
  );

  // ---- Matches ------------------------------------------------------------------------------

  app.get('/admin/match-options', { schema: { response: { 200: MatchOptions } } }, async (request) => {
    requireAdmin(request);
    return queries.matchOptions();
  });

  const matchOr404 = (id: number): CommandMatch => {
    const match = queries.match(id);
    if (!match) throw notFound(NO_MATCH);
    return match;
  };

  /** The match as the history names it: where it stands, its teams and its id. */
  const matchAudit = (match: CommandMatch, action: string, more = ''): AuditRecord => {
    const playing = [match.team_a_id, match.team_b_id].filter((id): id is number => id !== null);
    const names = new Map(queries.teams(playing).map((team) => [team.id, team.name]));
    // An undecided side, or a team whose name is not found, reads "Por definir". Side B first
    // tries `opponent_name`, so a rival written only as text is still named.
    const a = (match.team_a_id !== null && names.get(match.team_a_id)) || 'Por definir';
    const b = (match.team_b_id !== null && names.get(match.team_b_id)) || match.opponent_name || 'Por definir';
    const place = match.bracket_id === null ? 'Independiente' : matchLabel(match);
    return {
      action,
      subject: 'partida',
      subjectId: match.id,
      description: `${a} vs ${b} (#${match.id}) · ${place}${more}`,
      teamName: match.team_a_id !== null ? (names.get(match.team_a_id) ?? null) : null,
    };
  };

  const Done = Type.Object({ data: Type.Object({ id: Type.Integer() }) });

  app.patch(
    '/admin/matches/:id',
    { schema: { params: IdParams, body: MatchPatchBody, response: { 200: Done } }, config: { notFound: NO_MATCH } },
    async (request) => {
      requireAdmin(request);
      const { starts_at: startsAt, status, best_of: bestOf, version } = request.body;
      // An empty `starts_at` skips this check on purpose of the write below, which then stores an
      // empty time; text that is present must be a readable date.
      if (startsAt && Number.isNaN(Date.parse(startsAt))) {
        throw invalid({ starts_at: ['La fecha y hora de la partida no es válida.'] });
      }
      const id = transaction(() => {
        const match = matchOr404(request.params.id);
        expectVersion(match, version);
        // This route neither leaves nor enters the finished state; the result routes do that, so
        // status and score change together. A finished match sent again as finished passes, which
        // lets its time be edited.
        if (match.status === 'finished' && status !== 'finished') {
          throw new HttpError(409, 'La partida está finalizada: restablece su resultado para cambiar su estado.');
        }
        if (match.status !== 'finished' && status === 'finished') {
          throw new HttpError(409, 'Registra el resultado para finalizar la partida.');
        }
        const problem = statusProblem(match, status);
        if (problem) throw new HttpError(409, problem);
        // A score on either side fixes the series length, because the result was entered for it: a
        // 2-1 that decides a best of three leaves a best of five open. Sending the same `best_of`
        // is accepted.
        const scored = match.score_a !== null || match.score_b !== null;
        if (scored && bestOf !== match.best_of) {
          throw new HttpError(409, 'La serie ya tiene resultado: restablécelo antes de cambiar su duración.');
        }
        queries.patchMatch(match.id, startsAt ? new Date(startsAt).toISOString() : '', status, bestOf);
        // Teams and place come from the match as read before the edit, while the state and series
        // length are the newly requested ones.
        recordAudit(request, matchAudit(match, 'Editó la partida', ` · ${STATUS_NAMES[status]} · al mejor de ${bestOf}`));
        return match.id;
      });
      return { data: { id } };
    },
  );

  /** The statistics lines as stored, or a 422 naming what does not fit the match. */
  function checkLines(match: { team_a_id: number | null; team_b_id: number | null }, lines: readonly StatLineBody[]): StatLine[] {
    // Undecided sides are left out, so in a match with no teams yet any line that names a team or
    // a member is refused.
    const playing = new Set([match.team_a_id, match.team_b_id].filter((id): id is number => id !== null));
    const members = queries.memberTeams(lines.map((line) => line.member_id).filter((id): id is number => id !== null));
    const problems: string[] = [];
    // Problems are gathered over all the lines and thrown together, so the administrator sees them
    // in one answer. Numbering starts at 1: index 0 is reported as "Línea 1".
    lines.forEach((line, index) => {
      const which = `Línea ${index + 1}`;
      if (line.team_id !== null && !playing.has(line.team_id)) {
        problems.push(`${which}: el equipo no juega esta partida.`);
      }
      if (line.member_id !== null) {
        // With teams 3 and 5 playing, a member of team 8 or an unknown one gets the first message,
        // and a member of 5 on a line for team 3 gets the second. A line with a member and no team
        // passes if that member's team plays, and its team stays null.
        const team = members.get(line.member_id);
        if (team === undefined || !playing.has(team)) problems.push(`${which}: la integrante no pertenece a un equipo de la partida.`);
        else if (line.team_id !== null && team !== line.team_id) problems.push(`${which}: la integrante no es de ese equipo.`);
      }
    });
    if (problems.length) throw invalid({ stats: problems });
    return lines.map((line) => ({
      team_id: line.team_id,
      member_id: line.member_id,
      player: line.player.trim(),
      champion: line.champion.trim(),
      kills: line.kills,
      deaths: line.deaths,
      assists: line.assists,
      cs: line.cs,
      vision_score: line.vision_score,
      damage_dealt: line.damage_dealt,
      gold_earned: line.gold_earned,
      is_mvp: line.is_mvp,
      notes: line.notes.trim(),
    }));
  }

  app.put(
    '/admin/matches/:id/result',
    { schema: { params: IdParams, body: ResultBody, response: { 200: Done } }, config: { notFound: NO_MATCH } },
    async (request) => {
      requireAdmin(request);
      const { score_a: scoreA, score_b: scoreB, stats, version } = request.body;
      const id = transaction(() => {
        const match = matchOr404(request.params.id);
        expectVersion(match, version);
        const audit = matchAudit(match, 'Registró el resultado de la partida', ` · ${scoreA}-${scoreB}`);
        if (match.bracket_id === null) {
          // A match outside any phase moves nobody on: its result is its own.
          const problems = seriesProblems(match.best_of, scoreA, scoreB);
          // `seriesProblems` answers with problems keyed by field, so an object without keys means
          // the score fits the series.
          if (Object.keys(problems).length) throw CompetitionRuleError.invalid(problems);
          const lines = checkLines(match, stats);
          queries.applyUpdates([{ id: match.id, changes: { score_a: scoreA, score_b: scoreB, status: 'finished' } }]);
          queries.replaceStats(match.id, lines);
        } else {
          const phase = phaseOr404(match.bracket_id);
          // The updates are worked out from all the phase's matches, since a result can move a
          // team on to another one. Nothing is written yet: the statistics are checked first, and
          // a bad line refuses the score too.
          const updates = recordResult(phase.matches, match.id, { score_a: scoreA, score_b: scoreB });
          // Lines name the teams as they stand once the result is in (the same two teams).
          const lines = checkLines(match, stats);
          queries.applyUpdates(updates);
          queries.replaceStats(match.id, lines);
          queries.markResultsChanged(phase.id, now().toISOString());
        }
        recordAudit(request, audit);
        return match.id;
      });
      return { data: { id } };
    },
  );

  app.delete(
    '/admin/matches/:id/result',
    { schema: { params: IdParams, querystring: VersionQuery, response: { 200: Done } }, config: { notFound: NO_MATCH } },
    async (request) => {
      requireAdmin(request);
      const id = transaction(() => {
        const match = matchOr404(request.params.id);
        expectVersion(match, request.query.version);
        // A match outside a phase needs its own test that there is something to reset, and one
        // side with a score is enough. Inside a phase, `resetResult` works out the changes from
        // the other matches as well.
        if (match.bracket_id === null) {
          if (match.score_a === null && match.score_b === null) {
            throw new HttpError(409, 'Esta partida no tiene un resultado que restablecer.');
          }
          // Clearing the scores and returning to "ready" go together: the match can then be edited
          // again, including its status and series length.
          queries.applyUpdates([{ id: match.id, changes: { score_a: null, score_b: null, status: 'ready' } }]);
          queries.clearStats(match.id);
        } else {
          const phase = phaseOr404(match.bracket_id);
          const updates = resetResult(phase.matches, match.id);
          queries.applyUpdates(updates);
          queries.clearStats(match.id);
          queries.markResultsChanged(phase.id, now().toISOString());
        }
        // `match` is the copy read before the reset, so the history keeps the score that was
        // removed, such as "era 2-1"; a side without a score is written as "-".
        recordAudit(request, matchAudit(match, 'Restableció el resultado de la partida', ` · era ${match.score_a ?? '-'}-${match.score_b ?? '-'}`));
        return match.id;
      });
      return { data: { id } };
    },
  );
};
