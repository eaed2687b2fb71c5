/*
 * Starts a server twice on one temporary data folder and reads back the permission bits. The first
 * start makes the database file, which is then loosened by hand along with the log, so the second
 * start meets existing files with open modes. The checks run while that second server is still up.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { signIn, testServer } from '../testing/fixtures';

const mode = (path: string) => statSync(path).mode & 0o777;

describe('the data folder', () => {
  it('is its owner’s alone, with every file in it, and an older server’s open modes are mended at start', async () => {
    const data = mkdtempSync(join(tmpdir(), 'zq-modes-'));
    try {
      chmodSync(data, 0o755);
      const outbox = join(data, 'outbox');
      mkdirSync(outbox, { mode: 0o755 });
      // The mode given to mkdirSync is cut by the umask; chmod sets 0755 whatever the umask is.
      chmodSync(outbox, 0o755);
      const oldMessage = join(outbox, 'antiguo.txt');
      writeFileSync(oldMessage, 'un enlace', { mode: 0o644 });
      const db = join(data, 'zelvanas.sqlite');
      const log = join(data, 'server.log');
      writeFileSync(log, '', { mode: 0o644 });
      const first = await testServer({ dataDir: data, dbFile: db, mediaDir: join(data, 'media'), log: { file: log }, mail: { outboxDir: outbox } });
      await first.close();
      for (const file of [db, log]) chmodSync(file, 0o644);

      const app = await testServer({ dataDir: data, dbFile: db, mediaDir: join(data, 'media'), log: { file: log }, mail: { outboxDir: outbox } });
      try {
        await signIn(app, 'nadie', 'clave-que-no-es-1');
        expect([data, outbox, join(data, 'media')].map(mode)).toEqual([0o700, 0o700, 0o700]);
        // SQLite removes -wal and -shm when the last connection closes, so they are checked before
        // app.close().
        expect([db, `${db}-wal`, `${db}-shm`, log, oldMessage].map(mode)).toEqual([0o600, 0o600, 0o600, 0o600, 0o600]);
      } finally {
        await app.close();
      }
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  });
});
