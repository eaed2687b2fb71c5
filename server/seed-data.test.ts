/*
 * Checks the demo catalogue against the files on disk. Each picture path that the seed data builds
 * or writes into its HTML must lead to a file below site, and the two media files must be small
 * and recognised. The portrait and avatar lists are gathered once at load and shared by two tests.
 * Several tests filter for offenders and compare with an empty list, so a failure prints the
 * culprits.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { sniffClip } from './areas/media/sniff';
import {
  ACCOUNTS,
  CHAMPIONS,
  championImage,
  CLIP_FILE,
  portraitImage,
  posterImage,
  postImage,
  POSTS,
  teamImage,
  TEAMS,
  TOURNAMENTS,
  VOICE_FILE,
} from './seed-data';

const SITE = join(__dirname, 'site');
const siteFile = (path: string) => join(SITE, path.replace(/^\//, ''));
const digest = (path: string) => createHash('sha256').update(readFileSync(siteFile(path))).digest('hex');
// A PNG's size in pixels, from its header.
const pngSize = (path: string) => {
  const bytes = readFileSync(siteFile(path));
  // The signature takes 8 bytes and the length and type of the IHDR chunk 8 more, so the width
  // starts at 16 and the height at 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
};
/**
 * Finds double-quoted src values only; an absent text counts as one without images.
 */
const imagesIn = (html: string | undefined) => [...(html ?? '').matchAll(/<img[^>]+src="([^"]+)"/g)].map((match) => match[1]);

const portraits = TEAMS.filter((team) => team.portraits).flatMap((team) => team.members.map(portraitImage));
const avatars = ACCOUNTS.flatMap((account) => (account.profile.avatar ? [account.profile.avatar] : []));

describe('the demo pictures', () => {
  it('exist for every address the demo data names', () => {
    const named = [
      ...TEAMS.map(teamImage),
      ...portraits,
      ...avatars,
      ...TOURNAMENTS.filter((t) => t.poster).map(posterImage),
      ...TOURNAMENTS.flatMap((t) => [...imagesIn(t.rules), ...imagesIn(t.requirements)]),
      ...POSTS.filter((post) => post.picture).map(postImage),
      ...POSTS.flatMap((post) => imagesIn(post.body)),
      ...CHAMPIONS.map((champion) => championImage(champion.slug)),
    ];
    const missing = named.filter((path) => {
      try {
        return !statSync(siteFile(path)).isFile();
      } catch {
        // statSync throws when nothing is there, which counts as missing just as a directory does.
        return true;
      }
    });
    expect(missing).toEqual([]);
  });

  it.each(['gallery', 'legend', 'streamer'] as const)('give every %s post a picture of its own', (kind) => {
    const posts = POSTS.filter((post) => post.kind === kind);
    expect(posts.filter((post) => !post.picture).map((post) => post.slug)).toEqual([]);
    const pictures = posts.map((post) => digest(postImage(post)));
    // Compares contents, not names: two files that are the same byte for byte give one digest, and
    // the set ends up smaller than the list.
    expect(new Set(pictures).size).toBe(posts.length);
  });

  it('show a tournament only its own poster in its texts', () => {
    for (const t of TOURNAMENTS) {
      const posters = [...imagesIn(t.rules), ...imagesIn(t.requirements)].filter((src) => src.startsWith('/images/tournaments/'));
      // The slug sits on both sides so that a failure names the tournament.
      expect({ slug: t.slug, posters: posters.filter((src) => src !== posterImage(t)) }).toEqual({ slug: t.slug, posters: [] });
    }
  });

  // The player card shows the photo 220 high across the card, which is at most 350 wide on a
  // phone (430 points wide, less the page and card margins); its photo holds twice that.
  it('hold player photos of at least twice the player card’s photo', () => {
    // An avatar and a portrait can be the same file, so the set measures each path once.
    const small = [...new Set([...portraits, ...avatars])].filter((path) => {
      const { width, height } = pngSize(path);
      return width < 2 * 350 || height < 2 * 220;
    });
    expect(small).toEqual([]);
  });
});

describe('the demo media', () => {
  it.each([
    [CLIP_FILE, /^video\//],
    [VOICE_FILE, /^audio\//],
  ])('%s is a small file the media area recognises', (file, type) => {
    const bytes = readFileSync(join(__dirname, 'seed-media', file));
    // The type is judged from the bytes alone, without the file name.
    expect(sniffClip(bytes)?.type).toMatch(type);
    expect(bytes.length).toBeLessThan(300 * 1024);
  });
});

describe('the demo texts', () => {
  it('date every achievement', () => {
    expect(POSTS.filter((post) => post.kind === 'achievement' && !post.achievedOn).map((post) => post.slug)).toEqual([]);
  });
});
