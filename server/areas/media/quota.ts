// Uploads per account in any 24 hours: a number of files and of bytes, from the settings.
import type { FastifyInstance } from 'fastify';

import { tooMany } from '../../core/errors';
import { uploadsSince } from './store';

const DAY_MS = 24 * 60 * 60 * 1000;
const MIB = 1024 * 1024;

export const QUOTA_REACHED = 'Alcanzaste el límite de subidas de tu cuenta por hoy.';

export interface UploadQuota {
  /**
   * Refuses with 429 when one more file of `size` bytes would pass the account's uploads of
   * the last 24 hours; the wait lasts until the oldest of them leaves the window.
   */
  check(ownerId: number, size: number): void;
}

/** The quota of the server's settings; a setting of 0 means no limit on that count. */
export function uploadQuota(app: FastifyInstance): UploadQuota {
  const maxFiles = app.limits.uploadsPerDay;
  const maxBytes = app.limits.uploadMegabytesPerDay * MIB;
  return {
    check(ownerId, size) {
      const now = app.clock();
      const used = uploadsSince(app.db, ownerId, new Date(now.getTime() - DAY_MS));
      const overFiles = maxFiles > 0 && used.files + 1 > maxFiles;
      const overBytes = maxBytes > 0 && used.bytes + size > maxBytes;
      if (!overFiles && !overBytes) return;
      const freed = used.first ? Date.parse(used.first) + DAY_MS - now.getTime() : DAY_MS;
      app.log.warn({ limit: 'uploads', account: ownerId }, 'límite alcanzado');
      throw tooMany(QUOTA_REACHED, freed);
    },
  };
}
