// `npm run test:e2e`: the browser journeys. The app's site address is fixed at build time, so
// the port is chosen first, the preview is built for it into its own folder, and then Jest runs
// the journeys, which start the server on that port with a fresh database.
// Extra arguments go to Jest (`npm run test:e2e -- deep-link`).
import { buildPreview, CHROMIUM_MISSING, ensureDependencies, fail, findChromium, freePort, portIsFree, run } from './preview.mjs';

const HOST = '127.0.0.1';
const OUT_DIR = '.expo/e2e-dist';

await ensureDependencies();

const chromium = findChromium();
if (!chromium) fail(CHROMIUM_MISSING);

// A steady port lets the next run reuse the build; any free port does when it is taken.
const preferred = Number(process.env.ZQ_E2E_PORT || 8797);
const port = (await portIsFree(HOST, preferred)) ? preferred : await freePort(HOST);
await buildPreview({ outDir: OUT_DIR, siteUrl: `http://${HOST}:${port}` });

const code = await run('npx', ['jest', '--runInBand', ...process.argv.slice(2), '--selectProjects', 'e2e'], {
  env: { ...process.env, ZQ_E2E_PORT: String(port), ZQ_E2E_DIST: OUT_DIR, ZQ_CHROMIUM: chromium },
});
process.exit(code);
