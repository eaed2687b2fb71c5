// Password hashing in line. Each scrypt hash takes a few hundred milliseconds and about 128 MiB
// on Node's small thread pool, the same threads that read files and compress answers: only a
// few run at a time, so reads and files keep threads of their own, and a request that would
// wait too long for its turn is answered 503 instead of being kept.
import { HttpError } from './errors';
import { hashPassword, verifyPassword, type ScryptCost } from './passwords';

export const HASHING_BUSY = 'Hay muchos inicios de sesión en este momento. Intenta de nuevo en unos segundos.';

export interface PasswordWork {
  /** A new hash of the password at the server's cost. */
  hash(password: string): Promise<string>;
  /** Whether the password matches the stored hash. */
  verify(password: string, stored: string | null | undefined): Promise<boolean>;
}

export interface HashQueueOptions {
  /** Hashes that run at once (at least 1). */
  concurrency: number;
  /** The longest a hash waits for its turn; then the request is refused. 0 waits without end. */
  maxWaitMs: number;
  cost: () => ScryptCost;
}

/** A line of jobs run a few at a time, in the order they came; one that waited too long is refused. */
export interface WorkLine {
  run<T>(job: () => Promise<T>): Promise<T>;
  readonly running: number;
  readonly waiting: number;
}

export function workLine(options: { concurrency: number; maxWaitMs: number }): WorkLine {
  const concurrency = Math.max(1, Math.floor(options.concurrency));
  let running = 0;
  const line: { start: () => void }[] = [];
  const busy = () =>
    new HttpError(503, HASHING_BUSY, undefined, { 'Retry-After': String(Math.max(1, Math.ceil(options.maxWaitMs / 1000))) });

  const next = () => {
    while (running < concurrency && line.length > 0) line.shift()!.start();
  };

  return {
    run<T>(job: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const entry = {
          start: () => {
            if (timer) clearTimeout(timer);
            running += 1;
            job()
              .then(resolve, reject)
              .finally(() => {
                running -= 1;
                next();
              });
          },
        };
        line.push(entry);
        if (running < concurrency) {
          next();
          return;
        }
        if (options.maxWaitMs > 0) {
          timer = setTimeout(() => {
            const index = line.indexOf(entry);
            if (index === -1) return;
            line.splice(index, 1);
            reject(busy());
          }, options.maxWaitMs);
          (timer as { unref?: () => void }).unref?.();
        }
      });
    },
    get running() {
      return running;
    },
    get waiting() {
      return line.length;
    },
  };
}

/** Password hashing and checking through one line. */
export function hashQueue(options: HashQueueOptions): PasswordWork {
  const line = workLine(options);
  return {
    hash: (password) => line.run(() => hashPassword(password, options.cost())),
    verify: (password, stored) => line.run(() => verifyPassword(password, stored)),
  };
}
