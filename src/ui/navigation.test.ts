/*
 * Checks which move moveWhenReady makes when a screen is ready, still loading or failing to load,
 * using plain promises in place of real screens.
 */
import { moveWhenReady, setScreenReadiness } from './navigation';

// The readiness check is module state, so one left behind would carry over into the next test.
afterEach(() => setScreenReadiness(() => null));

describe('moveWhenReady', () => {
  it('moves at once to a screen that can draw', () => {
    const move = jest.fn();
    moveWhenReady('/equipos', move);
    expect(move).toHaveBeenCalledTimes(1);
  });

  it('waits for a screen’s code, then makes only the latest of the moves asked for meanwhile', async () => {
    let arrive: () => void = () => undefined;
    const code = new Promise<void>((done) => (arrive = done));
    setScreenReadiness((path) => (path === '/torneos' ? code : null));
    const first = jest.fn();
    const second = jest.fn();
    moveWhenReady('/torneos', first);
    moveWhenReady('/torneos', second);
    expect([first, second].map((move) => move.mock.calls.length)).toEqual([0, 0]);
    arrive();
    // The moves attached their handlers to this promise first, so both have run by the time this
    // await resumes. The first finds its ticket outdated and does nothing; the second still holds
    // the latest.
    await code;
    expect([first, second].map((move) => move.mock.calls.length)).toEqual([0, 1]);

    // A move to a ready screen made while a load waits wins over it.
    const slow = new Promise<void>((done) => setTimeout(done, 0));
    setScreenReadiness((path) => (path === '/cuenta' ? slow : null));
    const waiting = jest.fn();
    const now = jest.fn();
    moveWhenReady('/cuenta', waiting);
    moveWhenReady('/comunidad', now);
    await slow;
    expect([waiting, now].map((move) => move.mock.calls.length)).toEqual([0, 1]);
  });

  it('moves all the same when the code cannot be loaded, where the screen shows its failure', async () => {
    const failed = Promise.reject(new Error('Sin conexión'));
    setScreenReadiness(() => failed);
    const move = jest.fn();
    moveWhenReady('/equipos/zq-aurora', move);
    // The catch keeps the rejection from failing the test itself.
    await failed.catch(() => undefined);
    await Promise.resolve();
    expect(move).toHaveBeenCalledTimes(1);
  });
});
