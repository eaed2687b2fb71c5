/*
 * Builds the table of requests to the administration API, each with the status an administrator is
 * expected to get. `row` joins a route, a status and a request builder into one case, and `read`
 * is its short form for plain GETs. The builders do nothing until they are handed the fixtures:
 * then they create the records a write needs and put the ids and versions into the URL or the
 * body. Two counters, `accounts` and `place`, are shared by the builders and move on at each use,
 * so a repeated build gets new names and positions.
 */
import { ADMIN_PATH, type AccessCase, type AccessFixtures } from '../../core/access-table';

// Each write works on a record made for its request, so that an administrator's success is a
// real write (and leaves its entry in the history) and one caller's deletion leaves the next
// one something to be refused. Records that do not exist reach the administrator's 404 and
// everyone else's 403.
const NONE = 999_999;

/**
 * Serves both the creation and the change of a tournament; the PUT case spreads it and adds the
 * version of the record it edits.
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
/**
 * The kind is a gallery entry on purpose of the rules: an achievement would also need a winning
 * team's id in `details`, or the route refuses the body.
 */
const post = { kind: 'gallery', title: 'Momento de la tabla', status: 'approved', sort_order: 0 };
const product = { name: 'Taza de la tabla', description: 'Cerámica.', cost: 100, sort_order: 0 };
const account = { name: 'Cuenta de la tabla', role: 'member' };

// Records moved in the table come after every other of their list and next to each other.
let place = 1_000_000;

/**
 * A function and not a ready object, because ids and versions exist only once the fixtures have
 * made the records.
 */
type Request = (fixtures: AccessFixtures) => { url: string; payload?: Record<string, unknown> };

/**
 * `route` stays the pattern with `:id`, while the URL inside `request` carries the real id. Both
 * get the `/api` prefix here, so the rows below are written without it.
 */
const row = (method: AccessCase['method'], route: string, status: number, request: Request): AccessCase => ({
  method,
  route: `/api${route}`,
  request: (fixtures) => {
    const { url, payload } = request(fixtures);
    // The `payload` key is left out when there is no body, instead of being present with an
    // undefined value.
    return { url: `/api${url}`, ...(payload ? { payload } : {}) };
  },
  expect: ADMIN_PATH(status),
});

/** A new record and its version: as a body's member, or as the query of a deletion. */
const edited = (fixtures: AccessFixtures, table: string, make: (fixtures: AccessFixtures) => number) => {
  // The record has to exist before its version can be read, so `make` runs first. With id 12 at
  // version 3, `query` becomes `12?version=3`, ready to close a deletion's URL.
  const id = make(fixtures);
  const version = fixtures.version(table, id);
  return { id, version, query: `${id}?version=${version}` };
};

/**
 * The second argument is for routes that need a query string; without it the URL is the route
 * itself.
 */
const read = (route: string, url = route) => row('GET', route, 200, () => ({ url }));

/**
 * Counts the identities handed out, as nicknames and e-mails must not repeat between accounts.
 */
let accounts = 0;
const newAccount = () => {
  accounts += 1;
  // The first call gives the nickname `cuenta-tabla-1`, the second `cuenta-tabla-2`. Changes use
  // it as well as creations, so an edited account also moves to an identity of its own.
  return { ...account, nickname: `cuenta-tabla-${accounts}`, email: `tabla${accounts}@zelvanas.test` };
};

