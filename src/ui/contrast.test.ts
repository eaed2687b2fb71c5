/*
 * Checks the contrast ratio at its limits and that `legibleOn` changes a colour only when it has
 * to. The backgrounds are the theme's real surfaces, so a palette change can make these cases
 * fail.
 */
import { contrastRatio, legibleOn, TEXT_CONTRAST } from './contrast';
import { dark, light } from './theme';

describe('contrastRatio', () => {
  // Black and white give (1 + 0.05) / (0 + 0.05) = 21 in either order, because the luminances are
  // sorted first; 'pink' gives 1 because only six-digit hex is parsed.
  it.each<[string, string, number]>([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['pink', '#FFFFFF', 1],
  ])('of %s and %s is %d', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 5);
  });
});

describe('legibleOn', () => {
  it.each<[string, string, string]>([
    ['the fixed pink on the light surface', '#FF94BE', light.surface],
    ['a light green on the light surface', '#3FB68B', light.surface],
    ['a deep purple on the dark surface', '#3A1F5C', dark.surface],
  ])('moves %s until it reads', (_case, colour, background) => {
    const shown = legibleOn(colour, background);
    expect(shown).not.toBe(colour);
    expect(contrastRatio(shown, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('darkens the pink on the light surface without changing its hue', () => {
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(legibleOn('#FF94BE', light.surface).slice(at, at + 2), 16));
    // The source has red 255, blue 190 and green 148; mixing with black scales all three by one
    // factor, so this order must survive.
    expect(r).toBeGreaterThan(b);
    expect(b).toBeGreaterThan(g);
  });

  it.each<[string, string]>([
    ['#FF94BE', dark.surface],
    ['#2E2029', light.surface],
    ['not a colour', light.surface],
  ])('leaves %s as it is on %s', (colour, background) => {
    expect(legibleOn(colour, background)).toBe(colour);
  });
});
