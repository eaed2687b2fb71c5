/*
 * Drives the whole app through its router and checks which screen is shown, what lies beneath it
 * in the stack and which titles the native header receives. Most tests open the app at a path or
 * link with the scripted server, then press a control or push a route, and wait for the landing.
 * Others replace a single route with a component of their own to make the shell fail or to isolate
 * one control. Scripted answers and spies belong to one test, so the hooks below reset the first
 * and restore the second.
 */
import { router as appRouter } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AccessibilityInfo } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import * as rootRoute from '@/app/_layout';
import { endpoints } from '@/core/endpoints';
import type { Team } from '@/screens/public/catalog';
import { expectLanding, openApp } from '@/test/router';
import { scriptedFetch } from '@/test/scripted-fetch';
import { Screen } from '@/ui/screen';
import { UpdateEntry } from '@/updates/update-entry';

// The whole app, started from its route files, against a scripted server.
const server = scriptedFetch();
beforeEach(() => server.reset());
// Puts back the console, the reduced-motion query and the animation function even when a test
// fails halfway, so a spy cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

/** Props the native stack hands its headers, such as their titles. */
const headerProps = (name: string): unknown[] =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props[name] !== undefined).map(
    (node) => node.props[name],
  );

// React reports every error a boundary catches on the console.
const quietErrors = () => jest.spyOn(console, 'error').mockImplementation(() => undefined);

/**
 * In display order: the layout test compares against this exact sequence.
 */
const TAB_TITLES = ['Inicio', 'Equipos', 'Torneos', 'Comunidad', 'Cuenta'];

describe('routes', () => {
  it.each<[string, string, string]>([
    ['/cuenta', 'Inicio', '/'],
    ['/', 'Equipos', '/equipos'],
    ['/', 'Torneos', '/torneos'],
    ['/', 'Comunidad', '/comunidad'],
    ['/', 'Cuenta', '/cuenta'],
  ])('from %s, the tab %s opens %s and is the one shown chosen', async (start, tab, landing) => {
    const app = await openApp(server, start);
    fireEvent.press(await screen.findByRole('tab', { name: tab }));
    await expectLanding(app, landing);
    // Selection is awaited separately because the address can change before the tab bar is drawn
    // again; once it has, the other tabs can be checked without waiting.
    await screen.findByRole('tab', { name: tab, selected: true });
    for (const other of TAB_TITLES.filter((title) => title !== tab)) {
      expect(screen.getByRole('tab', { name: other })).not.toBeSelected();
    }
  });

  it('lays the five tabs out in their order', async () => {
    await openApp(server, '/');
    await screen.findByLabelText('Cuenta');
    const tabs = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    // Filtering drops other elements with the tab role, and the comparison then fails on a wrong
    // order, a lost tab or a tab drawn twice.
    expect(tabs.filter((label) => TAB_TITLES.includes(label))).toEqual(TAB_TITLES);
  });

  it('opens a detail screen with its header title over the tabs', async () => {
    const app = await openApp(server, '/');
    act(() => appRouter.push('/actualizaciones'));
    await expectLanding(app, '/actualizaciones');
    await waitFor(() => expect(headerProps('title')).toContain('Actualizar app'));
    // The router wraps the app in one root route, whose nested state is the stack. Its route
    // names, bottom first, tell what going back would reveal.
    const stack = app.getRouterState()?.routes[0].state;
    expect(stack?.routes.map((route) => route.name)).toEqual(['(tabs)', 'actualizaciones']);
  });

  it('keeps the tabs under a screen opened by a link', async () => {
    // The app starts cold on the link, with no earlier navigation, so the tabs can be in the stack
    // only because the app puts them under the linked screen.
    const app = await openApp(server, 'https://zelvanas.example/torneos/copa-aurora');
    expect(app.getPathname()).toBe('/torneos/copa-aurora');
    const stack = app.getRouterState()?.routes[0].state;
    expect(stack?.routes.map((route) => route.name)).toEqual(['(tabs)', 'torneos/[slug]']);
  });

  it.each<[string, string]>([
    ['/no-existe', '/'],
    ['/comunidad/equipos', '/seccion/equipos-comunidad'],
  ])('an incoming link to %s opens %s', async (link, landing) => {
    const app = await openApp(server, link);
    await expectLanding(app, landing);
  });

  it.each(['/no-existe', '/equipos/uno/dos'])('shows the not-found screen for %s, under its own title', async (url) => {
    await openApp(server, '/');
    // The cast lets a path outside the known routes through the typed parameter of push. The
    // second path has one segment more than the team route takes, so it matches no route either.
    act(() => appRouter.push(url as never));
    expect(await screen.findByRole('header')).toHaveTextContent('POR AQUÍ\nNO ERA');
    expect(screen.getByRole('button', { name: 'Volver al inicio' })).toBeTruthy();
    expect(headerProps('title')).toContain('Fuera del mapa');
    // A stack screen without a title of its own shows its route name, which here would be the file
    // name "+not-found".
    expect(headerProps('title')).not.toContain('+not-found');
  });

  it('shows "Esta sección no existe." for an unknown section key', async () => {
    await openApp(server, '/seccion/desconocida');
    expect(await screen.findByText('Esta sección no existe.')).toBeTruthy();
  });
});

