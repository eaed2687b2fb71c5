// The console's own: the overview counters, the audit history and the service status, each
// read live. The counters come from the stores of the areas that keep the records.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { constants, accessSync, existsSync, statSync } from 'node:fs';

import { AuditAnswer, OverviewAnswer, SetupStatusAnswer, type AuditEntry, type ServiceStatus } from '@contract/admin';

import { requireAdmin } from '../../core/access';
import { latestAudit, type AuditRow } from '../../core/audit';
import type { Database } from '../../core/db';
import { consoleStore } from '../accounts/console-store';
import { postStore } from '../catalogue/post-store';
import { teamStore } from '../catalogue/team-store';
import { contactStore } from '../explore/contact-store';
import { rewardsStore } from '../explore/rewards-store';
import { registrationStore } from '../manager/store';
import { mediaPath, storedFiles } from '../media/store';

/** How many of the latest history entries the console lists. */
export const AUDIT_LIMIT = 500;

/**
 * The texts shown as a service's state. "off" is for a service that is not configured, which does
 * not count as a failure.
 */
export const STATUS = {
  ok: 'Operativo',
  failing: 'Con fallas',
  off: 'Desactivado',
} as const;

/**
 * A null or empty team_name is left out of the entry instead of being sent as null; the other
 * columns pass through unchanged.
 */
const asEntry = ({ team_name, ...row }: AuditRow): AuditEntry => ({ ...row, ...(team_name ? { team_name } : {}) });

/** A size in bytes as a person reads it. */
export function sizeText(bytes: number): string {
  // Below 1024 the bytes are shown whole, so 1023 gives "1023 B" and 1536 goes on to become "1,5
  // KiB".
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KiB', 'MiB', 'GiB', 'TiB'];
  let value = bytes / 1024;
  let unit = 0;
  // value is already in KiB here. 5242880 bytes enter as 5120, are divided once more and come out
  // as "5,0 MiB". The second condition stops at the last unit, so larger sizes stay in TiB with a
  // bigger number.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(1).replace('.', ',')} ${units[unit]}`;
}

/**
 * accessSync reports a refusal by throwing, which becomes false here. A path that does not exist
 * also gives false, so callers test existence themselves to tell the two cases apart.
 */
const writable = (path: string): boolean => {
  try {
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
};

/** The database: whether SQLite finds it whole, and how big it is. */
function databaseStatus(db: Database): ServiceStatus {
  const label = 'Base de datos';
  try {
    const check = db.pragma('quick_check', { simple: true });
    const pages = Number(db.pragma('page_count', { simple: true }));
    const pageSize = Number(db.pragma('page_size', { simple: true }));
    const tables = Number(db.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table'").pluck().get());
    // The size is computed from pages: 300 pages of 4096 bytes are 1228800 bytes, shown as "1,2
    // MiB".
    const size = `${tables} tablas · ${sizeText(pages * pageSize)}`;
    if (check !== 'ok') return { label, status: STATUS.failing, message: `La comprobación de integridad encontró fallas · ${size}` };
    return { label, status: STATUS.ok, message: `Integridad verificada · ${size}` };
  } catch {
    // A database that cannot be queried becomes a failing line, so this check does not bring down
    // the whole status answer.
    return { label, status: STATUS.failing, message: 'No se pudo leer la base de datos.' };
  }
}

/** The media folder: reachable and writable, and every kept file in its place, each counted once. */
function mediaStatus(db: Database, mediaDir: string): ServiceStatus {
  const label = 'Archivos multimedia';
  if (!existsSync(mediaDir)) return { label, status: STATUS.failing, message: 'La carpeta de archivos no existe.' };
  if (!writable(mediaDir)) return { label, status: STATUS.failing, message: 'La carpeta de archivos no admite escritura.' };
  const files = storedFiles(db);
  const missing = files.filter((file) => !existsSync(mediaPath(mediaDir, file.digest))).length;
  const total = files.reduce((sum, file) => sum + file.size, 0);
  const count = files.length === 1 ? '1 archivo' : `${files.length} archivos`;
  if (missing > 0) {
    return { label, status: STATUS.failing, message: `Faltan ${missing} de ${files.length} archivos en la carpeta.` };
  }
  return { label, status: STATUS.ok, message: `${count} · ${sizeText(total)}` };
}

/**
 * The outbox, where the account messages (verification, recovery) wait to be read by whoever
 * runs the server: how many there are, the newest, and the folder they are also written to.
 */
function outboxStatus(db: Database, folder: string | null): ServiceStatus {
  const label = 'Correo saliente';
  const facts = consoleStore(db).outbox();
  const count = facts.messages === 1 ? '1 mensaje' : `${facts.messages} mensajes`;
  const newest = facts.newest ? ` · el último ${facts.newest}` : '';
  if (!folder) return { label, status: STATUS.ok, message: `${count}${newest} · guardados solo en la base de datos` };
  if (existsSync(folder) && !writable(folder)) {
    return { label, status: STATUS.failing, message: 'La carpeta del correo saliente no admite escritura.' };
  }
  const files = facts.files;
  const missing = files.filter((file) => !existsSync(file)).length;
  if (missing > 0) {
    return { label, status: STATUS.failing, message: `Faltan ${missing} de ${files.length} mensajes en su carpeta.` };
  }
  return { label, status: STATUS.ok, message: `${count}${newest} · también en su carpeta` };
}

/** The log file: where it is, that it can be written, how big it is and when it last grew. */
function logStatus(logFile: string | null): ServiceStatus {
  const label = 'Registro del servidor';
  // The checks run from the broadest to the narrowest, each with its own message, and statSync
  // comes last because it throws on a path that does not exist.
  if (!logFile) return { label, status: STATUS.off, message: 'El servidor no escribe un registro.' };
  if (!existsSync(logFile)) return { label, status: STATUS.failing, message: 'El archivo de registro no existe.' };
  if (!writable(logFile)) return { label, status: STATUS.failing, message: 'El archivo de registro no admite escritura.' };
  const facts = statSync(logFile);
  return { label, status: STATUS.ok, message: `${sizeText(facts.size)} · última escritura ${facts.mtime.toISOString()}` };
}

export const adminOperationsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const accounts = consoleStore(db);
  const teams = teamStore(db);
  const posts = postStore(db);
  const registrations = registrationStore(db);
  const rewards = rewardsStore(db);
  const inbox = contactStore(db);

  app.get('/admin/overview', { schema: { response: { 200: OverviewAnswer } } }, async (request) => {
    requireAdmin(request);
    return {
      data: {
        users: accounts.count(),
        teams: teams.count(),
        pending_profiles: accounts.pendingCards(),
        pending_registrations: registrations.pendingCount(),
        pending_gallery: posts.pendingGallery(),
        pending_redemptions: rewards.pendingCount(),
        unread_messages: inbox.unreadCount(),
      },
    };
  });

  app.get('/admin/audit', { schema: { response: { 200: AuditAnswer } } }, async (request) => {
    requireAdmin(request);
    return { data: latestAudit(db, AUDIT_LIMIT).map(asEntry) };
  });

  app.get('/admin/setup-status', { schema: { response: { 200: SetupStatusAnswer } } }, async (request) => {
    requireAdmin(request);
    return {
      data: [databaseStatus(db), mediaStatus(db, app.mediaDir), outboxStatus(db, app.mail.outboxDir), logStatus(app.logFile)],
    };
  });
};
