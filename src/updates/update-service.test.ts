/*
 * Drives UpdateService through its public methods and judges it by its snapshots, by the requests
 * made to the mocked api and by what FakeUpdatePlatform recorded. The usual path is publish,
 * check, download, install: publish queues one server answer, check turns it into a status,
 * download fetches and verifies the package, and install hands it over. The store distribution
 * goes from check to openStore instead. Tests that look at a state in between start a step without
 * awaiting it and hold the fake download open with a promise.
 */
import { api, ApiError } from '@/core/api';

import { FakeUpdatePlatform, fakePackage } from './fake-update-platform';
import type { Release } from './release';
import { PLATFORM_MESSAGES } from './update-platform-base';
// The browser's platform, which the web build picks; the tests run as a phone.
import { updatePlatform as browserPlatform } from './update-platform.web';
import { downloadShare, UPDATE_MESSAGES, UpdateService } from './update-service';

// Only api is replaced; the rest of the module stays real, so ApiError is the actual class and the
// service meets the same errors as in the app.
jest.mock('@/core/api', () => {
  const actual = jest.requireActual('@/core/api');
  return { ...actual, api: jest.fn() };
});

const mockedApi = jest.mocked(api);

const TARGET = 'file:///data/cache/zelvanas-update.apk';
/**
 * Downloads land here and are moved to TARGET after verification, so an unfinished file never
 * carries the final name.
 */
const PARTIAL = `${TARGET}.part`;

/**
 * Newer than the fake phone's 1.0.0 with build 10. Size and digest have to agree with fakePackage
 * or no download would verify; the digest is in capitals to show that letter case does not count.
 */
const apkRelease: Release = {
  platform: 'android',
  version: '1.1.0',
  build: '11',
  release_notes: 'Nuevo calendario.',
  apk_url: 'https://descargas.zelvanas.example/app-1.1.0.apk',
  apk_size: 4096,
  apk_md5: fakePackage.md5.toUpperCase(),
};

const storeRelease: Release = {
  platform: 'android',
  version: '1.1.0',
  build: null,
  release_notes: null,
  store_url: 'https://play.google.com/store/apps/details?id=com.zelvanasquoribas.app',
};

/**
 * Queues an answer for a single request, so it must be called before the check that uses it, once
 * per check. A check with nothing queued receives undefined and ends in the parser's error.
 */
const publish = (data: Release | null) => mockedApi.mockResolvedValueOnce({ data });

// Lets the service's chain of awaited steps run up to where the fake phone holds it; no clock involved.
const settle = async () => {
  // Each turn lets promise callbacks that are already queued run. Twenty is an upper bound on the
  // awaits before the held point, so a longer chain of steps in the service may need more turns.
  for (let step = 0; step < 20; step += 1) await Promise.resolve();
};

/**
 * A promise that the test settles by hand. The executor runs at once, inside the constructor, so
 * resolve is assigned before it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function apkService(platform = new FakeUpdatePlatform()) {
  return { platform, service: new UpdateService(platform, 'apk') };
}

/** A service that has checked and holds a verified package for the release. */
async function readyService(release = apkRelease) {
  // The order matters: the check needs a queued answer, and the download needs the release that
  // the check stored. The assertion makes a broken setup fail here and not later in a misleading
  // place.
  const made = apkService();
  publish(release);
  await made.service.check();
  await made.service.download();
  expect(made.service.getSnapshot().status).toBe('ready');
  return made;
}

beforeEach(() => {
  // Drops queued answers as well as recorded calls; otherwise an answer that one test left unused
  // would reach the next test's check.
  mockedApi.mockReset();
});

