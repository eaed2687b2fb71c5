// The explore sections' endpoints besides the store: gallery submissions, the free-agent
// directory, matches and statistics, the contact form and the search.
import type { FastifyInstance } from 'fastify';

import { CONTACT_LIMITS as APP_CONTACT_LIMITS } from '@/screens/public/contact-rules';
import { CONTACT_LIMITS, FREE_AGENTS_PER_PAGE } from '@contract/explore';

import { QUOTA_REACHED } from '../media/quota';
import {
  bearer,
  createPost,
  createTeam,
  createTournament,
  createUser,
  NOW,
  PNG,
  storeFile,
  testServer,
  type UserFixture,
} from '../../testing/fixtures';
import { CONTACT_TEXTS, GALLERY_TEXTS } from './routes';

/**
 * One server at a time, shared by the whole file: the hooks of each block assign it and close it
 * afterwards. The helpers read it when they are called, so call them from hooks and tests, not
 * while a block is still being described.
 */
let app: FastifyInstance;

/**
 * Sends the request through inject, with no open port, and parses the answer as JSON. A 204 has no
 * body to parse, which is why the deletions below call inject themselves.
 */
const get = async (url: string, user?: UserFixture) => {
  const response = await app.inject({ method: 'GET', url, headers: user ? bearer(user.token) : {} });
  return { status: response.statusCode, body: response.json() };
};

/**
 * Makes an account, then writes the directory columns straight into its profile. Values in
 * `profile` win over the defaults because they are spread last, and the shown name falls back to
 * the nickname.
 */
async function freeAgent(nickname: string, profile: Record<string, unknown> = {}, name = nickname): Promise<UserFixture> {
  const user = await createUser(app, { nickname, name, profile: { region: 'Perú', rank: 'Diamante', main_role: 'MID', ...profile } });
  // is_fa is set to 1 whatever the arguments, so a card made here with fa_status "pending" is held
  // back by its status alone.
  app.db.prepare("UPDATE profiles SET is_fa = 1, fa_status = ?, secondary_role = ?, game_nickname = ? WHERE user_id = ?").run(
    (profile.fa_status as string | undefined) ?? 'approved',
    (profile.secondary_role as string | undefined) ?? null,
    (profile.game_nickname as string | undefined) ?? null,
    user.id,
  );
  return user;
}

