// Registrations of teams for competitions, with the roster as it was sent. Every write of
// these tables goes through here, with their rules: one live (pending or approved) registration
// per team and competition, the competition's capacity, decisions and cancellations made from
// the version they were taken on. Bound parameters only.
import type { RegisteredMember, Registration, RosterMember } from '@contract/manager';

import { perDatabase, type Database } from '../../core/db';
import { expectVersion, HttpError, notFound } from '../../core/errors';
import type { Viewer } from '../../core/sessions';

export const REGISTRATION_TEXTS = {
  noRegistration: 'No encontramos esta inscripción.',
  alreadyRegistered: 'Este equipo ya tiene una inscripción activa en este torneo.',
  otherLive: 'El equipo ya tiene otra inscripción activa en este torneo.',
  full: 'El torneo ya completó su cupo de equipos.',
  cancelled: 'El equipo canceló esta inscripción; ya no se puede decidir.',
  notLive: 'Solo se pueden cancelar inscripciones pendientes o aprobadas.',
} as const;

interface RegistrationRow {
  id: number;
  team_id: number;
  team_name: string;
  tournament_id: number;
  tournament_name: string;
  status: Registration['status'];
  admin_note: string;
  created_at: string;
  version: number;
}

interface RosterLineRow {
  registration_id: number;
  member_id: number;
  name: string;
  role: string;
  status: RegisteredMember['status'];
  wild_rift_id: string;
  is_captain: number;
}

const COLUMNS = `r.id, r.team_id, t.name AS team_name, r.tournament_id, c.name AS tournament_name,
  r.status, r.admin_note, r.created_at, r.version
  FROM team_registrations r
  JOIN teams t ON t.id = r.team_id
  JOIN tournaments c ON c.id = r.tournament_id`;

/** The teams an account keeps: every team for administrators, else those it owns or manages. */
const KEPT = `(? = 1 OR t.owner_id = ? OR t.id IN (SELECT team_id FROM team_managers WHERE user_id = ?))`;

function serialize(row: RegistrationRow, lines: RosterLineRow[]): Registration {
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
    version: row.version,
  };
}

const isUniqueViolation = (error: unknown) =>
  typeof (error as { code?: unknown })?.code === 'string' &&
  (error as { code: string }).code.startsWith('SQLITE_CONSTRAINT_UNIQUE');

/** What a decision changes: approved or rejected, with a note kept unless a new one is given. */
export interface RegistrationDecision {
  status: 'approved' | 'rejected';
  note: string | null | undefined;
  version: number;
  /** The competition's capacity: approved registrations it takes at most. */
  capacity: number | null;
}

