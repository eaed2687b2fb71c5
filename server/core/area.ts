// What an area of the API is, and what every area finds on the server instance.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Limits } from '../settings';
import type { Database, Migration } from './db';
import type { PasswordWork } from './hash-queue';
import type { ScryptCost } from './passwords';
import type { SessionStore } from './sessions';

/**
 * One area of the API: its tables (migrations, applied in the order of the areas list) and its
 * routes, mounted under /api. An area lives in its own folder, server/areas/<name>/.
 */
export interface Area {
  name: string;
  migrations: readonly Migration[];
  routes?: FastifyPluginAsyncTypebox;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    /** The server's notion of now; tests replace it. */
    clock: () => Date;
    sessions: SessionStore;
    limits: Limits;
    /** The scrypt work factors of new password hashes. */
    passwordCost: ScryptCost;
    /** Hashing and checking passwords, a few at a time (see hash-queue.ts). */
    passwords: PasswordWork;
    /** Where the media files are kept. */
    mediaDir: string;
    /** The log file; null when the server logs to a stream or not at all. */
    logFile: string | null;
  }
  interface FastifyContextConfig {
    /** The answer carries a token or account data: it is marked `Cache-Control: no-store`. */
    noStore?: boolean;
  }
}
