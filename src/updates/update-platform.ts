import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { RELEASE_MESSAGES } from './release';
import { base64, PLATFORM_MESSAGES, refusedStatus, type UpdatePlatform } from './update-platform-base';

// The browser has its own (update-platform.web.ts), without the phone's file system and installer.
export * from './update-platform-base';

// Native failures come worded for developers; the user gets the Spanish message of the step.
async function orFail<T>(message: string, work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch {
    throw new Error(message);
  }
}

/** The phone's own file system, downloader, installer and browser. */
export const updatePlatform: UpdatePlatform = {
  os: Platform.OS,
  devHost: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
  installedVersion: () => Application.nativeApplicationVersion || null,
  installedBuild: () => Application.nativeBuildVersion || null,
  configVersion: () => Constants.expoConfig?.version || null,
  cacheDirectory: () => {
    try {
      return Paths.cache.uri || null;
    } catch {
      return null;
    }
  },
  deleteFile: (uri) =>
    orFail(PLATFORM_MESSAGES.prepare, () => {
      const file = new File(uri);
      if (file.exists) file.delete();
    }),
  download: async (url, uri, onProgress) => {
    const task = File.createDownloadTask(url, new File(uri), {
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
    try {
      // The downloader settles only for a success status; a paused task gives no result.
      const file = await task.downloadAsync();
      return file ? { status: 200 } : null;
    } catch (failure) {
      // An answer other than the package is the same mismatch a wrong file would be.
      if (refusedStatus(failure) !== undefined) throw new Error(RELEASE_MESSAGES.packageMismatch);
      throw new Error(PLATFORM_MESSAGES.interrupted);
    }
  },
  fileFacts: (uri) =>
    orFail(PLATFORM_MESSAGES.missing, () => {
      const path = Paths.info(uri);
      if (!path.exists) return null;
      if (path.isDirectory) return { isDirectory: true, size: 0, md5: '' };
      const info = new File(uri).info({ md5: true });
      if (!info.exists) return null;
      return { isDirectory: false, size: info.size ?? 0, md5: info.md5 ?? '' };
    }),
  readBase64: (uri, position, length) =>
    orFail(PLATFORM_MESSAGES.missing, () => {
      const handle = new File(uri).open();
      try {
        handle.offset = position;
        return base64(handle.readBytes(length));
      } finally {
        handle.close();
      }
    }),
  moveFile: (from, to) => orFail(PLATFORM_MESSAGES.save, () => new File(from).move(new File(to))),
  contentAddress: async (uri) => new File(uri).contentUri,
  startActivity: async (action, params) => {
    await IntentLauncher.startActivityAsync(action, params);
  },
  openAddress: async (url) => {
    await Linking.openURL(url);
  },
};