describe('where checks run', () => {
  it.each<[string, Partial<FakeUpdatePlatform>]>([
    ['inside the development host', { devHost: true }],
    ['on the web preview', { os: 'web' }],
  ])('%s no request is made and the status stays idle', async (_name, change) => {
    // The platform reports version 9.9.9 and build 99, yet the snapshot must show 1.0.0 and no
    // build: in these two modes the values of the installed package are not taken as the app's
    // own.
    const platform = Object.assign(new FakeUpdatePlatform(), change, { version: '9.9.9', build: '99' });
    const service = new UpdateService(platform, 'apk');
    service.start();
    await service.check();
    await service.download();
    expect(mockedApi).not.toHaveBeenCalled();
    expect(service.getSnapshot()).toMatchObject({ status: 'idle', currentVersion: '1.0.0', currentBuild: null });
    expect(service.getSnapshot().mode).toBe(change.devHost ? 'devHost' : 'web');
  });

  // Uses the real browser platform instead of the fake. The service must stop before it reaches a
  // file step, because those reject with the prepare message, as the last assertion shows by
  // calling download directly.
  it('in the browser, on its own platform, nothing is asked for and every file step refuses in Spanish', async () => {
    const service = new UpdateService(browserPlatform, 'apk');
    service.start();
    await service.download();
    expect(mockedApi).not.toHaveBeenCalled();
    expect(service.getSnapshot()).toMatchObject({ mode: 'web', status: 'idle', currentBuild: null });
    await expect(browserPlatform.download('https://x.example/a.apk', 'file:///a', () => undefined)).rejects.toThrow(
      PLATFORM_MESSAGES.prepare,
    );
  });

  it.each<['apk' | 'store', string]>([
    ['apk', '/mobile/app-version?platform=android&distribution=apk'],
    ['store', '/mobile/app-version?platform=android&distribution=store'],
  ])('the %s distribution asks for its own release, once at start', async (distribution, path) => {
    // One answer is enough: the second start and the explicit check must not send a request, which
    // the exact list of calls proves.
    publish(null);
    const service = new UpdateService(new FakeUpdatePlatform(), distribution);
    service.start();
    service.start();
    await service.check(); // still busy with the start-up check: returns at once
    expect(mockedApi.mock.calls).toEqual([[path]]);
  });

  // The order of preference: the installed version first, then the configured one, and 1.0.0 when
  // neither is known.
  it.each<[string | null, string | null, string]>([
    ['2.3.1', '1.0.0', '2.3.1'],
    [null, '1.4.0', '1.4.0'],
    [null, null, '1.0.0'],
  ])('installed version %p with configured %p reads as %s', (version, config, shown) => {
    const platform = Object.assign(new FakeUpdatePlatform(), { version, config });
    expect(new UpdateService(platform, 'apk').currentVersion).toBe(shown);
  });
});

describe('check', () => {
  // In the last row 2.0.0 is the higher version, but its build 9 is below the installed 10. On
  // Android isNewer stops at the build, so there is no update.
  it.each<[string, string, Release | null, boolean]>([
    ['nothing published', 'unpublished', null, false],
    ['a newer release', 'available', apkRelease, true],
    ['the installed release', 'current', { ...apkRelease, version: '1.0.0', build: '10' }, false],
    ['a newer version with a lower build', 'current', { ...apkRelease, version: '2.0.0', build: '9' }, false],
  ])('with %s gives %s', async (_name, status, release, hasUpdate) => {
    const { service } = apkService();
    publish(release);
    // Not awaited on purpose: the status has to be "checking" as soon as the call returns, before
    // the answer arrives.
    const checking = service.check();
    expect(service.getSnapshot().status).toBe('checking');
    await checking;
    expect(service.getSnapshot()).toMatchObject({ status, hasUpdate, release, error: '' });
    expect(service.getSnapshot().checkedAt).toBeInstanceOf(Date);
  });

  it('shows the parser message for an unacceptable answer', async () => {
    const { service } = apkService();
    // An answer of undefined has no data field, and parseRelease treats that as invalid; only an
    // explicit null in data means that nothing is published.
    mockedApi.mockResolvedValueOnce(undefined);
    await service.check();
    expect(service.getSnapshot()).toMatchObject({
      status: 'error',
      error: 'El servidor no devolvió información de actualización válida.',
      release: null,
      checkedAt: null,
    });
  });

  it('a failed check after a good one keeps the release and the check time', async () => {
    const { service } = apkService();
    publish(apkRelease);
    await service.check();
    // Remembered from the good check, so that the failed one can be shown to leave the time alone.
    const { checkedAt } = service.getSnapshot();
    mockedApi.mockRejectedValueOnce(new ApiError('Servicio en mantenimiento.', 503, {}));
    await service.check();
    expect(service.getSnapshot()).toMatchObject({
      status: 'error',
      error: 'Servicio en mantenimiento.',
      release: apkRelease,
      checkedAt,
      hasUpdate: true,
    });
  });

  it('keeps a package held for the same release, with other notes', async () => {
    const { service } = await readyService();
    // releaseKey leaves the notes out, so this is still the same package and no second download is
    // needed.
    publish({ ...apkRelease, release_notes: 'Notas corregidas.' });
    await service.check();
    expect(service.getSnapshot()).toMatchObject({ status: 'ready', ready: true });
  });

  // The held package survives only while the server publishes that same release as an update; the
  // status then follows the new answer.
  it.each<[string, Release | null, string]>([
    ['a different release', { ...apkRelease, version: '1.2.0', build: '12' }, 'available'],
    ['a release that is not newer', { ...apkRelease, version: '1.0.0', build: '10' }, 'current'],
    ['no release', null, 'unpublished'],
  ])('drops the held package on %s', async (_name, release, status) => {
    const { service } = await readyService();
    publish(release);
    await service.check();
    expect(service.getSnapshot()).toMatchObject({ status, ready: false });
  });

  it('keeps the held package when the check fails', async () => {
    const { service } = await readyService();
    // The error status and the held package are independent: a check that learned nothing gives no
    // reason to throw a verified file away.
    mockedApi.mockRejectedValueOnce(new Error('El servidor tardó demasiado. Intenta de nuevo.'));
    await service.check();
    expect(service.getSnapshot()).toMatchObject({ status: 'error', ready: true });
  });
});

