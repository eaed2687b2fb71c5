/*
 * Sends requests to the team workspace's routes through `app.inject` and checks statuses, Spanish
 * messages and what is stored afterwards. Before each test a new server and five accounts are
 * made, so ids, slugs and lists start from a known state. Most tests store teams and registrations
 * directly through the fixtures, then act as one of the accounts through `call`. Changes to
 * existing teams, members and registrations name a version, so a test reads it with `v` after
 * storing the record and just before sending the request. Expected messages mostly come from the
 * constants the routes use, which keeps the two in step.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';

import {
  bearer,
  createTeam,
  createUser,
  NOW,
  PNG,
  storeFile,
  testServer,
  versionOf,
  type MemberFixture,
  type TournamentOptions,
  type UserFixture,
} from '../../testing/fixtures';
import { FULL_ROSTER, openCompetition, readyTeam, storeRegistration } from '../../testing/workspace';
import { MANAGER_TEXTS, ROSTER_LIMIT, TEAMS_PER_DAY } from './routes';
import { ROSTER_RULES } from './rules';

/**
 * Assigned again before each test. They are still undefined while the `describe` bodies and the
 * `it.each` tables are being built, so those tables hold functions wherever they need an account
 * or an id.
 */
let app: FastifyInstance;
let owner: UserFixture;
let manager: UserFixture;
let other: UserFixture;
let unverified: UserFixture;
let admin: UserFixture;

/**
 * The first colour is in lower case while the others are in upper case: the creation test expects
 * it back as '#FF94BE', which shows that the server normalises colours.
 */
const TEAM = { name: 'Nébula', color: '#ff94be', color_secondary: '#28202F', color_accent: '#FFE2EF' };
/**
 * Valid as it stands and linked to no account. Tests override the one or two fields they are
 * about, so a refusal can be traced to that change.
 */
const MEMBER = { name: 'Hana', role: 'MID', status: 'starter', wild_rift_id: 'Hana#LAT', discord: '', is_captain: false };

beforeEach(async () => {
  app = await testServer();
  // The nicknames are part of the expectations: account lookups search for 'ajena' and manager
  // lists are compared by name, so renaming one here means changing those tests.
  owner = await createUser(app, { nickname: 'duena' });
  manager = await createUser(app, { nickname: 'gestora' });
  other = await createUser(app, { nickname: 'ajena' });
  // She manages the teams below, but her address is not verified.
  unverified = await createUser(app, { nickname: 'sinverificar', verified: false });
  admin = await createUser(app, { nickname: 'renata', role: 'admin' });
});

afterEach(async () => {
  await app.close();
});

/**
 * Takes the address without its '/api' prefix. A null user sends no authorization header, which is
 * how the tests act as a signed-out caller.
 */
const call = (user: UserFixture | null, method: InjectOptions['method'], url: string, payload?: object) =>
  app.inject({ method, url: `/api${url}`, payload, headers: user ? bearer(user.token) : {} });

/** A team of the owner, managed by the manager and the unverified account. */
const ourTeam = (options: Parameters<typeof readyTeam>[1] = {}) =>
  readyTeam(app, { owner: owner.id, managers: [manager.id, unverified.id], ...options });

/** The stored version of a team, a roster place or a registration. */
const v = (table: 'teams' | 'team_members' | 'team_registrations', id: number) => versionOf(app, table, id);

/**
 * Returns the list without checking the status. A refused request has no `data`, so the failure
 * shows up in the assertion that uses the result.
 */
const teamsOf = async (user: UserFixture) => (await call(user, 'GET', '/manager/teams')).json().data;
const registrationsOf = async (user: UserFixture) => (await call(user, 'GET', '/manager/registrations')).json().data;

