/*
 * Renders the updates screen and its entry point inside the real locale, theme and update
 * providers, with the server call mocked and a fake platform standing in for the phone. A test
 * queues a server answer, renders through `show`, then presses buttons by their visible label and
 * waits for the text that follows. The update service underneath is the real one, so these tests
 * also cover how its held package, release and error survive a failure. Changing the fake platform
 * between presses is how a test provokes a failed install.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api } from '@/core/api';
import { LocaleProvider } from '@/core/localization';
import { ThemeProvider } from '@/ui/theme';

import { AppUpdateProvider, useAppUpdate } from './app-update-provider';
import { FakeUpdatePlatform, fakePackage } from './fake-update-platform';
import type { Distribution, Release } from './release';
import { UpdateEntry } from './update-entry';
import { UpdatesScreen } from './updates-screen';

// The actual module is spread first so that its other exports keep working; just `api` becomes a
// mock. Jest hoists this call above the imports, so the update service also receives the mocked
// function.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

const mockedApi = jest.mocked(api);

/**
 * Size and md5 come from `fakePackage` because the service verifies the downloaded file against
 * the release; other values would turn the download into an error. Version 1.1.0 is newer than the
 * 1.0.0 the fake platform reports, so a check that returns this release offers an update.
 */
const release: Release = {
  platform: 'android',
  version: '1.1.0',
  build: '11',
  release_notes: 'Nuevo calendario del circuito.',
  apk_url: 'https://descargas.zelvanas.example/app-1.1.0.apk',
  apk_size: fakePackage.size,
  apk_md5: fakePackage.md5,
};

/**
 * Gives back the platform so a test can alter it after rendering. The default argument is
 * evaluated on each call, so no files or failures carry over from one test to the next.
 */
function show(ui: ReactNode, platform = new FakeUpdatePlatform(), distribution: Distribution = 'apk') {
  render(
    <LocaleProvider>
      <ThemeProvider>
        <AppUpdateProvider platform={platform} distribution={distribution}>
          {ui}
        </AppUpdateProvider>
      </ThemeProvider>
    </LocaleProvider>,
  );
  return platform;
}

const button = (name: string) => screen.getByRole('button', { name });

// The reset drops call counts and any queued answer a test left unused, which the call count
// assertion below relies on. Clearing the storage removes the saved language; otherwise the tests
// that look for Spanish text after the English ones could find translations.
beforeEach(async () => {
  mockedApi.mockReset();
  await AsyncStorage.clear();
});

