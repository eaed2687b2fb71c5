/*
 * Checks the order of events at launch: data requests leave while the typeface is still loading,
 * and the splash goes away once the typeface and the stored preferences are ready. The font module
 * is replaced by one whose loading the test holds and releases, and the splash module by mocks
 * that record the hiding. The tests render the router directly, so the setup here resets the
 * server, the query cache, the storage and the font itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import path from 'node:path';

import { queryClient } from '@/core/query';
import { scriptedFetch } from '@/test/scripted-fetch';
import { light } from '@/ui/theme';

// Typefaces load only when a test lets them, so that what happens before can be seen.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  // Resolvers of the loads asked for while the font is held. They stay pending until `finish` runs
  // them.
  const waiting: (() => void)[] = [];
  const font = { held: true };
  return {
    ...actual,
    isLoaded: () => !font.held,
    loadAsync: () => (font.held ? new Promise<void>((done) => waiting.push(done)) : Promise.resolve()),
    __font: {
      hold: () => {
        font.held = true;
      },
      // The flag changes before the resolvers run, so code resuming from a load already sees
      // `isLoaded` as true. `splice(0)` empties the list as it hands it over, so no resolver is
      // called a second time.
      finish: () => {
        font.held = false;
        waiting.splice(0).forEach((done) => done());
      },
    },
  };
});
/**
 * Reaches the controls through the mocked module, because the factory's own variables cannot be
 * seen from here.
 */
const font = (jest.requireMock('expo-font') as { __font: { hold: () => void; finish: () => void } }).__font;

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
  setOptions: jest.fn(),
}));
const hide = SplashScreen.hide as jest.Mock;

const server = scriptedFetch();
const appDir = path.resolve(__dirname, '../app');
const team = { id: 1, slug: 'zq-aurora', name: 'ZQ Aurora', members: [] };

beforeAll(() => server.install());
beforeEach(async () => {
  server.reset();
  // Cached answers from an earlier test would let home draw without asking, and the request counts
  // would be wrong.
  queryClient.clear();
  // Also removes the implementation that one test gives `hide`; clearing just its calls would
  // leave that in place.
  hide.mockReset();
  // Earlier tests end with the typeface loaded, so it has to be held again before rendering.
  font.hold();
  await AsyncStorage.clear();
  server.answers['/equipos'] = { status: 200, body: { data: [team] } };
  server.answers['/torneos'] = { status: 200, body: { data: [] } };
  server.answers['/mobile/app-version?platform=android&distribution=store'] = { status: 200, body: { data: null } };
});

const requests = (apiPath: string) => server.calls.filter((call) => call.url === apiPath).length;

describe('launch', () => {
  it("starts home's reads while the typeface loads, and home joins them without asking again", async () => {
    renderRouter(appDir, { initialUrl: '/' });
    await act(async () => undefined);
    // Nothing is drawn yet although both reads have left, so the requests cannot come from a
    // mounted home screen.
    expect(screen.queryAllByText('ZELVANAS')).toEqual([]);
    expect(requests('/equipos')).toBe(1);
    expect(requests('/torneos')).toBe(1);

    await act(async () => font.finish());
    expect(await screen.findByText('1 EQUIPOS')).toBeTruthy();
    // Gives a repeated request, if home made one, the chance to be recorded before the counts are
    // compared.
    await act(async () => undefined);
    expect(requests('/equipos')).toBe(1);
    expect(requests('/torneos')).toBe(1);
  });

  it('keeps the splash up until the typeface and the stored preferences are read, and first draws with them', async () => {
    await AsyncStorage.multiSet([
      ['zq.theme', 'light'],
      ['zq.language', 'en'],
    ]);
    let firstFrame: { english: boolean; spanish: boolean; colour: unknown } | undefined;
    // Captures what is on screen at the very moment the splash is hidden. `??=` keeps the first
    // capture, so a later call could not cover up a wrong first frame.
    hide.mockImplementation(() => {
      const [wordmark] = screen.queryAllByText('ZELVANAS');
      firstFrame ??= {
        english: screen.queryByText('Meet the teams ↗') !== null,
        spanish: screen.queryByText('Conoce los equipos ↗') !== null,
        colour: wordmark ? [wordmark.props.style].flat(Infinity).reduce((c, s) => s?.color ?? c, undefined) : null,
      };
    });

    renderRouter(appDir, { initialUrl: '/' });
    await act(async () => undefined);
    // The storage has had time to answer by now, so it is the held typeface that keeps the splash
    // up.
    expect(hide).not.toHaveBeenCalled();

    await act(async () => font.finish());
    await screen.findByText('Meet the teams ↗');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(firstFrame).toEqual({ english: true, spanish: false, colour: light.text });
  });

  it('starts even when the stored preferences cannot be read', async () => {
    // Makes reading any stored preference fail. The launch must still finish: the home screen
    // appears in Spanish and the splash is hidden once.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('sin almacenamiento'));
    renderRouter(appDir, { initialUrl: '/' });
    await act(async () => font.finish());
    expect(await screen.findByText('Conoce los equipos ↗')).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
