/*
 * Exercises the admin API end to end: requests are injected into a real server, and the effects
 * are checked in the answers, in the public and member routes, and directly in the database. Each
 * test gets a new server and one signed-in administrator, and most writes go through that account.
 * The server's clock reads a shared variable, so a test can move time forward. Many tests also
 * read the audit history, because an accepted write must leave an entry and a refused one must
 * leave none. Edits and deletions name the record's version, which helpers read just before
 * sending unless the test wants an outdated one.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MESSAGES } from '../../core/errors';
import { SUSPENDED } from '../../core/sessions';
import {
  bearer,
  createPost,
  createTeam,
  createTournament,
  createUser,
  multipart,
  NOW,
  PNG,
  signIn,
  storeFile,
  testServer,
  versionOf,
  type UserFixture,
} from '../../testing/fixtures';
import { addPoints } from '../explore/rewards-store';
import { openCompetition, readyTeam, storeRegistration } from '../../testing/workspace';
import { createCompetition } from '../../testing/competition';
import { mediaPath } from '../media/store';
import { ACCOUNT_TEXTS } from './accounts';
import { CATALOGUE_TEXTS } from './catalogue';
import { MATCH_TEXTS } from './matches';
import { ORDER_TEXTS } from './order';
import { REVIEW_TEXTS } from './reviews';

/**
 * Shared by the helpers below and replaced before each test, so the helpers must read them when
 * called and not keep a copy.
 */
let app: FastifyInstance;
let admin: UserFixture;
let now: Date;

beforeEach(async () => {
  // Set back each time because the Pick'ems test moves it. The server receives a function that
  // reads the variable, so assigning a new date is enough to change its time.
  now = NOW;
  app = await testServer({ clock: () => now });
  // Nickname and password are fixed because tests rely on them: history entries are compared with
  // the nickname, and resetting another account's password requires this one.
  admin = await createUser(app, { role: 'admin', nickname: 'valeadmin', password: 'clave-de-admin-1' });
});

afterEach(async () => {
  await app.close();
});

/**
 * With `null` no authorization header is added, which makes the request anonymous. A user's token
 * is merged over any headers the request already has, such as those of a multipart upload.
 */
const as = (user: UserFixture | null, options: InjectOptions) =>
  app.inject({ ...options, headers: { ...(options.headers as object), ...(user ? bearer(user.token) : {}) } });
const asAdmin = (options: InjectOptions) => as(admin, options);
/** The stored version of a record, which the console's edits, decisions and deletions name. */
const v = (table: string, id: number) => versionOf(app, table, id);

/**
 * Ordered by id, so the rows come in the order they were written. Time, address and user agent are
 * left out, which lets tests compare whole rows.
 */
const auditRows = () =>
  app.db
    .prepare('SELECT user_id, nickname, action, subject_type, subject_id, description FROM audit_log ORDER BY id')
    .all() as { user_id: number; nickname: string; action: string; subject_type: string; subject_id: number | null; description: string }[];

/**
 * A valid body that tests spread and alter one field at a time. The accent is in lower case on
 * purpose: a test below expects it back in upper case.
 */
const tournamentBody = {
  name: 'Copa Aniversario',
  short_name: 'Aniversario',
  format: 'Eliminación simple',
  competition_type: 'single',
  state: 'scheduled',
  accent: '#ff94be',
  description: 'Ocho equipos, un título.',
};

describe('the console is for administrators only', () => {
  it('refuses every admin route of every area to visitors, members and managers with 403, whatever the body', async () => {
    const member = await createUser(app);
    const manager = await createUser(app, { role: 'manager' });
    // Taken from the server's own route list, so a newly added admin route is covered without
    // touching this test.
    const routes = app.apiRoutes.filter((route) => route.url.startsWith('/api/admin'));
    // Guards the loop: if the prefix filter matched nothing, no request would be sent and the test
    // would pass without checking anything.
    expect(routes.length).toBeGreaterThan(15);
    for (const route of routes) {
      // Each parameter becomes 1, so `/api/admin/users/:id/password` is requested as
      // `/api/admin/users/1/password`. Whether such a record exists must not matter, since access
      // is refused first.
      const url = route.url.replace(/:[a-z_]+/g, '1');
      for (const [who, user] of [['anonymous', null], ['member', member], ['manager', manager]] as const) {
        // Routes with a body get one that fits no schema. The expected answer is still 403 and not
        // 422, so access has to be decided before the body is validated.
        const response = await as(user, { method: route.method as 'GET', url, payload: route.body ? { nada: true } : undefined });
        const what = `${who} ${route.method} ${route.url}`;
        // The description sits on both sides of the comparison so that a failure shows which user
        // and route broke.
        expect([what, response.statusCode, response.json().message]).toEqual([what, 403, MESSAGES.adminOnly]);
      }
    }
  });
});