describe('download', () => {
  it('downloads through the partial file and holds the verified package', async () => {
    const { platform, service } = apkService();
    publish(apkRelease);
    await service.check();
    const hold = deferred();
    // A leftover with another digest at the final address; it must be gone while the new download
    // is still running.
    platform.files.set(TARGET, { ...fakePackage, md5: 'f'.repeat(32) }); // an older package
    // An expected total of -1 means unknown, so the share comes from the published 4096 bytes:
    // 2048 gives 0.5. The last report reaches the full size, and hold then keeps the download from
    // finishing.
    platform.serving = { file: fakePackage, status: 200, reports: [[0, -1], [2048, -1], [4096, 4096]], hold: hold.promise };

    const downloading = service.download();
    expect(service.getSnapshot()).toMatchObject({ status: 'downloading', ready: false, progress: 0 });
    // Lets the service pass its preparation and take in the progress reports, up to the held
    // promise.
    await settle();
    expect(platform.files.has(TARGET)).toBe(false);
    // All bytes are in, but the package is not yet verified and moved.
    expect(service.getSnapshot().progress).toBeLessThan(1);
    // 4096 of 4096 would be 1, but the share is capped at 0.99; progress reaches 1 only with the
    // status "ready".
    expect(Math.round(service.getSnapshot().progress * 100)).toBe(99);
    hold.resolve();
    await downloading;

    expect(platform.downloads).toEqual([{ url: apkRelease.apk_url, uri: PARTIAL }]);
    // The partial name is gone and only the final one is left, so the package was moved and not
    // copied.
    expect([...platform.files.keys()]).toEqual([TARGET]);
    expect(service.getSnapshot()).toMatchObject({ status: 'ready', ready: true, progress: 1, error: '' });
  });

  // The published size wins over the expected total when it is positive: 1024 of 4096 is 0.25.
  // With size 0 the expected total takes over, 300 of 1200. In the last row 9000 of 4096 would
  // pass 2, so the cap of 0.99 applies.
  it.each<[string, number, number | undefined, number, number]>([
    ['a share of the published size', 1024, 4096, -1, 0.25],
    ['the expected total when no size is published', 300, 0, 1200, 0.25],
    ['0 when no total is known', 300, 0, -1, 0],
    ['0 before any byte', 0, 4096, 4096, 0],
    ['just under 1 for more bytes than published', 9000, 4096, 9000, 0.99],
  ])('progress is %s', (_name, written, size, expected, share) => {
    expect(downloadShare(written, size, expected)).toBeCloseTo(share);
  });

  const MISMATCH = 'La descarga no está completa o no coincide con la versión publicada. Vuelve a descargarla.';
  // Each entry breaks one thing on the fake phone after a first download has succeeded. Where a
  // platform step itself fails, the fake throws the Spanish text directly, since the service
  // passes that message on unchanged.
  it.each<[string, (platform: FakeUpdatePlatform) => void, string]>([
    ['an answer other than 200', (p) => (p.serving.status = 404), MISMATCH],
    ['a file of another size', (p) => (p.serving.file = { ...fakePackage, size: 4000 }), MISMATCH],
    ['a file with another digest', (p) => (p.serving.file = { ...fakePackage, md5: 'e'.repeat(32) }), MISMATCH],
    ['a file that is not a package', (p) => (p.serving.file = { ...fakePackage, head: 'PGh0bWw=' }), MISMATCH],
    ['a download that writes nothing', (p) => (p.serving.file = null), 'La descarga ya no está en el teléfono. Descarga la actualización otra vez.'],
    ['a download without a result', (p) => (p.serving.noResult = true), 'La descarga se interrumpió. Intenta otra vez.'],
    ['a dropped connection', (p) => (p.serving.failure = new Error('La descarga se interrumpió. Intenta otra vez.')), 'La descarga se interrumpió. Intenta otra vez.'],
    ['a failed move', (p) => (p.moveFailure = new Error('No se pudo guardar la actualización en el teléfono.')), 'No se pudo guardar la actualización en el teléfono.'],
  ])('after %s no file is left and no package is held', async (_name, breakIt, message) => {
    const { platform, service } = await readyService();
    breakIt(platform);
    await service.download();
    expect(service.getSnapshot()).toMatchObject({ status: 'error', error: message, ready: false, hasUpdate: true });
    // Counts the partial file and the final one alike, including the package from the earlier
    // successful download.
    expect(platform.files.size).toBe(0);
  });

  // With no directory there is no address to write to, so the service has to fail before it asks
  // the platform for a download.
  it('without a cache directory nothing is downloaded', async () => {
    const { platform, service } = apkService(Object.assign(new FakeUpdatePlatform(), { cache: null }));
    publish(apkRelease);
    await service.check();
    await service.download();
    expect(platform.downloads).toEqual([]);
    expect(service.getSnapshot()).toMatchObject({ status: 'error', error: 'No se pudo preparar la descarga.', ready: false });
  });

  it('is refused without a newer release, outside the apk mode and while busy', async () => {
    const { platform, service } = apkService();
    await service.download(); // no release yet
    publish(apkRelease);
    await service.check();
    // While the first download is held, a second download, a check and an install must return
    // without doing anything. They are awaited before hold.resolve, so a call that waited for the
    // running download would block the test.
    const hold = deferred();
    platform.serving = { ...platform.serving, hold: hold.promise };
    const first = service.download();
    await service.download();
    await service.check();
    await service.install();
    hold.resolve();
    await first;
    expect(platform.downloads).toHaveLength(1);
    // The single request is the check made before the download; the one attempted while busy never
    // reached the server.
    expect(mockedApi).toHaveBeenCalledTimes(1);

    const store = new UpdateService(new FakeUpdatePlatform(), 'store');
    // The release carries a package address and size as well, so it is the service's mode that
    // refuses the download and not a lack of data.
    publish({ ...storeRelease, apk_url: apkRelease.apk_url, apk_size: 4096 });
    await store.check();
    await store.download();
    expect(store.getSnapshot().status).toBe('available');
  });
});

