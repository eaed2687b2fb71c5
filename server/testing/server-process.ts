// One instance of the API in a process of its own, over the database file the test prepared:
// `node --import tsx server/testing/server-process.ts`, told what to open by its environment.
// It prints its address as one line of JSON and serves until it is sent SIGTERM.
import { buildServer } from '../app';
import { TEST_COST } from './fixtures';

async function serve() {
  const dbFile = process.env.ZQ_TEST_DB;
  const mediaDir = process.env.ZQ_TEST_MEDIA;
  if (!dbFile || !mediaDir) throw new Error('Faltan ZQ_TEST_DB y ZQ_TEST_MEDIA.');
  const moment = process.env.ZQ_TEST_NOW ? new Date(process.env.ZQ_TEST_NOW) : null;
  const app = await buildServer({
    dbFile,
    mediaDir,
    clock: moment ? () => moment : undefined,
    passwordCost: TEST_COST,
    // Instances wait for each other's locks rather than answer 503: the tests count outcomes.
    limits: { dbBusyMs: Number(process.env.ZQ_DB_BUSY_MS ?? 10_000) },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}` })}\n`);
  process.once('SIGTERM', () => {
    void app.close().then(() => process.exit(0));
  });
}

serve().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