describe('accounts', () => {
  it('will not let an administrator delete, demote or suspend her own account', async () => {
    // Matches the account as stored, so each case below changes exactly one thing and the refusal
    // can only come from that change. Version 1 is that of an account not edited since it was
    // created.
    const own = { name: 'Valeria', nickname: 'valeadmin', email: admin.email, role: 'admin', suspended: false, version: 1 };
    const cases: [InjectOptions, string][] = [
      [{ method: 'DELETE', url: `/api/admin/users/${admin.id}?version=1` }, ACCOUNT_TEXTS.ownDeletion],
      [{ method: 'PATCH', url: `/api/admin/users/${admin.id}`, payload: { ...own, role: 'member' } }, ACCOUNT_TEXTS.ownRole],
      [{ method: 'PATCH', url: `/api/admin/users/${admin.id}`, payload: { ...own, suspended: true } }, ACCOUNT_TEXTS.ownSuspension],
      [
        {
          method: 'POST',
          url: `/api/admin/users/${admin.id}/password`,
          payload: { current_password: 'clave-de-admin-1', password: 'otra clave larga', password_confirmation: 'otra clave larga' },
        },
        ACCOUNT_TEXTS.ownPassword,
      ],
    ];
    // The cases run one after another against the same account, and version 1 stays valid
    // throughout because none of them may write anything.
    for (const [request, message] of cases) {
      const response = await asAdmin(request);
      expect([request.method, response.statusCode, response.json().message]).toEqual([request.method, 409, message]);
    }
    // The answers alone would not prove it: the row must still have its role and no suspension,
    // and the history must be empty.
    expect(app.db.prepare('SELECT role, suspended_at FROM users WHERE id = ?').get(admin.id)).toEqual({ role: 'admin', suspended_at: null });
    expect(auditRows()).toEqual([]);
  });

  it('suspends an account: its sessions end, it cannot sign in again, and lifting it lets it back in', async () => {
    const camila = await createUser(app, { nickname: 'camirios', password: 'clave-de-camila' });
    // A second session beside the one `createUser` opened, so the test can tell ending every
    // session from ending just one.
    const other = app.sessions.open(camila.id, 'web');
    const body = { name: camila.name, nickname: 'camirios', email: camila.email, role: 'member' };
    // The version is read at each call because the suspension changes it; lifting the suspension
    // with the earlier number would be refused as outdated.
    const change = (suspended: boolean) =>
      asAdmin({ method: 'PATCH', url: `/api/admin/users/${camila.id}`, payload: { ...body, suspended, version: v('users', camila.id) } });
    const suspended = await change(true);
    expect(suspended.statusCode).toBe(200);
    expect(suspended.json().data.suspended_at).toEqual(expect.any(String));
    for (const token of [camila.token, other]) {
      expect((await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) })).statusCode).toBe(401);
    }
    // The password is right, so the refusal comes from the suspension: 403 with its own message,
    // unlike the 422 a wrong password gets.
    const again = await signIn(app, 'camirios', 'clave-de-camila');
    expect([again.statusCode, again.json().message]).toEqual([403, SUSPENDED]);

    await change(false);
    expect((await signIn(app, 'camirios', 'clave-de-camila')).statusCode).toBe(200);
    // Both changes use the same route, yet the history words them by what happened to the access
    // instead of as a plain edit.
    expect(auditRows().map((row) => row.action)).toEqual(['Suspendió la cuenta', 'Restableció el acceso de la cuenta']);
  });

  it('resets a password only with the administrator’s own, ends the account’s sessions and records it', async () => {
    const camila = await createUser(app, { nickname: 'camirios', password: 'clave-de-camila' });
    const reset = (current: string) =>
      asAdmin({
        method: 'POST',
        url: `/api/admin/users/${camila.id}/password`,
        payload: { current_password: current, password: 'clave nueva de camila', password_confirmation: 'clave nueva de camila' },
      });
    // The first try gives a wrong password for the administrator. It must fail on that field alone
    // and leave the account's open session working.
    const wrong = await reset('no es la mía');
    expect([wrong.statusCode, wrong.json().errors]).toEqual([422, { current_password: [ACCOUNT_TEXTS.wrongPassword] }]);
    expect((await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(camila.token) })).statusCode).toBe(200);

    expect((await reset('clave-de-admin-1')).statusCode).toBe(200);
    // After the accepted reset the token that worked a moment ago is refused, so a session opened
    // under the old password does not outlive it.
    expect((await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(camila.token) })).statusCode).toBe(401);
    expect((await signIn(app, 'camirios', 'clave-de-camila')).statusCode).toBe(422);
    expect((await signIn(app, 'camirios', 'clave nueva de camila')).statusCode).toBe(200);
    // Exactly one entry: the attempt with the wrong password is not recorded.
    expect(auditRows()).toEqual([
      expect.objectContaining({ nickname: 'valeadmin', action: 'Restableció la contraseña de la cuenta', subject_id: camila.id }),
    ]);
  });

  it('creates accounts with unique nicknames and addresses, and a changed address is no longer verified', async () => {
    const created = await asAdmin({
      method: 'POST',
      url: '/api/admin/users',
      payload: { name: 'Iris', nickname: 'iris', email: 'iris@zelvanas.test', role: 'manager', password: 'una clave larga', password_confirmation: 'una clave larga' },
    });
    expect(created.statusCode).toBe(201);
    const iris = created.json().data;
    // The new account starts unverified, and the sign-in that follows shows that verification is
    // not needed to get in.
    expect(iris).toMatchObject({ nickname: 'iris', role: 'manager', email_verified_at: null, suspended_at: null });
    expect((await signIn(app, 'iris', 'una clave larga')).statusCode).toBe(200);

    // "IRIS" collides with the stored "iris", so nicknames are unique regardless of case. Both
    // fields are wrong at once, and the answer must list both.
    const taken = await asAdmin({
      method: 'POST',
      url: '/api/admin/users',
      payload: { name: 'Otra', nickname: 'IRIS', email: admin.email, role: 'member', password: 'una clave larga', password_confirmation: 'una clave larga' },
    });
    expect([taken.statusCode, taken.json().errors]).toEqual([422, { nickname: [ACCOUNT_TEXTS.nicknameTaken], email: [ACCOUNT_TEXTS.emailTaken] }]);

    // The request names the address being confirmed. One that is not the account's current address
    // is refused, the same address in other letter case is accepted, and a second confirmation is
    // turned down.
    const verify = (email: string) => asAdmin({ method: 'POST', url: `/api/admin/users/${iris.id}/verify`, payload: { email } });
    expect((await verify('otra@zelvanas.test')).json().message).toBe(ACCOUNT_TEXTS.emailChanged);
    expect((await verify('IRIS@zelvanas.test')).json().data.email_verified_at).toEqual(expect.any(String));
    expect((await verify('iris@zelvanas.test')).json().message).toBe(ACCOUNT_TEXTS.alreadyVerified);

    const moved = await asAdmin({
      method: 'PATCH',
      url: `/api/admin/users/${iris.id}`,
      payload: { name: 'Iris', nickname: 'iris', email: 'iris.nueva@zelvanas.test', role: 'manager', suspended: false, version: v('users', iris.id) },
    });
    // The verification belonged to the old address, so changing the address clears it.
    expect(moved.json().data.email_verified_at).toBeNull();
  });

  // Deletions carry the version in the query string, having no body, and it is read right before
  // the request.
  const remove = (id: number) => asAdmin({ method: 'DELETE', url: `/api/admin/users/${id}?version=${v('users', id)}` });

  it('deletes an account without history, and keeps one that has some', async () => {
    const quiet = await createUser(app);
    const author = await createUser(app);
    // This post is what counts as history for its author; the other account has none, and that is
    // the only difference between the two.
    createPost(app, { kind: 'gallery', slug: 'mi-momento', author: author.id });
    expect((await remove(quiet.id)).statusCode).toBe(204);
    const kept = await remove(author.id);
    expect([kept.statusCode, kept.json().message]).toEqual([409, ACCOUNT_TEXTS.hasHistory]);
    // One row left out of two: the refused deletion kept the author, and the accepted one really
    // removed the other account.
    expect(app.db.prepare('SELECT count(*) FROM users WHERE id IN (?, ?)').pluck().get(quiet.id, author.id)).toBe(1);
  });

  it('deletes an account that others put on their rosters, and their places stay without the link', async () => {
    const linked = await createUser(app, { nickname: 'enlazada' });
    // The account is linked from someone else's roster. That does not count as its own history, so
    // the deletion goes through and only the link is cleared, while the written name stays.
    const { id: team } = createTeam(app, { slug: 'de-otras', members: [{ name: 'Enlazada', userId: linked.id }] });
    expect((await remove(linked.id)).statusCode).toBe(204);
    expect(app.db.prepare('SELECT name, user_id FROM team_members WHERE team_id = ?').all(team)).toEqual([{ name: 'Enlazada', user_id: null }]);
  });
});

