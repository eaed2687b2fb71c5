// Teams, their rosters and managers: the catalogue's public team lists and pages, and the team
// workspace's reads and writes, in the shapes of the contract. Every write of these tables goes
// through here, with its rules: the captaincy, the order within a kind, the version an edit
// was made from. Bound parameters only.
import type { Team, TeamMember } from '@contract/catalogue';
import type { ManagedTeam, MemberAccount, RosterMember } from '@contract/manager';

import { perDatabase, type Database } from '../../core/db';
import { expectVersion, notFound } from '../../core/errors';
import type { Viewer } from '../../core/sessions';
import { slugOf, uniqueSlug } from '../../core/slugs';
import { present } from './values';

function groupBy<T extends { team_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const list = groups.get(row.team_id);
    if (list) list.push(row);
    else groups.set(row.team_id, [row]);
  }
  return groups;
}

export const TEAM_TEXTS = {
  noTeam: 'No encontramos este equipo.',
  noMember: 'No encontramos a esta integrante en el roster.',
} as const;

// ---- The public lists -----------------------------------------------------------------------

interface PublicTeamRow {
  id: number;
  slug: string;
  name: string;
  kind: Team['kind'];
  color: string;
  image: string | null;
  motto: string | null;
}

interface PublicMemberRow {
  id: number;
  team_id: number;
  name: string;
  role: string;
  status: TeamMember['status'];
  image: string | null;
  is_captain: number;
  nickname: string | null;
  is_public: number | null;
  show_avatar_in_teams: number | null;
  avatar: string | null;
  fa_photo: string | null;
  region: string | null;
  rank: string | null;
  main_role: string | null;
  fa_bio: string | null;
}

const PUBLIC_TEAM_COLUMNS = 'id, slug, name, kind, color, image, motto';

const PUBLIC_MEMBER_COLUMNS = `
  m.id, m.team_id, m.name, m.role, m.status, m.image, m.is_captain,
  u.nickname, p.is_public, p.show_avatar_in_teams, p.avatar, p.fa_photo,
  p.region, p.rank, p.main_role, p.fa_bio
  FROM team_members m
  LEFT JOIN users u ON u.id = m.user_id
  LEFT JOIN profiles p ON p.user_id = u.id`;

// A linked account shows its nickname and card only while its profile is public; its avatar
// stands in for a missing roster photo only when the member allows it.
function publicMember(row: PublicMemberRow): TeamMember {
  const linked = row.nickname !== null && row.is_public === 1;
  const photo = row.image ?? (linked && row.show_avatar_in_teams === 1 ? row.avatar : null);
  return {
    id: row.id,
    name: row.name,
    role: row.role,
    status: row.status,
    ...present({ image: photo }),
    is_captain: row.is_captain === 1,
    ...(linked
      ? {
          profileNickname: row.nickname as string,
          profile: {
            fa_photo: row.fa_photo,
            avatar: row.avatar,
            region: row.region,
            rank: row.rank,
            main_role: row.main_role,
            fa_bio: row.fa_bio,
          },
        }
      : {}),
  };
}

function publicTeam(team: PublicTeamRow, members: PublicMemberRow[]): Team {
  return {
    id: team.id,
    slug: team.slug,
    name: team.name,
    kind: team.kind,
    color: team.color,
    ...present({ image: team.image, motto: team.motto }),
    players: members.map(publicMember),
  };
}

// ---- The workspace --------------------------------------------------------------------------

export interface TeamRow {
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
  sort_order: number;
  owner_id: number | null;
  version: number;
}

interface MemberRow {
  id: number;
  team_id: number;
  user_id: number | null;
  name: string;
  role: string;
  status: RosterMember['status'];
  wild_rift_id: string | null;
  discord: string | null;
  is_captain: number;
  version: number;
}

interface ManagerRow {
  team_id: number;
  id: number;
  nickname: string;
}

/** The member values a write stores, already checked. */
export interface MemberValues {
  name: string;
  user_id: number | null;
  role: string;
  status: RosterMember['status'];
  wild_rift_id: string | null;
  discord: string | null;
  is_captain: boolean;
}

/** The team values a write stores, already checked. */
export interface TeamValues {
  name: string;
  motto: string | null;
  image: string | null;
  color: string;
  color_secondary: string;
  color_accent: string;
  kind: ManagedTeam['kind'];
  label: string | null;
  sort_order: number;
  owner_id: number | null;
}

export const DEFAULT_COLORS = { color: '#FF94BE', color_secondary: '#28202F', color_accent: '#FFE2EF' } as const;

const TEAM_COLUMNS =
  't.id, t.slug, t.name, t.kind, t.label, t.color, t.color_secondary, t.color_accent, t.image, t.motto, t.sort_order, t.owner_id, t.version';
