// Started by server.bench.ts in a process of its own: the API with its benchmark data, and a
// bare Fastify route answering a constant document of the same size. Prints both addresses.
import Fastify from 'fastify';

import { benchServer } from './server-fixture';

async function main() {
  const app = await benchServer();
  const document = (await app.inject({ method: 'GET', url: '/api/equipos' })).body;
  const bare = Fastify({ logger: false });
  bare.get('/constante', (_request, reply) => {
    reply.type('application/json; charset=utf-8').send(document);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const port = (server: { server: { address(): unknown } }) => (server.server.address() as { port: number }).port;
  process.stdout.write(
    `${JSON.stringify({
      api: `http://127.0.0.1:${port(app)}/api/equipos`,
      bare: `http://127.0.0.1:${port(bare)}/constante`,
      bytes: Buffer.byteLength(document),
    })}\n`,
  );
  process.stdin.resume();
  process.stdin.on('end', () => {
    void Promise.all([app.close(), bare.close()]).then(() => process.exit(0));
  });
}

void main();
