// The team workspace's SQL, in the shapes of the contract. Bound parameters only.
import type {
  Competition,
  ManagedTeam,
  MemberAccount,
  RegisteredMember,
  Registration,
  RosterMember,
} from '@contract/manager';

import type { Database } from '../../core/db';
import type { Viewer } from '../../core/sessions';
import { slugOf, uniqueSlug } from '../../core/slugs';
import { registrationOpen, type TournamentWindow } from '../catalogue/status';

// ---- Teams ----------------------------------------------------------------------------------

export interface TeamRow {
  /**
   * Row types mirror the columns as SQLite returns them; the serialize functions turn them into
   * the contract's shapes.
   */
  id: number;
  slug: string;
  name: string;
  kind: ManagedTeam['kind'];
  label: string | null;
  color: string;
  color_secondary: string | null;
  color_accent: string | null;
  image: string | null;
  motto: string | null;
  /**
   * Teams of one kind may share a place; the id then breaks the tie, in TEAM_ORDER and in
   * kindInOrder alike.
   */
  sort_order: number;
  /**
   * Null for a team without an owner. A null never equals a viewer's id, so such a team is kept
   * only through team_managers or the admin role.
   */
  owner_id: number | null;
}

interface MemberRow {
  id: number;
  team_id: number;
  /**
   * Null while the place is linked to no account; name is stored on its own, so the place can be
   * shown either way.
   */
  user_id: number | null;
  name: string;
  role: string;
  status: RosterMember['status'];
  wild_rift_id: string | null;
  discord: string | null;
  /**
   * Stored as 0 or 1 and turned into a boolean by comparing with 1; writes convert it back.
   */
  is_captain: number;
}

interface ManagerRow {
  /**
   * Serves to group the rows by team; serializeTeam leaves it out of the managers it returns.
   */
  team_id: number;
  id: number;
  nickname: string;
}

/**
 * The prefix is part of the text, so a query using these columns has to alias teams as t, the
 * alias KEPT and TEAM_ORDER expect too.
 */
const TEAM_COLUMNS =
  't.id, t.slug, t.name, t.kind, t.label, t.color, t.color_secondary, t.color_accent, t.image, t.motto, t.sort_order, t.owner_id';
const MEMBER_COLUMNS = 'm.id, m.team_id, m.user_id, m.name, m.role, m.status, m.wild_rift_id, m.discord, m.is_captain';

// The workspace's order: the organisation's teams, then the community's, each in display order.
const TEAM_ORDER = "CASE t.kind WHEN 'official' THEN 0 ELSE 1 END, t.sort_order, t.id";

/** The teams an account keeps: every team for administrators, else those it owns or manages. */
const KEPT = `(? = 1 OR t.owner_id = ? OR t.id IN (SELECT team_id FROM team_managers WHERE user_id = ?))`;

/**
 * The secondary and accent colours stand in for NULL columns when a team is serialized, so readers
 * get three colours even from a row that stores one.
 */
export const DEFAULT_COLORS = { color: '#FF94BE', color_secondary: '#28202F', color_accent: '#FFE2EF' } as const;

/**
 * Nullable text becomes an empty string here, while user_id stays null because "no account" has to
 * remain distinguishable from an id.
 */
const serializeMember = (row: MemberRow): RosterMember => ({
  id: row.id,
  name: row.name,
  user_id: row.user_id,
  role: row.role,
  status: row.status,
  wild_rift_id: row.wild_rift_id ?? '',
  discord: row.discord ?? '',
  is_captain: row.is_captain === 1,
});

/**
 * Expects members and managers that already belong to this row and are already in order: it
 * neither filters nor sorts them. The slug is in the row but not in the result.
 */
