// Fastify's own logger, writing to a file under the data folder. Sign-in failures, limits
// reached and faults of the server (with their stack) are logged; the Authorization header,
// passwords and tokens never are.
import type { FastifyServerOptions } from 'fastify';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Writable } from 'node:stream';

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

export function loggerOptions(target: LogTarget, level = 'info'): FastifyServerOptions['logger'] {
  if (!target) return false;
  const common = {
    level,
    redact: { paths: REDACTED_PATHS, censor: '[oculto]' },
  };
  if ('stream' in target) return { ...common, stream: target.stream };
  mkdirSync(dirname(target.file), { recursive: true });
  return { ...common, file: target.file };
}
