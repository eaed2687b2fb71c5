import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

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

// Native failures come worded for developers; the user gets the Spanish message of the step.
async function orFail<T>(message: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch {
    throw new Error(message);
  }
}

export const updatePlatform: UpdatePlatform = {
  os: Platform.OS,
  devHost: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
  installedVersion: () => Application.nativeApplicationVersion || null,
  installedBuild: () => Application.nativeBuildVersion || null,
  configVersion: () => Constants.expoConfig?.version || null,
  cacheDirectory: () => FileSystem.cacheDirectory,
  deleteFile: (uri) =>
    orFail(PLATFORM_MESSAGES.prepare, () => FileSystem.deleteAsync(uri, { idempotent: true })),
  download: (url, uri, onProgress) =>
    orFail(PLATFORM_MESSAGES.interrupted, async () => {
      const task = FileSystem.createDownloadResumable(url, uri, {}, (event) =>
        onProgress(event.totalBytesWritten, event.totalBytesExpectedToWrite),
      );
      const result = await task.downloadAsync();
      return result ? { status: result.status } : null;
    }),
  fileFacts: (uri) =>
    orFail(PLATFORM_MESSAGES.missing, async () => {
      const info = await FileSystem.getInfoAsync(uri, { md5: true });
      if (!info.exists) return null;
      return { isDirectory: info.isDirectory, size: info.size, md5: info.md5 ?? '' };
    }),
  readBase64: (uri, position, length) =>
    orFail(PLATFORM_MESSAGES.missing, () =>
      FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64, position, length }),
    ),
  moveFile: (from, to) => orFail(PLATFORM_MESSAGES.save, () => FileSystem.moveAsync({ from, to })),
  contentAddress: (uri) => FileSystem.getContentUriAsync(uri),
  startActivity: async (action, params) => {
    await IntentLauncher.startActivityAsync(action, params);
  },
  openAddress: async (url) => {
    await Linking.openURL(url);
  },
};
