import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { settings } from '@/core/config';
import { isSectionKey } from '@/core/routes';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import { Community } from './community';
import { communityLinks } from './community-links';

jest.mock('expo-router', () => ({ usePathname: () => '/comunidad', router: { push: jest.fn(), navigate: jest.fn() } }));

const server = scriptedFetch();
beforeAll(() => server.install());
beforeEach(() => {
  server.reset();
  jest.mocked(router.push).mockClear();
});

describe('communityLinks', () => {
  it('lists the twelve explore sections in their order, each a real section', () => {
    expect(communityLinks.map((link) => link.key)).toEqual([
      'roster',
      'jugadoras',
      'equipos-comunidad',
      'streamers',
      'galeria',
      'leyendas',
      'logros',
      'pickems',
      'partidas',
      'tienda',
      'nosotros',
      'contacto',
    ]);
    expect(communityLinks.every((link) => isSectionKey(link.key))).toBe(true);
    expect(communityLinks[7].title).toBe('Pick\u2019ems');
  });
});

describe('Community', () => {
  // A row is named by its title and subtitle.
  const rowTitles = () =>
    screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => communityLinks.some((link) => label === `${link.title}, ${link.subtitle}`))
      .map((label) => label.split(', ')[0]);

  it('shows the rows of positions 0 to 2, 7 to 9 and 10 onward, in order, and loads nothing', async () => {
    render(<Community />);
    await screen.findByText('JUNTAS EN DISCORD');
    const tiles = ['Leyendas', 'Streamers', 'Galería', 'Logros'];
    expect(rowTitles().filter((label) => !tiles.includes(label))).toEqual([
      'Nuestras jugadoras',
      'Agentes libres',
      'Equipos de la comunidad',
      'Pick’ems',
      'Partidas y scrims',
      'Tienda de recompensas',
      'Nosotras',
      'Contacto',
    ]);
    expect(screen.getByText('Conoce al circuito')).toBeTruthy();
    expect(screen.queryByText('La Grieta, en directo')).toBeNull();
    expect(server.calls).toEqual([]);
  });

  it.each<[string, string]>([
    ['Ver torneos de la comunidad', '/torneos'],
    ['Leyendas', '/seccion/leyendas'],
    ['Galería', '/seccion/galeria'],
    ['Agentes libres', '/seccion/jugadoras'],
    ['Pick’ems', '/seccion/pickems'],
    ['Contacto', '/seccion/contacto'],
  ])('%s opens %s', async (name, path) => {
    render(<Community />);
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(name) }));
    expect(router.push).toHaveBeenCalledWith(path);
  });

  it('the tiles carry their own subtitles, not those of the sections', async () => {
    render(<Community />);
    expect(await screen.findByText('Quienes dejaron huella')).toBeTruthy();
    expect(screen.getByText('Del otro lado del chat')).toBeTruthy();
    expect(screen.queryByText('Las que dejaron huella')).toBeNull();
  });

  it('opens the community chat invitation from the build settings', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<Community />);
    fireEvent.press(await screen.findByRole('button', { name: 'Únete a nuestro Discord ↗' }));
    expect(open).toHaveBeenCalledWith(settings.communityInviteUrl);
    open.mockRestore();
  });
});
