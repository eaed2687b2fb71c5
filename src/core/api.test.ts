/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { api, ApiError, assetUrl, MESSAGES, setRequestLanguage, setUnauthorizedHandler, sizedAssetUrl, timeouts } from './api';

// The client talks to a real HTTP server on an ephemeral port, through a real fetch.
const mockBase = { url: 'http://127.0.0.1:1' };
/**
 * Read by the token-store mock at each call, so a test signs in by assigning it. Jest lifts
 * jest.mock above the imports and lets its factory use outside variables only when their names
 * begin with "mock"; the same holds for mockBase.
 */
let mockToken: string | null = null;

// A getter, because the port is known only once beforeAll has run and some tests switch the
// address for a while. A plain property would keep the first value.
jest.mock('./config', () => ({
  get API_URL() {
    return `${mockBase.url}/api`;
  },
  SITE_URL: 'https://zelvanas.example',
}));
// A jest.fn rather than a bare function, so that a test can assert the token was not even asked
// for.
jest.mock('./token-store', () => ({ getToken: jest.fn(async () => mockToken) }));

/**
 * What the server received, recorded before the route answers, so a request to /api/hang appears
 * here too.
 */
type Seen = { method?: string; url?: string; headers: IncomingMessage['headers']; body: string };
const seen: Seen[] = [];

/**
 * Keyed by path without the query; a path with no entry gets 200 and {"ok":true}. The hang route
 * never ends its response, and on close it notes whether the response had been ended.
 */
const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
  '/api/no-content': (_req, res) => res.writeHead(204).end(),
  '/api/empty': (_req, res) => res.writeHead(200).end(),
  '/api/html': (_req, res) =>
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><p>hola</p>'),
  '/api/null': (_req, res) => res.writeHead(200).end('null'),
  '/api/object': (_req, res) => res.writeHead(200).end('{}'),
  '/api/list': (_req, res) => res.writeHead(200).end('[]'),
  '/api/data': (_req, res) => res.writeHead(200).end('{"data":{"id":7}}'),
  '/api/invalid': (_req, res) =>
    res.writeHead(422).end(
      JSON.stringify({
        message: 'Datos no válidos.',
        errors: { email: ['El correo ya existe.', 'El correo no es válido.'], nickname: 'El apodo es corto.' },
      }),
    ),
  '/api/invalid-message': (_req, res) =>
    res.writeHead(422).end(JSON.stringify({ message: 'Revisa el formulario.', errors: {} })),
  '/api/boom': (_req, res) => res.writeHead(500).end(),
  '/api/unauthorized': (_req, res) => res.writeHead(401).end(JSON.stringify({ message: 'Sesión no válida.' })),
  '/api/hang': (_req, res) => res.on('close', () => hungUp.push(res.writableEnded)),
};
// One entry per unanswered request whose connection the client closed.
const hungUp: boolean[] = [];
/**
 * Waits through setImmediate so that socket events can run between checks; awaiting settled
 * promises alone would starve them. It has no limit of its own, so a condition that stays false
 * ends in Jest's time-out.
 */
const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
};

let server: Server;
const originalFetch = global.fetch;
const originalFormData = global.FormData;

// The address is published last, once the server listens; the tests then reach it through the
// config mock.
beforeAll(async () => {
  // undici reports resource timings, which the test sandbox's clock does not offer.
  const clock = performance as unknown as { markResourceTiming?: () => void };
  clock.markResourceTiming ??= () => undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const undici = require('undici') as typeof import('undici');
  global.fetch = undici.fetch as unknown as typeof fetch;
  // Taken from the same package as fetch, which has to recognise the form to encode it as
  // multipart.
  global.FormData = undici.FormData as unknown as typeof FormData;
  // The answer waits for the end of the body, so the recorded body is complete even when it
  // arrives in several chunks.
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      // "/api/echo?x=1" is looked up as "/api/echo", while the record above keeps the full
      // address.
      const path = (req.url ?? '').split('?')[0];
      (routes[path] ?? ((_q, r) => r.writeHead(200).end(JSON.stringify({ ok: true }))))(req, res);
    });
  });
  // Port 0 lets the system pick a free one; address() gives the real number only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockBase.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  global.fetch = originalFetch;
  global.FormData = originalFormData;
  // close() waits for open connections to end, and a kept-alive or unanswered one could hold it
  // up, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, since the server callback and the tests share this one array.
  seen.length = 0;
  mockToken = null;
  setUnauthorizedHandler();
});

describe('api: answers', () => {
  // A 204 is the one success here allowed to have no body; an empty 200 is refused in the next
  // test.
  it.each(['GET', 'DELETE'])('a %s answered 204 completes with nothing', async (method) => {
    await expect(api('/no-content', method)).resolves.toBeUndefined();
  });

  // The text "null" is valid JSON and is still refused. Given an Error, toThrow compares only the
  // message.
  it.each(['/empty', '/html', '/null'])('a success without a JSON document (%s) fails', async (path) => {
    await expect(api(path)).rejects.toThrow(new Error(MESSAGES.notJson));
  });

  // Empty documents count as answers, and a "data" wrapper is handed over unopened.
  it.each([
    ['/object', {}],
    ['/list', []],
    ['/data', { data: { id: 7 } }],
  ])('a success with %s completes with the parsed document', async (path, doc) => {
    await expect(api(path)).resolves.toEqual(doc);
  });
});