describe('the catalogue', () => {
  it('stores a tournament’s rich texts exactly as sent and lists it with its competition fields', async () => {
    // Contains tags, an entity and a link, so any rewriting on the way in or out would show up as
    // a difference in the comparisons below.
    const rules = '<h2>Reglamento</h2><p>Partidas <strong>BO3</strong> &amp; <a href="javascript:alert(1)">enlace</a></p>';
    const created = await asAdmin({ method: 'POST', url: '/api/admin/tournaments', payload: { ...tournamentBody, rules, capacity: null } });
    expect(created.statusCode).toBe(201);
    const { id, slug } = created.json().data;
    // The slug is derived from the name. A second tournament called the same gets the suffix "-2"
    // instead of an error, as checked further down.
    expect(slug).toBe('copa-aniversario');
    const listed = (await asAdmin({ method: 'GET', url: '/api/admin/tournaments' })).json().data;
    // The accent went in as `#ff94be` and is stored in upper case, while the rules come back
    // unchanged.
    expect(listed).toEqual([expect.objectContaining({ id, rules, accent: '#FF94BE', roster_locked: false, state: 'scheduled' })]);
    const second = await asAdmin({ method: 'POST', url: '/api/admin/tournaments', payload: tournamentBody });
    expect(second.json().data.slug).toBe('copa-aniversario-2');
    const detail = await app.inject({ method: 'GET', url: '/api/torneos/copa-aniversario' });
    expect(detail.json().data.rules).toBe(rules);
  });

  it.each([
    ['a colour that is not #RRGGBB', { accent: 'rosa' }, 'accent'],
    ['a link that is not a web address', { external_link: 'javascript:alert(1)' }, 'external_link'],
    ['a picture from elsewhere than the media or the site', { image: 'file:///etc/passwd' }, 'image'],
    ['a registration that closes before it opens', { registration_opens_at: '2026-05-02T10:00:00.000Z', registration_closes_at: '2026-05-01T10:00:00.000Z' }, 'registration_closes_at'],
  ])('refuses a tournament with %s', async (_case, change, field) => {
    // One field of a valid body is overridden per case, and the errors must name that field alone.
    // In the last case the closing date is a day before the opening, and the error lands on the
    // closing date.
    const response = await asAdmin({ method: 'POST', url: '/api/admin/tournaments', payload: { ...tournamentBody, ...change } });
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual([field]);
  });

  it('keeps a tournament that has phases', async () => {
    const { id } = createTournament(app, { slug: 'liga' });
    // The phase is inserted straight into the table: its existence is all that matters here, not
    // how a bracket is generated.
    app.db.prepare("INSERT INTO brackets (tournament_id, name, type, created_at) VALUES (?, 'Grupos', 'swiss', ?)").run(id, 'x');
    const response = await asAdmin({ method: 'DELETE', url: `/api/admin/tournaments/${id}?version=1` });
    expect([response.statusCode, response.json().message]).toEqual([409, CATALOGUE_TEXTS.tournamentHistory]);
  });

  it('saves a legend’s extras over the stored ones, and a gallery post without touching them', async () => {
    // The stored extras include seasons, which the save below does not send. They must survive,
    // while the name and stats sent replace the old ones and the empty list of champions is kept
    // as sent.
    const legend = createPost(app, {
      kind: 'legend',
      slug: 'la-estratega',
      details: { real_name: 'Ana', stats: { KDA: '5' }, seasons: ['2024'] },
    });
    const saved = await asAdmin({
      method: 'PUT',
      url: `/api/admin/posts/${legend}`,
      payload: {
        kind: 'legend',
        title: 'La Estratega',
        status: 'approved',
        sort_order: 1,
        details: { real_name: 'Ana Paz', stats: { KDA: '6', MVP: '14' }, champions: [] },
        version: 1,
      },
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.json().data).toMatchObject({
      slug: 'la-estratega',
      details: { real_name: 'Ana Paz', stats: { KDA: '6', MVP: '14' }, champions: [], seasons: ['2024'] },
    });

    // The edit sends no extras at all, and the stored ones must come through untouched. The post
    // starts as pending so that the same save also approves it.
    const gallery = createPost(app, { kind: 'gallery', slug: 'noche', details: { camera: 'phone' }, status: 'pending' });
    const approved = await asAdmin({
      method: 'PUT',
      url: `/api/admin/posts/${gallery}`,
      payload: { kind: 'gallery', title: 'Noche de scrims', status: 'approved', sort_order: 0, version: 1 },
    });
    expect(approved.json().data.details).toEqual({ camera: 'phone' });
    // Approval is what puts the post in the public gallery, under the title given in that same
    // save.
    expect((await app.inject({ method: 'GET', url: '/api/community/gallery' })).json().data).toEqual([
      expect.objectContaining({ slug: 'noche', title: 'Noche de scrims' }),
    ]);
    // The two saves use the same route. The one that took a post from pending to approved is
    // recorded as an approval, the other as an edit.
    expect(auditRows().map((row) => row.action)).toEqual(['Editó la publicación', 'Aprobó la publicación']);
  });

  it('needs an existing winning team for an achievement', async () => {
    const { id: team } = createTeam(app, { slug: 'zq-aurora' });
    const achievement = (details: object) =>
      asAdmin({ method: 'POST', url: '/api/admin/posts', payload: { kind: 'achievement', title: 'Campeonas', status: 'approved', sort_order: 0, details } });
    // No team and an unknown team give different messages on the same nested field. Adding 50 to
    // the only team's id gives an id that no team has.
    expect((await achievement({})).json().errors).toEqual({ 'details.team_id': [CATALOGUE_TEXTS.noWinner] });
    expect((await achievement({ team_id: team + 50 })).json().errors).toEqual({ 'details.team_id': [CATALOGUE_TEXTS.unknownTeam] });
    expect((await achievement({ team_id: team, placement: 'Primer lugar' })).statusCode).toBe(201);
  });

  it('moves an achievement past its neighbour and refuses a move made from a changed list', async () => {
    // The index becomes the stored order, so the three start at 0, 1 and 2.
    const [a, b, c] = ['primero', 'segundo', 'tercero'].map((slug, order) => createPost(app, { kind: 'achievement', slug, order }));
    const order = async () =>
      ((await asAdmin({ method: 'GET', url: '/api/admin/posts?kind=achievement' })).json().data as { id: number }[]).map((post) => post.id);
    expect(await order()).toEqual([a, b, c]);
    const move = (id: number, direction: string, neighbour: number) =>
      asAdmin({ method: 'POST', url: `/api/admin/order/achievements/${id}`, payload: { direction, neighbor_id: neighbour } });
    // From a, b, c, moving c up past b gives a, c, b.
    expect((await move(c, 'up', b)).statusCode).toBe(200);
    expect(await order()).toEqual([a, c, b]);
    // The same request again: c now stands at index 1 with a above it, so the named neighbour b no
    // longer matches and the move is refused instead of swapping c with a.
    const stale = await move(c, 'up', b);
    expect([stale.statusCode, stale.json().message]).toEqual([409, ORDER_TEXTS.notNeighbour]);
    // The first item has nothing above it. The position works out as -1 and is refused, whichever
    // neighbour is named.
    expect((await move(a, 'up', c)).statusCode).toBe(409);
    expect(await order()).toEqual([a, c, b]);
  });
});

describe('the free-agent queue', () => {
  // Writes the card straight into the profile, which lets a test choose its status. It updates an
  // existing row, so the user has to come from `createUser` first.
  const card = (userId: number, status: string) =>
    app.db
      .prepare("UPDATE profiles SET is_fa = 1, fa_status = ?, fa_bio = 'Jungla agresiva.', fa_submitted_at = ? WHERE user_id = ?")
      .run(status, new Date().toISOString(), userId);

  it('lists the cards waiting first, decides one, and decides it again with its note kept', async () => {
    const nebula = await createUser(app, { nickname: 'nebulosa' });
    const aurora = await createUser(app, { nickname: 'aurora' });
    const quiet = await createUser(app, { nickname: 'sin-tarjeta' });
    // The approved card is written before the pending one, but the pending one must lead the list.
    // The third user never offers a card and must not appear.
    card(aurora.id, 'approved');
    card(nebula.id, 'pending');
    const queue = async () => (await asAdmin({ method: 'GET', url: '/api/admin/free-agents' })).json().data;
    expect((await queue()).map((item: { user: { nickname: string }; status: string }) => [item.user.nickname, item.status])).toEqual([
      ['nebulosa', 'pending'],
      ['aurora', 'approved'],
    ]);

    const decide = (body: object) =>
      asAdmin({ method: 'PATCH', url: `/api/admin/free-agents/${nebula.id}`, payload: { ...body, version: v('profiles', nebula.id) } });
    const approved = await decide({ status: 'approved', note: 'Tarjeta completa.' });
    expect(approved.json().data).toMatchObject({ status: 'approved', note: 'Tarjeta completa.', fa_bio: 'Jungla agresiva.' });
    const overview = (await asAdmin({ method: 'GET', url: '/api/admin/overview' })).json().data;
    // The overview counts cards still waiting, so the only pending card leaves the count once it
    // is decided.
    expect(overview.pending_profiles).toBe(0);
    // An approved card can still be rejected. No note is sent this time, and the earlier one has
    // to remain.
    const again = await decide({ status: 'rejected' });
    expect(again.json().data).toMatchObject({ status: 'rejected', note: 'Tarjeta completa.' });
    expect(auditRows().map((row) => [row.action, row.subject_id])).toEqual([
      ['Aprobó la tarjeta de agente libre', nebula.id],
      ['Rechazó la tarjeta de agente libre', nebula.id],
    ]);

    // This account has a profile but no card on offer, so there is nothing to decide and the
    // answer is 409.
    const withdrawn = await asAdmin({ method: 'PATCH', url: `/api/admin/free-agents/${quiet.id}`, payload: { status: 'approved', version: 1 } });
    expect(withdrawn.statusCode).toBe(409);
  });
});

describe('the registrations queue', () => {
  // The note is left out of the payload when not given, instead of being sent empty, which is what
  // lets a test check that the stored note is kept.
  const decide = (id: number, status: string, note?: string) =>
    asAdmin({
      method: 'PATCH',
      url: `/api/admin/registrations/${id}`,
      payload: { status, ...(note ? { admin_note: note } : {}), version: v('team_registrations', id) },
    });

  it('decides a registration, decides it again, and the team’s manager sees each decision', async () => {
    const ines = await createUser(app, { role: 'manager' });
    const team = readyTeam(app, { owner: ines.id });
    const registration = storeRegistration(app, team.id, openCompetition(app));
    const approved = await decide(registration, 'approved', 'Bienvenidas.');
    expect(approved.json().data).toMatchObject({ status: 'approved', admin_note: 'Bienvenidas.' });
    // Reads the same registration through the manager's own route, so the test covers what the
    // team is told and not just the console's answer.
    const seen = async () => (await as(ines, { method: 'GET', url: '/api/manager/registrations' })).json().data[0];
    expect(await seen()).toMatchObject({ id: registration, status: 'approved', admin_note: 'Bienvenidas.' });
    expect((await decide(registration, 'rejected')).statusCode).toBe(200);
    expect(await seen()).toMatchObject({ status: 'rejected', admin_note: 'Bienvenidas.' });
    expect(auditRows().map((row) => row.action)).toEqual(['Aprobó la inscripción', 'Rechazó la inscripción']);
  });

  it.each([
    ['a registration its team cancelled', 'cancelled', REVIEW_TEXTS.cancelled],
    ['an approval while the team has another live registration', 'other', REVIEW_TEXTS.otherLive],
    ['an approval past the tournament’s capacity', 'full', REVIEW_TEXTS.full],
  ])('refuses %s', async (_case, setup, message) => {
    // A capacity of 2 matters only in the last case, where two other teams are approved first and
    // fill it. In the other two cases the competition has room.
    const competition = openCompetition(app, { capacity: 2 });
    const team = readyTeam(app);
    let id: number;
    if (setup === 'cancelled') id = storeRegistration(app, team.id, competition, 'cancelled');
    else if (setup === 'other') {
      // The rejected registration is the one to be approved, while a newer pending one of the same
      // team exists. Approving it would give the team two live registrations.
      id = storeRegistration(app, team.id, competition, 'rejected');
      storeRegistration(app, team.id, competition, 'pending');
    } else {
      storeRegistration(app, readyTeam(app).id, competition, 'approved');
      storeRegistration(app, readyTeam(app).id, competition, 'approved');
      id = storeRegistration(app, team.id, competition);
    }
    const response = await decide(id, 'approved');
    expect([response.statusCode, response.json().message]).toEqual([409, message]);
    // The decision is refused inside the transaction, so no history entry may remain.
    expect(auditRows()).toEqual([]);
  });
});

describe('the rewards store', () => {
  // Products cost 300 points each, the figure behind the balances below. A stock of `null` is a
  // product without a unit count.
  const product = (name: string, stock: number | null, order: number) =>
    Number(
      app.db
        .prepare('INSERT INTO products (name, description, cost, stock, active, sort_order, created_at) VALUES (?, ?, 300, ?, 1, ?, ?)')
        .run(name, name, stock, order, 'x').lastInsertRowid,
    );
  // The balance is the sum of the ledger's entries, not a stored total. `COALESCE` gives 0 for a
  // member with no entries, where `SUM` alone would give null.
  const balance = (userId: number) =>
    app.db.prepare('SELECT COALESCE(SUM(amount), 0) FROM point_ledger WHERE user_id = ?').pluck().get(userId) as number;
  const stock = (id: number) => app.db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(id);

  // Redeems through the member's route and not by inserting a row, so points and stock are really
  // deducted before a decision is tested.
  async function redemptionOf(member: UserFixture, productId: number, quantity: number): Promise<number> {
    const response = await as(member, { method: 'POST', url: `/api/store/${productId}/redeem`, payload: { quantity } });
    expect(response.statusCode).toBe(201);
    return response.json().data.id;
  }
  // The default version is read at every call. A test can pass a fixed one to make two decisions
  // start from the same state.
  const decide = (id: number, status: string, note?: string, version = v('redemptions', id)) =>
    asAdmin({ method: 'PATCH', url: `/api/admin/redemptions/${id}`, payload: { status, ...(note ? { admin_note: note } : {}), version } });

  it('refunds a rejected redemption’s points and units in one step, once', async () => {
    const camila = await createUser(app, { nickname: 'camirios' });
    addPoints(app.db, camila.id, 1000, 'Pick’ems', new Date());
    const hoodie = product('Sudadera', 5, 0);
    const id = await redemptionOf(camila, hoodie, 2);
    // Two hoodies at 300 take 600 of the 1000 points, leaving 400, and bring the stock from 5 to
    // 3.
    expect([balance(camila.id), stock(hoodie)]).toEqual([400, 3]);

    // Both rejections name version 1, so only one can be accepted. The statuses are sorted before
    // comparing, so this check does not depend on which answer is which.
    const [first, second] = await Promise.all([decide(id, 'rejected', 'Sin tallas.', 1), decide(id, 'rejected', undefined, 1)]);
    expect([first.statusCode, second.statusCode].sort()).toEqual([200, 409]);
    // Back to exactly the starting figures. A refund given twice would show 1600 points and 7
    // units.
    expect([balance(camila.id), stock(hoodie)]).toEqual([1000, 5]);
    const wallet = (await as(camila, { method: 'GET', url: '/api/account/wallet' })).json();
    expect(wallet.redemptions[0]).toMatchObject({ status: 'rejected', admin_note: 'Sin tallas.' });
    // The refund is a new positive entry at the top of the ledger; the original deduction is not
    // erased.
    expect(wallet.ledger[0]).toMatchObject({ amount: 600, description: 'Reembolso: 2 × Sudadera' });
    expect(auditRows().map((row) => row.action)).toEqual(['Rechazó el canje']);
  });

  // Each case lists the decisions that must succeed first and then the one to refuse. Together
  // they show that delivery needs an approval before it, and that neither a delivery nor a
  // rejection can be undone.
  it.each([
    ['a second approval', ['approved'], 'approved'],
    ['a delivery before the approval', [], 'delivered'],
    ['a rejection after the delivery', ['approved', 'delivered'], 'rejected'],
    ['an approval after the rejection', ['rejected'], 'approved'],
  ])('refuses %s', async (_case, steps, refused) => {
    const camila = await createUser(app);
    addPoints(app.db, camila.id, 1000, 'Pick’ems', new Date());
    const id = await redemptionOf(camila, product('Gorra', null, 0), 1);
    for (const status of steps) expect((await decide(id, status)).statusCode).toBe(200);
    const points = balance(camila.id);
    // The helper reads the current version, so the refusal comes from the redemption's state and
    // not from an outdated number.
    const response = await decide(id, refused);
    expect([response.statusCode, response.json().message]).toEqual([409, REVIEW_TEXTS.reviewed]);
    expect(balance(camila.id)).toBe(points);
    const queue = (await asAdmin({ method: 'GET', url: '/api/admin/redemptions' })).json().data;
    // The status must still be that of the last accepted step. With no steps, `at(-1)` is
    // undefined and the expected status is pending.
    expect(queue[0]).toMatchObject({ id, user: { nickname: camila.nickname }, quantity: 1, total: 300, status: steps.at(-1) ?? 'pending' });
  });

  it('keeps the products, hidden ones too, in an order the console can change', async () => {
    const created = await asAdmin({
      method: 'POST',
      url: '/api/admin/products',
      payload: { name: 'Taza', description: 'Cerámica.', cost: 150, stock: null, active: false, sort_order: 0 },
    });
    expect(created.json().data).toMatchObject({ name: 'Taza', stock: null, active: false });
    const mug = created.json().data.id;
    const cap = product('Gorra', 3, 1);
    // The mug was created inactive, so the public store shows only the cap, while the console's
    // list below has both.
    expect((await app.inject({ method: 'GET', url: '/api/store' })).json().data.map((item: { name: string }) => item.name)).toEqual(['Gorra']);
    const order = async () => (await asAdmin({ method: 'GET', url: '/api/admin/products' })).json().data.map((item: { id: number }) => item.id);
    expect(await order()).toEqual([mug, cap]);
    // The mug has order 0 and the cap order 1, so moving the cap up past the mug swaps them.
    await asAdmin({ method: 'POST', url: `/api/admin/order/products/${cap}`, payload: { direction: 'up', neighbor_id: mug } });
    expect(await order()).toEqual([cap, mug]);

    const camila = await createUser(app);
    addPoints(app.db, camila.id, 1000, 'Pick’ems', new Date());
    // A redemption ties the cap to a member's history, which is what blocks its deletion. The mug
    // was never redeemed and can go.
    await redemptionOf(camila, cap, 1);
    const remove = (id: number) => asAdmin({ method: 'DELETE', url: `/api/admin/products/${id}?version=${v('products', id)}` });
    const kept = await remove(cap);
    expect([kept.statusCode, kept.json().message]).toEqual([409, CATALOGUE_TEXTS.productHistory]);
    expect((await remove(mug)).statusCode).toBe(204);
  });
});

describe('the contact inbox', () => {
  it('lists the newest first, marks read and unread, deletes, and counts what is unread', async () => {
    // Messages arrive through the public contact form, without a session, so the test follows them
    // from the visitor to the inbox.
    const send = (subject: string) =>
      app.inject({
        method: 'POST',
        url: '/api/contact',
        payload: { name: 'Rosa', email: 'rosa@medio.test', subject, message: 'Hola, ¿podemos hablar?', website: '' },
      });
    expect((await send('Prensa')).statusCode).toBeLessThan(300);
    expect((await send('Patrocinio')).statusCode).toBeLessThan(300);
    const inbox = async () => (await asAdmin({ method: 'GET', url: '/api/admin/messages' })).json().data;
    const [newest, oldest] = await inbox();
    expect([newest.subject, oldest.subject, newest.read_at]).toEqual(['Patrocinio', 'Prensa', null]);
    // Read from the overview and not from the inbox, which checks that the counter follows each
    // mark.
    const unread = async () => (await asAdmin({ method: 'GET', url: '/api/admin/overview' })).json().data.unread_messages;
    expect(await unread()).toBe(2);

    // Marking changes the version, so it is read again for each call; the number from the first
    // list would fail on the second mark.
    const mark = (read: boolean) =>
      asAdmin({ method: 'PATCH', url: `/api/admin/messages/${newest.id}`, payload: { read, version: v('contact_messages', newest.id) } });
    const read = await mark(true);
    expect(read.json().data.read_at).toEqual(expect.any(String));
    expect(await unread()).toBe(1);
    await mark(false);
    expect(await unread()).toBe(2);
    // The version from the first list is still good here, because only the other message has been
    // changed since.
    expect((await asAdmin({ method: 'DELETE', url: `/api/admin/messages/${oldest.id}?version=${oldest.version}` })).statusCode).toBe(204);
    expect((await inbox()).map((message: { id: number }) => message.id)).toEqual([newest.id]);
    expect(auditRows().map((row) => row.action)).toEqual([
      'Marcó como leído el mensaje',
      'Marcó como no leído el mensaje',
      'Eliminó el mensaje',
    ]);
  });
});

describe('the Pick’ems of each competition', () => {
  it('tells how far a phase is played, when its scores are out of date, and what the picks are worth now', async () => {
    // Four teams in single elimination make three matches: two in the first round and the final.
    // Predictions have to be open at the test's time, or the save below would be refused.
    const cup = createCompetition(app, { type: 'single', teams: 4, closesAt: '2026-12-31T00:00:00.000Z' });
    const [first, second] = cup.phase().matches.filter((match) => match.round === 1);
    const camila = await createUser(app, { nickname: 'camirios' });
    // Picks the first team in both opening matches. Only the first match gets a result later, so
    // exactly one pick can turn out right.
    const picks = { [first.id]: first.team_a_id, [second.id]: second.team_a_id };
    const saved = await as(camila, {
      method: 'PUT',
      url: `/api/pickems/${cup.phaseId}`,
      payload: { wild_rift_id: 'Cami#LAT7', picks },
    });
    expect(saved.statusCode).toBe(200);

    const list = (await asAdmin({ method: 'GET', url: '/api/admin/pickems' })).json().data;
    expect(list).toEqual([expect.objectContaining({ id: cup.tournamentId, phases: [expect.objectContaining({ predictions: 1 })] })]);
    const detail = async () => (await asAdmin({ method: 'GET', url: `/api/admin/pickems/${cup.tournamentId}` })).json().data;
    expect((await detail()).phases[0]).toMatchObject({ predictions: 1, state: 'upcoming', played: 0, matches: 3, needs_recalculation: false });

    // Moves the server's clock forward a minute, which otherwise stands still, so that the result
    // comes later than the saved picks.
    now = new Date(NOW.getTime() + 60_000);
    const result = await asAdmin({
      method: 'PUT',
      url: `/api/admin/matches/${first.id}/result`,
      payload: { score_a: 1, score_b: 0, stats: [], version: v('matches', first.id) },
    });
    expect(result.statusCode).toBe(200);
    const after = await detail();
    // One match of three is finished, so the phase is under way, and the stored scores no longer
    // reflect the results.
    expect(after.phases[0]).toMatchObject({ state: 'live', played: 1, needs_recalculation: true });
    const [row] = after.leaderboard;
    // Stored points stay at 0 until someone recalculates, whereas the current points are scored at
    // the time of reading and already include the right pick.
    expect(row).toMatchObject({ position: 1, nickname: 'camirios', points: 0 });
    expect(row.current_points).toBeGreaterThan(0);

    await asAdmin({ method: 'POST', url: `/api/admin/brackets/${cup.phaseId}/recalculate` });
    const rescored = await detail();
    expect(rescored.phases[0].needs_recalculation).toBe(false);
    // Recalculating brings the stored points up to the current ones, and the one confirmed pick is
    // counted as correct.
    expect(rescored.leaderboard[0]).toMatchObject({ points: row.current_points, current_points: row.current_points, bracket_correct: 1 });
  });
});

describe('independent matches', () => {
  it('schedules a match of a competition in its manual phase, and leaves the matches of generated phases alone', async () => {
    const { id: aurora } = createTeam(app, { slug: 'zq-aurora' });
    const { id: pumas } = createTeam(app, { slug: 'pumas' });
    const { id: cup } = createTournament(app, { slug: 'copa' });
    // The opponent is only a name, with no registered team, and no status is given, so the match
    // is expected to take the default one, ready.
    const body = { tournament_id: cup, team_a_id: aurora, team_b_id: null, opponent_name: 'Rivales FC', starts_at: '2026-04-01T18:00:00.000Z', best_of: 3 };
    const created = await asAdmin({ method: 'POST', url: '/api/admin/matches', payload: body });
    expect(created.statusCode).toBe(201);
    const stored = app.db
      .prepare('SELECT b.type, m.team_b_id, m.opponent_name, m.best_of, m.status FROM matches m JOIN brackets b ON b.id = m.bracket_id WHERE m.id = ?')
      .get(created.json().data.id);
    // The competition had no phases, so placing the match must also have produced the manual phase
    // it is joined to here.
    expect(stored).toEqual({ type: 'manual', team_b_id: null, opponent_name: 'Rivales FC', best_of: 3, status: 'ready' });

    // Repeats the same team on both sides. The opponent's name is still in the body, but a given
    // second team is what gets checked.
    const same = await asAdmin({ method: 'POST', url: '/api/admin/matches', payload: { ...body, team_b_id: aurora } });
    expect(same.json().errors).toEqual({ team_b_id: [MATCH_TEXTS.sameTeam] });

    // A generated phase and a match inside it, inserted directly. The type `single` is what makes
    // the match off limits to these routes.
    const phase = Number(
      app.db.prepare("INSERT INTO brackets (tournament_id, name, type, created_at) VALUES (?, 'Cuadro', 'single', 'x')").run(cup).lastInsertRowid,
    );
    const wired = Number(
      app.db.prepare("INSERT INTO matches (bracket_id, lane, team_a_id, team_b_id) VALUES (?, 'winners', ?, ?)").run(phase, aurora, pumas).lastInsertRowid,
    );
    // Both requests are valid and name the match's version, so what stops them is the phase the
    // match belongs to.
    for (const request of [
      { method: 'PUT', url: `/api/admin/matches/${wired}`, payload: { ...body, team_b_id: pumas, version: 1 } },
      { method: 'DELETE', url: `/api/admin/matches/${wired}?version=1` },
    ] as InjectOptions[]) {
      const response = await asAdmin(request);
      expect([response.statusCode, response.json().message]).toEqual([409, MATCH_TEXTS.inPhase]);
    }
  });
});

describe('two administrators at once', () => {
  /** A second administrator, with a list she loaded before the first one's change. */
  let other: UserFixture;
  // Runs after the outer setup, so the server already exists when the second administrator is
  // created.
  beforeEach(async () => {
    other = await createUser(app, { role: 'admin', nickname: 'luzadmin' });
  });
  // The one answer expected whenever a change is made from an outdated version, whatever kind of
  // record it is.
  const stale = { statusCode: 409, message: 'Este registro cambió mientras lo editabas. Vuelve a cargarlo.' };
  const refusal = (response: { statusCode: number; json: () => { message: string } }) => ({
    statusCode: response.statusCode,
    message: response.json().message,
  });

  it('an edit after an edit: a save from the older list lifts no suspension and changes nothing', async () => {
    const xime = await createUser(app, { nickname: 'xime' });
    // Loaded before the suspension, so it keeps the older version and shows the account as active.
    const seen = (await as(other, { method: 'GET', url: '/api/admin/users' })).json().data.find((row: { id: number }) => row.id === xime.id);
    const body = { name: seen.name, nickname: 'xime', email: seen.email, role: 'member' };
    const suspended = await asAdmin({ method: 'PATCH', url: `/api/admin/users/${xime.id}`, payload: { ...body, suspended: true, version: seen.version } });
    expect(suspended.statusCode).toBe(200);
    const history = auditRows();

    // A harmless rename from the older list that also sends `suspended: false`. Accepted, it would
    // silently lift the suspension just made.
    const renamed = await as(other, {
      method: 'PATCH',
      url: `/api/admin/users/${xime.id}`,
      payload: { ...body, name: 'Ximena', suspended: false, version: seen.version },
    });
    expect(refusal(renamed)).toEqual(stale);
    // The refusal is also reported as an error on the version field.
    expect(renamed.json().errors).toEqual({ version: [stale.message] });
    expect(app.db.prepare('SELECT name, suspended_at IS NOT NULL AS suspended FROM users WHERE id = ?').get(xime.id)).toEqual({
      name: seen.name,
      suspended: 1,
    });
    // Compared with the history taken after the suspension, so the refused save must not have
    // added an entry.
    expect(auditRows()).toEqual(history);
  });

  it('a decision after an edit: a free-agent card its player changed since it was shown is not approved', async () => {
    const nebula = await createUser(app, { nickname: 'nebulosa' });
    // Takes the first option of each kind from the database, so the card holds values the member's
    // route accepts without repeating them here.
    const option = (kind: string) => app.db.prepare('SELECT value FROM profile_options WHERE kind = ? ORDER BY sort_order').pluck().get(kind);
    const card = { game_nickname: 'Nebu', region: option('region'), rank: option('rank'), main_role: option('role'), fa_bio: 'Jungla.', is_fa: true };
    expect((await as(nebula, { method: 'PUT', url: '/api/account/free-agent', payload: card })).statusCode).toBe(200);
    const [shown] = (await asAdmin({ method: 'GET', url: '/api/admin/free-agents' })).json().data;
    // The player saves again after the administrator loaded the queue. This changes the card's
    // version, so the decision below refers to a text that is no longer there.
    const changed = await as(nebula, { method: 'PUT', url: '/api/account/free-agent', payload: { ...card, fa_bio: 'Otra presentación.' } });
    expect(changed.statusCode).toBe(200);

    const decided = await asAdmin({ method: 'PATCH', url: `/api/admin/free-agents/${nebula.id}`, payload: { status: 'approved', version: shown.version } });
    expect(refusal(decided)).toEqual(stale);
    // Still waiting: the new text has not been approved on the strength of the old one.
    expect(app.db.prepare('SELECT fa_status FROM profiles WHERE user_id = ?').pluck().get(nebula.id)).toBe('pending');
    expect(auditRows()).toEqual([]);
  });

  it('a deletion after an edit: a tournament renamed meanwhile stays, and so does a newer record with the id', async () => {
    const created = (await asAdmin({ method: 'POST', url: '/api/admin/tournaments', payload: tournamentBody })).json().data;
    // The second administrator's rename raises the version, so the deletion that follows, made
    // from the version at creation, must be refused.
    const renamed = await as(other, {
      method: 'PUT',
      url: `/api/admin/tournaments/${created.id}`,
      payload: { ...tournamentBody, name: 'Copa Renombrada', version: created.version },
    });
    expect(renamed.statusCode).toBe(200);
    const deleted = await asAdmin({ method: 'DELETE', url: `/api/admin/tournaments/${created.id}?version=${created.version}` });
    expect(refusal(deleted)).toEqual(stale);
    expect(app.db.prepare('SELECT name FROM tournaments WHERE id = ?').pluck().get(created.id)).toBe('Copa Renombrada');

    // The other administrator deletes it and makes a new one: the older list's id names nothing.
    const current = v('tournaments', created.id);
    expect((await as(other, { method: 'DELETE', url: `/api/admin/tournaments/${created.id}?version=${current}` })).statusCode).toBe(204);
    const next = (await as(other, { method: 'POST', url: '/api/admin/tournaments', payload: tournamentBody })).json().data;
    // The new tournament gets a higher id instead of taking over the deleted one's. That is why a
    // late deletion from the older list finds nothing.
    expect(next.id).toBeGreaterThan(created.id);
    const late = await asAdmin({ method: 'DELETE', url: `/api/admin/tournaments/${created.id}?version=${current}` });
    expect(late.statusCode).toBe(404);
    // The newer tournament is still there, at its first version, untouched by the late request.
    expect(v('tournaments', next.id)).toBe(1);
  });
});

describe('the history', () => {
  it('records who did what to which record for every kind of write, and cannot be edited', async () => {
    const camila = await createUser(app, { nickname: 'camirios' });
    const { id: aurora } = createTeam(app, { slug: 'zq-aurora', name: 'ZQ Aurora' });
    // Each entry holds a request, the action text expected in the history and the kind of record
    // it should name.
    const writes: [InjectOptions, string, string][] = [
      [{ method: 'POST', url: '/api/admin/tournaments', payload: tournamentBody }, 'Creó el torneo', 'torneo'],
      [{ method: 'POST', url: '/api/admin/posts', payload: { kind: 'streamer', title: 'Xime', status: 'approved', sort_order: 0 } }, 'Creó la publicación', 'publicación'],
      [{ method: 'POST', url: `/api/admin/users/${camila.id}/verify`, payload: { email: 'camirios@zelvanas.test' } }, 'Verificó el correo de la cuenta', 'cuenta'],
      [{ method: 'POST', url: '/api/admin/matches', payload: { team_a_id: aurora, starts_at: '2026-04-01T18:00:00Z' } }, 'Programó la partida', 'partida'],
    ];
    // 48 bytes in all: the RIFF and WAVE markers in their places and zeros for the rest, which is
    // enough for the upload to be accepted as audio.
    const wav = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(32)]);
    const clip = await multipart(wav, { filename: 'voz.wav', type: 'audio/wav' });
    writes.push([{ method: 'POST', url: '/api/admin/media', ...clip }, 'Subió un archivo', 'archivo']);
    // Created by a fixture and not through the console, so its creation leaves no entry and only
    // its deletion is recorded.
    const { id: old } = createTournament(app, { slug: 'vieja' });
    writes.push([{ method: 'DELETE', url: `/api/admin/tournaments/${old}?version=1` }, 'Eliminó el torneo', 'torneo']);
    // Has to happen before the loop: the verification request is refused for an address that is
    // already verified.
    app.db.prepare('UPDATE users SET email_verified_at = NULL WHERE id = ?').run(camila.id);
    for (const [request, action, subject] of writes) {
      const before = auditRows().length;
      const response = await asAdmin(request);
      expect(response.statusCode).toBeLessThan(300);
      const rows = auditRows();
      // Exactly one more row per request, which catches a write that records nothing as well as
      // one that records twice.
      expect(rows).toHaveLength(before + 1);
      expect(rows[before]).toEqual(
        expect.objectContaining({ user_id: admin.id, nickname: 'valeadmin', action, subject_type: subject }),
      );
    }
    const listed = (await asAdmin({ method: 'GET', url: '/api/admin/audit' })).json().data;
    // The console lists the newest entry first, so this is the order of the requests reversed.
    expect(listed.map((entry: { action: string }) => entry.action)).toEqual([
      'Eliminó el torneo',
      'Subió un archivo',
      'Programó la partida',
      'Verificó el correo de la cuenta',
      'Creó la publicación',
      'Creó el torneo',
    ]);
    // The table has a column for the address, but the console's answer must not include it.
    expect(Object.keys(listed[0])).not.toContain('ip_address');
    expect(listed[0].description).toBe(`vieja (#${old})`);
    // The match was created with neither a second team nor an opponent's name, hence "Por
    // definir", and the start time appears exactly as it was sent.
    expect(listed[2].description).toBe(`ZQ Aurora vs Por definir (#${listed[2].subject_id}) · 2026-04-01T18:00:00Z`);
    expect(listed[2].team_name).toBe('ZQ Aurora');

    // Goes around the API to the table itself. The triggers fire for each affected row, so this
    // works as a check only because the history already has entries.
    expect(() => app.db.prepare("UPDATE audit_log SET action = 'nada'").run()).toThrow('El historial no se puede modificar.');
    expect(() => app.db.prepare('DELETE FROM audit_log').run()).toThrow('El historial no se puede modificar.');
  });

  it('keeps nothing of a write that was refused', async () => {
    // No tournament has this id, so the deletion fails inside its transaction and must leave no
    // entry.
    const response = await asAdmin({ method: 'DELETE', url: '/api/admin/tournaments/999?version=1' });
    expect(response.statusCode).toBe(404);
    expect(auditRows()).toEqual([]);
  });
});

