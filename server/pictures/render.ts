// Draws the demonstration pictures and the voice note, all our own work, into server/site and
// server/seed-media. Run once after changing the demo data, then commit the files:
//   node --import tsx server/pictures/render.ts
// Needs rsvg-convert (SVG to PNG) and ImageMagick's convert (PNG to WebP, palette reduction).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import {
  ACCOUNTS,
  CHAMPIONS,
  championImage,
  portraitImage,
  posterImage,
  postImage,
  POSTS,
  type SeedPost,
  teamImage,
  TEAMS,
  TOURNAMENTS,
} from '../seed-data';

const SERVER = resolve(__dirname, '..');
const SITE = join(SERVER, 'site');
const LIMIT = 40 * 1024;
const work = mkdtempSync(join(tmpdir(), 'zq-pictures-'));
const INK = '#101013';
const SURFACE = '#1B1A20';
const LIGHT = '#F3F1F2';
const FONT = "font-family=\"DejaVu Sans, Liberation Sans, sans-serif\"";

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function hash(text: string): number {
  let value = 2166136261;
  for (const char of text) value = Math.imul(value ^ char.charCodeAt(0), 16777619) >>> 0;
  return value;
}

const initials = (name: string) =>
  name
    .split(/\s+/)
    .filter((word) => /^[A-ZÁÉÍÓÚÑ]/u.test(word) && word !== 'ZQ')
    .slice(0, 2)
    .map((word) => word[0])
    .join('');

// Renders an SVG to the site path; PNGs that come out too large are reduced to a palette.
function render(svg: string, sitePath: string, format: 'png' | 'webp' = 'png') {
  const target = join(SITE, sitePath);
  mkdirSync(dirname(target), { recursive: true });
  const source = join(work, 'picture.svg');
  const png = format === 'png' ? target : join(work, 'picture.png');
  writeFileSync(source, svg);
  execFileSync('rsvg-convert', ['-o', png, source]);
  if (format === 'webp') {
    execFileSync('convert', [png, '-quality', '80', target]);
  } else if (statSync(target).size > LIMIT) {
    execFileSync('convert', [target, '-dither', 'None', '-colors', '96', `PNG8:${target}`]);
  }
  const size = statSync(target).size;
  process.stdout.write(`${sitePath}  ${(size / 1024).toFixed(1)} KB${size > LIMIT ? '  (más de 40 KB)' : ''}\n`);
}

function teamEmblem(team: (typeof TEAMS)[number]): string {
  const mark = initials(team.name) || team.name.slice(0, 2).toUpperCase();
  const shield =
    team.kind === 'official'
      ? 'M160 18 L282 62 L270 190 Q250 262 160 302 Q70 262 50 190 L38 62 Z'
      : 'M160 22 A138 138 0 1 1 159.9 22 Z';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
  <path d="${shield}" fill="${SURFACE}" stroke="${team.color}" stroke-width="12" stroke-linejoin="round"/>
  <path d="M160 70 L214 102 L214 166 L160 198 L106 166 L106 102 Z" fill="none" stroke="${team.color}" stroke-width="8" opacity="0.55"/>
  <path d="M160 98 L190 116 L190 152 L160 170 L130 152 L130 116 Z" fill="${team.color}" opacity="0.9"/>
  <text x="160" y="258" text-anchor="middle" ${FONT} font-weight="bold" font-size="54" fill="${LIGHT}" letter-spacing="4">${escapeXml(mark)}</text>
</svg>`;
}

const SKIN = ['#F2C9A8', '#E0AC85', '#C68B62', '#9C6644', '#7A4E33', '#F7D7BF'];
const HAIR = ['#1E1414', '#3B2418', '#6B3E22', '#A0522D', '#2B2B3A', '#5A2A4A'];

function portrait(name: string, color: string): string {
  const h = hash(name);
  const skin = SKIN[h % SKIN.length];
  const hair = HAIR[(h >> 3) % HAIR.length];
  const style = (h >> 6) % 4;
  const hairBack = [
    '<path d="M62 128 Q60 52 120 48 Q180 52 178 128 L182 200 Q120 214 58 200 Z"/>',
    '<path d="M70 120 Q70 56 120 52 Q170 56 170 120 L166 150 Q120 160 74 150 Z"/>',
    '<circle cx="120" cy="40" r="26"/><path d="M72 118 Q72 58 120 56 Q168 58 168 118 Z"/>',
    '<path d="M68 122 Q66 54 120 50 Q176 54 174 122 L168 128 Q150 96 120 92 Q90 96 72 128 Z"/><path d="M168 100 Q206 130 188 196 Q178 150 160 126 Z"/>',
  ][style];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="280" viewBox="0 0 240 280">
  <rect width="240" height="280" fill="${SURFACE}"/>
  <circle cx="120" cy="120" r="104" fill="${color}" opacity="0.22"/>
  <g fill="${hair}">${hairBack}</g>
  <path d="M34 280 Q40 206 120 198 Q200 206 206 280 Z" fill="${color}"/>
  <path d="M98 200 L120 232 L142 200 Z" fill="${INK}" opacity="0.35"/>
  <rect x="104" y="160" width="32" height="44" rx="12" fill="${skin}"/>
  <ellipse cx="120" cy="122" rx="46" ry="54" fill="${skin}"/>
  <path d="M74 112 Q80 66 120 64 Q160 66 166 112 Q140 84 120 86 Q96 86 74 112 Z" fill="${hair}"/>
  <ellipse cx="102" cy="126" rx="5" ry="6" fill="${INK}"/>
  <ellipse cx="138" cy="126" rx="5" ry="6" fill="${INK}"/>
  <path d="M106 150 Q120 160 134 150" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>
  <text x="120" y="262" text-anchor="middle" ${FONT} font-weight="bold" font-size="22" fill="${INK}" opacity="0.7">ZQ</text>
</svg>`;
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if ((line + ' ' + word).trim().length > width && line) {
      lines.push(line);
      line = word;
    } else {
      line = (line + ' ' + word).trim();
    }
  }
  if (line) lines.push(line);
  return lines;
}

