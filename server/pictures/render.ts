// Draws the demonstration pictures, the voice note and the video clip, all our own work, into
// server/site and server/seed-media. Run once after changing the demo data, then commit the files:
//   node --import tsx server/pictures/render.ts
// Needs rsvg-convert (SVG to PNG), ImageMagick's convert (palettes, WebP, measuring), ffmpeg
// (the clip and the voice note) and espeak-ng (the voice). On Debian: librsvg2-bin, imagemagick,
// ffmpeg, espeak-ng.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import {
  ACCOUNTS,
  CHAMPIONS,
  championImage,
  CLIP_FILE,
  PORTRAIT_SIZE,
  portraitImage,
  posterImage,
  postImage,
  POSTS,
  type SeedPost,
  type SeedTournament,
  teamImage,
  TEAMS,
  TOURNAMENTS,
  VOICE_FILE,
} from '../seed-data';
import { FREE_AGENTS, freeAgentPhoto, PRODUCTS, productImage } from '../areas/explore/seed-data';
import { fitTitle, type Measure, wrapText } from './layout';
import { productArt } from './store-art';

/**
 * The folders are anchored to this script and not to the working directory, so the output lands in
 * the same place wherever the command is run from.
 */
const SERVER = resolve(__dirname, '..');
const SITE = join(SERVER, 'site');
const MEDIA = join(SERVER, 'seed-media');
/**
 * Holds every intermediate file of a run under a few fixed names that are overwritten again and
 * again. That works because each tool is run synchronously, one after another; drawing in parallel
 * would mix up the pictures. The block at the end of the run deletes the folder.
 */
const work = mkdtempSync(join(tmpdir(), 'zq-pictures-'));
const INK = '#101013';
const SURFACE = '#1B1A20';
const LIGHT = '#F3F1F2';
const GOLD = '#E7C58C';
const FAMILY = 'DejaVu Sans, Liberation Sans, sans-serif';
/**
 * The same attribute goes into the measuring SVG and into the final pictures. If the two differed,
 * the measured widths would no longer hold for the drawn text.
 */
const FONT = `font-family="${FAMILY}"`;

/**
 * The ampersand is replaced first; done last, it would turn a fresh &lt; into &amp;lt;. Quotes
 * stay as they are, so the result fits between tags but not inside an attribute value.
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A repeatable 32-bit number for a text: each run gives the same name or slug the same number, and
 * with it the same face, tilt or crowd. The empty text gives the starting value.
 */
function hash(text: string): number {
  let value = 2166136261;
  // Math.imul keeps the low 32 bits of the product, where a plain multiplication would lose them
  // to rounding. The >>> 0 makes the result non-negative, which the remainders taken from it
  // further down rely on.
  for (const char of text) value = Math.imul(value ^ char.charCodeAt(0), 16777619) >>> 0;
  return value;
}

/**
 * Wraps the seed around the list: seed 9 on a list of seven gives index 2. The seed must be a
 * non-negative integer and the list must not be empty, or the result is undefined.
 */
const pick = <T>(list: readonly T[], seed: number): T => list[seed % list.length];

/**
 * Takes the first letters of at most two words that start with a capital, leaving out the word ZQ:
 * "ZQ Aurora del Sur" gives AS. A name without such a word gives the empty text, which the caller
 * has to handle.
 */
const initials = (name: string) =>
  name
    .split(/\s+/)
    .filter((word) => /^[A-ZÁÉÍÓÚÑ]/u.test(word) && word !== 'ZQ')
    .slice(0, 2)
    .map((word) => word[0])
    .join('');

/**
 * Tries every tool before reporting, so one error names all that are missing together with their
 * packages. With the flag set, ffmpeg and espeak-ng are left out, since only the clip and the
 * voice note use them.
 */
function requireTools(pictures: boolean) {
  const tools: [string, string[], string][] = [
    ['rsvg-convert', ['--version'], 'librsvg2-bin'],
    ['convert', ['-version'], 'imagemagick'],
    ...(pictures
      ? []
      : ([
          ['ffmpeg', ['-version'], 'ffmpeg'],
          ['espeak-ng', ['--version'], 'espeak-ng'],
        ] as [string, string[], string][])),
  ];
  const missing = tools.filter(([command, args]) => {
    try {
      // A command that is not installed and one that exits with an error both throw here, so both
      // count as missing. The version text is discarded.
      execFileSync(command, args, { stdio: 'ignore' });
      return false;
    } catch {
      return true;
    }
  });
  if (missing.length > 0) {
    throw new Error(`Faltan herramientas: ${missing.map(([command, , pkg]) => `${command} (paquete ${pkg})`).join(', ')}.`);
  }
}

/**
 * Writes the SVG over the previous one and waits for the PNG. A failing renderer throws and so
 * ends the whole run. The zoom multiplies the pixel size but not the coordinates: 720 × 405 at
 * zoom 2 becomes 1440 × 810.
 */
function rasterize(svg: string, png: string, zoom = 1) {
  const source = join(work, 'picture.svg');
  writeFileSync(source, svg);
  execFileSync('rsvg-convert', ['-z', String(zoom), '-o', png, source]);
}

/**
 * The limit is in bytes and only adds a remark; a file above it is still kept. With a limit of 40
 * × 1024, a file of 51200 bytes prints as 50.0 KB followed by "(más de 40 KB)".
 */
const report = (path: string, bytes: number, limit: number) =>
  process.stdout.write(`${path}  ${(bytes / 1024).toFixed(1)} KB${bytes > limit ? `  (más de ${limit / 1024} KB)` : ''}\n`);

// Renders an SVG to the site path. A PNG is kept as the smaller of the full-colour file and a
// palette of 128 colours (flat drawings lose nothing visible to the palette).
function render(svg: string, sitePath: string, { format = 'png', limit = 40 * 1024, zoom = 1 } = {}) {
  const target = join(SITE, sitePath);
  // Neither the converter nor the renderer creates folders, so the target's folder has to exist
  // before they write.
  mkdirSync(dirname(target), { recursive: true });
  const png = join(work, 'picture.png');
  rasterize(svg, png, zoom);
  // WebP is written once at a fixed quality; the comparison of two files below applies to PNG
  // alone.
  if (format === 'webp') {
    execFileSync('convert', [png, '-strip', '-quality', '80', target]);
  } else {
    const palette = join(work, 'palette.png');
    execFileSync('convert', [png, '-strip', '-define', 'png:compression-level=9', target]);
    // Made from the same source PNG as the full-colour file, not from that file. Without
    // dithering, flat areas stay even and compress well, and the PNG8 prefix forces the indexed
    // format.
    execFileSync('convert', [png, '-strip', '-dither', 'None', '-colors', '128', '-define', 'png:compression-level=9', `PNG8:${palette}`]);
    if (statSync(palette).size < statSync(target).size) renameSync(palette, target);
  }
  // Measured last, so the size printed is that of the file that was kept.
  report(sitePath, statSync(target).size, limit);
}

// The ink of a text as rsvg draws it, measured from its start: the posters place their text
// with the renderer's own widths, not an estimate.
const measured = new Map<string, number>();
function inkWidth(text: string, size: number, weight: 'bold' | 'normal', spacing = 0): number {
  // The key holds everything that changes the width. A miss starts two external programs, and
  // fitting a title asks for the same words many times, so the cache saves most of a poster's
  // time.
  const key = `${weight}|${size}|${spacing}|${text}`;
  const known = measured.get(key);
  // Compared with undefined because 0 is a possible stored width and would otherwise be measured
  // again on each call.
  if (known !== undefined) return known;
  // The text starts at x 10, which leaves room for ink that reaches left of its origin. The canvas
  // is 2000 wide, and ink beyond its edge is not counted.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="${size * 2}">
  <text x="10" y="${size * 1.4}" ${FONT} font-weight="${weight}" font-size="${size}" letter-spacing="${spacing}" fill="#000">${escapeXml(text)}</text>
</svg>`;
  const png = join(work, 'measure.png');
  rasterize(svg, png);
  // The %@ format prints the box that trimming would leave, as width x height + left + top.
  const box = execFileSync('convert', [png, '-format', '%@', 'info:']).toString();
  const parts = /^(\d+)x(\d+)\+(\d+)\+(\d+)/.exec(box);
  // The right edge of the ink minus the starting x of 10. For "180x30+12+8" that is 12 + 180 − 10
  // = 182, so the small gap before the first letter is included. Output of another form counts as
  // 0.
  const width = parts ? Number(parts[3]) + Number(parts[1]) - 10 : 0;
  measured.set(key, width);
  return width;
}

// The area of a picture that holds ink, as left, top, right and bottom.
function inkBox(svg: string): [number, number, number, number] {
  const png = join(work, 'box.png');
  rasterize(svg, png);
  const box = execFileSync('convert', [png, '-format', '%@', 'info:']).toString();
  const [w, h, x, y] = (/^(\d+)x(\d+)\+(\d+)\+(\d+)/.exec(box) ?? []).slice(1).map(Number);
  // Turns size and offset into corners: a box of "300x180+64+110" becomes 64, 110, 364 and 290.
  return [x, y, x + w, y + h];
}

// ——— Team emblems ———

function teamEmblem(team: (typeof TEAMS)[number]): string {
  // A name without capitalised words yields no initials, so its first two characters stand in:
  // "lobos" shows LO.
  const mark = initials(team.name) || team.name.slice(0, 2).toUpperCase();
  // Official teams get a pointed shield, all other kinds a disc. The arc ends at 159.9 and not at
  // 160, because SVG drops an arc whose start and end coincide.
  const shield =
    team.kind === 'official'
      ? 'M160 18 L282 62 L270 190 Q250 262 160 302 Q70 262 50 190 L38 62 Z'
      : 'M160 22 A138 138 0 1 1 159.9 22 Z';
  // Painted from back to front: the outline, the hollow hexagon, the filled one, then the letters,
  // whose baseline at 258 lies below the hexagons' lowest point at 198.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
  <path d="${shield}" fill="${SURFACE}" stroke="${team.color}" stroke-width="12" stroke-linejoin="round"/>
  <path d="M160 70 L214 102 L214 166 L160 198 L106 166 L106 102 Z" fill="none" stroke="${team.color}" stroke-width="8" opacity="0.55"/>
  <path d="M160 98 L190 116 L190 152 L160 170 L130 152 L130 116 Z" fill="${team.color}" opacity="0.9"/>
  <text x="160" y="258" text-anchor="middle" ${FONT} font-weight="bold" font-size="54" fill="${LIGHT}" letter-spacing="4">${escapeXml(mark)}</text>
</svg>`;
}

