/*
 * Sends requests to the catalogue's team, tournament and community endpoints through app.inject,
 * so routing, response schemas and stores run together without a network port. One server, filled
 * in beforeAll, serves most groups; their tests only read it, so they may run in any order. Its
 * clock reads a module variable that a test can move and afterEach puts back. The status group
 * calls the pure functions directly with fixed dates. The last group changes tables, so it builds
 * a new server for each test.
 */
import type { FastifyInstance } from 'fastify';

import { createPost, createTeam, createTournament, createUser, NOW, testServer } from '../../testing/fixtures';
import { registrationOpen, tournamentStatus, type TournamentWindow } from './status';

let app: FastifyInstance;
/**
 * The server reads this through a closure at each clock call, so assigning it moves time for a
 * server that is already running.
 */
let now = NOW;

/**
 * Counts from the fixed NOW, not from the movable now, so shifting the clock leaves the seeded
 * windows where they are. Negative counts give past moments.
 */
const days = (count: number) => new Date(NOW.getTime() + count * 86_400_000).toISOString();

beforeAll(async () => {
  app = await testServer({ clock: () => now });
  const xime = await createUser(app, {
    nickname: 'xime',
    profile: { avatar: '/api/media/avatar-xime.png', region: 'México', main_role: 'TOP' },
  });
  // Both accounts have an avatar that must stay out of the roster photo, for different reasons:
  // sofi's profile is private, while oculta's is public but refuses its avatar in teams.
  const sofia = await createUser(app, { nickname: 'sofi', profile: { is_public: false, avatar: '/x/sofi.png' } });
  const hidden = await createUser(app, { nickname: 'oculta', profile: { avatar: '/x/oculta.png', show_avatar_in_teams: false } });
  // The members cover the cases of linking: a public account, a private one with its own roster
  // photo, no account, a refused avatar and a coach.
  createTeam(app, {
    slug: 'zq-aurora',
    name: 'ZQ Aurora',
    order: 0,
    image: '/images/teams/zq-aurora.png',
    motto: 'La primera luz.',
    members: [
      { name: 'Ximena Ortega', role: 'TOP', userId: xime.id, captain: true },
      { name: 'Sofía Benítez', role: 'JUNGLE', userId: sofia.id, image: '/images/players/sofia.png' },
      { name: 'Paula Restrepo', role: 'MID' },
      { name: 'Oculta', role: 'ADC', userId: hidden.id },
      { name: 'Coach', role: 'COACH', status: 'coach' },
    ],
  });
  // The empty motto is deliberate: the list must leave the key out rather than send an empty text.
  createTeam(app, { slug: 'zq-brasa', name: 'ZQ Brasa', order: 1, motto: '' });
  createTeam(app, { slug: 'las-quetzales', kind: 'community', members: [{ name: 'Ana' }] });

  // The older finished tournament goes in first and the live one last, so insertion order cannot
  // produce the expected listing by accident.
  createTournament(app, { slug: 'copa-historica', state: 'finished', event_at: days(-60) });
  createTournament(app, { slug: 'copa-reciente', state: 'finished', event_at: days(-10) });
  createTournament(app, { slug: 'sin-fecha' });
  // Registration runs from five days before NOW to ten days after it, so the status is open at NOW
  // and changes once the clock passes day ten.
  createTournament(app, {
    slug: 'copa-abierta',
    event_at: days(20),
    registration_opens_at: days(-5),
    registration_closes_at: days(10),
    capacity: 16,
    organizer: 'Zelvanas Quoribas',
    rules: '<p>Reglas</p>',
    external_link: 'https://zelvanasquoribas.test/copa',
    image: '/images/tournaments/copa.png',
    description: 'Una copa.',
  });
  // Closes by calendar day alone, with no closing moment. The tests need NOW to fall on or before
  // 20 March and NOW plus twelve days to fall after it.
  createTournament(app, { slug: 'por-dia', date: '2026-04-02', registration_closes: '2026-03-20' });
  createTournament(app, { slug: 'en-vivo', state: 'live', event_at: days(-1) });

  createPost(app, { kind: 'gallery', slug: 'primera', order: 0, author: xime.id, image: '/images/g/1.png' });
  createPost(app, { kind: 'gallery', slug: 'segunda', order: 1, url: '' });
  createPost(app, { kind: 'gallery', slug: 'pendiente', status: 'pending' });
  // The extra key holds an arbitrary object, to show that stored details come back whole.
  createPost(app, {
    kind: 'legend',
    slug: 'la-reina',
    body_html: '<h2>Historia</h2>',
    details: { stats: { Partidas: 412 }, champions: ['/images/champions/ahri.png'], audio: '/api/media/x.wav', extra: { a: 1 } },
  });
});