const MEMBER_COLUMNS =
  'm.id, m.team_id, m.user_id, m.name, m.role, m.status, m.wild_rift_id, m.discord, m.is_captain, m.version';

// The workspace's order: the organisation's teams, then the community's, each in display order.
const TEAM_ORDER = "CASE t.kind WHEN 'official' THEN 0 ELSE 1 END, t.sort_order, t.id";

/** The teams an account keeps: every team for administrators, else those it owns or manages. */
const KEPT = `(? = 1 OR t.owner_id = ? OR t.id IN (SELECT team_id FROM team_managers WHERE user_id = ?))`;

const rosterMember = (row: MemberRow): RosterMember => ({
  id: row.id,
  name: row.name,
  user_id: row.user_id,
  role: row.role,
  status: row.status,
  wild_rift_id: row.wild_rift_id ?? '',
  discord: row.discord ?? '',
  is_captain: row.is_captain === 1,
  version: row.version,
});

function managedTeam(row: TeamRow, members: MemberRow[], managers: ManagerRow[]): ManagedTeam {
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
    members: members.map(rosterMember),
    managers: managers.map((manager) => ({ id: manager.id, nickname: manager.nickname })),
    version: row.version,
  };
}

export const teamStore = perDatabase((db: Database) => {
  const teamsVersion = db.prepare<[], number>("SELECT version FROM catalogue_versions WHERE list = 'teams'").pluck();
  const publicTeamsOfKind = db.prepare<[string], PublicTeamRow>(
    `SELECT ${PUBLIC_TEAM_COLUMNS} FROM teams WHERE kind = ? ORDER BY sort_order, id`,
  );
  const publicMembersOfKind = db.prepare<[string], PublicMemberRow>(
    `SELECT ${PUBLIC_MEMBER_COLUMNS}
      WHERE m.team_id IN (SELECT id FROM teams WHERE kind = ?)
      ORDER BY m.team_id, m.sort_order, m.id`,
  );
  const publicTeamBySlug = db.prepare<[string], PublicTeamRow>(`SELECT ${PUBLIC_TEAM_COLUMNS} FROM teams WHERE slug = ?`);
  const publicMembersOf = db.prepare<[number], PublicMemberRow>(
    `SELECT ${PUBLIC_MEMBER_COLUMNS} WHERE m.team_id = ? ORDER BY m.sort_order, m.id`,
  );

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
  const isManager = db.prepare<[number, number], number>('SELECT 1 FROM team_managers WHERE team_id = ? AND user_id = ?').pluck();
  const slugTaken = db.prepare<[string], number>('SELECT 1 FROM teams WHERE slug = ?').pluck();
  const lastOfKind = db.prepare<[string], number | null>('SELECT MAX(sort_order) FROM teams WHERE kind = ?').pluck();
  const insertTeam = db.prepare(
    `INSERT INTO teams (slug, name, kind, label, color, color_secondary, color_accent, image, motto, sort_order, owner_id, created_at)
     VALUES (@slug, @name, @kind, @label, @color, @color_secondary, @color_accent, @image, @motto, @sort_order, @owner_id, @created_at)`,
  );
  const updateTeam = db.prepare(
    `UPDATE teams SET name = @name, kind = @kind, label = @label, color = @color, color_secondary = @color_secondary,
       color_accent = @color_accent, image = @image, motto = @motto, sort_order = @sort_order, owner_id = @owner_id
     WHERE id = @id`,
  );
  const deleteTeam = db.prepare('DELETE FROM teams WHERE id = ?');
  const addManager = db.prepare('INSERT OR IGNORE INTO team_managers (team_id, user_id) VALUES (?, ?)');
  const clearManagers = db.prepare('DELETE FROM team_managers WHERE team_id = ?');
  const kindInOrder = db.prepare<[string], { id: number }>('SELECT id FROM teams WHERE kind = ? ORDER BY sort_order, id');
  // Only a place that changes is written, so that a move changes no other team's version.
  const setOrder = db.prepare('UPDATE teams SET sort_order = ? WHERE id = ? AND sort_order <> ?');

  const memberById = db.prepare<[number, number], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} FROM team_members m WHERE m.team_id = ? AND m.id = ?`,
  );
  const linkedElsewhere = db
    .prepare<[number, number, number], number>('SELECT 1 FROM team_members WHERE team_id = ? AND user_id = ? AND id <> ?')
    .pluck();
  const memberCount = db.prepare<[number], number>('SELECT COUNT(*) FROM team_members WHERE team_id = ?').pluck();
  const lastMember = db.prepare<[number], number | null>('SELECT MAX(sort_order) FROM team_members WHERE team_id = ?').pluck();
  const insertMember = db.prepare(
    `INSERT INTO team_members (team_id, user_id, name, role, status, wild_rift_id, discord, is_captain, sort_order)
     VALUES (@team_id, @user_id, @name, @role, @status, @wild_rift_id, @discord, @is_captain, @sort_order)`,
  );
  const updateMember = db.prepare(
    `UPDATE team_members SET user_id = @user_id, name = @name, role = @role, status = @status,
       wild_rift_id = @wild_rift_id, discord = @discord, is_captain = @is_captain
     WHERE id = @id AND team_id = @team_id`,
  );
  const clearCaptain = db.prepare('UPDATE team_members SET is_captain = 0 WHERE team_id = ? AND id <> ? AND is_captain = 1');
  const deleteMember = db.prepare('DELETE FROM team_members WHERE team_id = ? AND id = ?');
  const moveMember = db.prepare('UPDATE team_members SET team_id = ?, sort_order = ?, is_captain = 0 WHERE id = ?');

  const accountByNickname = db.prepare<[string], MemberAccount>('SELECT id, nickname FROM users WHERE nickname = ?');
  const accountOnTeam = db.prepare<[number, number], MemberAccount>(
    `SELECT u.id, u.nickname FROM users u
      WHERE u.id = ? AND EXISTS (SELECT 1 FROM team_members WHERE team_id = ? AND user_id = u.id)`,
  );
  const accountById = db.prepare<[number], MemberAccount>('SELECT id, nickname FROM users WHERE id = ?');
  const teamCount = db.prepare<[], number>('SELECT count(*) FROM teams').pluck();
  const ownsTeams = db.prepare<[number], number>('SELECT 1 FROM teams WHERE owner_id = ? LIMIT 1').pluck();
  const rosterTeam = db.prepare<[number], number>('SELECT team_id FROM team_members WHERE id = ?').pluck();

  const keptBy = (viewer: Viewer): [number, number, number] => [viewer.role === 'admin' ? 1 : 0, viewer.id, viewer.id];
  const freeSlug = (name: string): string =>
    uniqueSlug(slugOf(name, 'equipo', 60), (candidate) => Boolean(slugTaken.get(candidate)));
  const nextPlace = (last: number | null | undefined) => (last === null || last === undefined ? 0 : last + 1);

  /** The row as stored, or 404. */
  function foundTeam(id: number): TeamRow {
    const row = teamById.get(id);
    if (!row) throw notFound(TEAM_TEXTS.noTeam);
    return row;
  }
  function foundMember(teamId: number, memberId: number): MemberRow {
    const row = memberById.get(teamId, memberId);
    if (!row) throw notFound(TEAM_TEXTS.noMember);
    return row;
  }

  return {
    // ---- Public -----------------------------------------------------------------------------
    /** Counts up with every change to what the team lists show. */
    teamsVersion: (): number => teamsVersion.get() ?? 0,
    /** The teams of a kind in display order, with their rosters: two queries for the whole list. */
    teams(kind: Team['kind']): Team[] {
      const byTeam = groupBy(publicMembersOfKind.all(kind));
      return publicTeamsOfKind.all(kind).map((team) => publicTeam(team, byTeam.get(team.id) ?? []));
    },
    team(slug: string): Team | null {
      const team = publicTeamBySlug.get(slug);
      return team ? publicTeam(team, publicMembersOf.all(team.id)) : null;
    },
    count: (): number => teamCount.get() ?? 0,
    /** Whether the account owns a team: part of what it did that others rely on. */
    ownsTeams: (userId: number): boolean => ownsTeams.get(userId) === 1,

    // ---- Kept teams -------------------------------------------------------------------------
    /** The teams the account keeps, with rosters and managers: three queries for the whole list. */
    keptTeams(viewer: Viewer): ManagedTeam[] {
      const scope = keptBy(viewer);
      const members = groupBy(keptMembers.all(...scope));
      const managers = groupBy(keptManagers.all(...scope));
      return keptTeams.all(...scope).map((row) => managedTeam(row, members.get(row.id) ?? [], managers.get(row.id) ?? []));
    },
    teamRow: (id: number): TeamRow | undefined => teamById.get(id),
    foundTeam,
    managedTeam(id: number): ManagedTeam | null {
      const row = teamById.get(id);
      return row ? managedTeam(row, membersOf.all(id), managersOf.all(id)) : null;
    },
    /** Whether the account owns or manages the team (administrators aside). */
    keeps: (viewer: Viewer, team: Pick<TeamRow, 'id' | 'owner_id'>): boolean =>
      team.owner_id === viewer.id || isManager.get(team.id, viewer.id) === 1,
    /** The next place at the end of a kind's list. */
    endOfKind: (kind: string): number => nextPlace(lastOfKind.get(kind)),
    /** A new team; its owner also manages it. */
    createTeam(values: TeamValues, now: Date): number {
      const id = Number(insertTeam.run({ ...values, slug: freeSlug(values.name), created_at: now.toISOString() }).lastInsertRowid);
      if (values.owner_id !== null) addManager.run(id, values.owner_id);
      return id;
    },
    /** The team's new values, from the version the edit was made from. */
    updateTeam(id: number, values: TeamValues, version: number): TeamRow {
      const before = foundTeam(id);
      expectVersion(before, version);
      updateTeam.run({ ...values, id });
      return before;
    },
    deleteTeam(id: number, version: number): TeamRow {
      const before = foundTeam(id);
      expectVersion(before, version);
      deleteTeam.run(id);
      return before;
    },
    /**
     * Swaps a team with its neighbour of the same kind. The kind's order is first written out as
     * consecutive places (teams may share one), so the swap always changes the order. False when
     * the neighbour is not next to the team in that direction (the list changed meanwhile).
     */
    swapWithNeighbor(team: TeamRow, neighborId: number, direction: 'up' | 'down'): boolean {
      const order = kindInOrder.all(team.kind).map((row) => row.id);
      const at = order.indexOf(team.id);
      const other = at + (direction === 'up' ? -1 : 1);
      if (at < 0 || order[other] !== neighborId) return false;
      [order[at], order[other]] = [order[other], order[at]];
      order.forEach((id, place) => setOrder.run(place, id, place));
      return true;
    },
    /** Replaces the team's managers, from the version of the team the list was chosen on. */
    setManagers(teamId: number, userIds: readonly number[], version: number): TeamRow {
      const team = foundTeam(teamId);
      expectVersion(team, version);
      clearManagers.run(teamId);
      for (const userId of userIds) addManager.run(teamId, userId);
      return team;
    },

    // ---- Rosters ----------------------------------------------------------------------------
    member(teamId: number, memberId: number): RosterMember | null {
      const row = memberById.get(teamId, memberId);
      return row ? rosterMember(row) : null;
    },
    /** The team a roster place belongs to. */
    teamOfMember: (memberId: number): number | undefined => rosterTeam.get(memberId),
    /** Whether another place of the team's roster is already linked to the account. */
    linkedOnTeam: (teamId: number, userId: number, exceptMemberId = 0): boolean =>
      linkedElsewhere.get(teamId, userId, exceptMemberId) === 1,
    rosterSize: (teamId: number): number => memberCount.get(teamId) ?? 0,
    rosterOf: (teamId: number): RosterMember[] => membersOf.all(teamId).map(rosterMember),
    /** A new place at the end of the roster; a new captain takes over the captaincy. */
    addMember(teamId: number, values: MemberValues): number {
      const id = Number(
        insertMember.run({
          ...values,
          is_captain: values.is_captain ? 1 : 0,
          team_id: teamId,
          sort_order: nextPlace(lastMember.get(teamId)),
        }).lastInsertRowid,
      );
      if (values.is_captain) clearCaptain.run(teamId, id);
      return id;
    },
    updateMember(teamId: number, memberId: number, values: MemberValues, version: number): RosterMember {
      const before = foundMember(teamId, memberId);
      expectVersion(before, version);
      updateMember.run({ ...values, is_captain: values.is_captain ? 1 : 0, id: memberId, team_id: teamId });
      if (values.is_captain) clearCaptain.run(teamId, memberId);
      return rosterMember(before);
    },
    removeMember(teamId: number, memberId: number, version: number): RosterMember {
      const before = foundMember(teamId, memberId);
      expectVersion(before, version);
      deleteMember.run(teamId, memberId);
      return rosterMember(before);
    },
    /** Moves a place to the end of another roster; the captaincy stays with the team she leaves. */
    transferMember(teamId: number, memberId: number, targetTeamId: number, version: number): RosterMember {
      const before = foundMember(teamId, memberId);
      expectVersion(before, version);
      moveMember.run(targetTeamId, nextPlace(lastMember.get(targetTeamId)), memberId);
      return rosterMember(before);
    },

    // ---- Accounts to link -------------------------------------------------------------------
    account: (id: number): MemberAccount | undefined => accountById.get(id),
    /**
     * The accounts a roster place may be linked to: the one whose nickname is exactly the text
     * (letter case aside), and the selected one, but only while it is linked to this team's
     * roster, so that the lookup never tells nicknames by id.
     */
    memberAccounts(teamId: number, text: string, selected: number | undefined): MemberAccount[] {
      const found: MemberAccount[] = [];
      const linked = selected === undefined ? undefined : accountOnTeam.get(selected, teamId);
      if (linked) found.push(linked);
      const exact = text ? accountByNickname.get(text) : undefined;
      if (exact && exact.id !== linked?.id) found.push(exact);
      return found;
    },
  };
});

export type TeamStore = ReturnType<typeof teamStore>;
