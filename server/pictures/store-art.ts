// The rewards store's pictures: one drawing per kind of reward, in the product's accent, on
// the site's dark ground. Drawn by render.ts.
import type { SeedProduct } from '../areas/explore/seed-data';

/**
 * Doubles as the canvas background and as the dark line and lettering colour on accent shapes, so
 * changing it moves both together.
 */
const INK = '#101013';
const SURFACE = '#1B1A20';
const LIGHT = '#F3F1F2';
const GOLD = '#E7C58C';
/**
 * Two ready-made attributes, pasted inside an opening text tag, which is why the value carries its
 * own double quotes.
 */
const FONT = 'font-family="DejaVu Sans, Liberation Sans, sans-serif"';

/**
 * Width, then height. The drawings below use fixed coordinates for this canvas, centred on (360,
 * 225), so a larger size would add empty space to the right and below rather than scale them.
 */
export const PRODUCT_SIZE = [720, 450] as const;

/**
 * A four-pointed star: the tips lie `size` from the centre and the notches between them 0.28 of
 * that along both axes. With size 34 at (490, 260), the top tip is at y 226 and the upper right
 * notch at (499.52, 250.48).
 */
const sparkle = (x: number, y: number, size: number, color: string) =>
  `<path d="M${x} ${y - size} L${x + size * 0.28} ${y - size * 0.28} L${x + size} ${y} L${x + size * 0.28} ${y + size * 0.28} L${x} ${y + size} L${x - size * 0.28} ${y + size * 0.28} L${x - size} ${y} L${x - size * 0.28} ${y - size * 0.28} Z" fill="${color}"/>`;

/**
 * Keyed by the product's `art` type, so a new kind fails type checking until it has a drawing
 * here. Each function returns a bare fragment for `productArt` to wrap, and later shapes paint
 * over earlier ones.
 */