describe('UpdatesScreen', () => {
  it('the main button follows the held package through download and failed installs', async () => {
    mockedApi.mockResolvedValueOnce({ data: release });
    const platform = show(<UpdatesScreen />);
    expect(await screen.findByText('Hay una nueva versión disponible.')).toBeTruthy();
    expect(screen.getByText('Versión publicada: 1.1.0 (11)')).toBeTruthy();
    expect(screen.getByText('Nuevo calendario del circuito.')).toBeTruthy();

    fireEvent.press(button('Descargar actualización'));
    expect(await screen.findByText('La actualización está lista para instalar.')).toBeTruthy();

    // The installer cannot open, but the package passed verification and stays held. The service
    // shows its own installer message instead of this error's text, and the button still offers to
    // install.
    platform.activityFailure = new Error('No Activity found to handle Intent');
    fireEvent.press(button('Instalar actualización'));
    expect(await screen.findByText(/^No se pudo abrir el instalador\./)).toBeTruthy();
    expect(button('Instalar actualización')).toBeTruthy();

    // With the files gone, verification fails before the installer is tried. The service then
    // drops the held package, and since the release is still newer, the main button goes back to
    // downloading.
    platform.activityFailure = undefined;
    platform.files.clear();
    fireEvent.press(button('Instalar actualización'));
    expect(
      await screen.findByText('La descarga ya no está en el teléfono. Descarga la actualización otra vez.'),
    ).toBeTruthy();
    expect(button('Descargar actualización')).toBeTruthy();
    expect(button('Volver a buscar')).toBeTruthy();
    // Downloading and installing reuse the release from the first check, so neither asks the
    // server again.
    expect(mockedApi).toHaveBeenCalledTimes(1);
  });

  it('a failed check keeps the published version and check time beside the error', async () => {
    mockedApi.mockResolvedValueOnce({ data: release });
    show(<UpdatesScreen />);
    await screen.findByText('Hay una nueva versión disponible.');
    expect(screen.getByText(/^Última comprobación: \d\d:\d\d/)).toBeTruthy();

    // A failed check changes the status and the error and leaves the release and check time as
    // they were. This message must differ from the general error heading, because `getByText`
    // throws when two elements match.
    mockedApi.mockRejectedValueOnce(new Error('El servidor tardó demasiado. Intenta de nuevo.'));
    fireEvent.press(button('Buscar actualizaciones'));
    expect(await screen.findByText('El servidor tardó demasiado. Intenta de nuevo.')).toBeTruthy();
    expect(screen.getByText('No se pudo completar la actualización.')).toBeTruthy();
    expect(screen.getByText('Versión publicada: 1.1.0 (11)')).toBeTruthy();
    expect(screen.getByText(/^Última comprobación: \d\d:\d\d/)).toBeTruthy();
  });

  // The overrides are applied before rendering because the service chooses its mode in its
  // constructor. In these two modes it reports no build, so the version stands without
  // parentheses.
  it.each<[string, Partial<FakeUpdatePlatform>, string, string]>([
    ['the development host', { devHost: true }, 'EXPO GO', 'Estás usando Expo Go'],
    ['the web preview', { os: 'web' }, 'VISTA PREVIA WEB', 'Estás en la vista previa web'],
  ])('in %s shows only its card and never checks', async (_name, change, badge, heading) => {
    show(<UpdatesScreen />, Object.assign(new FakeUpdatePlatform(), change));
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('Versión 1.0.0')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    await waitFor(() => expect(mockedApi).not.toHaveBeenCalled());
  });

  it.each<[string, Partial<FakeUpdatePlatform>, string[]]>([
    [
      'apk',
      {},
      [
        'Published version: 1.1.0 (11)',
        'Android will ask you to confirm the installation. If it asks for permission to install from Zelvanas Quoribas, come back here afterwards and press Install update.',
      ],
    ],
    [
      'development host',
      { devHost: true },
      [
        "You're using Expo Go",
        'On Android you can download and install the new version. On iOS the update opens in the App Store.',
      ],
    ],
    [
      'web',
      { os: 'web' },
      ['Updates are downloaded and installed from the Zelvanas Quoribas app on Android. This browser preview is not updated from here.'],
    ],
  ])('in English the %s texts are translated', async (_name, change, texts) => {
    // Saved before rendering so that the app starts with this language stored; `findByText` then
    // waits for the English text to appear. The answer queued next is used in the apk case alone,
    // since the other two modes make no check.
    await AsyncStorage.setItem('zq.language', 'en');
    mockedApi.mockResolvedValueOnce({ data: release });
    show(<UpdatesScreen />, Object.assign(new FakeUpdatePlatform(), change));
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('UpdateEntry', () => {
  it('names the installed version while nothing newer is published', async () => {
    mockedApi.mockResolvedValueOnce({ data: null });
    show(<UpdateEntry />);
    expect(await screen.findByText('Zelvanas Quoribas · 1.0.0')).toBeTruthy();
    expect(button('Actualizar app')).toBeTruthy();
  });

  it('shows "Nueva versión disponible" when a newer release is published', async () => {
    mockedApi.mockResolvedValueOnce({ data: release });
    show(<UpdateEntry />);
    expect(await screen.findByText('Nueva versión disponible')).toBeTruthy();
  });
});

it('reading the update state outside its provider fails with its message', () => {
  function Reader() {
    useAppUpdate();
    return null;
  }
  // React reports the thrown render error on the console; keep the test output clean.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The render sits inside a function so that `toThrow` can catch the error; given a string, it
  // looks for that text within the message.
  expect(() => render(<Reader />)).toThrow('Las actualizaciones necesitan AppUpdateProvider.');
  quiet.mockRestore();
});
