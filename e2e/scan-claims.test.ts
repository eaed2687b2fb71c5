/*
 * Checks that a screen state can be claimed once per run folder, between processes as well as
 * inside one. The first test starts several Node processes on one folder, holds them until all are
 * ready, lets them claim together and gathers what each won. The second calls scanClaims directly
 * and varies one field at a time. Each test has its own temporary folder, so no claim carries
 * over.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { scanClaims, type ScreenState } from './scan-claims';

const state = (path: string, more: Partial<ScreenState> = {}): ScreenState => ({
  path,
  role: 'anónima',
  language: 'es',
  theme: 'system',
  window: '390×844',
  ...more,
});

// One journey worker: loads the claims, says it is ready, and at the word claims every path.
const WORKER = `
const { scanClaims } = require(${JSON.stringify(resolve(__dirname, 'scan-claims.ts'))});
const claims = scanClaims(process.argv[1]);
const paths = JSON.parse(process.argv[2]);
process.stdout.write('lista\\n');
process.stdin.once('data', () => {
  const won = paths.filter((path) => claims.claim({ path, role: 'anónima', language: 'es', theme: 'system', window: '390×844' }));
  process.stdout.write(JSON.stringify(won) + '\\n');
});
`;

function worker(runDir: string, paths: string[]) {
  // With -e there is no script path in argv, so runDir is argv[1] and the paths are argv[2] in the
  // worker.
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', WORKER, runDir, JSON.stringify(paths)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let output = '';
  const waiting: [number, (lines: string[]) => void][] = [];
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    // A chunk can end in the middle of a line, so what follows the last newline is left out:
    // "lista", a newline and half an array count as one complete line.
    const complete = output.split('\n').slice(0, -1);
    for (const [count, done] of waiting) if (complete.length >= count) done(complete);
  });
  const exited = new Promise<never>((_done, fail) => child.once('exit', (code) => fail(new Error(`el proceso terminó (${code}) con: ${output}`))));
  // Killing a worker after its answer also rejects this promise, and the empty handler marks that
  // as handled.
  exited.catch(() => undefined);
  const lines = (count: number) => Promise.race([new Promise<string[]>((done) => waiting.push([count, done])), exited]);
  // Both waits are registered before the event loop runs again, so no output can arrive ahead of
  // them.
  return { child, ready: lines(1), answered: lines(2) };
}

describe('scan claims', () => {
  let runDir: string;
  beforeEach(() => {
    runDir = mkdtempSync(join(tmpdir(), 'zq-claims-'));
  });
  afterEach(() => rmSync(runDir, { recursive: true, force: true }));

  it('give each screen state to exactly one of several journeys claiming it at once', async () => {
    const paths = Array.from({ length: 40 }, (_, index) => `/pantalla/${index}`);
    const workers = Array.from({ length: 4 }, () => worker(runDir, paths));
    try {
      // Without this wait the first process to start could claim all the paths before the others
      // had loaded.
      await Promise.all(workers.map(({ ready }) => ready));
      for (const { child } of workers) child.stdin.write('ya\n');
      const won = (await Promise.all(workers.map(({ answered }) => answered))).map((lines) => JSON.parse(lines[1]) as string[]);
      // A path won twice would appear twice here and one that nobody won would be absent, so
      // equality proves one winner each.
      expect(won.flat().sort()).toEqual([...paths].sort());
    } finally {
      for (const { child } of workers) child.kill();
    }
  });

  it('tell apart what changes the screen: role, language, theme, window and what is open', () => {
    const claims = scanClaims(runDir);
    expect(claims.claim(state('/'))).toBe(true);
    expect(claims.claim(state('/'))).toBe(false);
    // A new object starts with an empty set in memory, so this refusal comes from the file on
    // disk.
    expect(scanClaims(runDir).claim(state('/'))).toBe(false);
    for (const other of [
      state('/?tab=2'),
      state('/', { role: 'admin' }),
      state('/', { language: 'en' }),
      state('/', { theme: 'light' }),
      state('/', { window: '320×640' }),
      state('/', { what: 'menú abierto' }),
    ]) {
      expect(claims.claim(other)).toBe(true);
    }
  });
});
