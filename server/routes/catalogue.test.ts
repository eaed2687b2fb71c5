/*
 * Checks the public reads of teams, tournaments and community posts through injected requests, and
 * the registration rules by calling the exported functions directly. One app serves all the tests,
 * with a clock that reads the variable `now`; a test moves time by assigning to it, and a hook
 * puts it back afterwards. The expected names, orders and dates come from the demo data, so a
 * change there has to be followed here. Because the database is shared, a test that wrote to it
 * would affect those after it.
 */
import type { FastifyInstance } from 'fastify';
import { NOW, testServer } from '../test-helpers';
import { localDate, registrationOpen, tournamentStatus, type TournamentRow } from './catalogue';

let app: FastifyInstance;
let now = NOW;

beforeAll(async () => {
  // The clock is a function over the variable, so a later assignment to `now` reaches the running
  // app; passing the value would fix the time at start-up.
  app = await testServer({ clock: () => now });
});

afterAll(async () => {
  await app.close();
});

// Without this reset, the test that jumps 20 days ahead would leave the later ones with other
// tournament statuses.
afterEach(() => {
  now = NOW;
});

/**
 * Parses each answer as JSON, so a refusal in another format fails right here. The audio request
 * below goes round this helper because its body is binary.
 */
const get = async (url: string) => {
  const response = await app.inject({ method: 'GET', url });
  return { status: response.statusCode, body: response.json() };
};

describe('teams', () => {
  it('lists only the organisation’s teams under /equipos, in display order, with full rosters', async () => {
    const { status, body } = await get('/api/equipos');
    expect(status).toBe(200);
    // Comparing the whole list of slugs checks the filter and the order at once; a community team
    // or a swapped pair would fail it.
    expect(body.data.map((team: { slug: string }) => team.slug)).toEqual([
      'zq-aurora',
      'zq-brasa',
      'zq-marea',
      'zq-nebula',
      'zq-colibri',
    ]);
    const aurora = body.data[0];
    expect(aurora).toMatchObject({
      name: 'ZQ Aurora',
      kind: 'official',
      color: '#FF94BE',
      image: '/images/teams/zq-aurora.png',
      motto: 'La primera luz de la Grieta.',
    });
    expect(aurora.players.map((member: { status: string }) => member.status)).toEqual([
      'starter',
      'starter',
      'starter',
      'starter',
      'starter',
      'substitute',
      'coach',
      'staff',
    ]);
    expect(aurora.players.filter((member: { is_captain: boolean }) => member.is_captain)).toHaveLength(1);
  });

  it('lists only the community teams under /community/teams', async () => {
    const { body } = await get('/api/community/teams');
    expect(body.data.map((team: { slug: string }) => team.slug)).toEqual([
      'las-quetzales',
      'pumas-de-neon',
      'tormenta-andina',
    ]);
    expect(body.data.every((team: { kind: string }) => team.kind === 'community')).toBe(true);
  });

  // The list under this path holds official teams only, but the detail route does not look at the
  // kind, so a community slug has to open too.
  it.each(['zq-marea', 'las-quetzales'])('opens a team of either kind by its slug (%s)', async (slug) => {
    const { status, body } = await get(`/api/equipos/${slug}`);
    expect(status).toBe(200);
    expect(body.data.slug).toBe(slug);
    expect(body.data.players.length).toBeGreaterThan(0);
  });

  // Covers a member with a public profile, one with no linked account and one whose profile is
  // private. The last two must look alike in the answer, with the keys absent and not null, so
  // that the existence of a private profile does not show.
  it('links a member to a profile only while that profile is public', async () => {
    const aurora = (await get('/api/equipos/zq-aurora')).body.data;
    const xime = aurora.players.find((member: { name: string }) => member.name === 'Ximena Ortega');
    expect(xime).toMatchObject({ profileNickname: 'xime', profile: { main_role: 'TOP', region: 'México' } });
    const unlinked = aurora.players.find((member: { name: string }) => member.name === 'Paula Restrepo');
    expect(unlinked).not.toHaveProperty('profileNickname');
    expect(unlinked).not.toHaveProperty('profile');

    // Sofía's account is linked to her roster place, but her profile is private.
    const marea = (await get('/api/equipos/zq-marea')).body.data;
    const sofia = marea.players.find((member: { name: string }) => member.name === 'Sofía Benítez');
    expect(sofia).not.toHaveProperty('profileNickname');
    expect(sofia).not.toHaveProperty('profile');
  });

  it('answers an unknown slug with 404 JSON', async () => {
    const { status, body } = await get('/api/equipos/no-existe');
    expect(status).toBe(404);
    expect(body).toEqual({ message: 'No encontramos este equipo.' });
  });

  // The slug is bound as a parameter, so quotes and semicolons reach SQLite as plain text to
  // compare with.
  it.each([
    "zq-aurora' OR '1'='1",
    "x'; DROP TABLE teams; --",
    '1 OR 1=1',
    "zq-aurora'--",
  ])('treats a slug carrying SQL as a name that matches nothing: %s', async (slug) => {
    // The count is taken before and after because a 404 alone would not show that the table is
    // still intact.
    const before = app.db.prepare('SELECT COUNT(*) FROM teams').pluck().get();
    // Encoding keeps the spaces and the semicolon within a single path segment, so the route
    // receives the text as written.
    const { status } = await get(`/api/equipos/${encodeURIComponent(slug)}`);
    expect(status).toBe(404);
    expect(app.db.prepare('SELECT COUNT(*) FROM teams').pluck().get()).toBe(before);
    // "1 OR 1=1" matters here because tournaments also open by number: the pattern for numeric
    // keys must match the whole text, so this is not read as tournament 1.
    expect((await get('/api/torneos/' + encodeURIComponent(slug))).status).toBe(404);
    expect((await get('/api/community/legend/' + encodeURIComponent(slug))).status).toBe(404);
  });
});