describe('the stack header', () => {
  it('names its back button for readers as "Volver", not after the tab group', async () => {
    await openApp(server, '/');
    act(() => appRouter.push('/actualizaciones'));
    await waitFor(() => expect(headerProps('backTitle')).toContain('Volver'));
    // The header props may be nested values, so the search runs over their serialised text instead
    // of comparing entries one by one.
    expect(JSON.stringify(headerProps('backTitle'))).not.toContain('(tabs)');
  });

  it('reads "Back" in English', async () => {
    await openApp(server, '/');
    // More than one element may carry this label, hence the first of the list. The language is
    // chosen before the push, so the detail screen's header is built in English.
    fireEvent.press((await screen.findAllByLabelText('Abrir menú'))[0]);
    fireEvent.press(await screen.findByRole('radio', { name: 'English' }));
    act(() => appRouter.push('/actualizaciones'));
    await waitFor(() => expect(headerProps('backTitle')).toContain('Back'));
  });
});

describe('tab roots', () => {
  // A covered screen is hidden from accessibility queries, so without includeHiddenElements the
  // header of the home tab underneath would not be counted.
  const logos = () => screen.queryAllByLabelText('Inicio de Zelvanas Quoribas', { includeHiddenElements: true });

  it('keep their header while a detail screen covers them', async () => {
    const app = await openApp(server, '/');
    expect(await screen.findAllByLabelText('Inicio de Zelvanas Quoribas')).toHaveLength(1);
    act(() => appRouter.push('/actualizaciones'));
    await expectLanding(app, '/actualizaciones');
    // Home still lies under the update screen, and still draws its own header.
    expect(logos()).toHaveLength(1);
  });

  it('a detail screen draws no tab header of its own', async () => {
    await openApp(server, 'https://zelvanas.example/seccion/desconocida');
    expect(await screen.findByText('Esta sección no existe.')).toBeTruthy();
    // The only header drawn is that of the home tab underneath.
    expect(logos()).toHaveLength(1);
  });
});