afterAll(async () => {
  await app.close();
});

afterEach(() => {
  // Without this reset, the test that moves the clock would change the statuses seen by later
  // tests.
  now = NOW;
});

/**
 * Parsing fails on a body that isn't JSON, so each error case using this helper also proves that
 * the error is answered as JSON.
 */
const get = async (url: string) => {
  const response = await app.inject({ method: 'GET', url });
  return { status: response.statusCode, body: response.json() };
};

describe('teams', () => {
  it('lists only the organisation’s teams under /equipos, in display order, empty members left out', async () => {
    const { status, body } = await get('/api/equipos');
    expect(status).toBe(200);
    // An exact match on the slugs also proves that the community team is absent.
    expect(body.data.map((team: { slug: string }) => team.slug)).toEqual(['zq-aurora', 'zq-brasa']);
    expect(body.data[0]).toMatchObject({
      name: 'ZQ Aurora',
      kind: 'official',
      color: '#FF94BE',
      image: '/images/teams/zq-aurora.png',
      motto: 'La primera luz.',
    });
    // The full comparison catches an image or motto sent as null or empty, since either would
    // arrive as an additional key.
    expect(body.data[1]).toEqual({ id: expect.any(Number), slug: 'zq-brasa', name: 'ZQ Brasa', kind: 'official', color: '#FF94BE', players: [] });
    expect(body.data[0].players.map((member: { name: string }) => member.name)).toEqual([
      'Ximena Ortega',
      'Sofía Benítez',
      'Paula Restrepo',
      'Oculta',
      'Coach',
    ]);
  });

  it('lists only the community teams under /community/teams', async () => {
    const { body } = await get('/api/community/teams');
    expect(body.data.map((team: { slug: string }) => team.slug)).toEqual(['las-quetzales']);
  });

  // The slug lookup does not filter by kind, so the community team opens under /equipos too.
  it.each(['zq-aurora', 'las-quetzales'])('opens a team of either kind by its slug (%s)', async (slug) => {
    const { status, body } = await get(`/api/equipos/${slug}`);
    expect(status).toBe(200);
    expect(body.data.slug).toBe(slug);
  });

  it('links a member to a profile only while it is public, and shows an avatar only when allowed', async () => {
    const players = (await get('/api/equipos/zq-aurora')).body.data.players as Record<string, unknown>[];
    const byName = (name: string) => players.find((member) => member.name === name) as Record<string, unknown>;
    // No roster photo was stored for her, so image falls back to the account's avatar, which needs
    // both a public profile and the avatar permission.
    expect(byName('Ximena Ortega')).toEqual({
      id: expect.any(Number),
      name: 'Ximena Ortega',
      role: 'TOP',
      status: 'starter',
      image: '/api/media/avatar-xime.png',
      is_captain: true,
      profileNickname: 'xime',
      profile: { fa_photo: null, avatar: '/api/media/avatar-xime.png', region: 'México', rank: null, main_role: 'TOP', fa_bio: null },
    });
    // Private profile: no link, no card, only the roster's own photo.
    expect(byName('Sofía Benítez')).not.toHaveProperty('profileNickname');
    expect(byName('Sofía Benítez')).not.toHaveProperty('profile');
    // The roster's own photo comes before any avatar and does not depend on the profile being
    // public.
    expect(byName('Sofía Benítez').image).toBe('/images/players/sofia.png');
    // With no linked account the joined nickname is null, so there is no avatar to fall back on
    // and the key is dropped.
    expect(byName('Paula Restrepo')).not.toHaveProperty('image');
    expect(byName('Oculta')).not.toHaveProperty('image');
    // Refusing the avatar in teams removes only the roster image; the link depends on the profile
    // being public, which it is.
    expect(byName('Oculta').profileNickname).toBe('oculta');
  });

  it('answers an unknown slug with 404 JSON', async () => {
    expect(await get('/api/equipos/no-existe')).toEqual({ status: 404, body: { message: 'No encontramos este equipo.' } });
  });

  it.each(["zq-aurora' OR '1'='1", "x'; DROP TABLE teams; --", '1 OR 1=1'])(
    'treats a key carrying SQL as a name that matches nothing: %s',
    async (key) => {
      // Encoding keeps quotes, spaces and semicolons inside one path segment, so the whole text
      // reaches the lookup as a single key.
      const encoded = encodeURIComponent(key);
      expect((await get(`/api/equipos/${encoded}`)).status).toBe(404);
      expect((await get(`/api/torneos/${encoded}`)).status).toBe(404);
      expect((await get(`/api/community/legend/${encoded}`)).status).toBe(404);
      // Three is the number of teams seeded above; the count shows that the table still exists and
      // lost no rows.
      expect(app.db.prepare('SELECT COUNT(*) FROM teams').pluck().get()).toBe(3);
    },
  );
});

