import { settings } from '@/core/config';

/** How this installation stays up to date. */
export type UpdateMode = 'web' | 'devHost' | 'apk' | 'store';

/** How the build is distributed: a package file or the platform store. */
export type Distribution = 'apk' | 'store';

/** The latest release the server publishes for a platform and distribution. */
export interface Release {
  platform: string;
  version: string;
  build: string | null;
  release_notes: string | null;
  store_url?: string;
  apk_url?: string;
  apk_size?: number;
  apk_md5?: string;
}

/** What the phone knows about a downloaded package file. */
export interface PackageFacts {
  /** Size in bytes. */
  size: number;
  /** MD5 digest in hexadecimal. */
  md5: string;
  /** The first four bytes, in Base64. */
  head: string;
}

export const RELEASE_MESSAGES = {
  badVersion: 'Versión no válida.',
  badAnswer: 'El servidor no devolvió información de actualización válida.',
  badRelease: 'La versión publicada no es válida para esta app.',
  badStoreLink: 'El enlace de la tienda no es válido.',
  incompletePackage: 'La descarga publicada está incompleta. Intenta de nuevo más tarde.',
  packageMismatch:
    'La descarga no está completa o no coincide con la versión publicada. Vuelve a descargarla.',
} as const;

// One to four dot-separated parts of one to nine decimal digits each.
const VERSION_TEXT = /^[0-9]{1,9}(\.[0-9]{1,9}){0,3}$/;
const APK_BUILD = /^[0-9]{1,9}$/;
const MD5_HEX = /^[0-9a-fA-F]{32}$/;
// Every Android package is a ZIP file: it opens with the bytes 50 4B 03 04.
const ZIP_SIGNATURE_BASE64 = 'UEsDBA==';
const MIN_APK_SIZE = 1024;

const isVersionText = (value: unknown): value is string =>
  typeof value === 'string' && VERSION_TEXT.test(value);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function updateMode(platform: string, devHost: boolean, distribution?: string | null): UpdateMode {
  if (platform === 'web') return 'web';
  if (devHost) return 'devHost';
  if (platform === 'android' && distribution === 'apk') return 'apk';
  return 'store';
}

/** The sign of a minus b; a missing part counts as 0 and leading zeros do not count. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  if (!isVersionText(a) || !isVersionText(b)) throw new Error(RELEASE_MESSAGES.badVersion);
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

const known = (build: string | null | undefined): build is string =>
  typeof build === 'string' && build !== '';

export function isNewer(release: Release, currentVersion: string, currentBuild?: string | null): boolean {
  const bothBuilds = known(release.build) && known(currentBuild);
  // On Android the build number is what the installer compares, so it decides alone.
  if (release.platform === 'android' && bothBuilds) {
    if (compareVersions(release.build as string, currentBuild as string) <= 0) return false;
  }
  const byVersion = compareVersions(release.version, currentVersion);
  if (byVersion > 0) return true;
  if (byVersion < 0) return false;
  return bothBuilds && compareVersions(release.build as string, currentBuild as string) > 0;
}

/** Two releases with the same key are the same package; the notes play no part. */
export function releaseKey(release: Release): string {
  return [
    release.platform,
    release.version,
    release.build,
    release.apk_url,
    release.apk_md5,
    release.apk_size,
  ]
    .map((value) => (value === undefined || value === null ? '' : String(value)))
    .join('|');
}

/**
 * An HTTPS address with no user name or password. Given a platform, it must also
 * point at that platform's store, host for host.
 */
export function secureUrl(address: unknown, platform?: string): boolean {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  if (platform === undefined) return true;
  const storeHost = platform === 'ios' ? settings.iosStoreHost : settings.androidStoreHost;
  return url.host === storeHost;
}

/** The release the server publishes, or null when it publishes none. */
export function parseRelease(answer: unknown, platform: string, distribution: string): Release | null {
  const data = isRecord(answer) ? answer.data : undefined;
  if (data === null) return null;
  if (!isRecord(data)) throw new Error(RELEASE_MESSAGES.badAnswer);

  const build = data.build;
  const notes = data.release_notes;
  if (
    data.platform !== platform ||
    !isVersionText(data.version) ||
    !(build === null || isVersionText(build)) ||
    !(notes === null || typeof notes === 'string')
  ) {
    throw new Error(RELEASE_MESSAGES.badRelease);
  }

  if (platform === 'android' && distribution === 'apk') {
    const size = data.apk_size;
    const complete =
      typeof build === 'string' &&
      APK_BUILD.test(build) &&
      Number(build) >= 1 &&
      secureUrl(data.apk_url) &&
      typeof size === 'number' &&
      Number.isSafeInteger(size) &&
      size >= MIN_APK_SIZE &&
      typeof data.apk_md5 === 'string' &&
      MD5_HEX.test(data.apk_md5);
    if (!complete) throw new Error(RELEASE_MESSAGES.incompletePackage);
  } else if (!secureUrl(data.store_url, platform)) {
    throw new Error(RELEASE_MESSAGES.badStoreLink);
  }

  return data as unknown as Release;
}

/**
 * Accepts a downloaded package only when it is exactly the published one:
 * received whole (status 200), same size, same digest and a ZIP file.
 */
export function validateApk(release: Release, facts: PackageFacts, status: number): void {
  const matches =
    status === 200 &&
    facts.size === release.apk_size &&
    typeof release.apk_md5 === 'string' &&
    typeof facts.md5 === 'string' &&
    facts.md5.toLowerCase() === release.apk_md5.toLowerCase() &&
    facts.head === ZIP_SIGNATURE_BASE64;
  if (!matches) throw new Error(RELEASE_MESSAGES.packageMismatch);
}
