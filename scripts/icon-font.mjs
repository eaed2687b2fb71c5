// Remakes the app's icon font: the glyphs of the icon set that the app's code names, and
// nothing else (the whole set is about 400 KB; the app uses a few dozen). Run it after
// naming a new icon (`node scripts/icon-font.mjs`) and commit what it writes:
//   assets/fonts/Icons.ttf   the subset font, with the set's own code points
//   src/ui/icon-glyphs.ts    the names the app may use and their code points
// A name the font lacks fails the type check (`IconName` is the names of icon-glyphs.ts).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import subsetFont from 'subset-font';

import { ROOT } from './preview.mjs';

const SET = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const GLYPHS = JSON.parse(readFileSync(join(SET, 'glyphmaps', 'Ionicons.json'), 'utf8'));
const FONT = join(SET, 'Fonts', 'Ionicons.ttf');
const OUT_FONT = join(ROOT, 'assets', 'fonts', 'Icons.ttf');
const OUT_NAMES = join(ROOT, 'src', 'ui', 'icon-glyphs.ts');

function sources(dir, found = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, found);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && path !== OUT_NAMES) found.push(path);
  }
  return found;
}

// Every quoted text of the app's code that names a glyph of the set: a word that happens to
// be a glyph's name too ("search") costs one glyph, a missed one fails the type check.
const used = new Set();
for (const file of sources(join(ROOT, 'src'))) {
  for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g)) {
    if (Object.prototype.hasOwnProperty.call(GLYPHS, name)) used.add(name);
  }
}
const names = [...used].sort();
const text = names.map((name) => String.fromCodePoint(GLYPHS[name])).join('');
const subset = await subsetFont(readFileSync(FONT), text, { targetFormat: 'truetype' });
writeFileSync(OUT_FONT, subset);
writeFileSync(
  OUT_NAMES,
  [
    '// Made by scripts/icon-font.mjs from the names the app uses; run it again after naming a new icon.',
    '// The icons are Ionicons (MIT licence, assets/fonts/Icons-LICENSE.txt).',
    'export const ICON_GLYPHS = {',
    ...names.map((name) => `  '${name}': ${GLYPHS[name]},`),
    '} as const;',
    '',
  ].join('\n'),
);
process.stdout.write(`${names.length} icons, ${subset.length} bytes: ${relative(ROOT, OUT_FONT)}\n`);