describe('the free-agent directory', () => {
  beforeAll(async () => {
    app = await testServer();
    // The page size is 12 here: 2 × 12 + 1 = 25 numbered cards, and the one below makes the
    // expected total of 26, on pages of 12, 12 and 2.
    for (let i = 1; i <= 2 * FREE_AGENTS_PER_PAGE + 1; i++) await freeAgent(`agente${String(i).padStart(2, '0')}`);
    // Created after the numbered cards, so it must head the first page. It is the only one with
    // another region, rank and roles, which lets a filter single it out.
    await freeAgent('colibri', { region: 'México', rank: 'Maestro', main_role: 'TOP', secondary_role: 'JUNGLE' }, 'Ana Colibrí');
    // This account and the next two stay out of the total for different reasons: a private
    // profile, a card not yet approved, and a profile that never became a card.
    await freeAgent('oculta', { is_public: false });
    await freeAgent('en-revision', { fa_status: 'pending' });
    await createUser(app, { nickname: 'sin-ficha', profile: { region: 'Perú' } });
  });
  afterAll(() => app.close());

  // The query goes into the address as it stands, so accents, spaces and percent signs have to be
  // encoded by the caller.
  const page = (query: string) => get(`/api/free-agents?${query}`);

  it('pages the published cards, newest first, and says how many pages there are', async () => {
    const first = await page('q=&region=&role=&rank=&page=1');
    expect(first.status).toBe(200);
    expect(first.body.data).toHaveLength(FREE_AGENTS_PER_PAGE);
    expect(first.body.data[0]).toEqual({
      id: expect.any(Number),
      nickname: 'colibri',
      name: 'Ana Colibrí',
      profile: expect.objectContaining({ region: 'México', main_role: 'TOP', secondary_role: 'JUNGLE' }),
    });
    expect(first.body.meta).toEqual({ current_page: 1, last_page: 3, per_page: FREE_AGENTS_PER_PAGE, total: 26 });
    const last = await page('q=&region=&role=&rank=&page=3');
    // 26 cards less two full pages of 12 leave two, and newest first puts the earliest numbered
    // cards at the very end, in descending order.
    expect(last.body.data.map((card: { nickname: string }) => card.nickname)).toEqual(['agente02', 'agente01']);
    // Past the last page: nothing, and still the count of pages.
    const beyond = await page('q=&region=&role=&rank=&page=4');
    expect([beyond.status, beyond.body.data, beyond.body.meta.last_page]).toEqual([200, [], 3]);
  });

  // JUNGLE is only her secondary role, so the role filter must look at both. The text filter
  // ignores case and accents and also reads the name. %25 decodes to a bare percent sign, which as
  // a LIKE wildcard would return the whole directory instead of nothing.
  it.each([
    ['region=M%C3%A9xico', ['colibri']],
    ['role=JUNGLE', ['colibri']],
    ['rank=Maestro&role=TOP', ['colibri']],
    ['q=COLIBRI', ['colibri']],
    ['q=ana%20colibri', ['colibri']],
    ['q=oculta', []],
    ['q=sin-ficha', []],
    ['q=en-revision', []],
    ['q=%25', []],
  ])('filters by %s', async (query, nicknames) => {
    const { body } = await page(`${query}&page=1`);
    expect(body.data.map((card: { nickname: string }) => card.nickname)).toEqual(nicknames);
    // An empty result still counts as one page, never zero.
    expect(body.meta.last_page).toBe(1);
  });

  it('follows a card published or withdrawn after an earlier read', async () => {
    // This empty read has to come before the card exists: if an answer were kept from it, the next
    // read would still be empty and the test would fail.
    expect((await page('q=nueva')).body.data).toEqual([]);
    const fresh = await freeAgent('nuevacard');
    expect((await page('q=nueva')).body.data.map((card: { nickname: string }) => card.nickname)).toEqual(['nuevacard']);
    // Withdraws the card directly in the table, with no endpoint involved, so the listing has to
    // follow the stored value itself.
    app.db.prepare('UPDATE profiles SET is_fa = 0 WHERE user_id = ?').run(fresh.id);
    expect((await page('q=nueva')).body.data).toEqual([]);
  });

  // A page below the first, a page that is no number, and a text of 101 characters.
  it.each(['page=0', 'page=dos', `q=${'a'.repeat(101)}`])('refuses %s with a Spanish 422', async (query) => {
    const { status, body } = await page(query);
    expect(status).toBe(422);
    // Only the first letter is checked. Fastify's default validation messages open with a
    // lower-case "querystring", so one that slipped through untranslated would fail here.
    expect(body.message).toMatch(/^[A-ZÁÉÍÓÚ]/);
  });
});

