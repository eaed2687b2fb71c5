// The screen states scanned in this run of the journeys, shared by every Jest worker: the run's
// folder (scripts/e2e.mjs makes a fresh one for each run) holds one file per state, and the
// journey that creates it (an exclusive create, which only one process can win) scans that
// state; every other journey that meets the same state leaves it. A finding fails the journey
// that ran the scan.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** What makes two screens the same for the scan. */
export interface ScreenState {
  /** The app path with its query. */
  path: string;
  /** Who is signed in: "anónima", or the account's role, "sin verificar" when it is not verified. */
  role: string;
  language: string;
  /** The theme chosen in the app ("system" follows the emulated scheme: both palettes). */
  theme: string;
  /** The window, as width × height. */
  window: string;
  /** What a journey opened or changed on the screen; nothing for a screen as it was reached. */
  what?: string;
}

export const stateKey = (state: ScreenState): string =>
  JSON.stringify([state.path, state.role, state.language, state.theme, state.window, state.what ?? '']);

export interface ScanClaims {
  /** True when this journey is the first of the run to meet the state, and so scans it. */
  claim(state: ScreenState): boolean;
}

export function scanClaims(runDir: string): ScanClaims {
  const dir = join(runDir, 'scans');
  mkdirSync(dir, { recursive: true });
  const mine = new Set<string>();
  return {
    claim(state) {
      const key = stateKey(state);
      if (mine.has(key)) return false;
      mine.add(key);
      const file = join(dir, createHash('sha256').update(key).digest('hex').slice(0, 40));
      try {
        writeFileSync(file, `${key}\n`, { flag: 'wx' });
        return true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
        throw error;
      }
    },
  };
}
