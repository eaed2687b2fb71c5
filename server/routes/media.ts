/*
 * Takes picture and clip uploads, keeps them as blobs in the database and serves them back by
 * random name, whole or by byte range. An upload passes the login check, then readUpload with the
 * rule for its kind, then storeMedia, whose address goes back to the client. The type found in the
 * leading bytes decides both the stored content type and the extension in the name. The code here
 * inserts rows and never changes them, which the immutable cache header on served files relies on.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Database, Migration } from '../db';
import { HttpError, invalid, notFound } from '../http';
import { requireAdmin, requireUser } from './auth';

/**
 * UNIQUE makes a repeated name fail the insert and gives the lookup by name its index. With
 * foreign keys enforced, deleting a user empties owner_id and leaves the file, so its address
 * keeps working.
 */
export const mediaMigrations: Migration[] = [
  {
    id: 'media-001-files',
    sql: `
      CREATE TABLE media (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        data BLOB NOT NULL,
        owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
];

export const MEDIA_PREFIX = '/api/media/';
/**
 * The limit is inclusive: a file of exactly 20,971,520 bytes passes and one more byte is refused.
 */
export const IMAGE_LIMIT = 20 * 1024 * 1024;
export const CLIP_LIMIT = 50 * 1024 * 1024;

export interface Sniffed {
  type: string;
  extension: string;
}

/**
 * A file too short for the text gives false. latin1 maps each byte to one character, so
 * text.length is also the number of bytes to compare.
 */
const ascii = (bytes: Buffer, start: number, text: string) =>
  bytes.length >= start + text.length && bytes.toString('latin1', start, start + text.length) === text;

/** The picture type told by the file's first bytes; the name and the declared type do not count. */
export function sniffImage(bytes: Buffer): Sniffed | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', extension: 'png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { type: 'image/jpeg', extension: 'jpg' };
  }
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return { type: 'image/gif', extension: 'gif' };
  // Bytes 4 to 7 hold the RIFF size, which differs per file, so they are skipped; the word at
  // offset 8 separates WebP from WAV.
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return { type: 'image/webp', extension: 'webp' };
  return null;
}

/** The audio or video type told by the file's first bytes. */
export function sniffClip(bytes: Buffer): Sniffed | null {
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return { type: 'audio/wav', extension: 'wav' };
  // An MP3 without tags starts directly with a frame, whose first eleven bits are set: 0xff, then
  // the top three bits of the next byte. 0xfb & 0xe0 is 0xe0 and matches; the JPEG byte 0xd8 gives
  // 0xc0 and does not.
  if (ascii(bytes, 0, 'ID3') || (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)) {
    return { type: 'audio/mpeg', extension: 'mp3' };
  }
  if (ascii(bytes, 0, 'OggS')) return { type: 'audio/ogg', extension: 'ogg' };
  if (ascii(bytes, 0, 'fLaC')) return { type: 'audio/flac', extension: 'flac' };
  // readUInt32BE throws on fewer than four bytes, so the length test must come first.
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return { type: 'video/webm', extension: 'webm' };
  if (ascii(bytes, 4, 'ftyp')) {
    // Brands are padded with spaces to four characters, hence 'M4A ' and 'qt  '. Any other brand
    // counts as MP4 video.
    const brand = bytes.toString('latin1', 8, 12);
    if (brand === 'M4A ' || brand === 'M4B ') return { type: 'audio/mp4', extension: 'm4a' };
    if (brand === 'qt  ') return { type: 'video/quicktime', extension: 'mov' };
    return { type: 'video/mp4', extension: 'mp4' };
  }
  return null;
}

/** Keeps the bytes under a new random name and gives the address the app stores. */
export function storeMedia(
  db: Database,
  file: { bytes: Buffer; sniffed: Sniffed; ownerId: number | null; now: Date },
): string {
  // Sixteen bytes give 32 hex digits. The GET route accepts only this shape with an extension of
  // two to five lowercase letters or digits, so change both together.
  const name = `${randomBytes(16).toString('hex')}.${file.sniffed.extension}`;
  db.prepare(
    'INSERT INTO media (name, content_type, size, data, owner_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(name, file.sniffed.type, file.bytes.length, file.bytes, file.ownerId, file.now.toISOString());
  return `${MEDIA_PREFIX}${name}`;
}

/**
 * Holds what differs between pictures and clips. The missing text also answers forms that cannot
 * be read, a misnamed part and an empty file.
 */
interface UploadRule {
  limit: number;
  sniff: (bytes: Buffer) => Sniffed | null;
  missing: string;
  tooLarge: string;
  wrongType: string;
}

const IMAGE_RULE: UploadRule = {
  limit: IMAGE_LIMIT,
  sniff: sniffImage,
  missing: 'Adjunta una imagen.',
  tooLarge: 'La imagen debe pesar menos de 20 MB.',
  wrongType: 'El archivo debe ser una imagen PNG, JPEG, GIF o WebP.',
};

const CLIP_RULE: UploadRule = {
  limit: CLIP_LIMIT,
  sniff: sniffClip,
  missing: 'Adjunta un archivo de audio o video.',
  tooLarge: 'El archivo debe pesar menos de 50 MB.',
  wrongType: 'El archivo debe ser un audio (MP3, WAV, OGG, FLAC, M4A) o un video MP4, WebM o MOV.',
};

const fileError = (text: string) => invalid({ file: [text] });

// One part named "file"; anything else in the form is ignored.
async function readUpload(request: FastifyRequest, rule: UploadRule): Promise<{ bytes: Buffer; sniffed: Sniffed }> {
  if (!request.isMultipart()) throw fileError(rule.missing);
  let part: MultipartFile | undefined;
  try {
    // Resolves with the first file of the form, or undefined when there is none, so a file under
    // another name in first place is refused below.
    part = await request.file({ limits: { fileSize: rule.limit, files: 1, fields: 10, parts: 12 } });
  } catch {
    throw fileError(rule.missing);
  }
  if (!part || part.fieldname !== 'file') throw fileError(rule.missing);
  let bytes: Buffer;
  try {
    // The size limit shows up here, not when the part arrives: toBuffer reads the whole file into
    // memory and throws once it passes fileSize.
    bytes = await part.toBuffer();
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw fileError(rule.tooLarge);
    throw fileError(rule.missing);
  }
  // Tested before sniffing, which would otherwise report an empty file as the wrong type.
  if (bytes.length === 0) throw fileError(rule.missing);
  const sniffed = rule.sniff(bytes);
  if (!sniffed) throw fileError(rule.wrongType);
  return { bytes, sniffed };
}

/**
 * Either number may be left out. A list such as bytes=0-1,5-6 does not match and gets the whole
 * file.
 */
const RANGE = /^bytes=(\d*)-(\d*)$/;

/**
 * Prepares both statements once and returns the function that uses them. The first leaves out the
 * blob, so a missing name or a bad range is answered without loading data.
 */
function mediaSender(db: Database) {
  const facts = db.prepare('SELECT id, content_type, size FROM media WHERE name = ?');
  const slice = db.prepare('SELECT substr(data, ?, ?) FROM media WHERE id = ?').pluck();
  return (request: FastifyRequest, reply: FastifyReply, name: string) => {
    const file = facts.get(name) as { id: number; content_type: string; size: number } | undefined;
    if (!file) throw notFound('No encontramos este archivo.');
    reply
      .header('Content-Type', file.content_type)
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff');

    // Players ask for byte ranges to seek; a single range is served, anything else gets it all.
    let start = 0;
    // The end is inclusive, as in Content-Range: a 100-byte file runs from 0 to 99.
    let end = file.size - 1;
    const range = typeof request.headers.range === 'string' ? RANGE.exec(request.headers.range.trim()) : null;
    // "bytes=-" matches the pattern with both numbers empty and is treated as no range.
    if (range && (range[1] || range[2])) {
      if (range[1]) {
        start = Number(range[1]);
        // An end past the file is cut back: with 100 bytes, 90-200 becomes 90-99.
        if (range[2]) end = Math.min(Number(range[2]), file.size - 1);
      } else {
        // Without a start, the number counts back from the end: with 100 bytes, -30 gives 70-99,
        // and -500 gives the whole file.
        start = Math.max(0, file.size - Number(range[2]));
      }
      // Catches reversed ranges such as 5-2, starts past the end, and -0, whose start equals the
      // size.
      if (start > end || start >= file.size) {
        reply.header('Content-Range', `bytes */${file.size}`);
        throw new HttpError(416, 'El rango pedido no existe en este archivo.');
      }
      reply.code(206).header('Content-Range', `bytes ${start}-${end}/${file.size}`);
    }
    const length = end - start + 1;
    // SQLite's substr counts from 1 and, on a blob, in bytes: the range 1-3 becomes substr(data,
    // 2, 3).
    const bytes = slice.get(start + 1, length, file.id) as Buffer;
    return reply.header('Content-Length', length).send(bytes);
  };
}

export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const sendMedia = mediaSender(db);

  app.post('/media', async (request, reply) => {
    // Comes before readUpload so that a refused request ends before its file is read into memory.
    const viewer = requireUser(request);
    const upload = await readUpload(request, IMAGE_RULE);
    const url = storeMedia(db, { ...upload, ownerId: viewer.id, now: app.clock() });
    return reply.code(201).send({ url });
  });

  app.post('/admin/media', async (request, reply) => {
    const viewer = requireAdmin(request);
    const upload = await readUpload(request, CLIP_RULE);
    const url = storeMedia(db, { ...upload, ownerId: viewer.id, now: app.clock() });
    return reply.code(201).send({ url });
  });

  // Media load in image and player views, which send no token: these addresses are public.
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const { name } = request.params;
    if (!/^[0-9a-f]{32}\.[a-z0-9]{2,5}$/.test(name)) throw notFound('No encontramos este archivo.');
    return sendMedia(request, reply, name);
  });
}