describe('who may write what', () => {
  // Grows by two for each caller. The 'move a team' row reads it while building its request, after
  // the loop has stored the team at `place`, and puts the neighbour at `place + 1`: the first
  // caller gets places 2 and 3, the next 4 and 5.
  let place = 0;
  // Built from the stored team because the address and the version depend on it. The parts are the
  // method, the address and an optional body.
  type Write = (team: { id: number; members: number[] }) => [InjectOptions['method'], string, object?];
  // A function, so that the accounts are read inside the running test and not while the table is
  // being built.
  const people = () => ({ owner, manager, other, unverified, admin });

  // Each row gives the status for all five callers. The unverified account manages the team, so
  // its 403 on an edit comes from the missing verification, while the 403 for `other` comes from
  // having no right over the team. Cancelling a registration is the exception: an unverified
  // manager may do it. The last three rows are administrative, and there even the owner is
  // refused.
  it.each<[string, Write, Record<'owner' | 'manager' | 'other' | 'unverified' | 'admin', number>]>([
    ['create a team', () => ['POST', '/manager/teams', TEAM], { owner: 201, manager: 201, other: 201, unverified: 403, admin: 201 }],
    [
      'edit a team',
      (t) => ['PUT', `/manager/teams/${t.id}`, { ...TEAM, version: v('teams', t.id) }],
      { owner: 200, manager: 200, other: 403, unverified: 403, admin: 200 },
    ],
    [
      'delete a team',
      (t) => ['DELETE', `/manager/teams/${t.id}?version=${v('teams', t.id)}`],
      { owner: 204, manager: 204, other: 403, unverified: 403, admin: 204 },
    ],
    ['look up accounts', (t) => ['GET', `/manager/teams/${t.id}/member-accounts?q=duena`], { owner: 200, manager: 200, other: 403, unverified: 403, admin: 200 }],
    ['add a member', (t) => ['POST', `/manager/teams/${t.id}/members`, MEMBER], { owner: 201, manager: 201, other: 403, unverified: 403, admin: 201 }],
    [
      'edit a member',
      (t) => ['PUT', `/manager/teams/${t.id}/members/${t.members[1]}`, { ...MEMBER, version: v('team_members', t.members[1]) }],
      { owner: 200, manager: 200, other: 403, unverified: 403, admin: 200 },
    ],
    [
      'remove a member',
      (t) => ['DELETE', `/manager/teams/${t.id}/members/${t.members[1]}?version=${v('team_members', t.members[1])}`],
      { owner: 204, manager: 204, other: 403, unverified: 403, admin: 204 },
    ],
    [
      'register a team',
      (t) => ['POST', `/competitions/${openCompetition(app)}/registrations`, { team_id: t.id }],
      { owner: 201, manager: 201, other: 403, unverified: 403, admin: 201 },
    ],
    [
      'cancel a registration, verified or not',
      (t) => ['DELETE', `/manager/registrations/${storeRegistration(app, t.id, openCompetition(app))}?version=1`],
      { owner: 200, manager: 200, other: 403, unverified: 200, admin: 200 },
    ],
    [
      'move a team',
      (t) => ['POST', `/admin/order/teams/${t.id}`, { direction: 'down', neighbor_id: ourTeam({ order: place + 1 }).id }],
      { owner: 403, manager: 403, other: 403, unverified: 403, admin: 204 },
    ],
    [
      'transfer a member',
      (t) => [
        'POST',
        `/admin/teams/${t.id}/members/${t.members[0]}/transfer`,
        { target_team_id: ourTeam({ members: [] }).id, version: v('team_members', t.members[0]) },
      ],
      { owner: 403, manager: 403, other: 403, unverified: 403, admin: 200 },
    ],
    [
      'choose managers',
      (t) => ['PUT', `/admin/teams/${t.id}/managers`, { user_ids: [other.id], version: v('teams', t.id) }],
      { owner: 403, manager: 403, other: 403, unverified: 403, admin: 200 },
    ],
  ])('%s', async (_write, write, expected) => {
    // The statuses are gathered for all callers and compared once, so a failure shows the whole
    // row and not just the first caller that differs.
    const got: Record<string, number> = {};
    for (const [name, user] of Object.entries(people())) {
      // A fresh team (and competition) for each caller: a success changes nothing the next one meets.
      // Each team comes after the ones before it, so that its next neighbour is the one made for it.
      place += 2;
      // The team is stored before `write` runs, so the versions that `write` reads are those of
      // existing rows.
      const [method, url, payload] = write(ourTeam({ order: place }));
      const response = await call(user, method, url, payload);
      got[name] = response.statusCode;
      // Parsed only for refusals, since a 204 has no body. The message must begin with a capital
      // letter or an opening '¿' or '¡', so an empty text or a lower-case code fails.
      if (response.statusCode >= 400) expect(response.json().message).toMatch(/^[A-ZÁÉÍÓÚ¿¡]/);
    }
    expect(got).toEqual(expected);
  });

  it('refuses signed-out callers every write with 401', async () => {
    const team = ourTeam();
    for (const [method, url] of [
      ['POST', '/manager/teams'],
      ['PUT', `/manager/teams/${team.id}`],
      ['DELETE', `/manager/registrations/1?version=1`],
    ] as const) {
      // No registration has been stored, yet the deletion answers 401 and not 404: the caller's
      // session is checked before the record is looked up.
      expect((await call(null, method, url, method === 'DELETE' ? undefined : { ...TEAM, version: 1 })).statusCode).toBe(401);
    }
  });
});

