// The site beside the API: the web preview (the static export of the app, with index.html for
// every app path), the site's own pictures under /images, and the Android app-links statement.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, realpathSync } from 'node:fs';
import { join, posix, relative, resolve, sep } from 'node:path';

import { HttpError, notFound, sendError } from '../core/errors';
import type { AndroidApp } from '../settings';
import { accountPages } from './account-pages';
import { sitePictureVariants } from './picture-variants';

export interface SiteOptions {
  /** The web preview: the static export of the app. */
  distDir: string;
  /** The site's own files (pictures under /images). */
  siteDir: string;
  android: AndroidApp;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

export const pathOf = (request: FastifyRequest) => request.url.split('?')[0].split('#')[0];

export const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');

// A browser navigation, or an address without a file ending, is a path of the app.
function isAppPath(request: FastifyRequest, path: string): boolean {
  const accept = request.headers.accept ?? '';
  const last = posix.basename(path);
  return accept.includes('text/html') || !last.includes('.');
}

const within = (root: string, target: string) => target === root || target.startsWith(root + sep);

/**
 * Serves only files whose real place is inside the root: a link that leads outside it names
 * nothing. Dot-led segments (hidden files, "..") never name a file either.
 */
export function insideRoot(root: string) {
  const base = resolve(root);
  return (pathName: string) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathName);
    } catch {
      return false;
    }
    const segments = decoded.split(/[/\\]/).filter(Boolean);
    if (segments.some((segment) => segment.startsWith('.') || segment.includes('\0'))) return false;
    const target = resolve(base, ...segments);
    if (!within(base, target)) return false;
    try {
      return within(realpathSync(base), realpathSync(target));
    } catch {
      // A missing file: the plugin answers it as not found.
      return true;
    }
  };
}

/** The Digital Asset Links statement that lets the Android app open the site's links. */
export function assetLinks(android: AndroidApp) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: android.packageName,
        sha256_cert_fingerprints: android.certFingerprints,
      },
    },
  ];
}

export async function siteRoutes(app: FastifyInstance, options: SiteOptions): Promise<void> {
  const distDir = resolve(options.distDir);
  const imagesDir = resolve(options.siteDir, 'images');

  // Hashed bundles and assets never change under their names; everything else is revalidated.
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: false,
    dotfiles: 'ignore',
    cacheControl: false,
    etag: true,
    allowedPath: insideRoot(distDir),
    setHeaders(res, file) {
      const path = `/${relative(distDir, file).split(sep).join('/')}`;
      const hashed = path.startsWith('/_expo/static/') || path.startsWith('/assets/');
      res.setHeader('Cache-Control', hashed ? IMMUTABLE : 'no-cache');
    },
  });

  sitePictureVariants(app, { imagesDir, allowed: insideRoot(imagesDir) });
  await app.register(fastifyStatic, {
    root: imagesDir,
    prefix: '/images/',
    decorateReply: false,
    index: false,
    dotfiles: 'ignore',
    cacheControl: false,
    allowedPath: insideRoot(imagesDir),
    setHeaders(res) {
      res.setHeader('Cache-Control', 'public, max-age=86400');
      // The development server shows them from another origin.
      res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    },
  });

  // Without a signing certificate's fingerprint there is no statement to make: 404, and the
  // phone opens the site's links in the browser.
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (options.android.certFingerprints.length === 0) {
      throw notFound('Este servidor no publica enlaces de la app: falta la huella del certificado de firma.');
    }
    return reply.header('Cache-Control', 'public, max-age=3600').send(assetLinks(options.android));
  });

  const sendIndex = (reply: FastifyReply) => {
    if (!existsSync(join(distDir, 'index.html'))) {
      sendError(reply, new HttpError(503, 'La vista web todavía no está construida. Ejecuta npm start.'));
      return;
    }
    reply.header('Cache-Control', 'no-cache').sendFile('index.html', distDir);
  };

  app.get('/', (_request, reply) => sendIndex(reply));
  await app.register(accountPages);

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request);
    if (isApiPath(path) || (request.method !== 'GET' && request.method !== 'HEAD')) sendError(reply, notFound());
    else if (path.startsWith('/images/')) sendError(reply, notFound('No encontramos esta imagen.'));
    else if (!isAppPath(request, path)) sendError(reply, notFound('No encontramos este archivo.'));
    else sendIndex(reply);
  });
}