describe('the overview and the service status', () => {
  it('counts accounts, teams and gallery posts waiting for review', async () => {
    createTeam(app, { slug: 'zq-aurora' });
    createPost(app, { kind: 'gallery', slug: 'espera', status: 'pending' });
    createPost(app, { kind: 'gallery', slug: 'publicada' });
    const answer = (await asAdmin({ method: 'GET', url: '/api/admin/overview' })).json();
    // The one user is the administrator from the setup. Of the two gallery posts only the pending
    // one is counted.
    expect(answer).toEqual({
      data: { users: 1, teams: 1, pending_profiles: 0, pending_registrations: 0, pending_gallery: 1, pending_redemptions: 0, unread_messages: 0 },
    });
  });

  it('checks the database, the media files and the log as they are now', async () => {
    // A separate server with its own temporary folder, because the shared one runs without a log
    // file.
    const folder = mkdtempSync(join(tmpdir(), 'zq-estado-'));
    const logFile = join(folder, 'server.log');
    // Creates the file empty beforehand, so the status check finds a log that exists and can be
    // written.
    writeFileSync(logFile, '');
    const server = await testServer({ log: { file: logFile } });
    try {
      const boss = await createUser(server, { role: 'admin' });
      // Asks again on every call, so the second reading below shows the state after the files are
      // deleted.
      const status = async () =>
        (await server.inject({ method: 'GET', url: '/api/admin/setup-status', headers: bearer(boss.token) })).json().data as {
          label: string;
          status: string;
          message: string;
        }[];
      // The same bytes uploaded twice are one file on disk, counted once.
      storeFile(server, PNG);
      storeFile(server, PNG);
      const healthy = await status();
      expect(healthy.map(({ label, status: state }) => [label, state])).toEqual([
        ['Base de datos', 'Operativo'],
        ['Archivos multimedia', 'Operativo'],
        ['Correo saliente', 'Operativo'],
        ['Registro del servidor', 'Operativo'],
      ]);
      // This server has no outbox folder, so the message says that the mail is kept only in the
      // database.
      expect(healthy[2].message).toBe('0 mensajes · guardados solo en la base de datos');
      // The picture is 68 bytes long; counting both uploads would give two files and 136 B.
      expect(healthy[1].message).toBe('1 archivo · 68 B');

      const digest = server.db.prepare('SELECT digest FROM media LIMIT 1').pluck().get() as string;
      // Removes the file but leaves its database record, which is the mismatch the media check has
      // to notice.
      rmSync(mediaPath(server.mediaDir, digest));
      rmSync(logFile);
      const failing = await status();
      // Only the media and log entries are compared, those being the two whose files were removed.
      expect([failing[1], failing[3]].map(({ status: state, message }) => [state, message])).toEqual([
        ['Con fallas', 'Faltan 1 de 1 archivos en la carpeta.'],
        ['Con fallas', 'El archivo de registro no existe.'],
      ]);
    } finally {
      // In `finally`, so a failed expectation leaves neither a running server nor a folder behind.
      // The server closes first because its log belongs in that folder.
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
    // The shared server has no log file, and that is reported as switched off instead of as a
    // failure.
    const quiet = (await asAdmin({ method: 'GET', url: '/api/admin/setup-status' })).json().data;
    expect(quiet[3]).toEqual({ label: 'Registro del servidor', status: 'Desactivado', message: 'El servidor no escribe un registro.' });
  });
});
