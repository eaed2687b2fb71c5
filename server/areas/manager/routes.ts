// The team workspace: kept teams, their rosters and managers, and registrations for
// competitions. The right to change a team belongs to its owner, its managers and
// administrators; an administrator's write on a team she neither owns nor manages, and her
// extras (order, managers, transfers), record themselves in the history. Teams and rosters are
// the catalogue's tables, written through its team store; registrations this area's own.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { VersionQuery } from '@contract/common';
import {
  CompetitionListAnswer,
  CompetitionParams,
  ManagedTeamAnswer,
  ManagedTeamListAnswer,
  ManagersBody,
  MemberAccountListAnswer,
  MemberAccountsQuery,
  MemberBody,
  MemberChangeBody,
  MemberParams,
  OrderBody,
  RegisterBody,
  RegistrationAnswer,
  RegistrationListAnswer,
  RegistrationParams,
  RosterMemberAnswer,
  TeamBody,
  TeamChangeBody,
  TeamParams,
  TransferBody,
  type MemberBody as MemberBodyValues,
  type TeamBody as TeamBodyValues,
} from '@contract/manager';

import { requireAdmin, requireUser, requireVerified } from '../../core/access';
import { recordAudit, type AuditRecord } from '../../core/audit';
import { HttpError, invalid, notFound } from '../../core/errors';
import { attemptLimiter } from '../../core/limits';
import type { Viewer } from '../../core/sessions';
import { teamStore, type MemberValues, type TeamRow, type TeamValues } from '../catalogue/team-store';
import { tournamentStore } from '../catalogue/tournament-store';
import { phaseStore } from '../competition/phase-store';
import { MEDIA_PREFIX, ownsImage } from '../media/store';
import { registeredRoster, rosterProblem, textOrNull, wildRiftId } from './rules';
import { REGISTRATION_TEXTS, registrationStore } from './store';

/** Teams an account other than an administrator may create in a day. */
export const TEAMS_PER_DAY = 10;
/** Places on one roster. */
export const ROSTER_LIMIT = 30;

/**
 * The Spanish messages that the routes send with their errors. rosterFull is built from
 * ROSTER_LIMIT, so text and check change together, and two entries are taken from
 * REGISTRATION_TEXTS, so the registration store and these routes word the same refusal alike.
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
  liveRegistration: 'Este equipo tiene una inscripción pendiente; cancélala antes de eliminarlo.',
  logo: 'El logo debe ser una imagen que subiste desde la app, o el logo que el equipo ya tiene.',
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
  alreadyRegistered: REGISTRATION_TEXTS.alreadyRegistered,
  notLive: REGISTRATION_TEXTS.notLive,
  tooLate: 'El torneo ya no permite cancelar esta inscripción.',
} as const;

/**
 * Registers the routes and keeps their shared helpers in one closure. The stores are built on the
 * same app.db that inTransaction uses, so the calls a command makes to them belong to its
 * transaction. Writes share one pattern: check the account, open the transaction, check the right
 * and the values, write, record, and after the commit read the row again for the answer.
 */
