/*
 * Sends requests to the profile routes of a running app, as a visitor or as a signed-in member,
 * and compares the whole answers. Each test starts with its own app and one account, ana, whose
 * token the put helper uses unless another is given. State that is needed beforehand, such as a
 * card's review status or finished matches, is written straight into app.db, and the review status
 * is read back from there as well. The two body builders, profile and card, give a body that
 * passes, and a test overrides just the fields it is about.
 */
import type { FastifyInstance } from 'fastify';

import { bearer, createTeam, createUser, PNG, storeFile, testServer, type UserFixture } from '../../testing/fixtures';
import { PROFILES } from './profile-routes';
import { RULES } from './rules';

let app: FastifyInstance;
let ana: UserFixture;

// The nickname is UNIQUE in users, so creating the same account before each test needs a database
// that does not outlive the test.
beforeEach(async () => {
  app = await testServer();
  ana = await createUser(app, { nickname: 'Ana López', name: 'Ana López', profile: { region: 'Perú' } });
});

afterEach(async () => {
  await app.close();
});

/**
 * Without a token no header is sent, and the request arrives as a visitor's.
 */
const get = (url: string, token?: string) => app.inject({ method: 'GET', url, headers: token ? bearer(token) : {} });
const put = (url: string, payload: object, token = ana.token) =>
  app.inject({ method: 'PUT', url, payload, headers: bearer(token) });
/**
 * The encoding is needed for names like «Ana López», where the space becomes %20 and the ó becomes
 * %C3%B3.
 */
const profilePath = (nickname: string) => `/api/profiles/${encodeURIComponent(nickname)}`;

