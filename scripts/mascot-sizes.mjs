// The mascot at the sizes the app draws it, from its drawing (assets/images/mascot.svg), beside
// mascot.png (252 × 336, also the splash screen's): the app picks the smallest that covers the
// box it draws in at the screen's pixel density.
// Run after changing the drawing: node scripts/mascot-sizes.mjs
import { join } from 'node:path';
import sharp from 'sharp';

import { ROOT } from './preview.mjs';

const dir = join(ROOT, 'assets', 'images');
// 30 × 40 in the header and 84 × 112 on home, at two and three device pixels a point, and the
// about page's 210 × 280 at two.
const WIDTHS = [60, 90, 168, 420];

for (const width of WIDTHS) {
  const height = (width * 4) / 3;
  const name = `mascot-${width}.png`;
  await sharp(join(dir, 'mascot.svg'), { density: 72 * (width / 300) * 4 })
    .resize(width, height)
    .png({ compressionLevel: 9, palette: true, quality: 90 })
    .toFile(join(dir, name));
  process.stdout.write(`${name}: ${width} × ${height}\n`);
}