describe('tournaments', () => {
  it('lists live first, then the scheduled by date (undated last), then the history most recent first', async () => {
    const { body } = await get('/api/torneos');
    expect(body.data.map((t: { id: string; status: string }) => [t.id, t.status])).toEqual([
      ['en-vivo', 'live'],
      ['copa-abierta', 'open'],
      ['por-dia', 'open'],
      ['sin-fecha', 'upcoming'],
      ['copa-reciente', 'finished'],
      ['copa-historica', 'finished'],
    ]);
    const open = body.data[1];
    // The exact key set keeps detail fields such as rules and capacity out of the list. Sorting
    // makes the check independent of key order.
    expect(Object.keys(open).sort()).toEqual(['databaseId', 'date', 'eventAt', 'format', 'id', 'image', 'name', 'status']);
    // An undated tournament still carries date, as an empty text, while eventAt is left out
    // altogether.
    expect(body.data[3].date).toBe('');
    expect(body.data[3]).not.toHaveProperty('eventAt');
  });

  it('opens a tournament by its public key and by its competition key, with the detail fields', async () => {
    const detail = (await get('/api/torneos/copa-abierta')).body.data;
    expect(detail).toMatchObject({
      id: 'copa-abierta',
      status: 'open',
      capacity: 16,
      organizer: 'Zelvanas Quoribas',
      rules: '<p>Reglas</p>',
      externalLink: 'https://zelvanasquoribas.test/copa',
      description: 'Una copa.',
      registrationOpensAt: days(-5),
      registrationClosesAt: days(10),
    });
    expect(detail).not.toHaveProperty('registrationCloses');
    expect(detail).not.toHaveProperty('prizepool');
    // The same path also accepts the numeric databaseId, and the answer still carries the public
    // key as its id.
    expect((await get(`/api/torneos/${detail.databaseId}`)).body.data.id).toBe('copa-abierta');
  });

  it('a tournament whose registration has closed is no longer open', async () => {
    // Day twelve is past the closing moment of copa-abierta (day ten) and the closing day of
    // por-dia. Neither row is written; only the clock moves.
    now = new Date(NOW.getTime() + 12 * 86_400_000);
    const statusOf = async (key: string) => (await get(`/api/torneos/${key}`)).body.data.status;
    expect(await statusOf('copa-abierta')).toBe('upcoming');
    expect(await statusOf('por-dia')).toBe('upcoming');
  });

  // The numeric keys check that an id matching no row gets the same answer as an unknown slug.
  it.each(['no-existe', '0', '999'])('answers an unknown tournament (%s) with 404 JSON', async (key) => {
    expect(await get(`/api/torneos/${key}`)).toEqual({ status: 404, body: { message: 'No encontramos este torneo.' } });
  });
});

