// Several instances of the API at once, each in a process of its own, over one database: what a
// rule that rests on a transaction, a trigger or an index must hold against. Requests inside one
// process run its synchronous handlers one after another and can never interleave; across
// processes they do. A test prepares the database (with `testServer({ dbFile })`), starts the
// instances, sends its requests to all of them at once and stops them at the end.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = resolve(__dirname, '../..');
const ENTRY = join(__dirname, 'server-process.ts');

/** A folder of its own for one test file: the database file and the media folder. */
export function scratch(): { dir: string; dbFile: string; mediaDir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'zq-procesos-'));
  return {
    dir,
    dbFile: join(dir, 'datos.sqlite'),
    mediaDir: join(dir, 'media'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export interface Instances {
  /** Each instance's address, "http://127.0.0.1:PORT". */
  urls: string[];
  stop: () => Promise<void>;
}

export interface InstancesOptions {
  count: number;
  dbFile: string;
  mediaDir: string;
  /** The instances' "now", so that windows and dates read as the test's fixtures do. */
  now?: Date;
  /** More settings for each instance. */
  env?: NodeJS.ProcessEnv;
  /** How long an instance may take to start. */
  startMs?: number;
}

function start(options: InstancesOptions): { child: ChildProcess; ready: Promise<string> } {
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...options.env,
      ZQ_TEST_DB: options.dbFile,
      ZQ_TEST_MEDIA: options.mediaDir,
      ...(options.now ? { ZQ_TEST_NOW: options.now.toISOString() } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const ready = new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`La instancia no arrancó a tiempo.\n${errors}`)), options.startMs ?? 30_000);
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      clearTimeout(timer);
      try {
        done((JSON.parse(line) as { url: string }).url);
      } catch {
        fail(new Error(`La instancia no dio su dirección: ${line}\n${errors}`));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`La instancia terminó (código ${code}).\n${errors}`));
    });
  });
  return { child, ready };
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(kill);
      done();
    });
    child.kill('SIGTERM');
  });
}

/** Starts the instances over the prepared database and gives their addresses once all listen. */
export async function startInstances(options: InstancesOptions): Promise<Instances> {
  const started = Array.from({ length: options.count }, () => start(options));
  const stop = async () => {
    await Promise.all(started.map(({ child }) => stopped(child)));
  };
  try {
    const urls = await Promise.all(started.map(({ ready }) => ready));
    return { urls, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

export interface Sent {
  status: number;
  body: { message?: string; [field: string]: unknown };
}

/**
 * Sends every request at once, dealt out over the instances in turn, and gives the answers in
 * the order of the requests.
 */
export function allAtOnce(
  urls: readonly string[],
  requests: readonly { method: string; path: string; token?: string; body?: unknown }[],
): Promise<Sent[]> {
  return Promise.all(
    requests.map(async (request, index) => {
      const response = await fetch(`${urls[index % urls.length]}${request.path}`, {
        method: request.method,
        headers: {
          ...(request.token ? { authorization: `Bearer ${request.token}` } : {}),
          ...(request.body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
      });
      const text = await response.text();
      return { status: response.status, body: text ? (JSON.parse(text) as Sent['body']) : {} };
    }),
  );
}

/**
 * Races one after another: the requests of each race go at the same moment, one to each
 * instance, and the next race starts when they have all been answered, so that every race finds
 * the instances side by side rather than some far ahead in their queues.
 */
export async function races(
  urls: readonly string[],
  all: readonly (readonly { method: string; path: string; token?: string; body?: unknown }[])[],
): Promise<Sent[][]> {
  const answers: Sent[][] = [];
  for (const race of all) answers.push(await allAtOnce(urls, race));
  return answers;
}