export const registrationStore = perDatabase((db: Database) => {
  const kept = db.prepare<[number, number, number], RegistrationRow>(`SELECT ${COLUMNS} WHERE ${KEPT} ORDER BY r.id DESC`);
  const keptLines = db.prepare<[number, number, number], RosterLineRow>(
    `SELECT l.registration_id, l.member_id, l.name, l.role, l.status, l.wild_rift_id, l.is_captain
       FROM registration_roster l
       JOIN team_registrations r ON r.id = l.registration_id JOIN teams t ON t.id = r.team_id
      WHERE ${KEPT} ORDER BY l.registration_id, l.position`,
  );
  const byId = db.prepare<[number], RegistrationRow>(`SELECT ${COLUMNS} WHERE r.id = ?`);
  const linesOf = db.prepare<[number], RosterLineRow>(
    `SELECT registration_id, member_id, name, role, status, wild_rift_id, is_captain
       FROM registration_roster WHERE registration_id = ? ORDER BY position`,
  );
  // The one rule of live registrations, for a new one and for an approval alike; the partial
  // unique index holds it too, whoever writes.
  const otherLive = db
    .prepare<[number, number, number], number>(
      `SELECT 1 FROM team_registrations
        WHERE team_id = ? AND tournament_id = ? AND id <> ? AND status IN ('pending', 'approved') LIMIT 1`,
    )
    .pluck();
  const approvedOthers = db
    .prepare<[number, number], number>(
      "SELECT count(*) FROM team_registrations WHERE tournament_id = ? AND id <> ? AND status = 'approved'",
    )
    .pluck();
  const insert = db.prepare(
    `INSERT INTO team_registrations (team_id, tournament_id, status, registered_by, created_at, updated_at)
     VALUES (?, ?, 'pending', ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO registration_roster (registration_id, position, member_id, name, role, status, wild_rift_id, is_captain)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setStatus = db.prepare('UPDATE team_registrations SET status = ?, updated_at = ? WHERE id = ?');
  const decide = db.prepare(
    'UPDATE team_registrations SET status = @status, admin_note = @admin_note, updated_at = @now WHERE id = @id',
  );
  const pending = db.prepare<[], number>("SELECT count(*) FROM team_registrations WHERE status = 'pending'").pluck();
  const liveOfTeam = db
    .prepare<[number], string>(
      "SELECT status FROM team_registrations WHERE team_id = ? AND status IN ('pending', 'approved') ORDER BY status = 'approved' DESC LIMIT 1",
    )
    .pluck();
  const ofTournament = db.prepare<[number], number>('SELECT 1 FROM team_registrations WHERE tournament_id = ? LIMIT 1').pluck();
  const sentBy = db.prepare<[number], number>('SELECT 1 FROM team_registrations WHERE registered_by = ? LIMIT 1').pluck();

  const keptBy = (viewer: Viewer): [number, number, number] => [viewer.role === 'admin' ? 1 : 0, viewer.id, viewer.id];

  /** 409 while the team has a live registration for the competition. */
  function expectNoneLive(teamId: number, competitionId: number): void {
    if (otherLive.get(teamId, competitionId, 0) === 1) throw new HttpError(409, REGISTRATION_TEXTS.alreadyRegistered);
  }

  function found(id: number): RegistrationRow {
    const row = byId.get(id);
    if (!row) throw notFound(REGISTRATION_TEXTS.noRegistration);
    return row;
  }

  return {
    registrations(viewer: Viewer): Registration[] {
      const scope = keptBy(viewer);
      const lines = new Map<number, RosterLineRow[]>();
      for (const line of keptLines.all(...scope)) {
        const list = lines.get(line.registration_id);
        if (list) list.push(line);
        else lines.set(line.registration_id, [line]);
      }
      return kept.all(...scope).map((row) => serialize(row, lines.get(row.id) ?? []));
    },
    registration(id: number): Registration | null {
      const row = byId.get(id);
      return row ? serialize(row, linesOf.all(id)) : null;
    },
    found: (id: number): Registration => serialize(found(id), linesOf.all(id)),
    expectNoneLive,
    /** A pending registration with a copy of the given roster lines; 409 while another is live. */
    register(teamId: number, competitionId: number, roster: readonly RosterMember[], by: number | null, now: Date): number {
      expectNoneLive(teamId, competitionId);
      const at = now.toISOString();
      let id: number;
      try {
        id = Number(insert.run(teamId, competitionId, by, at, at).lastInsertRowid);
      } catch (error) {
        // Another connection registered the team first: the index allows one live registration.
        if (isUniqueViolation(error)) throw new HttpError(409, REGISTRATION_TEXTS.alreadyRegistered);
        throw error;
      }
      roster.forEach((member, position) =>
        insertLine.run(id, position, member.id, member.name, member.role, member.status, member.wild_rift_id, member.is_captain ? 1 : 0),
      );
      return id;
    },
    /** The team's cancellation of a live registration, from the version it saw. */
    cancel(id: number, version: number, now: Date): Registration {
      const before = found(id);
      expectVersion(before, version);
      if (before.status !== 'pending' && before.status !== 'approved') throw new HttpError(409, REGISTRATION_TEXTS.notLive);
      setStatus.run('cancelled', now.toISOString(), id);
      return serialize(before, []);
    },
    /**
     * An administrator's decision. A registration can be decided again at any time (an approval
     * withdrawn, a rejection reconsidered), except once its team cancelled it. An approval takes
     * a place of the competition's capacity and needs the team to have no other live
     * registration there.
     */
    decide(id: number, decision: RegistrationDecision, now: Date): Registration {
      const before = found(id);
      expectVersion(before, decision.version);
      if (before.status === 'cancelled') throw new HttpError(409, REGISTRATION_TEXTS.cancelled);
      if (decision.status === 'approved' && before.status !== 'approved') {
        if (otherLive.get(before.team_id, before.tournament_id, id) === 1) throw new HttpError(409, REGISTRATION_TEXTS.otherLive);
        const taken = approvedOthers.get(before.tournament_id, id) ?? 0;
        if (decision.capacity !== null && taken >= decision.capacity) throw new HttpError(409, REGISTRATION_TEXTS.full);
      }
      const note = decision.note === undefined || decision.note === null ? before.admin_note : decision.note.trim();
      decide.run({ id, status: decision.status, admin_note: note, now: now.toISOString() });
      return serialize(before, []);
    },
    pendingCount: (): number => pending.get() ?? 0,
    /** The team's live registration, if any: "approved" before "pending". */
    liveStatusOfTeam: (teamId: number): string | undefined => liveOfTeam.get(teamId),
    /** Whether the competition has registrations: part of its history. */
    tournamentHasRegistrations: (tournamentId: number): boolean => ofTournament.get(tournamentId) === 1,
    /** Whether the account sent a registration: part of what it did that others rely on. */
    sentRegistrations: (userId: number): boolean => sentBy.get(userId) === 1,
  };
});
