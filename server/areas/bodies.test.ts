// Every route that takes a JSON body refuses a body of the wrong shape with 422 and Spanish
// texts per field, never with a 500 or the framework's English.
import type { FastifyInstance } from 'fastify';

import type { ApiRoute } from '../app';
import { bearer, createUser, testServer } from '../testing/fixtures';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer();
  token = (await createUser(app, { role: 'admin' })).token;
});

afterAll(async () => {
  await app.close();
});

interface Node {
  type?: string | string[];
  properties?: Record<string, Node>;
  required?: string[];
}

// A value of another JSON type than the schema asks for.
function wrongValue(schema: Node): unknown {
  const types = ([] as string[]).concat(schema.type ?? []);
  if (types.includes('string')) return 12345;
  if (types.includes('integer') || types.includes('number')) return 'no es un número';
  if (types.includes('boolean')) return 'sí';
  if (types.includes('array')) return 'no es una lista';
  return 7;
}

function wrongBody(schema: Node): Record<string, unknown> {
  return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([name, field]) => [name, wrongValue(field)]));
}

const withBody = () => app.apiRoutes.filter((route): route is ApiRoute & { body: object } => route.body !== undefined);

// Words of the framework's own messages that must never reach the app.
const ENGLISH = /\b(must|should|required|property|body\/|Bad Request|Unprocessable)\b/;

describe('bodies of the wrong shape', () => {
  it('exist to check: some routes take a body', () => {
    expect(withBody().length).toBeGreaterThan(0);
  });

  const cases = (): [string, ApiRoute, string, unknown][] =>
    withBody().flatMap((route) => [
      [`${route.method} ${route.url}`, route, 'every field of the wrong type', wrongBody(route.body as Node)],
      [`${route.method} ${route.url}`, route, 'a list', []],
      [`${route.method} ${route.url}`, route, 'a text', 'texto'],
      [`${route.method} ${route.url}`, route, 'a number', 42],
      [`${route.method} ${route.url}`, route, 'null', null],
      [`${route.method} ${route.url}`, route, 'an empty object', {}],
    ]);

  it('are answered 422 with Spanish texts for each field, on every route with a body', async () => {
    for (const [name, route, shape, body] of cases()) {
      const url = route.url.replace(/:[a-z_]+/g, '1');
      const response = await app.inject({
        method: route.method as 'POST',
        url,
        payload: JSON.stringify(body),
        headers: { 'content-type': 'application/json', ...bearer(token) },
      });
      const what = `${name} with ${shape}`;
      expect([what, response.statusCode]).toEqual([what, 422]);
      const answer = response.json();
      expect(typeof answer.message).toBe('string');
      expect(answer.message).not.toMatch(ENGLISH);
      const texts = Object.values(answer.errors as Record<string, string[]>).flat();
      expect(texts.length).toBeGreaterThan(0);
      for (const text of texts) expect([what, text]).not.toEqual([what, expect.stringMatching(ENGLISH)]);
      // Each field is named: every one when all are wrong, the required ones when all are missing.
      const schema = route.body as Node;
      const named =
        shape === 'every field of the wrong type' ? Object.keys(schema.properties ?? {}) : shape === 'an empty object' ? (schema.required ?? []) : null;
      if (named) expect([what, Object.keys(answer.errors).sort()]).toEqual([what, [...named].sort()]);
    }
  });
});
