import Constants from 'expo-constants';
import * as Linking from 'expo-linking';

import { PLATFORM_MESSAGES, type UpdatePlatform } from './update-platform-base';

// The phone's platform (update-platform.ts) brings the file system and the installer; the
// browser downloads and installs nothing (the service runs in its "web" mode), so none of that
// code is in the web build.
export * from './update-platform-base';

const unavailable = async (): Promise<never> => {
  throw new Error(PLATFORM_MESSAGES.prepare);
};

/** The browser: no installed package, no cache to download into, only addresses to open. */
export const updatePlatform: UpdatePlatform = {
  os: 'web',
  devHost: false,
  installedVersion: () => null,
  installedBuild: () => null,
  configVersion: () => Constants.expoConfig?.version || null,
  cacheDirectory: () => null,
  deleteFile: unavailable,
  download: unavailable,
  fileFacts: unavailable,
  readBase64: unavailable,
  moveFile: unavailable,
  contentAddress: unavailable,
  startActivity: unavailable,
  openAddress: async (url) => {
    await Linking.openURL(url);
  },
};