describe('api: refusals', () => {
  it('joins the per-field errors in field order, one per line', async () => {
    // The rejection is turned into a value so that several assertions can look at it; if the call
    // succeeded, the instance check would fail.
    const failure = await api('/invalid', 'POST', { email: 'x' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    // Two messages for email and a single string for nickname make three lines, while fields keeps
    // each value in the shape the server sent.
    expect(failure).toMatchObject({
      status: 422,
      message: 'El correo ya existe.\nEl correo no es válido.\nEl apodo es corto.',
      fields: { email: ['El correo ya existe.', 'El correo no es válido.'], nickname: 'El apodo es corto.' },
    });
  });

  it('uses the message when the errors member is empty', async () => {
    await expect(api('/invalid-message', 'POST', {})).rejects.toMatchObject({
      status: 422,
      message: 'Revisa el formulario.',
      fields: {},
    });
  });

  it('names the status when a failure has no body', async () => {
    const failure = await api('/boom').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 500, message: 'No se pudo completar la solicitud (500).' });
  });

  // The same 401 is tried twice: with no token the handler stays silent, then with "abc" it runs
  // exactly once.
  it('runs the unauthorized handler only for a request that carried a token', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);

    await expect(api('/unauthorized', 'POST', {})).rejects.toMatchObject({ status: 401, message: 'Sesión no válida.' });
    expect(handler).not.toHaveBeenCalled();

    mockToken = 'abc';
    await expect(api('/unauthorized')).rejects.toMatchObject({ status: 401 });
    // The handler learns which token was refused, to leave a newer session alone.
    expect(handler.mock.calls).toEqual([['abc']]);
  });
});

