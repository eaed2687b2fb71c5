/*
 * Checks that slugOf reduces names to plain address segments and that uniqueSlug steps past taken
 * ones, with a Set standing for the addresses in use.
 */
import { slugOf, uniqueSlug } from './slugs';

describe('addresses made from names', () => {
  it.each([
    ['Las Águilas!', 'las-aguilas'],
    ['  Colibrí   Rosa  ', 'colibri-rosa'],
    ['¡¿!', 'equipo'],
    ['Ñandú 2026', 'nandu-2026'],
  ])('%s gives %s', (name, slug) => {
    expect(slugOf(name, 'equipo')).toBe(slug);
  });

  it('cuts a long name at the limit without leaving a hyphen at the end', () => {
    // Cutting abcd-efgh at 5 gives abcd-, and the last replace drops that hyphen.
    expect(slugOf('abcd efgh', 'x', 5)).toBe('abcd');
  });

  it('numbers a taken address from 2', () => {
    const taken = new Set(['copa', 'copa-2']);
    expect(uniqueSlug('copa', (candidate) => taken.has(candidate))).toBe('copa-3');
    expect(uniqueSlug('liga', (candidate) => taken.has(candidate))).toBe('liga');
  });
});
