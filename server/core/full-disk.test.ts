// The server on a small file system that fills up: reads go on, writes refuse in Spanish with
// Retry-After, nothing crashes (the log drops what it cannot write), and every write answered
// before is still there once space is freed. The file system is a real tmpfs where this machine
// lets the test mount one (it needs root); elsewhere the database is capped at its size, which
// gives SQLite the same "database or disk is full" a full disk gives.
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bearer, createUser, multipart, PNG, signIn, testServer } from '../testing/fixtures';

/** Mounts a tmpfs of `megabytes` on the folder; false when this machine does not allow it. */
function mountSmallDisk(folder: string, megabytes: number): boolean {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return false;
  return spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m,mode=0700`, 'tmpfs', folder]).status === 0;
}

/** Writes a file until the disk refuses more; gives its path. */
function fill(folder: string): string {
  const path = join(folder, 'relleno.bin');
  const fd = openSync(path, 'w');
  const chunk = Buffer.alloc(64 * 1024, 7);
  try {
    for (let written = 0; written < 512 * 1024 * 1024; written += chunk.length) writeSync(fd, chunk);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    closeSync(fd);
  }
  return path;
}

describe('a full disk', () => {
  const root = mkdtempSync(join(tmpdir(), 'zq-lleno-'));
  const real = mountSmallDisk(root, 8);
  afterAll(() => {
    if (real) spawnSync('umount', [root]);
    rmSync(root, { recursive: true, force: true });
  });

  it('lets reads go on, refuses writes in Spanish, crashes nothing and loses nothing acknowledged', async () => {
    const files = {
      dataDir: root,
      dbFile: join(root, 'zelvanas.sqlite'),
      mediaDir: join(root, 'media'),
      log: { file: join(root, 'server.log') },
      mail: { outboxDir: join(root, 'outbox') },
      limits: { diskReserveMegabytes: 1 },
    };
    const app = await testServer(files);
    const bios: string[] = [];
    let filler: string | null = null;
    try {
      const ana = await createUser(app, { nickname: 'anadisco', password: 'clave-disco-1' });
      const save = (bio: string) =>
        app.inject({
          method: 'PUT',
          url: '/api/account/profile',
          payload: { name: 'Ana', nickname: 'anadisco', accent: '#FF94BE', bio_html: bio },
          headers: bearer(ana.token),
        });
      for (let round = 0; round < 5; round += 1) {
        const bio = `<p>Antes ${round} ${'a'.repeat(2000)}</p>`;
        expect((await save(bio)).statusCode).toBe(200);
        bios.push(bio);
      }

      if (real) filler = fill(root);
      else {
        const pages = app.db.pragma('page_count', { simple: true }) as number;
        app.db.pragma(`max_page_count = ${pages}`);
      }

      // Writes go on until the disk refuses one; each one answered 200 is kept.
      let refusal = null;
      for (let round = 0; round < 400 && !refusal; round += 1) {
        const bio = `<p>Llena ${round} ${'b'.repeat(19_000)}</p>`;
        const response = await save(bio);
        if (response.statusCode === 200) bios.push(bio);
        else refusal = response;
      }
      expect(refusal?.statusCode).toBe(503);
      expect(refusal?.json()).toEqual({ message: 'El servidor no tiene espacio para guardar cambios. Intenta de nuevo más tarde.' });
      expect(refusal?.headers['retry-after']).toBeDefined();

      // Reads answer; failed sign-ins, each a line of the log, are answered as ever.
      expect((await app.inject({ method: 'GET', url: '/api/equipos' })).statusCode).toBe(200);
      const me = await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(ana.token) });
      expect(me.json().data.profile.bio_html).toBe(bios[bios.length - 1]);
      for (let attempt = 0; attempt < 3; attempt += 1) expect((await signIn(app, 'nadie', 'clave-mala-1')).statusCode).toBe(422);
      if (real) {
        const body = await multipart(PNG);
        const upload = await app.inject({ method: 'POST', url: '/api/media', payload: body.payload, headers: { ...body.headers, ...bearer(ana.token) } });
        expect(upload.statusCode).toBe(503);
      }

      // Space comes back: writes work again.
      if (filler) rmSync(filler);
      else app.db.pragma('max_page_count = 1073741823');
      const after = '<p>Después</p>';
      expect((await save(after)).statusCode).toBe(200);
      bios.push(after);
    } finally {
      await app.close();
    }

    // Everything acknowledged is there after a fresh start on the same folder.
    const again = await testServer(files);
    try {
      const kept = again.db.prepare("SELECT bio_html FROM profiles p JOIN users u ON u.id = p.user_id WHERE u.nickname = 'anadisco'").pluck().get();
      expect(kept).toBe(bios[bios.length - 1]);
      expect((await signIn(again, 'anadisco', 'clave-disco-1')).statusCode).toBe(200);
    } finally {
      await again.close();
    }
  }, 60_000);
});
