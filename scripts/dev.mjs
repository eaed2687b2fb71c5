// `npm run dev`: the local API plus the Expo dev server for working on the app. The app is
// built against the API's address; the API answers CORS for the dev server's origin.
import { ensureDependencies, fail, portIsFree, serverAddress, SERVER_COMMAND, startChild } from './preview.mjs';

await ensureDependencies();

const { host, port, url } = serverAddress();
if (!(await portIsFree(host, port))) {
  fail(`El puerto ${port} ya está en uso. Detén el otro servidor o elige otro con ZQ_PORT.`);
}

const children = [
  startChild(SERVER_COMMAND[0], SERVER_COMMAND[1], process.env),
  startChild('npx', ['expo', 'start', '--web', '--localhost'], {
    ...process.env,
    ZQ_SITE_URL: process.env.ZQ_SITE_URL?.trim() || url,
    // Left to itself, expo start rewrites tsconfig.json.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
// When either stops, the other is stopped too.
for (const child of children) child.once('exit', (code) => stop(code ?? 0));
