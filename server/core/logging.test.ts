/*
 * Checks what the server writes to its log and how the log's file copes with size and with failed
 * writes. Before each test a server is started whose log goes to a stream; its output is parsed
 * into `lines`, which the first group searches for what must be there and for secrets that must
 * not. The other groups write real files in temporary folders and remove them afterwards, first
 * through a whole server, then through LogFile directly.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';

import { bearer, createUser, signIn, testServer } from '../testing/fixtures';
import { LogFile } from './log-file';

let app: FastifyInstance;
let lines: Record<string, unknown>[];

beforeEach(async () => {
  lines = [];
  const stream = new PassThrough();
  stream.on('data', (chunk: Buffer) => {
    // A chunk may hold several lines; the empty piece after the last line break is dropped, as
    // JSON.parse would throw on it.
    for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
  });
  app = await testServer({ log: { stream }, limits: { signInAccountAttempts: 2 } });
  app.get('/prueba/fallo', async () => {
    throw new Error('se rompió algo');
  });
});

afterEach(() => app.close());

const text = () => JSON.stringify(lines);

describe('the log', () => {
  it('records failed sign-ins and limits reached, without the password or the token sent', async () => {
    const user = await createUser(app, { nickname: 'registro', password: 'clave-correcta-1' });
    // With two attempts allowed, the first two are logged as failures and the third meets the
    // limit. The user's token is sent along so that its absence from the log proves something.
    for (let attempt = 0; attempt < 3; attempt += 1) await signIn(app, 'registro', 'clave-que-no-es', bearer(user.token));
    const failures = lines.filter((line) => line.msg === 'inicio de sesión fallido');
    expect(failures).toHaveLength(2);
    expect(failures[0]).toMatchObject({ level: 40, account: user.id });
    expect(lines.some((line) => line.msg === 'límite alcanzado' && line.limit === 'sign-in-account')).toBe(true);
    expect(text()).not.toContain('clave-que-no-es');
    expect(text()).not.toContain(user.token);
  });

  it('records a fault of the server with its stack', async () => {
    expect((await app.inject({ method: 'GET', url: '/prueba/fallo' })).statusCode).toBe(500);
    const fault = lines.find((line) => line.msg === 'error del servidor') as { level: number; err: { stack: string } };
    expect(fault.level).toBe(50);
    expect(fault.err.stack).toContain('se rompió algo');
  });

  it('hides the Authorization header, passwords and tokens in anything logged', () => {
    // The secrets sit at different depths because the redaction paths do: under `req.headers`, one
    // level down in `body`, and at the top.
    app.log.info({
      req: { headers: { authorization: 'Bearer secreto-1' } },
      body: { password: 'secreto-2', token: 'secreto-3', current_password: 'secreto-4' },
      password: 'secreto-5',
    });
    expect(text()).not.toMatch(/secreto-\d/);
    // Shows that the line was logged and censored, not merely missing.
    expect(text()).toContain('[oculto]');
  });
});

describe('the log file', () => {
  it('is written under the folder it is given', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zq-log-'));
    try {
      // `datos` does not exist yet: loggerOptions has to create it.
      const file = join(dir, 'datos', 'server.log');
      const server = await testServer({ log: { file } });
      await signIn(server, 'nadie', 'x');
      await server.close();
      expect(readFileSync(file, 'utf8')).toContain('inicio de sesión fallido');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the log file under pressure', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zq-log-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('turns over by size and keeps a bounded number of old files', () => {
    const file = join(dir, 'server.log');
    const log = new LogFile(file, { maxBytes: 200, keep: 2 });
    for (let line = 0; line < 30; line += 1) expect(log.write(`${JSON.stringify({ msg: `línea ${line}`, pad: 'x'.repeat(20) })}\n`)).toBe(true);
    log.close();
    expect(readdirSync(dir).sort()).toEqual(['server.log', 'server.log.1', 'server.log.2']);
    for (const name of readdirSync(dir)) expect(statSync(join(dir, name)).size).toBeLessThanOrEqual(200);
    expect(readFileSync(file, 'utf8')).toContain('línea 29');
    expect(readFileSync(`${file}.1`, 'utf8')).not.toContain('línea 29');
  });

  it('drops and counts a line it cannot write, never throws, and notes the loss once it can write again', () => {
    const folder = join(dir, 'datos');
    const file = join(folder, 'server.log');
    const log = new LogFile(file, { maxBytes: 0, keep: 0 });
    // The folder is missing, so opening fails and no descriptor is kept; each write tries to open
    // again, which is why the third succeeds once the folder exists.
    expect(log.write('{"msg":"sin carpeta"}\n')).toBe(false);
    expect(log.write('{"msg":"tampoco"}\n')).toBe(false);
    expect(log.dropped).toBe(2);
    mkdirSync(folder);
    expect(log.write('{"msg":"de vuelta"}\n')).toBe(true);
    log.close();
    const lines = readFileSync(file, 'utf8').trim().split('\n').map((line) => JSON.parse(line));
    expect(lines).toEqual([expect.objectContaining({ msg: 'líneas del registro perdidas', lost: 2 }), { msg: 'de vuelta' }]);
  });
});