describe('public tournament status', () => {
  // Publishes no window at all, so by itself it is upcoming; each case overrides only the fields
  // it is about.
  const base: TournamentWindow = {
    state: 'scheduled',
    registration_opens_at: null,
    registration_closes_at: null,
    registration_closes: null,
    roster_locked: 0,
  };
  // Built from local parts (month 2 is March), because closing days are compared with the server's
  // local date. It reads as 2026-03-10 in any time zone.
  const at = new Date(2026, 2, 10, 12, 0, 0);

  // A closing day is inclusive: '2026-03-10' is not less than the local day '2026-03-10', so
  // registration stays open, while '2026-03-09' is less and closes it. A closing moment ends
  // registration as soon as it is reached.
  it.each<[string, Partial<TournamentWindow>, string]>([
    ['no registration window', {}, 'upcoming'],
    ['closing later today', { registration_closes_at: new Date(2026, 2, 10, 18).toISOString() }, 'open'],
    ['closed an hour ago', { registration_closes_at: new Date(2026, 2, 10, 11).toISOString() }, 'upcoming'],
    ['closing day is today', { registration_closes: '2026-03-10' }, 'open'],
    ['closing day was yesterday', { registration_closes: '2026-03-09' }, 'upcoming'],
    ['opening tomorrow', { registration_opens_at: new Date(2026, 2, 11).toISOString() }, 'upcoming'],
    ['opened, no closing', { registration_opens_at: new Date(2026, 2, 1).toISOString() }, 'open'],
    ['roster locked', { registration_closes: '2026-04-01', roster_locked: 1 }, 'upcoming'],
    ['live with a window', { state: 'live', registration_closes: '2026-04-01' }, 'live'],
    ['finished', { state: 'finished' }, 'finished'],
  ])('%s gives %s', (_case, change, status) => {
    const row = { ...base, ...change };
    expect(tournamentStatus(row, at)).toBe(status);
    // The two functions must agree: registration counts as open exactly when the public status is
    // open, so live and finished rows give false.
    expect(registrationOpen(row, at)).toBe(status === 'open');
  });
});

describe('community posts', () => {
  it('lists the approved posts of a kind in their order, without the pending ones or the detail', async () => {
    const { body } = await get('/api/community/gallery');
    // Comparing whole objects shows that the pending post, the body and the details are absent,
    // and that an empty url or a missing author leaves no key behind.
    expect(body.data).toEqual([
      { id: expect.any(Number), kind: 'gallery', slug: 'primera', title: 'primera', description: '', image: '/images/g/1.png', author: { nickname: 'xime' } },
      { id: expect.any(Number), kind: 'gallery', slug: 'segunda', title: 'segunda', description: '' },
    ]);
  });

  it('opens a post with its body and every extra it stores', async () => {
    const { body } = await get('/api/community/legend/la-reina');
    expect(body.data.body_html).toBe('<h2>Historia</h2>');
    expect(body.data.details).toEqual({
      stats: { Partidas: 412 },
      champions: ['/images/champions/ahri.png'],
      audio: '/api/media/x.wav',
      extra: { a: 1 },
    });
  });

  // A pending post gets the same message as one that does not exist, so the answer does not reveal
  // that it is waiting.
  it.each([
    ['an unknown kind', '/api/community/recetas', 'Esa sección de la comunidad no existe.'],
    ['an unknown kind with a slug', '/api/community/recetas/x', 'Esa sección de la comunidad no existe.'],
    ['an unknown post', '/api/community/legend/nadie', 'No encontramos esta publicación.'],
    ['a pending post', '/api/community/gallery/pendiente', 'No encontramos esta publicación.'],
  ])('answers %s with 404 JSON', async (_case, url, message) => {
    expect(await get(url)).toEqual({ status: 404, body: { message } });
  });
});

