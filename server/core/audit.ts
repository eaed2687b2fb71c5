// The audit history: every administrative write, in whatever area, records who did what to
// which record, and when. This module owns the history's table: entries are only ever added,
// and the table refuses changes and deletions, so the history cannot be edited, through the
// API or otherwise.
import type { FastifyRequest } from 'fastify';

import type { Database, Migration } from './db';

export const auditMigrations: Migration[] = [
  {
    // The history of administrative writes. It names the account as it was called then and
    // holds no reference that a deletion could cascade through; it only grows. (Its id is the
    // one it was first applied under, with the console's tables.)
    id: 'admin-001-audit-log',
    sql: `
      CREATE TABLE audit_log (
        id INTEGER PRIMARY KEY,
        user_id INTEGER,
        nickname TEXT NOT NULL,
        action TEXT NOT NULL,
        subject_type TEXT NOT NULL,
        subject_id INTEGER,
        description TEXT NOT NULL,
        team_name TEXT,
        ip_address TEXT,
        user_agent TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX audit_log_by_time ON audit_log (created_at DESC, id DESC);
      CREATE TRIGGER audit_log_keeps_its_entries BEFORE UPDATE ON audit_log
        BEGIN SELECT RAISE(ABORT, 'El historial no se puede modificar.'); END;
      CREATE TRIGGER audit_log_loses_no_entries BEFORE DELETE ON audit_log
        BEGIN SELECT RAISE(ABORT, 'El historial no se puede modificar.'); END;
    `,
  },
];

/** One administrative write, as the history shows it. */
export interface AuditRecord {
  /** What was done, in Spanish and the past tense: "Creó el torneo". */
  action: string;
  /** The kind of record written: "torneo", "cuenta", "partida"... */
  subject: string;
  /** The record's id; none for a write without one. */
  subjectId?: number | null;
  /** Which record, as a person reads it: "Copa Aniversario (#7)". */
  description: string;
  /** The team concerned, when there is one. */
  teamName?: string | null;
}

/** Who wrote, from where, and when. */
export interface AuditActor {
  userId: number;
  nickname: string;
  ip?: string | null;
  userAgent?: string | null;
  at: Date;
}

const USER_AGENT_LIMIT = 300;

/** Adds one entry to the history. Call it inside the write's own transaction. */
export function writeAudit(db: Database, actor: AuditActor, record: AuditRecord): number {
  const userAgent = actor.userAgent ? actor.userAgent.slice(0, USER_AGENT_LIMIT) : null;
  return Number(
    db
      .prepare(
        `INSERT INTO audit_log (user_id, nickname, action, subject_type, subject_id, description, team_name,
           ip_address, user_agent, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        actor.userId,
        actor.nickname,
        record.action,
        record.subject,
        record.subjectId ?? null,
        record.description,
        record.teamName ?? null,
        actor.ip ?? null,
        userAgent,
        actor.at.toISOString(),
      ).lastInsertRowid,
  );
}

/**
 * Records a write made by the signed-in administrator of the request. Call it after
 * `requireAdmin`, inside the same `db.transaction` as the write, so that the record and its
 * history entry are kept or lost together:
 *
 *   app.db.transaction(() => {
 *     ...the write...
 *     recordAudit(request, { action: 'Eliminó la fase', subject: 'fase', subjectId: id, description: name });
 *   })();
 */
export function recordAudit(request: FastifyRequest, record: AuditRecord): number {
  const viewer = request.viewer;
  if (!viewer) throw new Error('recordAudit needs a signed-in administrator.');
  const agent = request.headers['user-agent'];
  return writeAudit(
    request.server.db,
    {
      userId: viewer.id,
      nickname: viewer.nickname,
      ip: request.ip,
      userAgent: typeof agent === 'string' ? agent : null,
      at: request.server.clock(),
    },
    record,
  );
}

/** One entry of the history as the console lists it. */
export interface AuditRow {
  id: number;
  user_id: number | null;
  subject_id: number | null;
  action: string;
  nickname: string;
  description: string;
  team_name: string | null;
  created_at: string;
}

/** The latest entries of the history, newest first. */
export function latestAudit(db: Database, limit: number): AuditRow[] {
  return db
    .prepare<[number], AuditRow>(
      `SELECT id, user_id, subject_id, action, nickname, description, team_name, created_at
         FROM audit_log ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(limit);
}