describe('gallery submissions', () => {
  let ana: UserFixture;
  let bea: UserFixture;

  beforeEach(async () => {
    // A new server for each test, since stored submissions count towards the limit of two and
    // would carry over from one test to the next.
    app = await testServer({ limits: { uploadsPerDay: 2 } });
    ana = await createUser(app);
    bea = await createUser(app);
  });
  afterEach(() => app.close());

  const submit = (user: UserFixture, payload: object) =>
    app.inject({ method: 'POST', url: '/api/account/gallery', payload, headers: bearer(user.token) });

  it('puts a moment with the member’s own picture into review, out of the public gallery', async () => {
    const image = storeFile(app, PNG, { ownerId: ana.id });
    const sent = await submit(ana, { title: '  La final  ', description: 'Desde la tribuna.', image });
    expect(sent.statusCode).toBe(201);
    // Compares the whole object: the spaces around the title are gone, and a field added to the
    // answer fails the test until it is listed here.
    expect(sent.json().data).toEqual({
      id: expect.any(Number),
      title: 'La final',
      description: 'Desde la tribuna.',
      image,
      status: 'pending',
      admin_note: null,
    });
    // The same submission is looked for in three places: its author sees it, another member does
    // not, and the public gallery stays empty while it is pending.
    expect((await get('/api/account/gallery', ana)).body.data).toHaveLength(1);
    expect((await get('/api/account/gallery', bea)).body.data).toEqual([]);
    expect((await get('/api/community/gallery')).body.data).toEqual([]);
  });

  // The pictures are functions because the table is built before any server exists. The last row
  // has the form of a real media address, so only the ownership lookup can refuse it; the two rows
  // before it already fail on their form.
  it.each([
    ['someone else’s upload', (owner: UserFixture) => storeFile(app, PNG, { ownerId: owner.id })],
    ['an address elsewhere', () => 'https://otro.example/foto.png'],
    ['a site path', () => '/images/teams/zq-aurora.png'],
    ['a media name that does not exist', () => '/api/media/0123456789abcdef0123456789abcdef.png'],
  ])('refuses %s as its picture', async (_case, image) => {
    // The picture belongs to one member and the submission comes from the other, which is what
    // makes the first row a refusal.
    const sent = await submit(ana, { title: 'Final', image: image(bea) });
    expect([sent.statusCode, sent.json().errors]).toEqual([422, { image: [GALLERY_TEXTS.image] }]);
  });

  it('stops at the daily number of uploads', async () => {
    // One picture serves all three attempts, because the limit counts submissions and not
    // different files.
    const image = storeFile(app, PNG, { ownerId: ana.id });
    expect((await submit(ana, { title: 'Uno', image })).statusCode).toBe(201);
    expect((await submit(ana, { title: 'Dos', image })).statusCode).toBe(201);
    const third = await submit(ana, { title: 'Tres', image });
    expect(third.statusCode).toBe(429);
    // The waiting time at the end depends on the clock, so the match covers only the fixed
    // beginning.
    expect(third.json().message).toMatch(new RegExp(`^${QUOTA_REACHED} Intenta de nuevo en`));
    expect(third.headers['retry-after']).toBeDefined();
  });

  it('deletes only the member’s own submissions', async () => {
    const image = storeFile(app, PNG, { ownerId: ana.id });
    const { id } = (await submit(ana, { title: 'Mía', image })).json().data;
    // A post of another kind by the same author: a deletion that checked only the author would
    // remove it through the gallery address.
    const legend = createPost(app, { kind: 'legend', slug: 'leyenda', author: ana.id });
    const remove = (user: UserFixture, target: number) =>
      app.inject({ method: 'DELETE', url: `/api/account/gallery/${target}`, headers: bearer(user.token) });
    // The other member tries first, while the submission still exists, and gets the same text as
    // for a missing one. The author's 204 further down proves that this attempt removed nothing.
    expect((await remove(bea, id)).json()).toEqual({ message: GALLERY_TEXTS.missing });
    expect((await remove(ana, legend)).statusCode).toBe(404);
    expect((await remove(ana, id)).statusCode).toBe(204);
    expect((await get('/api/account/gallery', ana)).body.data).toEqual([]);
    expect((await get('/api/community/legend/leyenda')).status).toBe(200);
  });
});