export const managerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const teams = teamStore(app.db);
  const registrations = registrationStore(app.db);
  const tournaments = tournamentStore(app.db);
  const phases = phaseStore(app.db);
  // The window is 24 × 60 × 60 × 1000 = 86,400,000 ms, one day. The limiter is consulted only by
  // the team creation route, under a key per account.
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
    // Write routes call this inside their transaction, so the right is judged on the same state
    // that the write then changes.
    const team = teams.teamRow(teamId);
    if (!team) throw notFound(MANAGER_TEXTS.noTeam);
    // The role is tested first, so an administrator passes for any existing team without keeps
    // being asked. That is why the two routes that use this helper for registrations need no
    // separate administrator branch.
    if (viewer.role !== 'admin' && !teams.keeps(viewer, team)) throw new HttpError(403, MANAGER_TEXTS.notYours);
    return team;
  }

  /**
   * Records the write in the history when an administrator makes it on a team she neither owns
   * nor manages; a member's write on her own team is hers alone.
   */
  function byAdministration(request: FastifyRequest, viewer: Viewer, team: Pick<TeamRow, 'id' | 'owner_id'> | null, record: AuditRecord) {
    // The routes call this inside the transaction callback, so an error thrown while recording
    // also undoes the write it describes.
    if (viewer.role !== 'admin') return;
    // A null team means that there is no earlier row to compare with, so an administrator's write
    // is then recorded. On an edit the row passed is the one read before the change, so the owner
    // before the write decides, not the one the form names.
    if (team && teams.keeps(viewer, team)) return;
    recordAudit(request, record);
  }

  // The text in more is appended as it stands, so callers bring their own separator. Team 12 named
  // Lobas with more ' · junto a Rayo' gives 'Lobas (#12) · junto a Rayo'.
  const teamAudit = (team: Pick<TeamRow, 'id' | 'name'>, action: string, more = ''): AuditRecord => ({
    action,
    subject: 'equipo',
    subjectId: team.id,
    description: `${team.name} (#${team.id})${more}`,
    teamName: team.name,
  });
  // The subject is the member, while teamName still ties the record to the team. Member 5, Ana,
  // moved from Lobas gives 'Ana (#5) · Lobas → Rayo'.
  const memberAudit = (team: Pick<TeamRow, 'name'>, member: { id: number; name: string }, action: string, more = ''): AuditRecord => ({
    action,
    subject: 'integrante',
    subjectId: member.id,
    description: `${member.name} (#${member.id}) · ${team.name}${more}`,
    teamName: team.name,
  });

  // A logo is a picture the caller uploaded (it went through the upload quota), or the one the
  // team has now: another member's upload, waiting for review or not, is not hers to use.
  function logo(viewer: Viewer, image: string | null | undefined, current: string | null): string | null {
    // Null means no logo, and the unchanged address passes without an ownership check. Otherwise a
    // manager could not save the form of a team whose logo somebody else uploaded.
    const address = textOrNull(image);
    if (address === null || address === current) return address;
    // An address outside MEDIA_PREFIX becomes the empty name, which the pattern below refuses
    // because it asks for at least one character. External addresses therefore fail with the same
    // message as a foreign upload.
    const name = address.startsWith(MEDIA_PREFIX) ? address.slice(MEDIA_PREFIX.length) : '';
    // The pattern runs first, so ownsImage is only asked about plain file names: 'a1.webp' goes
    // on, 'x/a1.webp' does not because of the slash. The upload must belong to the caller,
    // administrators included.
    if (!/^[A-Za-z0-9._-]+$/.test(name) || !ownsImage(app.db, name, viewer.id)) throw invalid({ image: [MANAGER_TEXTS.logo] });
    return address;
  }

  /** The stored values of a team form; only administrators set kind, label, order and owner. */
  function teamValues(viewer: Viewer, body: TeamBodyValues, current: TeamRow | undefined, creator: number): TeamValues {
    // A member's kind, label, sort_order and owner_id are ignored rather than refused, so the same
    // form body works for both roles.
    const admin = viewer.role === 'admin';
    // The first usable value wins: an administrator's choice, then the team's present kind, then
    // 'community' for a new team.
    const kind = (admin && body.kind) || current?.kind || 'community';
    // An existing team keeps its owner whoever edits it; creator counts only when current is
    // undefined.
    let owner = current ? current.owner_id : creator;
    // Null and a missing owner_id both leave the owner alone. A given id must belong to an
    // existing account, or the whole write is refused.
    if (admin && body.owner_id !== undefined && body.owner_id !== null) {
      if (!teams.account(body.owner_id)) throw invalid({ owner_id: [MANAGER_TEXTS.owner] });
      owner = body.owner_id;
    }
    // A sort order has meaning only within one kind. A team at position 4 that keeps its kind
    // stays at 4, while a new team or one that changes kind takes the value endOfKind gives for
    // the new kind. Reading that value in the caller's transaction keeps another connection from
    // adding a team in between.
    let sortOrder = current && current.kind === kind ? current.sort_order : teams.endOfKind(kind);
    // The test is against undefined and null, not truthiness, so an explicit 0 is honoured.
    if (admin && body.sort_order !== undefined && body.sort_order !== null) sortOrder = body.sort_order;
    // For an administrator a missing label and a null one differ: missing keeps what is there,
    // null goes through textOrNull and replaces it. A new team without a label gets 'COMUNIDAD'.
    const label = admin && body.label !== undefined ? textOrNull(body.label) : (current?.label ?? 'COMUNIDAD');
    // Colours are put in upper case, so that the same colour typed as '#ff00aa' or '#FF00AA' is
    // stored in one form.
    return {
      name: body.name.trim(),
      motto: textOrNull(body.motto),
      image: logo(viewer, body.image, current?.image ?? null),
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
    // The form replaces the member's values instead of being merged with them: without a user_id
    // the stored link becomes null. The route for editing passes the member's own id, the one for
    // adding leaves it at 0.
    const userId = body.user_id ?? null;
    let name = textOrNull(body.name);
    if (userId !== null) {
      const account = teams.account(userId);
      if (!account) throw invalid({ user_id: [MANAGER_TEXTS.noAccount] });
      // An account may stand only once on a roster. memberId goes along so that a member who keeps
      // her account on an edit is not taken for a duplicate of herself.
      if (teams.linkedOnTeam(teamId, userId, memberId)) throw invalid({ user_id: [MANAGER_TEXTS.linkedTwice] });
      // A typed name wins; the nickname fills in only when there is none. With user_id set and no
      // name, an account called 'luna' gives the member name 'luna'.
      name ??= account.nickname;
    }
    // This must come after the account step, since a linked account is enough to supply the name.
    if (name === null) throw invalid({ name: [MANAGER_TEXTS.memberName] });
    const gameId = wildRiftId(body.wild_rift_id);
    // Only undefined marks a malformed id. A null result is accepted and stored, so the comparison
    // must stay strict.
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
    async (request) => ({ data: teams.keptTeams(requireUser(request)) }),
  );

  // Creates a team owned by the caller, unless an administrator names another owner. The day's
  // place is taken before the transaction and returned if the creation fails.
  app.post(
    '/manager/teams',
    { schema: { body: TeamBody, response: { 201: ManagedTeamAnswer } }, config: { noStore: true } },
    async (request, reply) => {
      const viewer = requireVerified(request);
      // Only teams made count against the day's limit; administrators have none.
      const limited = viewer.role !== 'admin';
      const key = `account:${viewer.id}`;
      // The place is taken up front, not counted afterwards, so that parallel requests cannot all
      // pass the check before one of them is counted. It also has to stay outside the transaction,
      // whose callback is synchronous and cannot await.
      if (limited) await teamCreation.take(request, key);
      let id: number;
      try {
        id = inTransaction(() => {
          const values = teamValues(viewer, request.body, undefined, viewer.id);
          // createTeam returns the new id, which the record and the final read both need.
          const created = teams.createTeam(values, app.clock());
          // A team an administrator makes for another account is an administrative write.
          if (values.owner_id !== viewer.id) byAdministration(request, viewer, null, teamAudit({ id: created, name: values.name }, 'Creó el equipo'));
          return created;
        });
      } catch (error) {
        // Any failure inside the transaction, a refused logo for instance, gives the place back
        // before the error goes on to the client. With 9 teams made, a failed tenth attempt still
        // leaves one for the day.
        if (limited) await teamCreation.giveBack(request, key);
        throw error;
      }
      // The row was committed just above, which is what the non-null assertion rests on.
      return reply.code(201).send({ data: teams.managedTeam(id)! });
    },
  );

  app.put(
    '/manager/teams/:team_id',
    {
      schema: { params: TeamParams, body: TeamChangeBody, response: { 200: ManagedTeamAnswer } },
      config: { noStore: true, notFound: MANAGER_TEXTS.noTeam },
    },
    async (request) => {
      const viewer = requireVerified(request);
      const { team_id: teamId } = request.params;
      inTransaction(() => {
        const team = managedTeam(viewer, teamId);
        // The current row is passed so that the values a member may not set are carried over from
        // it.
        const values = teamValues(viewer, request.body, team, viewer.id);
        teams.updateTeam(teamId, values, request.body.version);
        // The record carries the new name but is judged on the row read before the update.
        byAdministration(request, viewer, team, teamAudit({ id: teamId, name: values.name }, 'Editó el equipo'));
      });
      return { data: teams.managedTeam(teamId)! };
    },
  );

  // A team with history (a place in a phase, a match, statistics lines or an approved
  // registration) is kept; one with a registration waiting for review keeps it until cancelled.
  app.delete(
    '/manager/teams/:team_id',
    { schema: { params: TeamParams, querystring: VersionQuery }, config: { notFound: MANAGER_TEXTS.noTeam } },
    async (request, reply) => {
      const viewer = requireVerified(request);
      const { team_id: teamId } = request.params;
      // The checks and the deletion share one transaction, so no registration can arrive from
      // another connection after the team was found free of them.
      inTransaction(() => {
        const team = managedTeam(viewer, teamId);
        const live = registrations.liveStatusOfTeam(teamId);
        // An approved registration counts as history even if no match was played. It gets the
        // final refusal, while a pending one gets a message that tells the user what to do first.
        if (phases.teamHasPlayed(teamId) || live === 'approved') throw new HttpError(409, MANAGER_TEXTS.history);
        if (live === 'pending') throw new HttpError(409, MANAGER_TEXTS.liveRegistration);
        // Recorded before the deletion, because keeps has to judge the team while its rows still
        // exist. If deleteTeam then throws, the transaction is rolled back.
        byAdministration(request, viewer, team, teamAudit(team, 'Eliminó el equipo'));
        teams.deleteTeam(teamId, request.query.version);
      });
      return reply.code(204).send();
    },
  );

  // Moves a team one place by swapping it with the neighbour the administrator saw beside it, so
  // the request names both the direction and that neighbour.
  app.post(
    '/admin/order/teams/:team_id',
    { schema: { params: TeamParams, body: OrderBody }, config: { notFound: MANAGER_TEXTS.noTeam } },
    async (request, reply) => {
      requireAdmin(request);
      const { team_id: teamId } = request.params;
      const { direction, neighbor_id: neighborId } = request.body;
      inTransaction(() => {
        const team = teams.teamRow(teamId);
        const neighbor = teams.teamRow(neighborId);
        if (!team || !neighbor) throw notFound(MANAGER_TEXTS.noTeam);
        // Positions are kept per kind, so a swap across kinds would mix two separate orders.
        if (team.kind !== neighbor.kind) throw invalid({ neighbor_id: [MANAGER_TEXTS.otherKind] });
        // A false result means the neighbour is no longer where the client's list showed it. The
        // client gets a 409 and has to reload, instead of having some other pair swapped.
        if (!teams.swapWithNeighbor(team, neighborId, direction)) throw new HttpError(409, MANAGER_TEXTS.orderChanged);
        // Calls recordAudit directly, not byAdministration, so the move is recorded even when the
        // administrator owns the team.
        recordAudit(request, teamAudit(team, direction === 'up' ? 'Subió el equipo' : 'Bajó el equipo', ` · junto a ${neighbor.name}`));
      });
      return reply.code(204).send();
    },
  );

  // Replaces the whole set of managers with the ids sent; an empty list leaves the team without
  // any.
  app.put(
    '/admin/teams/:team_id/managers',
    {
      schema: { params: TeamParams, body: ManagersBody, response: { 200: ManagedTeamAnswer } },
      config: { noStore: true, notFound: MANAGER_TEXTS.noTeam },
    },
    async (request) => {
      requireAdmin(request);
      const { team_id: teamId } = request.params;
      const { user_ids: userIds, version } = request.body;
      inTransaction(() => {
        // Accounts are looked up first but judged after the team, so an unknown team answers 404
        // even when an account is wrong too.
        const chosen = userIds.map((id) => teams.account(id));
        if (!teams.teamRow(teamId)) throw notFound(MANAGER_TEXTS.noTeam);
        if (chosen.some((account) => !account)) throw invalid({ user_ids: [MANAGER_TEXTS.managerAccount] });
        const team = teams.setManagers(teamId, userIds, version);
        // Joining an empty list gives an empty string, which is falsy, so the record then reads
        // 'sin managers'. The check above has already ruled out missing accounts; the optional
        // access only satisfies the type.
        const names = chosen.map((account) => `@${account?.nickname}`).join(', ') || 'sin managers';
        recordAudit(request, teamAudit(team, 'Cambió los managers del equipo', ` · ${names}`));
      });
      return { data: teams.managedTeam(teamId)! };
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
      // Called only for what it throws: without it any verified account could search accounts
      // through someone else's team.
      managedTeam(viewer, teamId);
      return { data: teams.memberAccounts(teamId, (request.query.q ?? '').trim(), request.query.selected) };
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
        const team = managedTeam(viewer, teamId);
        // The count and the insert stand in one immediate transaction. With 29 on the roster, two
        // simultaneous additions run one after the other: the first makes 30 and the second is
        // refused.
        if (teams.rosterSize(teamId) >= ROSTER_LIMIT) throw new HttpError(409, MANAGER_TEXTS.rosterFull);
        const values = memberValues(teamId, request.body);
        const added = teams.addMember(teamId, values);
        byAdministration(request, viewer, team, memberAudit(team, { id: added, name: values.name }, 'Añadió a la integrante'));
        return added;
      });
      return reply.code(201).send({ data: teams.member(teamId, id)! });
    },
  );

  app.put(
    '/manager/teams/:team_id/members/:member_id',
    {
      schema: { params: MemberParams, body: MemberChangeBody, response: { 200: RosterMemberAnswer } },
      config: { noStore: true, notFound: MANAGER_TEXTS.noMember },
    },
    async (request) => {
      const viewer = requireVerified(request);
      const { team_id: teamId, member_id: memberId } = request.params;
      inTransaction(() => {
        const team = managedTeam(viewer, teamId);
        // The lookup uses both ids, so a member of another team cannot be edited through a team
        // the caller manages. It also comes before the form checks, so a wrong id answers 404
        // rather than a field error.
        if (!teams.member(teamId, memberId)) throw notFound(MANAGER_TEXTS.noMember);
        const values = memberValues(teamId, request.body, memberId);
        teams.updateMember(teamId, memberId, values, request.body.version);
        byAdministration(request, viewer, team, memberAudit(team, { id: memberId, name: values.name }, 'Editó a la integrante'));
      });
      return { data: teams.member(teamId, memberId)! };
    },
  );

  // The registrations keep their own copy of the roster, so a removed member stays in them.
  app.delete(
    '/manager/teams/:team_id/members/:member_id',
    { schema: { params: MemberParams, querystring: VersionQuery }, config: { notFound: MANAGER_TEXTS.noMember } },
    async (request, reply) => {
      const viewer = requireVerified(request);
      const { team_id: teamId, member_id: memberId } = request.params;
      inTransaction(() => {
        const team = managedTeam(viewer, teamId);
        // removeMember hands back the member it removed, since her id and name can no longer be
        // read from the roster when the record is written.
        const removed = teams.removeMember(teamId, memberId, request.query.version);
        byAdministration(request, viewer, team, memberAudit(team, removed, 'Retiró a la integrante'));
      });
      return reply.code(204).send();
    },
  );

  // Moves a member to another team's roster under the same member id. Only administrators may do
  // it, since it changes two teams at once.
  app.post(
    '/admin/teams/:team_id/members/:member_id/transfer',
    {
      schema: { params: MemberParams, body: TransferBody, response: { 200: RosterMemberAnswer } },
      config: { noStore: true, notFound: MANAGER_TEXTS.noMember },
    },
    async (request) => {
      requireAdmin(request);
      const { team_id: teamId, member_id: memberId } = request.params;
      const { target_team_id: target, version } = request.body;
      inTransaction(() => {
        const member = teams.member(teamId, memberId);
        const from = teams.teamRow(teamId);
        if (!member || !from) throw notFound(MANAGER_TEXTS.noMember);
        // Tested before the size, so that choosing the same team gets its own message even when
        // that roster is full.
        if (target === teamId) throw invalid({ target_team_id: [MANAGER_TEXTS.sameTeam] });
        const to = teams.teamRow(target);
        // An unknown target is an error of the form field, not a 404, because the member and team
        // in the path do exist.
        if (!to) throw invalid({ target_team_id: [MANAGER_TEXTS.noTeam] });
        if (teams.rosterSize(target) >= ROSTER_LIMIT) throw new HttpError(409, MANAGER_TEXTS.rosterFull);
        // Members without a linked account skip this test, as there is no account that could
        // appear twice.
        if (member.user_id !== null && teams.linkedOnTeam(target, member.user_id)) {
          throw new HttpError(409, MANAGER_TEXTS.alreadyThere);
        }
        teams.transferMember(teamId, memberId, target, version);
        // Both from and member were read before the move, so the record names the team she left.
        recordAudit(request, memberAudit(from, member, 'Transfirió a la integrante', ` → ${to.name}`));
      });
      // Read under the target team, because the old pair of ids no longer matches after the move.
      return { data: teams.member(target, memberId)! };
    },
  );

  // ---- Competitions and registrations -------------------------------------------------------

  app.get('/competitions', { schema: { response: { 200: CompetitionListAnswer } } }, async () => ({
    data: tournaments.competitions(app.clock()),
  }));

  // Takes names instead of rows because its two callers hold them in different shapes: one has the
  // team and the competition, the other the registration. The id is the registration's.
  const registrationAudit = (team: string, tournament: string, id: number, action: string): AuditRecord => ({
    action,
    subject: 'inscripción',
    subjectId: id,
    description: `${team} en ${tournament} (#${id})`,
    teamName: team,
  });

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
      const id = inTransaction(() => {
        // One clock reading serves both the check that registrations are open and the time passed
        // to register, so the two cannot disagree at the closing moment.
        const now = app.clock();
        const competition = tournaments.competition(competitionId);
        if (!competition) throw notFound(MANAGER_TEXTS.noCompetition);
        const team = managedTeam(viewer, teamId);
        if (!tournaments.isOpen(competition, now)) throw new HttpError(409, MANAGER_TEXTS.closed);
        // Relied on to throw when the team already has a live registration here. It runs before
        // the roster check, so the team hears of that first and not of a roster problem.
        registrations.expectNoneLive(teamId, competitionId);
        const roster = teams.rosterOf(teamId);
        const problem = rosterProblem(roster);
        // rosterProblem gives a message or something falsy; the message is reported under the
        // roster field.
        if (problem) throw invalid({ roster: [problem] });
        // The roster that was checked is the one registered, read once in this transaction, so no
        // change can slip in between.
        const registered = registrations.register(teamId, competitionId, registeredRoster(roster), viewer.id, now);
        byAdministration(request, viewer, team, registrationAudit(team.name, competition.name, registered, 'Inscribió al equipo'));
        return registered;
      });
      return reply.code(201).send({ data: registrations.registration(id)! });
    },
  );

  app.get(
    '/manager/registrations',
    { schema: { response: { 200: RegistrationListAnswer } }, config: { noStore: true } },
    async (request) => ({ data: registrations.registrations(requireUser(request)) }),
  );

  // Cancelling is not bound to a verified address; it needs the right over the team.
  app.delete(
    '/manager/registrations/:registration_id',
    {
      schema: { params: RegistrationParams, querystring: VersionQuery, response: { 200: RegistrationAnswer } },
      config: { noStore: true, notFound: MANAGER_TEXTS.noRegistration },
    },
    async (request) => {
      const viewer = requireUser(request);
      const { registration_id: registrationId } = request.params;
      inTransaction(() => {
        const registration = registrations.registration(registrationId);
        if (!registration) throw notFound(MANAGER_TEXTS.noRegistration);
        // The team comes from the stored registration, not from the request, so the caller cannot
        // claim a right through some other team.
        const team = managedTeam(viewer, registration.team.id);
        const competition = tournaments.competition(registration.tournament.id);
        // Only a live registration depends on the tournament's stage. For any other status this
        // test is skipped and the decision is left to cancel, so the client is not told that it is
        // too late.
        if (registration.status === 'pending' || registration.status === 'approved') {
          // A tournament that can no longer be found counts as one that does not allow cancelling.
          if (!competition || !tournaments.allowsCancelling(competition)) throw new HttpError(409, MANAGER_TEXTS.tooLate);
        }
        registrations.cancel(registrationId, request.query.version, app.clock());
        byAdministration(
          request,
          viewer,
          team,
          registrationAudit(registration.team.name, registration.tournament.name, registrationId, 'Canceló la inscripción'),
        );
      });
      // Cancelling keeps the row, so the registration can still be read here and returned in its
      // new state.
      return { data: registrations.registration(registrationId)! };
    },
  );
};
