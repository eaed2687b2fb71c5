// What a request can make the server do before any route runs: every pattern of the contract
// reads a text in linear time, every text a request carries has a length it may not pass, and
// the worst text for each pattern is answered at once, at its longest and at the body's limit.
import type { FastifyInstance } from 'fastify';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { checkSync } from 'recheck';

import type { ApiRoute } from '../app';
import { bearer, createUser, testServer } from '../testing/fixtures';

type Node = Record<string, unknown>;

/** Every schema node below a schema, with where it is. */
function* nodes(node: unknown, path: string): Generator<[Node, string]> {
  if (!node || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const [index, item] of node.entries()) yield* nodes(item, `${path}[${index}]`);
    return;
  }
  yield [node as Node, path];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'enum' || key === 'const' || key === 'default' || key === 'examples') continue;
    yield* nodes(value, `${path}.${key}`);
  }
}

/** Every pattern a schema holds: its `pattern`s and the keys of its `patternProperties`. */
function* patternsOf(schema: unknown, path: string): Generator<[string, string]> {
  for (const [node, where] of nodes(schema, path)) {
    if (typeof node.pattern === 'string') yield [node.pattern, where];
    if (node.patternProperties && typeof node.patternProperties === 'object') {
      for (const key of Object.keys(node.patternProperties)) yield [key, `${where}.patternProperties`];
    }
  }
}

const CONTRACT_DIR = join(__dirname, '..', '..', 'contract');
const MODULES = readdirSync(CONTRACT_DIR).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'));

/** Every schema every contract module exports, by module and name. */
const exported = (): [string, unknown][] =>
  MODULES.flatMap((file) =>
    Object.entries(require(join(CONTRACT_DIR, file)) as Record<string, unknown>)
      .filter(([, value]) => value !== null && typeof value === 'object')
      .map(([name, value]) => [`${file}:${name}`, value] as [string, unknown]),
  );

describe('the patterns of the contract', () => {
  const patterns = new Map<string, string>();
  for (const [name, schema] of exported()) for (const [pattern, where] of patternsOf(schema, name)) patterns.set(pattern, where);

  it('exist to check', () => {
    expect(patterns.size).toBeGreaterThan(5);
  });

  it('are all linear for the ReDoS checker: no nested or overlapping repetition', () => {
    const unsafe = [...patterns].flatMap(([pattern, where]) => {
      const result = checkSync(pattern, 'u');
      return result.status === 'safe' ? [] : [`${where}: /${pattern}/ is ${result.status}`];
    });
    expect(unsafe).toEqual([]);
  });
});

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer();
  token = (await createUser(app, { role: 'admin' })).token;
});

afterAll(async () => {
  await app.close();
});

type Part = 'body' | 'querystring' | 'params';
const PARTS: Part[] = ['body', 'querystring', 'params'];

/** Whether a node's texts are bounded: a length, or a fixed list of values. */
const bounded = (node: Node) => typeof node.maxLength === 'number' || Array.isArray(node.enum) || node.const !== undefined;
const isText = (node: Node) => ([] as unknown[]).concat(node.type ?? []).includes('string');

describe('the texts a request can carry', () => {
  it('each have a maximum length, record keys included, on every route', () => {
    const unbounded: string[] = [];
    for (const route of app.apiRoutes) {
      for (const part of PARTS) {
        for (const [node, where] of nodes(route[part], `${route.method} ${route.url} ${part}`)) {
          if (isText(node) && !bounded(node)) unbounded.push(where);
          if (node.patternProperties && !bounded((node.propertyNames ?? {}) as Node)) unbounded.push(`${where} (keys)`);
        }
      }
    }
    expect(unbounded).toEqual([]);
  });
});

interface Field {
  route: ApiRoute;
  part: Part;
  name: string;
  pattern: string;
  maxLength: number;
}

/** The patterned texts that are a direct field of a route's body, query or path. */
function patternedFields(): Field[] {
  const fields: Field[] = [];
  for (const route of app.apiRoutes) {
    for (const part of PARTS) {
      const properties = ((route[part] as Node | undefined)?.properties ?? {}) as Record<string, Node>;
      for (const [name, field] of Object.entries(properties)) {
        const node = [field, ...((field.anyOf ?? []) as Node[])].find((candidate) => typeof candidate.pattern === 'string');
        if (!node) continue;
        fields.push({ route, part, name, pattern: node.pattern as string, maxLength: Number(node.maxLength ?? 0) });
      }
    }
  }
  return fields;
}

