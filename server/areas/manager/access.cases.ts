/*
 * Describes one request for each listed route of the team workspace, together with the status that
 * each kind of caller should get. A `request` function receives helpers, stores through them the
 * records its route needs, and returns the address and body to send. The helper in `expect` takes
 * the status of a success and supplies the rest of the expectation. Within a request the order
 * matters: a record has to be stored before its id can go into the address or its version can be
 * read.
 */
import { ADMIN_ONLY, ADMIN_PATH, OPEN, SIGNED_IN, VERIFIED, type AccessCase } from '../../core/access-table';

// Each request makes a team of its own with no owner, so that a caller's success changes
// nothing another caller sees, and only administrators hold the right over it (the manage
// right of owners and managers has its own table in routes.test.ts). An administrator's
// success on such a team is an administrative write: it is in the history.
const TEAM = { name: 'Las Tablas', color: '#FF94BE', color_secondary: '#28202F', color_accent: '#FFE2EF' };
/**
 * A complete member body, used as it is to add a member and with a `version` added to edit one.
 */
const MEMBER = { name: 'Hana', role: 'MID', status: 'starter', wild_rift_id: 'Hana#LAT', is_captain: false };

// Teams moved in the table come after every other team of their kind and next to each other.
let place = 1_000_000;

/**
 * `route` holds the pattern with its parameter names, while `request` returns the address filled
 * in. The requests are functions because ids and versions exist only once the records have been
 * stored, not when this module loads.
 */
export const accessCases: AccessCase[] = [
  { method: 'GET', route: '/api/manager/teams', request: () => ({ url: '/api/manager/teams' }), expect: SIGNED_IN(200) },
  {
    // A team of one's own, an administrator's too.
    method: 'POST',
    route: '/api/manager/teams',
    // Needs no stored record: the request itself creates the team.
    request: () => ({ url: '/api/manager/teams', payload: TEAM }),
    expect: VERIFIED(201),
    own: true,
  },
  {
    method: 'PUT',
    route: '/api/manager/teams/:team_id',
    // The version is read from the team just stored, so a refusal comes from the caller's rights
    // and not from an outdated version.
    request: ({ team, version }) => {
      const { id } = team();
      return { url: `/api/manager/teams/${id}`, payload: { ...TEAM, version: version('teams', id) } };
    },
    expect: ADMIN_ONLY(200),
  },
  {
    method: 'DELETE',
    route: '/api/manager/teams/:team_id',
    // The deletions here carry the version in the query, since they send no body.
    request: ({ team, version }) => {
      const { id } = team();
      return { url: `/api/manager/teams/${id}?version=${version('teams', id)}` };
    },
    expect: ADMIN_ONLY(204),
  },
  {
    method: 'POST',
    route: '/api/admin/order/teams/:team_id',
    // Each call takes two places. The first uses 1,000,002 and 1,000,003, the next 1,000,004 and
    // 1,000,005, so `second` directly follows `first` and the move down names the true neighbour.
    request: ({ team }) => {
      place += 2;
      const first = team({ kind: 'official', order: place });
      const second = team({ kind: 'official', order: place + 1 });
      return { url: `/api/admin/order/teams/${first.id}`, payload: { direction: 'down', neighbor_id: second.id } };
    },
    expect: ADMIN_PATH(204),
  },
  {
    method: 'PUT',
    route: '/api/admin/teams/:team_id/managers',
    // An empty list is a valid choice of managers, so the request needs no further account.
    request: ({ team, version }) => {
      const { id } = team();
      return { url: `/api/admin/teams/${id}/managers`, payload: { user_ids: [], version: version('teams', id) } };
    },
    expect: ADMIN_PATH(200),
  },
  {
    method: 'GET',
    route: '/api/manager/teams/:team_id/member-accounts',
    request: ({ team }) => ({ url: `/api/manager/teams/${team().id}/member-accounts?q=nadie` }),
    expect: ADMIN_ONLY(200),
  },
  {
    method: 'POST',
    route: '/api/manager/teams/:team_id/members',
    request: ({ team }) => ({ url: `/api/manager/teams/${team().id}/members`, payload: MEMBER }),
    expect: ADMIN_ONLY(201),
  },
  {
    method: 'PUT',
    route: '/api/manager/teams/:team_id/members/:member_id',
    // Relies on `team()` giving a roster of at least one member unless told otherwise;
    // `members[0]` would be undefined on an empty one.
    request: ({ team, version }) => {
      const { id, members } = team();
      return {
        url: `/api/manager/teams/${id}/members/${members[0]}`,
        payload: { ...MEMBER, version: version('team_members', members[0]) },
      };
    },
    expect: ADMIN_ONLY(200),
  },
  {
    method: 'DELETE',
    route: '/api/manager/teams/:team_id/members/:member_id',
    request: ({ team, version }) => {
      const { id, members } = team();
      return { url: `/api/manager/teams/${id}/members/${members[0]}?version=${version('team_members', members[0])}` };
    },
    expect: ADMIN_ONLY(204),
  },
  {
    method: 'POST',
    route: '/api/admin/teams/:team_id/members/:member_id/transfer',
    // The target starts empty, so neither a full roster nor an account already linked there can
    // refuse the transfer.
    request: ({ team, version }) => {
      const { id, members } = team();
      const target = team({ members: false });
      return {
        url: `/api/admin/teams/${id}/members/${members[0]}/transfer`,
        payload: { target_team_id: target.id, version: version('team_members', members[0]) },
      };
    },
    expect: ADMIN_PATH(200),
  },
  { method: 'GET', route: '/api/competitions', request: () => ({ url: '/api/competitions' }), expect: OPEN(200) },
  {
    method: 'POST',
    route: '/api/competitions/:competition_id/registrations',
    // The success expected here requires a team whose roster meets the registration rules and a
    // competition whose window is open; otherwise an administrator would get a refusal too.
    request: ({ team, openCompetition }) => ({
      url: `/api/competitions/${openCompetition()}/registrations`,
      payload: { team_id: team().id },
    }),
    expect: ADMIN_ONLY(201),
  },
  {
    method: 'GET',
    route: '/api/manager/registrations',
    request: () => ({ url: '/api/manager/registrations' }),
    expect: SIGNED_IN(200),
  },
  {
    method: 'DELETE',
    route: '/api/manager/registrations/:registration_id',
    // A registration just stored is at version 1, so the number can be written out. The success is
    // 200 and not 204 because the answer contains the cancelled registration.
    request: ({ team, openCompetition, registration }) => ({
      url: `/api/manager/registrations/${registration(team().id, openCompetition())}?version=1`,
    }),
    expect: ADMIN_ONLY(200),
  },
];
