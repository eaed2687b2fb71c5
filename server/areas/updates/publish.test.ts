/*
 * Exercises publishing at two levels: publishRelease called directly against a test server's
 * database and media folder, then the release command run as separate processes on a database
 * file. Results are read back through the update check, the download address, row counts and the
 * files left on disk. Before each test a new server and a new working folder are set up, and both
 * go away afterwards. Refusals are checked by comparing rows and files before and after, since a
 * failed publication must leave neither.
 */
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { MIGRATIONS } from '../../app';
import { migrate, openDatabase } from '../../core/db';
import { NOW, testServer } from '../../testing/fixtures';
import { publishRelease, type PublishContext, type PublishRequest } from './publish';

const ROOT = resolve(__dirname, '..', '..', '..');
/**
 * Has to be https: publishRelease refuses to build a package address on anything else.
 */
const SITE = 'https://zelvanas.test';
const PACKAGE_NAME = 'com.zelvanasquoribas.app';

let app: FastifyInstance;
let work: string;

beforeEach(async () => {
  app = await testServer();
  work = mkdtempSync(join(tmpdir(), 'zq-release-'));
});

afterEach(async () => {
  await app.close();
  rmSync(work, { recursive: true, force: true });
});

/** A file that starts as every Android package does (a ZIP entry), of the given size. */
function packageFile(name: string, size = 4096, head = Buffer.from('PK\x03\x04', 'latin1')): { path: string; bytes: Buffer } {
  // The random tail gives each package its own digest, so two packages never share one stored
  // file. The signature counts towards the size: 4096 is 4 bytes of head and 4092 random ones.
  const bytes = Buffer.concat([head, randomBytes(size - head.length)]);
  const path = join(work, name);
  writeFileSync(path, bytes);
  return { path, bytes };
}

/**
 * A function and not a constant, because app is replaced before each test. The changes are spread
 * last, so they win over the defaults.
 */
const context = (changes: Partial<PublishContext> = {}): PublishContext => ({
  db: app.db,
  mediaDir: app.mediaDir,
  siteUrl: SITE,
  packageName: PACKAGE_NAME,
  now: NOW,
  ...changes,
});

const check = async (distribution = 'apk') =>
  (await app.inject({ method: 'GET', url: `/api/mobile/app-version?platform=android&distribution=${distribution}` })).json().data;

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; pass only literal names.
 */
const count = (table: string) => (app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number);

/** Every kept file of a media folder (the files being received aside excluded). */
const keptIn = (mediaDir: string) =>
  readdirSync(mediaDir, { recursive: true, withFileTypes: true }).filter(
    (entry) => entry.isFile() && !entry.parentPath.includes('.incoming'),
  );
const keptFiles = () => keptIn(app.mediaDir);

/** Resolves once the condition holds, checking every 20 ms; fails after 20 s. */
async function waitFor(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 20_000;
  // The condition is tested before the clock, so one that already holds returns without waiting.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('La condición no se cumplió a tiempo.');
    await new Promise((wake) => setTimeout(wake, 20));
  }
}

