// Matches outside the generated phases: scrims, show matches and other independent matches,
// and matches of a competition that has no phase for them (kept in its "manual" phase). The
// matches of generated phases belong to their bracket's wiring and are run from the competition.
// The matches' table is the competition area's.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  DoneAnswer,
  MatchParticipantsBody,
  MatchParticipantsChangeBody,
  type MatchParticipantsBody as Body,
} from '@contract/admin';
import { IdParams, VersionQuery } from '@contract/common';

import { requireAdmin } from '../../core/access';
import { recordAudit } from '../../core/audit';
import { HttpError, invalid, notFound } from '../../core/errors';
import { statusProblem } from '../competition/match-status';
import { MANUAL_PHASE_NAME, phaseStore, type CommandMatch, type PlacedMatch } from '../competition/phase-store';

export const MATCH_TEXTS = {
  notFound: 'No encontramos esta partida.',
  noTeam: 'El equipo elegido no existe.',
  sameTeam: 'Elige dos equipos distintos.',
  noTournament: 'El torneo elegido no existe.',
  inPhase: 'Esta partida pertenece a una fase del cuadro; se gestiona desde la competencia.',
  manualPhase: MANUAL_PHASE_NAME,
} as const;

export const adminMatchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const matches = phaseStore(db);
  const inTransaction = <T>(work: () => T): T => db.transaction(work).immediate();
  // Gives `undefined` both for no id and for an id that matches no team. Callers that care about
  // the difference must look at the id as well, as `columns` does for the second team.
  const teamName = (id: number | null) => (id === null ? undefined : matches.teams([id])[0]?.name);

  /** The match's columns from a body, its teams, competition and status checked. */
  function columns(body: Body, before?: CommandMatch) {
    // Team and competition problems are gathered before throwing, so one answer can name several
    // fields at once. The status is judged only after these have passed.
    const errors: Record<string, string[]> = {};
    const teamA = teamName(body.team_a_id);
    if (teamA === undefined) errors.team_a_id = [MATCH_TEXTS.noTeam];
    const teamBId = body.team_b_id ?? null;
    const teamB = teamName(teamBId);
    // A missing second team is allowed, so only an id that was given can fail here. The same-team
    // check comes second and applies to a team that exists.
    if (teamBId !== null && teamB === undefined) errors.team_b_id = [MATCH_TEXTS.noTeam];
    else if (teamBId !== null && teamBId === body.team_a_id) errors.team_b_id = [MATCH_TEXTS.sameTeam];
    const tournamentId = body.tournament_id ?? null;
    if (tournamentId !== null && !matches.tournament(tournamentId)) errors.tournament_id = [MATCH_TEXTS.noTournament];
    if (Object.keys(errors).length) throw invalid(errors);
    // The free-text opponent counts only when there is no registered second team. With `team_b_id`
    // set, both the opponent's name and logo are stored blank, so a match does not carry two
    // rivals.
    const opponent = teamBId === null ? (body.opponent_name ?? '').trim() : '';
    // A complete set of columns, for new and edited matches alike: a field the body leaves out
    // takes the default here, not the value stored before. Without `best_of`, for instance, the
    // result is 1.
    const values: PlacedMatch = {
      team_a_id: body.team_a_id,
      team_b_id: teamBId,
      opponent_name: opponent,
      opponent_logo: teamBId === null ? (body.opponent_logo ?? '').trim() : '',
      status: body.status ?? 'ready',
      best_of: body.best_of ?? 1,
      starts_at: body.starts_at,
      vod_url: (body.vod_url ?? '').trim(),
      match_type: body.match_type ?? 'scrim',
      notes: (body.notes ?? '').trim(),
    };
    // Hands the check the stored status as the starting point and the requested one as the target.
    // A new match has no `before`, so its starting status is `undefined`.
    const problem = statusProblem({ ...values, status: before?.status }, values.status);
    if (problem) throw invalid({ status: [problem] });
    // The label falls back from the registered team to the typed opponent and then to "Por
    // definir": a team ZQ Aurora with neither gives "ZQ Aurora vs Por definir".
    return { tournamentId, label: `${teamA ?? ''} vs ${teamB ?? (opponent || 'Por definir')}`, teamName: teamA ?? null, values };
  }

  function editable(id: number): CommandMatch {
    const match = matches.match(id);
    if (!match) throw notFound(MATCH_TEXTS.notFound);
    // A null type is a match outside any competition and passes, as does one in a manual phase.
    // Any other phase type answers 409 before anything is written. Edits and deletions both go
    // through here.
    if (match.bracket_type !== null && match.bracket_type !== 'manual') throw new HttpError(409, MATCH_TEXTS.inPhase);
    return match;
  }

  app.post(
    '/admin/matches',
    { schema: { body: MatchParticipantsBody, response: { 201: DoneAnswer } } },
    async (request, reply) => {
      requireAdmin(request);
      // The checks, the new match and its history entry share one transaction, so a team found by
      // `columns` cannot disappear before the match is placed, and a failed entry leaves no match
      // behind.
      const id = inTransaction(() => {
        const { tournamentId, label, teamName: team, values } = columns(request.body);
        const created = matches.placeMatch(values, tournamentId, app.clock());
        recordAudit(request, {
          action: 'Programó la partida',
          subject: 'partida',
          subjectId: created,
          description: `${label} (#${created}) · ${values.starts_at}`,
          teamName: team,
        });
        return created;
      });
      return reply.code(201).send({ data: { id } });
    },
  );

  app.put(
    '/admin/matches/:id',
    { schema: { params: IdParams, body: MatchParticipantsChangeBody, response: { 200: DoneAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      inTransaction(() => {
        // Read inside the transaction, so the match that was judged editable is the one being
        // replaced, and its stored status is what the new status is checked against.
        const before = editable(id);
        const { tournamentId, label, teamName: team, values } = columns(request.body, before);
        matches.replaceMatch(before, values, tournamentId, request.body.version, app.clock());
        recordAudit(request, {
          action: 'Editó los participantes de la partida',
          subject: 'partida',
          subjectId: id,
          description: `${label} (#${id}) · ${values.starts_at}`,
          teamName: team,
        });
      });
      return { data: { id } };
    },
  );

  app.delete('/admin/matches/:id', { schema: { params: IdParams, querystring: VersionQuery } }, async (request, reply) => {
    requireAdmin(request);
    const { id } = request.params;
    inTransaction(() => {
      const before = editable(id);
      const teamA = teamName(before.team_a_id);
      const teamB = teamName(before.team_b_id);
      // Takes the match as read in this transaction together with the version the client named in
      // the query string.
      matches.removeMatch(before, request.query.version);
      recordAudit(request, {
        action: 'Eliminó la partida',
        subject: 'partida',
        subjectId: id,
        description: `${teamA ?? 'Por definir'} vs ${teamB ?? (before.opponent_name || 'Por definir')} (#${id})`,
        teamName: teamA ?? null,
      });
    });
    return reply.code(204).send();
  });
};
