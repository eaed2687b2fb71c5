// Attempt limits for the endpoints that guess or spam can abuse (sign-in; registration,
// recovery and contact later): a count per key over a window, kept by @fastify/rate-limit.
// An attempt is taken before the work and may be given back when it went well, so that only
// failures count.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { tooMany } from './errors';

export interface AttemptRule {
  /** Names the limit in the log. */
  name: string;
  /** Attempts allowed per window; 0 turns the limit off. */
  max: number;
  windowMs: number;
  /** The first sentence of the 429 text; "Intenta de nuevo en ..." follows. */
  lead: string;
}

export interface AttemptLimiter {
  /** Counts an attempt under `key`; refuses with 429 once the window's attempts are spent. */
  take(request: FastifyRequest, key: string): Promise<void>;
  /** Gives back an attempt taken under `key`. */
  giveBack(request: FastifyRequest, key: string): Promise<void>;
}

export function attemptLimiter(app: FastifyInstance, rule: AttemptRule): AttemptLimiter {
  if (rule.max <= 0) return { take: async () => undefined, giveBack: async () => undefined };
  // The plugin asks for each request's key; the key of the call being made is handed over here.
  const keys = new WeakMap<FastifyRequest, string>();
  const check = app.createRateLimit({
    max: rule.max,
    timeWindow: rule.windowMs,
    keyGenerator: (request) => `${rule.name}:${keys.get(request) ?? request.ip}`,
  });
  return {
    async take(request, key) {
      keys.set(request, key);
      const result = await check(request);
      if (result.isAllowed || !result.isExceeded) return;
      request.log.warn({ limit: rule.name, ip: request.ip }, 'límite alcanzado');
      throw tooMany(rule.lead, result.ttl);
    },
    async giveBack(request, key) {
      keys.set(request, key);
      await check(request, { refund: true });
    },
  };
}
