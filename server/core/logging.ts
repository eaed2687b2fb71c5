// Fastify's own logger, writing to a file under the data folder. Sign-in failures, limits
// reached and faults of the server (with their stack) are logged; the Authorization header,
// passwords and tokens never are. A line the file cannot take is dropped, never waited for.
import type { FastifyServerOptions } from 'fastify';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Writable } from 'node:stream';

import { LogFile, type LogFileOptions } from './log-file';

/** Where the log goes: a file, a stream (tests), or nowhere. */
export type LogTarget = { file: string } | { stream: Writable } | false;

export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'authorization',
  'password',
  'current_password',
  'password_confirmation',
  'token',
  'registration_token',
  '*.password',
  '*.current_password',
  '*.password_confirmation',
  '*.token',
  '*.registration_token',
  '*.authorization',
];

export interface LoggerSetup {
  options: FastifyServerOptions['logger'];
  /** The file written to, when the log goes to one. */
  file: LogFile | null;
}

/** Fastify's logger for a target: a file (see log-file.ts) turns over at `rotation`'s size. */
export function loggerOptions(
  target: LogTarget,
  level = 'info',
  rotation: LogFileOptions = { maxBytes: 10 * 1024 * 1024, keep: 5 },
): LoggerSetup {
  if (!target) return { options: false, file: null };
  const common = {
    level,
    redact: { paths: REDACTED_PATHS, censor: '[oculto]' },
  };
  if ('stream' in target) return { options: { ...common, stream: target.stream }, file: null };
  mkdirSync(dirname(target.file), { recursive: true, mode: 0o700 });
  const file = new LogFile(target.file, rotation);
  return { options: { ...common, stream: file }, file };
}