describe('tournaments', () => {
  it('lists the circuit with every public status, live first and the history last', async () => {
    const { body } = await get('/api/torneos');
    // "open" is derived and plays no part in the order. The two open entries come before the
    // upcoming one because they have dates and it has none.
    expect(body.data.map((t: { id: string; status: string }) => [t.id, t.status])).toEqual([
      ['liga-quoribas-temporada-3', 'live'],
      ['copa-zelvanas-apertura', 'open'],
      ['circuito-comunitario-etapa-2', 'open'],
      ['desafio-relampago', 'upcoming'],
      ['clasico-de-la-grieta', 'finished'],
      ['copa-aniversario', 'finished'],
    ]);
    const first = body.data[0];
    // Comparing sorted key lists makes this exact: a detail field that leaked into the list, such
    // as `description`, would fail it.
    expect(Object.keys(first).sort()).toEqual(
      ['databaseId', 'date', 'eventAt', 'format', 'id', 'image', 'name', 'status'].sort(),
    );
    expect(typeof first.databaseId).toBe('number');
    // A tournament without a date has an empty date and no eventAt at all.
    const undated = body.data[3];
    expect(undated.date).toBe('');
    expect(undated).not.toHaveProperty('eventAt');
  });

  it('a tournament whose registration has closed is no longer open', async () => {
    // Adds 20 × 24 × 3600 × 1000 = 1,728,000,000 ms. In that span the first tournament's
    // registration closes and that of "desafio-relampago" opens, while the community stage stays
    // open.
    now = new Date(NOW.getTime() + 20 * 24 * 3600 * 1000);
    const { body } = await get('/api/torneos');
    const statusOf = (id: string) => body.data.find((t: { id: string }) => t.id === id).status;
    expect(statusOf('copa-zelvanas-apertura')).toBe('upcoming');
    expect(statusOf('circuito-comunitario-etapa-2')).toBe('open');
    expect(statusOf('desafio-relampago')).toBe('open');
  });

  it('opens a tournament by its public key and by its competition key, with the detail fields', async () => {
    const bySlug = await get('/api/torneos/copa-zelvanas-apertura');
    expect(bySlug.status).toBe(200);
    const detail = bySlug.body.data;
    expect(detail).toMatchObject({
      id: 'copa-zelvanas-apertura',
      status: 'open',
      capacity: 16,
      organizer: 'Zelvanas Quoribas',
      game: 'Wild Rift',
      region: 'LATAM',
      externalLink: 'https://zelvanasquoribas.test/copa-apertura',
    });
    expect(detail.requirements).toContain('<ul>');
    expect(detail.rules).toContain('<div data-youtube-video><iframe src="https://www.youtube-nocookie.com/embed/');
    // The window must lie around the fixed test time; that is what makes the status "open" above.
    expect(Date.parse(detail.registrationOpensAt)).toBeLessThan(NOW.getTime());
    expect(Date.parse(detail.registrationClosesAt)).toBeGreaterThan(NOW.getTime());

    // The numeric key has to lead to the same tournament as the slug.
    const byId = await get(`/api/torneos/${detail.databaseId}`);
    expect(byId.body.data.id).toBe('copa-zelvanas-apertura');

    // This one closes on a day and not at a moment, so just the day field is present and the other
    // is left out.
    const closesByDay = (await get('/api/torneos/circuito-comunitario-etapa-2')).body.data;
    expect(closesByDay.registrationCloses).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(closesByDay).not.toHaveProperty('registrationClosesAt');
  });

  // The keys fail in different ways: "no-existe" is no slug and no number, "0" is refused by the
  // numeric pattern, which wants a first digit from 1 to 9, and "999" fits the pattern but finds
  // no row.
  it.each(['no-existe', '0', '999'])('answers an unknown tournament (%s) with 404 JSON', async (key) => {
    const { status, body } = await get(`/api/torneos/${key}`);
    expect(status).toBe(404);
    expect(body.message).toBe('No encontramos este torneo.');
  });
});

