/*
 * Tests the detail page of a community post, rendered from a scripted answer for its kind and
 * slug. One rich record exercises the optional extras, and smaller records cover what changes with
 * the kind or when a field is absent. Clip players are replaced by text that shows the address
 * they were given, so a test can tell an inline clip from one opened outside. Links and sharing
 * are observed through spies on the platform's own modules.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { SITE_URL } from '@/core/config';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import type { CommunityPost } from './catalog';
import { PostDetail } from './post-detail';

// The players themselves are the renderer's concern; here it matters which clips reach them.
jest.mock('@/content/video-clip', () => {
  // Jest lifts the mock above the imports and does not let its factory use outside variables, so
  // `Text` is required inside.
  const { Text } = jest.requireActual('react-native');
  return { VideoClip: ({ url }: { url: string }) => <Text>{`video ${url}`}</Text> };
});
jest.mock('@/content/audio-clip', () => {
  const { Text } = jest.requireActual('react-native');
  return { AudioClip: ({ url }: { url: string }) => <Text>{`audio ${url}`}</Text> };
});

const server = scriptedFetch();
beforeAll(() => server.install());
beforeEach(() => server.reset());

/**
 * Champions and clips each mix plain strings with objects, since a record may hold either form;
 * the test addresses also differ in host, extension and case.
 */
const legend: CommunityPost = {
  id: 7,
  slug: 'la-reina',
  title: 'La Reina',
  description: 'Tres títulos seguidos.',
  body_html: '<p>Empezó en 2019.</p>',
  url: 'https://liga.example/la-reina',
  details: {
    subtitle: 'Jungla agresiva',
    quote: 'Nunca solas',
    stats: { KDA: 5.2, MVP: 12 },
    champions: ['/img/ahri.png', { image: '/img/lux.png', name: 'Lux' }],
    audio: '/api/media/voz-1',
    audio_text: 'Gracias a todas.',
    clips: [
      'https://www.youtube.com/watch?v=abc',
      '/api/media/clip-7',
      { url: 'https://cdn.example/video.MP4?x=1', title: 'Final' },
      { url: 'https://twitch.tv/reina', title: 'La remontada' },
    ],
  },
};

/**
 * Scripts the answer and then renders, in that order, because the page asks as soon as it mounts.
 * Kind and slug are encoded here just as the page must encode them.
 */
function serve(kind: string, post: CommunityPost, slug = post.slug) {
  server.answers[`/community/${encodeURIComponent(kind)}/${encodeURIComponent(slug)}`] = {
    status: 200,
    body: { data: post },
  };
  render(<PostDetail kind={kind} slug={slug} />);
}

describe('PostDetail', () => {
  it('shows every extra of a legend', async () => {
    serve('legend', legend);
    // The heading is in capitals although the record says 'La Reina'; the subtitle is treated
    // alike.
    expect(await screen.findByText('LA REINA')).toBeTruthy();
    expect(screen.getByText('JUNGLA AGRESIVA')).toBeTruthy();
    expect(screen.getByText('“Nunca solas”')).toBeTruthy();
    // The matched text has no tags: the paragraph's HTML is rendered, not printed.
    expect(screen.getByText('Empezó en 2019.')).toBeTruthy();
    expect(screen.getByText('KDA: 5.2')).toBeTruthy();
    expect(screen.getByText('MVP: 12')).toBeTruthy();
    // Only the second champion has a name to show; the first is just an image address.
    expect(screen.getByText('Lux')).toBeTruthy();
    expect(screen.getByText('Gracias a todas.')).toBeTruthy();
    expect(screen.getByText('audio /api/media/voz-1')).toBeTruthy();
  });

  it('plays uploaded media and video files inline and opens the rest outside', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    serve('legend', legend);
    expect(await screen.findByText('video /api/media/clip-7')).toBeTruthy();
    // The file is recognised as video despite its upper-case extension and the query after it.
    expect(screen.getByText('video https://cdn.example/video.MP4?x=1')).toBeTruthy();
    // A clip played inline gets no button as well, not even under its own title.
    expect(screen.queryByRole('button', { name: 'Final' })).toBeNull();
    // A clip without a title is named by its number in the list, here 1.
    fireEvent.press(screen.getByRole('button', { name: 'Ver clip 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'La remontada' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ver más' }));
    // The order follows the three presses, and the exact list shows that each opened one address
    // and nothing else was opened.
    expect(openURL.mock.calls.map(([address]) => address)).toEqual([
      'https://www.youtube.com/watch?v=abc',
      'https://twitch.tv/reina',
      'https://liga.example/la-reina',
    ]);
  });

  // Matches any of the known kind headings, so the row for an unknown kind can prove that none of
  // them is shown.
  const kindTitles = /^(LEYENDAS|EN DIRECTO|NUESTROS LOGROS|MOMENTOS JUNTAS)\.$/;
  // An unknown kind still gets a page: no heading, the general link label and the general
  // community path for sharing.
  it.each<[string, string, string | null, string]>([
    ['streamer', 'Visitar canal', 'EN DIRECTO.', '/streamers/la-reina'],
    ['legend', 'Ver más', 'LEYENDAS.', '/leyendas/la-reina'],
    ['otra', 'Ver más', null, '/comunidad/la-reina'],
  ])('a %p post links with %p, is headed %p and is shared under %p', async (kind, link, eyebrow, path) => {
    const shareSheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    serve(kind, { id: 1, slug: 'la-reina', title: 'La Reina', url: 'https://canal.example' });
    expect(await screen.findByRole('button', { name: link })).toBeTruthy();
    // A missing heading is turned into null, to compare with the table's null.
    expect(screen.queryByText(kindTitles)?.props.children ?? null).toBe(eyebrow);
    fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
    // The shared message is the title, a line break and the site's address followed by the path
    // for that kind.
    expect(shareSheet.mock.calls[0][0]).toMatchObject({ message: `La Reina\n${SITE_URL}${path}` });
    shareSheet.mockRestore();
  });

  it('shows an achievement line without a date as placement and "Por confirmar"', async () => {
    // An answer may hold anything under stats; only an object gives lines.
    const stats = 'muchas' as unknown as Record<string, unknown>;
    serve('achievement', { id: 2, slug: 'copa', title: 'Copa', details: { placement: 'Campeonas', stats } });
    // The placement is kept and only the missing date is replaced by the waiting text.
    expect(await screen.findByText('Campeonas · Por confirmar')).toBeTruthy();
    expect(screen.queryByText(/muchas/)).toBeNull();
    // This record has no `url`, so neither form of the link button may appear.
    expect(screen.queryByRole('button', { name: /Ver más|Visitar canal/ })).toBeNull();
  });

  it('shows the error card with the server message and encodes the keys in the path', async () => {
    // The space becomes %20 and the question mark %3F; left as it is, the question mark would end
    // the path and start a query.
    server.answers['/community/legend/la%20reina%3F'] = { status: 404, body: { message: 'Esta publicación no existe.' } };
    render(<PostDetail kind="legend" slug="la reina?" />);
    expect(await screen.findByText('Esta publicación no existe.')).toBeTruthy();
    // Without a post there is nothing to share, so the error card stands without that button.
    expect(screen.queryByRole('button', { name: 'Compartir' })).toBeNull();
  });
});
