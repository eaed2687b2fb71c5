// `npm start`: one command on a fresh clone. Installs the dependencies when they are missing,
// builds the web preview when it is missing or older than the sources, and starts the local
// API, which serves the preview and prints its address and the demo accounts. The preview talks
// to the address it is opened at; ZQ_SITE_URL is where the outbox's links lead.
import {
  buildPreview,
  ensureDependencies,
  fail,
  portIsFree,
  serverAddress,
  SERVER_COMMAND,
  startChild,
} from './preview.mjs';

await ensureDependencies();

const { host, port, url } = serverAddress();
if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`ZQ_PORT no es un puerto válido: ${process.env.ZQ_PORT}`);
if (!(await portIsFree(host, port))) {
  fail(`El puerto ${port} ya está en uso. Detén el otro servidor o elige otro con ZQ_PORT.`);
}

const siteUrl = process.env.ZQ_SITE_URL?.trim() || url;
const distDir = process.env.ZQ_DIST?.trim() || 'dist';
await buildPreview({ outDir: distDir });

const server = startChild(SERVER_COMMAND[0], SERVER_COMMAND[1], { ...process.env, ZQ_DIST: distDir, ZQ_SITE_URL: siteUrl });
// Ctrl+C reaches the server too; this process waits for it to close.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.once('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