// ——— People ———

const SKIN = ['#F2C9A8', '#E0AC85', '#C68B62', '#9C6644', '#7A4E33', '#F7D7BF', '#B07A52'];
/**
 * Colours are chosen by hash modulo the list's length, so adding, removing or reordering entries
 * changes the look of people already drawn, not just of new ones.
 */
const HAIR = ['#1E1414', '#3B2418', '#6B3E22', '#A0522D', '#2B2B3A', '#5A2A4A', '#14141C'];
const EYES = ['#2A1A12', '#3D2616', '#1C1C24', '#4A3222'];

/** Who is drawn: players wear a headset, the staff a lanyard. */
type Figure = 'player' | 'staff';

/**
 * The status decides first, then the role. The pattern is anchored at both ends and ignores case:
 * "Coach" is staff, while "Head coach" or no role at all gives a player.
 */
const figureOf = (role: string | undefined, status?: string): Figure =>
  status === 'coach' || status === 'staff' || /^(coach|manager|staff)$/i.test(role ?? '') ? 'staff' : 'player';

// A bust in an 800 × 600 frame, the face in the middle so that any crop keeps it: the roster's
// narrow thumbnail, the player card's wide photo and a round avatar.
function figure(name: string, color: string, kind: Figure): string {
  // All the variation comes from the name, so one person has the same face on a portrait and
  // inside a streamer's scene. Renaming someone redraws the face.
  const h = hash(name);
  const skin = pick(SKIN, h);
  // The shift moves to other bits of the hash. SKIN and HAIR both have seven entries, so with the
  // unshifted number each skin tone would come with a single hair colour.
  const hair = pick(HAIR, h >>> 3);
  const eyes = pick(EYES, h >>> 7);
  // From 0 to 5, and used as the index into both the back and the front hair. The two lists must
  // keep six entries in the same order, or a hairstyle gets the wrong fringe.
  const style = (h >>> 10) % 6;
  const smile = (h >>> 13) % 3;
  const back = [
    // long and straight
    '<path d="M290 250 Q282 116 400 112 Q518 116 510 250 L528 480 Q400 510 272 480 Z"/>',
    // bob
    '<path d="M286 250 Q282 114 400 110 Q518 114 514 250 L518 352 Q400 378 282 352 Z"/>',
    // bun
    '<circle cx="400" cy="104" r="52"/><path d="M294 246 Q294 124 400 122 Q506 124 506 246 Z"/>',
    // ponytail
    '<path d="M294 246 Q294 124 400 122 Q506 124 506 246 Z"/><path d="M494 170 Q612 232 574 452 Q556 330 500 276 Z"/>',
    // curls
    `${Array.from({ length: 14 }, (_, i) => {
      const angle = Math.PI * (0.9 + (i / 13) * 1.2);
      return `<circle cx="${(400 + 126 * Math.cos(angle)).toFixed(1)}" cy="${(250 + 130 * Math.sin(angle)).toFixed(1)}" r="46"/>`;
    }).join('')}<circle cx="400" cy="200" r="120"/>`,
    // braids
    '<path d="M294 246 Q294 124 400 122 Q506 124 506 246 Z"/>' +
      [300, 500]
        .map((x) => Array.from({ length: 6 }, (_, i) => `<ellipse cx="${x}" cy="${290 + i * 34}" rx="22" ry="20"/>`).join(''))
        .join(''),
  ][style];
  // The fringe that belongs to each back style, in the same order. It is a separate list because
  // the face is painted between the two layers.
  const front = [
    '<path d="M300 246 Q304 126 400 122 Q496 126 500 246 Q470 168 400 166 Q330 168 300 246 Z"/>',
    '<path d="M296 252 Q298 124 400 120 Q502 124 504 232 Q440 148 358 174 Q318 190 296 252 Z"/>',
    '<path d="M300 236 Q318 148 400 144 Q482 148 500 236 Q462 178 400 176 Q338 178 300 236 Z"/>',
    '<path d="M302 230 Q320 146 400 142 Q486 148 498 236 Q452 164 380 170 Q326 182 302 230 Z"/>',
    '<path d="M300 236 Q310 150 400 146 Q490 150 500 236 Q470 186 436 190 Q420 170 400 176 Q380 170 364 190 Q330 186 300 236 Z"/>',
    '<path d="M300 236 Q318 148 400 144 Q482 148 500 236 Q452 182 400 196 Q348 182 300 236 Z"/>',
  ][style];
  const mouth = [
    '<path d="M370 326 Q400 350 430 326" fill="none" stroke="#5A2A2A" stroke-width="7" stroke-linecap="round"/>',
    '<path d="M368 322 Q400 360 432 322 Z" fill="#7A2E3A"/><path d="M378 324 L422 324 Q400 334 378 324 Z" fill="#FFF"/>',
    '<path d="M376 328 Q400 342 424 326" fill="none" stroke="#5A2A2A" stroke-width="7" stroke-linecap="round"/>',
  ][smile];
  // One eye with its brow, built around its centre x so that both sides share the code. The hash
  // moves the brow's control point between 226 and 230, equally for both eyes, which varies the
  // expression a little.
  const eye = (x: number) => `<ellipse cx="${x}" cy="264" rx="17" ry="12" fill="#FFF"/>
    <circle cx="${x}" cy="265" r="9.5" fill="${eyes}"/><circle cx="${x + 3}" cy="261" r="3" fill="#FFF"/>
    <path d="M${x - 22} 240 Q${x} ${226 + (h % 5)} ${x + 22} 242" fill="none" stroke="${hair}" stroke-width="7" stroke-linecap="round"/>`;
  // The headset's band, cups and microphone reach over hair and cheek, so this fragment has to be
  // painted last. The staff's lanyard lies on the chest, with the accent colour on its card.
  const gear =
    kind === 'player'
      ? `<path d="M284 262 Q286 92 400 90 Q514 92 516 262" fill="none" stroke="${INK}" stroke-width="20" stroke-linecap="round"/>
    <rect x="262" y="222" width="44" height="86" rx="18" fill="${INK}"/><rect x="494" y="222" width="44" height="86" rx="18" fill="${INK}"/>
    <rect x="270" y="236" width="28" height="58" rx="12" fill="${color}"/><rect x="502" y="236" width="28" height="58" rx="12" fill="${color}"/>
    <path d="M284 300 Q296 352 350 344" fill="none" stroke="${INK}" stroke-width="9" stroke-linecap="round"/><circle cx="354" cy="343" r="10" fill="${INK}"/>`
      : `<path d="M360 432 L400 548 L440 432" fill="none" stroke="${INK}" stroke-width="10"/>
    <rect x="368" y="540" width="64" height="46" rx="6" fill="${LIGHT}"/><rect x="378" y="552" width="44" height="8" rx="4" fill="${color}"/>`;
  // The order of the elements is the depth: back hair, shoulders, neck, ears, face, fringe,
  // features, gear. The result is a group without an svg root, so a portrait can show it at full
  // size and a streamer's scene can scale it down.
  return `<g>
  <g fill="${hair}">${back}</g>
  <path d="M168 600 Q182 452 400 436 Q618 452 632 600 Z" fill="${color}"/>
  <path d="M168 600 Q182 452 400 436 Q618 452 632 600 L600 600 Q590 480 400 466 Q210 480 200 600 Z" fill="${INK}" opacity="0.18"/>
  <path d="M352 440 L400 500 L448 440 Z" fill="${INK}" opacity="0.35"/>
  <circle cx="500" cy="530" r="28" fill="${INK}" opacity="0.3"/>
  <text x="500" y="540" text-anchor="middle" ${FONT} font-weight="bold" font-size="26" fill="${LIGHT}" opacity="0.85">ZQ</text>
  <rect x="362" y="330" width="76" height="120" rx="30" fill="${skin}"/>
  <rect x="362" y="380" width="76" height="26" fill="${INK}" opacity="0.12"/>
  <ellipse cx="302" cy="272" rx="18" ry="28" fill="${skin}"/><ellipse cx="498" cy="272" rx="18" ry="28" fill="${skin}"/>
  <ellipse cx="400" cy="256" rx="100" ry="120" fill="${skin}"/>
  <g fill="${hair}">${front}</g>
  ${eye(362)}${eye(438)}
  <path d="M400 278 Q390 302 406 306" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round" opacity="0.35"/>
  <circle cx="342" cy="304" r="18" fill="#FF6F91" opacity="0.18"/><circle cx="458" cy="304" r="18" fill="#FF6F91" opacity="0.18"/>
  ${mouth}
  ${gear}
</g>`;
}