describe('the kept teams', () => {
  it('lists what each account keeps, the organisation’s teams first, with roster and managers', async () => {
    // Stored before the official team, so an order by id would put it first. The expected order
    // can only come from ranking the organisation's teams ahead of the community's.
    const community = ourTeam({ kind: 'community' });
    const official = ourTeam({ kind: 'official', members: [{ name: 'Ana', captain: true, userId: other.id }] });
    createTeam(app, { slug: 'de-otra', owner: other.id });

    const mine = await teamsOf(owner);
    expect(mine.map((team: { id: number }) => team.id)).toEqual([official.id, community.id]);
    expect(mine[0]).toMatchObject({
      kind: 'official',
      motto: '',
      image: '',
      color_secondary: '#28202F',
      owner_id: owner.id,
      members: [{ name: 'Ana', user_id: other.id, status: 'starter', wild_rift_id: 'Ana#LAT', discord: '', is_captain: true }],
    });
    // Sorted here so that the test does not depend on the order in which managers are returned.
    // The owner is listed alongside the two accounts that `ourTeam` names.
    expect(mine[0].managers.map((account: { nickname: string }) => account.nickname).sort()).toEqual(['duena', 'gestora', 'sinverificar']);
    expect((await teamsOf(manager)).length).toBe(2);
    // This account is linked to a member of the official team, yet that team is not in the list: a
    // place on a roster gives no right to keep the team.
    expect((await teamsOf(other)).map((team: { name: string }) => team.name)).toEqual(['de-otra']);
    expect((await teamsOf(admin)).length).toBe(3);
  });

  it('sets kind, label, order and owner itself for members, at the end of the community list', async () => {
    // Sets the end of the community list at 4, so the new team must get 4 + 1 = 5. The fields a
    // member may not choose are ignored rather than refused, which is why the answer is still 201.
    ourTeam({ kind: 'community', order: 4 });
    const response = await call(other, 'POST', '/manager/teams', {
      ...TEAM,
      kind: 'official',
      label: 'OFICIAL',
      sort_order: 0,
      owner_id: admin.id,
    });
    expect(response.statusCode).toBe(201);
    expect(response.json().data).toMatchObject({
      name: 'Nébula',
      color: '#FF94BE',
      kind: 'community',
      label: 'COMUNIDAD',
      sort_order: 5,
      owner_id: other.id,
      managers: [{ id: other.id, nickname: 'ajena' }],
    });
    expect((await teamsOf(other)).map((team: { name: string }) => team.name)).toEqual(['Nébula']);
  });

  it('lets administrators set kind, label, order and owner, refusing an unknown owner', async () => {
    // The empty label must come back empty: for administrators it is a value of its own and is not
    // replaced by a default.
    const made = await call(admin, 'POST', '/manager/teams', { ...TEAM, kind: 'official', label: '', sort_order: 3, owner_id: owner.id });
    expect(made.json().data).toMatchObject({ kind: 'official', label: '', sort_order: 3, owner_id: owner.id });
    // The team was created a moment ago and not changed since, so its version is 1. With the
    // version right, the refusal can only be about the owner.
    const refused = await call(admin, 'PUT', `/manager/teams/${made.json().data.id}`, { ...TEAM, owner_id: 999_999, version: 1 });
    expect(refused.statusCode).toBe(422);
    expect(refused.json().errors).toEqual({ owner_id: [MANAGER_TEXTS.owner] });
  });

  it('gives two teams of one name their own public keys', async () => {
    await call(owner, 'POST', '/manager/teams', TEAM);
    // Differs from the first name in case and punctuation alone, so both reduce to 'nebula' and
    // the second key needs a suffix to stay distinct.
    await call(owner, 'POST', '/manager/teams', { ...TEAM, name: 'NÉBULA!' });
    const slugs = app.db.prepare('SELECT slug FROM teams ORDER BY id').pluck().all();
    expect(slugs).toEqual(['nebula', 'nebula-2']);
  });

  it.each([
    ['a blank name', { name: '   ' }, 'name', 'Escribe el nombre del equipo (hasta 80 caracteres).'],
    ['a colour that is not #RRGGBB', { color_accent: 'rosa' }, 'color_accent', 'El color de acento debe tener la forma #RRGGBB.'],
    ['a logo that was never uploaded', { image: 'https://otro.sitio/logo.png' }, 'image', MANAGER_TEXTS.logo],
    ['a logo address of no stored file', { image: '/api/media/0000.png' }, 'image', MANAGER_TEXTS.logo],
  ])('refuses %s in Spanish', async (_case, change, field, text) => {
    const response = await call(owner, 'POST', '/manager/teams', { ...TEAM, ...change });
    // The comparison below covers the whole `errors` object, so the case also fails if a field
    // other than the changed one is refused.
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual({ [field]: [text] });
  });

  it('takes an uploaded picture as logo, keeps the logo it has, and refuses a clip', async () => {
    const picture = storeFile(app, PNG, { ownerId: owner.id });
    const made = (await call(owner, 'POST', '/manager/teams', { ...TEAM, image: picture })).json().data;
    expect(made.image).toBe(picture);
    // Written directly because the route would refuse this path as a new logo. Sending it back
    // unchanged must pass, otherwise a team with such a logo could not be edited without replacing
    // it.
    app.db.prepare("UPDATE teams SET image = '/images/teams/nebula.png' WHERE id = ?").run(made.id);
    const kept = await call(owner, 'PUT', `/manager/teams/${made.id}`, { ...TEAM, image: '/images/teams/nebula.png', version: v('teams', made.id) });
    expect(kept.statusCode).toBe(200);
    // The clip belongs to the owner, so its uploader cannot be the reason for the refusal: its
    // type is.
    const clip = storeFile(app, Buffer.from('ID3clip'), { type: 'audio/mpeg', extension: 'mp3', ownerId: owner.id });
    const refused = await call(owner, 'PUT', `/manager/teams/${made.id}`, { ...TEAM, image: clip, version: v('teams', made.id) });
    expect(refused.statusCode).toBe(422);
  });

  // The uploader is chosen by a function because the accounts do not exist yet when the table is
  // built. Null stands for a stored file that has no owner.
  it.each<[string, (people: { owner: UserFixture; other: UserFixture }) => number | null, number]>([
    ['another member’s upload', ({ other }) => other.id, 422],
    ['an upload of no one', () => null, 422],
    ['her own upload', ({ owner }) => owner.id, 200],
  ])('takes as a new logo only the caller’s own upload: %s', async (_case, uploader, status) => {
    const team = ourTeam();
    const picture = storeFile(app, PNG, { ownerId: uploader({ owner, other }) });
    const response = await call(owner, 'PUT', `/manager/teams/${team.id}`, { ...TEAM, image: picture, version: v('teams', team.id) });
    expect(response.statusCode).toBe(status);
    if (status === 422) expect(response.json().errors).toEqual({ image: [MANAGER_TEXTS.logo] });
  });

  it('deletes a team without history and refuses one that played or waits for a registration’s review', async () => {
    // Reads the version at the moment of each deletion, so a 409 comes from the team's
    // registrations and not from an outdated version.
    const remove = (team: { id: number }) => call(owner, 'DELETE', `/manager/teams/${team.id}?version=${v('teams', team.id)}`);
    const fresh = ourTeam();
    // Rejected and cancelled registrations do not count as history, so they must not block the
    // deletion.
    storeRegistration(app, fresh.id, openCompetition(app), 'rejected');
    storeRegistration(app, fresh.id, openCompetition(app), 'cancelled');
    expect((await remove(fresh)).statusCode).toBe(204);
    // The registrations refer to the team with ON DELETE CASCADE, so none may be left once the
    // team is gone.
    expect(app.db.prepare('SELECT COUNT(*) FROM team_registrations WHERE team_id = ?').pluck().get(fresh.id)).toBe(0);

    // Both statuses give 409 but with different messages: an approved registration counts as
    // history, a pending one as still waiting for a decision.
    for (const [status, message] of [
      ['approved', MANAGER_TEXTS.history],
      ['pending', MANAGER_TEXTS.liveRegistration],
    ] as const) {
      const kept = ourTeam();
      storeRegistration(app, kept.id, openCompetition(app), status);
      const refused = await remove(kept);
      expect([refused.statusCode, refused.json().message]).toEqual([409, message]);
      // The team is still listed, so the refusal came before anything was removed.
      expect((await teamsOf(owner)).some((team: { id: number }) => team.id === kept.id)).toBe(true);
    }
  });
});