function serializeTeam(row: TeamRow, members: MemberRow[], managers: ManagerRow[]): ManagedTeam {
  return {
    id: row.id,
    name: row.name,
    motto: row.motto ?? '',
    image: row.image ?? '',
    color: row.color,
    color_secondary: row.color_secondary ?? DEFAULT_COLORS.color_secondary,
    color_accent: row.color_accent ?? DEFAULT_COLORS.color_accent,
    kind: row.kind,
    label: row.label ?? '',
    sort_order: row.sort_order,
    owner_id: row.owner_id,
    members: members.map(serializeMember),
    managers: managers.map((manager) => ({ id: manager.id, nickname: manager.nickname })),
  };
}

/**
 * Rows keep their incoming order inside each group, so the ORDER BY of the query survives. A team
 * without rows has no entry at all, which is why callers fall back to an empty list.
 */
function groupBy<T extends { team_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const list = groups.get(row.team_id);
    if (list) list.push(row);
    else groups.set(row.team_id, [row]);
  }
  return groups;
}

// ---- Registrations --------------------------------------------------------------------------

interface RegistrationRow {
  id: number;
  team_id: number;
  /**
   * Joined from teams at read time, so a renamed team shows its new name even on old
   * registrations, unlike the copied roster lines.
   */
  team_name: string;
  tournament_id: number;
  tournament_name: string;
  status: Registration['status'];
  admin_note: string;
  created_at: string;
}

interface RosterLineRow {
  registration_id: number;
  /**
   * A plain copy of the member's id with no foreign key behind it, so the line outlives the
   * member's removal or transfer.
   */
  member_id: number;
  name: string;
  role: string;
  status: RegisteredMember['status'];
  wild_rift_id: string;
  is_captain: number;
}

/**
 * Holds the FROM and JOIN clauses as well as the columns, so a user of it goes straight on with
 * WHERE. It provides the alias t that KEPT needs.
 */
const REGISTRATION_COLUMNS = `r.id, r.team_id, t.name AS team_name, r.tournament_id, c.name AS tournament_name,
  r.status, r.admin_note, r.created_at
  FROM team_registrations r
  JOIN teams t ON t.id = r.team_id
  JOIN tournaments c ON c.id = r.tournament_id`;

/**
 * Each roster entry's id is the copied member_id, since a line has no id of its own beyond its
 * registration and position.
 */
function serializeRegistration(row: RegistrationRow, lines: RosterLineRow[]): Registration {
  return {
    id: row.id,
    team: { id: row.team_id, name: row.team_name },
    tournament: { id: row.tournament_id, name: row.tournament_name },
    status: row.status,
    admin_note: row.admin_note,
    roster: lines.map((line) => ({
      id: line.member_id,
      name: line.name,
      role: line.role,
      status: line.status,
      wild_rift_id: line.wild_rift_id,
      is_captain: line.is_captain === 1,
    })),
    created_at: row.created_at,
  };
}

/**
 * The inherited window carries the state, the lock and the registration dates, so one row serves
 * both the open check and the cancelling check.
 */
export interface CompetitionRow extends TournamentWindow {
  id: number;
  name: string;
  date: string | null;
  event_at: string | null;
  format: string;
}

/** The member values a write stores, already checked. */
export interface MemberValues {
  name: string;
  user_id: number | null;
  role: string;
  status: RosterMember['status'];
  wild_rift_id: string | null;
  discord: string | null;
  /**
   * A real boolean here; addMember and updateMember turn it into 0 or 1, because the SQLite driver
   * does not bind booleans.
   */
  is_captain: boolean;
}

/** The team values a write stores, already checked. */
export interface TeamValues {
  name: string;
  motto: string | null;
  image: string | null;
  color: string;
  /**
   * Never null on a write, although the column may be: the fallback colours matter only for rows
   * that were stored without them.
   */
  color_secondary: string;
  color_accent: string;
  kind: ManagedTeam['kind'];
  label: string | null;
  sort_order: number;
  owner_id: number | null;
}

/**
 * Prepares the statements once per database and returns methods that close over them. The methods
 * check no permissions and mostly no rules, so a caller asks canManage, hasHistory, linkedOnTeam,
 * rosterSize or hasLiveRegistration before it writes.
 */