describe('publishing a release', () => {
  it('serves the package from the media folder with the size and digest the update check answers', async () => {
    const apk = packageFile('app.apk', 5000);
    await publishRelease(context(), {
      distribution: 'apk',
      version: '1.1.0',
      build: '2',
      notes: '  Partidas en vivo.\n',
      packageFile: apk.path,
    });

    const release = await check();
    expect(release).toEqual({
      platform: 'android',
      version: '1.1.0',
      build: '2',
      release_notes: 'Partidas en vivo.',
      store_url: null,
      apk_url: expect.stringMatching(/^https:\/\/zelvanas\.test\/api\/media\/[0-9a-f]{32}\.apk$/),
      apk_size: 5000,
      apk_md5: createHash('md5').update(apk.bytes).digest('hex'),
    });
    // Only the path is requested, as the injected request goes straight to the test server and not
    // to the site's host.
    const download = await app.inject({ method: 'GET', url: new URL(release.apk_url).pathname });
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(download.rawPayload.equals(apk.bytes)).toBe(true);
  });

  it("publishes a store release with the store's page of the package", async () => {
    await publishRelease(context(), { distribution: 'store', version: '1.1.0', build: '2', notes: null });
    expect(await check('store')).toMatchObject({
      build: '2',
      release_notes: null,
      store_url: `https://play.google.com/store/apps/details?id=${PACKAGE_NAME}`,
      apk_url: null,
    });
    // Distributions are looked up apart: a store release is no answer for phones that update by
    // package.
    expect(await check('apk')).toBeNull();
  });

  it('shows a scheduled release from its time on, and counts its build at once', async () => {
    // One day after NOW, in milliseconds.
    const later = new Date(NOW.getTime() + 86_400_000);
    await publishRelease(context(), { distribution: 'store', version: '1.2.0', build: '3', notes: null, publishedAt: later });
    expect(await check('store')).toBeNull();
    // The highest build is taken from recorded releases whether or not they are visible yet, so
    // the hidden build 3 already blocks another 3.
    await expect(
      publishRelease(context(), { distribution: 'store', version: '1.1.0', build: '3', notes: null }),
    ).rejects.toThrow('La compilación 3 no es mayor que la última registrada para esta distribución (3).');
  });

  describe('refuses, keeping no file and no row', () => {
    // Build 10 is above the 5 recorded first, so a case that leaves the build alone gets past that
    // check and fails for its own reason.
    const base: PublishRequest = { distribution: 'apk', version: '1.0.0', build: '10', notes: null };
    // Each case is a function because packageFile writes into the working folder, which does not
    // exist while the table is being built.
    const cases: [string, () => { request: Partial<PublishRequest>; context?: Partial<PublishContext> }, RegExp][] = [
      ['the same build again', () => ({ request: { build: '5', packageFile: packageFile('a.apk').path } }), /La compilación 5 no es mayor .* \(5\)/],
      ['a lower build', () => ({ request: { build: '4', packageFile: packageFile('a.apk').path } }), /La compilación 4 no es mayor .* \(5\)/],
      ['a build that is not a whole number', () => ({ request: { build: '1.2', packageFile: packageFile('a.apk').path } }), /número entero/],
      ['build 0', () => ({ request: { build: '0', packageFile: packageFile('a.apk').path } }), /número entero/],
      ['a version of five parts', () => ({ request: { version: '1.2.3.4.5', packageFile: packageFile('a.apk').path } }), /cuatro partes/],
      ['a package of 1023 bytes', () => ({ request: { packageFile: packageFile('a.apk', 1023).path } }), /pesa 1023 bytes/],
      ['a file that is not a ZIP', () => ({ request: { packageFile: packageFile('a.apk', 4096, Buffer.from('MZ')).path } }), /no es un APK/],
      ['a missing package', () => ({ request: { packageFile: join(work, 'nada.apk') } }), /No se encontró el paquete/],
      ['no package at all', () => ({ request: {} }), /Indica el paquete/],
      [
        'a site without https, which the app would not download from',
        () => ({ request: { packageFile: packageFile('a.apk').path }, context: { siteUrl: 'http://127.0.0.1:8787' } }),
        /debe empezar por https/,
      ],
      ['a store release with a package', () => ({ request: { distribution: 'store', packageFile: packageFile('a.apk').path } }), /no lleva paquete/],
      ['a store page without https', () => ({ request: { distribution: 'store', storeUrl: 'http://play.google.com/x' } }), /https/],
    ];

    it.each(cases)('%s', async (_case, make, message) => {
      await publishRelease(context(), { ...base, build: '5', packageFile: packageFile('first.apk').path });
      const before = { releases: count('releases'), media: count('media'), files: keptFiles().length };
      // Packages made here land in the working folder, outside the media folder, so they do not
      // disturb the file count taken just before.
      const { request, context: changes } = make();
      await expect(publishRelease(context(changes), { ...base, ...request })).rejects.toThrow(message);
      // These refusals all come before the package is copied, so nothing has to be undone. Removal
      // of a file already in place is covered by the test of simultaneous publications below.
      expect({ releases: count('releases'), media: count('media'), files: keptFiles().length }).toEqual(before);
    });
  });
});

