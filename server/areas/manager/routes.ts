/*
 * Registers the HTTP routes through which accounts run teams, rosters and competition
 * registrations, with a few more for administrators. A writing handler first settles who is
 * calling, then does its checks and its change inside one immediate transaction, and builds any
 * answer body from a fresh read after the commit. Refusals are thrown, so a failed check rolls the
 * transaction back and becomes the error answer. The form helpers turn request bodies into stored
 * values and rely on being called inside that transaction, because they read accounts, media and
 * rosters to check them.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  CompetitionListAnswer,
  CompetitionParams,
  ManagedTeamAnswer,
  ManagedTeamListAnswer,
  ManagersBody,
  MemberAccountListAnswer,
  MemberAccountsQuery,
  MemberBody,
  MemberParams,
  OrderBody,
  RegisterBody,
  RegistrationAnswer,
  RegistrationListAnswer,
  RegistrationParams,
  RosterMemberAnswer,
  TeamBody,
  TeamParams,
  TransferBody,
  type TeamBody as TeamBodyValues,
  type MemberBody as MemberBodyValues,
} from '@contract/manager';

import { requireAdmin, requireUser, requireVerified } from '../../core/access';
import { HttpError, invalid, notFound } from '../../core/errors';
import { attemptLimiter } from '../../core/limits';
import type { Viewer } from '../../core/sessions';
import { MEDIA_PREFIX, mediaFacts } from '../media/store';
import { managerQueries, type MemberValues, type TeamRow, type TeamValues } from './queries';
import { registeredRoster, rosterProblem, textOrNull, wildRiftId } from './rules';

/** Teams an account other than an administrator may create in a day. */
export const TEAMS_PER_DAY = 10;
/** Places on one roster. */
export const ROSTER_LIMIT = 30;

/**
 * Texts of the refusals thrown below, either as the message of an HttpError or under the name of
 * the form field at fault. The full-roster text takes its number from ROSTER_LIMIT, so changing
 * the limit changes the text too.
 */
export const MANAGER_TEXTS = {
  tooManyTeams: 'Ya creaste muchos equipos hoy.',
  rosterFull: `El roster ya tiene ${ROSTER_LIMIT} integrantes, el máximo.`,
  noTeam: 'No encontramos este equipo.',
  noMember: 'No encontramos a esta integrante en el roster.',
  noCompetition: 'No encontramos este torneo.',
  noRegistration: 'No encontramos esta inscripción.',
  notYours: 'No gestionas este equipo.',
  history: 'Este equipo tiene historial de participación y no se puede eliminar.',
  logo: 'El logo debe ser una imagen subida desde la app.',
  owner: 'No existe una cuenta con ese ID.',
  memberName: 'Escribe el nombre de la integrante o vincula una cuenta.',
  noAccount: 'No encontramos esa cuenta.',
  linkedTwice: 'Esa cuenta ya forma parte de este roster.',
  wildRiftId: 'El Wild Rift ID debe tener la forma Nombre#TAG.',
  otherKind: 'Solo se puede mover un equipo entre equipos del mismo tipo.',
  orderChanged: 'El orden de los equipos cambió. Actualiza la lista e intenta de nuevo.',
  sameTeam: 'Elige un equipo distinto del actual.',
  alreadyThere: 'Esa cuenta ya forma parte del equipo de destino.',
  managerAccount: 'Una de las cuentas elegidas no existe.',
  closed: 'Las inscripciones de este torneo están cerradas.',
  alreadyRegistered: 'Este equipo ya tiene una inscripción activa en este torneo.',
  notLive: 'Solo se pueden cancelar inscripciones pendientes o aprobadas.',
  tooLate: 'El torneo ya no permite cancelar esta inscripción.',
} as const;

/**
 * Compares the start of the code, so a longer code with this prefix matches as well. A thrown
 * null, or an error without a string code, gives false instead of failing here.
 */
const isUniqueViolation = (error: unknown) =>
  typeof (error as { code?: unknown })?.code === 'string' &&
  (error as { code: string }).code.startsWith('SQLITE_CONSTRAINT_UNIQUE');

/**
 * The work given to inTransaction has to be synchronous: an async function would return its
 * promise at once, and the transaction would not cover what runs after the first await. That is
 * why awaited steps, such as the creation limiter, stay outside it.
 */
