// Answers written once and sent many times (the team lists): the JSON text and, made the first
// time a client asks for them, its brotli and gzip forms, kept beside it until the answer
// changes. Compressing on every request would cost more than everything else the answer does.
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The compressed plugin's own threshold: smaller answers are sent as they are. */
const THRESHOLD = 1024;
const ENCODINGS = ['br', 'gzip'] as const;

export interface WrittenAnswer {
  body: string;
  br?: Buffer;
  gzip?: Buffer;
}

export function written(body: string): WrittenAnswer {
  return { body };
}

/** Sends a written answer in the encoding the client prefers, compressing it once per form. */
export function sendWritten(request: FastifyRequest, reply: FastifyReply, answer: WrittenAnswer): FastifyReply {
  reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  const header = request.headers['accept-encoding'];
  const encoding =
    Buffer.byteLength(answer.body) >= THRESHOLD && typeof header === 'string' && request.headers['x-no-compression'] === undefined
      ? (negotiate(header, [...ENCODINGS]) as (typeof ENCODINGS)[number] | null)
      : null;
  if (encoding === 'br') {
    answer.br ??= brotliCompressSync(answer.body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
    });
    return reply.header('Content-Encoding', 'br').send(answer.br);
  }
  if (encoding === 'gzip') {
    answer.gzip ??= gzipSync(answer.body, { level: 6 });
    return reply.header('Content-Encoding', 'gzip').send(answer.gzip);
  }
  return reply.send(answer.body);
}
