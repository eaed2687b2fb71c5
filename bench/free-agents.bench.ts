// The free-agent directory at 5,000 published cards against the same at 50, one run: a page is
// twelve cards whatever the total, so browsing the first and the last page, filtering by region
// and role, and searching by name may each cost at most three times as much with a hundred
// times the players.
import type { FastifyInstance } from 'fastify';

import { createUser, testServer } from '../server/testing/fixtures';

const TARGET = 3;
const SAMPLES = 31;
const CALLS_PER_SAMPLE = 20;
/**
 * The lists have 6, 5 and 3 entries, so region and role pairs repeat every 30 agents. Perú with
 * MID falls on agents 7, 37, 67 and so on: 2 matches among 50 agents, 167 among 5,000.
 */
const REGIONS = ['México', 'Perú', 'Chile', 'Colombia', 'Argentina', 'Guatemala'];
const ROLES = ['TOP', 'JUNGLE', 'MID', 'ADC', 'SUPPORT'];
const RANKS = ['Diamante', 'Maestro', 'Gran Maestro'];

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

async function directory(agents: number): Promise<FastifyInstance> {
  const app = await testServer({ clock: () => new Date() });
  // The user is created first and its profile row is then turned into an approved card here, by
  // user id.
  const publish = app.db.prepare("UPDATE profiles SET is_fa = 1, fa_status = 'approved', fa_bio = ?, fa_photo = ? WHERE user_id = ?");
  for (let i = 0; i < agents; i += 1) {
    const user = await createUser(app, {
      nickname: `agente${i}`,
      name: `Jugadora Número ${i}`,
      profile: { region: REGIONS[i % REGIONS.length], main_role: ROLES[i % ROLES.length], rank: RANKS[i % RANKS.length] },
    });
    publish.run('Busco equipo para el circuito; juego todas las noches.', `/images/players/agente${i}.png`, user.id);
  }
  return app;
}

async function timePerCall(app: FastifyInstance, url: string): Promise<number> {
  gc();
  const start = process.hrtime.bigint();
  for (let call = 0; call < CALLS_PER_SAMPLE; call += 1) {
    const response = await app.inject({ method: 'GET', url });
    // An error answer may be quicker than a real page, so any status but 200 stops the run instead
    // of entering the times.
    if (response.statusCode !== 200) throw new Error(`${url} respondió ${response.statusCode}.`);
  }
  // Nanoseconds to milliseconds, then per call: a batch of 40,000,000 ns is 40 ms, or 2 ms for
  // each of its 20 calls.
  return Number(process.hrtime.bigint() - start) / 1e6 / CALLS_PER_SAMPLE;
}

async function main() {
  const small = await directory(50);
  const large = await directory(5000);
  const lastPage = async (app: FastifyInstance) =>
    ((await app.inject({ method: 'GET', url: '/api/free-agents?page=1' })).json() as { meta: { last_page: number } }).meta.last_page;
  // The address is a function of the app because the last page differs: at twelve cards a page, 50
  // agents end on page 5 and 5,000 on page 417.
  const cases: { name: string; url: (app: FastifyInstance) => Promise<string>; target: boolean }[] = [
    { name: 'primera página', url: async () => '/api/free-agents?q=&region=&role=&rank=&page=1', target: true },
    { name: 'última página', url: async (app) => `/api/free-agents?q=&region=&role=&rank=&page=${await lastPage(app)}`, target: true },
    { name: 'región y rol', url: async () => '/api/free-agents?q=&region=Per%C3%BA&role=MID&rank=&page=1', target: true },
    { name: 'búsqueda por nombre', url: async () => '/api/free-agents?q=numero%2012&region=&role=&rank=&page=1', target: true },
  ];
  let failed = false;
  for (const { name, url, target } of cases) {
    // Both addresses are settled before the warm-up, so the request that looks up the last page is
    // never timed.
    const [smallUrl, largeUrl] = [await url(small), await url(large)];
    for (let warm = 0; warm < 5; warm += 1) {
      await timePerCall(small, smallUrl);
      await timePerCall(large, largeUrl);
    }
    const smallTimes: number[] = [];
    const largeTimes: number[] = [];
    // The two sizes take turns within each round, so a slow spell of the machine weighs on both.
    for (let round = 0; round < SAMPLES; round += 1) {
      smallTimes.push(await timePerCall(small, smallUrl));
      largeTimes.push(await timePerCall(large, largeUrl));
    }
    // This is the ratio of the two medians, so a few slow batches on either side hardly move it.
    const ratio = median(largeTimes) / median(smallTimes);
    const verdict = target ? (ratio <= TARGET ? `≤ ${TARGET}` : `MÁS DE ${TARGET}`) : 'sin objetivo';
    process.stdout.write(
      `${name}: 5 000 agentes ${median(largeTimes).toFixed(3)} ms, 50 agentes ${median(smallTimes).toFixed(3)} ms, razón ${ratio.toFixed(2)} (${verdict})\n`,
    );
    // A missed target is only noted, so the remaining cases still run and print their figures.
    if (target && ratio > TARGET) failed = true;
  }
  await small.close();
  await large.close();
  // The exit waits until both apps are closed, since process.exit would cut short any pending
  // work.
  if (failed) process.exit(1);
}

void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