export const managerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const manager = managerQueries(app.db);
  // The window is 24 × 60 × 60 × 1000 = 86,400,000 ms. The key given at each take is built from
  // the account id, so accounts do not use up each other's allowance.
  const teamCreation = attemptLimiter(app, {
    name: 'team-create',
    max: TEAMS_PER_DAY,
    windowMs: 86_400_000,
    lead: MANAGER_TEXTS.tooManyTeams,
  });
  // Every command is one transaction, taken at once so that another connection cannot slip a
  // write between its checks and its changes.
  const inTransaction = <T>(work: () => T): T => app.db.transaction(work).immediate();

  /** The team, when the account may change it: 404 for none, 403 for someone else's. */
  function managedTeam(viewer: Viewer, teamId: number): TeamRow {
    // The row is read again on each call instead of being passed in, so inside a transaction the
    // right is judged on the same state that the following write changes. The returned row also
    // serves as the current values when a team is updated.
    const team = manager.teamRow(teamId);
    if (!team) throw notFound(MANAGER_TEXTS.noTeam);
    if (!manager.canManage(viewer, team)) throw new HttpError(403, MANAGER_TEXTS.notYours);
    return team;
  }

  // A logo is an uploaded picture (it went through the upload quota), or the one it has now.
  function logo(image: string | null | undefined, current: string | null): string | null {
    // Null means the team has no logo. An address equal to the stored one passes without a lookup,
    // so saving the other fields of a form does not depend on the old picture still meeting the
    // checks below.
    const address = textOrNull(image);
    if (address === null || address === current) return address;
    // An address without the media prefix becomes an empty name, which the pattern refuses because
    // it wants at least one character. A remainder such as "a/b.png" fails on its slash. In both
    // cases the media table is not asked and the form error follows.
    const name = address.startsWith(MEDIA_PREFIX) ? address.slice(MEDIA_PREFIX.length) : '';
    const facts = /^[A-Za-z0-9._-]+$/.test(name) ? mediaFacts(app.db, name) : undefined;
    if (!facts || !facts.content_type.startsWith('image/')) throw invalid({ image: [MANAGER_TEXTS.logo] });
    return address;
  }

  /** The stored values of a team form; only administrators set kind, label, order and owner. */
  function teamValues(viewer: Viewer, body: TeamBodyValues, current: TeamRow | undefined, creator: number): TeamValues {
    // Fields reserved for administrators are ignored, not refused, when someone else sends them:
    // the save goes through with the stored or default value in their place.
    const admin = viewer.role === 'admin';
    const kind = (admin && body.kind) || current?.kind || 'community';
    // An existing team keeps its owner, and creator matters only for a new one. For an
    // administrator, a missing or null owner_id also means no change, so the form cannot leave a
    // team without an owner this way.
    let owner = current ? current.owner_id : creator;
    if (admin && body.owner_id !== undefined && body.owner_id !== null) {
      if (!manager.account(body.owner_id)) throw invalid({ owner_id: [MANAGER_TEXTS.owner] });
      owner = body.owner_id;
    }
    // A position is kept only while the kind stays the same. A team at 3 that is saved with its
    // kind unchanged stays at 3, while one moved to another kind, or a new one, gets the place
    // endOfKind gives for that kind.
    let sortOrder = current && current.kind === kind ? current.sort_order : manager.endOfKind(kind);
    // Compared with undefined and null instead of tested for truth, so that an explicit 0 counts
    // as a position.
    if (admin && body.sort_order !== undefined && body.sort_order !== null) sortOrder = body.sort_order;
    // An administrator can clear the label by sending a blank one, since only undefined counts as
    // not sent. Without a sent label the stored one is used, or COMUNIDAD where there is none.
    const label = admin && body.label !== undefined ? textOrNull(body.label) : (current?.label ?? 'COMUNIDAD');
    return {
      name: body.name.trim(),
      motto: textOrNull(body.motto),
      image: logo(body.image, current?.image ?? null),
      color: body.color.toUpperCase(),
      color_secondary: body.color_secondary.toUpperCase(),
      color_accent: body.color_accent.toUpperCase(),
      kind,
      label,
      sort_order: sortOrder,
      owner_id: owner,
    };
  }

  /** The stored values of a member form, checked against the team's roster. */
  function memberValues(teamId: number, body: MemberBodyValues, memberId = 0): MemberValues {
    // An update passes the member's own id on to the linked-account check, and a new member passes
    // 0. The check belongs in the same transaction as the write, or two requests could link one
    // account twice.
    const userId = body.user_id ?? null;
    // A typed name wins over the account's nickname, which only fills the gap. A member with
    // neither a name nor a linked account is refused below.
    let name = textOrNull(body.name);
    if (userId !== null) {
      const account = manager.account(userId);
      if (!account) throw invalid({ user_id: [MANAGER_TEXTS.noAccount] });
      if (manager.linkedOnTeam(teamId, userId, memberId)) throw invalid({ user_id: [MANAGER_TEXTS.linkedTwice] });
      name ??= account.nickname;
    }
    if (name === null) throw invalid({ name: [MANAGER_TEXTS.memberName] });
    // Undefined is the answer for a malformed ID and becomes a form error. Any other result, null
    // included, is stored as it is.
    const gameId = wildRiftId(body.wild_rift_id);
    if (gameId === undefined) throw invalid({ wild_rift_id: [MANAGER_TEXTS.wildRiftId] });
    return {
      name,
      user_id: userId,
      role: body.role,
      status: body.status,
      wild_rift_id: gameId,
      discord: textOrNull(body.discord),
      is_captain: body.is_captain === true,
    };
  }

  // ---- Teams --------------------------------------------------------------------------------

  app.get(
    '/manager/teams',
    { schema: { response: { 200: ManagedTeamListAnswer } }, config: { noStore: true } },
    async (request) => ({ data: manager.teams(requireUser(request)) }),
  );

  app.post(
    '/manager/teams',
    { schema: { body: TeamBody, response: { 201: ManagedTeamAnswer } }, config: { noStore: true } },
    async (request, reply) => {
      const viewer = requireVerified(request);
      // Only teams made count against the day's limit; administrators have none.
      const limited = viewer.role !== 'admin';
      // The slot is taken before the team is made, so parallel requests cannot all pass on the
      // same remaining slot. The take stands outside the try block: when it refuses, there is
      // nothing to give back.
      const key = `account:${viewer.id}`;
      if (limited) await teamCreation.take(request, key);
      let id: number;
      try {
        // The form is checked inside the try block as well, so a refused logo or owner rolls back
        // and returns the slot just like a failed insert.
        id = inTransaction(() => manager.createTeam(teamValues(viewer, request.body, undefined, viewer.id), app.clock()));
      } catch (error) {
        if (limited) await teamCreation.giveBack(request, key);
        throw error;
      }
      return reply.code(201).send({ data: manager.team(id)! });
    },
  );

  app.put(
    '/manager/teams/:team_id',
    {
      schema: { params: TeamParams, body: TeamBody, response: { 200: ManagedTeamAnswer } },
      config: { noStore: true, notFound: MANAGER_TEXTS.noTeam },
    },
    async (request) => {
      const viewer = requireVerified(request);
      const { team_id: teamId } = request.params;
      inTransaction(() => {
        // The row found here is handed on as the current state, which lets teamValues keep the
        // logo, kind, label, position and owner that the request may not or does not change.
        const team = managedTeam(viewer, teamId);
        manager.updateTeam(teamId, teamValues(viewer, request.body, team, viewer.id));
      });
      return { data: manager.team(teamId)! };
    },
  );

  app.delete(
    '/manager/teams/:team_id',
    { schema: { params: TeamParams }, config: { notFound: MANAGER_TEXTS.noTeam } },
    async (request, reply) => {
      const viewer = requireVerified(request);
      const { team_id: teamId } = request.params;
      inTransaction(() => {
        managedTeam(viewer, teamId);
        // Asked in the same transaction as the deletion, so no participation can be recorded
        // between the answer and the delete. The right over the team comes first, so others get
        // 403 and learn nothing of its history.
        if (manager.hasHistory(teamId)) throw new HttpError(409, MANAGER_TEXTS.history);
        manager.deleteTeam(teamId);
      });
      return reply.code(204).send();
    },
  );

  app.post(
    '/admin/order/teams/:team_id',
    { schema: { params: TeamParams, body: OrderBody }, config: { notFound: MANAGER_TEXTS.noTeam } },
    async (request, reply) => {
      requireAdmin(request);
      const { team_id: teamId } = request.params;
      const { direction, neighbor_id: neighborId } = request.body;
      // The caller names the neighbour it saw in its list. If the swap reports that it could not
      // be done for that neighbour and direction, the answer is 409 and the client has to load the
      // list again.
      inTransaction(() => {
        const team = manager.teamRow(teamId);
        const neighbor = manager.teamRow(neighborId);
        if (!team || !neighbor) throw notFound(MANAGER_TEXTS.noTeam);
        if (team.kind !== neighbor.kind) throw invalid({ neighbor_id: [MANAGER_TEXTS.otherKind] });
        if (!manager.swapWithNeighbor(team, neighborId, direction)) throw new HttpError(409, MANAGER_TEXTS.orderChanged);
      });
      return reply.code(204).send();
    },
  );

  app.put(
    '/admin/teams/:team_id/managers',
    {
      schema: { params: TeamParams, body: ManagersBody, response: { 200: ManagedTeamAnswer } },
      config: { noStore: true, notFound: MANAGER_TEXTS.noTeam },
    },
    async (request) => {
      requireAdmin(request);
      const { team_id: teamId } = request.params;
      inTransaction(() => {
        if (!manager.teamRow(teamId)) throw notFound(MANAGER_TEXTS.noTeam);
        // One unknown id refuses the whole list before anything is changed. An empty list passes
        // this check, as some() is false for it.
        if (request.body.user_ids.some((id) => !manager.account(id))) {
          throw invalid({ user_ids: [MANAGER_TEXTS.managerAccount] });
        }
        manager.setManagers(teamId, request.body.user_ids);
      });
      return { data: manager.team(teamId)! };
    },
  );

  // ---- Rosters ------------------------------------------------------------------------------

  app.get(
    '/manager/teams/:team_id/member-accounts',
    {
      schema: { params: TeamParams, querystring: MemberAccountsQuery, response: { 200: MemberAccountListAnswer } },
      config: { noStore: true, notFound: MANAGER_TEXTS.noTeam },
    },
    async (request) => {
      const viewer = requireVerified(request);
      const { team_id: teamId } = request.params;
      // Called without a transaction because nothing is written after it; the call is here only
      // for its 404 or 403, and the returned row is not needed.
      managedTeam(viewer, teamId);
      return { data: manager.memberAccounts(teamId, (request.query.q ?? '').trim(), request.query.selected) };
    },
  );

  app.post(
    '/manager/teams/:team_id/members',
    {
      schema: { params: TeamParams, body: MemberBody, response: { 201: RosterMemberAnswer } },
      config: { noStore: true, notFound: MANAGER_TEXTS.noTeam },
    },
    async (request, reply) => {
      const viewer = requireVerified(request);
      const { team_id: teamId } = request.params;
      const id = inTransaction(() => {
        managedTeam(viewer, teamId);
        // Counting and adding share one transaction, so two requests cannot both take the last
        // place. With 29 members the new one is accepted and makes 30; with 30 the answer is 409.
        if (manager.rosterSize(teamId) >= ROSTER_LIMIT) throw new HttpError(409, MANAGER_TEXTS.rosterFull);
        return manager.addMember(teamId, memberValues(teamId, request.body));
      });
      return reply.code(201).send({ data: manager.member(teamId, id)! });
    },
  );

  app.put(
    '/manager/teams/:team_id/members/:member_id',
    {
      schema: { params: MemberParams, body: MemberBody, response: { 200: RosterMemberAnswer } },
      config: { noStore: true, notFound: MANAGER_TEXTS.noMember },
    },
    async (request) => {
      const viewer = requireVerified(request);
      const { team_id: teamId, member_id: memberId } = request.params;
      inTransaction(() => {
        managedTeam(viewer, teamId);
        // The right covers the team in the path only, so the member is looked up under that same
        // team before the change. The roster limit is not asked, as an update adds nobody.
        if (!manager.member(teamId, memberId)) throw notFound(MANAGER_TEXTS.noMember);
        manager.updateMember(teamId, memberId, memberValues(teamId, request.body, memberId));
      });
      return { data: manager.member(teamId, memberId)! };
    },
  );

  // The registrations keep their own copy of the roster, so a removed member stays in them.
  app.delete(
    '/manager/teams/:team_id/members/:member_id',
    { schema: { params: MemberParams }, config: { notFound: MANAGER_TEXTS.noMember } },
    async (request, reply) => {
      const viewer = requireVerified(request);
      const { team_id: teamId, member_id: memberId } = request.params;
      inTransaction(() => {
        managedTeam(viewer, teamId);
        if (!manager.member(teamId, memberId)) throw notFound(MANAGER_TEXTS.noMember);
        manager.removeMember(teamId, memberId);
      });
      return reply.code(204).send();
    },
  );

  app.post(
    '/admin/teams/:team_id/members/:member_id/transfer',
    {
      schema: { params: MemberParams, body: TransferBody, response: { 200: RosterMemberAnswer } },
      config: { noStore: true, notFound: MANAGER_TEXTS.noMember },
    },
    async (request) => {
      requireAdmin(request);
      const { team_id: teamId, member_id: memberId } = request.params;
      const target = request.body.target_team_id;
      inTransaction(() => {
        // The source team needs no check of its own, since a member found under it is enough. The
        // target must be another existing team with a free place, and its limit is the same as for
        // adding a member.
        const member = manager.member(teamId, memberId);
        if (!member) throw notFound(MANAGER_TEXTS.noMember);
        if (target === teamId) throw invalid({ target_team_id: [MANAGER_TEXTS.sameTeam] });
        if (!manager.teamRow(target)) throw invalid({ target_team_id: [MANAGER_TEXTS.noTeam] });
        if (manager.rosterSize(target) >= ROSTER_LIMIT) throw new HttpError(409, MANAGER_TEXTS.rosterFull);
        // A member without a linked account skips this check, so equal names on two rosters do not
        // stop a transfer.
        if (member.user_id !== null && manager.linkedOnTeam(target, member.user_id)) {
          throw new HttpError(409, MANAGER_TEXTS.alreadyThere);
        }
        manager.transferMember(memberId, target);
      });
      // Read under the target team, because after the move the member no longer belongs to the
      // team in the path.
      return { data: manager.member(target, memberId)! };
    },
  );

  // ---- Competitions and registrations -------------------------------------------------------

  app.get('/competitions', { schema: { response: { 200: CompetitionListAnswer } } }, async () => ({
    data: manager.competitions(app.clock()),
  }));

  app.post(
    '/competitions/:competition_id/registrations',
    {
      schema: { params: CompetitionParams, body: RegisterBody, response: { 201: RegistrationAnswer } },
      config: { noStore: true, notFound: MANAGER_TEXTS.noCompetition },
    },
    async (request, reply) => {
      const viewer = requireVerified(request);
      const { competition_id: competitionId } = request.params;
      const teamId = request.body.team_id;
      let id: number;
      try {
        id = inTransaction(() => {
          // The clock is read once, so the moment judged as open is the same one that is stored
          // with the registration.
          const now = app.clock();
          const competition = manager.competition(competitionId);
          if (!competition) throw notFound(MANAGER_TEXTS.noCompetition);
          managedTeam(viewer, teamId);
          if (!manager.isOpen(competition, now)) throw new HttpError(409, MANAGER_TEXTS.closed);
          if (manager.hasLiveRegistration(teamId, competitionId)) throw new HttpError(409, MANAGER_TEXTS.alreadyRegistered);
          // The roster that is checked is the very array that is copied into the registration, so
          // what was approved by rosterProblem is what gets stored.
          const roster = manager.rosterOf(teamId);
          const problem = rosterProblem(roster);
          if (problem) throw invalid({ roster: [problem] });
          return manager.register(teamId, competitionId, registeredRoster(roster), viewer.id, now);
        });
      } catch (error) {
        // Another connection registered the team first: the index allows one live registration.
        if (isUniqueViolation(error)) throw new HttpError(409, MANAGER_TEXTS.alreadyRegistered);
        // The refusals thrown inside the transaction also pass through this catch and leave it
        // unchanged.
        throw error;
      }
      return reply.code(201).send({ data: manager.registration(id)! });
    },
  );

  app.get(
    '/manager/registrations',
    { schema: { response: { 200: RegistrationListAnswer } }, config: { noStore: true } },
    async (request) => ({ data: manager.registrations(requireUser(request)) }),
  );

  // Cancelling is not bound to a verified address; it needs the right over the team.
  app.delete(
    '/manager/registrations/:registration_id',
    {
      schema: { params: RegistrationParams, response: { 200: RegistrationAnswer } },
      config: { noStore: true, notFound: MANAGER_TEXTS.noRegistration },
    },
    async (request) => {
      const viewer = requireUser(request);
      const { registration_id: registrationId } = request.params;
      inTransaction(() => {
        // The path names no team, so the registration has to be loaded first to learn whose right
        // to check.
        const registration = manager.registration(registrationId);
        if (!registration) throw notFound(MANAGER_TEXTS.noRegistration);
        managedTeam(viewer, registration.team.id);
        if (registration.status !== 'pending' && registration.status !== 'approved') {
          throw new HttpError(409, MANAGER_TEXTS.notLive);
        }
        const competition = manager.competition(registration.tournament.id);
        if (!competition || !manager.allowsCancelling(competition)) throw new HttpError(409, MANAGER_TEXTS.tooLate);
        // The row is kept and only its status changes, which is why it can still be read for the
        // answer. A second cancel finds the status cancelled and gets 409.
        manager.setRegistrationStatus(registrationId, 'cancelled', app.clock());
      });
      return { data: manager.registration(registrationId)! };
    },
  );
};