describe('the kept team lists', () => {
  let server: FastifyInstance;
  let userId: number;
  beforeEach(async () => {
    server = await testServer();
    userId = (await createUser(server, { nickname: 'vigente', profile: { region: 'Chile' } })).id;
    createTeam(server, { slug: 'zq-uno', members: [{ name: 'Uno', userId }] });
  });
  afterEach(() => server.close());

  const list = async () => (await server.inject({ method: 'GET', url: '/api/equipos' })).json().data;

  // Each change is plain SQL on the tables and never goes through the team store, so the list
  // version has to move without the store's help, including for edits to users and profiles.
  it.each<[string, (db: FastifyInstance['db']) => unknown, (teams: { slug: string; name: string; players: Record<string, unknown>[] }[]) => unknown, unknown]>([
    ['a renamed team', (db) => db.prepare("UPDATE teams SET name = 'Nuevo nombre'").run(), (teams) => teams[0].name, 'Nuevo nombre'],
    ['a new team', (db) => db.prepare("INSERT INTO teams (slug, name, kind, created_at) VALUES ('zq-dos', 'Dos', 'official', 'x')").run(), (teams) => teams.length, 2],
    ['a removed member', (db) => db.prepare('DELETE FROM team_members').run(), (teams) => teams[0].players.length, 0],
    ['a new nickname', (db) => db.prepare("UPDATE users SET nickname = 'renombrada'").run(), (teams) => teams[0].players[0].profileNickname, 'renombrada'],
    ['a profile made private', (db) => db.prepare('UPDATE profiles SET is_public = 0').run(), (teams) => teams[0].players[0].profileNickname, undefined],
    ['a new region', (db) => db.prepare("UPDATE profiles SET region = 'Perú'").run(), (teams) => (teams[0].players[0].profile as { region: string }).region, 'Perú'],
  ])('show %s at the next read', async (_case, change, read, expected) => {
    // Fills the kept list first; without this read there would be nothing stale to detect
    // afterwards.
    await list();
    change(server.db);
    expect(read(await list())).toEqual(expected);
  });

  it('keep their compressed forms beside them, made once per change and sent in the encoding asked for', async () => {
    const zlib = require('node:zlib') as typeof import('node:zlib');
    // The spy still runs the real compression and only counts the calls.
    const brotli = jest.spyOn(zlib, 'brotliCompressSync');
    try {
      // Added before the first read, so all the reads up to the rename share one version of the
      // list.
      for (let member = 0; member < 40; member += 1) createTeam(server, { slug: `zq-extra-${member}`, members: [{ name: `Jugadora ${member}` }] });
      const read = (encoding: string) => server.inject({ method: 'GET', url: '/api/equipos', headers: { 'accept-encoding': encoding } });
      // The uncompressed answer is the reference that both decompressed bodies must equal.
      const plain = await read('identity');
      const first = await read('gzip, deflate, br');
      const second = await read('br;q=1, gzip;q=0.5');
      const gzip = await read('gzip');
      expect([first.headers['content-encoding'], gzip.headers['content-encoding'], plain.headers['content-encoding']]).toEqual(['br', 'gzip', undefined]);
      expect(first.headers.vary).toMatch(/Accept-Encoding/i);
      expect(zlib.brotliDecompressSync(first.rawPayload).toString()).toBe(plain.body);
      expect(zlib.gunzipSync(gzip.rawPayload).toString()).toBe(plain.body);
      // Equal bytes alone could come from compressing twice with the same result; the call count
      // below proves that the kept form was reused.
      expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
      expect(brotli).toHaveBeenCalledTimes(1);

      server.db.prepare("UPDATE teams SET name = 'Otro nombre' WHERE slug = 'zq-uno'").run();
      const changed = await read('br');
      expect(zlib.brotliDecompressSync(changed.rawPayload).toString()).toContain('Otro nombre');
      // One call per version: the first for the original list, the second for the renamed one.
      expect(brotli).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so the spy does not leak into other tests.
      brotli.mockRestore();
    }
  });
});
