import { endpoints } from '@/core/endpoints';
import { api } from '@/core/api';
import { settings } from '@/core/config';

import {
  type Distribution,
  isNewer,
  parseRelease,
  type Release,
  releaseKey,
  type UpdateMode,
  updateMode,
  validateApk,
} from './release';
import { PLATFORM_MESSAGES, type UpdatePlatform, updatePlatform } from './update-platform';

export type UpdateStatus =
  | 'idle'
  | 'checking'
  | 'unpublished'
  | 'current'
  | 'available'
  | 'downloading'
  | 'ready'
  | 'installing'
  | 'error';

/** A verified package file and the key of the release it was downloaded for. */
export interface DownloadedUpdate {
  uri: string;
  key: string;
}

export interface AppUpdateState {
  mode: UpdateMode;
  status: UpdateStatus;
  /** Download progress, 0 to 1. */
  progress: number;
  /** The last release a check accepted. */
  release: Release | null;
  /** The last failure's message, or "". */
  error: string;
  currentVersion: string;
  currentBuild: string | null;
  /** When the last successful check finished. */
  checkedAt: Date | null;
  hasUpdate: boolean;
  /** A verified package is held. */
  ready: boolean;
  check: () => Promise<void>;
  download: () => Promise<void>;
  install: () => Promise<void>;
  openStore: () => Promise<void>;
}

export const UPDATE_MESSAGES = {
  installer:
    'No se pudo abrir el instalador. Si Android solicita permiso, autoriza a Zelvanas Quoribas para instalar esta actualización y vuelve a intentarlo.',
  store: 'No se pudo abrir la tienda. Intenta de nuevo.',
  fallback: 'No se pudo completar la actualización.',
} as const;

export const PACKAGE_FILE = 'zelvanas-update.apk';
const PACKAGE_MIME = 'application/vnd.android.package-archive';
const VIEW_ACTION = 'android.intent.action.VIEW';
const GRANT_READ_URI_PERMISSION = 1;
// While bytes arrive the bar stops short of full; it fills once the package is verified.
const DOWNLOADING_CEILING = 0.99;

const messageOf = (failure: unknown): string =>
  failure instanceof Error && failure.message ? failure.message : UPDATE_MESSAGES.fallback;

const inCache = (directory: string, name: string) =>
  directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;

/** The share of the package written so far, from 0 to just under 1. */
export function downloadShare(written: number, apkSize: number | undefined, expected: number): number {
  const divisor = apkSize ? apkSize : expected;
  if (!(divisor > 0) || !(written > 0)) return 0;
  return Math.min(written / divisor, DOWNLOADING_CEILING);
}

/** Checks a file on the phone against the release it should be. */
export async function verifyApk(
  platform: UpdatePlatform,
  uri: string,
  release: Release,
  status = 200,
): Promise<void> {
  const facts = await platform.fileFacts(uri);
  if (!facts || facts.isDirectory) throw new Error(PLATFORM_MESSAGES.missing);
  const head = await platform.readBase64(uri, 0, 4);
  validateApk(release, { size: facts.size, md5: facts.md5, head }, status);
}

/**
 * Downloads the release's package into the cache, through a partial file that only
 * becomes the package once verified. Gives the package's address.
 */
export async function downloadApk(
  platform: UpdatePlatform,
  release: Release,
  onProgress: (share: number) => void,
): Promise<string> {
  const directory = platform.cacheDirectory();
  const url = release.apk_url;
  if (!directory || !url) throw new Error(PLATFORM_MESSAGES.prepare);
  const target = inCache(directory, PACKAGE_FILE);
  const partial = `${target}.part`;
  await Promise.all([platform.deleteFile(target), platform.deleteFile(partial)]);
  try {
    const outcome = await platform.download(url, partial, (written, expected) =>
      onProgress(downloadShare(written, release.apk_size, expected)),
    );
    if (!outcome) throw new Error(PLATFORM_MESSAGES.interrupted);
    await verifyApk(platform, partial, release, outcome.status);
    await platform.moveFile(partial, target);
  } catch (failure) {
    await platform.deleteFile(partial).catch(() => undefined);
    throw failure;
  }
  onProgress(1);
  return target;
}

/** Hands a package file to the Android installer. */
export async function openInstaller(platform: UpdatePlatform, uri: string): Promise<void> {
  const data = await platform.contentAddress(uri);
  await platform.startActivity(VIEW_ACTION, { data, type: PACKAGE_MIME, flags: GRANT_READ_URI_PERMISSION });
}

interface ServiceValues {
  status: UpdateStatus;
  progress: number;
  release: Release | null;
  error: string;
  checkedAt: Date | null;
  held: DownloadedUpdate | null;
}

/**
 * The app's update service: checks the published release, downloads, verifies and
 * installs the package, or opens the store. It lives as long as the app; screens read
 * its state through `subscribe` and `getSnapshot`.
 */