describe('install', () => {
  it('hands the verified package to the Android installer', async () => {
    const { platform, service } = await readyService();
    await service.install();
    // The installer gets the content address, which other apps may read, and not the file address
    // in the cache.
    expect(platform.activities).toEqual([
      {
        action: 'android.intent.action.VIEW',
        params: {
          data: 'content://zelvanas.files/cache/zelvanas-update.apk',
          type: 'application/vnd.android.package-archive',
          flags: 1,
        },
      },
    ]);
    expect(service.getSnapshot()).toMatchObject({ status: 'ready', ready: true, error: '' });
  });

  // The directory case keeps the size, digest and first bytes of the real package, so only a check
  // of isDirectory can reject it.
  it.each<[string, (platform: FakeUpdatePlatform) => void]>([
    ['deleted from the cache', (p) => p.files.delete(TARGET)],
    ['replaced by a directory', (p) => p.files.set(TARGET, { ...fakePackage, isDirectory: true })],
  ])('a package %s is dropped and must be downloaded again', async (_name, breakIt) => {
    const { platform, service } = await readyService();
    breakIt(platform);
    await service.install();
    expect(platform.activities).toEqual([]);
    expect(service.getSnapshot()).toMatchObject({
      status: 'error',
      error: 'La descarga ya no está en el teléfono. Descarga la actualización otra vez.',
      ready: false,
      hasUpdate: true,
    });
  });

  it('a package altered in the cache is dropped with the mismatch message', async () => {
    const { platform, service } = await readyService();
    // Ten bytes instead of 4096: install has to examine the file again, because the verification
    // done at download time says nothing about later changes.
    platform.files.set(TARGET, { ...fakePackage, size: 10 });
    await service.install();
    expect(service.getSnapshot()).toMatchObject({ status: 'error', ready: false });
    expect(service.getSnapshot().error).toMatch(/^La descarga no está completa/);
  });

  // The file is still good when only the installer fails, so it stays held and a second install
  // works without a new download. The user sees the service's own message, not the native one.
  it('keeps the package when the installer does not open', async () => {
    const { platform, service } = await readyService();
    platform.activityFailure = new Error('No Activity found to handle Intent');
    await service.install();
    expect(service.getSnapshot()).toMatchObject({ status: 'error', error: UPDATE_MESSAGES.installer, ready: true });
    platform.activityFailure = undefined;
    await service.install();
    expect(service.getSnapshot()).toMatchObject({ status: 'ready', error: '' });
  });

  // An available release is not enough; install acts only on a package that was downloaded and
  // verified.
  it('does nothing without a held package', async () => {
    const { platform, service } = apkService();
    publish(apkRelease);
    await service.check();
    await service.install();
    expect(platform.activities).toEqual([]);
    expect(service.getSnapshot().status).toBe('available');
  });
});