describe('limits', () => {
  it('lets a member create a few teams a day, counting only those made, and administrators more', async () => {
    // A refused creation comes first on purpose. If it counted towards the limit, the last of the
    // TEAMS_PER_DAY creations below would already get 429.
    expect((await call(other, 'POST', '/manager/teams', { ...TEAM, image: 'https://otro.sitio/logo.png' })).statusCode).toBe(422);
    for (let made = 0; made < TEAMS_PER_DAY; made += 1) {
      expect((await call(other, 'POST', '/manager/teams', TEAM)).statusCode).toBe(201);
    }
    const refused = await call(other, 'POST', '/manager/teams', TEAM);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^Ya creaste muchos equipos hoy\. Intenta de nuevo en /);
    // Another account can still create a team at this point, so the limit is counted per account.
    expect((await call(owner, 'POST', '/manager/teams', TEAM)).statusCode).toBe(201);
    // The `<=` sends TEAMS_PER_DAY + 1 requests, one more than a member is allowed, and every one
    // of them must succeed.
    for (let made = 0; made <= TEAMS_PER_DAY; made += 1) {
      expect((await call(admin, 'POST', '/manager/teams', TEAM)).statusCode).toBe(201);
    }
  });

  it('keeps a roster within its places, added or transferred', async () => {
    // Fills the roster to exactly ROSTER_LIMIT, so one more member is the smallest step past the
    // limit.
    const full = ourTeam({ members: Array.from({ length: ROSTER_LIMIT }, (_, at) => ({ name: `Jugadora ${at}` })) });
    const added = await call(owner, 'POST', `/manager/teams/${full.id}/members`, MEMBER);
    expect([added.statusCode, added.json().message]).toEqual([409, MANAGER_TEXTS.rosterFull]);
    const from = ourTeam();
    const moved = await call(admin, 'POST', `/admin/teams/${from.id}/members/${from.members[0]}/transfer`, {
      target_team_id: full.id,
      version: v('team_members', from.members[0]),
    });
    // Adding and transferring are separate routes, and the limit has to hold in both, for an
    // administrator as well.
    expect(moved.statusCode).toBe(409);
  });
});