describe('api: requests', () => {
  it('sends JSON with the token, and no cookies', async () => {
    mockToken = 'secreto';
    await api('/echo?x=1', 'PUT', { name: 'Ana', ids: [1, 2] });
    expect(seen[0]).toMatchObject({
      method: 'PUT',
      url: '/api/echo?x=1',
      body: '{"name":"Ana","ids":[1,2]}',
      headers: expect.objectContaining({
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: 'Bearer secreto',
      }),
    });
    expect(seen[0].headers.cookie).toBeUndefined();
  });

  // The language is module state that outlasts a test, so it is set back to "es", the value the
  // first request shows as the default.
  it("asks for the app's language, so the server words its refusals in it", async () => {
    await api('/echo');
    setRequestLanguage('en');
    await api('/echo');
    setRequestLanguage('es');
    expect(seen.map((request) => request.headers['accept-language'])).toEqual(['es', 'en']);
  });

  it('sends a read without a body, content type or token', async () => {
    await api('/echo');
    expect(seen[0].method).toBe('GET');
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  // The boundary is generated while the form is encoded, so a content type set beforehand would
  // lack it and the server could not split the parts.
  it('lets a multipart body set its own content type', async () => {
    const form = new FormData();
    form.append('file', 'contenido');
    await api('/echo', 'POST', form);
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // URL parsing resolves dot segments, encoded ones included: "/api/equipos/%2e%2E/admin" would
  // become "/api/admin". Empty segments, a trailing slash and a missing first slash are refused as
  // well.
  it.each([
    'equipos',
    '//evil.example/api',
    '/equipos/../admin/users',
    '/equipos/..',
    '/equipos/%2e%2E/admin',
    '/equipos/.%2E',
    '/equipos/./x',
    '/admin/users//verify',
    '/equipos/',
  ])('refuses the path %p and sends nothing', async (path) => {
    mockToken = 'abc';
    const { getToken } = jest.requireMock('./token-store') as { getToken: jest.Mock };
    // Calls from earlier tests are still counted on this shared mock; mockClear forgets them but
    // keeps the implementation.
    getToken.mockClear();
    await expect(api(path)).rejects.toThrow(new Error(MESSAGES.badPath));
    // The path is checked before the token is read, so a refused path never touches the store.
    expect(getToken).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });
});

describe('api: requests that stay on their path', () => {
  // Near misses that must pass: "%2F" does not separate segments, "..." is an ordinary name, and
  // dots or double slashes after the "?" belong to the query.
  it.each(['/equipos/..%2Fadmin', '/equipos/...', '/equipos/a.b', '/torneos/12?next=../x', '/x?y=//z'])(
    'sends %p as it stands',
    async (path) => {
      await api(path);
      expect(seen[0].url).toBe(`/api${path}`);
    },
  );
});

describe('api: stopping a request', () => {
  it('stops downloading when its caller aborts, with the time-out still set', async () => {
    const controller = new AbortController();
    hungUp.length = 0;
    const pending = api('/hang', { signal: controller.signal });
    // Aborting before the server has the request would leave no open connection whose closing
    // could be observed.
    await until(() => seen.length > 0);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError', message: MESSAGES.cancelled });
    // The connection is closed, not left to download an answer nobody reads.
    await until(() => hungUp.length > 0);
    // False means the server had not ended its response, so the closing came from the client.
    expect(hungUp).toEqual([false]);
  });

  it('sends nothing for a request aborted before it starts', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(api('/echo', { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(seen).toHaveLength(0);
  });

  // A caller's signal is added to the time-out and does not replace it. The limit is shared state,
  // shortened to 100 ms here and restored even when the assertion fails.
  it('still gives up by its own time-out when the caller never aborts', async () => {
    const saved = timeouts.json;
    timeouts.json = 100;
    try {
      await expect(api('/hang', { signal: new AbortController().signal })).rejects.toThrow(new Error(MESSAGES.timeout));
    } finally {
      timeouts.json = saved;
    }
  });

  it('takes method and body in its options form', async () => {
    await api('/echo', { method: 'PATCH', body: { read: true } });
    expect(seen[0]).toMatchObject({ method: 'PATCH', body: '{"read":true}' });
  });
});

describe('api: transport', () => {
  it('gives up on a server that never answers', async () => {
    const saved = timeouts.json;
    timeouts.json = 150;
    try {
      await expect(api('/hang')).rejects.toThrow(new Error(MESSAGES.timeout));
    } finally {
      timeouts.json = saved;
    }
  });

  it('tells a refused connection from an HTTP status', async () => {
    // Listening and closing again yields a port that was just free, so a connection to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const saved = mockBase.url;
    mockBase.url = `http://127.0.0.1:${port}`;
    try {
      await expect(api('/equipos')).rejects.toThrow(new Error(MESSAGES.offline));
    } finally {
      mockBase.url = saved;
    }
  });
});

describe('assetUrl', () => {
  // The scheme matches in any letter case, but "/api/media/" only in lower case:
  // "/API/MEDIA/abc.png" goes to the site. Leading slashes shrink to one, so "//images" is a site
  // path and not another host.
  it.each<[string | null | undefined, string | undefined]>([
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/api/media/abc.png', `${'http://127.0.0.1:1'}/api/media/abc.png`],
    ['//images/community/a.png', 'https://zelvanas.example/images/community/a.png'],
    ['images/community/a.png', 'https://zelvanas.example/images/community/a.png'],
    ['/API/MEDIA/abc.png', 'https://zelvanas.example/API/MEDIA/abc.png'],
  ])('%p gives %p', (reference, expected) => {
    const saved = mockBase.url;
    // The table is built before beforeAll picks a port, so its expected addresses need this fixed
    // base.
    mockBase.url = 'http://127.0.0.1:1';
    try {
      expect(assetUrl(reference)).toBe(expected);
    } finally {
      mockBase.url = saved;
    }
  });
});

describe('sizedAssetUrl', () => {
  let saved = '';
  beforeEach(() => {
    saved = mockBase.url;
    mockBase.url = 'http://127.0.0.1:1';
  });
  afterEach(() => {
    mockBase.url = saved;
  });

  // Each side is rounded up to a multiple of 16 and capped at 4096: 148 gives 160, 300.5 gives
  // 304, 80 stays. The fit is written for "contain" and left out when undefined. An address that
  // already has a query, or a box with a zero side, comes back unchanged.
  it.each<[string, { width: number; height: number }, 'cover' | 'contain' | undefined, string]>([
    ['http://127.0.0.1:1/api/media/abc.jpg', { width: 148, height: 164 }, undefined, 'http://127.0.0.1:1/api/media/abc.jpg?w=160&h=176'],
    ['https://zelvanas.example/images/teams/a.png', { width: 300.5, height: 10 }, 'contain', 'https://zelvanas.example/images/teams/a.png?w=304&h=16&fit=contain'],
    ['https://zelvanas.example/images/a.png', { width: 99_999, height: 80 }, undefined, 'https://zelvanas.example/images/a.png?w=4096&h=80'],
    // Only the API's own pictures are scaled.
    ['https://cdn.example/a.png', { width: 100, height: 100 }, undefined, 'https://cdn.example/a.png'],
    ['https://zelvanas.example/equipos/a.png', { width: 100, height: 100 }, undefined, 'https://zelvanas.example/equipos/a.png'],
    ['http://127.0.0.1:1/api/media/abc.jpg?w=10', { width: 100, height: 100 }, undefined, 'http://127.0.0.1:1/api/media/abc.jpg?w=10'],
    ['http://127.0.0.1:1/api/media/abc.jpg', { width: 0, height: 100 }, undefined, 'http://127.0.0.1:1/api/media/abc.jpg'],
  ])('%s in %j', (address, box, fit, expected) => {
    expect(sizedAssetUrl(address, box, fit)).toBe(expected);
  });
});
