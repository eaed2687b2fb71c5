// `npm run test:e2e`: the browser journeys. The app's site address is fixed at build time, so
// the port is chosen first, the preview is built for it into its own folder, and then Jest runs
// the journeys, which start the server on that port with a fresh database.
// Extra arguments go to Jest (`npm run test:e2e -- deep-link`).
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { buildPreview, ensureDependencies, fail, freePort, portIsFree, run } from './preview.mjs';

const HOST = '127.0.0.1';
const OUT_DIR = '.expo/e2e-dist';

function findChromium() {
  const configured = process.env.ZQ_CHROMIUM?.trim();
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

await ensureDependencies();

const chromium = findChromium();
if (!chromium) {
  fail('No se encontró Chromium. Instálalo (apt-get install -y chromium) o indica su ruta en ZQ_CHROMIUM.');
}

// A steady port lets the next run reuse the build; any free port does when it is taken.
const preferred = Number(process.env.ZQ_E2E_PORT || 8797);
const port = (await portIsFree(HOST, preferred)) ? preferred : await freePort(HOST);
await buildPreview({ outDir: OUT_DIR, siteUrl: `http://${HOST}:${port}` });

const code = await run('npx', ['jest', '--runInBand', ...process.argv.slice(2), '--selectProjects', 'e2e'], {
  env: { ...process.env, ZQ_E2E_PORT: String(port), ZQ_E2E_DIST: OUT_DIR, ZQ_CHROMIUM: chromium },
});
process.exit(code);
