/*
 * Drives workLine with jobs whose ends the test holds, so it decides when a place frees up. One
 * case uses real timers and no wait limit to check order and the cap; the other uses fake timers
 * to carry one waiting job past its limit.
 */
import { HASHING_BUSY, workLine } from './hash-queue';
import { HttpError } from './errors';

/** A job that ends when told to, and records how many ran together. */
function jobs() {
  let running = 0;
  let most = 0;
  const ends: (() => void)[] = [];
  const job = () =>
    new Promise<string>((resolve) => {
      running += 1;
      most = Math.max(most, running);
      ends.push(() => {
        running -= 1;
        resolve('hecho');
      });
    });
  return { job, ends, most: () => most };
}

const settle = () => new Promise((done) => setImmediate(done));

describe('the line of password hashes', () => {
  it('runs a few at a time, in the order they came, and starts the next as one ends', async () => {
    const line = workLine({ concurrency: 2, maxWaitMs: 0 });
    const { job, ends, most } = jobs();
    const order: number[] = [];
    const results = Array.from({ length: 5 }, (_, index) => line.run(job).then(() => order.push(index)));
    expect([line.running, line.waiting]).toEqual([2, 3]);
    // A job started from the line adds its end only after promise callbacks run. Without the
    // settle, the loop would use up the first two ends and stop with three jobs unfinished.
    while (ends.length) {
      ends.shift()!();
      await settle();
    }
    await Promise.all(results);
    expect(most()).toBe(2);
    expect(order).toEqual([0, 1, 2, 3, 4]);
  });

  it('refuses with a Spanish 503 and Retry-After a job that waited too long for its turn', async () => {
    jest.useFakeTimers();
    try {
      const line = workLine({ concurrency: 1, maxWaitMs: 2000 });
      const { job, ends } = jobs();
      const first = line.run(job);
      const waited = line.run(job).catch((error: unknown) => error);
      jest.advanceTimersByTime(1500);
      const later = line.run(job);
      // At 2000 ms the second job reaches its limit, while the third, queued at 1500, has waited
      // only 500.
      jest.advanceTimersByTime(500);
      const refusal = (await waited) as HttpError;
      expect(refusal).toBeInstanceOf(HttpError);
      expect([refusal.status, refusal.message, refusal.headers['Retry-After']]).toEqual([503, HASHING_BUSY, '2']);
      expect(line.waiting).toBe(1);
      // The refused one never runs; the later one, still within its time, does.
      ends.shift()!();
      await first;
      // The line frees the place in a finally that runs just after first resolves, so one more
      // microtask must pass before the counts change.
      await Promise.resolve();
      expect([line.running, line.waiting]).toEqual([1, 0]);
      ends.shift()!();
      await expect(later).resolves.toBe('hecho');
    } finally {
      jest.useRealTimers();
    }
  });
});
