// Loads the code of the screens a visitor is likely to open next while the app is idle: after
// the first screen is drawn, once nothing is loading (no read of the API in flight and, in the
// browser, the page loaded and no file arrived for a while), one screen at a time, each when
// the browser has a moment to spare. What the first screen loads is left as it was.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useAfterFirstFrame } from '@/ui/first-frame';
import type { LazyComponent } from '@/ui/lazy';

/** How long nothing must have arrived before the app counts as idle. */
export const QUIET_MS = 1200;
const POLL_MS = 250;
/** Past this, the app is taken to be idle whatever still loads (a stalled request). */
const GIVE_UP_MS = 15_000;

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** When the page last received a file (in the browser); 0 elsewhere. */
function lastArrival(): number {
  if (Platform.OS !== 'web' || typeof performance === 'undefined' || !performance.getEntriesByType) return 0;
  let last = 0;
  for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    last = Math.max(last, entry.responseEnd);
  }
  return last;
}

function pageLoaded(): boolean {
  return Platform.OS !== 'web' || typeof document === 'undefined' || document.readyState === 'complete';
}

/** Whether the app has nothing on its way: the default test of `preloadWhenIdle`. */
export function appIsQuiet(client: QueryClient, now: number = typeof performance !== 'undefined' ? performance.now() : 0): boolean {
  return pageLoaded() && client.isFetching() === 0 && now - lastArrival() >= QUIET_MS;
}

/**
 * Preloads the screens, in order, once `quiet` holds; gives a way to stop. A screen whose code
 * fails to load is skipped: it loads again when it is opened.
 */
export function preloadWhenIdle(screens: readonly LazyComponent<object>[], quiet: () => boolean): () => void {
  const idle = globalThis as IdleWindow;
  const queue = screens.filter((screen) => !screen.ready);
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let handle: number | undefined;
  const began = Date.now();

  const soon = (run: () => void) => {
    if (idle.requestIdleCallback) handle = idle.requestIdleCallback(run, { timeout: 2000 });
    else timer = setTimeout(run, 0);
  };

  const next = () => {
    if (stopped) return;
    const screen = queue.shift();
    if (!screen) return;
    screen
      .preload()
      .catch(() => undefined)
      .then(() => soon(next));
  };

  const wait = () => {
    if (stopped) return;
    if (quiet() || Date.now() - began > GIVE_UP_MS) soon(next);
    else timer = setTimeout(wait, POLL_MS);
  };

  if (queue.length) timer = setTimeout(wait, POLL_MS);
  return () => {
    stopped = true;
    clearTimeout(timer);
    if (handle !== undefined) idle.cancelIdleCallback?.(handle);
  };
}

/** From the first screen's second frame on, preloads the screens while the app is idle. */
export function useIdlePreload(screens: readonly LazyComponent<object>[]): void {
  const drawn = useAfterFirstFrame();
  const client = useQueryClient();
  useEffect(() => (drawn ? preloadWhenIdle(screens, () => appIsQuiet(client)) : undefined), [drawn, client, screens]);
}
