/*
 * Builds a table of requests to the admin routes, each with the status an administrator is
 * expected to get, for access tests to run through. A small builder turns each row into a case by
 * adding the `/api` prefix, the URL and the expectation from `ADMIN_PATH`. Most rows that name a
 * record use an id that does not exist, so a 404 shows the request got past the role check and
 * reached the lookup.
 */
import { ADMIN_PATH, type AccessCase } from '../../testing/access';

// Records that do not exist: commands on them reach the administrator's 404, everyone else's 403.
const NONE = 999_999;

/**
 * Payloads must satisfy their route's body schema even where the row expects 404: Fastify
 * validates the body before the handler runs, so a malformed one would never reach the lookup.
 */
const tournament = {
  name: 'Copa de la tabla',
  short_name: 'Tabla',
  format: 'Eliminación simple',
  competition_type: 'single',
  state: 'scheduled',
  accent: '#FF94BE',
  description: 'Un torneo de la tabla de accesos.',
};
const post = { kind: 'gallery', title: 'Momento de la tabla', status: 'approved', sort_order: 0 };
const product = { name: 'Taza de la tabla', description: 'Cerámica.', cost: 100, sort_order: 0 };
/**
 * Well formed, but its team does not exist: creating a match with it expects 422, while editing
 * expects 404 because the match itself is missing.
 */
const match = { team_a_id: NONE, starts_at: '2026-04-01T18:00:00.000Z' };
const account = { name: 'Cuenta de la tabla', nickname: 'cuenta-tabla', email: 'tabla@zelvanas.test', role: 'member' };
const move = { direction: 'down', neighbor_id: NONE };

/**
 * The case keeps the route pattern as its name and requests a concrete URL: `/admin/users/:id` is
 * requested as `/api/admin/users/999999`. A row passes its own `url` when the route needs a query,
 * as the posts list does with its kind.
 */
const row = (
  method: AccessCase['method'],
  route: string,
  status: number,
  payload?: Record<string, unknown>,
  url = route.replace(':id', String(NONE)),
): AccessCase => ({
  method,
  route: `/api${route}`,
  // The payload key is left out altogether when a row has none.
  request: () => ({ url: `/api${url}`, ...(payload ? { payload } : {}) }),
  expect: ADMIN_PATH(status),
});

export const accessCases: AccessCase[] = [
  row('GET', '/admin/overview', 200),
  row('GET', '/admin/audit', 200),
  row('GET', '/admin/setup-status', 200),

  row('GET', '/admin/users', 200),
  row('POST', '/admin/users', 201, { ...account, password: 'una clave de la tabla', password_confirmation: 'una clave de la tabla' }),
  row('PATCH', '/admin/users/:id', 404, { ...account, suspended: false }),
  row('POST', '/admin/users/:id/verify', 404, { email: 'tabla@zelvanas.test' }),
  row('POST', '/admin/users/:id/password', 404, {
    current_password: 'clave',
    password: 'una clave nueva de la tabla',
    password_confirmation: 'una clave nueva de la tabla',
  }),
  row('DELETE', '/admin/users/:id', 404),

  row('GET', '/admin/tournaments', 200),
  row('POST', '/admin/tournaments', 201, tournament),
  row('PUT', '/admin/tournaments/:id', 404, tournament),
  row('DELETE', '/admin/tournaments/:id', 404),

  row('GET', '/admin/posts', 200, undefined, '/admin/posts?kind=legend'),
  row('POST', '/admin/posts', 201, post),
  row('PUT', '/admin/posts/:id', 404, post),
  row('DELETE', '/admin/posts/:id', 404),
  row('POST', '/admin/order/achievements/:id', 404, move),

  row('GET', '/admin/products', 200),
  row('POST', '/admin/products', 201, product),
  row('PUT', '/admin/products/:id', 404, product),
  row('DELETE', '/admin/products/:id', 404),
  row('POST', '/admin/order/products/:id', 404, move),

  row('GET', '/admin/free-agents', 200),
  row('PATCH', '/admin/free-agents/:id', 404, { status: 'approved' }),

  row('PATCH', '/admin/registrations/:id', 404, { status: 'approved' }),
  row('GET', '/admin/redemptions', 200),
  row('PATCH', '/admin/redemptions/:id', 404, { status: 'approved' }),
  row('GET', '/admin/messages', 200),
  row('PATCH', '/admin/messages/:id', 404, { read: true }),
  row('DELETE', '/admin/messages/:id', 404),

  row('GET', '/admin/pickems', 200),
  row('GET', '/admin/pickems/:id', 404),

  row('POST', '/admin/matches', 422, match),
  row('PUT', '/admin/matches/:id', 404, match),
  row('DELETE', '/admin/matches/:id', 404),
];
