/*
 * Exercises the web preview, the pictures, the CORS answers, the protective headers and the
 * app-links statement through `inject`. The hooks build one temporary tree and one server before
 * the first test and remove both after the last. Tests that need other settings build a second
 * server over the same tree and close it themselves. The tests only read from the shared server,
 * so their order does not matter.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { testServer as buildServer } from '../testing/fixtures';

// A throw-away web preview beside a file that must never be served.
const root = mkdtempSync(join(tmpdir(), 'zq-site-'));
/**
 * Both served folders sit beside `secret.txt`: one ".." out of `dist`, or two out of
 * `site/images`, reaches it. The traversal addresses below count on these depths.
 */
const dist = join(root, 'dist');
const site = join(root, 'site');
/**
 * Compared whole in the page tests, so any other answer, such as an error in JSON, cannot pass for
 * the page.
 */
const INDEX = '<!doctype html><html><head><title>Zelvanas Quoribas</title></head><body><div id="root"></div></body></html>';

let app: FastifyInstance;

beforeAll(async () => {
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(site, 'images', 'community'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
  // Each line takes 38 bytes in UTF-8 (the "í" takes two), so the file is 76,000 bytes of
  // repetition: large enough to be worth compressing, and it shrinks to very little.
  writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'big.js'), 'const texto = "una línea de la app";\n'.repeat(2000));
  writeFileSync(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(join(dist, '.hidden'), 'oculto');
  writeFileSync(join(root, 'secret.txt'), 'secreto');
  // The link has an ordinary name inside `dist`, so the checks on segments let it through; only
  // comparing real paths in `insideRoot` refuses it.
  symlinkSync(join(root, 'secret.txt'), join(dist, 'enlace.txt'));
  writeFileSync(join(site, 'images', 'community', 'banner.webp'), Buffer.from('RIFF\0\0\0\0WEBP'));
  app = await buildServer({ distDir: dist, siteDir: site, corsOrigins: ['http://localhost:8081'] });
});

// The server closes first, so that nothing is still being served from the tree when it is deleted.
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * What a browser navigation sends. `isAppPath` then accepts even a last segment with a dot:
 * "/perfil/ana.rz" gets the page with this header and a 404 without it.
 */
const html = { accept: 'text/html,application/xhtml+xml' };

describe('the web preview', () => {
  it.each(['/', '/equipos/zq-aurora', '/perfil/ana.rz', '/contenido/legend/la-reina-del-bosque?x=1'])(
    'answers index.html for the app path %s',
    async (url) => {
      const response = await app.inject({ method: 'GET', url, headers: html });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      // The page keeps its address while the bundles it names change, so it has to be revalidated
      // each time.
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.body).toBe(INDEX);
    },
  );

  it('serves real files with their content type', async () => {
    const script = await app.inject({ method: 'GET', url: '/_expo/static/js/web/entry-abc.js' });
    expect(script.statusCode).toBe(200);
    // Either name for JavaScript passes, since the choice belongs to the static plugin's type
    // table.
    expect(script.headers['content-type']).toMatch(/^(text|application)\/javascript; charset=utf-8$/);
    expect(script.headers['cache-control']).toContain('immutable');
    expect(script.body).toBe('console.log(1)');
    const icon = await app.inject({ method: 'GET', url: '/favicon.ico' });
    expect(icon.headers['content-type']).toMatch(/icon/);
  });

  // Sent without the HTML accept header: the dot in "otro.js" then marks a file. A page answered
  // here with 200 would reach the browser as a broken script.
  it('answers a missing asset with 404 rather than the page', async () => {
    const response = await app.inject({ method: 'GET', url: '/_expo/static/js/web/otro.js' });
    expect(response.statusCode).toBe(404);
  });

  it('serves the site’s pictures from the root', async () => {
    const response = await app.inject({ method: 'GET', url: '/images/community/banner.webp' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/webp');
    // Even a navigation gets 404 here, because the not-found handler tests "/images/" before it
    // asks whether the path belongs to the app.
    expect((await app.inject({ method: 'GET', url: '/images/community/nada.webp', headers: html })).statusCode).toBe(404);
  });

  // The encoded forms matter once decoded: "/_expo/..%2f..%2fsecret.txt" splits into "_expo",
  // "..", "..", "secret.txt" and falls at the first dot-led segment. "%5c" covers the backslash as
  // a separator and "%00" a NUL inside a name.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/images/..%2f..%2fsecret.txt',
    '/enlace.txt',
    '/.hidden',
    '/index.html%00.js',
  ])('never serves a file outside the preview: %s', async (url) => {
    // The status is left out on purpose: with the HTML header a refused address may still answer
    // 200 with the index page. What counts is that neither file's text appears.
    for (const headers of [{}, html]) {
      const response = await app.inject({ method: 'GET', url, headers });
      expect(response.body).not.toContain('secreto');
      expect(response.body).not.toContain('oculto');
    }
  });

  // The HTML header would earn the page anywhere else, so these rows hold the API test first in
  // the handler. "/api" has its own row because the prefix "/api/" does not match it.
  it.each([
    ['GET', '/api/no-existe'],
    ['GET', '/api'],
    ['POST', '/api/no-existe'],
    ['DELETE', '/api/equipos'],
  ])('answers %s %s with 404 JSON, never the page', async (method, url) => {
    const response = await app.inject({ method: method as 'GET', url, headers: html });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'No encontramos lo que buscas.' });
  });

  it('says so when the preview has not been built', async () => {
    const bare = await buildServer({ distDir: join(root, 'sin-construir'), siteDir: site });
    const response = await bare.inject({ method: 'GET', url: '/equipos', headers: html });
    // Closed before the assertions, so that a failing one does not leave this server open.
    await bare.close();
    expect(response.statusCode).toBe(503);
    expect(response.json().message).toBe('La vista web todavía no está construida. Ejecuta npm start.');
  });
});

