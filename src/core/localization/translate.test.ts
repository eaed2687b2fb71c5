/*
 * Runs the text lookup against the real tables: the quick dictionary answers first, then the
 * catalogue, then the patterns, and a text none of them matches comes back unchanged. It also
 * covers nested display content and the key rules the tables must keep, so changing an entry used
 * here can fail a test.
 */
import { catalogSources } from './catalog';
import { quickDictionary } from './quick-dictionary';
import { localizeNode, lookup, normalise, translate, type Language } from './translate';

describe('looking up a text', () => {
  // Pattern order matters: "Ver perfil de lunaria" also fits the later, general "Ver (.+)", which
  // would give "View perfil de lunaria". In "1 partida" the optional MVP group is undefined and
  // gets filled in as an empty string.
  it.each<[string, string, Language, string]>([
    ['Spanish passes through, even a catalogue key', 'Iniciar sesión', 'es', 'Iniciar sesión'],
    ['the quick dictionary', 'Buscar', 'en', 'Search'],
    ['the quick dictionary drops surrounding spaces', '  Buscar \n', 'en', 'Search'],
    ['the catalogue keeps surrounding spaces', ' Iniciar sesión ', 'en', ' Sign in '],
    ['a two-line title becomes one line', 'NUESTROS\nEQUIPOS', 'en', 'OUR TEAMS'],
    ['a pattern carries the name over', 'Ver perfil de lunaria', 'en', "View lunaria's profile"],
    ['the catalogue wins over a pattern', 'Ver torneos', 'en', 'View tournaments'],
    ['a count of teams', '12 equipos', 'en', '12 teams'],
    ['a numbered block control', 'Subir bloque 12', 'en', 'Move block 12 up'],
    ['a count of teams with its middle dot', '· 5 equipos', 'en', '· 5 teams'],
    ['a count with a full stop matches nothing', '5 equipos.', 'en', '5 equipos.'],
    ['letter case counts', 'ver perfil de lunaria', 'en', 'ver perfil de lunaria'],
    ['the typographic apostrophe of the quick dictionary', 'HABLEMOS.', 'en', 'LET’S TALK.'],
    ['a text without an entry stays Spanish', 'No pudimos cargar esta sección', 'en', 'No pudimos cargar esta sección'],
    ['a name from the API that is not a key stays', 'Aurora Boreal', 'en', 'Aurora Boreal'],
    ['white space only stays', '   ', 'en', '   '],
    ['a player and her team', 'Jugadora · ZQ Colibrí', 'en', 'Player · ZQ Colibrí'],
    ['a redemption to confirm', 'Canjear 3 × Skin Ahri por 90 puntos.', 'en', 'Redeem 3 × Skin Ahri for 90 points.'],
    ['games and MVPs', '3 partidas · 1 MVP', 'en', '3 games · 1 MVP'],
    ['one game', '1 partida', 'en', '1 game'],
  ])('%s', (_case, text, language, expected) => {
    expect(lookup(text, language)).toBe(expected);
  });

  // "HABLEMOS." has an entry in both tables, with different apostrophes, so the result shows which
  // table answered.
  it('translate alone skips the quick dictionary', () => {
    expect(translate('HABLEMOS.', 'en')).toBe("LET'S TALK.");
    expect(translate('Buscar', 'es')).toBe('Buscar');
  });
});

describe('localizeNode', () => {
  it('translates each text piece and leaves numbers and elements alone', () => {
    const element = { type: 'b' };
    const node = ['Buscar', 3, ['Todos', null], element];
    const translated = localizeNode(node as never, (text) => lookup(text, 'en'));
    expect(translated).toEqual(['Search', 3, ['All', null], element]);
    // toEqual would also accept a copy; toBe demands that the very same element object comes
    // through.
    expect((translated as unknown[])[3]).toBe(element);
  });
});

describe('the tables', () => {
  it('have keys in normalised form, each area with its own keys', () => {
    const seen = new Map<string, number>();
    catalogSources.forEach((source, area) => {
      for (const key of Object.keys(source)) {
        expect(normalise(key)).toBe(key);
        // When the map is built, a key present in two areas would silently take the later area's
        // English. The conditional text makes a failure name both area indexes.
        expect(seen.has(key) ? `${key} in areas ${seen.get(key)} and ${area}` : key).toBe(key);
        seen.set(key, area);
        expect(source[key]).not.toMatch(/\n/);
      }
    });
    // Overlap with the catalogue is not checked here, because shared keys such as "HABLEMOS." are
    // allowed.
    for (const key of Object.keys(quickDictionary)) expect(normalise(key)).toBe(key);
  });
});
