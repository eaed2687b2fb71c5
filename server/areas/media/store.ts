// Media files live on disk under the data folder, named by the SHA-256 digest of their bytes
// (the same bytes are kept once); SQLite keeps only their facts: the public name, the type, the
// size, the digest and who uploaded them when.
import { createHash, randomBytes } from 'node:crypto';
import { closeSync, createWriteStream, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { open, rename, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Readable } from 'node:stream';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { Database } from '../../core/db';
import { SNIFF_BYTES, type Sniffed } from './sniff';

export const MEDIA_PREFIX = '/api/media/';
export const IMAGE_LIMIT = 20 * 1024 * 1024;
export const CLIP_LIMIT = 50 * 1024 * 1024;

/** Where the file of a digest lives: a folder per first two digits keeps folders small. */
export const mediaPath = (mediaDir: string, digest: string) => join(mediaDir, digest.slice(0, 2), digest);

const incomingDir = (mediaDir: string) => join(mediaDir, '.incoming');
const tempName = (mediaDir: string) => join(incomingDir(mediaDir), randomBytes(12).toString('hex'));

function syncFile(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Keeps bytes under their digest and gives the digest. The file is written aside, flushed and
 * then renamed into place, so a file under a digest name is always whole.
 */
export function writeMediaFile(mediaDir: string, bytes: Buffer): string {
  const digest = createHash('sha256').update(bytes).digest('hex');
  const target = mediaPath(mediaDir, digest);
  mkdirSync(incomingDir(mediaDir), { recursive: true });
  mkdirSync(dirname(target), { recursive: true });
  const temp = tempName(mediaDir);
  const fd = openSync(temp, 'w');
  try {
    writeSync(fd, bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, target);
  return digest;
}

/** An upload received to a file aside: its digest, size and first bytes, not yet in place. */
export interface Received {
  temp: string;
  digest: string;
  size: number;
  head: Buffer;
  /** More bytes came than the limit allows; the file holds only the first ones. */
  truncated: boolean;
}

/** Streams an upload to a file aside, hashing it on the way; memory holds one chunk at a time. */
export async function receiveFile(mediaDir: string, source: Readable & { truncated?: boolean }): Promise<Received> {
  mkdirSync(incomingDir(mediaDir), { recursive: true });
  const temp = tempName(mediaDir);
  const hash = createHash('sha256');
  let size = 0;
  let head = Buffer.alloc(0);
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      hash.update(chunk);
      size += chunk.length;
      if (head.length < SNIFF_BYTES) head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
      done(null, chunk);
    },
  });
  try {
    await pipeline(source, meter, createWriteStream(temp));
    syncFile(temp);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
  return { temp, digest: hash.digest('hex'), size, head, truncated: source.truncated === true };
}

/** Moves a received file into place under its digest; the same bytes already kept stay as they are. */
export async function keepReceived(mediaDir: string, received: Received): Promise<void> {
  const target = mediaPath(mediaDir, received.digest);
  mkdirSync(dirname(target), { recursive: true });
  const existing = await stat(target).catch(() => null);
  if (existing && existing.size === received.size) {
    await rm(received.temp, { force: true });
    return;
  }
  await rename(received.temp, target);
}

export const discardReceived = (received: Received) => rm(received.temp, { force: true });

/** Records a kept file under a new random public name and gives the address the app stores. */
export function recordMedia(
  db: Database,
  file: { digest: string; size: number; sniffed: Sniffed; ownerId: number | null; now: Date },
): string {
  const name = `${randomBytes(16).toString('hex')}.${file.sniffed.extension}`;
  db.prepare(
    'INSERT INTO media (name, content_type, size, digest, owner_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(name, file.sniffed.type, file.size, file.digest, file.ownerId, file.now.toISOString());
  return `${MEDIA_PREFIX}${name}`;
}

/** Keeps bytes held in memory (the demo data's files) and gives their address. */
export function storeMedia(
  db: Database,
  file: { mediaDir: string; bytes: Buffer; sniffed: Sniffed; ownerId: number | null; now: Date },
): string {
  const digest = writeMediaFile(file.mediaDir, file.bytes);
  return recordMedia(db, { digest, size: file.bytes.length, sniffed: file.sniffed, ownerId: file.ownerId, now: file.now });
}

export interface MediaFacts {
  content_type: string;
  size: number;
  digest: string;
}

export function mediaFacts(db: Database, name: string): MediaFacts | undefined {
  return db.prepare<[string], MediaFacts>('SELECT content_type, size, digest FROM media WHERE name = ?').get(name);
}

/** Opens a kept file for reading; null when it is missing from the disk. */
export async function openMediaFile(mediaDir: string, digest: string) {
  try {
    return await open(mediaPath(mediaDir, digest), 'r');
  } catch {
    return null;
  }
}

/** What an account uploaded since a moment: how many files, how many bytes, and the first one's time. */
export function uploadsSince(db: Database, ownerId: number, since: Date) {
  return db
    .prepare<[number, string], { files: number; bytes: number; first: string | null }>(
      `SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes, MIN(created_at) AS first
         FROM media WHERE owner_id = ? AND created_at > ?`,
    )
    .get(ownerId, since.toISOString()) as { files: number; bytes: number; first: string | null };
}

/** Removes a leftover from an interrupted write (for the migration's clean-up). */
export const removeIncoming = (mediaDir: string) => rmSync(incomingDir(mediaDir), { recursive: true, force: true });

/** Removes a kept file that no record names (a write refused after its file was put in place). */
export async function removeUnusedFile(db: Database, mediaDir: string, digest: string): Promise<void> {
  if (db.prepare('SELECT 1 FROM media WHERE digest = ? LIMIT 1').get(digest)) return;
  await rm(mediaPath(mediaDir, digest), { force: true });
}

/** Whether the stored name is a picture the account uploaded itself. */
export function ownsImage(db: Database, name: string, ownerId: number): boolean {
  return (
    db
      .prepare<[string, number], number>("SELECT 1 FROM media WHERE name = ? AND owner_id = ? AND content_type LIKE 'image/%'")
      .pluck()
      .get(name, ownerId) === 1
  );
}

/**
 * The files kept on disk: one per digest, however many uploads share its bytes, each with its
 * size once.
 */
export function storedFiles(db: Database): { digest: string; size: number }[] {
  return db.prepare<[], { digest: string; size: number }>('SELECT digest, max(size) AS size FROM media GROUP BY digest').all();
}