describe('public profiles', () => {
  it('answer a member by her nickname, encoded and in other letter case, with her teams', async () => {
    createTeam(app, { slug: 'zq-aurora', name: 'ZQ Aurora', members: [{ name: 'Ana', role: 'JUNGLE', status: 'starter', userId: ana.id }] });
    createTeam(app, {
      slug: 'las-quetzales',
      name: 'Las Quetzales',
      kind: 'community',
      members: [{ name: 'Ana', role: 'COACH', status: 'coach', userId: ana.id }],
    });
    // The address uses lower case, while the answer must carry the nickname as it is stored.
    const response = await get(profilePath('ana lópez'));
    expect(response.statusCode).toBe(200);
    const { data } = response.json();
    expect(data).toMatchObject({ nickname: 'Ana López', name: 'Ana López', profile: { accent: '#FF94BE', is_public: true } });
    expect(data.teams).toEqual([
      { slug: 'zq-aurora', name: 'ZQ Aurora', role: 'JUNGLE', status: 'starter' },
      { slug: 'las-quetzales', name: 'Las Quetzales', role: 'COACH', status: 'coach' },
    ]);
    expect(data).not.toHaveProperty('email');
  });

  it('a private profile answers 404 to everyone but its owner, statistics included', async () => {
    const sofia = await createUser(app, { nickname: 'sofibz', profile: { is_public: false } });
    // Both routes find the owner through visibleOwner, so the same three viewers are tried on
    // each: a visitor, another member and the owner.
    for (const path of [profilePath('sofibz'), `${profilePath('sofibz')}/statistics`]) {
      expect((await get(path)).statusCode).toBe(404);
      // Another member gets the same text as for an unknown nickname, so the answer does not
      // reveal that the profile exists.
      expect((await get(path, ana.token)).json()).toEqual({ message: PROFILES.notFound });
      expect((await get(path, sofia.token)).statusCode).toBe(200);
    }
  });

  it.each<[string, string, boolean]>([
    ['waiting for review', 'pending', false],
    ['refused', 'rejected', false],
    ['approved', 'approved', true],
  ])('shows a free-agent card only once approved: %s', async (_case, status, shown) => {
    // is_fa is 1 in all three cases, which leaves fa_status as the one thing that decides whether
    // the card shows.
    app.db
      .prepare("UPDATE profiles SET is_fa = 1, fa_status = ?, fa_bio = 'Busco equipo.', discord = 'ana#0420' WHERE user_id = ?")
      .run(status, ana.id);
    // The second token is the owner's own: even she gets the public view here. Her region was set
    // when the account was created, and it is still null until the card is approved.
    for (const token of [undefined, ana.token]) {
      const { profile } = (await get(profilePath('Ana López'), token)).json().data;
      expect(profile).toMatchObject(
        shown
          ? { is_fa: true, fa_bio: 'Busco equipo.', discord: 'ana#0420', region: 'Perú' }
          : { is_fa: false, fa_bio: null, discord: null, region: null, champions: [] },
      );
    }
  });

  it('an unknown nickname is 404', async () => {
    expect((await get(profilePath('nadie'))).json()).toEqual({ message: PROFILES.notFound });
  });

  it('statistics sum her matches over every roster, and are none before her first', async () => {
    // No matches gives an empty list, not a row of zeros.
    expect((await get(`${profilePath('Ana López')}/statistics`)).json()).toEqual({ data: [] });
    const team = createTeam(app, { slug: 'zq-aurora', members: [{ name: 'Ana', userId: ana.id }] });
    // Statistics hang on the roster entry, not on the account, so the row's own id is needed for
    // match_stats.
    const member = app.db.prepare('SELECT id FROM team_members WHERE user_id = ?').pluck().get(ana.id) as number;
    // Her team is side A in each match, so the first score is hers: 2-1 and 2-0 are wins, 0-2 is a
    // loss.
    const match = app.db.prepare(
      `INSERT INTO matches (team_a_id, team_b_id, score_a, score_b, status) VALUES (?, NULL, ?, ?, 'finished')`,
    );
    const stat = app.db.prepare(
      'INSERT INTO match_stats (match_id, team_id, member_id, player, kills, deaths, assists) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const won = Number(match.run(team.id, 2, 1).lastInsertRowid);
    const lost = Number(match.run(team.id, 0, 2).lastInsertRowid);
    const third = Number(match.run(team.id, 2, 0).lastInsertRowid);
    // Kills add up to 7 + 2 + 1 = 10, deaths to 1 + 4 + 0 = 5 and assists to 9 + 3 + 4 = 16. The
    // ratio is taken from the totals, (10 + 16) / 5 = 5.2; the third match alone has no deaths to
    // divide by. Two wins in three games, 66.7 %, round to 67%.
    stat.run(won, team.id, member, 'Ana', 7, 1, 9);
    stat.run(lost, team.id, member, 'Ana', 2, 4, 3);
    stat.run(third, team.id, member, 'Ana', 1, 0, 4);
    expect((await get(`${profilePath('Ana López')}/statistics`)).json()).toEqual({
      data: [{ games: 3, wins: 2, losses: 1, kills: 10, deaths: 5, assists: 16, kda: 5.2, win_rate: '67%' }],
    });
  });
});

describe('the choices of the free-agent card', () => {
  it('list the regions, ranks, roles and champions in their order', async () => {
    // The test inserts none of these. The migration accounts-004-profile-choices writes them, with
    // the place of each in its list as sort_order.
    const options = (await get('/api/profile-options')).json().data;
    expect(options.roles).toEqual(['TOP', 'JUNGLE', 'MID', 'ADC', 'SUPPORT']);
    expect(options.ranks[0]).toBe('Hierro');
    expect(options.regions).toContain('México');
    const champions = (await get('/api/champions')).json().data;
    expect(champions[0]).toEqual({ slug: 'ahri', name: 'Ahri' });
  });
});

describe('the own profile', () => {
  // A function and not a constant, because storeFile needs the app that beforeEach has just made.
  // Some values are not yet in the form they are kept in: the accent is in lower case, the twitch
  // address has spaces around it and the banner is empty. They come back as #3FB68B, trimmed and
  // null.
  const profile = (fields: object = {}) => ({
    name: 'Ana L.',
    nickname: 'anal',
    wild_rift_id: 'AnaL#LAS',
    avatar: storeFile(app, PNG),
    banner: '',
    bio_html: '<p>Jungla <strong>siempre</strong>.</p>',
    accent: '#3fb68b',
    is_public: false,
    show_avatar_in_teams: true,
    socials: { twitch: ' https://twitch.tv/anal ', tiktok: '' },
    ...fields,
  });

  it('is saved and answered as the account', async () => {
    const response = await put('/api/account/profile', profile());
    expect(response.statusCode).toBe(200);
    // Networks that were not sent come back as empty texts, and region, which belongs to the card,
    // keeps the value from the account's creation.
    expect(response.json().data).toMatchObject({
      name: 'Ana L.',
      nickname: 'anal',
      wild_rift_id: 'AnaL#LAS',
      profile: {
        banner: null,
        bio_html: '<p>Jungla <strong>siempre</strong>.</p>',
        accent: '#3FB68B',
        is_public: false,
        socials: { twitter: '', twitch: 'https://twitch.tv/anal', instagram: '', tiktok: '' },
        region: 'Perú',
      },
    });
  });

  it('keeps what the body leaves out', async () => {
    await put('/api/account/profile', profile());
    // The first save made the profile private. With is_public left out, the stored false must win
    // over the default of true.
    const response = await put('/api/account/profile', { name: 'Ana L.', nickname: 'anal', accent: '#FF94BE' });
    expect(response.json().data.profile).toMatchObject({ is_public: false, bio_html: '<p>Jungla <strong>siempre</strong>.</p>' });
    expect(response.json().data.profile.socials.twitch).toBe('https://twitch.tv/anal');
  });

  it('names every failing field in one answer, the schema\'s and its own rules\' alike', async () => {
    await createUser(app, { nickname: 'cami' });
    // The failures come from both sides: accent and bio_html break the schema, while nickname and
    // wild_rift_id pass it and are refused by the route's own rules.
    const response = await put('/api/account/profile', profile({ nickname: 'CAMI', wild_rift_id: 'AnaL', accent: 'rosa', bio_html: 5 }));
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual({
      nickname: [RULES.nicknameTaken],
      wild_rift_id: [PROFILES.wildRiftId],
      bio_html: ['La biografía debe tener como máximo 20 000 caracteres.'],
      accent: ['El color debe tener la forma #RRGGBB.'],
    });
  });

  // Each row gives a title, the fields laid over a valid body, and the complete errors expected,
  // so a second failing field would break the case too. In the second row the first letter of the
  // nickname is a Cyrillic с: as plain text it differs from «cami», and only a comparison by key
  // finds the clash.
  it.each<[string, object, Record<string, string[]>]>([
    ['a nickname another account has', { nickname: 'CAMI' }, { nickname: [RULES.nicknameTaken] }],
    ['a nickname that only looks like another', { nickname: 'сami' }, { nickname: [RULES.nicknameTaken] }],
    ['a name with a right-to-left override', { name: 'Ana\u202eL' }, { name: [RULES.hiddenName] }],
    ['a Wild Rift ID without its tag', { wild_rift_id: 'AnaL' }, { wild_rift_id: [PROFILES.wildRiftId] }],
    ['a picture that is no address', { avatar: 'javascript:alert(1)' }, { avatar: [PROFILES.picture] }],
    ['a colour that is no colour', { accent: 'rosa' }, { accent: ['El color debe tener la forma #RRGGBB.'] }],
  ])('refuses %s', async (_case, fields, errors) => {
    // The first two rows need this account to clash with; the others do not depend on it.
    await createUser(app, { nickname: 'cami' });
    const response = await put('/api/account/profile', profile(fields));
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual(errors);
  });
});

describe('the free-agent card', () => {
  // The options and champions named here must exist among the seeded choices, or every case built
  // on this body would fail for the wrong reason.
  const card = (fields: object = {}) => ({
    game_nickname: 'AnaWR',
    region: 'Perú',
    rank: 'Diamante',
    main_role: 'JUNGLE',
    secondary_role: null,
    discord: 'ana#0420',
    fa_bio: 'Busco equipo.',
    fa_photo: '',
    champions: ['lee-sin', 'vi'],
    is_fa: true,
    ...fields,
  });
  // An account that has never saved a card reads 'none', the default of the column.
  const review = () => app.db.prepare('SELECT fa_status FROM profiles WHERE user_id = ?').pluck().get(ana.id);

  it('is saved, and waits for review while it looks for a team', async () => {
    const response = await put('/api/account/free-agent', card());
    expect(response.json().data.profile).toMatchObject({ game_nickname: 'AnaWR', main_role: 'JUNGLE', champions: ['lee-sin', 'vi'], is_fa: true });
    expect(review()).toBe('pending');
    // Once she stops looking for a team the card leaves the review: pending goes back to none.
    await put('/api/account/free-agent', card({ is_fa: false }));
    expect(review()).toBe('none');
  });

  // The last column is the one field that may appear in the errors.
  it.each<[string, object, string]>([
    ['four champions', { champions: ['ahri', 'lux', 'jinx', 'vi'] }, 'champions'],
    ['a champion the game does not have', { champions: ['pikachu'] }, 'champions'],
    ['a region that is no option', { region: 'Atlántida' }, 'region'],
    ['a secondary role that is no option', { secondary_role: 'PORTERA' }, 'secondary_role'],
  ])('refuses %s', async (_case, fields, field) => {
    const response = await put('/api/account/free-agent', card(fields));
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual([field]);
    // The body has is_fa true, so a save would have left 'pending'; 'none' shows that the refusal
    // came before any write.
    expect(review()).toBe('none');
  });

  it('names every failing field in one answer', async () => {
    const response = await put('/api/account/free-agent', card({ region: 'Atlántida', champions: ['pikachu'], discord: 7 }));
    // The order counts in this comparison. discord fails the schema because 7 is no text, region
    // and champions fail the route's rules, and the joined answer still follows the order of the
    // card's fields rather than listing one source after the other.
    expect(Object.keys(response.json().errors)).toEqual(['region', 'discord', 'champions']);
  });
});
