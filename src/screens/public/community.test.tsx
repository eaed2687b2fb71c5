/*
 * Renders the community tab and checks it as a person would meet it: the order of headings and
 * buttons, the wording of the tiles, and where the chat button leads. A scripted fetch is
 * installed once and reset before each test, so that the first test can show that drawing the tab
 * makes no request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { settings } from '@/core/config';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import { Community } from './community';

const server = scriptedFetch();
beforeAll(() => server.install());
beforeEach(() => server.reset());

const headings = ['ENCUENTRA TU SQUAD', 'COMPITE Y PARTICIPA', 'JUNTAS EN DISCORD'];

/** What the tab shows from top to bottom: each heading with the buttons under it, as a person reads it. */
function readingOrder(): Record<string, string[]> {
  // Buttons met before the first heading are filed under "top".
  const groups: Record<string, string[]> = { top: [] };
  let current = 'top';
  const visit = (node: ReactTestInstance) => {
    // Host elements have a string type, components a function or object. Reading only host
    // elements keeps one button from being counted again for each component wrapped around it.
    if (typeof node.type === 'string') {
      // Only the element's own strings are joined, so a container does not count as a heading
      // because of text deeper inside it.
      const own = node.children.filter((child): child is string => typeof child === 'string').join('');
      if (headings.includes(own)) {
        current = own;
        groups[current] = [];
      }
      if (node.props.accessibilityRole === 'button' && node.props.accessibilityLabel) {
        groups[current].push(node.props.accessibilityLabel);
        // Stops the descent at a button, so its inner texts and controls are not listed
        // separately.
        return;
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(screen.root);
  return groups;
}

describe('Community', () => {
  it('shows each heading with its group of links, and loads nothing', async () => {
    render(<Community />);
    await screen.findByText('JUNTAS EN DISCORD');
    // The about links follow the Discord block without a heading of their own, so they are filed
    // under its heading.
    expect(readingOrder()).toEqual({
      top: [
        'EL CIRCUITO DE ZELVANAS, TORNEOS, Nos vemos en la Grieta ↗, Ver torneos de la comunidad',
        'Leyendas, Quienes dejaron huella',
        'Streamers, Del otro lado del chat',
        'Galería, Hecho por la comunidad',
        'Logros, Nuestra historia, juntas',
      ],
      'ENCUENTRA TU SQUAD': [
        'Nuestras jugadoras, El talento de Zelvanas Quoribas',
        'Agentes libres, Tu próximo equipo empieza aquí',
        'Equipos de la comunidad, Conoce al circuito',
      ],
      'COMPITE Y PARTICIPA': [
        'Pick’ems, Predice, suma puntos y gana',
        'Partidas y scrims, Calendario, resultados y estadísticas',
        'Tienda de recompensas, Tus puntos tienen premio',
      ],
      'JUNTAS EN DISCORD': ['Únete a nuestro Discord ↗', 'Nosotras, Somos Zelvanas Quoribas', 'Contacto, Hablemos'],
    });
    expect(screen.getByText('Conoce al circuito')).toBeTruthy();
    expect(server.calls).toEqual([]);
  });

  it('the tiles carry their own subtitles, not those of the sections', async () => {
    render(<Community />);
    expect(await screen.findByText('Quienes dejaron huella')).toBeTruthy();
    expect(screen.getByText('Del otro lado del chat')).toBeTruthy();
    // This is the subtitle of the same section in `communityLinks`. Finding it here would mean the
    // tile had taken its text from there.
    expect(screen.queryByText('Las que dejaron huella')).toBeNull();
  });

  it('opens the community chat invitation from the build settings', async () => {
    // The stub resolves at once, so the press opens nothing outside the test.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<Community />);
    fireEvent.press(await screen.findByRole('button', { name: 'Únete a nuestro Discord ↗' }));
    expect(open).toHaveBeenCalledWith(settings.communityInviteUrl);
    open.mockRestore();
  });
});