describe('matches and statistics', () => {
  beforeAll(async () => {
    app = await testServer();
    const aurora = createTeam(app, { slug: 'zq-aurora', name: 'ZQ Aurora' });
    const brasa = createTeam(app, { slug: 'zq-brasa', name: 'ZQ Brasa', members: [{ name: 'Vale', role: 'TOP' }] });
    // pluck() returns the bare id instead of a row. The statistics line below needs it to point at
    // the roster member.
    const vale = app.db.prepare('SELECT id FROM team_members WHERE name = ?').pluck().get('Vale') as number;
    const tournament = createTournament(app, { slug: 'copa' });
    // better-sqlite3 types lastInsertRowid as number or bigint, hence the conversion.
    const bracket = Number(
      app.db
        .prepare("INSERT INTO brackets (tournament_id, name, type, created_at) VALUES (?, 'Final', 'single', ?)")
        .run(tournament.id, NOW.toISOString()).lastInsertRowid,
    );
    // Inserts a match from defaults that describe an unplayed, undated one without a rival team.
    // match_type has no default, so each call must pass it: better-sqlite3 throws when a named
    // parameter is missing.
    const match = (fields: Record<string, unknown>) =>
      Number(
        app.db
          .prepare(
            `INSERT INTO matches (bracket_id, team_a_id, team_b_id, opponent_name, score_a, score_b, status, starts_at, match_type, position)
             VALUES (@bracket_id, @team_a_id, @team_b_id, @opponent_name, @score_a, @score_b, @status, @starts_at, @match_type, @position)`,
          )
          .run({
            bracket_id: null,
            team_a_id: aurora.id,
            team_b_id: null,
            opponent_name: '',
            score_a: null,
            score_b: null,
            status: 'ready',
            starts_at: '',
            position: 0,
            ...fields,
          }).lastInsertRowid,
      );
    const scrim = match({ opponent_name: 'Lince', match_type: 'scrim', status: 'finished', score_a: 2, score_b: 1, starts_at: '2026-03-01T20:00:00.000Z' });
    const final = match({ bracket_id: bracket, team_b_id: brasa.id, match_type: 'tournament', status: 'finished', score_a: 0, score_b: 2, starts_at: '2026-03-05T20:00:00.000Z' });
    // An empty starts_at means no date. This match must sort after the dated ones even though it
    // was inserted last.
    match({ opponent_name: 'Sin fecha', match_type: 'friendly' });
    const line = app.db.prepare(
      `INSERT INTO match_stats (match_id, team_id, member_id, player, champion, kills, deaths, assists, cs, is_mvp)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Three of the four lines spell one name differently (Xime, XIME, Xíme) and carry no member
    // id, so only folding case and accents can bring them together.
    line.run(scrim, aurora.id, null, 'Xime', 'Darius', 5, 1, 3, 180, 1);
    line.run(final, aurora.id, null, 'XIME', 'Darius', 1, 4, 2, 150, 0);
    // The player text is blank here, so the name shown has to come from the roster through the
    // member id.
    line.run(final, brasa.id, vale, '', 'Malphite', 2, 0, 12, 120, 1);
    // A second line for the same folded name in the same match, so that counting lines and
    // counting matches give different results.
    line.run(final, aurora.id, null, 'Xíme', 'Garen', 0, 3, 1, 90, 0);
  });
  afterAll(() => app.close());

  it('lists every match, latest first and undated last, with its teams and lines', async () => {
    const { body } = await get('/api/matches');
    expect(body.data.map((match: { opponent_name: string; match_type: string }) => match.match_type)).toEqual([
      'tournament',
      'scrim',
      'friendly',
    ]);
    const [final, scrim] = body.data;
    expect(final).toMatchObject({ team_a: { name: 'ZQ Aurora' }, team_b: { name: 'ZQ Brasa' }, bracket: { tournament_id: expect.any(Number) } });
    // Lines keep the order they were inserted in and their own spelling; names are merged only in
    // the statistics.
    expect(final.stats.map((stat: { player: string }) => stat.player)).toEqual(['XIME', 'Vale', 'Xíme']);
    expect(scrim).toMatchObject({ team_b: null, opponent_name: 'Lince', bracket: null, score_a: 2 });
  });

  it('filters by type and refuses an unknown one', async () => {
    expect((await get('/api/matches?type=scrim')).body.data).toHaveLength(1);
    // "league" is a valid type with no matches here, so it gives an empty list, while a type
    // outside the contract is refused.
    expect((await get('/api/matches?type=league')).body.data).toEqual([]);
    const refused = await get('/api/matches?type=torneo');
    expect([refused.status, refused.body.message]).toEqual([422, 'Elige un tipo de partida válido.']);
  });

  it('sums each player’s lines, whatever the letter case and accents of her name', async () => {
    const { body } = await get('/api/statistics');
    // The merged player has 5 + 1 + 0 = 6 kills and 3 + 2 + 1 = 6 assists. Her three lines fall in
    // two matches, hence "2 partidas", and Darius appears in two lines against one for Garen.
    expect(body.data.map((stat: Record<string, unknown>) => [stat.player, stat.kills, stat.assists, stat.champion, stat.is_mvp, stat.notes])).toEqual([
      ['Vale', 2, 12, 'Malphite', true, '1 partida · 1 MVP'],
      ['Xime', 6, 6, 'Darius', true, '2 partidas · 1 MVP'],
    ]);
  });
});

describe('the contact form', () => {
  beforeEach(async () => {
    // A new server for each test also starts the message count again at zero; with a shared one,
    // the rows of the refusal table would soon run into the limit of three.
    app = await testServer({ limits: { contactMessages: 3 } });
  });
  afterEach(() => app.close());

  // A valid message that each case changes in one place, so the errors returned can only come from
  // that change.
  const message = { name: 'Ana', email: 'ana@example.com', subject: 'Alianza', message: 'Queremos jugar.', website: '' };
  const send = (payload: object) => app.inject({ method: 'POST', url: '/api/contact', payload });
  // Reads the table itself, leaving out the id and the creation time so that rows can be compared
  // exactly.
  const inbox = () => app.db.prepare('SELECT name, email, subject, message, read_at FROM contact_messages').all();

  it('keeps a message for the inbox, unread', async () => {
    const sent = await send({ ...message, name: '  Ana  ' });
    expect(sent.statusCode).toBe(201);
    expect(inbox()).toEqual([{ name: 'Ana', email: 'ana@example.com', subject: 'Alianza', message: 'Queremos jugar.', read_at: null }]);
  });

  it.each<[string, object, Record<string, string[]>]>([
    ['a filled-in website', { website: 'http://spam.example' }, { website: [CONTACT_TEXTS.honeypot] }],
    ['a blank name', { name: '   ' }, { name: [CONTACT_TEXTS.required.name] }],
    ['a wrong address', { email: 'ana@' }, { email: [CONTACT_TEXTS.email] }],
    ...(Object.keys(CONTACT_LIMITS) as (keyof typeof CONTACT_LIMITS)[]).map(
      (key): [string, object, Record<string, string[]>] => [
        `a ${key} one character too long`,
        { [key]: key === 'email' ? `${'a'.repeat(CONTACT_LIMITS.email - 11)}@example.com` : 'a'.repeat(CONTACT_LIMITS[key] + 1) },
        { [key]: [CONTACT_TEXTS.tooLong[key]] },
      ],
    ),
  ])('refuses %s and keeps nothing', async (_case, change, errors) => {
    const sent = await send({ ...message, ...change });
    expect([sent.statusCode, sent.json().errors]).toEqual([422, errors]);
    expect(inbox()).toEqual([]);
  });

  it('takes each field up to its limit, an emoji counting as one character', async () => {
    // The emoji takes two UTF-16 units, so a check on the string's length would see twice the
    // limit and refuse this message.
    const sent = await send({ ...message, message: '🎮'.repeat(CONTACT_LIMITS.message), subject: 'a'.repeat(CONTACT_LIMITS.subject) });
    expect(sent.statusCode).toBe(201);
  });

  it('stops an address that sends too many messages in the window', async () => {
    for (let i = 0; i < 3; i++) expect((await send(message)).statusCode).toBe(201);
    const refused = await send(message);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^Enviaste demasiados mensajes seguidos\. Intenta de nuevo en /);
    // The refused fourth message was valid, so a count of three shows that the limit acts before
    // anything is stored.
    expect(inbox()).toHaveLength(3);
  });

  // The app's form and the contract hold separate copies of these numbers. If they drift apart,
  // the form either blocks text the server would take or lets through text it refuses.
  it('holds the same limits as the app', () => {
    expect(APP_CONTACT_LIMITS).toEqual(CONTACT_LIMITS);
  });
});

describe('the search', () => {
  beforeAll(async () => {
    app = await testServer();
    // The roster below lists her under a name without the searched text, so only the account's
    // nickname can find her.
    const vale = await createUser(app, { nickname: 'valecolibri', name: 'Valentina' });
    const hidden = await createUser(app, { nickname: 'colibrioculta', profile: { is_public: false } });
    createTeam(app, { slug: 'zq-colibri', name: 'ZQ Colibrí', members: [{ name: 'Vale', userId: vale.id }, { name: 'Reserva', userId: hidden.id }] });
    createTeam(app, { slug: 'zq-aurora', name: 'ZQ Aurora', members: [{ name: 'Colibrina' }] });
    createTeam(app, { slug: 'colibries', name: 'Los Colibríes', kind: 'community' });
    createTournament(app, { slug: 'copa-colibri', name: 'Copa Colibrí' });
    // Contains nothing like the searched text: it must be missing from the first test and present
    // when the text is empty.
    createTournament(app, { slug: 'liga', name: 'Liga Quoribas' });
    createPost(app, { kind: 'achievement', slug: 'revelacion', title: 'ZQ Colibrí, equipo revelación' });
    // Its title matches, so only the pending status keeps it out of the results.
    createPost(app, { kind: 'gallery', slug: 'pendiente', title: 'Colibrí pendiente', status: 'pending' });
    await freeAgent('colibri100', {}, 'Ana');
  });
  afterAll(() => app.close());

  it('finds teams, tournaments, posts and players whatever the case and accents', async () => {
    const { status, body } = await get('/api/search?q=COLIBRI');
    expect(status).toBe(200);
    expect(body.data).toEqual({
      teams: [
        { slug: 'zq-colibri', name: 'ZQ Colibrí' },
        { slug: 'colibries', name: 'Los Colibríes' },
      ],
      tournaments: [{ id: 'copa-colibri', name: 'Copa Colibrí' }],
      posts: [{ kind: 'achievement', slug: 'revelacion', title: 'ZQ Colibrí, equipo revelación' }],
      players: [
        // Found by her shown nickname; the private account is not found through hers.
        { name: 'Vale', nickname: 'valecolibri', team: { slug: 'zq-colibri', name: 'ZQ Colibrí' } },
        { name: 'Colibrina', nickname: null, team: { slug: 'zq-aurora', name: 'ZQ Aurora' } },
        { name: 'Ana', nickname: 'colibri100', team: null },
      ],
    });
  });

  it('lists every team and tournament for an empty text, and no posts or players', async () => {
    const { body } = await get('/api/search?q=');
    expect(body.data.teams).toHaveLength(3);
    expect(body.data.tournaments).toHaveLength(2);
    expect([body.data.posts, body.data.players]).toEqual([[], []]);
  });

  // % and _ are LIKE wildcards that would match nearly everything, and the last text holds a quote
  // that would end an SQL string. No fixture contains any of the three, so reading them literally
  // finds nothing.
  it.each(['%', '_', "' OR 1=1 --"])('reads %p as text to find, not as a pattern', async (text) => {
    // Encoding is needed because a bare percent sign is not valid in an address.
    const { status, body } = await get(`/api/search?q=${encodeURIComponent(text)}`);
    expect(status).toBe(200);
    expect(body.data).toEqual({ teams: [], tournaments: [], posts: [], players: [] });
  });
});