/**
 * PORTRAIT_SIZE sets just the pixels; the drawing keeps its 800 × 600 coordinates. Another aspect
 * ratio would not stretch the bust but leave empty margins, as SVG fits a viewBox whole by
 * default.
 */
function portrait(name: string, color: string, kind: Figure): string {
  const [width, height] = PORTRAIT_SIZE;
  const h = hash(name);
  // Between −20 and 19 degrees: a remainder of 35 gives 15. The bands below start at −200 and are
  // 1200 wide, so their ends stay outside the frame once they are turned.
  const tilt = -20 + (h % 40);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 800 600">
  <rect width="800" height="600" fill="${SURFACE}"/>
  <g transform="rotate(${tilt} 400 300)" fill="${color}">
    <rect x="-200" y="120" width="1200" height="26" opacity="0.16"/>
    <rect x="-200" y="470" width="1200" height="70" opacity="0.1"/>
  </g>
  <circle cx="400" cy="290" r="250" fill="${color}" opacity="0.2"/>
  <circle cx="400" cy="290" r="250" fill="none" stroke="${color}" stroke-width="6" opacity="0.45"/>
  ${figure(name, color, kind)}
</svg>`;
}

// ——— Tournament posters ———

const POSTER = { width: 720, height: 405, left: 64, right: 392 };
/**
 * Adapts inkWidth to the signature that the layout functions expect. It measures bold text without
 * letter spacing, which is how the title is drawn; a change to one has to be made to the other.
 */
const titleWidth: Measure = (text, size) => inkWidth(text, size, 'bold');
/**
 * The same for the format line, which is drawn in normal weight.
 */
const bodyWidth: Measure = (text, size) => inkWidth(text, size, 'normal');
const EYEBROW = 'ZELVANAS QUORIBAS · WILD RIFT';

// The bracket behind the trophy tells the format at a glance.
function bracketArt(type: SeedTournament['competitionType'], accent: string): string {
  // The stroke attributes that every bracket line shares; the low opacity keeps the bracket behind
  // the cup.
  const line = `fill="none" stroke="${accent}" stroke-width="4" opacity="0.35"`;
  // Two pairs of entrants that meet in one line, about 120 units wide and 180 high before scaling.
  // The scale also thickens or thins the stroke.
  const tree = (x: number, y: number, scale: number) =>
    `<g transform="translate(${x} ${y}) scale(${scale})"><path d="M0 0 H40 V60 H0 M40 30 H80 M0 120 H40 V180 H0 M40 150 H80 M80 30 V150 H120" ${line}/></g>`;
  if (type === 'swiss' || type === 'swiss_stage') {
    // Both Swiss types show a grid of five columns and four rows in place of a tree, since there
    // is no knock-out path to draw.
    return Array.from({ length: 20 }, (_, i) => {
      const column = i % 5;
      const row = Math.floor(i / 5);
      // One larger dot per column, running down the diagonal and starting again at the top in the
      // fifth column. Dot 7 is column 2, row 1: it sits at 574, 150 and stays small, because row 1
      // is not 2 % 4.
      return `<circle cx="${470 + column * 52}" cy="${70 + row * 80}" r="${row === column % 4 ? 12 : 7}" fill="${accent}" opacity="0.3"/>`;
    }).join('');
  }
  // Double elimination gets a second, smaller tree. Any type not named in this function ends up
  // with the single tree.
  return type === 'double' ? `${tree(460, 40, 1)}${tree(600, 200, 0.8)}` : `${tree(470, 80, 1.3)}`;
}

// The text block (eyebrow, name, format) sits in the band that survives the widest crop of the
// poster, the page header at 720 × 220: y 96 to 313.
const BAND = { top: 100, bottom: 308 };

/**
 * Works from the fixed parts to the flexible one: the format is wrapped and the eyebrow sized
 * first, because their heights decide how much room the title has. The finished text is then drawn
 * and measured again before the poster is returned.
 */
function poster(t: SeedTournament): string {
  // 392 − 64 = 328 pixels, the width that the eyebrow, the title and the format all have to keep.
  const column = POSTER.right - POSTER.left;
  const format = wrapText(t.format, column, 17, bodyWidth);
  // A null means that a single word is wider than the column. Both cases stop the run, so a poster
  // with cut text is not written.
  if (!format || format.length > 2) throw new Error(`El formato de ${t.slug} no cabe en dos líneas.`);
  let eyebrowSize = 16;
  // Shrinks by one pixel at a time until the line fits. The spacing of 2 passed here must equal
  // the letter-spacing of the drawn eyebrow, or the measured width is not the one that appears.
  while (inkWidth(EYEBROW, eyebrowSize, 'bold', 2) > column) eyebrowSize -= 1;
  const lineHeight = (size: number) => Math.round(size * 1.12);
  // From the eyebrow's cap line to the format's descenders.
  const blockHeight = ({ size, lines }: { size: number; lines: string[] }) =>
    eyebrowSize * 0.73 + 26 + (lines.length - 1) * lineHeight(size) + size * 0.74 + 26 + (format.length - 1) * 23 + 17 * 0.95;
  // The name as it is written, dashes included; upper case only.
  const title = fitTitle(
    t.name.toUpperCase(),
    column,
    [46, 42, 38, 34, 30],
    (block) => block.lines.length <= 3 && blockHeight(block) <= BAND.bottom - BAND.top,
    titleWidth,
  );
  // Centres the block in the band of 208 pixels. With a 16 px eyebrow, one title line of 46 and
  // one format line, the block is 113.87 high, so it starts at 100 + 94.13 / 2, about 147.1.
  const top = BAND.top + (BAND.bottom - BAND.top - blockHeight(title)) / 2;
  // From here down, the steps repeat the terms of blockHeight: the same factors for letter heights
  // and the same gaps of 26. Changing one side alone would push the text off centre or out of the
  // band.
  const eyebrowBase = top + eyebrowSize * 0.73;
  const titleBase = eyebrowBase + 26 + title.size * 0.74;
  // SVG does not wrap text, so each line is a tspan with its own absolute position, going back to
  // the left margin.
  const titleLines = title.lines
    .map((line, index) => `<tspan x="${POSTER.left}" y="${(titleBase + index * lineHeight(title.size)).toFixed(1)}">${escapeXml(line)}</tspan>`)
    .join('');
  // Counted from the baseline of the title's last line. With two lines of 42 the title's lines are
  // 47 apart, so the format starts 47 + 26 + 12.58 = 85.58 below the title's first baseline.
  const formatBase = titleBase + (title.lines.length - 1) * lineHeight(title.size) + 26 + 17 * 0.74;
  const formatLines = format
    .map((line, index) => `<tspan x="${POSTER.left}" y="${(formatBase + index * 23).toFixed(1)}">${escapeXml(line)}</tspan>`)
    .join('');
  const text = `<text x="${POSTER.left}" y="${eyebrowBase.toFixed(1)}" ${FONT} font-weight="bold" font-size="${eyebrowSize}" fill="${t.accent}" letter-spacing="2">${EYEBROW}</text>
  <text ${FONT} font-weight="bold" font-size="${title.size}" fill="${LIGHT}">${titleLines}</text>
  <text ${FONT} font-size="17" fill="${LIGHT}" opacity="0.8">${formatLines}</text>`;
  // Stripes first, then the bracket, then the cup. The cup's body is filled with the surface
  // colour, so it hides the bracket lines that pass behind it.
  const art = `<path d="M520 0 L720 0 L720 405 L420 405 Z" fill="${t.accent}" opacity="0.14"/>
  <path d="M610 0 L646 0 L506 405 L470 405 Z" fill="${t.accent}" opacity="0.45"/>
  ${bracketArt(t.competitionType, t.accent)}
  <g transform="translate(586 190)" fill="none" stroke="${t.accent}" stroke-width="10" stroke-linejoin="round">
    <path d="M-50 -60 L50 -60 L44 10 Q30 50 0 54 Q-30 50 -44 10 Z" fill="${SURFACE}"/>
    <path d="M-50 -44 Q-92 -40 -70 4 Q-60 20 -40 20 M50 -44 Q92 -40 70 4 Q60 20 40 20"/>
    <path d="M0 56 L0 92 M-38 100 L38 100"/>
  </g>`;
  // Wraps a fragment in the poster's frame. Without the background the rest of the picture stays
  // transparent, so the ink box covers just the fragment being measured and not the whole poster.
  const svg = (content: string, background = true) => `<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER.width}" height="${POSTER.height}" viewBox="0 0 ${POSTER.width} ${POSTER.height}">
  ${background ? `<rect width="${POSTER.width}" height="${POSTER.height}" fill="${INK}"/>` : ''}
  ${content}
