// Started by pressure.bench.ts in a process of its own: the API with the benchmark's teams and
// three accounts whose passwords are hashed at today's full cost, as a real server keeps them.
import { hashPassword, RECOMMENDED_COST } from '../server/core/passwords';
import { benchServer } from './server-fixture';

export const ACCOUNTS = ['prueba-a', 'prueba-b', 'prueba-c'];
export const PASSWORD = 'clave-de-carga-1';

async function main() {
  const app = await benchServer({ passwordCost: RECOMMENDED_COST });
  const hash = await hashPassword(PASSWORD, RECOMMENDED_COST);
  for (const nickname of ACCOUNTS) {
    app.db
      .prepare(
        `INSERT INTO users (name, nickname, email, password_hash, role, email_verified_at, wild_rift_id, created_at)
         VALUES (?, ?, ?, ?, 'member', ?, '', ?)`,
      )
      .run(nickname, nickname, `${nickname}@zelvanas.test`, hash, new Date().toISOString(), new Date().toISOString());
  }
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  process.stdout.write(`${JSON.stringify({ origin: `http://127.0.0.1:${port}` })}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => {
    void app.close().then(() => process.exit(0));
  });
}

if (require.main === module) void main();
