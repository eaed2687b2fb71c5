// Uploads per account in any 24 hours: a number of files and of bytes, from the settings, far
// fewer for an account whose address is not verified. An upload reserves its place before its
// body is stored and gives it back when it fails, so uploads sent at once cannot pass the quota
// together. Uploads stop while the data folder's free space is under the reserve.
import type { FastifyInstance } from 'fastify';
import { statfsSync } from 'node:fs';

import { HttpError, tooMany } from '../../core/errors';
import { uploadsSince } from './store';

const DAY_MS = 24 * 60 * 60 * 1000;
const MIB = 1024 * 1024;

export const QUOTA_REACHED = 'Alcanzaste el límite de subidas de tu cuenta por hoy.';
export const DISK_LOW = 'El servidor se está quedando sin espacio: las subidas están en pausa. Intenta de nuevo más tarde.';

/** Who uploads: her account, and whether its address is verified. */
export interface Uploader {
  id: number;
  verified: boolean;
}

/** A place in the quota held by an upload under way. */
export interface QuotaReservation {
  /** Holds the place for the file's real size instead; refuses (and lets go) past the quota. */
  resize(size: number): void;
  /** Lets the place go: the upload failed, or its file is now counted in the database. */
  release(): void;
}

export interface UploadQuota {
  /**
   * Holds a place for one more file of up to `size` bytes; 429 when it would pass the account's
   * uploads of the last 24 hours (the wait lasts until the oldest leaves the window), 503 while
   * the disk is under its reserve.
   */
  reserve(uploader: Uploader, size: number): QuotaReservation;
  /** Refuses with 503 while the data folder's free space, less `size` bytes, is under the reserve. */
  checkSpace(size: number): void;
}

/** The free bytes of the file system a folder is on; null when it cannot be told. */
function freeBytes(folder: string): number | null {
  try {
    const stats = statfsSync(folder);
    return Number(stats.bavail) * Number(stats.bsize);
  } catch {
    return null;
  }
}

/** The quota of the server's settings; a setting of 0 means no limit on that count. */
export function uploadQuota(app: FastifyInstance): UploadQuota {
  const reserveBytes = app.limits.diskReserveMegabytes * MIB;
  // What uploads under way hold, per account: counted with the database's until they settle.
  const held = new Map<number, { files: number; bytes: number }>();

  const limitsOf = (uploader: Uploader) =>
    uploader.verified
      ? { files: app.limits.uploadsPerDay, bytes: app.limits.uploadMegabytesPerDay * MIB }
      : { files: app.limits.unverifiedUploadsPerDay, bytes: app.limits.unverifiedUploadMegabytesPerDay * MIB };

  const hold = (id: number, files: number, bytes: number) => {
    const now = held.get(id) ?? { files: 0, bytes: 0 };
    const next = { files: now.files + files, bytes: now.bytes + bytes };
    if (next.files <= 0 && next.bytes <= 0) held.delete(id);
    else held.set(id, next);
  };

  function check(uploader: Uploader, size: number): void {
    const max = limitsOf(uploader);
    const now = app.clock();
    const used = uploadsSince(app.db, uploader.id, new Date(now.getTime() - DAY_MS));
    const pending = held.get(uploader.id) ?? { files: 0, bytes: 0 };
    const overFiles = max.files > 0 && used.files + pending.files + 1 > max.files;
    const overBytes = max.bytes > 0 && used.bytes + pending.bytes + size > max.bytes;
    if (!overFiles && !overBytes) return;
    const freed = used.first ? Date.parse(used.first) + DAY_MS - now.getTime() : DAY_MS;
    app.log.warn({ limit: 'uploads', account: uploader.id }, 'límite alcanzado');
    throw tooMany(QUOTA_REACHED, Math.max(freed, 1000));
  }

  function checkSpace(size: number): void {
    if (reserveBytes <= 0) return;
    const free = freeBytes(app.mediaDir);
    if (free === null || free - size >= reserveBytes) return;
    app.log.warn({ limit: 'disk-reserve', free }, 'límite alcanzado');
    throw new HttpError(503, DISK_LOW, undefined, { 'Retry-After': '600' });
  }

  return {
    checkSpace,
    reserve(uploader, size) {
      checkSpace(size);
      check(uploader, size);
      let bytes = size;
      let released = false;
      hold(uploader.id, 1, bytes);
      const release = () => {
        if (released) return;
        released = true;
        hold(uploader.id, -1, -bytes);
      };
      return {
        resize(real) {
          if (released) return;
          hold(uploader.id, -1, -bytes);
          try {
            check(uploader, real);
          } catch (error) {
            released = true;
            throw error;
          }
          bytes = real;
          hold(uploader.id, 1, bytes);
        },
        release,
      };
    },
  };
}