</svg>`;
  // The text keeps to its column and to the band that survives a wide crop; the artwork keeps
  // to the right of it.
  const [left, inkTop, right, bottom] = inkBox(svg(text, false));
  // Only the left edge of the artwork matters for the check; the other three values are ignored.
  const [artLeft] = inkBox(svg(art, false));
  // Allows the text two pixels left of its margin for the shape of the letters, and none beyond
  // the right edge. The artwork must begin more than 16 pixels after the text: text ending at 380
  // needs art that starts beyond 396.
  if (left < POSTER.left - 2 || right > POSTER.right || inkTop < 96 || bottom > 313 || artLeft <= right + 16) {
    // The message carries the measured edges, so it shows which of the limits was broken. It ends
    // the run before this poster is written.
    throw new Error(`El cartel de ${t.slug} mezcla texto y dibujo: texto ${left}–${right} × ${inkTop}–${bottom}, dibujo desde ${artLeft}.`);
  }
  // The text comes after the artwork, so it is painted on top.
  return svg(`${art}\n  ${text}`);
}

// ——— Community posts ———
// A post's picture is cropped to many shapes (cards, page headers), so it carries no text and
// keeps its subject in the middle (x 140–580 of 720).

const crowd = (seed: number, color: string, y: number, count = 15) =>
  Array.from({ length: count }, (_, i) => {
    // Heads stand 48 apart: the default fifteen run from 24 to 696 and fill the 720 of a scene. A
    // different count does not change the spacing.
    const x = 24 + i * 48;
    // Moves a person down by 0, 8 or 16, as y grows downwards. Each one reads the seed at another
    // shift, so the row is uneven but comes out the same on every run.
    const lift = ((seed >>> i) % 3) * 8;
    // The arm is raised when two bits of the seed are both zero, about one person in four. It is
    // put before the head and body, so its lower end is hidden behind them.
    const arm = (seed >>> (i + 3)) % 4 === 0 ? `<path d="M${x + 10} ${y + lift + 14} L${x + 22} ${y + lift - 34}" stroke="${color}" stroke-width="10" stroke-linecap="round"/>` : '';
    return `${arm}<circle cx="${x}" cy="${y + lift}" r="19" fill="${color}"/><rect x="${x - 20}" y="${y + lift + 16}" width="40" height="80" rx="14" fill="${color}"/>`;
  }).join('');

/**
 * Keyed by the post's slug, so renaming a slug in the seed data sends the post to the generic
 * drawing without an error. Each function returns a fragment in 720 × 450 coordinates, painted
 * over the scene's dark background; some of them have no use for the seed.
 */
const GALLERY: Record<string, (accent: string, seed: number) => string> = {
  // The grand final seen from the front row: stage, big screen, trophy and raised banners.
  'la-final-desde-la-primera-fila': (accent, seed) => `
    <path d="M140 0 L250 300 L30 300 Z M360 0 L470 300 L250 300 Z M580 0 L690 300 L470 300 Z" fill="${accent}" opacity="0.1"/>
    <rect x="200" y="60" width="320" height="170" rx="8" fill="${SURFACE}" stroke="${accent}" stroke-width="6"/>
    ${[[290, '#FF94BE'], [430, '#7FA7FF']].map(([x, color]) => `<path d="M${x} 92 L${Number(x) + 44} 110 L${Number(x) + 40} 160 Q${Number(x) + 30} 186 ${x} 200 Q${Number(x) - 30} 186 ${Number(x) - 40} 160 L${Number(x) - 44} 110 Z" fill="${color}" opacity="0.85"/>`).join('')}
    <path d="M372 100 L350 150 L366 150 L348 196 L386 136 L368 136 L384 100 Z" fill="${GOLD}"/>
    <rect x="0" y="318" width="720" height="132" fill="${SURFACE}"/>
    <rect x="120" y="270" width="480" height="40" fill="${SURFACE}"/>
    <g transform="translate(360 262)" fill="${GOLD}"><path d="M-26 -52 H26 L22 -18 Q14 2 0 4 Q-14 2 -22 -18 Z"/><rect x="-5" y="2" width="10" height="14"/><rect x="-18" y="14" width="36" height="8"/></g>
    ${crowd(seed, INK, 356)}
    <path d="M136 346 L136 300 M588 346 L588 296" stroke="${LIGHT}" stroke-width="5"/>
    <rect x="90" y="296" width="90" height="46" rx="4" fill="#FF94BE" transform="rotate(-8 135 319)"/><rect x="540" y="290" width="96" height="46" rx="4" fill="${LIGHT}" transform="rotate(7 588 313)"/>`,
  // A week of preparation: the whiteboard full of arrows, two desks and the coffee.
  'bootcamp-en-lima': (accent) => `
    <rect x="0" y="330" width="720" height="120" fill="${SURFACE}"/>
    <g transform="translate(360 40) scale(0.82) translate(-360 -50)">
    <rect x="180" y="50" width="360" height="220" rx="6" fill="${LIGHT}"/>
    <rect x="196" y="66" width="328" height="188" fill="#E4E1E6"/>
    <path d="M220 230 L500 86" stroke="#9AA0A6" stroke-width="10"/><path d="M220 90 L500 230" stroke="#7FA7FF" stroke-width="12" opacity="0.6"/>
    <path d="M250 200 Q300 120 380 130" fill="none" stroke="${accent}" stroke-width="7" stroke-linecap="round"/><path d="M372 116 L392 130 L370 144" fill="none" stroke="${accent}" stroke-width="7" stroke-linecap="round"/>
    <path d="M470 210 Q420 170 440 120" fill="none" stroke="#FF5A6E" stroke-width="7" stroke-linecap="round"/>
    <circle cx="260" cy="110" r="10" fill="#6EC6FF"/><circle cx="300" cy="150" r="10" fill="#6EC6FF"/><circle cx="460" cy="120" r="10" fill="#FF5A6E"/>
    </g>
    <rect x="120" y="300" width="200" height="16" fill="${INK}"/><rect x="400" y="300" width="200" height="16" fill="${INK}"/>
    <rect x="150" y="240" width="110" height="62" rx="4" fill="${INK}" stroke="${accent}" stroke-width="4"/><rect x="460" y="240" width="110" height="62" rx="4" fill="${INK}" stroke="${accent}" stroke-width="4"/>
    ${[300, 346, 392]
      .map((x, i) => `<rect x="${x}" y="${360 + (i % 2) * 10}" width="34" height="42" rx="6" fill="${[GOLD, LIGHT, '#FF94BE'][i]}"/><path d="M${x + 34} ${372 + (i % 2) * 10} q18 4 0 20" fill="none" stroke="${[GOLD, LIGHT, '#FF94BE'][i]}" stroke-width="6"/>`)
      .join('')}`,
  // Three costumes on the contest stage: fox ears and tails, a star staff, long blue braids.
  'cosplay-de-la-comunidad': (accent) => `
    <circle cx="360" cy="120" r="90" fill="${accent}" opacity="0.18"/>
    <rect x="0" y="380" width="720" height="70" fill="${SURFACE}"/>
    <g transform="translate(220 150)">
      ${[-70, -20, 30].map((a) => `<path d="M0 170 Q${-120 + a} ${140 + a} ${-130 + a} ${40 + a / 2} Q${-60 + a / 2} ${120 + a / 3} 0 150 Z" fill="#FFF0F6" opacity="0.9"/>`).join('')}
      <path d="M-34 -40 L-50 -92 L-10 -58 Z M34 -40 L50 -92 L10 -58 Z" fill="#FF94BE"/>
      <circle cx="0" cy="-20" r="40" fill="#F2C9A8"/><path d="M-44 0 Q-50 -70 0 -66 Q50 -70 44 0 Q20 -44 0 -40 Q-20 -44 -44 0 Z" fill="#2B2B3A"/>
      <path d="M-50 230 L-30 40 Q0 26 30 40 L50 230 Z" fill="#FF94BE"/>
    </g>
    <g transform="translate(360 130)">
      <path d="M70 -40 L70 250" stroke="${GOLD}" stroke-width="10"/><path d="M70 -90 L82 -58 L116 -58 L88 -38 L98 -6 L70 -26 L42 -6 L52 -38 L24 -58 L58 -58 Z" fill="${GOLD}"/>
      <circle cx="0" cy="0" r="40" fill="#E0AC85"/><path d="M-46 20 Q-52 -60 0 -56 Q52 -60 46 20 Q24 -30 0 -26 Q-24 -30 -46 20 Z" fill="#F6E27F"/>
      <path d="M-56 250 L-34 60 Q0 44 34 60 L56 250 Z" fill="${LIGHT}"/><path d="M-34 60 Q0 44 34 60 L26 110 L-26 110 Z" fill="${GOLD}"/>
    </g>
    <g transform="translate(500 150)">
      <path d="M-30 -10 Q-80 120 -40 240 M30 -10 Q80 120 40 240" fill="none" stroke="#6EC6FF" stroke-width="16" stroke-linecap="round"/>
      <circle cx="0" cy="-20" r="40" fill="#C68B62"/><path d="M-44 -4 Q-50 -70 0 -66 Q50 -70 44 -4 Q24 -44 0 -40 Q-24 -44 -44 -4 Z" fill="#4F7FD9"/>
      <path d="M-46 230 L-30 40 Q0 26 30 40 L46 230 Z" fill="#2B2B3A"/><path d="M-30 90 L30 90" stroke="#FF5A6E" stroke-width="8"/>
    </g>`,
  // Friday scrims: five screens in a row, headsets on the desks, the board full of arrows.
  'noche-de-scrims': (accent) => `
    <rect x="0" y="300" width="720" height="150" fill="${SURFACE}"/>
    <rect x="220" y="40" width="280" height="120" rx="6" fill="${LIGHT}" opacity="0.12"/>
    <path d="M250 130 Q330 60 420 90 M400 74 L424 90 L400 108" fill="none" stroke="${accent}" stroke-width="6" stroke-linecap="round"/>
    ${Array.from({ length: 5 }, (_, i) => {
      const x = 90 + i * 112;
      return `<rect x="${x}" y="190" width="96" height="64" rx="4" fill="${INK}" stroke="${accent}" stroke-width="4"/>
      <rect x="${x + 8}" y="198" width="80" height="48" fill="${accent}" opacity="${0.25 + (i % 3) * 0.12}"/>
      <rect x="${x + 40}" y="254" width="16" height="30" fill="${INK}"/><rect x="${x + 20}" y="282" width="56" height="8" rx="4" fill="${INK}"/>
      <path d="M${x + 18} 340 Q${x + 48} 300 ${x + 78} 340" fill="none" stroke="${LIGHT}" stroke-width="8"/><rect x="${x + 10}" y="334" width="16" height="26" rx="6" fill="${LIGHT}"/><rect x="${x + 70}" y="334" width="16" height="26" rx="6" fill="${LIGHT}"/>`;
    }).join('')}`,
  // The first pentakill: the phone's capture, five fallen rivals in an arc over a gold crown.
  'mi-primer-pentakill': (accent) => `
    <rect x="250" y="24" width="220" height="402" rx="30" fill="${SURFACE}" stroke="${LIGHT}" stroke-width="8"/>
    <clipPath id="pantalla"><rect x="266" y="40" width="188" height="370" rx="18"/></clipPath>
    <g clip-path="url(#pantalla)">
      <rect x="266" y="40" width="188" height="370" fill="#1E2A22"/>
      ${Array.from({ length: 12 }, (_, i) => {
        const angle = (i / 12) * Math.PI * 2;
        return `<path d="M360 250 L${(360 + 260 * Math.cos(angle)).toFixed(1)} ${(250 + 260 * Math.sin(angle)).toFixed(1)} L${(360 + 260 * Math.cos(angle + 0.2)).toFixed(1)} ${(250 + 260 * Math.sin(angle + 0.2)).toFixed(1)} Z" fill="${accent}" opacity="0.16"/>`;
      }).join('')}
      ${Array.from({ length: 5 }, (_, i) => {
        const angle = Math.PI * (1.1 + i * 0.2);
        const x = 360 + 66 * Math.cos(angle);
        const y = 236 + 66 * Math.sin(angle);
        return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(0.8)"><circle r="22" fill="#FF5A6E"/><circle cx="-8" cy="-3" r="5" fill="${INK}"/><circle cx="8" cy="-3" r="5" fill="${INK}"/><rect x="-9" y="9" width="18" height="7" rx="2" fill="${INK}"/><path d="M-26 -26 L26 26" stroke="${LIGHT}" stroke-width="5" stroke-linecap="round"/></g>`;
      }).join('')}
      <path d="M312 300 L320 240 L342 268 L360 228 L378 268 L400 240 L408 300 Z" fill="${GOLD}"/><rect x="312" y="304" width="96" height="14" rx="4" fill="${GOLD}"/>
    </g>
    <rect x="330" y="30" width="60" height="8" rx="4" fill="${INK}"/>`,
};

// Legends: the emblem of each one's role, in a frame of gold.
const LEGEND_ROLES: Record<string, { color: string; glyph: string }> = {
  jungle: {
    color: '#8FD694',
    glyph: `<path d="M-40 -50 Q-10 -10 -30 50 M0 -60 Q30 -10 8 56 M40 -46 Q64 0 44 46" fill="none" stroke="#8FD694" stroke-width="14" stroke-linecap="round"/>
      <path d="M-64 60 Q-30 20 0 60 Q30 20 64 60" fill="none" stroke="#8FD694" stroke-width="8" opacity="0.6"/>`,
  },
  support: {
    color: '#FF94BE',
    glyph: `<path d="M0 -66 L56 -44 L50 14 Q40 50 0 70 Q-40 50 -50 14 L-56 -44 Z" fill="none" stroke="#FF94BE" stroke-width="12" stroke-linejoin="round"/>
      <path d="M0 36 Q-40 8 -30 -14 Q-20 -30 0 -14 Q20 -30 30 -14 Q40 8 0 36 Z" fill="#FF94BE"/>`,
  },
  coach: {
    color: '#B4B1E5',
    glyph: `<rect x="-52" y="-62" width="104" height="128" rx="10" fill="none" stroke="#B4B1E5" stroke-width="10"/>
      <path d="M-30 -30 L-12 -12 M-12 -30 L-30 -12" stroke="#B4B1E5" stroke-width="8" stroke-linecap="round"/>
      <circle cx="22" cy="30" r="14" fill="none" stroke="#B4B1E5" stroke-width="8"/>
      <path d="M-20 10 Q0 -20 22 0" fill="none" stroke="${GOLD}" stroke-width="6" stroke-linecap="round"/><path d="M14 -8 L24 2 L12 8" fill="none" stroke="${GOLD}" stroke-width="6" stroke-linecap="round"/>`,
  },
};

function legendArt(post: SeedPost, seed: number): string {
  // A missing role and one that the table does not know both fall back to the coach's emblem, so a
  // legend is never left without a glyph.
  const role = LEGEND_ROLES[String(post.details?.role_icon ?? '')] ?? LEGEND_ROLES.coach;
  const rays = Array.from({ length: 12 }, (_, i) => {
    // Twelve wedges, 30 degrees apart. The seed turns the whole fan by less than one radian, so
    // legends with the same role still differ. The radius of 340 reaches past the top and bottom
    // edges, where the frame cuts it.
    const angle = (i / 12) * Math.PI * 2 + (seed % 30) / 30;
    return `<path d="M360 225 L${(360 + 340 * Math.cos(angle)).toFixed(1)} ${(225 + 340 * Math.sin(angle)).toFixed(1)} L${(360 + 340 * Math.cos(angle + 0.14)).toFixed(1)} ${(225 + 340 * Math.sin(angle + 0.14)).toFixed(1)} Z" fill="${role.color}" opacity="0.08"/>`;
  }).join('');
  // Two branches that mirror each other, six leaves each; the sign of the side is the only
  // difference between them.
  const laurel = [-1, 1]
    .map((side) =>
      Array.from({ length: 6 }, (_, i) => {
        // Measured from the lowest point of the circle, as y grows downwards. The first leaf of
        // side −1 is at π/2 − 0.5, which puts it at about 431.9, 366.6; later leaves climb that
        // side by 0.32 radians each.
        const angle = Math.PI / 2 + side * (0.5 + i * 0.32);
        const x = 360 + 150 * Math.cos(angle);
        const y = 235 + 150 * Math.sin(angle);
        // The leaf is placed first and then turned about its own centre. SVG wants degrees, hence
        // the conversion from radians; the quarter turn changes sign with the side to keep the
        // branches symmetrical.
        return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="22" ry="9" fill="${GOLD}" transform="rotate(${((angle * 180) / Math.PI + 90 * side).toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
      }).join(''),
    )
    .join('');
  // The hexagon hides the middle of the rays and of the tinted disc, and the glyph and the crown
  // go on top of it. Glyphs are drawn around 0, 0, so the translate alone puts them in the centre.
  return `${rays}
    <circle cx="360" cy="225" r="160" fill="${role.color}" opacity="0.1"/>
    ${laurel}
    <path d="M360 95 L472 160 L472 290 L360 355 L248 290 L248 160 Z" fill="${SURFACE}" stroke="${GOLD}" stroke-width="8"/>
    <g transform="translate(360 232)">${role.glyph}</g>
    <path d="M318 120 L332 92 L360 112 L388 92 L402 120 Z" fill="${GOLD}"/>`;
}

/**
 * Tested in order against the post's address; the first match gives the frame's colour.
 */
const PLATFORMS: [RegExp, string][] = [
  [/twitch\.tv/, '#9146FF'],
  [/youtube\.com|youtu\.be/, '#FF4E45'],
];

// Streamers: the author herself on the stream, framed in her platform's colour, with the chat.
function streamerArt(post: SeedPost, seed: number): string {
  // The author may not be among the accounts. The colour, the glyph and the name used for the face
  // each have their own fallback, so the picture is still drawn, with the post's title deciding
  // the face.
  const author = ACCOUNTS.find((account) => account.nickname === post.author);
  const color = author?.profile.accent ?? '#FF94BE';
  const frame = PLATFORMS.find(([host]) => host.test(post.url ?? ''))?.[1] ?? '#FF94BE';
  const topic: Record<string, string> = {
    SUPPORT: `<path d="M0 22 Q-30 0 -22 -14 Q-14 -26 0 -12 Q14 -26 22 -14 Q30 0 0 22 Z" fill="#FF94BE"/>`,
    TOP: `<path d="M-4 -30 L4 -30 L4 14 L-4 14 Z M-16 14 L16 14 L16 20 L-16 20 Z M-3 20 L3 20 L3 32 L-3 32 Z" fill="${LIGHT}"/>`,
    MID: `<rect x="-24" y="0" width="12" height="24" fill="${LIGHT}"/><rect x="-6" y="-14" width="12" height="38" fill="${LIGHT}"/><rect x="12" y="-28" width="12" height="52" fill="${LIGHT}"/>`,
  };
  // The role must match a key exactly, capitals included. Anything else, or no role, shows the MID
  // bars.
  const glyph = topic[author?.profile.main_role ?? ''] ?? topic.MID;
  // The clip keeps the glow and the bust inside the screen; the frame is 8 pixels larger on every
  // side and stays outside the clip. At scale 0.475 the 800 × 600 bust takes 380 × 285, a little
  // taller than the screen's 270, so its lower edge is cut.
  return `<clipPath id="screen"><rect x="150" y="56" width="420" height="270" rx="10"/></clipPath>
    <rect x="142" y="48" width="436" height="286" rx="14" fill="${frame}"/>
    <g clip-path="url(#screen)">
      <rect x="150" y="56" width="420" height="270" fill="${SURFACE}"/>
      <circle cx="${240 + (seed % 240)}" cy="${90 + ((seed >>> 8) % 200)}" r="${120 + ((seed >>> 4) % 60)}" fill="${pick(['#6EC6FF', '#B2E4B6', '#FFD166', '#B4B1E5'], seed >>> 12)}" opacity="0.22"/>
      <g transform="translate(170 56) scale(0.475)">${figure(author?.name ?? post.title, color, 'player')}</g>
      <rect x="166" y="72" width="48" height="22" rx="11" fill="#FF5A6E"/><circle cx="180" cy="83" r="5" fill="${LIGHT}"/>
      <g transform="translate(530 286)"><circle r="28" fill="${INK}" opacity="0.7"/>${glyph}</g>
    </g>
    <rect x="330" y="334" width="60" height="34" fill="${SURFACE}"/><rect x="280" y="366" width="160" height="14" rx="7" fill="${frame}"/>
    ${Array.from({ length: 4 }, (_, i) => `<rect x="${600 - ((seed >>> i) % 3) * 8}" y="${80 + i * 56}" width="${90 + ((seed >>> (i + 2)) % 4) * 10}" height="36" rx="18" fill="${[frame, LIGHT, color, frame][i]}" opacity="${0.25 + (i % 2) * 0.15}"/>`).join('')}`;
}

// Achievements: the trophy for a title, a medal for a place, a rising star for a recognition,
// in the colours of the team.
function achievementArt(post: SeedPost, seed: number): string {
  // The seed data refers to a team as $team: followed by its slug; without the prefix the slug can
  // be compared with TEAMS. An unknown or missing team gets the default green.
  const teamSlug = String(post.details?.team_id ?? '').replace(/^\$team:/, '');
  const color = TEAMS.find((team) => team.slug === teamSlug)?.color ?? '#B2E4B6';
  const placement = String(post.details?.placement ?? '');
  const confetti = Array.from({ length: 26 }, (_, i) => {
    // The factor from 0.3 to about 1.16 spreads the pieces unevenly. Some may land beyond the
    // right edge, where the picture cuts them. The shift stays below 16, so the later pieces read
    // the same bits again with another factor.
    const x = 60 + ((seed >>> (i % 16)) % 600) * ((i % 7) / 7 + 0.3);
    // Steps of 53, wrapped at 400, scatter the heights between 20 and 419 without the seed: piece
    // 8 gives 424 % 400 = 24, so y is 44.
    const y = 20 + ((i * 53) % 400);
    return `<rect x="${x.toFixed(0)}" y="${y}" width="12" height="6" fill="${[color, LIGHT, GOLD][i % 3]}" transform="rotate(${(i * 37) % 180} ${(x + 6).toFixed(0)} ${y + 3})"/>`;
  }).join('');
  let centre: string;
  // The placement is free text, so only part of a word is looked for, in any case. This test comes
  // first: a text that also matches the next pattern still gets the trophy.
  if (/campe/i.test(placement)) {
    centre = `<g transform="translate(360 210)" stroke="${GOLD}" stroke-width="10" stroke-linejoin="round" fill="none">
        <path d="M-70 -90 L70 -90 L62 10 Q44 70 0 74 Q-44 70 -62 10 Z" fill="${SURFACE}"/>
        <path d="M-70 -66 Q-126 -60 -96 0 Q-84 24 -58 24 M70 -66 Q126 -60 96 0 Q84 24 58 24"/>
        <path d="M0 76 L0 120 M-54 132 L54 132"/>
        <path d="M-30 -40 L30 -40" stroke="${color}"/>
      </g>`;
  } else if (/lugar|puesto/i.test(placement)) {
    centre = `<path d="M316 70 L346 180 L374 180 L404 70 Z" fill="${color}"/><path d="M346 70 L360 180 L374 70 Z" fill="${INK}" opacity="0.3"/>
      <circle cx="360" cy="250" r="86" fill="#C9CDD6"/><circle cx="360" cy="250" r="66" fill="${SURFACE}"/>
      <circle cx="360" cy="250" r="40" fill="none" stroke="#C9CDD6" stroke-width="10"/><circle cx="398" cy="212" r="12" fill="${LIGHT}" opacity="0.6"/>`;
  } else {
    // Everything else, including an achievement without a placement, gets the star with its two
    // trails.
    centre = `<path d="M160 380 Q300 330 330 250" fill="none" stroke="${color}" stroke-width="16" stroke-linecap="round" opacity="0.4"/>
      <path d="M190 400 Q320 360 346 280" fill="none" stroke="${color}" stroke-width="8" stroke-linecap="round" opacity="0.3"/>
      <path d="M380 100 L408 180 L492 182 L426 232 L450 312 L380 264 L310 312 L334 232 L268 182 L352 180 Z" fill="${GOLD}" stroke="${color}" stroke-width="8" stroke-linejoin="round"/>`;
  }
  return `${confetti}<circle cx="360" cy="225" r="170" fill="${color}" opacity="0.12"/>${centre}`;
}

function genericGallery(accent: string, seed: number): string {
  return `<rect x="0" y="300" width="720" height="150" fill="${SURFACE}"/>
    <rect x="250" y="190" width="220" height="110" fill="${accent}" opacity="0.8"/>${crowd(seed, INK, 372)}`;
}

function scene(post: SeedPost): string {
  // Seeded by the slug and not by the title or the text, so editing a post's wording leaves the
  // random details of its picture unchanged.
  const seed = hash(post.slug);
  // The entries are functions, so only the drawing for this post's kind is made. The type demands
  // one for every kind, so a new kind does not compile until it has a drawing.
  const art: Record<SeedPost['kind'], () => string> = {
    gallery: () => (GALLERY[post.slug] ?? genericGallery)('#B4B1E5', seed),
    legend: () => legendArt(post, seed),
    streamer: () => streamerArt(post, seed),
    achievement: () => achievementArt(post, seed),
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="450" viewBox="0 0 720 450">
  <rect width="720" height="450" fill="${INK}"/>
  ${art[post.kind]()}
</svg>`;
}

