/*
 * Checks the path builders from three sides: the exact text they produce, how that text fares as
 * an incoming link, and what a screen reads from it. The first two compare strings, while the last
 * mounts a small in-memory router, since only decoding there shows that a key comes back whole.
 * `isTabRoot` is covered in between.
 */
import { createElement } from 'react';
import { Text } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { nativePath } from '@/core/native-path';
import { isTabRoot, routes } from '@/core/routes';

// Two encodings meet in these rows. Path segments go through `encodeURIComponent`, where a space
// becomes "%20"; query values are form-encoded, where it becomes "+" and a real plus becomes
// "%2B", so "a b+c&d" turns into "a+b%2Bc%26d". Empty or undefined values are left out, and when
// none remain the question mark goes too, as with `routes.pickems('')`.
describe('route builders', () => {
  it.each<[string, string, string]>([
    ['an ordinary slug stays readable', routes.team('lunas-rojas'), '/equipos/lunas-rojas'],
    [
      'a slash, question mark and hash stay inside the segment',
      routes.team('a/b?c#d'),
      '/equipos/a%2Fb%3Fc%23d',
    ],
    ['a percent sign is encoded', routes.team('100%'), '/equipos/100%25'],
    ['a numeric tournament id', routes.tournament(12), '/torneos/12'],
    ['a tournament key with a space', routes.tournament('copa 2025'), '/torneos/copa%202025'],
    ['a competition', routes.competition(5), '/competencia/5'],
    ['a competition in administrator mode', routes.competition(5, { edit: true }), '/competencia/5?edit=1'],
    ['a competition with edit off', routes.competition('5', { edit: false }), '/competencia/5'],
    ['a post', routes.post('gallery', 'mejor-jugada'), '/contenido/gallery/mejor-jugada'],
    ['a post slug with a slash', routes.post('legend', 'ana/2024'), '/contenido/legend/ana%2F2024'],
    ['a profile with spaces and accents', routes.profile('Ana López'), '/perfil/Ana%20L%C3%B3pez'],
    ['a section', routes.section('buscar'), '/seccion/buscar'],
    [
      'a section with a query',
      routes.section('partidas', { type: 'scrim', page: 2 }),
      '/seccion/partidas?type=scrim&page=2',
    ],
    ['Pick’ems without a tournament', routes.pickems(), '/seccion/pickems'],
    ['Pick’ems of one tournament', routes.pickems(9), '/seccion/pickems?tournament=9'],
    ['Pick’ems with an empty key', routes.pickems(''), '/seccion/pickems'],
    ['sign-in', routes.access('login'), '/acceso/login'],
    [
      'reset with code and address',
      routes.access('reset', { token: 'a b+c&d', email: 'ana@x.mx' }),
      '/acceso/reset?token=a+b%2Bc%26d&email=ana%40x.mx',
    ],
    ['empty starting values are left out', routes.access('register', { email: '' }), '/acceso/register'],
    [
      'a verification path as a query value',
      routes.access('verify', { verification: '/auth/verify/3?sig=x' }),
      '/acceso/verify?verification=%2Fauth%2Fverify%2F3%3Fsig%3Dx',
    ],
    ['the profile editor', routes.panel('perfil'), '/panel/perfil'],
    ['the free-agent editor', routes.panel('agente-libre'), '/panel/agente-libre'],
    ['the console summary', routes.admin('resumen'), '/admin/resumen'],
  ])('%s', (_case, built, expected) => {
    expect(built).toBe(expected);
  });

  // Paths of the app's own families pass an incoming link unchanged, so a built path
  // shared or opened from outside lands on the same screen.
  it.each<[string]>([
    [routes.team('a/b?c#d')],
    [routes.tournament(7)],
    [routes.competition(5, { edit: true })],
    [routes.post('streamer', 'ñandú')],
    [routes.profile('Ana López')],
    [routes.pickems(9)],
    [routes.access('reset', { token: 't 1', email: 'ana@x.mx' })],
    [routes.panel('cartera')],
    [routes.admin('configuracion')],
  ])('%s survives the link mapping', (path) => {
    // Equality holds because the parser leaves existing percent-encoding alone and `mapPath`
    // returns own paths with their query. A new route family has to be added to `APP_PATH` as
    // well, or its links would open home.
    expect(nativePath(path)).toBe(path);
  });
});

// Everything from the first "?" or "#" is cut before the lookup, so "/cuenta?tab=1" is tested as
// "/cuenta". The match is exact: a deeper path is no root, and neither is the empty text, which
// differs from "/".
describe('tab roots', () => {
  it.each<[string, boolean]>([
    ['/', true],
    ['/equipos', true],
    ['/cuenta?tab=1', true],
    ['/comunidad#top', true],
    ['/equipos/lunas', false],
    ['/seccion/roster', false],
    ['/actualizaciones', false],
    ['', false],
  ])('%s is a tab root: %s', (path, expected) => {
    expect(isTabRoot(path)).toBe(expected);
  });
});

describe('the router hands built parameters back whole', () => {
  // Prints the parameters as JSON so that the test can compare what a screen receives, after the
  // router has decoded it.
  function Params() {
    const params = useLocalSearchParams();
    return createElement(Text, { testID: 'params' }, JSON.stringify(params));
  }

  // Reads the JSON back from the props of the rendered text; it works only once a `Params` screen
  // is showing.
  const shown = (): Record<string, unknown> =>
    JSON.parse(String(screen.getByTestId('params').props.children)) as Record<string, unknown>;

  // The expected objects hold path and query parameters side by side: for the reset path, `mode`
  // comes from the segment and the other two from the query.
  it.each<[string, string, Record<string, string>]>([
    ['a slug with a slash, query and fragment marks', routes.team('a/b?c#d'), { slug: 'a/b?c#d' }],
    ['a slug with a percent sign', routes.team('100%'), { slug: '100%' }],
    ['a nickname with spaces and accents', routes.profile('Ana López'), { nickname: 'Ana López' }],
    [
      'reset values with plus, ampersand and at signs',
      routes.access('reset', { token: 'a b+c&d', email: 'ana+zq@x.mx' }),
      { mode: 'reset', token: 'a b+c&d', email: 'ana+zq@x.mx' },
    ],
  ])('%s', (_case, path, expected) => {
    // The bracketed names decide the parameter keys, so they must agree with the expected objects.
    // `index` gives the router a place to start before the push.
    renderRouter({
      index: () => null,
      'equipos/[slug]': Params,
      'perfil/[nickname]': Params,
      'acceso/[mode]': Params,
    });
    // `act` lets the navigation render before `shown` looks for the text.
    act(() => router.push(path));
    expect(shown()).toEqual(expected);
  });
});