// The characters a pattern names, and those that make patterns work hardest: separators,
// blanks, letters, digits and the marks of addresses and dates.
const HARD = ['a', '.', '@', ' ', '#', '0', '-', ':', '/', 'T', 'Z', '+', '_', 'é'];

/** Texts that make a pattern try hard, of a given length: one character over and over, all of them, and the forms of a near-address. */
function worstTexts(pattern: string, length: number): string[] {
  const named = [...new Set([...pattern.replace(/\\[a-zA-Z]|[[\](){}^$*+?|\\]/g, '')])].filter((char) => char.trim() !== '' || char === ' ');
  const pieces = [...new Set([...HARD, ...named])];
  const fill = (unit: string, tail: string) => unit.repeat(Math.ceil((length - tail.length) / unit.length)).slice(0, Math.max(0, length - tail.length)) + tail;
  return [
    ...pieces.map((piece) => fill(piece, '\u0000')),
    fill(pieces.join(''), '!'),
    `a@${fill('a.', ' x').slice(2)}`,
    fill('a@a.', ' x'),
  ];
}

// The answers must come at once: far below what a person notices. On a loaded machine merely
// reading a body of a megabyte can take longer, so an answer may also take up to a few times what
// the same route takes to refuse a body of the same size whose text no pattern reads; a pattern
// that backtracks takes seconds there, not milliseconds.
const LIMIT_MS = 50;
const OVER_PLAIN = 4;
// A JSON body just under the server's 1 MiB limit; a path or query text under the header limit.
const BODY_TEXT = 1024 * 1024 - 2048;
const URL_TEXT = 8 * 1024;

describe('the worst text for each pattern', () => {
  it('exist to send', () => {
    expect(patternedFields().length).toBeGreaterThan(10);
  });

  it('is answered within 50 ms at its longest and at the size of the largest request', async () => {
    const slow: string[] = [];
    const plain = new Map<string, number>();
    /** The best of three answers of a route to a body of `length` that no pattern reads. */
    async function plainTime(route: { method: string; url: string }, length: number): Promise<number> {
      const key = `${route.method} ${route.url} ${length}`;
      const known = plain.get(key);
      if (known !== undefined) return known;
      const times: number[] = [];
      for (let round = 0; round < 3; round += 1) {
        const start = process.hrtime.bigint();
        await app.inject({
          method: route.method as 'POST',
          url: route.url.replace(/:([a-z_]+)/g, '1'),
          payload: JSON.stringify({ _sin_patron: 'a'.repeat(length) }),
          headers: { 'content-type': 'application/json', ...bearer(token) },
        });
        times.push(Number(process.hrtime.bigint() - start) / 1e6);
      }
      plain.set(key, Math.min(...times));
      return Math.min(...times);
    }
    for (const field of patternedFields()) {
      const lengths = [field.maxLength || 64, field.part === 'body' ? BODY_TEXT : URL_TEXT];
      for (const length of lengths) {
        // Past its length a text is never matched: a few forms show that much.
        const texts = worstTexts(field.pattern, length);
        for (const text of length > field.maxLength && field.maxLength > 0 ? texts.slice(-3) : texts) {
          const url = field.route.url.replace(/:([a-z_]+)/g, (_match, name: string) =>
            field.part === 'params' && name === field.name ? encodeURIComponent(text) : '1',
          );
          const query = field.part === 'querystring' ? `?${field.name}=${encodeURIComponent(text)}` : '';
          // The best of up to three: a busy machine may slow one answer, never all.
          const times: number[] = [];
          for (let round = 0; round < 3 && !(times.length && Math.min(...times) <= LIMIT_MS); round += 1) {
            const start = process.hrtime.bigint();
            const response = await app.inject({
              method: field.route.method as 'POST',
              url: `${url}${query}`,
              ...(field.part === 'body' ? { payload: JSON.stringify({ [field.name]: text }) } : {}),
              headers: { 'content-type': 'application/json', ...bearer(token) },
            });
            times.push(Number(process.hrtime.bigint() - start) / 1e6);
            expect(response.statusCode).toBeLessThan(500);
          }
          const best = Math.min(...times);
          if (best > LIMIT_MS && best > OVER_PLAIN * (field.part === 'body' ? await plainTime(field.route, length) : LIMIT_MS)) {
            slow.push(`${field.route.method} ${field.route.url} ${field.part}.${field.name} (${length}): ${best.toFixed(0)} ms`);
          }
        }
      }
    }
    expect(slow).toEqual([]);
  }, 180_000);
});
