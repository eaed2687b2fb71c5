// Attacks on the server's resources, over real connections: slow clients, many connections,
// many readers of a large file, and a database lock held by another program.
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { get, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect, type Socket } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bearer, createUser, signIn, storeFile, testServer } from '../testing/fixtures';

/**
 * Port 0 makes the system pick a free port, so suites can run side by side; the real port is known
 * only after listening. `address()` gives null for a server that is not listening and a string for
 * a pipe, and neither holds a port to connect to.
 */
async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('sin dirección');
  return address.port;
}

/** Opens a connection, writes `text`, and gives what the server sent until it closed. */
function rawExchange(port: number, text: string): { socket: Socket; closed: Promise<{ data: string; ms: number }> } {
  // The clock starts before the connection is made, so `ms` covers connecting, sending and the
  // whole wait until the close.
  const start = Date.now();
  const socket = connect(port, '127.0.0.1');
  let data = '';
  socket.on('data', (chunk) => {
    data += chunk.toString();
  });
  // A socket's 'error' event with no listener is thrown and would end the test run. Ignoring it
  // loses nothing here: 'close' follows an error, so `closed` still resolves, with whatever data
  // had arrived.
  socket.on('error', () => undefined);
  // Node holds a write made before the connection is up and sends it afterwards. With an empty
  // text the client just connects and stays silent.
  socket.write(text);
  // This promise never rejects, and the client does not end its own side: it resolves when the
  // server closes the connection or when a test destroys `socket`.
  const closed = new Promise<{ data: string; ms: number }>((done) =>
    socket.on('close', () => done({ data, ms: Date.now() - start })),
  );
  return { socket, closed };
}

/** Resolves once `count` of the exchanges have been closed. */
function closings(exchanges: ReturnType<typeof rawExchange>[], count: number): Promise<void> {
  return new Promise((done) => {
    // Closings are counted in whatever order they come, and those after the `count`-th change
    // nothing. If fewer than `count` exchanges ever close, the promise stays pending and the test
    // runs into its own time-out.
    let closed = 0;
    for (const { closed: ended } of exchanges) {
      void ended.then(() => {
        closed += 1;
        if (closed === count) done();
      });
    }
  });
}

/** Every connection the server takes from now on; each promise resolves once the server has let go of it. */
function serverSockets(app: FastifyInstance): Promise<void>[] {
  // The array is returned empty and grows as connections arrive, so this has to be called before
  // the connections of interest are opened, and `Promise.all` over it covers only those taken by
  // then.
  const released: Promise<void>[] = [];
  app.server.on('connection', (socket: Socket) => {
    released.push(new Promise((done) => socket.once('close', () => done())));
  });
  return released;
}

/** Resolves once a check holds, looking again after each turn of the event loop. */
async function eventually(check: () => boolean): Promise<void> {
  // `setImmediate` gives sockets and streams a turn between checks; awaiting an already resolved
  // promise instead would keep the loop in microtasks and nothing could change. There is no limit
  // here: a check that never holds ends with the test's time-out.
  while (!check()) await new Promise((done) => setImmediate(done));
}

describe('slow clients', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = await testServer({ limits: { requestTimeoutSeconds: 1, headersTimeoutSeconds: 1 } });
    port = await listen(app);
  });
  afterAll(() => app.close());

  // The first request announces 500 body bytes and sends 9, so the server goes on waiting for 491.
  // The second never sends the blank line that ends the headers. Each therefore stalls at a
  // different stage of the request.
  it.each([
    ['a body that never ends', 'POST /api/mobile/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"login":'],
    ['headers that never end', 'GET /api/equipos HTTP/1.1\r\nHost: x\r\nX-Lento: '],
  ])('are cut off with a Spanish 408 once the time-out passes: %s', async (_case, text) => {
    const { closed } = rawExchange(port, text);
    const { data, ms } = await closed;
    // The limits are one second; the rest of the four leaves room for the server to notice the
    // expired time and for a slow machine.
    expect(ms).toBeLessThan(4000);
    expect(data).toMatch(/^HTTP\/1\.1 408/);
    expect(data).toContain('{"message":"La solicitud tardó demasiado en llegar. Intenta de nuevo."}');
  });
});

