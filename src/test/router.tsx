import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import fs from 'node:fs';
import path from 'node:path';

import { endpoints } from '@/core/endpoints';
import { queryClient } from '@/core/query';

import type { ScriptedFetch } from './scripted-fetch';

type MemoryContext = Extract<Parameters<typeof renderRouter>[0], { overrides: unknown }>['overrides'];

/** Every route file of the app by its name ("(tabs)/cuenta", "+native-intent"), loaded. */
function appRoutes(directory = appDir): MemoryContext {
  const routes: MemoryContext = {};
  for (const entry of fs.readdirSync(directory, { withFileTypes: true })) {
    const file = path.join(directory, entry.name);
    if (entry.isDirectory()) Object.assign(routes, appRoutes(file));
    else if (/\.tsx?$/.test(entry.name)) {
      const name = path.relative(appDir, file).replace(/\.tsx?$/, '').split(path.sep).join('/');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      routes[name] = require(file);
    }
  }
  return routes;
}

// Route flows: the whole app, started from its own route files (root layout, stack, tabs,
// side menu and every screen), against a scripted server. Tests press what a person
// presses and assert the path the app lands on.
const appDir = path.resolve(__dirname, '../app');

// The audio and video players need their native modules, which tests lack; the flows only
// need the screens around them, so the players stand still.
jest.mock('expo-audio', () => ({
  useAudioPlayer: () => ({ play: () => undefined, pause: () => undefined, seekTo: async () => undefined }),
  useAudioPlayerStatus: () => ({ playing: false, didJustFinish: false, currentTime: 0, duration: 0 }),
}));
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return { useVideoPlayer: () => ({ play: () => undefined, pause: () => undefined }), VideoView: View };
});

export type OpenedApp = ReturnType<typeof renderRouter>;

const secureStore = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/**
 * Starts the app at a path (or an incoming link) with nothing cached, nobody signed in (unless
 * a token is given) and the stored preferences cleared; the release check answers that nothing is published.
 */
export async function openApp(
  server: ScriptedFetch,
  initialUrl = '/',
  /** Route files to replace, by their name under src/app ("(tabs)/cuenta"), for a screen still to be mounted there. */
  overrides?: MemoryContext,
  /** A session token already stored on the phone when the app starts. */
  options: { token?: string } = {},
): Promise<OpenedApp> {
  queryClient.clear();
  secureStore.clear();
  if (options.token) secureStore.set('zelvanas.session', options.token);
  await AsyncStorage.clear();
  server.install();
  for (const distribution of ['apk', 'store'] as const) {
    server.answers[endpoints.release.appVersion(distribution)] ??= { status: 200, body: { data: null } };
  }
  const app = renderRouter(overrides ? { ...appRoutes(), ...overrides } : appDir, { initialUrl });
  await act(async () => undefined);
  return app;
}

/** Waits until the app shows the path (with its query), and fails naming where it is instead. */
export async function expectLanding(app: OpenedApp, expected: string): Promise<void> {
  await waitFor(() => expect(app.getPathnameWithParams()).toBe(expected));
}