// ——— Champions and the community tiles ———

function championIcon(champion: (typeof CHAMPIONS)[number]): string {
  // The icon is the first character of the name in the champion's colour. The name must not be
  // empty: there would be no character to escape, and the run would stop.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <circle cx="64" cy="64" r="60" fill="${SURFACE}" stroke="${champion.color}" stroke-width="6"/>
  <path d="M64 22 L98 64 L64 106 L30 64 Z" fill="${champion.color}" opacity="0.3"/>
  <text x="64" y="80" text-anchor="middle" ${FONT} font-weight="bold" font-size="44" fill="${champion.color}">${escapeXml(champion.name[0])}</text>
</svg>`;
}

/**
 * The keys are paths below images/, and the values are complete SVG documents with sizes of their
 * own, unlike the gallery's fragments. They are built once, when the module loads.
 */
const COMMUNITY_BACKGROUNDS: Record<string, string> = {
  // Behind the legends tile: ribbons in gold.
  'community/leyenda_fondo.webp': `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
    <rect width="480" height="320" fill="${INK}"/>
    ${Array.from({ length: 6 }, (_, i) => `<path d="M${-40 + i * 90} 320 Q${20 + i * 90} 160 ${-20 + i * 90} 0" fill="none" stroke="${GOLD}" stroke-width="${18 - i * 2}" opacity="${0.25 + i * 0.1}"/>`).join('')}
    <g transform="translate(340 150)" fill="${GOLD}"><circle r="56" opacity="0.8"/><path d="M-34 40 L-50 120 L0 94 L50 120 L34 40 Z" opacity="0.8"/></g>
  </svg>`,
  // Behind the streamers tile: a cat with headphones.
  'community/streamer_cat.webp': `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
    <rect width="480" height="320" fill="${INK}"/>
    <g transform="translate(240 180)">
      <path d="M-90 -40 L-70 -120 L-20 -70 L20 -70 L70 -120 L90 -40 Q100 80 0 90 Q-100 80 -90 -40 Z" fill="#FF94BE"/>
      <path d="M-110 -10 Q-110 -140 0 -140 Q110 -140 110 -10" fill="none" stroke="${LIGHT}" stroke-width="14"/>
      <rect x="-128" y="-30" width="36" height="60" rx="14" fill="${LIGHT}"/><rect x="92" y="-30" width="36" height="60" rx="14" fill="${LIGHT}"/>
      <ellipse cx="-36" cy="-10" rx="12" ry="16" fill="${INK}"/><ellipse cx="36" cy="-10" rx="12" ry="16" fill="${INK}"/>
      <path d="M-10 20 L10 20 L0 32 Z" fill="${INK}"/>
    </g>
  </svg>`,
  // The tournaments banner: an arena under lights.
  'community/community_events.webp': `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="380" viewBox="0 0 720 380">
    <rect width="720" height="380" fill="${INK}"/>
    <path d="M80 0 L200 260 L-40 260 Z M360 0 L480 260 L240 260 Z M640 0 L760 260 L520 260 Z" fill="#FF94BE" opacity="0.14"/>
    <rect x="200" y="150" width="320" height="110" fill="#B4B1E5" opacity="0.5"/>
    <rect x="0" y="260" width="720" height="120" fill="${SURFACE}"/>
    ${Array.from({ length: 16 }, (_, i) => `<circle cx="${22 + i * 46}" cy="${300 + (i % 3) * 10}" r="18" fill="${INK}"/><rect x="${4 + i * 46}" y="${316 + (i % 3) * 10}" width="36" height="70" rx="12" fill="${INK}"/>`).join('')}
  </svg>`,
};

// ——— The legend's clip: her Baron steal, replayed on the minimap ———

const CLIP = { width: 640, height: 360, fps: 24, seconds: 5 };
/**
 * Centres the square map in the 640 × 360 frame: (640 − 300) / 2 = 170 and (360 − 300) / 2 = 30. A
 * new clip size needs new values here.
 */
const MAP = { x: 170, y: 30, size: 300 };
/**
 * Map positions run from 0 to 1, with v growing downwards, so 0.3, 0.3 becomes 260, 120. Paths,
 * camps and lanes all pass through here and follow the map if it is moved or resized.
 */
const at = (u: number, v: number) => [MAP.x + MAP.size * u, MAP.y + MAP.size * v] as const;
/**
 * Maps 0 to 0, 0.5 to 0.5 and 1 to 1, but flat at both ends: 0.25 gives about 0.156. A dot
 * therefore slows down at each key and does not turn at full speed.
 */
const ease = (t: number) => t * t * (3 - 2 * t);

// Positions over time as [second, u, v]; between two keys the dot glides.
function along(keys: [number, number, number][], time: number): readonly [number, number] {
  // Before its first key a dot waits there, and after the last one it stays put. The list must not
  // be empty, and its seconds must increase strictly, as the step between two of them is a
  // divisor.
  if (time <= keys[0][0]) return at(keys[0][1], keys[0][2]);
  for (let i = 1; i < keys.length; i += 1) {
    const [t1, u1, v1] = keys[i];
    const [t0, u0, v0] = keys[i - 1];
    if (time <= t1) {
      // For the jungler at 0.6 s, halfway between the keys at 0 and 1.2, k is 0.5. The position is
      // then 0.41, 0.65, which is 293, 225 in pixels.
      const k = ease((time - t0) / (t1 - t0));
      return at(u0 + (u1 - u0) * k, v0 + (v1 - v0) * k);
    }
  }
  const last = keys[keys.length - 1];
  return at(last[1], last[2]);
}

/**
 * Between 2.85 and 2.95 the dot covers in a tenth of a second the distance to the pit, so it
 * arrives just before STEAL.
 */
const JUNGLER: [number, number, number][] = [
  [0, 0.36, 0.74], [1.2, 0.46, 0.56], [2.4, 0.43, 0.42], [2.85, 0.41, 0.39], [2.95, 0.32, 0.31], [3.5, 0.3, 0.33], [4.6, 0.16, 0.6],
];
/**
 * One list per rival. All three hardly move until second 3 and then head down the map, the same
 * way the jungler goes.
 */
const ENEMIES: [number, number, number][][] = [
  [[0, 0.36, 0.25], [3, 0.35, 0.26], [4.6, 0.27, 0.45]],
  [[0, 0.25, 0.36], [3, 0.26, 0.35], [4.6, 0.2, 0.48]],
  [[0, 0.33, 0.2], [3, 0.34, 0.22], [4.6, 0.3, 0.4]],
];
/**
 * The health bar, the fading creature, the burst and the feed all start from this second. The
 * paths above carry their own times, so moving this value means shifting their keys as well.
 */
const STEAL = 3.0;

/**
 * A frame depends on its time in seconds and on nothing drawn before, so any single moment can be
 * rendered by itself.
 */
function clipFrame(time: number): string {
  const [bx, by] = at(0.3, 0.3);
  // Falls in a straight line from full to 0.06 and drops to nothing at the steal. At 1.5 s it is
  // 0.53, a bar of 25.4 of its 48 pixels.
  const hp = time < STEAL ? Math.max(0.06, 1 - (time / STEAL) * 0.94) : 0;
  // Samples the path anew from the start to 23/24 of the current time, so the dashed line ends
  // just short of the dot. At time 0 all the points coincide.
  const trail = Array.from({ length: 24 }, (_, i) => along(JUNGLER, (time * i) / 24));
  const [jx, jy] = along(JUNGLER, time);
  // Runs from 0 to 1 during the 0.8 s after the steal; −1 means that the ring is not drawn. At 3.4
  // s it is 0.5: radius 46, stroke 5, half transparent.
  const burst = time >= STEAL && time < STEAL + 0.8 ? (time - STEAL) / 0.8 : -1;
  // From second 4 a ring grows from the jungler's dot every 0.6 s. The clip ends during the second
  // one.
  const pulse = time >= 4 ? ((time - 4) % 0.6) / 0.6 : -1;
  const camps = [[0.2, 0.62], [0.3, 0.82], [0.52, 0.7], [0.62, 0.8], [0.4, 0.18], [0.7, 0.3], [0.8, 0.4], [0.5, 0.3]]
    .map(([u, v]) => `<circle cx="${at(u, v)[0]}" cy="${at(u, v)[1]}" r="5" fill="#5C7A5A"/>`)
    .join('');
  // Joins map positions with line commands; the opening M has to be written by the caller.
  const line = (points: [number, number][]) => points.map(([u, v]) => at(u, v).join(' ')).join(' L');
  // The map comes first, then the pit, the rivals, the trail, the rings and the jungler, so her
  // dot is not covered by any of them. The feed stands to the right of the map.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CLIP.width}" height="${CLIP.height}" viewBox="0 0 ${CLIP.width} ${CLIP.height}">
  <rect width="${CLIP.width}" height="${CLIP.height}" fill="${INK}"/>
  <rect x="${MAP.x - 8}" y="${MAP.y - 8}" width="${MAP.size + 16}" height="${MAP.size + 16}" rx="10" fill="${SURFACE}" stroke="${GOLD}" stroke-width="3"/>
  <rect x="${MAP.x}" y="${MAP.y}" width="${MAP.size}" height="${MAP.size}" rx="6" fill="#1E2A22"/>
  <path d="M${line([[0.04, 0.04], [0.96, 0.96]])}" stroke="#2E4A5C" stroke-width="30" stroke-linecap="round"/>
  <g fill="none" stroke="#3A3A44" stroke-width="10" stroke-linejoin="round">
    <path d="M${line([[0.1, 0.9], [0.1, 0.1], [0.9, 0.1]])}"/><path d="M${line([[0.1, 0.9], [0.9, 0.9], [0.9, 0.1]])}"/><path d="M${line([[0.12, 0.88], [0.88, 0.12]])}"/>
  </g>
  ${camps}
  <circle cx="${at(0.1, 0.9)[0]}" cy="${at(0.1, 0.9)[1]}" r="20" fill="#6EC6FF"/><circle cx="${at(0.9, 0.1)[0]}" cy="${at(0.9, 0.1)[1]}" r="20" fill="#FF5A6E"/>
  <circle cx="${bx}" cy="${by}" r="22" fill="#2A1F38" stroke="#8E6BD6" stroke-width="3"/>
  ${time < STEAL + 0.3 ? `<g opacity="${time < STEAL ? 1 : 1 - (time - STEAL) / 0.3}"><path d="M${bx - 12} ${by + 8} Q${bx} ${by - 20} ${bx + 12} ${by + 8} Z" fill="#8E6BD6"/><path d="M${bx - 10} ${by - 4} L${bx - 16} ${by - 16} M${bx + 10} ${by - 4} L${bx + 16} ${by - 16}" stroke="#8E6BD6" stroke-width="3"/></g>` : `<circle cx="${bx}" cy="${by}" r="9" fill="${GOLD}"/>`}
  <rect x="${bx - 24}" y="${by - 36}" width="48" height="6" fill="${INK}"/><rect x="${bx - 24}" y="${by - 36}" width="${(48 * hp).toFixed(1)}" height="6" fill="#8E6BD6"/>
  ${ENEMIES.map((keys) => {
    const [x, y] = along(keys, time);
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="8" fill="#FF5A6E" stroke="${INK}" stroke-width="2"/>`;
  }).join('')}
  <path d="M${trail.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join(' L')}" fill="none" stroke="${GOLD}" stroke-width="3" stroke-dasharray="6 6" opacity="0.6"/>
  ${burst >= 0 ? `<circle cx="${bx}" cy="${by}" r="${(16 + burst * 60).toFixed(1)}" fill="none" stroke="${LIGHT}" stroke-width="${(8 - burst * 6).toFixed(1)}" opacity="${(1 - burst).toFixed(2)}"/>` : ''}
  ${pulse >= 0 ? `<circle cx="${jx.toFixed(1)}" cy="${jy.toFixed(1)}" r="${(12 + pulse * 22).toFixed(1)}" fill="none" stroke="${GOLD}" stroke-width="3" opacity="${(1 - pulse).toFixed(2)}"/>` : ''}
  <circle cx="${jx.toFixed(1)}" cy="${jy.toFixed(1)}" r="10" fill="${GOLD}" stroke="${LIGHT}" stroke-width="3"/>
  ${time >= STEAL ? feed(Math.min(1, (time - STEAL) / 0.3)) : ''}
