// Answers a request for a picture at the size of its box with the variant that covers it.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { mediaPath } from './store';
import { pictureVariants, VARIANT_TYPE, type PictureSource, type PictureVariants } from './variants';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The box as a request names it. */
export interface PictureBox {
  w?: number;
  h?: number;
  fit?: 'cover' | 'contain';
}

// One set of variants per media folder, shared by the media and the site's pictures.
const byFolder = new Map<string, PictureVariants>();

/** The variants kept beside the media files of this server. */
export function variantsOf(app: FastifyInstance): PictureVariants {
  let variants = byFolder.get(app.mediaDir);
  if (!variants) {
    variants = pictureVariants(join(app.mediaDir, '.variants'));
    byFolder.set(app.mediaDir, variants);
  }
  return variants;
}

/**
 * Sends the variant of the source that covers the box; false, having sent nothing, when the
 * source itself is the one to send.
 */
export async function sendSized(
  reply: FastifyReply,
  variants: PictureVariants,
  source: PictureSource,
  box: PictureBox,
  cacheControl: string,
): Promise<boolean> {
  if (!box.w) return false;
  const file = await variants.sized(source, { width: box.w, height: box.h, fit: box.fit });
  if (!file) return false;
  const { size } = await stat(file);
  reply
    .header('Content-Type', VARIANT_TYPE)
    .header('Content-Length', size)
    .header('Cache-Control', cacheControl)
    .header('Cross-Origin-Resource-Policy', 'cross-origin');
  reply.send(createReadStream(file));
  return true;
}

/** An uploaded picture at the size of its box; false when the stored file itself is to be sent. */
export function sendVariant(
  app: FastifyInstance,
  reply: FastifyReply,
  facts: { digest: string; content_type: string },
  box: PictureBox,
): Promise<boolean> {
  const source = { digest: facts.digest, file: mediaPath(app.mediaDir, facts.digest), type: facts.content_type };
  return sendSized(reply, variantsOf(app), source, box, IMMUTABLE);
}