describe('rosters', () => {
  it('names a member after her linked account when no name is given and keeps one captain', async () => {
    // The default roster already has a captain, Ana. Adding a second one must therefore take the
    // captaincy from her, which the filter below shows by finding just the new member.
    const team = ourTeam();
    const response = await call(owner, 'POST', `/manager/teams/${team.id}/members`, {
      ...MEMBER,
      name: '',
      user_id: other.id,
      is_captain: true,
    });
    expect(response.statusCode).toBe(201);
    // The empty name was replaced by the linked account's nickname.
    expect(response.json().data).toMatchObject({ name: 'ajena', user_id: other.id, is_captain: true });
    const captains = (await teamsOf(owner))[0].members.filter((member: { is_captain: boolean }) => member.is_captain);
    expect(captains.map((member: { name: string }) => member.name)).toEqual(['ajena']);
  });

  // The first case sends a name made of spaces and no account, which leaves nothing to take a name
  // from. A blank name alone is accepted when an account is linked, as the test above shows.
  it.each([
    ['no name and no account', { name: ' ', user_id: null }, 'name', MANAGER_TEXTS.memberName],
    ['an account that does not exist', { user_id: 999_999 }, 'user_id', MANAGER_TEXTS.noAccount],
    ['a Wild Rift ID without a tag', { wild_rift_id: 'Hana' }, 'wild_rift_id', MANAGER_TEXTS.wildRiftId],
    ['a role outside the list', { role: 'CAPITANA' }, 'role', 'Elige una posición de la lista.'],
  ])('refuses a member with %s', async (_case, change, field, text) => {
    const team = ourTeam();
    const response = await call(owner, 'POST', `/manager/teams/${team.id}/members`, { ...MEMBER, ...change });
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual({ [field]: [text] });
  });

  it('refuses linking one account twice to a roster, but lets a member keep her own link', async () => {
    const team = ourTeam({ members: [{ name: 'Ana', userId: other.id }, { name: 'Bea' }] });
    // Links the same account whichever member is edited. For the second member it is already taken
    // by Ana; for Ana it is the link she has, so the search for duplicates has to leave out the
    // member being edited.
    const edit = (member: number) =>
      call(owner, 'PUT', `/manager/teams/${team.id}/members/${member}`, { ...MEMBER, user_id: other.id, version: v('team_members', member) });
    const twice = await edit(team.members[1]);
    expect(twice.json().errors).toEqual({ user_id: [MANAGER_TEXTS.linkedTwice] });
    const same = await edit(team.members[0]);
    expect(same.statusCode).toBe(200);
  });

  it('does not reach another team’s member through one’s own team', async () => {
    const mine = ourTeam();
    // The member exists and the caller may edit the team in the address, so the member has to be
    // looked up by both ids. Looking up the member id alone would let one team's keeper delete
    // from another's roster.
    const theirs = readyTeam(app, { owner: other.id });
    const response = await call(owner, 'DELETE', `/manager/teams/${mine.id}/members/${theirs.members[0]}?version=1`);
    expect([response.statusCode, response.json().message]).toEqual([404, MANAGER_TEXTS.noMember]);
  });

  it('finds accounts by exact nickname and the linked account only while it is on this roster', async () => {
    const team = ourTeam({ members: [{ name: 'Ana', userId: manager.id }] });
    const lookup = async (query: string) =>
      (await call(owner, 'GET', `/manager/teams/${team.id}/member-accounts?${query}`)).json().data;
    // Letter case does not matter but the whole nickname must match: 'AJENA' finds the account,
    // while 'aje' finds nothing.
    expect(await lookup('q=AJENA')).toEqual([{ id: other.id, nickname: 'ajena' }]);
    expect(await lookup('q=aje')).toEqual([]);
    expect(await lookup(`q=&selected=${manager.id}`)).toEqual([{ id: manager.id, nickname: 'gestora' }]);
    // The linked account comes first and the search result after it.
    expect(await lookup(`q=ajena&selected=${manager.id}`)).toEqual([
      { id: manager.id, nickname: 'gestora' },
      { id: other.id, nickname: 'ajena' },
    ]);
    // An id that no member of this roster is linked to tells nothing.
    expect(await lookup(`q=&selected=${admin.id}`)).toEqual([]);
  });

  it('transfers a member to the end of another roster without the captaincy', async () => {
    const from = ourTeam();
    const to = ourTeam({ members: [{ name: 'Zoe' }] });
    // The member moved is Ana, the captain of the default roster, so the false `is_captain` below
    // shows that the captaincy was dropped on the way.
    const response = await call(admin, 'POST', `/admin/teams/${from.id}/members/${from.members[0]}/transfer`, {
      target_team_id: to.id,
      version: v('team_members', from.members[0]),
    });
    expect(response.json().data).toMatchObject({ name: 'Ana', is_captain: false });
    const teams = await teamsOf(admin);
    const target = teams.find((team: { id: number }) => team.id === to.id);
    // She comes after Zoe, so she was given a new place at the end and did not keep the first
    // place she had on her old roster.
    expect(target.members.map((member: { name: string }) => member.name)).toEqual(['Zoe', 'Ana']);
  });

  // The target is computed from the source team's id, which is known only once the test has stored
  // that team.
  it.each([
    ['to her own team', (from: number) => from, 422],
    ['to a team that does not exist', () => 999_999, 422],
  ])('refuses a transfer %s', async (_case, target, status) => {
    const from = ourTeam();
    const response = await call(admin, 'POST', `/admin/teams/${from.id}/members/${from.members[0]}/transfer`, {
      target_team_id: target(from.id),
      version: v('team_members', from.members[0]),
    });
    expect(response.statusCode).toBe(status);
  });

  it('refuses moving a linked account onto a roster that already has her', async () => {
    const from = ourTeam({ members: [{ name: 'Ana', userId: other.id }] });
    // The two members have different names, so the conflict is recognised by the linked account. A
    // transfer answers 409 here, while linking an account twice through an edit gives a field
    // error.
    const to = ourTeam({ members: [{ name: 'Ana otra vez', userId: other.id }] });
    const response = await call(admin, 'POST', `/admin/teams/${from.id}/members/${from.members[0]}/transfer`, {
      target_team_id: to.id,
      version: v('team_members', from.members[0]),
    });
    expect([response.statusCode, response.json().message]).toEqual([409, MANAGER_TEXTS.alreadyThere]);
  });
});