describe('one kept-alive connection', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    // The allowed origin is there for the preflight test below, which shares this server; the
    // limit of 3 concerns only the first test.
    app = await testServer({ limits: { maxRequestsPerConnection: 3 }, corsOrigins: ['http://localhost:8081'] });
    port = await listen(app);
  });
  afterAll(() => app.close());

  it('serves its set number of requests, closes after the last, and refuses more in Spanish JSON', async () => {
    // No `Connection: close` is sent, so the exchange can end only by the server's decision. The
    // five copies go out in a single write, which puts two requests past the limit of 3.
    const request = 'GET /api/torneos HTTP/1.1\r\nHost: x\r\n\r\n';
    const { data } = await rawExchange(port, request.repeat(5)).closed;
    // Each answer: its status line, its headers and its body.
    const answers = data.split(/(?=HTTP\/1\.1 \d{3} )/);
    // The split looks ahead without consuming, so each piece still begins with its status line.
    // Index 2 is the third answer, the last one allowed, and has to announce the close.
    expect(answers.slice(0, 3).map((answer) => answer.split('\r\n')[0])).toEqual(Array(3).fill('HTTP/1.1 200 OK'));
    expect(answers[2]).toMatch(/\r\nconnection: close\r\n/i);
    // Whatever comes after the last is JSON with a Spanish message, never a bare status.
    for (const answer of answers.slice(3)) {
      // The number of answers after the third is not fixed: the connection may close before the
      // extra requests are answered, and then this loop has nothing to check.
      expect(answer).toMatch(/^HTTP\/1\.1 503/);
      expect(answer).toMatch(/content-type: application\/json/i);
    }
  });

  it('refuses a preflight without its origin in Spanish JSON', async () => {
    const response = await app.inject({ method: 'OPTIONS', url: '/api/torneos' });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ message: 'La solicitud previa no indica su origen o su método.' });
    // The same request with an allowed origin and a method passes, which shows that the 400 above
    // comes from the missing headers and not from OPTIONS itself.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/torneos',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
  });
});

