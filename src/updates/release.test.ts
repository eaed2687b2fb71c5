/*
 * Pins down the rules that decide whether a published release is offered and whether its
 * downloaded package is accepted. The tests follow the path of an update: the mode of the build,
 * the comparison of versions and builds, the key that identifies a release, the check of
 * addresses, the parsing of the server's answer and the check of the finished download. Two sample
 * releases, one for each distribution, are spread into variants and never changed in place, so no
 * test depends on another.
 */
import {
  compareVersions,
  isNewer,
  parseRelease,
  type Release,
  releaseKey,
  RELEASE_MESSAGES,
  secureUrl,
  updateMode,
  validateApk,
} from './release';

/**
 * A release that passes every check of the apk distribution. Its digest mixes small letters and
 * capitals on purpose, for the tests on letter case, and it has no store_url, so the store
 * distribution refuses it.
 */
const apkRelease: Release = {
  platform: 'android',
  version: '2.0.0',
  build: '40',
  release_notes: 'Nuevos torneos.',
  apk_url: 'https://descargas.zelvanas.example/app-2.0.0.apk',
  apk_size: 4096,
  apk_md5: '0123456789abcdef0123456789ABCDEF',
};

/**
 * The store counterpart: build and notes are null, which is accepted, while the package fields are
 * absent altogether.
 */
const storeRelease: Release = {
  platform: 'android',
  version: '2.0.0',
  build: null,
  release_notes: null,
  store_url: 'https://play.google.com/store/apps/details?id=com.zelvanasquoribas.app',
};

describe('updateMode', () => {
  // The columns are platform, development host, distribution and expected mode. The web wins over
  // the development host, which wins over the distribution; 'apk' counts on Android only, and a
  // missing distribution means the store.
  it.each<[string, boolean, string | undefined, string]>([
    ['web', true, 'apk', 'web'],
    ['android', true, 'apk', 'devHost'],
    ['ios', true, 'store', 'devHost'],
    ['android', false, 'apk', 'apk'],
    ['android', false, 'store', 'store'],
    ['android', false, undefined, 'store'],
    ['ios', false, 'apk', 'store'],
  ])('%s, development host %s, distribution %s gives %s', (platform, devHost, distribution, mode) => {
    expect(updateMode(platform, devHost, distribution)).toBe(mode);
  });
});