describe('CORS for the dev server', () => {
  it('answers the preflight of a configured origin', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/auth/me',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(response.headers['access-control-allow-headers']).toMatch(/Authorization/);
    expect(response.headers['access-control-allow-headers']).toMatch(/Content-Type/);
    // The session travels as a bearer token in a header, so the browser needs no leave to send
    // cookies.
    expect(response.headers).not.toHaveProperty('access-control-allow-credentials');
  });

  // Without the header on the 401 too, the browser would hide the refusal from the app's code,
  // which would see only a network error.
  it('marks answers and refusals for a configured origin', async () => {
    const refused = await app.inject({ method: 'GET', url: '/api/auth/me', headers: { origin: 'http://localhost:8081' } });
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  it('gives nothing to another origin', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/auth/me',
      headers: { origin: 'https://otro.example', 'access-control-request-method': 'GET' },
    });
    expect(response.headers).not.toHaveProperty('access-control-allow-origin');
    const read = await app.inject({ method: 'GET', url: '/api/equipos', headers: { origin: 'https://otro.example' } });
    expect(read.headers).not.toHaveProperty('access-control-allow-origin');
  });
});

describe('headers that protect the preview', () => {
  it('gives the page a policy fitting the app: own scripts, inline styles, site and data pictures, video frames, no framing', async () => {
    const response = await app.inject({ method: 'GET', url: '/equipos', headers: html });
    // Turns the header into a map from directive to sources: "img-src 'self' data: blob:" becomes
    // "img-src" with three values. The comparisons below are exact, in order, so adding a source
    // to the policy means changing them.
    const policy = Object.fromEntries(
      String(response.headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['frame-src']).toEqual(['https://youtube-nocookie.com', 'https://*.youtube-nocookie.com']);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('marks JSON answers nosniff', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/equipos' });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('lets other origins show the site’s pictures, for the development server', async () => {
    const response = await app.inject({ method: 'GET', url: '/images/community/banner.webp' });
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  it.each(['br', 'gzip'])('compresses the preview’s JavaScript with %s', async (encoding) => {
    const response = await app.inject({ method: 'GET', url: '/_expo/static/js/web/big.js', headers: { 'accept-encoding': encoding } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    const unzip = encoding === 'br' ? brotliDecompressSync : gunzipSync;
    // `rawPayload` keeps the compressed bytes; `body` would decode them as text and spoil them.
    expect(unzip(response.rawPayload).toString()).toContain('una línea de la app');
    expect(response.rawPayload.length).toBeLessThan(5000);
  });
});

describe('the Android app-links statement', () => {
  // Has the shape of a SHA-256 fingerprint: 32 bytes in upper-case hex joined by colons,
  // "00:01:02" up to "1F". Index 10 gives "a", padded to "0A".
  const fingerprint = Array.from({ length: 32 }, (_, index) => index.toString(16).padStart(2, '0').toUpperCase()).join(':');

  it('names the package and the signing certificate when one is set', async () => {
    // Only the fingerprint is passed, so the package name expected below is the server's own
    // default.
    const server = await buildServer({ distDir: dist, siteDir: site, android: { certFingerprints: [fingerprint] } });
    const response = await server.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    await server.close();
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.zelvanasquoribas.app', sha256_cert_fingerprints: [fingerprint] },
      },
    ]);
  });

  // The route answers before the not-found handler, which would send the page for this header.
  it('answers 404 JSON while no certificate is set, never the page', async () => {
    const response = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json', headers: html });
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toMatch(/huella/);
  });
});