describe('the release command', () => {
  // Three processes start and load TypeScript through tsx, and waitFor alone may take 20 s, well
  // over Jest's default limit of 5 s.
  jest.setTimeout(60_000);

  /** Runs `npm run release` as a maintainer would, against a database file. */
  function release(args: string[], env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
    // This machine's own ZQ_ settings stay out: only the test's reach the command.
    const childEnv: NodeJS.ProcessEnv = { ...process.env };
    for (const name of Object.keys(childEnv)) if (name.startsWith('ZQ_')) delete childEnv[name];
    return new Promise((done, fail) => {
      // Runs the same Node binary as the tests. Only stderr is piped, because the refusal message
      // is read from there.
      const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'release.ts'), ...args], {
        cwd: ROOT,
        env: { ...childEnv, ...env },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      // Without this, a process that could not be started would leave the promise pending until
      // the test timed out.
      child.once('error', fail);
      child.once('exit', (code) => done({ code, stderr }));
    });
  }

  it('records one release when several processes publish the same build at once', async () => {
    const data = join(work, 'data');
    const env = {
      ZQ_DATA_DIR: data,
      ZQ_SITE_URL: SITE,
      ZQ_LOG_FILE: 'off',
    };
    const db = openDatabase(join(data, 'zelvanas.sqlite'));
    migrate(db, MIGRATIONS, { mediaDir: join(data, 'media') });
    db.close();
    // Made before the commands start, because waitFor lists this folder at once and listing a
    // missing one throws.
    mkdirSync(join(data, 'media'));
    const releaseFile = join(work, 'release.json');
    writeFileSync(releaseFile, JSON.stringify({ version: '2.0.0', build: 7 }));

    // The test holds the database's write lock while the commands start: each reads no release
    // yet, puts its package in place and waits for the lock; then all of them go for it at once.
    const lock = openDatabase(join(data, 'zelvanas.sqlite'));
    lock.exec('BEGIN IMMEDIATE');
    const started = ['a', 'b', 'c'].map((name) =>
      release(['--package', packageFile(`${name}.apk`).path, '--release-file', releaseFile, '--notes', name], env),
    );
    // Three kept files mean that all three processes have passed the first build check and moved
    // their packages into place, leaving the locked write as the next step. Releasing the lock
    // sooner could let a late starter be refused by the first check, and the one inside the
    // transaction would go untested.
    await waitFor(() => keptIn(join(data, 'media')).length === 3);
    lock.exec('COMMIT');
    lock.close();
    const runs = await Promise.all(started);

    // Sorted because any of the three may win the lock.
    expect(runs.map((run) => run.code).sort()).toEqual([0, 1, 1]);
    for (const run of runs.filter((candidate) => candidate.code === 1)) {
      // Each loser saw no release at its first check, so this refusal comes from the second one,
      // made with the write.
      expect(run.stderr).toContain('La compilación 7 no es mayor que la última registrada para esta distribución (7).');
    }
    const check = openDatabase(join(data, 'zelvanas.sqlite'));
    try {
      expect(check.prepare('SELECT build FROM releases').pluck().all()).toEqual(['7']);
      // A loser adds its media row before its release is refused; both are in one transaction, so
      // the row is rolled back with it.
      expect(check.prepare('SELECT COUNT(*) FROM media').pluck().get()).toBe(1);
    } finally {
      // Closed even when an expectation fails, before afterEach deletes the folder that holds the
      // database.
      check.close();
    }
    // A rollback does not touch the disk: the losers' packages are gone because publishRelease
    // removes the unused file when its write fails.
    expect(keptIn(join(data, 'media'))).toHaveLength(1);
  });
});