describe('public tournament status', () => {
  // A scheduled tournament with no window and no lock. Each case changes only the fields it is
  // about, so the status follows from those alone.
  const base: TournamentRow = {
    id: 1,
    slug: 't',
    name: 'T',
    state: 'scheduled',
    date: null,
    event_at: null,
    registration_opens_at: null,
    registration_closes_at: null,
    registration_closes: null,
    capacity: null,
    format: '',
    organizer: null,
    game: null,
    region: null,
    prizepool: null,
    requirements: null,
    rules: null,
    external_link: null,
    roster_locked: 0,
    description: '',
    image: null,
  };
  // Noon on 10 March 2026, as months count from 0. It is built in local time, like the other
  // moments of the table, because closing days are compared with the local calendar day; the cases
  // therefore hold in any time zone.
  const at = new Date(2026, 2, 10, 12, 0, 0);

  // The closing day counts in full: "2026-03-10" is not less than today's "2026-03-10", so
  // registration is open, while "2026-03-09" is less and closes it. An opening without a closing
  // is enough of a window, and both a lock and a live state win over one.
  it.each<[string, Partial<TournamentRow>, string]>([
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
    // Ties the two functions together: registration may be open exactly when the status says
    // "open", so the live case with a window must give false.
    expect(registrationOpen(row, at)).toBe(status === 'open');
  });
});

describe('community posts', () => {
  it('lists the approved posts of a kind, without the pending ones', async () => {
    const { body } = await get('/api/community/gallery');
    const slugs = body.data.map((post: { slug: string }) => post.slug);
    expect(slugs).toContain('la-final-desde-la-primera-fila');
    expect(slugs).not.toContain('mi-primer-pentakill');
    expect(body.data[0]).toMatchObject({ author: { nickname: 'camirios' }, image: expect.stringMatching(/\.png$/) });
    // The body belongs to the detail answer and is kept out of lists.
    expect(body.data[0]).not.toHaveProperty('body_html');
  });

  it.each(['gallery', 'legend', 'streamer', 'achievement'])('has posts of the kind %s', async (kind) => {
    const { body } = await get(`/api/community/${kind}`);
    expect(body.data.length).toBeGreaterThanOrEqual(3);
  });

  it('shows a legend with its extras, and its voice note is served from the API', async () => {
    const { body } = await get('/api/community/legend/la-reina-del-bosque');
    const { details } = body.data;
    expect(body.data.body_html).toContain('<h2>');
    expect(details.stats).toEqual({ Partidas: 412, KDA: '5.8', 'Tasa de victoria': '64 %', Títulos: 2 });
    // Champions may be an object with a name or a bare image path. Both forms must arrive as
    // stored, since the server passes the extras on without reshaping them.
    expect(details.champions[0]).toEqual({ image: '/images/champions/lee-sin.png', name: 'Lee Sin' });
    expect(details.champions[2]).toBe('/images/champions/ahri.png');
    expect(details.clips[2]).toBe('https://youtu.be/ZqLeyenda02');
    expect(details.audio).toMatch(/^\/api\/media\/[0-9a-f]{32}\.mp3$/);
    // Fetches the path taken from the post, which shows that the file behind it exists and not
    // merely that the path has the right form.
    const audio = await app.inject({ method: 'GET', url: details.audio });
    expect(audio.statusCode).toBe(200);
    expect(audio.headers['content-type']).toBe('audio/mpeg');
    // Counts raw bytes, as decoding audio to text would change the length; the minimum rules out
    // an empty file.
    expect(audio.rawPayload.length).toBeGreaterThan(1000);
  });

  it('gives an achievement its day and the id of its team', async () => {
    const achievement = (await get('/api/community/achievement/aurora-campeona-del-clasico')).body.data;
    const aurora = (await get('/api/equipos/zq-aurora')).body.data;
    // Copies the date because `setDate` changes its object, and `NOW` is shared by the tests.
    const day = new Date(NOW.getTime());
    // Moves back by calendar days and lets `setDate` roll over the months. Subtracting 60 × 24
    // hours could land on a neighbouring day when the clocks change in between.
    day.setDate(day.getDate() - 60);
    expect(achievement.details).toEqual({ placement: 'Campeonas', team_id: aurora.id, date: localDate(day) });
  });

  // A pending post gets the same text as an unknown one, so its existence does not show. The kind
  // is checked before the slug, which is why the second case names the section and not the post.
  it.each([
    ['an unknown kind', '/api/community/recetas', 'Esa sección de la comunidad no existe.'],
    ['an unknown kind with a slug', '/api/community/recetas/x', 'Esa sección de la comunidad no existe.'],
    ['an unknown post', '/api/community/legend/nadie', 'No encontramos esta publicación.'],
    ['a pending post', '/api/community/gallery/mi-primer-pentakill', 'No encontramos esta publicación.'],
  ])('answers %s with 404 JSON', async (_case, url, message) => {
    const { status, body } = await get(url);
    expect(status).toBe(404);
    expect(body).toEqual({ message });
  });
});
