// What the update service needs of the platform, and what the phone's and the browser's
// platforms share: the interface, the step messages and the helpers.

/** The name of the development host app, shown in its badge and card. */
export const devHostName = 'Expo Go';

export interface FileFacts {
  isDirectory: boolean;
  size: number;
  md5: string;
}

export interface DownloadOutcome {
  /** The HTTP status of the answer. */
  status: number;
}

/** Bytes written so far and the total the download expects (not positive when unknown). */
export type DownloadProgress = (written: number, expected: number) => void;

export interface ActivityParams {
  data: string;
  type: string;
  flags: number;
}

/** Every platform facility the update service uses; tests hand the service a fake. */
export interface UpdatePlatform {
  /** The operating system: "android", "ios" or "web". */
  os: string;
  /** Whether the app runs inside the development host app. */
  devHost: boolean;
  /** The installed app's version name, when the platform reports one. */
  installedVersion(): string | null;
  /** The installed app's build number (the Android version code), as text. */
  installedBuild(): string | null;
  /** The version written in the app configuration. */
  configVersion(): string | null;
  /** The app's cache directory, ending in "/", when there is one. */
  cacheDirectory(): string | null;
  /** Deletes a file; a missing file is no failure. */
  deleteFile(uri: string): Promise<void>;
  /** Downloads an address into a file; null when the download ended without a result. */
  download(url: string, uri: string, onProgress: DownloadProgress): Promise<DownloadOutcome | null>;
  /** Size, MD5 digest and kind of a file; null when there is none. */
  fileFacts(uri: string): Promise<FileFacts | null>;
  /** Reads length bytes from position as Base64. */
  readBase64(uri: string, position: number, length: number): Promise<string>;
  moveFile(from: string, to: string): Promise<void>;
  /** An address of the file that other apps may read. */
  contentAddress(uri: string): Promise<string>;
  startActivity(action: string, params: ActivityParams): Promise<void>;
  openAddress(url: string): Promise<void>;
}

export const PLATFORM_MESSAGES = {
  prepare: 'No se pudo preparar la descarga.',
  interrupted: 'La descarga se interrumpió. Intenta otra vez.',
  missing: 'La descarga ya no está en el teléfono. Descarga la actualización otra vez.',
  save: 'No se pudo guardar la actualización en el teléfono.',
} as const;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes as Base64 text, with padding. */
export function base64(bytes: Uint8Array): string {
  let text = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const [a, b, c] = [bytes[index], bytes[index + 1], bytes[index + 2]];
    const chunk = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    text += BASE64[(chunk >> 18) & 63] + BASE64[(chunk >> 12) & 63];
    text += b === undefined ? '=' : BASE64[(chunk >> 6) & 63];
    text += c === undefined ? '=' : BASE64[chunk & 63];
  }
  return text;
}

/**
 * The HTTP status a failed download names ("HTTP 404", "response has status: 500"), when it
 * names one: the server answered, but not with the package.
 */
export function refusedStatus(failure: unknown): number | undefined {
  const message = failure instanceof Error ? failure.message : String(failure ?? '');
  const match = /\b(?:HTTP|status:?)\s*(\d{3})\b/i.exec(message);
  return match ? Number(match[1]) : undefined;
}