export function managerQueries(db: Database) {
  // The three placeholders are those of KEPT, in the order keptBy produces them: admin flag,
  // viewer id, viewer id. The other queries built on KEPT take the same tuple.
  const keptTeams = db.prepare<[number, number, number], TeamRow>(
    `SELECT ${TEAM_COLUMNS} FROM teams t WHERE ${KEPT} ORDER BY ${TEAM_ORDER}`,
  );
  const keptMembers = db.prepare<[number, number, number], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} FROM team_members m JOIN teams t ON t.id = m.team_id
      WHERE ${KEPT} ORDER BY m.team_id, m.sort_order, m.id`,
  );
  const keptManagers = db.prepare<[number, number, number], ManagerRow>(
    `SELECT tm.team_id, u.id, u.nickname FROM team_managers tm
       JOIN users u ON u.id = tm.user_id JOIN teams t ON t.id = tm.team_id
      WHERE ${KEPT} ORDER BY tm.team_id, u.nickname`,
  );
  const teamById = db.prepare<[number], TeamRow>(`SELECT ${TEAM_COLUMNS} FROM teams t WHERE t.id = ?`);
  const membersOf = db.prepare<[number], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} FROM team_members m WHERE m.team_id = ? ORDER BY m.sort_order, m.id`,
  );
  const managersOf = db.prepare<[number], ManagerRow>(
    `SELECT tm.team_id, u.id, u.nickname FROM team_managers tm JOIN users u ON u.id = tm.user_id
      WHERE tm.team_id = ? ORDER BY u.nickname`,
  );
  const isManager = db.prepare<[number, number], number>(
    'SELECT 1 FROM team_managers WHERE team_id = ? AND user_id = ?',
  ).pluck();
  const slugTaken = db.prepare<[string], number>('SELECT 1 FROM teams WHERE slug = ?').pluck();
  // MAX over no rows still yields one row, holding NULL, so an empty kind gives null rather than
  // undefined.
  const lastOfKind = db
    .prepare<[string], number | null>('SELECT MAX(sort_order) FROM teams WHERE kind = ?')
    .pluck();
  const insertTeam = db.prepare(
    `INSERT INTO teams (slug, name, kind, label, color, color_secondary, color_accent, image, motto, sort_order, owner_id, created_at)
     VALUES (@slug, @name, @kind, @label, @color, @color_secondary, @color_accent, @image, @motto, @sort_order, @owner_id, @created_at)`,
  );
  // The slug is not in the list, so renaming a team leaves its public key as it was.
  const updateTeam = db.prepare(
    `UPDATE teams SET name = @name, kind = @kind, label = @label, color = @color, color_secondary = @color_secondary,
       color_accent = @color_accent, image = @image, motto = @motto, sort_order = @sort_order, owner_id = @owner_id
     WHERE id = @id`,
  );
  const deleteTeam = db.prepare('DELETE FROM teams WHERE id = ?');
  // OR IGNORE lets a pair that is already stored pass silently, provided the table declares the
  // pair unique.
  const addManager = db.prepare('INSERT OR IGNORE INTO team_managers (team_id, user_id) VALUES (?, ?)');
  const clearManagers = db.prepare('DELETE FROM team_managers WHERE team_id = ?');
  // Participation: a place in a phase, a match, its statistics or an accepted registration.
  const history = db
    .prepare<[number, number, number, number, number], number>(
      `SELECT EXISTS (SELECT 1 FROM bracket_teams WHERE team_id = ?)
           OR EXISTS (SELECT 1 FROM matches WHERE team_a_id = ? OR team_b_id = ?)
           OR EXISTS (SELECT 1 FROM match_stats WHERE team_id = ?)
           OR EXISTS (SELECT 1 FROM team_registrations WHERE team_id = ? AND status = 'approved')`,
    )
    .pluck();
  // Sorts by place and then id, as TEAM_ORDER does within a kind, so a swap starts from the same
  // order the list shows.
  const kindInOrder = db.prepare<[string], { id: number }>(
    'SELECT id FROM teams WHERE kind = ? ORDER BY sort_order, id',
  );
  const setOrder = db.prepare('UPDATE teams SET sort_order = ? WHERE id = ?');

  const memberById = db.prepare<[number, number], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} FROM team_members m WHERE m.team_id = ? AND m.id = ?`,
  );
  // Leaves one member out of the search, so that saving a member with her existing link is not
  // taken for a duplicate.
  const linkedElsewhere = db
    .prepare<[number, number, number], number>(
      'SELECT 1 FROM team_members WHERE team_id = ? AND user_id = ? AND id <> ?',
    )
    .pluck();
  const memberCount = db.prepare<[number], number>('SELECT COUNT(*) FROM team_members WHERE team_id = ?').pluck();
  const lastMember = db
    .prepare<[number], number | null>('SELECT MAX(sort_order) FROM team_members WHERE team_id = ?')
    .pluck();
  const insertMember = db.prepare(
    `INSERT INTO team_members (team_id, user_id, name, role, status, wild_rift_id, discord, is_captain, sort_order)
     VALUES (@team_id, @user_id, @name, @role, @status, @wild_rift_id, @discord, @is_captain, @sort_order)`,
  );
  // Matches on the team as well as the id, so a member id from another roster updates nothing. The
  // place in the roster is left as it is.
  const updateMember = db.prepare(
    `UPDATE team_members SET user_id = @user_id, name = @name, role = @role, status = @status,
       wild_rift_id = @wild_rift_id, discord = @discord, is_captain = @is_captain
     WHERE id = @id AND team_id = @team_id`,
  );
  // Run after the new captain is stored, with her id as the exception; everyone else on that
  // roster loses the flag.
  const clearCaptain = db.prepare('UPDATE team_members SET is_captain = 0 WHERE team_id = ? AND id <> ?');
  const deleteMember = db.prepare('DELETE FROM team_members WHERE team_id = ? AND id = ?');
  // Finds the member by id alone, so the caller must already know that she belongs to the team she
  // is leaving. Clearing the flag keeps the target roster from gaining a second captain.
  const moveMember = db.prepare(
    'UPDATE team_members SET team_id = ?, sort_order = ?, is_captain = 0 WHERE id = ?',
  );

  const accountByNickname = db.prepare<[string], MemberAccount>('SELECT id, nickname FROM users WHERE nickname = ?');
  // Takes the account id first and the team id second, the reverse of most statements here.
  const accountOnTeam = db.prepare<[number, number], MemberAccount>(
    `SELECT u.id, u.nickname FROM users u
      WHERE u.id = ? AND EXISTS (SELECT 1 FROM team_members WHERE team_id = ? AND user_id = u.id)`,
  );
  const accountById = db.prepare<[number], MemberAccount>('SELECT id, nickname FROM users WHERE id = ?');

  // The first sort key is 0 for dated tournaments and 1 for undated ones, which puts the undated
  // last. A tournament with only a day sorts as noon: 2026-05-01 comes after one at
  // 2026-05-01T10:00 and before one at 2026-05-01T15:00.
  const competitionRows = db.prepare<[], CompetitionRow>(
    `SELECT id, name, date, event_at, format, state, registration_opens_at, registration_closes_at,
            registration_closes, roster_locked
       FROM tournaments WHERE state <> 'finished'
      ORDER BY COALESCE(event_at, date) IS NULL, COALESCE(event_at, date || 'T12:00:00'), id`,
  );
  const competitionById = db.prepare<[number], CompetitionRow>(
    `SELECT id, name, date, event_at, format, state, registration_opens_at, registration_closes_at,
            registration_closes, roster_locked
       FROM tournaments WHERE id = ?`,
  );

  const keptRegistrations = db.prepare<[number, number, number], RegistrationRow>(
    `SELECT ${REGISTRATION_COLUMNS} WHERE ${KEPT} ORDER BY r.id DESC`,
  );
  const keptRosterLines = db.prepare<[number, number, number], RosterLineRow>(
    `SELECT l.registration_id, l.member_id, l.name, l.role, l.status, l.wild_rift_id, l.is_captain
       FROM registration_roster l
       JOIN team_registrations r ON r.id = l.registration_id JOIN teams t ON t.id = r.team_id
      WHERE ${KEPT} ORDER BY l.registration_id, l.position`,
  );
  const registrationById = db.prepare<[number], RegistrationRow>(`SELECT ${REGISTRATION_COLUMNS} WHERE r.id = ?`);
  const rosterLinesOf = db.prepare<[number], RosterLineRow>(
    `SELECT registration_id, member_id, name, role, status, wild_rift_id, is_captain
       FROM registration_roster WHERE registration_id = ? ORDER BY position`,
  );
  // Uses the same two statuses as the partial unique index, so it foresees the conflict that the
  // insert would otherwise raise.
  const liveRegistration = db
    .prepare<[number, number], number>(
      "SELECT 1 FROM team_registrations WHERE team_id = ? AND tournament_id = ? AND status IN ('pending', 'approved')",
    )
    .pluck();
  // The status is fixed to pending and admin_note is left to its column default, an empty string.
  const insertRegistration = db.prepare(
    `INSERT INTO team_registrations (team_id, tournament_id, status, registered_by, created_at, updated_at)
     VALUES (?, ?, 'pending', ?, ?, ?)`,
  );
  const insertRosterLine = db.prepare(
    `INSERT INTO registration_roster (registration_id, position, member_id, name, role, status, wild_rift_id, is_captain)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setRegistrationStatus = db.prepare('UPDATE team_registrations SET status = ?, updated_at = ? WHERE id = ?');

  // The flag 1 makes KEPT true for every team; otherwise the id is compared once with the owner
  // and once with the managers.
  const keptBy = (viewer: Viewer): [number, number, number] => [viewer.role === 'admin' ? 1 : 0, viewer.id, viewer.id];

  // The callback tells uniqueSlug whether a candidate is already stored. Nébula gives nebula, and
  // a second team of that name gets nebula-2.
  const freeSlug = (name: string): string =>
    uniqueSlug(slugOf(name, 'equipo', 60), (candidate) => Boolean(slugTaken.get(candidate)));

  // Inside the methods, a bare name such as updateTeam means the prepared statement above, not the
  // method of the same name.
  return {
    /** The teams the account keeps, with rosters and managers: three queries for the whole list. */
    teams(viewer: Viewer): ManagedTeam[] {
      // One scope feeds all three queries, so the members and managers fetched are those of the
      // teams listed.
      const scope = keptBy(viewer);
      const members = groupBy(keptMembers.all(...scope));
      const managers = groupBy(keptManagers.all(...scope));
      return keptTeams
        .all(...scope)
        .map((row) => serializeTeam(row, members.get(row.id) ?? [], managers.get(row.id) ?? []));
    },
    // The raw row, for callers that go on to canManage or swapWithNeighbor; team returns the
    // contract's shape instead.
    teamRow(id: number): TeamRow | undefined {
      return teamById.get(id);
    },
    team(id: number): ManagedTeam | null {
      const row = teamById.get(id);
      return row ? serializeTeam(row, membersOf.all(id), managersOf.all(id)) : null;
    },
    /** Whether the account may change the team: its owner, one of its managers or an administrator. */
    canManage(viewer: Viewer, team: TeamRow): boolean {
      return viewer.role === 'admin' || team.owner_id === viewer.id || isManager.get(team.id, viewer.id) === 1;
    },
    /** The next place at the end of a kind's list. */
    endOfKind(kind: string): number {
      // With a highest place of 4 the next is 5; a kind without teams starts at 0.
      const last = lastOfKind.get(kind);
      return last === null || last === undefined ? 0 : last + 1;
    },
    /** A new team; its owner also manages it. */
    createTeam(values: TeamValues, now: Date): number {
      const id = Number(
        insertTeam.run({ ...values, slug: freeSlug(values.name), created_at: now.toISOString() }).lastInsertRowid,
      );
      // A team without an owner starts with no managers, since there is no account to add.
      if (values.owner_id !== null) addManager.run(id, values.owner_id);
      return id;
    },
    updateTeam(id: number, values: TeamValues): void {
      updateTeam.run({ ...values, id });
    },
    hasHistory(id: number): boolean {
      // The id is bound five times because a match can hold the team on either side. Pending,
      // rejected and cancelled registrations do not count, and the cascade removes them with the
      // team.
      return history.get(id, id, id, id, id) === 1;
    },
    deleteTeam(id: number): void {
      deleteTeam.run(id);
    },
    /**
     * Swaps a team with its neighbour of the same kind. The kind's order is first written out as
     * consecutive places (teams may share one), so the swap always changes the order. False when
     * the neighbour is not next to the team in that direction (the list changed meanwhile).
     */
    swapWithNeighbor(team: TeamRow, neighborId: number, direction: 'up' | 'down'): boolean {
      const order = kindInOrder.all(team.kind).map((row) => row.id);
      const at = order.indexOf(team.id);
      // For the first team going up this is -1 and for the last going down it is past the end;
      // both read undefined, which differs from any neighbour id and ends in false.
      const other = at + (direction === 'up' ? -1 : 1);
      if (at < 0 || order[other] !== neighborId) return false;
      [order[at], order[other]] = [order[other], order[at]];
      // Nothing is written until the neighbour has been confirmed. With a, b and c all at place 0,
      // moving c up turns the order into a, c, b and stores 0, 1 and 2.
      order.forEach((id, place) => setOrder.run(place, id));
      return true;
    },
    // Replaces the list instead of adding to it: an empty array leaves no managers. The owner
    // keeps her access through owner_id even when she is not in it.
    setManagers(teamId: number, userIds: readonly number[]): void {
      clearManagers.run(teamId);
      for (const userId of userIds) addManager.run(teamId, userId);
    },

    member(teamId: number, memberId: number): RosterMember | null {
      const row = memberById.get(teamId, memberId);
      return row ? serializeMember(row) : null;
    },
    /** Whether another place of the team's roster is already linked to the account. */
    linkedOnTeam(teamId: number, userId: number, exceptMemberId = 0): boolean {
      return linkedElsewhere.get(teamId, userId, exceptMemberId) === 1;
    },
    rosterSize(teamId: number): number {
      return memberCount.get(teamId) ?? 0;
    },
    /** A new place at the end of the roster; a new captain takes over the captaincy. */
    addMember(teamId: number, values: MemberValues): number {
      const last = lastMember.get(teamId);
      const id = Number(
        insertMember.run({
          ...values,
          is_captain: values.is_captain ? 1 : 0,
          team_id: teamId,
          sort_order: last === null || last === undefined ? 0 : last + 1,
        }).lastInsertRowid,
      );
      // Comes after the insert because the new id is needed to spare her from the clearing.
      if (values.is_captain) clearCaptain.run(teamId, id);
      return id;
    },
    updateMember(teamId: number, memberId: number, values: MemberValues): void {
      updateMember.run({ ...values, is_captain: values.is_captain ? 1 : 0, id: memberId, team_id: teamId });
      if (values.is_captain) clearCaptain.run(teamId, memberId);
    },
    removeMember(teamId: number, memberId: number): void {
      deleteMember.run(teamId, memberId);
    },
    /** Moves a place to the end of another roster; the captaincy stays with the team she leaves. */
    transferMember(memberId: number, targetTeamId: number): void {
      const last = lastMember.get(targetTeamId);
      moveMember.run(targetTeamId, last === null || last === undefined ? 0 : last + 1, memberId);
    },

    account(id: number): MemberAccount | undefined {
      return accountById.get(id);
    },
    /**
     * The accounts a roster place may be linked to: the one whose nickname is exactly the text
     * (letter case aside), and the selected one, but only while it is linked to this team's
     * roster, so that the lookup never tells nicknames by id.
     */
    memberAccounts(teamId: number, text: string, selected: number | undefined): MemberAccount[] {
      // The linked account comes first and is not repeated when the text names it too. The query
      // folds no letter case itself; that depends on how the nickname column compares.
      const found: MemberAccount[] = [];
      const linked = selected === undefined ? undefined : accountOnTeam.get(selected, teamId);
      if (linked) found.push(linked);
      const exact = text ? accountByNickname.get(text) : undefined;
      if (exact && exact.id !== linked?.id) found.push(exact);
      return found;
    },

    competitions(now: Date): Competition[] {
      return competitionRows.all().map((row) => serializeCompetition(row, now));
    },
    competition(id: number): CompetitionRow | undefined {
      return competitionById.get(id);
    },
    /** Registration is open now (the public calendar's rule). */
    isOpen(competition: CompetitionRow, now: Date): boolean {
      return registrationOpen(competition, now);
    },
    /** A registration can still be cancelled until the tournament starts or locks its rosters. */
    allowsCancelling(competition: CompetitionRow): boolean {
      // The registration window plays no part here: after it closes, a team can still withdraw
      // while the tournament is scheduled and unlocked.
      return competition.state === 'scheduled' && competition.roster_locked === 0;
    },

    registrations(viewer: Viewer): Registration[] {
      const scope = keptBy(viewer);
      // Grouped by registration rather than by team, since one team may have several registrations
      // with different rosters.
      const lines = new Map<number, RosterLineRow[]>();
      for (const line of keptRosterLines.all(...scope)) {
        const list = lines.get(line.registration_id);
        if (list) list.push(line);
        else lines.set(line.registration_id, [line]);
      }
      return keptRegistrations.all(...scope).map((row) => serializeRegistration(row, lines.get(row.id) ?? []));
    },
    registration(id: number): Registration | null {
      const row = registrationById.get(id);
      return row ? serializeRegistration(row, rosterLinesOf.all(id)) : null;
    },
    hasLiveRegistration(teamId: number, competitionId: number): boolean {
      return liveRegistration.get(teamId, competitionId) === 1;
    },
    // Includes inactive members as well; whoever registers the team has to choose which lines to
    // send.
    rosterOf(teamId: number): RosterMember[] {
      return membersOf.all(teamId).map(serializeMember);
    },
    /** A pending registration with a copy of the given roster lines. */
    register(teamId: number, competitionId: number, roster: readonly RosterMember[], by: number, now: Date): number {
      const at = now.toISOString();
      const id = Number(insertRegistration.run(teamId, competitionId, by, at, at).lastInsertRowid);
      // The index in the given array becomes the position, starting at 0, and reading back by
      // position restores the same order.
      roster.forEach((member, position) =>
        insertRosterLine.run(
          id,
          position,
          member.id,
          member.name,
          member.role,
          member.status,
          member.wild_rift_id,
          member.is_captain ? 1 : 0,
        ),
      );
      return id;
    },
    // Applies whatever status it is given without looking at the current one. Going back to
    // pending or approved can still fail on the unique index if another live registration exists.
    setRegistrationStatus(id: number, status: Registration['status'], now: Date): void {
      setRegistrationStatus.run(status, now.toISOString(), id);
    },
  };
}

/** Optional members are left out when empty. */
function serializeCompetition(row: CompetitionRow, now: Date): Competition {
  // An empty string counts as missing too, so a reader tests for the presence of a member, not for
  // null. The open flag is worked out at the given time and is not stored.
  return {
    id: row.id,
    name: row.name,
    ...(row.event_at ? { event_at: row.event_at } : {}),
    ...(row.date ? { date: row.date } : {}),
    format: row.format,
    ...(row.registration_closes_at ? { registration_closes_at: row.registration_closes_at } : {}),
    ...(row.registration_closes ? { registration_closes: row.registration_closes } : {}),
    registration_open: registrationOpen(row, now),
  };
}