export const accessCases: AccessCase[] = [
  read('/admin/overview'),
  read('/admin/audit'),
  read('/admin/setup-status'),

  read('/admin/users'),
  row('POST', '/admin/users', 201, () => ({
    url: '/admin/users',
    payload: { ...newAccount(), password: 'una clave de la tabla', password_confirmation: 'una clave de la tabla' },
  })),
  row('PATCH', '/admin/users/:id', 200, (f) => {
    // The version is read from the same table that the route will change; a stale one would be
    // refused instead of giving 200.
    const { id, version } = edited(f, 'users', (x) => x.account());
    return { url: `/admin/users/${id}`, payload: { ...newAccount(), suspended: false, version } };
  }),
  row('POST', '/admin/users/:id/verify', 200, (f) => {
    const id = f.account();
    // `pluck` makes `get` return the bare address instead of a row object, so it can go straight
    // into the body.
    const email = f.app.db.prepare<[number], string>('SELECT email FROM users WHERE id = ?').pluck().get(id);
    return { url: `/admin/users/${id}/verify`, payload: { email } };
  }),
  // The table's administrator has no password of her own to confirm a reset with.
  row('POST', '/admin/users/:id/password', 404, () => ({
    url: `/admin/users/${NONE}/password`,
    payload: { current_password: 'clave', password: 'una clave nueva de la tabla', password_confirmation: 'una clave nueva de la tabla' },
  })),
  row('DELETE', '/admin/users/:id', 204, (f) => ({ url: `/admin/users/${edited(f, 'users', (x) => x.account()).query}` })),

  read('/admin/tournaments'),
  row('POST', '/admin/tournaments', 201, () => ({ url: '/admin/tournaments', payload: tournament })),
  row('PUT', '/admin/tournaments/:id', 200, (f) => {
    const { id, version } = edited(f, 'tournaments', (x) => x.tournament());
    return { url: `/admin/tournaments/${id}`, payload: { ...tournament, version } };
  }),
  row('DELETE', '/admin/tournaments/:id', 204, (f) => ({ url: `/admin/tournaments/${edited(f, 'tournaments', (x) => x.tournament()).query}` })),

  read('/admin/posts', '/admin/posts?kind=legend'),
  row('POST', '/admin/posts', 201, () => ({ url: '/admin/posts', payload: post })),
  row('PUT', '/admin/posts/:id', 200, (f) => {
    // Made with the same kind as the `post` body, so the edit does not also change the post's
    // kind.
    const { id, version } = edited(f, 'community_posts', (x) => x.post('gallery'));
    return { url: `/admin/posts/${id}`, payload: { ...post, version } };
  }),
  row('DELETE', '/admin/posts/:id', 204, (f) => ({ url: `/admin/posts/${edited(f, 'community_posts', (x) => x.post()).query}` })),
  row('POST', '/admin/order/achievements/:id', 200, (f) => {
    // Steps by two because each build uses two places: the first takes 1000002 and 1000003, the
    // next 1000004 and 1000005. Achievements and products share the counter.
    place += 2;
    const first = f.post('achievement', place);
    const second = f.post('achievement', place + 1);
    // The second record stands right after the first, which makes it the neighbour that a move
    // down has to name.
    return { url: `/admin/order/achievements/${first}`, payload: { direction: 'down', neighbor_id: second } };
  }),

  read('/admin/products'),
  row('POST', '/admin/products', 201, () => ({ url: '/admin/products', payload: product })),
  row('PUT', '/admin/products/:id', 200, (f) => {
    const { id, version } = edited(f, 'products', (x) => x.product());
    return { url: `/admin/products/${id}`, payload: { ...product, version } };
  }),
  row('DELETE', '/admin/products/:id', 204, (f) => ({ url: `/admin/products/${edited(f, 'products', (x) => x.product()).query}` })),
  row('POST', '/admin/order/products/:id', 200, (f) => {
    place += 2;
    const first = f.product(place);
    // Placed directly below the first, with no other product between them, so the pair is adjacent
    // when the move is checked.
    const second = f.product(place + 1);
    return { url: `/admin/order/products/${first}`, payload: { direction: 'down', neighbor_id: second } };
  }),

  read('/admin/free-agents'),
  row('PATCH', '/admin/free-agents/:id', 200, (f) => {
    // The id is the account's, but the version comes from `profiles`, the table named for this
    // edit.
    const { id, version } = edited(f, 'profiles', (x) => x.account());
    return { url: `/admin/free-agents/${id}`, payload: { status: 'approved', version } };
  }),

  row('PATCH', '/admin/registrations/:id', 200, (f) => {
    // A registration needs a team and an open competition, so both are made first, within the same
    // build.
    const { id, version } = edited(f, 'team_registrations', (x) => x.registration(x.team().id, x.openCompetition()));
    return { url: `/admin/registrations/${id}`, payload: { status: 'approved', version } };
  }),
  read('/admin/redemptions'),
  row('PATCH', '/admin/redemptions/:id', 200, (f) => {
    const { id, version } = edited(f, 'redemptions', (x) => x.redemption());
    return { url: `/admin/redemptions/${id}`, payload: { status: 'approved', version } };
  }),
  read('/admin/messages'),
  row('PATCH', '/admin/messages/:id', 200, (f) => {
    const { id, version } = edited(f, 'contact_messages', (x) => x.message());
    return { url: `/admin/messages/${id}`, payload: { read: true, version } };
  }),
  row('DELETE', '/admin/messages/:id', 204, (f) => ({ url: `/admin/messages/${edited(f, 'contact_messages', (x) => x.message()).query}` })),

  read('/admin/pickems'),
  row('GET', '/admin/pickems/:id', 404, () => ({ url: `/admin/pickems/${NONE}` })),

  row('POST', '/admin/matches', 201, (f) => ({
    url: '/admin/matches',
    payload: { team_a_id: f.team({ members: false }).id, opponent_name: 'Rivales', starts_at: '2026-04-01T18:00:00.000Z' },
  })),
  row('PUT', '/admin/matches/:id', 200, (f) => {
    // The match is edited into one with a newly made team; the body names no opponent, unlike the
    // creation above.
    const { id, version } = edited(f, 'matches', (x) => x.placedMatch());
    return {
      url: `/admin/matches/${id}`,
      payload: { team_a_id: f.team({ members: false }).id, starts_at: '2026-04-01T18:00:00.000Z', version },
    };
  }),
  row('DELETE', '/admin/matches/:id', 204, (f) => ({ url: `/admin/matches/${edited(f, 'matches', (x) => x.placedMatch()).query}` })),
];