describe('many connections from one address', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = await testServer({ limits: { maxConnectionsPerAddress: 5 } });
    port = await listen(app);
  });
  afterAll(() => app.close());

  it('are capped, and the server keeps answering on the ones it took and after they close', async () => {
    // Listening starts before the first connection, so that none of those opened below is missed.
    const released = serverSockets(app);
    // Twelve silent connections against a cap of 5 leave 12 - 5 = 7 for the server to close.
    const opened = Array.from({ length: 12 }, () => rawExchange(port, ''));
    // The seven past the cap are closed by the server.
    await closings(opened, 7);
    const alive = opened.filter(({ socket }) => !socket.destroyed);
    expect(alive).toHaveLength(5);
    // The five survivors still hold every place, so one more connection is closed without
    // receiving a byte.
    const answer = rawExchange(port, '');
    expect((await answer.closed).data).toBe('');
    // `Connection: close` makes the server hang up after answering; on a kept-alive connection
    // `closed` would not resolve with the answer.
    alive[0].socket.write('GET /api/torneos HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect((await alive[0].closed).data).toMatch(/^HTTP\/1\.1 200/);
    // Destroying acts on the client's end at once, but the server learns of it later, hence the
    // wait on `released` before connecting again. Destroying the first socket, already closed,
    // does nothing.
    for (const { socket } of alive) socket.destroy();
    // Once the server has let go of every one of them, the address counts none.
    await Promise.all(released);
    const later = rawExchange(port, 'GET /api/torneos HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect((await later.closed).data).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('many slow readers of a large file', () => {
  let app: FastifyInstance;
  let port: number;
  let url: string;
  const SIZE = 20 * 1024 * 1024;
  beforeAll(async () => {
    // The cap is raised well above the fifty readers, which all come from one address.
    app = await testServer({ limits: { maxConnectionsPerAddress: 200 } });
    url = storeFile(app, Buffer.alloc(SIZE, 1));
    port = await listen(app);
  });
  afterAll(() => app.close());

  it('keep the memory flat: files are streamed, never read whole', async () => {
    const sending: ServerResponse[] = [];
    // This listener runs beside the application's own and only collects the server's response
    // objects, whose `writableNeedDrain` later tells when each one is held back by its reader.
    app.server.on('request', (_request: unknown, response: ServerResponse) => sending.push(response));
    // `gc` exists only when Node is started with it exposed; otherwise the call is skipped and the
    // baseline may include garbage.
    global.gc?.();
    const before = process.memoryUsage();
    const responses: IncomingMessage[] = [];
    // Fifty readers that take the first bytes and then stop reading.
    await Promise.all(
      Array.from(
        { length: 50 },
        () =>
          new Promise<void>((done, fail) => {
            const request = get({ host: '127.0.0.1', port, path: url }, (response) => {
              responses.push(response);
              response.once('data', () => {
                // Once paused, the client stops taking data from its socket, the buffers between
                // both ends fill up, and the server's writes begin to wait.
                response.pause();
                done();
              });
            });
            request.on('error', fail);
          }),
      ),
    );
    // Measured once the server has filled every connection as far as it will: each answer is
    // waiting for its reader (a file read whole would already be in memory).
    await eventually(() => sending.length === 50 && sending.every((response) => response.writableNeedDrain));
    const after = process.memoryUsage();
    // Client and server share this process, so both sides' buffers count. Node includes
    // `arrayBuffers` in `external`, so a Buffer's bytes weigh double: the 100 MiB bound leaves
    // about 1 MiB of buffers per reader.
    const grown = after.arrayBuffers + after.external - (before.arrayBuffers + before.external);
    // The stalled downloads are dropped before the expectations, so a failing one does not leave
    // fifty open connections for `app.close()`.
    for (const response of responses) response.destroy();
    expect(responses.every((response) => response.statusCode === 200)).toBe(true);
    // Fifty whole copies would be a gigabyte.
    expect(grown).toBeLessThan(100 * 1024 * 1024);
  });
});

describe('a reader of a large file that stops reading', () => {
  it('loses its socket once it has been idle for the idle time-out', async () => {
    const app = await testServer({ limits: { idleTimeoutSeconds: 1 } });
    try {
      // The file must be larger than the buffers between the two ends can absorb; a small one
      // would be sent in full and the socket would not be stuck halfway through an answer.
      const url = storeFile(app, Buffer.alloc(40 * 1024 * 1024, 1));
      const closed = new Promise<number>((done) =>
        app.server.on('connection', (socket: Socket) => socket.on('close', () => done(Date.now()))),
      );
      const port = await listen(app);
      const start = Date.now();
      // The close is observed on the server's socket, since the paused client may not notice it
      // while unread data remains.
      const request = get({ host: '127.0.0.1', port, path: url }, (response) => response.once('data', () => response.pause()));
      request.on('error', () => undefined);
      // The kernel's buffers fill first; from then on the socket is idle.
      expect((await closed) - start).toBeLessThan(5000);
      request.destroy();
    } finally {
      await app.close();
    }
  });
});

describe('a database lock held by another program', () => {
  it('makes writes answer a quick Spanish 503 while reads keep working, and lets go', async () => {
    // The database has to be a file: a second connection could not open, or lock, one held in
    // memory.
    const dir = mkdtempSync(join(tmpdir(), 'zq-lock-'));
    const app = await testServer({ dbFile: join(dir, 'datos.sqlite'), mediaDir: join(dir, 'media') });
    try {
      // Creating the account writes, so it comes before the lock is taken.
      const user = await createUser(app, { nickname: 'bloqueo', password: 'clave-bloqueo-1' });
      const other = new BetterSqlite3(join(dir, 'datos.sqlite'));
      // `BEGIN IMMEDIATE` takes SQLite's write lock at once, and the open transaction keeps it
      // until the ROLLBACK, which also discards the inserted row.
      other.exec('BEGIN IMMEDIATE; INSERT INTO seeds (name, applied_at) VALUES (\'bloqueo\', \'ahora\');');
      try {
        const start = Date.now();
        const refused = await signIn(app, 'bloqueo', 'clave-bloqueo-1');
        expect(Date.now() - start).toBeLessThan(1000);
        expect(refused.statusCode).toBe(503);
        expect(refused.headers['retry-after']).toBe('1');
        expect(refused.json()).toEqual({ message: 'El servidor está ocupado. Intenta de nuevo en unos segundos.' });
        expect((await app.inject({ method: 'GET', url: '/api/equipos' })).statusCode).toBe(200);
        // Resolving a token writes its last use only after 60,000 ms without use, and a failed
        // write there is swallowed, so the lock does not turn this read into a 503.
        expect((await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(user.token) })).statusCode).toBe(200);
      } finally {
        // The lock is released even when an expectation fails, and before the sign-in below, which
        // needs to write.
        other.exec('ROLLBACK');
        other.close();
      }
      expect((await signIn(app, 'bloqueo', 'clave-bloqueo-1')).statusCode).toBe(200);
    } finally {
      await app.close();
      // The folder goes last, once the server has closed its files in it.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps a read from waiting behind many writes that will be refused', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zq-lock-'));
    const app = await testServer({ dbFile: join(dir, 'datos.sqlite'), mediaDir: join(dir, 'media') });
    try {
      const user = await createUser(app, { nickname: 'escritora' });
      const other = new BetterSqlite3(join(dir, 'datos.sqlite'));
      other.exec("BEGIN IMMEDIATE; INSERT INTO seeds (name, applied_at) VALUES ('bloqueo', 'ahora');");
      try {
        // The writes are started but not awaited, so all fifty are under way when the read is
        // sent.
        const writes = Array.from({ length: 50 }, (_, index) =>
          app.inject({
            method: 'PUT',
            url: '/api/account/profile',
            payload: { name: 'Escritora', nickname: 'escritora', accent: '#FF94BE', bio_html: `<p>${index}</p>` },
            headers: bearer(user.token),
          }),
        );
        const start = Date.now();
        const read = await app.inject({ method: 'GET', url: '/api/equipos' });
        const waited = Date.now() - start;
        expect(read.statusCode).toBe(200);
        // The answers are collected while the lock is still held; after the ROLLBACK a late write
        // could succeed. The set equals {503} only if all fifty were refused.
        const answers = await Promise.all(writes);
        expect(new Set(answers.map((answer) => answer.statusCode))).toEqual(new Set([503]));
        // Fifty writes waiting for the lock in turn would hold it for five seconds.
        expect(waited).toBeLessThan(1500);
      } finally {
        other.exec('ROLLBACK');
        other.close();
      }
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
