// Legible colours for text drawn in a colour the design does not choose from the palette
// (a team's own colour): the colour as it is when it reads well enough on its background,
// otherwise the same hue moved towards black on a light background or white on a dark one.

/** The least contrast ratio of body text (WCAG level AA). */
export const TEXT_CONTRAST = 4.5;

const HEX = /^#([0-9a-f]{6})$/i;

function channels(colour: string): [number, number, number] | undefined {
  const match = HEX.exec(colour);
  if (!match) return undefined;
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two "#RRGGBB" colours, from 1 to 21; 1 when either is not one. */
export function contrastRatio(first: string, second: string): number {
  const a = channels(first);
  const b = channels(second);
  if (!a || !b) return 1;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const hex = (rgb: number[]) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/**
 * `colour` when it reaches `ratio` against `background`; otherwise the first mix of it with
 * black (light background) or white (dark background), in steps of 5 %, that does. A value
 * that is not "#RRGGBB" is returned unchanged.
 */
export function legibleOn(colour: string, background: string, ratio = TEXT_CONTRAST): string {
  const rgb = channels(colour);
  const ground = channels(background);
  if (!rgb || !ground || contrastRatio(colour, background) >= ratio) return colour;
  const target = luminance(ground) > 0.18 ? 0 : 255;
  for (let step = 1; step <= 20; step += 1) {
    const share = step / 20;
    const mixed = hex(rgb.map((c) => c + (target - c) * share));
    if (contrastRatio(mixed, background) >= ratio) return mixed;
  }
  return hex([target, target, target]);
}
