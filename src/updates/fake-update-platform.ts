import type { ActivityParams, DownloadOutcome, DownloadProgress, FileFacts, UpdatePlatform } from './update-platform';

/** A file of the fake phone: only the facts the service reads. */
export interface FakeFile extends FileFacts {
  head: string;
}

/** What the fake server answers to the package download. */
export interface FakeServing {
  /** The file written into the download's target; null writes nothing. */
  file: FakeFile | null;
  status: number;
  /** Progress reports sent before the download ends: bytes written and bytes expected. */
  reports: [number, number][];
  /** The download fails after writing the file (a dropped connection). */
  failure?: Error;
  /** The download ends without a result. */
  noResult?: boolean;
  /** Awaited after the reports, so a test can look at the service mid-download. */
  hold?: Promise<void>;
}

export const fakePackage: FakeFile = {
  isDirectory: false,
  size: 4096,
  md5: '0123456789abcdef0123456789abcdef',
  head: 'UEsDBA==',
};

/**
 * An in-memory phone for the update service: a cache directory of files described
 * by their facts, a downloader that serves what the test sets, and records of what
 * was handed to other apps.
 */
export class FakeUpdatePlatform implements UpdatePlatform {
  os = 'android';
  devHost = false;
  version: string | null = '1.0.0';
  build: string | null = '10';
  config: string | null = '1.0.0';
  cache: string | null = 'file:///data/cache/';
  readonly files = new Map<string, FakeFile>();
  serving: FakeServing = { file: fakePackage, status: 200, reports: [] };
  downloads: { url: string; uri: string }[] = [];
  activities: { action: string; params: ActivityParams }[] = [];
  opened: string[] = [];
  moveFailure?: Error;
  activityFailure?: Error;
  openFailure?: Error;

  installedVersion = () => this.version;
  installedBuild = () => this.build;
  configVersion = () => this.config;
  cacheDirectory = () => this.cache;

  deleteFile = async (uri: string) => {
    this.files.delete(uri);
  };

  download = async (url: string, uri: string, onProgress: DownloadProgress): Promise<DownloadOutcome | null> => {
    this.downloads.push({ url, uri });
    const serving = this.serving;
    for (const [written, expected] of serving.reports) onProgress(written, expected);
    await serving.hold;
    if (serving.file) this.files.set(uri, { ...serving.file });
    if (serving.failure) throw serving.failure;
    return serving.noResult ? null : { status: serving.status };
  };

  fileFacts = async (uri: string): Promise<FileFacts | null> => {
    const file = this.files.get(uri);
    return file ? { isDirectory: file.isDirectory, size: file.size, md5: file.md5 } : null;
  };

  readBase64 = async (uri: string, position: number, length: number) => {
    const file = this.files.get(uri);
    if (!file) throw new Error('La descarga ya no está en el teléfono. Descarga la actualización otra vez.');
    return position === 0 && length === 4 ? file.head : '';
  };

  moveFile = async (from: string, to: string) => {
    if (this.moveFailure) throw this.moveFailure;
    const file = this.files.get(from);
    if (!file) throw new Error('No se pudo guardar la actualización en el teléfono.');
    this.files.delete(from);
    this.files.set(to, file);
  };

  contentAddress = async (uri: string) => uri.replace('file:///data/cache/', 'content://zelvanas.files/cache/');

  startActivity = async (action: string, params: ActivityParams) => {
    if (this.activityFailure) throw this.activityFailure;
    this.activities.push({ action, params });
  };

  openAddress = async (url: string) => {
    if (this.openFailure) throw this.openFailure;
    this.opened.push(url);
  };
}
