// The audit history: every administrative write records who did what to which record, and
// when. Entries are only ever added; the table refuses changes and deletions (see the admin
// area's migrations), so the history cannot be edited, through the API or otherwise.
import type { FastifyRequest } from 'fastify';

import type { Database } from './db';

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
