// The site's own pictures at the size of their box: "/images/…?w=…&h=…" answers the variant that
// covers the box, kept with the uploaded pictures' variants under the digest of the file.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sendSized, variantsOf } from '../areas/media/variant-reply';
import { MAX_BOX } from '../areas/media/variants';
import { invalid } from '../core/errors';

const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp' };
const PREFIX = '/images/';

/** A box side from the query: absent, or a whole number of pixels within bounds. */
function side(value: unknown, field: 'w' | 'h', text: string): number | undefined {
  if (value === undefined) return undefined;
  const number = typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(number) || number < 1 || number > MAX_BOX) throw invalid({ [field]: [text] });
  return number;
}

async function digestOf(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/**
 * Before the static files: a site picture asked for with a box is answered with its variant;
 * without one, or when the file itself is the one to send, the static files answer as ever.
 */
export function sitePictureVariants(app: FastifyInstance, options: { imagesDir: string; allowed: (path: string) => boolean }) {
  const root = resolve(options.imagesDir);
  // A file's digest, read again when the file changes on disk.
  const digests = new Map<string, { stamp: string; digest: Promise<string> }>();

  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const query = request.query as Record<string, unknown>;
    const [path] = request.url.split('?');
    if (!path.startsWith(PREFIX) || query.w === undefined) return;
    const w = side(query.w, 'w', 'El ancho de la imagen no es válido.');
    const h = side(query.h, 'h', 'El alto de la imagen no es válido.');
    if (query.fit !== undefined && query.fit !== 'cover' && query.fit !== 'contain') {
      throw invalid({ fit: ['Elige cómo encaja la imagen.'] });
    }
    const fit = query.fit as 'cover' | 'contain' | undefined;
    const name = path.slice(PREFIX.length);
    const type = TYPES[extname(name).toLowerCase()];
    if (!type || !options.allowed(`/${name}`)) return;
    let file: string;
    let stamp: string;
    try {
      file = resolve(root, ...decodeURIComponent(name).split('/'));
      const info = await stat(file);
      if (!info.isFile()) return;
      stamp = `${info.size}:${info.mtimeMs}`;
    } catch {
      return;
    }
    let known = digests.get(file);
    if (!known || known.stamp !== stamp) {
      known = { stamp, digest: digestOf(file) };
      digests.set(file, known);
    }
    const source = { digest: await known.digest, file, type };
    if (await sendSized(reply, variantsOf(app), source, { w, h, fit }, 'public, max-age=86400')) return reply;
  });
}