</svg>`;
}

// The kill feed beside the map: she took the Baron.
function feed(shown: number): string {
  // At 0 the card is transparent and 40 pixels to the right; at 1 it is solid and in place.
  // Halfway it stands at 520 with opacity 0.5. The caller caps the value at 1, so it does not
  // slide further.
  return `<g transform="translate(${(500 + (1 - shown) * 40).toFixed(1)} 160)" opacity="${shown.toFixed(2)}">
    <rect width="124" height="44" rx="22" fill="${SURFACE}" stroke="${GOLD}" stroke-width="2"/>
    <circle cx="24" cy="22" r="12" fill="${GOLD}"/>
    <path d="M50 22 L66 22 M60 15 L68 22 L60 29" fill="none" stroke="${LIGHT}" stroke-width="3" stroke-linecap="round"/>
    <path d="M88 30 Q100 6 112 30 Z" fill="#8E6BD6"/><path d="M90 18 L86 8 M110 18 L114 8" stroke="#8E6BD6" stroke-width="3"/>
  </g>`;
}

function renderClip() {
  const frames = join(work, 'frames');
  mkdirSync(frames, { recursive: true });
  // 24 frames a second for 5 seconds make 120 pictures, each drawn by its own run of the renderer.
  const count = CLIP.fps * CLIP.seconds;
  for (let i = 0; i < count; i += 1) {
    // Frame 119 shows second 4.96, as time starts at 0. The three padded digits must agree with
    // the %03d pattern given to ffmpeg, which reads the numbers in sequence.
    rasterize(clipFrame(i / CLIP.fps), join(frames, `frame-${String(i).padStart(3, '0')}.png`));
  }
  const target = join(MEDIA, CLIP_FILE);
  // H.264 in an MP4 with its index first: Chromium, Android and iOS all play it as it streams.
  execFileSync('ffmpeg', [
    '-loglevel', 'error', '-y', '-framerate', String(CLIP.fps), '-i', join(frames, 'frame-%03d.png'),
    '-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-crf', '26', '-preset', 'veryslow',
    '-movflags', '+faststart', '-an', '-map_metadata', '-1', target,
  ]);
  report(`seed-media/${CLIP_FILE}`, statSync(target).size, 300 * 1024);
}

// ——— The legend's voice note: her message, spoken ———

function renderVoice() {
  // The marker $voice ties the note to one post; if several carried it, the first would be used.
  const legend = POSTS.find((post) => post.details?.audio === '$voice');
  // The quotation marks belong to the written version and are taken out before the text is spoken.
  const transcript = String(legend?.details?.audio_text ?? '').replace(/[«»"“”]/g, '');
  // Reached both when no post carries the marker and when the one that does has no transcript, as
  // either leaves an empty text.
  if (!transcript) throw new Error('Ninguna leyenda lleva la nota de voz con su transcripción.');
  const spoken = join(work, 'voz.wav');
  // The transcript is passed as a single argument without a shell, so its punctuation needs no
  // escaping.
  execFileSync('espeak-ng', ['-v', 'es-419+f3', '-s', '150', '-p', '52', '-w', spoken, transcript]);
  const target = join(MEDIA, VOICE_FILE);
  // The filters weaken what lies below 90 Hz and above 7500 Hz and add 0.4 s of silence, so the
  // last word does not end abruptly. One channel at 40 kbit/s keeps the MP3 small, and no tags are
  // written.
  execFileSync('ffmpeg', [
    '-loglevel', 'error', '-y', '-i', spoken, '-af', 'highpass=f=90,lowpass=f=7500,apad=pad_dur=0.4',
    '-ac', '1', '-ar', '22050', '-c:a', 'libmp3lame', '-b:a', '40k', '-map_metadata', '-1', '-id3v2_version', '0', target,
  ]);
  report(`seed-media/${VOICE_FILE}`, statSync(target).size, 100 * 1024);
}

// The store's rewards and the free agents' photos; alone with the argument "explore".
function renderExplore(strip: (path: string) => string) {
  for (const product of PRODUCTS) render(productArt(product), strip(productImage(product)));
  // Free agents are drawn as players whatever their data says, in their own accent colour, as they
  // have no team to lend them one.
  for (const agent of FREE_AGENTS) {
    render(portrait(agent.name, agent.accent, 'player'), strip(freeAgentPhoto(agent)), { limit: 48 * 1024 });
  }
}

// The tournaments' posters, drawn at twice their size so that a tablet's wide boxes get all the
// pixels they need (the API scales them down for a phone); alone with the argument "posters".
function renderPosters(strip: (path: string) => string) {
  for (const tournament of TOURNAMENTS.filter((entry) => entry.poster)) {
    // The layout and its checks work at 720 × 405; the zoom applies only when the file is written,
    // giving 1440 × 810. The larger picture also gets a higher limit for its size remark.
    render(poster(tournament), strip(posterImage(tournament)), { zoom: 2, limit: 64 * 1024 });
  }
}

// The run starts here, once the tables above have been filled. The function below can stand after
// it because declarations are hoisted; a constant placed there would not be ready yet. The finally
// clause also removes the working folder after a failure.
try {
  const only = process.argv[2];
  // Checked before the first picture, so a missing tool does not leave a run half done.
  requireTools(only === 'explore' || only === 'posters');
  // The seed data names pictures by their web path; without the leading slash, /images/a.png
  // becomes images/a.png, a path inside the site folder.
  const strip = (path: string) => path.replace(/^\/images\//, 'images/');
  // Each argument excludes the other groups: "explore" runs just this line and "posters" just the
  // next. No argument, or any other word, draws everything.
  if (only !== 'posters') renderExplore(strip);
  if (only !== 'explore') renderPosters(strip);
  if (only !== 'explore' && only !== 'posters') renderRest(strip);
} finally {
  rmSync(work, { recursive: true, force: true });
}

/**
 * Everything that has no argument of its own. Teams go before accounts because the accounts depend
 * on which portraits were already made.
 */
function renderRest(strip: (path: string) => string) {
  for (const team of TEAMS) render(teamEmblem(team), strip(teamImage(team)));
  // Paths of the members' portraits drawn so far. An account may use the same file as its avatar;
  // without this set it would be drawn again in the account's colour, over the one in the team's.
  const drawn = new Set<string>();
  for (const team of TEAMS.filter((entry) => entry.portraits)) {
    for (const member of team.members) {
      // Stored with its leading /images/, as the avatars are written in the accounts, so the two
      // can be compared directly.
      drawn.add(portraitImage(member));
      render(portrait(member.name, team.color, figureOf(member.role, member.status)), strip(portraitImage(member)), { limit: 48 * 1024 });
    }
  }
  for (const account of ACCOUNTS) {
    const avatar = account.profile.avatar;
    if (avatar && !drawn.has(avatar)) {
      // Accounts without an avatar are skipped. There is no status to go by here, so the main role
      // alone decides between headset and lanyard.
      render(portrait(account.name, account.profile.accent ?? '#FF94BE', figureOf(account.profile.main_role)), strip(avatar), { limit: 48 * 1024 });
    }
  }
  for (const post of POSTS.filter((entry) => entry.picture)) render(scene(post), strip(postImage(post)));
  for (const champion of CHAMPIONS) render(championIcon(champion), strip(championImage(champion.slug)));
  // The keys lack the images/ folder, so it is added here. The format has to be named, because the
  // default would write PNG data under a .webp name.
  for (const [path, svg] of Object.entries(COMMUNITY_BACKGROUNDS)) render(svg, `images/${path}`, { format: 'webp' });

  // ffmpeg does not create the output folder, so it must exist before the clip is written.
  mkdirSync(MEDIA, { recursive: true });
  renderClip();
  renderVoice();
  // Files of earlier runs that no seed entry names any more.
  for (const file of readdirSync(MEDIA)) {
    // Everything else in the folder is deleted, files put there by hand included. It comes last,
    // so a failed clip or voice note stops the run before anything is removed. A subfolder would
    // raise an error, as the removal is not recursive.
    if (file !== CLIP_FILE && file !== VOICE_FILE) rmSync(join(MEDIA, file));
  }
}

