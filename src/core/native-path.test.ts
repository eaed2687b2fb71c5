/*
 * Runs links through `nativePath` and compares the in-app path it gives. The tables follow the
 * order in which `mapPath` tries its rules: password recovery and the fixed link table, then
 * section and post pages, community teams, the app's own paths, and home as the fallback. Later
 * groups vary the form of the link instead, since scheme, host and development prefix are dealt
 * with before mapping starts. A property over generated text closes the suite with the rule that
 * holds for whatever comes in.
 */
import * as fc from 'fast-check';

import { SITE_URL } from '@/core/config';
import { nativePath } from '@/core/native-path';

/**
 * Joins by plain concatenation, so `SITE_URL` must not end in a slash: "//equipos/lunas" as a
 * pathname would match no rule and open home.
 */
const site = (path: string) => `${SITE_URL}${path}`;

describe('nativePath', () => {
  // These paths are looked up whole in `linkTable`, and the query is appended as the parser left
  // it, so "ana%40x.mx" stays encoded. The lookup runs before the app's own paths are tested;
  // otherwise "/equipos/jugadoras" would pass through as a team.
  it.each<[string, string, string]>([
    ['the home page', '/', '/'],
    ['the old home page', '/home', '/'],
    ['the account page keeps its query', '/mi-cuenta?tab=puntos', '/cuenta?tab=puntos'],
    ['sign-in', '/login', '/acceso/login'],
    ['registration keeps its query', '/registro?email=ana%40x.mx', '/acceso/register?email=ana%40x.mx'],
    ['e-mail verification', '/verificar-correo?verification=abc', '/acceso/verify?verification=abc'],
    ['the compatibility reset path', '/compatibilidad/acceso/reset?token=t1', '/acceso/reset?token=t1'],
    ['the compatibility verify path', '/compatibilidad/acceso/verify', '/acceso/verify'],
    ['the community teams list', '/comunidad/equipos?page=2', '/seccion/equipos-comunidad?page=2'],
    ['the roster, not a team called "jugadoras"', '/equipos/jugadoras', '/seccion/roster'],
  ])('maps %s', (_case, link, expected) => {
    expect(nativePath(link)).toBe(expected);
  });

  // The choice rests on whether `token` is present, not on its value: "?token=" still selects the
  // reset form. Without the parameter the path falls to its `linkTable` entry, the request form.
  describe('password recovery', () => {
    it.each<[string, string, string]>([
      [
        'with a code and an address opens the reset form',
        '?token=abc&email=ana%40x.mx',
        '/acceso/reset?token=abc&email=ana%40x.mx',
      ],
      ['with an empty code still opens the reset form', '?token=', '/acceso/reset?token='],
      [
        'without a code opens the request form with its query',
        '?email=ana%40x.mx',
        '/acceso/forgot?email=ana%40x.mx',
      ],
      ['with no query opens the request form', '', '/acceso/forgot'],
    ])('%s', (_case, query, expected) => {
      expect(nativePath(site(`/recuperar-contrasena${query}`))).toBe(expected);
    });
  });

  describe('section pages of the site', () => {
    // The pathname without its slash is the key looked up in `siteSections`: "/galeria?q=1" gives
    // "galeria", and then "/seccion" is put in front of path and query.
    it.each([
      'jugadoras',
      'galeria',
      'leyendas',
      'streamers',
      'logros',
      'pickems',
      'partidas',
      'tienda',
      'nosotros',
      'contacto',
    ])('"/%s" opens its section with the query', (key) => {
      expect(nativePath(`/${key}?q=1`)).toBe(`/seccion/${key}?q=1`);
    });

    // The first segment picks the kind (galeria gives gallery) and the second is copied as it
    // stands. Encoding it again would turn "%C3" into "%25C3" and the screen would receive another
    // slug.
    it.each<[string, string]>([
      ['/galeria/mejor-jugada?ref=x', '/contenido/gallery/mejor-jugada'],
      ['/leyendas/ana', '/contenido/legend/ana'],
      ['/streamers/luna', '/contenido/streamer/luna'],
      ['/logros/copa-2025', '/contenido/achievement/copa-2025'],
      ['/galeria/%C3%B1and%C3%BA', '/contenido/gallery/%C3%B1and%C3%BA'],
    ])('the post page %s opens %s without the query', (link, expected) => {
      expect(nativePath(link)).toBe(expected);
    });

    // Each link misses for its own reason: one segment too many, an empty slug, a section without
    // post pages, and two keys that exist under "/seccion" but are not in `siteSections`.
    it.each(['/galeria/a/b', '/galeria/', '/tienda/x', '/buscar', '/roster'])('%s is not mapped', (link) => {
      expect(nativePath(link)).toBe('/');
    });
  });

  // A community team has to be recognised before the app's own paths, because "/comunidad" is one
  // of those and would let the link through unchanged. The own-path pattern is case-sensitive and
  // wants a slash or the end after the first segment, which rules out "/equiposx". Fragments
  // vanish because only `address.search` is ever appended.
  it.each<[string, string, string]>([
    ['a community team opens its detail without the query', '/comunidad/equipos/lunas?x=1', '/equipos/lunas'],
    ['a team page keeps its query and drops the fragment', '/equipos/lunas?ref=x#plantel', '/equipos/lunas?ref=x'],
    ['a deeper app path passes for the not-found screen', '/equipos/lunas/extra', '/equipos/lunas/extra'],
    ['a section not listed passes for its dispatcher', '/seccion/inexistente', '/seccion/inexistente'],
    ['a tab root alone', '/comunidad', '/comunidad'],
    ['the update screen is not reachable from outside', '/actualizaciones', '/'],
    ['a segment after "/home"', '/home/extra', '/'],
    ['an unknown top-level path', '/desconocido', '/'],
    ['a name that only starts like an app path', '/equiposx', '/'],
    ['a letter-case variant', '/Equipos/lunas', '/'],
  ])('%s', (_case, link, expected) => {
    expect(nativePath(link)).toBe(expected);
  });

  describe('kinds of link', () => {
    it.each<[string, string, string]>([
      ['the web address of a team page', site('/equipos/lunas'), '/equipos/lunas'],
      ['a web address on another host (the host is not examined)', 'https://zelvanas.example/torneos/3', '/torneos/3'],
      ['a bare path without its slash', 'equipos/lunas', '/equipos/lunas'],
      ['surrounding spaces', '  /torneos/3  ', '/torneos/3'],
      ['an app link with host and path', 'zelvanasquoribas://equipos/lunas', '/equipos/lunas'],
      ['an app link with only a host', 'zelvanasquoribas://torneos', '/torneos'],
      ['an app link with host and query', 'zelvanasquoribas://recuperar-contrasena?token=t', '/acceso/reset?token=t'],
      ['an app link with a site path as host', 'zelvanasquoribas://galeria/mejor-jugada', '/contenido/gallery/mejor-jugada'],
      ['an app link in capitals keeps working', 'ZELVANASQUORIBAS://equipos/lunas', '/equipos/lunas'],
      ['an app link with an empty host', 'zelvanasquoribas:///equipos/lunas', '/equipos/lunas'],
      ['an app link without slashes', 'zelvanasquoribas:equipos/lunas', '/equipos/lunas'],
      ['an app link with one slash', 'zelvanasquoribas:/torneos/3', '/torneos/3'],
      ['an app link with neither host nor path', 'zelvanasquoribas://', '/'],
      ['the bare app scheme', 'zelvanasquoribas:', '/'],
      ['a development link', 'exp://192.168.1.20:8081/--/torneos/7', '/torneos/7'],
      ['a development path', '/--/torneos/7?x=1', '/torneos/7?x=1'],
      ['a development app link', 'zelvanasquoribas://--/perfil/ana', '/perfil/ana'],
      ['a development link to home', 'exp://192.168.1.20:8081/--/', '/'],
      ['a development link without a path', 'exp://192.168.1.20:8081/--', '/'],
    ])('%s', (_case, link, expected) => {
      expect(nativePath(link)).toBe(expected);
    });
  });

  describe('odd input', () => {
    // Many of these results come from the URL parser: it throws on a bad host or port, turns
    // backslashes into slashes for web addresses, drops tabs and line breaks, and resolves dot
    // segments. The mail link shows why a path without a leading slash is turned away before
    // mapping: `slice(1)` on "xjugadoras" would leave the section name "jugadoras".
    it.each<[string, string, string]>([
      ['an empty text', '', '/'],
      ['an invalid IPv6 host', 'http://[', '/'],
      ['a port out of range', 'https://zelvanas.example:99999/equipos', '/'],
      ['an app link with a space in its host', 'zelvanasquoribas://equi pos/lunas', '/'],
      ['a script link', 'javascript:alert(1)', '/'],
      ['a mail link ending in a section name', 'mailto:xjugadoras', '/'],
      ['a data link', 'data:text/html,<b>equipos</b>', '/'],
      ['a protocol-relative address keeps only its path', '//evil.example/equipos/lunas', '/equipos/lunas'],
      ['three slashes read the first segment as a host', '///equipos', '/'],
      ['backslashes read as slashes', '\\\\evil.example\\torneos\\3', '/torneos/3'],
      ['a doubled slash after the dev prefix', '/--//evil.example', '/'],
      ['an app link whose path starts with two slashes', 'zelvanasquoribas:////evil.example', '/'],
      ['dot segments are resolved first', '/equipos/../admin/usuarios', '/admin/usuarios'],
      ['unicode is percent-encoded', '/perfil/Ana López', '/perfil/Ana%20L%C3%B3pez'],
      ['percent-encoding is kept', '/equipos/a%2Fb', '/equipos/a%2Fb'],
      ['a broken percent sequence is kept', '/equipos/%zz', '/equipos/%zz'],
      ['line breaks inside the link are dropped', '/equi\npos/lu\tnas', '/equipos/lunas'],
    ])('%s', (_case, link, expected) => {
      expect(nativePath(link)).toBe(expected);
    });

    it('a value that is not text gives "/"', () => {
      expect(nativePath(undefined as unknown as string)).toBe('/');
      // The URL constructor would call `toString` and read "/equipos" here, so the type has to be
      // checked before parsing.
      expect(nativePath({ toString: () => '/equipos' } as unknown as string)).toBe('/');
    });

    // Both links are about 200,000 characters long. The first matches the own-path pattern at its
    // start; the second has too many segments for a post page and goes through every rule before
    // reaching home.
    it('a very long link is mapped like a short one', () => {
      const slug = 'a'.repeat(200_000);
      expect(nativePath(`/equipos/${slug}`)).toBe(`/equipos/${slug}`);
      expect(nativePath(`/${'x/'.repeat(100_000)}`)).toBe('/');
    });

    it('always gives one in-app path beginning with a single slash', () => {
      // Fragments that mean something to the parser or to the mapping; purely random text would
      // seldom combine them into a scheme, a prefix or a doubled slash.
      const piece = fc.constantFrom(
        '/', '//', '\\', '/--/', '--', '?', '#', '%', '%2F', '%2e%2e', '..', ' ', '\n', ':', '@',
        'zelvanasquoribas:', 'http:', 'https://', 'javascript:', 'equipos', 'comunidad', 'galeria', 'ñ', '\u0000',
      );
      const joined = fc.array(fc.oneof(piece, fc.string()), { maxLength: 8 }).map((parts) => parts.join(''));
      const link = fc.oneof(fc.string(), fc.webUrl(), joined);
      fc.assert(
        fc.property(link, (text) => {
          const path = nativePath(text);
          expect(path.startsWith('/')).toBe(true);
          // A path beginning with two slashes would be read as a host by a URL parser. Cutting the
          // prefix from "/--//x" leaves just such a path, which must fall through to home.
          expect(path.startsWith('//')).toBe(false);
        }),
        { numRuns: 2000 },
      );
    });
  });
});
