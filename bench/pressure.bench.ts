// The API under pressure, as ratios measured in one run, with the server in a process of its own:
// 1. The p99 latency of "/api/equipos" (10 connections, 8 s) while 50 clients sign in with the
//    right password over and over (each a full-cost scrypt hash), against its p99 at rest: at
//    most 3.
// 2. Requests per second of "/api/equipos" asked for with brotli against asked for without
//    compression (100 connections, 8 s): at least 0.8.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { ACCOUNTS, PASSWORD } from './pressure-target';

const P99_TARGET = 3;
const BROTLI_TARGET = 0.8;
const SIGN_INS = 50;
const SECONDS = 8;

function load(url: string, options: Partial<autocannon.Options> = {}): Promise<autocannon.Result> {
  return new Promise((done, fail) => {
    autocannon({ url, connections: 10, duration: SECONDS, ...options }, (error, result) => (error ? fail(error) : done(result)));
  });
}

const errorsOf = (result: autocannon.Result) => result.errors + result.timeouts + result.non2xx;

/** Fifty clients signing in until told to stop; gives how their answers went. */
function signInStorm(origin: string): { stop: () => Promise<Record<number, number>> } {
  let running = true;
  const answers: Record<number, number> = {};
  const clients = Array.from({ length: SIGN_INS }, async (_, index) => {
    while (running) {
      const response = await fetch(`${origin}/api/mobile/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: ACCOUNTS[index % ACCOUNTS.length], password: PASSWORD, device_name: 'carga' }),
      }).catch(() => null);
      const status = response?.status ?? 0;
      answers[status] = (answers[status] ?? 0) + 1;
      await response?.arrayBuffer().catch(() => undefined);
    }
  });
  return {
    stop: async () => {
      running = false;
      await Promise.all(clients);
      return answers;
    },
  };
}

async function main() {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'pressure-target.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production' },
  });
  try {
    const first = await new Promise<string>((done) => createInterface({ input: child.stdout! }).once('line', done));
    const { origin } = JSON.parse(first) as { origin: string };
    const teams = `${origin}/api/equipos`;

    await load(teams, { duration: 2 });
    const rest = await load(teams);
    const storm = signInStorm(origin);
    // The sign-ins start before the reads are timed.
    await new Promise((done) => setTimeout(done, 1000));
    const pressed = await load(teams);
    const signIns = await storm.stop();
    const p99Ratio = pressed.latency.p99 / Math.max(1, rest.latency.p99);

    const plain = await load(teams, { connections: 100, headers: { 'accept-encoding': 'identity' } });
    const brotli = await load(teams, { connections: 100, headers: { 'accept-encoding': 'br' } });
    const brotliRatio = brotli.requests.average / plain.requests.average;

    const errors = errorsOf(rest) + errorsOf(pressed) + errorsOf(plain) + errorsOf(brotli);
    process.stdout.write(
      [
        `/api/equipos at rest: p99 ${rest.latency.p99} ms, ${rest.requests.average} req/s`,
        `/api/equipos during ${SIGN_INS} concurrent correct sign-ins: p99 ${pressed.latency.p99} ms, ${pressed.requests.average} req/s`,
        `sign-in answers meanwhile: ${JSON.stringify(signIns)}`,
        `p99 ratio under sign-ins: ${p99Ratio.toFixed(3)} (target ≤ ${P99_TARGET})`,
        `uncompressed: ${plain.requests.average} req/s; brotli: ${brotli.requests.average} req/s (100 connections)`,
        `brotli throughput ratio: ${brotliRatio.toFixed(3)} (target ≥ ${BROTLI_TARGET}, no errors: ${errors})`,
        '',
      ].join('\n'),
    );
    if (p99Ratio > P99_TARGET || brotliRatio < BROTLI_TARGET || errors > 0 || !signIns[200]) {
      process.stdout.write('The API missed its target under pressure.\n');
      process.exitCode = 1;
    }
  } finally {
    child.stdin!.end();
    child.kill();
  }
}

void main();
