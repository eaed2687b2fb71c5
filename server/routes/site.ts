import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, posix, resolve, sep } from 'node:path';
import { HttpError, notFound } from '../http';

export interface SiteOptions {
  /** The web preview: the static export of the app. */
  distDir: string;
  /** The site's own files (pictures under /images). */
  siteDir: string;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export const contentTypeOf = (file: string) =>
  CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

const within = (root: string, target: string) => target === root || target.startsWith(root + sep);

/**
 * The file below `root` that a request path names, or none. The path is decoded once; empty,
 * dot-led ("..", hidden files) and NUL-carrying segments never name a file, and a link that
 * leads outside the root does not either.
 */
export async function resolveFile(root: string, requestPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  const segments = decoded.split(/[/\\]/).filter(Boolean);
  if (segments.some((segment) => segment.startsWith('.') || segment.includes('\0'))) return null;
  const base = resolve(root);
  const target = resolve(base, ...segments);
  if (!within(base, target)) return null;
  try {
    const info = await stat(target);
    if (!info.isFile()) return null;
    const [realBase, realTarget] = await Promise.all([realpath(base), realpath(target)]);
    return within(realBase, realTarget) ? target : null;
  } catch {
    return null;
  }
}

async function sendFile(reply: FastifyReply, file: string, cacheControl: string) {
  const info = await stat(file);
  return reply
    .header('Content-Type', contentTypeOf(file))
    .header('Content-Length', info.size)
    .header('Cache-Control', cacheControl)
    .header('X-Content-Type-Options', 'nosniff')
    .send(createReadStream(file));
}

const pathOf = (request: FastifyRequest) => request.url.split('?')[0].split('#')[0];

const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');

// A browser navigation, or an address without a file ending, is a path of the app.
function isAppPath(request: FastifyRequest, path: string): boolean {
  const accept = request.headers.accept ?? '';
  const last = posix.basename(path);
  return accept.includes('text/html') || !last.includes('.');
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * CORS for the development servers (the Expo dev server calls the API from another origin):
 * their origins may send the Authorization and Content-Type headers; no credentials travel.
 */
export function installCors(app: FastifyInstance, corsOrigins: readonly string[]): void {
  const origins = new Set(corsOrigins);
  const allowed = (request: FastifyRequest): string | null => {
    const origin = request.headers.origin;
    return typeof origin === 'string' && origins.has(origin) ? origin : null;
  };

  app.addHook('onRequest', async (request, reply) => {
    const origin = allowed(request);
    if (origin && isApiPath(pathOf(request))) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
  });

  app.options('/api/*', async (request, reply) => {
    if (allowed(request)) {
      reply
        .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600');
    }
    return reply.code(204).send();
  });
}

/** The site's pictures, and the web preview for every other path. */
export async function siteRoutes(app: FastifyInstance, options: SiteOptions): Promise<void> {
  app.get('/images/*', async (request, reply) => {
    const file = await resolveFile(options.siteDir, pathOf(request));
    if (!file) throw notFound('No encontramos esta imagen.');
    return sendFile(reply, file, 'public, max-age=86400');
  });

  app.get('/*', async (request, reply) => {
    const path = pathOf(request);
    if (isApiPath(path)) throw notFound();
    const file = path === '/' ? null : await resolveFile(options.distDir, path);
    if (file) {
      const hashed = path.startsWith('/_expo/static/') || path.startsWith('/assets/');
      return sendFile(reply, file, hashed ? IMMUTABLE : 'no-cache');
    }
    if (!isAppPath(request, path)) throw notFound('No encontramos este archivo.');
    const index = await resolveFile(options.distDir, '/index.html');
    if (!index) throw new HttpError(503, 'La vista web todavía no está construida. Ejecuta npm start.');
    return sendFile(reply, index, 'no-cache');
  });
}