function poster(t: (typeof TOURNAMENTS)[number]): string {
  const title = wrap(t.name.toUpperCase().replace(' — ', ' · '), 16)
    .map((line, index) => `<tspan x="40" dy="${index === 0 ? 0 : 50}">${escapeXml(line)}</tspan>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="405" viewBox="0 0 720 405">
  <rect width="720" height="405" fill="${INK}"/>
  <path d="M470 0 L720 0 L720 405 L330 405 Z" fill="${t.accent}" opacity="0.16"/>
  <path d="M560 0 L600 0 L420 405 L380 405 Z" fill="${t.accent}" opacity="0.5"/>
  <g transform="translate(560 150)" fill="none" stroke="${t.accent}" stroke-width="10" stroke-linejoin="round">
    <path d="M-50 -60 L50 -60 L44 10 Q30 50 0 54 Q-30 50 -44 10 Z" fill="${SURFACE}"/>
    <path d="M-50 -44 Q-92 -40 -70 4 Q-60 20 -40 20 M50 -44 Q92 -40 70 4 Q60 20 40 20"/>
    <path d="M0 56 L0 92 M-38 100 L38 100"/>
  </g>
  <text x="40" y="64" ${FONT} font-weight="bold" font-size="20" fill="${t.accent}" letter-spacing="3">ZELVANAS QUORIBAS · WILD RIFT</text>
  <text x="40" y="150" ${FONT} font-weight="bold" font-size="46" fill="${LIGHT}">${title}</text>
  <text x="40" y="360" ${FONT} font-size="20" fill="${LIGHT}" opacity="0.8">${escapeXml(t.format)}</text>
</svg>`;
}

// A post's picture is cropped to many shapes (cards, page headers), so it carries no text
// and keeps its subject in the middle.
function scene(post: SeedPost, accent: string): string {
  const h = hash(post.slug);
  const art: Record<SeedPost['kind'], string> = {
    gallery: `<rect x="0" y="300" width="720" height="150" fill="${SURFACE}"/>
      <path d="M120 0 L220 300 L20 300 Z M360 0 L460 300 L260 300 Z M600 0 L700 300 L500 300 Z" fill="${accent}" opacity="0.12"/>
      ${Array.from({ length: 14 }, (_, i) => `<circle cx="${30 + i * 52}" cy="${372 + ((h >> i) % 3) * 8}" r="20" fill="${INK}"/><rect x="${10 + i * 52}" y="${390 + ((h >> i) % 3) * 8}" width="40" height="60" rx="14" fill="${INK}"/>`).join('')}
      <rect x="250" y="200" width="220" height="100" fill="${accent}" opacity="0.85"/>`,
    legend: `<circle cx="540" cy="210" r="150" fill="${accent}" opacity="0.14"/>
      <path d="M540 70 L660 140 L660 280 L540 350 L420 280 L420 140 Z" fill="${SURFACE}" stroke="${accent}" stroke-width="8"/>
      <path d="M490 150 L510 110 L540 140 L570 110 L590 150 Z" fill="${accent}"/>
      <circle cx="540" cy="210" r="40" fill="${accent}" opacity="0.8"/>
      <path d="M470 320 Q540 250 610 320" fill="${accent}" opacity="0.8"/>`,
    streamer: `<rect x="400" y="80" width="270" height="180" rx="12" fill="${SURFACE}" stroke="${accent}" stroke-width="8"/>
      <path d="M515 130 L575 170 L515 210 Z" fill="${accent}"/>
      <rect x="510" y="260" width="50" height="40" fill="${SURFACE}"/><rect x="470" y="300" width="130" height="12" rx="6" fill="${accent}"/>
      <circle cx="680" cy="70" r="14" fill="#FF5A6E"/>
      <rect x="410" y="330" width="150" height="34" rx="17" fill="${accent}" opacity="0.35"/><rect x="480" y="374" width="190" height="34" rx="17" fill="${accent}" opacity="0.25"/>`,
    achievement: `${Array.from({ length: 24 }, (_, i) => `<rect x="${380 + ((h >> (i % 16)) % 320)}" y="${20 + ((i * 53) % 380)}" width="12" height="6" fill="${[accent, LIGHT, '#FF94BE'][i % 3]}" transform="rotate(${(i * 37) % 180} ${386 + ((h >> (i % 16)) % 320)} ${23 + ((i * 53) % 380)})"/>`).join('')}
      <g transform="translate(550 200)" stroke="${accent}" stroke-width="10" stroke-linejoin="round" fill="none">
        <path d="M-70 -90 L70 -90 L62 10 Q44 70 0 74 Q-44 70 -62 10 Z" fill="${SURFACE}"/>
        <path d="M-70 -66 Q-126 -60 -96 0 Q-84 24 -58 24 M70 -66 Q126 -60 96 0 Q84 24 58 24"/>
        <path d="M0 76 L0 120 M-54 132 L54 132"/>
      </g>`,
  };
  const centred = post.kind === 'gallery' ? art[post.kind] : `<g transform="translate(-180 0)">${art[post.kind]}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="450" viewBox="0 0 720 450">
  <rect width="720" height="450" fill="${INK}"/>
  ${centred}
</svg>`;
}

function championIcon(champion: (typeof CHAMPIONS)[number]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <circle cx="64" cy="64" r="60" fill="${SURFACE}" stroke="${champion.color}" stroke-width="6"/>
  <path d="M64 22 L98 64 L64 106 L30 64 Z" fill="${champion.color}" opacity="0.3"/>
  <text x="64" y="80" text-anchor="middle" ${FONT} font-weight="bold" font-size="44" fill="${champion.color}">${escapeXml(champion.name[0])}</text>
</svg>`;
}

const COMMUNITY_BACKGROUNDS: Record<string, string> = {
  // Behind the legends tile: ribbons in gold.
  'community/leyenda_fondo.webp': `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
    <rect width="480" height="320" fill="${INK}"/>
    ${Array.from({ length: 6 }, (_, i) => `<path d="M${-40 + i * 90} 320 Q${20 + i * 90} 160 ${-20 + i * 90} 0" fill="none" stroke="#E7C58C" stroke-width="${18 - i * 2}" opacity="${0.25 + i * 0.1}"/>`).join('')}
    <g transform="translate(340 150)" fill="#E7C58C"><circle r="56" opacity="0.8"/><path d="M-34 40 L-50 120 L0 94 L50 120 L34 40 Z" opacity="0.8"/></g>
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

// A short chime: three notes with a soft decay, 8-bit mono at 8 kHz.
function voiceNote(): Buffer {
  const rate = 8000;
  const notes = [523.25, 659.25, 783.99];
  const noteLength = Math.round(rate * 0.45);
  const samples = Buffer.alloc(noteLength * notes.length);
  notes.forEach((frequency, index) => {
    for (let i = 0; i < noteLength; i += 1) {
      const t = i / rate;
      const envelope = Math.min(1, i / 80) * Math.exp(-4 * t);
      const value = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t);
      samples[index * noteLength + i] = Math.round(128 + 90 * envelope * value * 0.77);
    }
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}

const POST_ACCENTS: Record<SeedPost['kind'], string> = {
  gallery: '#B4B1E5',
  legend: '#E7C58C',
  streamer: '#FF94BE',
  achievement: '#B2E4B6',
};

try {
  const strip = (path: string) => path.replace(/^\/images\//, 'images/');
  for (const team of TEAMS) render(teamEmblem(team), strip(teamImage(team)));
  const drawn = new Set<string>();
  for (const team of TEAMS.filter((entry) => entry.portraits)) {
    for (const member of team.members) {
      drawn.add(portraitImage(member));
      render(portrait(member.name, team.color), strip(portraitImage(member)));
    }
  }
  for (const account of ACCOUNTS) {
    const avatar = account.profile.avatar;
    if (avatar && !drawn.has(avatar)) render(portrait(account.name, account.profile.accent ?? '#FF94BE'), strip(avatar));
  }
  for (const tournament of TOURNAMENTS.filter((entry) => entry.poster)) {
    render(poster(tournament), strip(posterImage(tournament)));
  }
  for (const post of POSTS.filter((entry) => entry.picture)) {
    render(scene(post, POST_ACCENTS[post.kind]), strip(postImage(post)));
  }
  for (const champion of CHAMPIONS) render(championIcon(champion), strip(championImage(champion.slug)));
  for (const [path, svg] of Object.entries(COMMUNITY_BACKGROUNDS)) render(svg, `images/${path}`, 'webp');

  const audio = join(SERVER, 'seed-media', 'nota-de-voz.wav');
  mkdirSync(dirname(audio), { recursive: true });
  writeFileSync(audio, voiceNote());
  process.stdout.write(`seed-media/nota-de-voz.wav  ${(statSync(audio).size / 1024).toFixed(1)} KB\n`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
