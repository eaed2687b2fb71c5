import type { MultipartFile } from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { MediaParams, PictureQuery, UploadAnswer } from '@contract/media';

import { requireAdmin, requireUser } from '../../core/access';
import { recordAudit } from '../../core/audit';
import { diskFull, HttpError, invalid, isDiskFullError, notFound } from '../../core/errors';
import { uploadQuota, type Uploader } from './quota';
import { sniffClip, sniffImage, type Sniffed } from './sniff';
import {
  CLIP_LIMIT,
  discardReceived,
  IMAGE_LIMIT,
  keepReceived,
  mediaFacts,
  openMediaFile,
  receiveFile,
  recordMedia,
  type Received,
} from './store';
import { sendVariant } from './variant-reply';

/**
 * What one kind of upload accepts: the limit in bytes, the sniffer that names its type, and the
 * message for each refusal.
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

const NO_FILE = 'No encontramos este archivo.';
/**
 * Either number may be empty. A list such as "bytes=0-1,4-5" does not match, and the whole file is
 * sent.
 */
const RANGE = /^bytes=(\d*)-(\d*)$/;

const fileError = (text: string) => invalid({ file: [text] });

export const mediaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, mediaDir } = app;
  const quota = uploadQuota(app);

  // One part named "file"; anything else in the form is ignored. The file goes to disk as it
  // arrives and is kept only once it passes every check. Its place in the quota is held from
  // before the first byte is stored until it is counted in the database, or let go.
  /** Receives and keeps one file; `alongside` runs in the transaction that records it. */
  async function upload(
    request: FastifyRequest,
    rule: UploadRule,
    uploader: Uploader,
    alongside?: (url: string) => void,
  ): Promise<string> {
    if (!request.isMultipart()) throw fileError(rule.missing);
    const declared = Number(request.headers['content-length']);
    const reservation = quota.reserve(uploader, declared > 0 ? Math.min(declared, rule.limit) : rule.limit);
    try {
      let part: MultipartFile | undefined;
      try {
        part = await request.file({ limits: { fileSize: rule.limit, files: 1, fields: 10, parts: 12 } });
      } catch {
        throw fileError(rule.missing);
      }
      if (!part || part.fieldname !== 'file') throw fileError(rule.missing);
      let received: Received;
      try {
        received = await receiveFile(mediaDir, part.file);
      } catch (error) {
        if (isDiskFullError(error)) throw diskFull();
        throw fileError(rule.missing);
      }
      try {
        if (received.truncated) throw fileError(rule.tooLarge);
        if (received.size === 0) throw fileError(rule.missing);
        const sniffed = rule.sniff(received.head);
        if (!sniffed) throw fileError(rule.wrongType);
        reservation.resize(received.size);
        // The file is on the disk already: the reserve must still be there with it.
        quota.checkSpace(0);
        await keepReceived(mediaDir, received);
        return db.transaction(() => {
          const url = recordMedia(db, { digest: received.digest, size: received.size, sniffed, ownerId: uploader.id, now: app.clock() });
          alongside?.(url);
          return url;
        })();
      } catch (error) {
        await discardReceived(received);
        throw error;
      }
    } finally {
      reservation.release();
    }
  }

  app.post('/media', { schema: { response: { 201: UploadAnswer } } }, async (request, reply) => {
    const viewer = requireUser(request);
    return reply.code(201).send({ url: await upload(request, IMAGE_RULE, viewer) });
  });

  app.post('/admin/media', { schema: { response: { 201: UploadAnswer } } }, async (request, reply) => {
    const viewer = requireAdmin(request);
    // The console's uploads are in the history, recorded with the file's own record.
    const url = await upload(request, CLIP_RULE, viewer, (address) =>
      recordAudit(request, { action: 'Subió un archivo', subject: 'archivo', description: address }),
    );
    return reply.code(201).send({ url });
  });

  // Media load in image and player views, which send no token: these addresses are public.
  // Files are streamed from disk, a single byte range when one is asked for (players seek).
  app.get(
    '/media/:name',
    { schema: { params: MediaParams, querystring: PictureQuery }, config: { notFound: NO_FILE }, compress: false },
    async (request, reply) => {
      const facts = mediaFacts(db, request.params.name);
      if (!facts) throw notFound(NO_FILE);
      // A picture asked for at the size of its box.
      if (request.query.w && (await sendVariant(app, reply, facts, request.query))) return reply;
      const { size } = facts;
      let start = 0;
      let end = size - 1;
      const range = typeof request.headers.range === 'string' ? RANGE.exec(request.headers.range.trim()) : null;
      // A range whose end comes before its start is no range at all: it is ignored, and the
      // whole file is sent, as HTTP asks.
      const backwards = range !== null && range[1] !== '' && range[2] !== '' && Number(range[2]) < Number(range[1]);
      const partial = range !== null && !backwards && Boolean(range[1] || range[2]);
      if (range && partial) {
        if (range[1]) {
          start = Number(range[1]);
          if (range[2]) end = Math.min(Number(range[2]), size - 1);
        } else {
          start = Math.max(0, size - Number(range[2]));
        }
        if (start > end || start >= size) {
          throw new HttpError(416, 'El rango pedido no existe en este archivo.', undefined, {
            'Content-Range': `bytes */${size}`,
            'Cache-Control': 'no-store',
          });
        }
      }
      const file = await openMediaFile(mediaDir, facts.digest);
      if (!file) throw notFound(NO_FILE);
      reply
        .header('Content-Type', facts.content_type)
        .header('Accept-Ranges', 'bytes')
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .header('Content-Length', end - start + 1);
      if (partial) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
      if (size === 0) {
        await file.close();
        return reply.send(Buffer.alloc(0));
      }
      // A reader that stops taking bytes holds its socket no longer than an idle connection.
      const idleMs = app.limits.idleTimeoutSeconds * 1000;
      if (idleMs > 0) reply.raw.setTimeout(idleMs, () => reply.raw.destroy());
      return reply.send(file.createReadStream({ start, end }));
    },
  );
};
