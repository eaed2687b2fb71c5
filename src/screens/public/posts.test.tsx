/*
 * Renders the post list against scripted server answers and checks what a member sees: the cards,
 * the title filter, the empty notice and the gallery's extra button. Each test sets the answer for
 * its kind before rendering, because the screen asks for its posts as soon as it mounts. Fake
 * timers are in force throughout, so delayed list drawing moves on only when a test advances the
 * clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import type { CommunityPost } from './catalog';
import { PostsScreen } from './posts';

const server = scriptedFetch();
beforeAll(() => server.install());
beforeEach(() => {
  jest.useFakeTimers();
  server.reset();
});
afterEach(() => jest.useRealTimers());

// The list draws its cells in batches on a timer; the fake clock lets the last batch run inside act.
const settle = () => act(() => jest.advanceTimersByTimeAsync(60));

/**
 * Just the first post has a description and an author, so the optional parts of a card are covered
 * both ways. "de" occurs in the first two titles and not in "Eco", which the filter test relies
 * on.
 */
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
  it('lists the posts of its kind and filters them by title', async () => {
    server.answers['/community/legend'] = { status: 200, body: { data: legends } };
    render(<PostsScreen kind="legend" />);
    expect(await screen.findByRole('button', { name: /^Eco/ })).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('LEYENDAS');
    expect(screen.queryByRole('button', { name: 'Compartir un momento' })).toBeNull();
    expect(screen.getByText('Por @zafiro')).toBeTruthy();
    expect(titles()).toEqual(['La Reina de la Jungla', 'Luz de Medianoche', 'Eco']);

    // The capitals in "DE " check that letter case does not matter to the filter.
    fireEvent.changeText(screen.getByLabelText('Buscar…'), 'DE ');
    expect(titles()).toEqual(['La Reina de la Jungla', 'Luz de Medianoche']);

    // The posts are loaded but none matches, so the empty notice also serves a search without
    // hits.
    fireEvent.changeText(screen.getByLabelText('Buscar…'), 'zz');
    expect(screen.getByText('Todavía no hay contenido publicado.')).toBeTruthy();
    await settle();
  });

  it('invites the gallery to share a moment', async () => {
    server.answers['/community/gallery'] = { status: 200, body: { data: [] } };
    render(<PostsScreen kind="gallery" />);
    // The title and the share button are checked before the answer is awaited: neither depends on
    // the loaded posts.
    expect(screen.getByRole('header')).toHaveTextContent('MOMENTOS JUNTAS');
    expect(screen.getByRole('button', { name: 'Compartir un momento' })).toBeTruthy();
    expect(await screen.findByText('Todavía no hay contenido publicado.')).toBeTruthy();
  });
});