export class UpdateService {
  readonly mode: UpdateMode;
  readonly currentVersion: string;
  readonly currentBuild: string | null;

  private readonly platform: UpdatePlatform;
  private readonly checksEnabled: boolean;
  private values: ServiceValues = {
    status: 'idle',
    progress: 0,
    release: null,
    error: '',
    checkedAt: null,
    held: null,
  };
  // Check, download and install never overlap.
  private busy = false;
  private started = false;
  private readonly listeners = new Set<() => void>();
  private snapshot: AppUpdateState;

  constructor(platform: UpdatePlatform = updatePlatform, distribution: Distribution = settings.appDistribution) {
    this.platform = platform;
    this.mode = updateMode(platform.os === 'web' ? 'web' : 'android', platform.devHost, distribution);
    this.checksEnabled = this.mode === 'apk' || this.mode === 'store';
    const configured = platform.configVersion() || '1.0.0';
    this.currentVersion = this.checksEnabled ? platform.installedVersion() || configured : configured;
    this.currentBuild = this.checksEnabled ? platform.installedBuild() || null : null;
    this.snapshot = this.publish();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): AppUpdateState => this.snapshot;

  /** The check at app start; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.check();
  }

  check = async (): Promise<void> => {
    const mode = this.mode;
    if (!(mode === 'apk' || mode === 'store') || this.busy) return;
    this.busy = true;
    this.set({ status: 'checking', error: '' });
    try {
      const answer = await api(endpoints.release.appVersion(mode));
      const release = parseRelease(answer, 'android', this.mode);
      this.values.release = release;
      this.values.checkedAt = new Date();
      if (!release) {
        this.set({ held: null, status: 'unpublished' });
      } else if (isNewer(release, this.currentVersion, this.currentBuild)) {
        const held = this.values.held && this.values.held.key === releaseKey(release) ? this.values.held : null;
        this.set({ held, status: held ? 'ready' : 'available' });
      } else {
        this.set({ held: null, status: 'current' });
      }
    } catch (failure) {
      this.set({ error: messageOf(failure), status: 'error' });
    } finally {
      this.busy = false;
    }
  };

  download = async (): Promise<void> => {
    const release = this.values.release;
    if (this.mode !== 'apk' || !release || !this.hasUpdate() || this.busy) return;
    this.busy = true;
    this.set({ held: null, status: 'downloading', error: '', progress: 0 });
    try {
      const uri = await downloadApk(this.platform, release, (share) => {
        // Reports arrive for every few kilobytes; screens show whole percentages.
        if (Math.round(share * 100) !== Math.round(this.values.progress * 100)) this.set({ progress: share });
      });
      this.set({ held: { uri, key: releaseKey(release) }, status: 'ready' });
    } catch (failure) {
      this.set({ error: messageOf(failure), status: 'error' });
    } finally {
      this.busy = false;
    }
  };

  install = async (): Promise<void> => {
    const { release, held } = this.values;
    if (this.mode !== 'apk' || !release || !held || this.busy) return;
    this.busy = true;
    this.set({ status: 'installing', error: '' });
    try {
      try {
        await verifyApk(this.platform, held.uri, release);
      } catch (failure) {
        // The file is gone or altered: the user must download it again.
        this.set({ held: null, error: messageOf(failure), status: 'error' });
        return;
      }
      try {
        await openInstaller(this.platform, held.uri);
        this.set({ status: 'ready' });
      } catch {
        // The package stays: after granting the permission the user presses install again.
        this.set({ error: UPDATE_MESSAGES.installer, status: 'error' });
      }
    } finally {
      this.busy = false;
    }
  };

  openStore = async (): Promise<void> => {
    const address = this.values.release?.store_url;
    if (this.mode !== 'store' || !address || this.busy) return;
    this.set({ error: '' });
    try {
      await this.platform.openAddress(address);
      this.set({ status: this.hasUpdate() ? 'available' : 'current' });
    } catch {
      this.set({ error: UPDATE_MESSAGES.store, status: 'error' });
    }
  };

  private hasUpdate(): boolean {
    const { release } = this.values;
    if (!release) return false;
    try {
      return isNewer(release, this.currentVersion, this.currentBuild);
    } catch {
      return false;
    }
  }

  private set(change: Partial<ServiceValues>): void {
    this.values = { ...this.values, ...change };
    this.snapshot = this.publish();
    for (const listener of this.listeners) listener();
  }

  private publish(): AppUpdateState {
    const { status, progress, release, error, checkedAt, held } = this.values;
    return {
      mode: this.mode,
      status,
      progress,
      release,
      error,
      checkedAt,
      currentVersion: this.currentVersion,
      currentBuild: this.currentBuild,
      hasUpdate: this.hasUpdate(),
      ready: held !== null,
      check: this.check,
      download: this.download,
      install: this.install,
      openStore: this.openStore,
    };
  }
}