describe('order and managers', () => {
  it('swaps a team with its neighbour of the same kind, even when they shared a place', async () => {
    // None of the three is given an order, so they share a place and are listed in the order they
    // were made. Exchanging two equal numbers would change nothing, so the swap has to give them
    // distinct places.
    const [a, b, c] = [ourTeam({ kind: 'official' }), ourTeam({ kind: 'official' }), ourTeam({ kind: 'official' })];
    const community = ourTeam({ kind: 'community' });
    const order = async () => (await teamsOf(admin)).map((team: { id: number }) => team.id);
    expect(await order()).toEqual([a.id, b.id, c.id, community.id]);

    expect((await call(admin, 'POST', `/admin/order/teams/${c.id}`, { direction: 'up', neighbor_id: b.id })).statusCode).toBe(204);
    expect(await order()).toEqual([a.id, c.id, b.id, community.id]);

    // After the swap `b` is the last official team and the community team directly follows it in
    // the list, so the refusal is about the kind and not about the distance.
    const otherKind = await call(admin, 'POST', `/admin/order/teams/${b.id}`, { direction: 'down', neighbor_id: community.id });
    expect(otherKind.json().errors).toEqual({ neighbor_id: [MANAGER_TEXTS.otherKind] });
    // Sent as if `b` still followed `a`, although `c` is there now. The named neighbour shows
    // which order the caller saw, so an old list gets 409 instead of moving the wrong pair.
    const stale = await call(admin, 'POST', `/admin/order/teams/${a.id}`, { direction: 'down', neighbor_id: b.id });
    expect([stale.statusCode, stale.json().message]).toEqual([409, MANAGER_TEXTS.orderChanged]);
    expect(await order()).toEqual([a.id, c.id, b.id, community.id]);
  });

  it('replaces the whole managers list, which gives and takes the right', async () => {
    // Stored without managers, unlike `ourTeam`, so what `other` may do depends entirely on the
    // list chosen below.
    const team = readyTeam(app, { owner: owner.id });
    const edit = (user: UserFixture) => call(user, 'PUT', `/manager/teams/${team.id}`, { ...TEAM, version: v('teams', team.id) });
    // The version is read anew for each choice, since the edits and choices in between change the
    // team.
    const choose = (ids: number[]) => call(admin, 'PUT', `/admin/teams/${team.id}/managers`, { user_ids: ids, version: v('teams', team.id) });
    expect((await edit(other)).statusCode).toBe(403);
    const given = await choose([other.id]);
    expect(given.json().data.managers).toEqual([{ id: other.id, nickname: 'ajena' }]);
    expect((await edit(other)).statusCode).toBe(200);

    // An empty list is accepted and removes everyone, and the next edit by the former manager is
    // refused at once.
    expect((await choose([])).json().data.managers).toEqual([]);
    expect((await edit(other)).statusCode).toBe(403);
    // The owner keeps her right without being listed.
    expect((await edit(owner)).statusCode).toBe(200);

    // An id without an account is refused as a field error under `user_ids`, so the list is
    // checked before it is stored.
    const unknown = await choose([999_999]);
    expect(unknown.json().errors).toEqual({ user_ids: [MANAGER_TEXTS.managerAccount] });
  });
});

describe('competitions', () => {
  it('lists the tournaments not yet played, with the window as the calendar reads it', async () => {
    const open = openCompetition(app, { name: 'Abierta' });
    openCompetition(app, { name: 'Terminada', state: 'finished' });
    // A competition known by days only: the exact times are null, and calendar dates stand in
    // their place.
    const later = openCompetition(app, {
      name: 'Más tarde',
      event_at: null,
      date: '2026-05-01',
      registration_opens_at: null,
      registration_closes_at: null,
      registration_closes: '2026-03-01',
    });
    // Sent without a session, as this list is open to everyone.
    const list = (await call(null, 'GET', '/competitions')).json().data;
    // An exact comparison: the finished tournament is absent, and the second entry has no
    // `event_at` or `registration_closes_at`. Returning them as null would fail here, so unknown
    // times have to be left out of the answer.
    expect(list).toEqual([
      {
        id: open,
        name: 'Abierta',
        event_at: new Date(NOW.getTime() + 14 * 86_400_000).toISOString(),
        format: 'Eliminación simple',
        registration_closes_at: new Date(NOW.getTime() + 7 * 86_400_000).toISOString(),
        registration_open: true,
      },
      { id: later, name: 'Más tarde', date: '2026-05-01', format: 'Eliminación simple', registration_closes: '2026-03-01', registration_open: false },
    ]);
  });
});

