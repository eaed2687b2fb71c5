/*
 * Pins down the pure helpers behind the post page and the share addresses with tables of inputs
 * and expected results. Nothing is rendered or fetched, so a failing row points straight at one
 * rule. Many rows hold malformed or partial input, because the helpers must turn it into a usable
 * value or undefined instead of throwing.
 */
import type { Clip } from './catalog';
import {
  achievementLine,
  championTile,
  clipAddress,
  clipButtonLabel,
  playsInline,
  postDetails,
  postEyebrow,
  statLines,
} from './post-extras';
import { postShareAddress, teamShareAddress, tournamentShareAddress } from './share-addresses';
import { SITE_URL } from '@/core/config';

describe('clips', () => {
  // The extension must end the address or be followed by a query, in either letter case. So
  // "video.MP4?x=1" passes, while "#t=3" or "/page" after ".mp4" fails; "/media/clip-7" lacks the
  // "/api" that the prefix rule needs.
  it.each<[string, boolean]>([
    ['/api/media/clip-7', true],
    ['https://cdn.example/video.MP4?x=1', true],
    ['https://cdn.example/final.webm', true],
    ['https://cdn.example/final.Mov', true],
    ['https://www.youtube.com/watch?v=abc', false],
    ['https://cdn.example/final.mp4#t=3', false],
    ['https://cdn.example/final.mp4/page', false],
    ['/media/clip-7', false],
    ['', false],
  ])('%p plays inline: %p', (address, inline) => {
    expect(playsInline(address)).toBe(inline);
  });

  // The label counts from one, so index 3 with an empty title gives "Ver clip 4". A clip without a
  // url still gets a text address, the empty one.
  it.each<[Clip, number, string, string]>([
    ['https://www.youtube.com/watch?v=abc', 0, 'https://www.youtube.com/watch?v=abc', 'Ver clip 1'],
    [{ url: 'https://twitch.tv/x', title: 'La remontada' }, 2, 'https://twitch.tv/x', 'La remontada'],
    [{ url: 'https://twitch.tv/x', title: '' }, 3, 'https://twitch.tv/x', 'Ver clip 4'],
    [{ title: 'Sin enlace' }, 0, '', 'Sin enlace'],
  ])('%p at %p has address %p and label %p', (clip, index, address, label) => {
    expect(clipAddress(clip)).toBe(address);
    expect(clipButtonLabel(clip, index)).toBe(label);
  });
});

describe('post extras', () => {
  it('reads details as an object whatever the answer held', () => {
    expect(postDetails(undefined)).toEqual({});
    // An array is also of type "object", so it needs its own check to end up as {}.
    expect(postDetails(['x'])).toEqual({});
    expect(postDetails({ quote: 'Juntas' })).toEqual({ quote: 'Juntas' });
  });

  it.each([
    ['legend', { subtitle: 'Jungla agresiva' }, 'Jungla agresiva'],
    ['legend', {}, 'LEYENDAS.'],
    ['achievement', {}, 'NUESTROS LOGROS.'],
    ['other', {}, undefined],
  ])('the eyebrow of a %p with %p is %p', (kind, details, eyebrow) => {
    expect(postEyebrow(kind, details)).toBe(eyebrow);
  });

  // A placement without a date still gets the date label's "Por confirmar". With neither, the
  // helper returns before asking for that label, otherwise {} would give "Por confirmar" alone.
  it.each([
    [{ placement: 'Campeonas' }, 'Campeonas · Por confirmar'],
    [{ placement: 'Campeonas', date: '2026-05-01' }, 'Campeonas · 1 may 2026'],
    [{ date: '2026-05-01' }, '1 may 2026'],
    [{}, undefined],
  ])('the achievement line of %p is %p', (details, line) => {
    expect(achievementLine(details)).toBe(line);
  });

  // An empty object gives an empty list, not undefined. A text has to be refused explicitly, since
  // Object.entries would split it into characters.
  it.each<[unknown, string[] | undefined]>([
    [{ KDA: 5.2, 'Partidas ganadas': '40', MVP: true }, ['KDA: 5.2', 'Partidas ganadas: 40', 'MVP: true']],
    [{}, []],
    ['muchas', undefined],
    [7, undefined],
    [['a'], undefined],
    [null, undefined],
  ])('stats %p give the lines %p', (stats, lines) => {
    expect(statLines(stats)).toEqual(lines);
  });

  it('reads a champion as a bare picture or a picture with a name', () => {
    expect(championTile('/img/ahri.png')).toEqual({ image: '/img/ahri.png', name: '' });
    expect(championTile({ image: '/img/lux.png', name: 'Lux' })).toEqual({ image: '/img/lux.png', name: 'Lux' });
  });
});

describe('share addresses', () => {
  // A kind without a path of its own, here "otra", falls back to "/comunidad". The space in
  // "aurora rosa" shows that the slug is inserted as it is.
  it.each([
    [postShareAddress('legend', 'la-reina'), '/leyendas/la-reina'],
    [postShareAddress('achievement', 'copa'), '/logros/copa'],
    [postShareAddress('gallery', 'foto'), '/galeria/foto'],
    [postShareAddress('streamer', 'luz'), '/streamers/luz'],
    [postShareAddress('otra', 'x'), '/comunidad/x'],
    [teamShareAddress('aurora rosa'), '/equipos/aurora rosa'],
    [tournamentShareAddress('12'), '/torneos/12'],
  ])('%p is the site address followed by %p, the key unencoded', (address, path) => {
    expect(address).toBe(`${SITE_URL}${path}`);
  });
});
