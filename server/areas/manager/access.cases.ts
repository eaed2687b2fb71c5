/*
 * Lists the team workspace's routes, each with a request to send and the outcome expected for its
 * callers. The request is a function of the running app, not a fixed value: calling it first
 * stores the teams, competition or registration it needs, then returns a URL and body that point
 * at them. The route keeps its parameter names as a pattern, while the URL carries real ids. Rows
 * therefore share no stored rows and can run in any order.
 */
import { ADMIN_ONLY, ADMIN_PATH, OPEN, SIGNED_IN, VERIFIED, type AccessCase } from '../../testing/access';
import { openCompetition, readyTeam, storeRegistration } from './fixtures';

// Each request makes a team of its own with no owner, so that a caller's success changes
// nothing another caller sees, and only administrators hold the right over it (the manage
// right of owners and managers has its own table in routes.test.ts).
const TEAM = { name: 'Las Tablas', color: '#FF94BE', color_secondary: '#28202F', color_accent: '#FFE2EF' };
/**
 * Serves both adding and editing. It is not a captain, as the full roster already has one.
 */
const MEMBER = { name: 'Hana', role: 'MID', status: 'starter', wild_rift_id: 'Hana#LAT', is_captain: false };

// Teams moved in the table come after every other team of their kind and next to each other.
let place = 1_000_000;

export const accessCases: AccessCase[] = [
  { method: 'GET', route: '/api/manager/teams', request: () => ({ url: '/api/manager/teams' }), expect: SIGNED_IN(200) },
  {
    method: 'POST',
    route: '/api/manager/teams',
    request: () => ({ url: '/api/manager/teams', payload: TEAM }),
    expect: VERIFIED(201),
  },
  {
    method: 'PUT',
    route: '/api/manager/teams/:team_id',
    request: ({ app }) => ({ url: `/api/manager/teams/${readyTeam(app).id}`, payload: TEAM }),
    expect: ADMIN_ONLY(200),
  },
  {
    method: 'DELETE',
    route: '/api/manager/teams/:team_id',
    request: ({ app }) => ({ url: `/api/manager/teams/${readyTeam(app).id}` }),
    expect: ADMIN_ONLY(204),
  },
  {
    method: 'POST',
    route: '/api/admin/order/teams/:team_id',
    request: ({ app }) => {
      // Reserves two places per call: the first pair gets 1000002 and 1000003, the next 1000004
      // and 1000005, so pairs never overlap and the neighbour named in the body really is the next
      // team.
      place += 2;
      const first = readyTeam(app, { kind: 'official', order: place });
      const second = readyTeam(app, { kind: 'official', order: place + 1 });
      return { url: `/api/admin/order/teams/${first.id}`, payload: { direction: 'down', neighbor_id: second.id } };
    },
    expect: ADMIN_PATH(204),
  },
  {
    method: 'PUT',
    route: '/api/admin/teams/:team_id/managers',
    // An empty list is enough to exercise the route and needs no other account to exist.
    request: ({ app }) => ({ url: `/api/admin/teams/${readyTeam(app).id}/managers`, payload: { user_ids: [] } }),
    expect: ADMIN_PATH(200),
  },
  {
    method: 'GET',
    route: '/api/manager/teams/:team_id/member-accounts',
    request: ({ app }) => ({ url: `/api/manager/teams/${readyTeam(app).id}/member-accounts?q=nadie` }),
    expect: ADMIN_ONLY(200),
  },
  {
    method: 'POST',
    route: '/api/manager/teams/:team_id/members',
    request: ({ app }) => ({ url: `/api/manager/teams/${readyTeam(app).id}/members`, payload: MEMBER }),
    expect: ADMIN_ONLY(201),
  },
  {
    method: 'PUT',
    route: '/api/manager/teams/:team_id/members/:member_id',
    request: ({ app }) => {
      // The member must belong to the team in the URL, so both ids come from the same new team.
      const team = readyTeam(app);
      return { url: `/api/manager/teams/${team.id}/members/${team.members[0]}`, payload: MEMBER };
    },
    expect: ADMIN_ONLY(200),
  },
  {
    method: 'DELETE',
    route: '/api/manager/teams/:team_id/members/:member_id',
    request: ({ app }) => {
      const team = readyTeam(app);
      return { url: `/api/manager/teams/${team.id}/members/${team.members[0]}` };
    },
    expect: ADMIN_ONLY(204),
  },
  {
    method: 'POST',
    route: '/api/admin/teams/:team_id/members/:member_id/transfer',
    request: ({ app }) => {
      const team = readyTeam(app);
      // The target starts empty. With the default roster it would hold the same names and a
      // captain of its own, which could get in the way of the move.
      const target = readyTeam(app, { members: [] });
      return {
        url: `/api/admin/teams/${team.id}/members/${team.members[0]}/transfer`,
        payload: { target_team_id: target.id },
      };
    },
    expect: ADMIN_PATH(200),
  },
  { method: 'GET', route: '/api/competitions', request: () => ({ url: '/api/competitions' }), expect: OPEN(200) },
  {
    method: 'POST',
    route: '/api/competitions/:competition_id/registrations',
    // Uses the default window, opened yesterday and closing in a week, and a full roster with game
    // accounts, so that a permitted caller has nothing but access to pass.
    request: ({ app }) => ({
      url: `/api/competitions/${openCompetition(app)}/registrations`,
      payload: { team_id: readyTeam(app).id },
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
    // Stores the registration directly as pending, for a new team and a new competition, so
    // cancelling it does not depend on the registration route. Unlike the other deletions here,
    // this one answers 200.
    request: ({ app }) => ({
      url: `/api/manager/registrations/${storeRegistration(app, readyTeam(app).id, openCompetition(app))}`,
    }),
    expect: ADMIN_ONLY(200),
  },
];