const ART: Record<SeedProduct['art'], (accent: string) => string> = {
  // Rows hold centre x, centre y, tilt in degrees, colour and mark. Mixed rows are typed as string
  // or number, hence `Number()` before arithmetic. The squares start half their width from the
  // centre, so the first one's outer corner is (148, 108), and the inner square leaves a 10-unit
  // border.
  stickers: (accent) =>
    [
      [210, 170, -12, accent, 'ZQ'],
      [360, 230, 8, GOLD, '★'],
      [510, 165, 14, '#6EC6FF', 'GG'],
      [300, 330, -6, '#FF9F5A', 'WR'],
      [450, 330, 10, LIGHT, '♥'],
    ]
      .map(
        ([x, y, turn, color, mark]) => `<g transform="rotate(${turn} ${x} ${y})">
      <rect x="${Number(x) - 62}" y="${Number(y) - 62}" width="124" height="124" rx="26" fill="${color}"/>
      <rect x="${Number(x) - 52}" y="${Number(y) - 52}" width="104" height="104" rx="20" fill="${SURFACE}"/>
      <text x="${x}" y="${Number(y) + 18}" text-anchor="middle" ${FONT} font-weight="bold" font-size="48" fill="${color}">${mark}</text>
    </g>`,
      )
      .join(''),
  // The progress bar is a faint 220-wide track with a solid 150-wide bar on top, about 68% full.
  // Both are fixed, not read from the product.
  pass: (accent) => `<g transform="rotate(-6 360 225)">
      <rect x="170" y="120" width="380" height="210" rx="22" fill="${SURFACE}" stroke="${accent}" stroke-width="8"/>
      <path d="M170 190 L550 190" stroke="${accent}" stroke-width="4" stroke-dasharray="14 10"/>
      <text x="200" y="168" ${FONT} font-weight="bold" font-size="34" fill="${accent}">PASE</text>
      <text x="200" y="250" ${FONT} font-weight="bold" font-size="30" fill="${LIGHT}">TEMPORADA</text>
      <rect x="200" y="272" width="220" height="14" rx="7" fill="${accent}" opacity="0.4"/>
      <rect x="200" y="272" width="150" height="14" rx="7" fill="${accent}"/>
      ${sparkle(490, 260, 34, GOLD)}
    </g>`,
  // Five gems, 70 apart, with odd ones raised by 40: index 1 lands at (290, 260). Each is 104
  // wide, so neighbours overlap and the later one is in front.
  cores: (accent) => `${[0, 1, 2, 3, 4]
    .map((i) => {
      const x = 220 + i * 70;
      const y = 300 - (i % 2) * 40;
      return `<g transform="translate(${x} ${y})">
        <path d="M0 -70 L52 -20 L32 56 L-32 56 L-52 -20 Z" fill="${accent}" stroke="${INK}" stroke-width="6"/>
        <path d="M0 -70 L0 56 M-52 -20 L52 -20" stroke="${INK}" stroke-width="4" opacity="0.35"/>
      </g>`;
    })
    .join('')}
    <text x="360" y="140" text-anchor="middle" ${FONT} font-weight="bold" font-size="64" fill="${LIGHT}">525</text>
    ${sparkle(560, 120, 26, LIGHT)}${sparkle(150, 170, 20, accent)}`,
  // Mirrored about x = 360, apart from the sparkles; keep paired points equally far from that line
  // when editing.
  skin: (accent) => `<circle cx="360" cy="225" r="150" fill="${accent}" opacity="0.16"/>
    <path d="M360 70 L470 150 L430 360 L290 360 L250 150 Z" fill="${SURFACE}" stroke="${accent}" stroke-width="10" stroke-linejoin="round"/>
    <path d="M360 120 L420 170 L395 300 L325 300 L300 170 Z" fill="${accent}" opacity="0.85"/>
    <path d="M250 150 L200 110 M470 150 L520 110" stroke="${GOLD}" stroke-width="10" stroke-linecap="round"/>
    ${sparkle(210, 300, 30, GOLD)}${sparkle(520, 280, 22, LIGHT)}${sparkle(470, 90, 16, GOLD)}`,
  hoodie: (accent) => `<path d="M250 120 Q360 60 470 120 L560 200 L520 250 L490 225 L490 380 L230 380 L230 225 L200 250 L160 200 Z"
      fill="${accent}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M300 110 Q360 190 420 110" fill="none" stroke="${INK}" stroke-width="8"/>
    <path d="M338 150 L338 220 M382 150 L382 220" stroke="${LIGHT}" stroke-width="5" stroke-linecap="round"/>
    <rect x="290" y="290" width="140" height="60" rx="12" fill="${INK}" opacity="0.18"/>
    <text x="360" y="268" text-anchor="middle" ${FONT} font-weight="bold" font-size="40" fill="${INK}">ZQ</text>`,
  // The dots sit on the chart line's inner corners, with x and y paired by index, such as (320,
  // 250). Moving a corner means editing the path and both arrays.
  coaching: (accent) => `<rect x="150" y="100" width="420" height="250" rx="18" fill="${SURFACE}" stroke="${accent}" stroke-width="8"/>
    <rect x="180" y="130" width="360" height="170" rx="8" fill="${INK}"/>
    <path d="M200 270 L270 220 L320 250 L400 170 L470 200 L520 150" fill="none" stroke="${accent}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    ${[270, 320, 400, 470].map((x, i) => `<circle cx="${x}" cy="${[220, 250, 170, 200][i]}" r="10" fill="${LIGHT}"/>`).join('')}
    <rect x="320" y="350" width="80" height="30" fill="${accent}"/><rect x="260" y="378" width="200" height="16" rx="8" fill="${accent}"/>
    <circle cx="580" cy="110" r="44" fill="${GOLD}"/><text x="580" y="124" text-anchor="middle" ${FONT} font-weight="bold" font-size="34" fill="${INK}">1:1</text>`,
  // The body matches the background, so only its light outline makes it visible. Both dots lie on
  // the square's diagonal.
  mug: (accent) => `<path d="M240 130 L450 130 L430 360 Q345 390 260 360 Z" fill="${INK}" stroke="${LIGHT}" stroke-width="6"/>
    <path d="M450 180 Q540 180 530 260 Q520 320 440 310" fill="none" stroke="${LIGHT}" stroke-width="18"/>
    <path d="M290 190 L400 190 L400 300 L290 300 Z" fill="none" stroke="${accent}" stroke-width="6"/>
    <path d="M290 300 L400 190" stroke="${accent}" stroke-width="6"/>
    <circle cx="316" cy="274" r="9" fill="${accent}"/><circle cx="374" cy="216" r="9" fill="${accent}"/>
    <path d="M300 110 Q290 80 310 60 M345 110 Q335 70 360 50 M390 110 Q380 80 400 60" fill="none" stroke="${LIGHT}" stroke-width="6" stroke-linecap="round" opacity="0.5"/>`,
};

/** The picture of a product. */
export function productArt(product: SeedProduct): string {
  const [width, height] = PRODUCT_SIZE;
  // The background comes first because SVG paints in document order. The glow circles run past the
  // canvas edges and are cropped there: the first reaches x = 790 on a 720-wide canvas.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="${INK}"/>
  <circle cx="610" cy="60" r="180" fill="${product.accent}" opacity="0.08"/>
  <circle cx="90" cy="420" r="140" fill="${product.accent}" opacity="0.06"/>
  ${ART[product.art](product.accent)}
</svg>`;
}
