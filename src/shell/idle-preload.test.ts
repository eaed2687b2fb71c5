/*
 * Drives `preloadWhenIdle` under fake timers with lazy components that log each load, so order,
 * skipping and stopping can be read from one array.
 */
import { lazyComponent } from '@/ui/lazy';

import { preloadWhenIdle } from './idle-preload';

const screen = (name: string, loads: string[], fail = false) =>
  lazyComponent<object>(async () => {
    // The name is logged before the failure, so a screen that fails still shows up in `loads`.
    loads.push(name);
    if (fail) throw new Error('Sin conexión');
    return () => null;
  }, null);

describe('preloadWhenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits until the app is quiet, then loads the screens one after another, past one that fails', async () => {
    const loads: string[] = [];
    let quiet = false;
    const screens = [screen('equipos', loads), screen('torneos', loads, true), screen('cuenta', loads)];
    preloadWhenIdle(screens, () => quiet);
    // Eight polls of 250 ms find the app busy; 2000 ms stays under the 15 s limit past which
    // loading starts regardless.
    await jest.advanceTimersByTimeAsync(2000);
    expect(loads).toEqual([]);
    quiet = true;
    await jest.advanceTimersByTimeAsync(1000);
    expect(loads).toEqual(['equipos', 'torneos', 'cuenta']);
    expect(screens.map((entry) => entry.ready)).toEqual([true, false, true]);
  });

  it('loads nothing once stopped, and skips screens already there', async () => {
    const loads: string[] = [];
    const ready = screen('equipos', loads);
    await ready.preload();
    const stop = preloadWhenIdle([ready, screen('torneos', loads)], () => true);
    // Stopped before the first poll at 250 ms, so the sole entry comes from the preload above.
    stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(loads).toEqual(['equipos']);
  });
});