// Unlike a download, the store page opens even when no newer release exists: version 1.0.0 without
// a build equals the installed one and gives "current".
describe('openStore', () => {
  it.each<[string, Release, string]>([
    ['a newer release', storeRelease, 'available'],
    ['the installed release', { ...storeRelease, version: '1.0.0' }, 'current'],
  ])('opens the store page of %s', async (_name, release, status) => {
    const platform = new FakeUpdatePlatform();
    const service = new UpdateService(platform, 'store');
    publish(release);
    await service.check();
    await service.openStore();
    expect(platform.opened).toEqual([storeRelease.store_url]);
    expect(service.getSnapshot()).toMatchObject({ status, error: '' });
  });

  // The platform's error text is replaced by the service's store message.
  it('reports a store page that does not open', async () => {
    const platform = Object.assign(new FakeUpdatePlatform(), { openFailure: new Error('no handler') });
    const service = new UpdateService(platform, 'store');
    publish(storeRelease);
    await service.check();
    await service.openStore();
    expect(service.getSnapshot()).toMatchObject({ status: 'error', error: UPDATE_MESSAGES.store });
  });

  it('does nothing in the apk mode', async () => {
    const { platform, service } = apkService();
    // The store address is present here, so only the mode can be what keeps the page closed.
    publish({ ...apkRelease, store_url: storeRelease.store_url });
    await service.check();
    await service.openStore();
    expect(platform.opened).toEqual([]);
  });
});

describe('subscribers', () => {
  it('hear every change until they leave', async () => {
    const { service } = apkService();
    const heard: string[] = [];
    // The listener reads the snapshot while it is being called, so the new state must be in place
    // before subscribers are told.
    const leave = service.subscribe(() => heard.push(service.getSnapshot().status));
    publish(null);
    await service.check();
    leave();
    publish(apkRelease);
    await service.check();
    // The second check would add two more entries if leaving did not work.
    expect(heard).toEqual(['checking', 'unpublished']);
  });
});
