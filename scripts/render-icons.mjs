// Draws the Android launcher layers and the splash picture from the mascot (assets/images/mascot.svg)
// into assets/images. Run it after changing the mascot or the palette, then commit the files; the
// build only reads them:
//   node scripts/render-icons.mjs
// Needs rsvg-convert (on Debian: apt-get install librsvg2-bin).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './preview.mjs';

const IMAGES = join(ROOT, 'assets', 'images');
const CANVAS = 1024;
// The mascot's own drawing box (mascot.svg's viewBox).
const MASCOT = { width: 300, height: 400 };
// Android shows an adaptive layer through a mask that keeps at least the inner circle of 66 of
// its 108 units; the mascot stays inside it, whatever shape the launcher cuts.
const SAFE_RADIUS = (CANVAS * 33) / 108;
const SCALE = 1.45;

const DARK_BG = '#101013';
const PINK = '#FF94BE';

const mascotSvg = readFileSync(join(IMAGES, 'mascot.svg'), 'utf8');
const inner = mascotSvg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** The mascot's drawing, centred on the canvas at the given scale. */
const placed = (content, scale) => {
  const x = CANVAS / 2 - (MASCOT.width * scale) / 2;
  const y = CANVAS / 2 - (MASCOT.height * scale) / 2;
  return `<g transform="translate(${x} ${y}) scale(${scale})">${content}</g>`;
};

const square = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${CANVAS}" height="${CANVAS}" viewBox="0 0 ${CANVAS} ${CANVAS}">${body}</svg>`;

// The foreground: the mascot alone on a transparent layer.
const foreground = square(placed(inner, SCALE));

// The background: the app's dark ground with a pink glow behind the mascot.
const background = square(`
  <defs>
    <radialGradient id="glow" cx="50%" cy="46%" r="55%">
      <stop offset="0" stop-color="${PINK}" stop-opacity="0.28"/>
      <stop offset="0.6" stop-color="${PINK}" stop-opacity="0.06"/>
      <stop offset="1" stop-color="${PINK}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${CANVAS}" height="${CANVAS}" fill="${DARK_BG}"/>
  <rect width="${CANVAS}" height="${CANVAS}" fill="url(#glow)"/>`);

// The monochrome layer: one colour, which the launcher tints; only its opacity counts. The body
// is solid, with the outlines of the original cut out of it: the limbs and the shell's plates,
// then the head laid over the shell as in the drawing, with its face and headband.
const body = `
  <g fill="#FFFFFF">
    <ellipse cx="92" cy="338" rx="30" ry="40"/>
    <ellipse cx="208" cy="338" rx="30" ry="40"/>
    <ellipse cx="50" cy="250" rx="24" ry="46" transform="rotate(25 50 250)"/>
    <ellipse cx="250" cy="250" rx="24" ry="46" transform="rotate(-25 250 250)"/>
    <ellipse cx="150" cy="262" rx="108" ry="102"/>
  </g>
  <g fill="none" stroke="#000000" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">
    <ellipse cx="150" cy="262" rx="104" ry="98"/>
    <path d="M150 178 L196 212 L180 266 L120 266 L104 212 Z"/>
    <path d="M120 266 L102 322 M180 266 L198 322 M104 212 L58 226 M196 212 L242 226"/>
  </g>
  <circle cx="150" cy="112" r="86" fill="#000000"/>
  <circle cx="150" cy="112" r="78" fill="#FFFFFF"/>
  <g fill="#000000" stroke="#000000" stroke-linecap="round">
    <path d="M72 92 Q150 56 228 92 L226 112 Q150 78 74 112 Z" fill="none" stroke-width="7"/>
    <ellipse cx="118" cy="128" rx="15" ry="19" stroke="none"/>
    <ellipse cx="182" cy="128" rx="15" ry="19" stroke="none"/>
    <path d="M130 160 Q150 178 170 160" fill="none" stroke-width="8"/>
  </g>`;
const monochrome = square(`
  <defs>
    <mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${CANVAS}" height="${CANVAS}">
      ${placed(body, SCALE)}
    </mask>
  </defs>
  <rect width="${CANVAS}" height="${CANVAS}" fill="#FFFFFF" mask="url(#cut)"/>`);

// The splash picture: the mascot alone, large enough for the densest screens; the launch theme
// puts it on the light or the dark ground.
const splash = `<svg xmlns="http://www.w3.org/2000/svg" width="${MASCOT.width * 2}" height="${MASCOT.height * 2}" viewBox="0 0 ${MASCOT.width} ${MASCOT.height}">${inner}</svg>`;

// The mascot's farthest points from its centre (head, feet, arms), in its own units.
const EXTREMES = [
  [150, 26],
  [92, 378],
  [208, 378],
  [22, 236],
  [278, 236],
];
for (const [x, y] of EXTREMES) {
  const distance = Math.hypot((x - MASCOT.width / 2) * SCALE, (y - MASCOT.height / 2) * SCALE);
  if (distance > SAFE_RADIUS) throw new Error(`El personaje sale de la zona segura del icono (${distance.toFixed(0)} px).`);
}

const work = mkdtempSync(join(tmpdir(), 'zq-icons-'));
try {
  const outputs = {
    'android-icon-foreground.png': foreground,
    'android-icon-background.png': background,
    'android-icon-monochrome.png': monochrome,
    'splash.png': splash,
  };
  for (const [name, svg] of Object.entries(outputs)) {
    const source = join(work, `${name}.svg`);
    writeFileSync(source, svg);
    execFileSync('rsvg-convert', ['--format', 'png', '--output', join(IMAGES, name), source]);
    process.stdout.write(`assets/images/${name}\n`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