describe('a screen that cannot draw its record', () => {
  // The double cast forces a null player past the type. The response itself is an ordinary 200, so
  // what fails is drawing the record, not fetching it.
  const broken = { slug: 'rota', name: 'Rota', kind: 'official', players: [null] } as unknown as Team;
  const whole: Team = { slug: 'rota', name: 'Rota', kind: 'official', players: [] };

  it('shows a notice with "Volver a intentar" under its own header, and the app stays', async () => {
    quietErrors();
    // Answers given in turn: the first read gets the record that cannot be drawn, the second the
    // whole one.
    server.answers[endpoints.catalogue.team('rota')] = [
      { status: 200, body: { data: broken } },
      { status: 200, body: { data: whole } },
    ];
    const app = await openApp(server, '/equipos/rota');
    expect(await screen.findByText('No pudimos mostrar esta pantalla')).toBeTruthy();
    expect(headerProps('title')).toContain('El equipo');
    // The tab bar is still in the tree beneath, which shows that the notice replaced only the
    // detail screen and not the app around it.
    expect(screen.getAllByLabelText('Torneos', { includeHiddenElements: true }).length).toBeGreaterThan(0);

    // Trying again reads the record afresh.
    fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
    expect(await screen.findByText('ROTA')).toBeTruthy();
    // Two reads prove that the retry fetched again; merely drawing the cached record once more
    // would leave the count at 1 and fail again.
    expect(server.count(endpoints.catalogue.team('rota'))).toBe(2);

    act(() => appRouter.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  it('the shell itself failing shows the same notice over the whole app, and trying again starts it', async () => {
    quietErrors();
    let broken = true;
    // The flag lives outside React and hides the record of the same name above. Setting it to
    // false redraws nothing by itself: the layout throws until the button makes the boundary
    // render it again.
    function FailingLayout() {
      if (broken) throw new Error('fallo');
      return <rootRoute.default />;
    }
    // The spread keeps the route file's other exports, among them its ErrorBoundary, which is the
    // very thing under test; only the default component is replaced.
    const app = await openApp(server, '/', { _layout: { ...rootRoute, default: FailingLayout } });
    expect(await screen.findByText('No pudimos mostrar esta pantalla')).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
    expect(await screen.findByLabelText('Torneos')).toBeTruthy();
    await expectLanding(app, '/');
  });
});

describe('the side menu', () => {
  it('closes before it navigates', async () => {
    const app = await openApp(server, '/');
    fireEvent.press((await screen.findAllByLabelText('Abrir menú'))[0]);
    fireEvent.press(await screen.findByRole('button', { name: 'Partidas y scrims' }));
    // The screen changes only once the panel has slid out.
    expect(app.getPathname()).toBe('/');
    await expectLanding(app, '/seccion/partidas');
  });

  // The durations are listed in call order for one opening followed by one closing. Reduced motion
  // keeps the four calls but gives each a duration of 0.
  it.each<[string, boolean, number[]]>([
    ['slides in and out over the menu’s times', false, [320, 260, 240, 220]],
    ['moves at once while motion is reduced', true, [0, 0, 0, 0]],
  ])('%s, with the app’s one animation toolkit', async (_case, reduced, durations) => {
    // Set before the app opens, so that the preference is already in force when the app first asks
    // for it.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const timing = jest.spyOn(Reanimated, 'withTiming');
    await openApp(server, '/');
    // Forgets the animations of the start-up; from here on only those of the menu are recorded.
    timing.mockClear();
    fireEvent.press((await screen.findAllByLabelText('Abrir menú'))[0]);
    fireEvent.press(await screen.findByRole('button', { name: 'Cerrar menú lateral' }));
    // An empty async act lets pending promises and state updates settle before the calls are read.
    await act(async () => undefined);
    expect(timing.mock.calls.map(([, config]) => config?.duration)).toEqual(durations);
  });
});

describe('the update entry', () => {
  it('opens the update screen', async () => {
    function AccountWithEntry() {
      return (
        <Screen>
          <UpdateEntry />
        </Screen>
      );
    }
    // The key is the route file's path within the app folder, so the tab keeps its address while a
    // bare screen with just the entry takes the place of the account page.
    const app = await openApp(server, '/cuenta', { '(tabs)/cuenta': AccountWithEntry });
    fireEvent.press(await screen.findByRole('button', { name: 'Actualizar app' }));
    await expectLanding(app, '/actualizaciones');
  });
});
