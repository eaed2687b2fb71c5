// The app's table of API paths (src/core/endpoints.ts) against the routes this server
// registers: every entry, built with sample values, must reach a route for each method its
// comment names. A path renamed on either side, or a method dropped, fails here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import ts from 'typescript';

import { endpoints } from '@/core/endpoints';

import { testServer } from '../testing/fixtures';

const SOURCE = join(__dirname, '..', '..', 'src', 'core', 'endpoints.ts');
const METHOD = /\b(GET|POST|PUT|PATCH|DELETE)\b/g;

/** Values for entries that need a particular shape, each list one call; every other parameter gets 7. */
const SAMPLES: Record<string, unknown[][]> = {
  'auth.verify': [['/api/auth/verify/3/ab09f?expires=1&signature=9f']],
  'admin.order': [
    ['teams', 7],
    ['products', 7],
    ['achievements', 7],
  ],
  record: [['/admin/products', 7]],
  versioned: [['/admin/products/7', 3]],
};

interface Entry {
  name: string;
  /** The methods its comment names; none for a prefix that only refreshes reads. */
  methods: string[];
}

/** Every entry of the table with the methods its comment names, read from the source. */
function tableEntries(): Entry[] {
  const file = ts.createSourceFile(SOURCE, readFileSync(SOURCE, 'utf8'), ts.ScriptTarget.Latest, true);
  const entries: Entry[] = [];
  const walk = (object: ts.ObjectLiteralExpression, prefix: string) => {
    for (const property of object.properties) {
      if (!property.name || !ts.isIdentifier(property.name)) continue;
      const name = prefix + property.name.text;
      if (ts.isPropertyAssignment(property) && ts.isObjectLiteralExpression(property.initializer)) {
        walk(property.initializer, `${name}.`);
        continue;
      }
      const comment = ts.getJSDocCommentsAndTags(property).map((doc) => doc.getText()).join(' ');
      entries.push({ name, methods: [...new Set(comment.match(METHOD) ?? [])] });
    }
  };
  ts.forEachChild(file, function find(node) {
    if (ts.isVariableDeclaration(node) && node.name.getText() === 'endpoints' && node.initializer) {
      let value: ts.Expression = node.initializer;
      while (ts.isAsExpression(value)) value = value.expression;
      if (ts.isObjectLiteralExpression(value)) walk(value, '');
    } else ts.forEachChild(node, find);
  });
  return entries;
}

/** The paths an entry gives for its sample values. */
function built(name: string): string[] {
  const value = name.split('.').reduce<unknown>((at, key) => (at as Record<string, unknown>)[key], endpoints);
  if (typeof value === 'string') return [value];
  const build = value as (...args: unknown[]) => string | undefined;
  return (SAMPLES[name] ?? [Array.from({ length: build.length }, () => 7)]).map((args) => {
    const path = build(...args);
    if (!path) throw new Error(`${name} no dio una ruta con sus valores de prueba.`);
    return path;
  });
}

let app: FastifyInstance;
let routes: { method: string; pattern: RegExp }[];

beforeAll(async () => {
  app = await testServer();
  await app.ready();
  routes = app.apiRoutes.map((route) => ({
    method: route.method,
    pattern: new RegExp(`^${route.url.replace(/:[^/]+/g, '[^/]+')}$`),
  }));
});

afterAll(async () => {
  await app.close();
});

describe("the app's API paths", () => {
  const entries = tableEntries();

  it('are all read from the table', () => {
    expect(entries.length).toBeGreaterThan(60);
    expect(entries.filter((entry) => entry.methods.length > 0).length).toBeGreaterThan(60);
  });

  it('each reach a route of the server for every method their comment names', () => {
    const missing: string[] = [];
    for (const { name, methods } of entries) {
      for (const address of built(name)) {
        const path = `/api${address.replace(/[?#].*$/s, '')}`;
        if (methods.length === 0) {
          // A prefix the app refreshes by: some route lies under it.
          const under = routes.some((route) => route.pattern.test(path) || route.pattern.test(`${path}/7`));
          if (!under) missing.push(`${name}: ${path}`);
          continue;
        }
        for (const method of methods) {
          const reached = routes.some((route) => route.method === method && route.pattern.test(path));
          if (!reached) missing.push(`${method} ${name}: ${path}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
