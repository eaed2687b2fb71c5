// The API under load, as ratios measured in one run:
// 1. "/api/equipos" with 200 teams of full rosters, written through its response schema,
//    against JSON.stringify of the same document: at most 1.
// 2. Under 100 concurrent connections for 10 s, the p99 latency of "/api/equipos" against a
//    bare Fastify route answering a constant document of the same size: at most 3, no errors.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { TeamListAnswer } from '@contract/catalogue';

import { benchServer, TEAMS } from './server-fixture';

const SERIALIZE_TARGET = 1;
const P99_TARGET = 3;
const CONNECTIONS = 100;
const SECONDS = 10;
const SAMPLES = 31;
const CALLS_PER_SAMPLE = 20;

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
/**
 * Adds up the length of every string written, so that no call can be dropped as unused; main
 * treats a total of 0 as a failure.
 */
let sink = 0;

/**
 * Mean milliseconds of one call: nanoseconds over 1e6, then over the 20 calls. Collecting first
 * keeps the previous sample's garbage out of this one.
 */
function sample(run: () => string): number {
  gc();
  const start = process.hrtime.bigint();
  for (let call = 0; call < CALLS_PER_SAMPLE; call += 1) sink += run().length;
  return Number(process.hrtime.bigint() - start) / 1e6 / CALLS_PER_SAMPLE;
}

/**
 * Obtains the route's real answer and the compiled serializer from one app, closes it, and then
 * times both writers on the same object in this process.
 */
async function serialization(): Promise<{ ratio: number; lines: string[] }> {
  const app = await benchServer();
  // The serializer Fastify compiles from the contract's schema of the route's answer.
  let serialize: ((payload: unknown) => string) | undefined;
  // Fastify hands out the compiled function through a reply, so this route exists only to capture
  // it; its empty body is never used. It must be registered before the first inject, which starts
  // the app and ends the time for adding routes.
  app.get('/bench/serializador', { schema: { response: { 200: TeamListAnswer } } }, async (_request, reply) => {
    serialize = reply.getSerializationFunction('200') as (payload: unknown) => string;
    return { data: [] };
  });
  const answer = (await app.inject({ method: 'GET', url: '/api/equipos' })).json() as { data: unknown[] };
  // Runs the handler above, which fills serialize; without this request it would still be
  // undefined.
  await app.inject({ method: 'GET', url: '/bench/serializador' });
  await app.close();
  // A const keeps its checked type inside the bySchema closure, which a reassigned let would not.
  const schemaWrite = serialize;
  if (!schemaWrite || answer.data.length !== TEAMS) throw new Error('El banco de pruebas no encontró la ruta.');
  // A serializer that dropped teams would write less and look faster, so its output must parse
  // back to all 200.
  if (JSON.parse(schemaWrite(answer)).data.length !== TEAMS) throw new Error('El esquema no escribió el documento.');

  const bySchema = () => schemaWrite(answer);
  const byStringify = () => JSON.stringify(answer);
  for (let call = 0; call < 50; call += 1) {
    bySchema();
    byStringify();
  }
  const schemaTimes: number[] = [];
  const stringifyTimes: number[] = [];
  // The order alternates so that neither writer always goes first; 31 rounds make the median the
  // 16th sorted time.
  for (let round = 0; round < SAMPLES; round += 1) {
    if (round % 2 === 0) {
      schemaTimes.push(sample(bySchema));
      stringifyTimes.push(sample(byStringify));
    } else {
      stringifyTimes.push(sample(byStringify));
      schemaTimes.push(sample(bySchema));
    }
  }
  const ratio = median(schemaTimes) / median(stringifyTimes);
  return {
    ratio,
    lines: [
      `document: ${TEAMS} teams, ${(byStringify().length / 1024).toFixed(0)} KiB`,
      `response schema: ${median(schemaTimes).toFixed(2)} ms, JSON.stringify: ${median(stringifyTimes).toFixed(2)} ms`,
      `serialization ratio: ${ratio.toFixed(3)} (target ≤ ${SERIALIZE_TARGET})`,
    ],
  };
}

/**
 * Rejects only when autocannon itself reports an error; failed requests are counted in the result,
 * and underLoad adds them up.
 */
function load(url: string): Promise<autocannon.Result> {
  return new Promise((done, fail) => {
    autocannon({ url, connections: CONNECTIONS, duration: SECONDS }, (error, result) => (error ? fail(error) : done(result)));
  });
}

async function underLoad(): Promise<{ ratio: number; errors: number; lines: string[] }> {
  // The servers run in a process of their own, so that the load generator does not slow them.
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'server-target.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production' },
  });
  try {
    // server-target.ts prints this line after both servers are listening, so it is the ready
    // signal as well as the source of the ports, which the system picks.
    const first = await new Promise<string>((done) => createInterface({ input: child.stdout! }).once('line', done));
    const { api, bare, bytes } = JSON.parse(first) as { api: string; bare: string; bytes: number };
    // These first two loads are discarded: they warm up both routes, so that the measured pair
    // below does not include first-request costs.
    await load(bare);
    await load(api);
    const bareResult = await load(bare);
    const apiResult = await load(api);
    // Statuses outside 2xx are counted too, because a quick error answer would otherwise improve
    // the latency.
    const errorsOf = (result: autocannon.Result) => result.errors + result.timeouts + result.non2xx;
    // With a p99 of 40 ms on the bare route, 100 ms on the API gives 2.5 and passes, while 130 ms
    // gives 3.25 and misses.
    const ratio = apiResult.latency.p99 / bareResult.latency.p99;
    return {
      ratio,
      errors: errorsOf(apiResult) + errorsOf(bareResult),
      lines: [
        `load: ${CONNECTIONS} connections for ${SECONDS} s, ${(bytes / 1024).toFixed(0)} KiB per answer`,
        `/api/equipos: p99 ${apiResult.latency.p99} ms, ${apiResult.requests.average} req/s, ${errorsOf(apiResult)} errors`,
        `bare route: p99 ${bareResult.latency.p99} ms, ${bareResult.requests.average} req/s, ${errorsOf(bareResult)} errors`,
        `p99 ratio: ${ratio.toFixed(3)} (target ≤ ${P99_TARGET}, no errors)`,
      ],
    };
  } finally {
    // Ending stdin is the child's cue to close its servers, and the kill follows at once; in
    // finally, so a failed load does not leave it running.
    child.stdin!.end();
    child.kill();
  }
}

async function main() {
  // One after the other, so the serialization timings do not compete with the load for the
  // processor.
  const serialized = await serialization();
  const loaded = await underLoad();
  process.stdout.write([...serialized.lines, ...loaded.lines, ''].join('\n'));
  // Any single miss fails the run, including one error under load, however good the ratios are.
  const missed = serialized.ratio > SERIALIZE_TARGET || loaded.ratio > P99_TARGET || loaded.errors > 0 || sink === 0;
  if (missed) {
    process.stdout.write('The API missed its target.\n');
    process.exit(1);
  }
}

void main();
