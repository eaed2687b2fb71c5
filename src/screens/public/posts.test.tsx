import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import type { CommunityPost } from './catalog';
import { PostsScreen } from './posts';

jest.mock('expo-router', () => ({ usePathname: () => '/seccion/leyendas', router: { push: jest.fn(), navigate: jest.fn() } }));

const server = scriptedFetch();
beforeAll(() => server.install());
beforeEach(() => {
  server.reset();
  jest.mocked(router.push).mockClear();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

const legends: CommunityPost[] = [
  {
    id: 1,
    slug: 'la-reina',
    title: 'La Reina de la Jungla',
    description: 'Tres títulos seguidos.',
    author: { nickname: 'zafiro' },
  },
  { id: 2, slug: 'luz', title: 'Luz de Medianoche' },
  { id: 3, slug: 'eco', title: 'Eco' },
];
// A card's name starts with the post's title.
const titles = () =>
  screen
    .queryAllByRole('button', { name: /^(La|Luz|Eco)/ })
    .map((card) => String(card.props.accessibilityLabel).split(', ')[0]);

describe('PostsScreen', () => {
  it('lists the posts of its kind, filters by title and opens a post', async () => {
    server.answers['/community/legend'] = { status: 200, body: { data: legends } };
    render(<PostsScreen kind="legend" />);
    expect(await screen.findByRole('button', { name: /^Eco/ })).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('LEYENDAS');
    expect(screen.queryByRole('button', { name: 'Compartir un momento' })).toBeNull();
    expect(screen.getByText('Por @zafiro')).toBeTruthy();
    expect(titles()).toEqual(['La Reina de la Jungla', 'Luz de Medianoche', 'Eco']);

    fireEvent.changeText(screen.getByLabelText('Buscar…'), 'DE ');
    expect(titles()).toEqual(['La Reina de la Jungla', 'Luz de Medianoche']);

    fireEvent.press(screen.getByRole('button', { name: /^La Reina de la Jungla/ }));
    expect(router.push).toHaveBeenCalledWith('/contenido/legend/la-reina');

    fireEvent.changeText(screen.getByLabelText('Buscar…'), 'zz');
    expect(screen.getByText('Todavía no hay contenido publicado.')).toBeTruthy();
    await settle();
  });

  it('invites the gallery to share a moment', async () => {
    server.answers['/community/gallery'] = { status: 200, body: { data: [] } };
    render(<PostsScreen kind="gallery" />);
    expect(screen.getByRole('header')).toHaveTextContent('MOMENTOS JUNTAS');
    fireEvent.press(screen.getByRole('button', { name: 'Compartir un momento' }));
    expect(router.push).toHaveBeenCalledWith('/panel/galeria');
    expect(await screen.findByText('Todavía no hay contenido publicado.')).toBeTruthy();
  });
});
