import { router as appRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import path from 'node:path';

import { scriptedFetch } from '@/test/scripted-fetch';

// The whole app, started from its route files, against a scripted server.
const server = scriptedFetch();
const appDir = path.resolve(__dirname, '../app');

beforeAll(() => server.install());
beforeEach(() => {
  server.reset();
  server.answers['/mobile/app-version?platform=android&distribution=store'] = { status: 200, body: { data: null } };
});

const open = async (initialUrl: string) => {
  const router = renderRouter(appDir, { initialUrl });
  await act(async () => undefined);
  return router;
};

describe('routes', () => {
  it('switches tabs from the tab bar', async () => {
    const router = await open('/');
    expect(router.getPathname()).toBe('/');
    fireEvent.press(await screen.findByLabelText('Torneos'));
    await waitFor(() => expect(router.getPathname()).toBe('/torneos'));
  });

  it('opens a detail screen with its header title over the tabs', async () => {
    const router = await open('/');
    act(() => appRouter.push('/actualizaciones'));
    await waitFor(() => expect(router.getPathname()).toBe('/actualizaciones'));
    // The native stack header carries its title as a property, not as a text node.
    await waitFor(() =>
      expect(screen.UNSAFE_root.findAll((node) => node.props.title === 'Actualizar app').length).toBeGreaterThan(0),
    );
    const stack = router.getRouterState()?.routes[0].state;
    expect(stack?.routes.map((route) => route.name)).toEqual(['(tabs)', 'actualizaciones']);
  });

  it('keeps the tabs under a screen opened by a link', async () => {
    const router = await open('https://zelvanas.example/torneos/copa-aurora');
    expect(router.getPathname()).toBe('/torneos/copa-aurora');
    const stack = router.getRouterState()?.routes[0].state;
    expect(stack?.routes.map((route) => route.name)).toEqual(['(tabs)', 'torneos/[slug]']);
  });

  it('opens "/" for an incoming link outside the table', async () => {
    const router = await open('/no-existe');
    expect(router.getPathname()).toBe('/');
  });

  it.each(['/no-existe', '/equipos/uno/dos'])('shows the not-found screen for %s', async (url) => {
    await open('/');
    act(() => appRouter.push(url as never));
    expect(await screen.findByRole('header')).toHaveTextContent('POR AQUÍ\nNO ERA');
    expect(screen.getByRole('button', { name: 'Volver al inicio' })).toBeTruthy();
  });

  it('shows "Esta sección no existe." for an unknown section key', async () => {
    await open('/seccion/desconocida');
    expect(await screen.findByText('Esta sección no existe.')).toBeTruthy();
  });

  it('maps an incoming site link to its in-app path', async () => {
    const router = await open('/comunidad/equipos');
    expect(router.getPathname()).toBe('/seccion/equipos-comunidad');
  });
});

describe('the side menu', () => {
  it('closes before it navigates', async () => {
    const router = await open('/');
    fireEvent.press((await screen.findAllByLabelText('Abrir menú'))[0]);
    fireEvent.press(await screen.findByRole('button', { name: 'Partidas y scrims' }));
    // The screen changes only once the panel has slid out.
    expect(router.getPathname()).toBe('/');
    await waitFor(() => expect(router.getPathname()).toBe('/seccion/partidas'));
  });
});