describe('registrations', () => {
  const register = (user: UserFixture, competition: number, team: number) =>
    call(user, 'POST', `/competitions/${competition}/registrations`, { team_id: team });

  it('sends the active roster for review as pending', async () => {
    const team = ourTeam();
    const response = await register(owner, openCompetition(app, { name: 'Copa Aurora' }), team.id);
    expect(response.statusCode).toBe(201);
    const registration = response.json().data;
    expect(registration).toMatchObject({ status: 'pending', admin_note: '', team: { id: team.id }, tournament: { name: 'Copa Aurora' } });
    // All six members of the default roster are sent, substitute included, in the order of the
    // roster.
    expect(registration.roster.map((line: { name: string }) => line.name)).toEqual(['Ana', 'Bea', 'Cata', 'Dani', 'Eli', 'Fer']);
    // Compared whole, so a registration line must not reveal the member's linked account or
    // discord.
    expect(registration.roster[0]).toEqual({ id: team.members[0], name: 'Ana', role: 'TOP', status: 'starter', wild_rift_id: 'Ana#LAT', is_captain: true });
  });

  // The first five of the shared roster are its starters; the sixth, Fer, is the substitute.
  const starters = FULL_ROSTER.slice(0, 5);
  const uncaptained = starters.map((member) => ({ ...member, captain: false }));
  // What a case changes from a valid registration. Whatever is left out keeps the fixtures'
  // defaults, under which registering succeeds, so the refusal comes from the part that was set.
  interface Refusal {
    competition?: Partial<TournamentOptions>;
    locked?: boolean;
    members?: MemberFixture[];
  }
  // The first four cases concern the competition and share one message with 409; the last three
  // concern the roster and give 422. In the last one Gina is captain but inactive, so she is not
  // among the members sent and the roster counts as having no captain.
  it.each<[string, Refusal, number, string]>([
    ['registration has not opened', { competition: { registration_opens_at: '2026-03-20T10:00:00.000Z' } }, 409, MANAGER_TEXTS.closed],
    ['registration has closed', { competition: { registration_closes_at: '2026-03-09T10:00:00.000Z' } }, 409, MANAGER_TEXTS.closed],
    ['the rosters are locked', { locked: true }, 409, MANAGER_TEXTS.closed],
    ['the tournament is under way', { competition: { state: 'live' } }, 409, MANAGER_TEXTS.closed],
    ['four starters', { members: [...starters.slice(0, 4), { name: 'Fer', status: 'substitute' }] }, 422, ROSTER_RULES.starters],
    ['no captain', { members: uncaptained }, 422, ROSTER_RULES.captain],
    ['an inactive captain', { members: [...uncaptained, { name: 'Gina', status: 'inactive', captain: true }] }, 422, ROSTER_RULES.captain],
  ])('is refused when %s', async (_case, setup, status, message) => {
    const competition = openCompetition(app, setup.competition);
    // Locking is done with a direct write on the stored competition, separately from the options
    // passed to `openCompetition`.
    if (setup.locked) app.db.prepare('UPDATE tournaments SET roster_locked = 1 WHERE id = ?').run(competition);
    const team = ourTeam(setup.members ? { members: setup.members } : {});
    const response = await register(owner, competition, team.id);
    expect([response.statusCode, response.json().message]).toEqual([status, message]);
    // No registration may remain after a refusal, not even a pending one.
    expect(await registrationsOf(owner)).toEqual([]);
  });

  it('names the starters without a Wild Rift ID', async () => {
    const team = ourTeam();
    // Selects members by name alone, which is enough because this team's roster is the only one
    // stored in the test.
    app.db.prepare("UPDATE team_members SET wild_rift_id = NULL WHERE name IN ('Bea', 'Dani')").run();
    const response = await register(owner, openCompetition(app), team.id);
    // The whole body is compared: the same sentence appears as the message and under `roster`,
    // with both names in roster order.
    expect(response.json()).toEqual({
      message: 'Falta el Wild Rift ID de: Bea, Dani.',
      errors: { roster: ['Falta el Wild Rift ID de: Bea, Dani.'] },
    });
  });

  it('allows one live registration per team and competition; a rejected or cancelled one does not count', async () => {
    const team = ourTeam();
    const competition = openCompetition(app);
    // Two ended registrations are stored first, so the 201 below shows that neither of them takes
    // up the team's one live place.
    storeRegistration(app, team.id, competition, 'rejected');
    storeRegistration(app, team.id, competition, 'cancelled');
    expect((await register(owner, competition, team.id)).statusCode).toBe(201);
    // Sent by the manager and not the owner, because the rule is counted per team, whoever
    // registers it.
    const second = await register(manager, competition, team.id);
    expect([second.statusCode, second.json().message]).toEqual([409, MANAGER_TEXTS.alreadyRegistered]);
    // The same team may enter another competition, and another team this one.
    expect((await register(owner, openCompetition(app), team.id)).statusCode).toBe(201);
    expect((await register(owner, competition, ourTeam().id)).statusCode).toBe(201);
  });

  it('refuses a second live registration written straight, past every check: the index holds the rule by itself', () => {
    const team = ourTeam();
    const competition = openCompetition(app);
    storeRegistration(app, team.id, competition, 'pending');
    // Stored without complaint beside the pending one, since the index covers only 'pending' and
    // 'approved'. The approved one below is the first to collide.
    storeRegistration(app, team.id, competition, 'rejected');
    expect(() => storeRegistration(app, team.id, competition, 'approved')).toThrow(/UNIQUE/);
  });

  it('keeps the roster it was sent with whatever happens to the team afterwards', async () => {
    const team = ourTeam();
    const sent = (await register(owner, openCompetition(app), team.id)).json().data;
    const [ana, bea, cata] = team.members;
    // The requests run one after another because each element is awaited in turn, and each version
    // is read just before its request. Together they rename, remove, add and transfer members and
    // then rename the team.
    const changes = [
      await call(owner, 'PUT', `/manager/teams/${team.id}/members/${ana}`, {
        ...MEMBER,
        name: 'Ana Renombrada',
        role: 'SUPPORT',
        wild_rift_id: 'Nueva#LAT',
        version: v('team_members', ana),
      }),
      await call(owner, 'DELETE', `/manager/teams/${team.id}/members/${bea}?version=${v('team_members', bea)}`),
      await call(owner, 'POST', `/manager/teams/${team.id}/members`, { ...MEMBER, name: 'Recién llegada' }),
      await call(admin, 'POST', `/admin/teams/${team.id}/members/${cata}/transfer`, {
        target_team_id: ourTeam({ members: [] }).id,
        version: v('team_members', cata),
      }),
      await call(owner, 'PUT', `/manager/teams/${team.id}`, { ...TEAM, name: 'Otro nombre', version: v('teams', team.id) }),
    ];
    // Makes sure that every change really took place. Without this, an untouched roster below
    // could simply mean that the changes had been refused.
    expect(changes.map((response) => response.statusCode)).toEqual([200, 204, 201, 200, 200]);

    const [now] = await registrationsOf(owner);
    // Ana's new name and role, Bea's removal and Cata's transfer leave no trace: the roster is
    // read from the copies made at registration.
    expect(now.roster).toEqual(sent.roster);
    // The team's name, in contrast, is read from the team as it is now and is not part of the
    // copy.
    expect(now.team.name).toBe('Otro nombre');
  });

  it('lists an account’s own teams’ registrations and the whole queue for administrators', async () => {
    const mine = storeRegistration(app, ourTeam().id, openCompetition(app));
    const theirs = storeRegistration(app, readyTeam(app, { owner: other.id }).id, openCompetition(app));
    const ids = async (user: UserFixture) => (await registrationsOf(user)).map((entry: { id: number }) => entry.id);
    expect(await ids(owner)).toEqual([mine]);
    expect(await ids(other)).toEqual([theirs]);
    // The administrator sees both registrations, with the later one first.
    expect(await ids(admin)).toEqual([theirs, mine]);
  });

  it('cancels a live registration while the tournament allows it, and then the team may register again', async () => {
    const team = ourTeam();
    const competition = openCompetition(app);
    // Stored as approved, so the test shows that an approved registration can be cancelled and not
    // just a pending one.
    const id = storeRegistration(app, team.id, competition, 'approved');
    // Reads the current version on each call. The second cancellation is therefore refused because
    // the registration is no longer live, and not because it names an old version.
    const cancel = (registration: number) =>
      call(owner, 'DELETE', `/manager/registrations/${registration}?version=${v('team_registrations', registration)}`);
    const cancelled = await cancel(id);
    expect(cancelled.json().data).toMatchObject({ id, status: 'cancelled' });
    const again = await cancel(id);
    expect([again.statusCode, again.json().message]).toEqual([409, MANAGER_TEXTS.notLive]);
    // The cancelled registration has freed the live place, so the same team can enter the same
    // competition again.
    expect((await register(owner, competition, team.id)).statusCode).toBe(201);

    // The registration is stored directly, because the route refuses new ones once a tournament is
    // under way. Cancelling at that point gives its own message, different from the one for a
    // registration that is not live.
    const started = openCompetition(app, { state: 'live' });
    const late = await cancel(storeRegistration(app, team.id, started));
    expect([late.statusCode, late.json().message]).toEqual([409, MANAGER_TEXTS.tooLate]);
  });
});
