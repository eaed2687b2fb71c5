// Attempt limits for the endpoints that guess or spam can abuse (sign-in; registration,
// recovery and contact later): a count per key over a window, kept by @fastify/rate-limit.
// An attempt is taken before the work and may be given back when it went well, so that only
// failures count.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, tooMany } from './errors';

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

/** One check under a failure limit: settle it once, as a failure or not. */
export interface LimitedCheck {
  /** The check was made and failed: it counts. */
  failed(): void;
  /** The check passed, or was never made: nothing counts. */
  passed(): void;
}

export interface FailureLimiter {
  /**
   * Starts a check under `key`: refuses with 429 once the window's failures are spent, and
   * waits its turn while the checks under way could spend them, so that never more checks are
   * made than failures are left and a check that passes never counts.
   */
  begin(request: FastifyRequest, key: string): Promise<LimitedCheck>;
}

interface FailureCount {
  failures: number;
  /** When the window of the first failure ends. */
  resetAt: number;
  running: number;
  waiting: (() => void)[];
}

// A wait for a turn is bounded: past it the request is answered, not kept.
const MAX_TURN_WAIT_MS = 30_000;
// Counts of keys that nobody uses any more are swept once there are this many.
const SWEEP_AT = 10_000;

/**
 * A limit on failures only: passwords checked and found wrong, codes that did not work. Unlike
 * `attemptLimiter`, a refusal or a success costs nothing, and concurrent checks cannot make more
 * guesses than the limit allows. Counts live in memory, with the same fixed windows.
 */
export function failureLimiter(rule: AttemptRule & { busy: string }): FailureLimiter {
  const counts = new Map<string, FailureCount>();
  const unlimited: LimitedCheck = { failed: () => undefined, passed: () => undefined };

  const sweep = (now: number) => {
    for (const [key, count] of counts) {
      if (count.running === 0 && count.waiting.length === 0 && (count.failures === 0 || count.resetAt <= now)) counts.delete(key);
    }
  };
  const countOf = (key: string, now: number): FailureCount => {
    let count = counts.get(key);
    if (!count) {
      if (counts.size >= SWEEP_AT) sweep(now);
      count = { failures: 0, resetAt: 0, running: 0, waiting: [] };
      counts.set(key, count);
    }
    if (count.failures > 0 && count.resetAt <= now) count.failures = 0;
    return count;
  };
  const settle = (key: string, count: FailureCount, failed: boolean) => {
    count.running -= 1;
    if (failed) {
      const now = Date.now();
      if (count.failures === 0 || count.resetAt <= now) {
        count.failures = 0;
        count.resetAt = now + rule.windowMs;
      }
      count.failures += 1;
    }
    // Every waiter looks again: a failure may have spent the rest, a pass freed a turn.
    for (const wake of count.waiting.splice(0)) wake();
    if (count.running === 0 && count.failures === 0) counts.delete(key);
  };

  return {
    async begin(request, key) {
      if (rule.max <= 0) return unlimited;
      const started = Date.now();
      for (;;) {
        const now = Date.now();
        const count = countOf(key, now);
        if (count.failures >= rule.max) {
          request.log.warn({ limit: rule.name, ip: request.ip }, 'límite alcanzado');
          throw tooMany(rule.lead, count.resetAt - now);
        }
        if (count.failures + count.running < rule.max) {
          count.running += 1;
          let settled = false;
          const once = (failed: boolean) => {
            if (settled) return;
            settled = true;
            settle(key, count, failed);
          };
          return { failed: () => once(true), passed: () => once(false) };
        }
        // Every failure left is being tried right now: wait for one of them to settle.
        const left = MAX_TURN_WAIT_MS - (now - started);
        if (left <= 0) throw new HttpError(503, rule.busy, undefined, { 'Retry-After': '5' });
        await new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            const index = count.waiting.indexOf(wake);
            if (index !== -1) count.waiting.splice(index, 1);
            resolve();
          }, left);
          (timer as { unref?: () => void }).unref?.();
          const wake = () => {
            clearTimeout(timer);
            resolve();
          };
          count.waiting.push(wake);
        });
      }
    },
  };
}