describe('compareVersions', () => {
  // Parts compare as numbers, not as text: 1.10 beats 1.9 because 10 > 9, and 1.02 equals 1.2.
  // Missing parts count as zero, so 2 equals 2.0.0.0.
  it.each<[string, string, number]>([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['2', '2.0.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['1.02', '1.2', 0],
    ['1.0.0.7', '1.0.0.6', 1],
    ['999999999', '1', 1],
  ])('%s against %s gives %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });

  // A version has one to four parts of ASCII digits. A part of nine digits is accepted above,
  // while the ten digits here are refused, as are empty parts, spaces, suffixes and digits of
  // other scripts.
  it.each(['1.2.3.4.5', '', '1.0-beta', 'v1', '1..2', '1.', '1234567890', ' 1.0', '١.٢'])(
    'refuses "%s"',
    (text) => {
      expect(() => compareVersions(text, '1')).toThrow(RELEASE_MESSAGES.badVersion);
      // Tried on both sides, so that a bad text cannot slip through as the second argument.
      expect(() => compareVersions('1', text)).toThrow(RELEASE_MESSAGES.badVersion);
    },
  );
});

describe('isNewer', () => {
  const release = (version: string, build: string | null, platform = 'android'): Release => ({
    ...storeRelease,
    platform,
    version,
    build,
  });

  // The columns after the name are the release, the installed version, the installed build and the
  // result. The version decides first, and the build breaks a tie only when both builds are known.
  // On Android a greater version also needs a greater build when both are known: 2.0.0 (40) is not
  // newer than 1.9.0 (41), yet the same pair on iOS is.
  it.each<[string, Release, string, string | null | undefined, boolean]>([
    ['a greater version without builds', release('1.1.0', null), '1.0.0', undefined, true],
    ['an older version', release('0.9.0', null), '1.0.0', null, false],
    ['the same version with no build', release('1.0.0', null), '1.0.0', '3', false],
    ['the same version, installed build unknown', release('1.0.0', '4'), '1.0.0', null, false],
    ['the same version with a higher build', release('1.0.0', '4'), '1.0.0', '3', true],
    ['the same version with the same build', release('1.0.0', '3'), '1.0.0', '3', false],
    ['a greater version whose Android build is lower', release('2.0.0', '40'), '1.9.0', '41', false],
    ['a greater version whose Android build is equal', release('2.0.0', '41'), '1.9.0', '41', false],
    ['a greater version with a greater Android build', release('2.0.0', '42'), '1.9.0', '41', true],
    ['a greater version, another platform, lower build', release('2.0.0', '40', 'ios'), '1.9.0', '41', true],
    ['a lower version with a greater build', release('1.0.0', '50'), '1.9.0', '41', false],
  ])('%s: %p', (_name, rel, version, build, newer) => {
    expect(isNewer(rel, version, build)).toBe(newer);
  });

  it('fails on an installed version that is not a version text', () => {
    // The release's own version is valid, so the error can only come from the installed one.
    expect(() => isNewer(release('1.0.0', null), '1.0.0-dev', null)).toThrow(RELEASE_MESSAGES.badVersion);
  });
});

describe('releaseKey', () => {
  it('ignores the notes and keeps every package fact', () => {
    const key = releaseKey(apkRelease);
    expect(releaseKey({ ...apkRelease, release_notes: 'Otras notas.' })).toBe(key);
    expect(releaseKey({ ...apkRelease, release_notes: null })).toBe(key);
    expect(releaseKey({ ...apkRelease, apk_md5: 'f'.repeat(32) })).not.toBe(key);
    expect(releaseKey({ ...apkRelease, apk_size: 4097 })).not.toBe(key);
    expect(releaseKey({ ...apkRelease, build: '41' })).not.toBe(key);
  });

  it('writes absent and null values as empty texts, in order', () => {
    // The key has six fields: platform, version, build, package address, digest and size. With the
    // last four empty, the five separators remain; store_url takes no part in it.
    expect(releaseKey(storeRelease)).toBe('android|2.0.0||||');
    expect(releaseKey(apkRelease)).toBe(
      'android|2.0.0|40|https://descargas.zelvanas.example/app-2.0.0.apk|0123456789abcdef0123456789ABCDEF|4096',
    );
  });
});

describe('secureUrl', () => {
  // Without a platform any HTTPS host will do, but a user name or password in the address is
  // refused. With one, the host must be exactly that platform's store, with no subdomain, suffix
  // or other port; 'web' accepts the Android store.
  it.each<[unknown, string | undefined, boolean]>([
    ['https://cdn.example.com/app.apk', undefined, true],
    ['HTTPS://CDN.EXAMPLE.COM/app.apk', undefined, true],
    ['http://cdn.example.com/app.apk', undefined, false],
    ['https://ana@cdn.example.com/app.apk', undefined, false],
    ['https://:clave@cdn.example.com/app.apk', undefined, false],
    ['/descargas/app.apk', undefined, false],
    ['cdn.example.com/app.apk', undefined, false],
    ['javascript:alert(1)', undefined, false],
    ['', undefined, false],
    [42, undefined, false],
    [null, undefined, false],
    ['https://play.google.com/store/apps/details?id=x', 'android', true],
    ['https://play.google.com/store/apps/details?id=x', 'web', true],
    ['https://play.google.com.evil.example/store', 'android', false],
    ['https://evil.example/play.google.com', 'android', false],
    ['https://www.play.google.com/store', 'android', false],
    ['https://play.google.com:8443/store', 'android', false],
    ['https://apps.apple.com/app/id1', 'ios', true],
    ['https://play.google.com/store', 'ios', false],
    ['https://apps.apple.com/app/id1', 'android', false],
  ])('%p with platform %p gives %p', (address, platform, ok) => {
    expect(secureUrl(address, platform)).toBe(ok);
  });
});

describe('parseRelease', () => {
  const answer = (data: unknown) => ({ data });

  it('gives nothing when nothing is published', () => {
    expect(parseRelease({ data: null }, 'android', 'apk')).toBeNull();
  });

  it('gives the data itself when it is acceptable', () => {
    const data = { ...apkRelease, extra: 'kept' };
    // toBe asks for the very same object, so fields the parser does not know, such as extra,
    // survive.
    expect(parseRelease(answer(data), 'android', 'apk')).toBe(data);
    expect(parseRelease(answer(storeRelease), 'android', 'store')).toEqual(storeRelease);
  });

  it.each<[string, unknown]>([
    ['no answer at all', undefined],
    ['an answer without data', {}],
    ['a list as data', { data: [] }],
    ['a text as data', { data: '2.0.0' }],
    ['a list as the answer', [apkRelease]],
  ])('refuses %s', (_name, value) => {
    expect(() => parseRelease(value, 'android', 'apk')).toThrow(RELEASE_MESSAGES.badAnswer);
  });

  // Taking a key out makes it absent, which is refused, unlike the null that storeRelease carries
  // in the same place.
  const { build: _build, ...withoutBuild } = storeRelease;
  const { release_notes: _notes, ...withoutNotes } = storeRelease;
  it.each<[string, unknown]>([
    ['another platform', { ...storeRelease, platform: 'ios' }],
    ['an invalid version', { ...storeRelease, version: '2.0.0-rc1' }],
    ['a numeric version', { ...storeRelease, version: 2 }],
    ['an invalid build', { ...storeRelease, build: 'b40' }],
    ['a numeric build', { ...storeRelease, build: 40 }],
    ['an absent build', withoutBuild],
    ['notes that are not text', { ...storeRelease, release_notes: ['uno'] }],
    ['absent notes', withoutNotes],
  ])('refuses a release with %s', (_name, data) => {
    expect(() => parseRelease(answer(data), 'android', 'store')).toThrow(RELEASE_MESSAGES.badRelease);
  });

  it.each<[string, unknown]>([
    ['no store address', { ...storeRelease, store_url: undefined }],
    ['a store address on another host', { ...storeRelease, store_url: 'https://tienda.example/app' }],
    ['a plain HTTP store address', { ...storeRelease, store_url: 'http://play.google.com/store' }],
  ])('in the store distribution refuses %s', (_name, data) => {
    expect(() => parseRelease(answer(data), 'android', 'store')).toThrow(RELEASE_MESSAGES.badStoreLink);
  });

  it('checks the store address, not the package facts, outside the apk distribution', () => {
    // A size of 1 would fail in the apk distribution; here it is not looked at.
    expect(parseRelease(answer({ ...storeRelease, apk_size: 1 }), 'android', 'store')).not.toBeNull();
    expect(() => parseRelease(answer(apkRelease), 'android', 'store')).toThrow(RELEASE_MESSAGES.badStoreLink);
  });

  // Each row spoils one field of an acceptable release, so the refusal is due to that field alone.
  // 2 ** 53 is one more than the largest safe integer. A null build, fine for the store, is
  // refused here, and so are '0' and '4.0': a package needs a whole build number above zero.
  it.each<[string, Partial<Record<keyof Release, unknown>>]>([
    ['a size one byte short of 1024', { apk_size: 1023 }],
    ['a fractional size', { apk_size: 2048.5 }],
    ['a size beyond the safe integers', { apk_size: 2 ** 53 }],
    ['a size given as text', { apk_size: '4096' }],
    ['a 31-digit MD5', { apk_md5: 'a'.repeat(31) }],
    ['an MD5 with a letter beyond f', { apk_md5: 'g'.repeat(32) }],
    ['an address with a user name', { apk_url: 'https://ana@cdn.example.com/app.apk' }],
    ['a plain HTTP address', { apk_url: 'http://cdn.example.com/app.apk' }],
    ['no address', { apk_url: undefined }],
    ['no build', { build: null }],
    ['a build of 0', { build: '0' }],
    ['a dotted build', { build: '4.0' }],
  ])('in the apk distribution refuses %s', (_name, change) => {
    expect(() => parseRelease(answer({ ...apkRelease, ...change }), 'android', 'apk')).toThrow(
      RELEASE_MESSAGES.incompletePackage,
    );
  });

  it('accepts the smallest size, the largest safe size and capitals in the digest', () => {
    // The accepted side of the limits: 1024 is the smallest size, one byte above the refused 1023.
    for (const change of [{ apk_size: 1024 }, { apk_size: Number.MAX_SAFE_INTEGER }, { apk_md5: 'ABCDEF'.padEnd(32, '0') }]) {
      expect(parseRelease(answer({ ...apkRelease, ...change }), 'android', 'apk')).not.toBeNull();
    }
  });
});

describe('validateApk', () => {
  // The digest is the one in apkRelease with the capitals moved to the other half, so it matches
  // only when letter case is ignored. The head is the start of the file in base64.
  const good = { size: 4096, md5: '0123456789ABCDEF0123456789abcdef', head: 'UEsDBA==' };

  it('accepts the published package, digest case ignored', () => {
    expect(() => validateApk(apkRelease, good, 200)).not.toThrow();
  });

  // Every row leaves the other facts right, so each check has to refuse on its own. Even a file
  // that matches in full is refused when the status is 206, the HTTP answer for partial content.
  it.each<[string, typeof good, number]>([
    ['a status other than 200', good, 206],
    ['a file one byte short', { ...good, size: 4095 }, 200],
    ['another digest', { ...good, md5: 'f'.repeat(32) }, 200],
    ['a file that is not a ZIP', { ...good, head: 'PCFkb2M=' }, 200],
    ['an empty head', { ...good, head: '' }, 200],
  ])('refuses %s', (_name, facts, status) => {
    expect(() => validateApk(apkRelease, facts, status)).toThrow(RELEASE_MESSAGES.packageMismatch);
  });
});
