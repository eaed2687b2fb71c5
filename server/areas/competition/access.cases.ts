/*
 * Lists one example request for each competition, prediction, bracket and match route below, with
 * the access level and status code expected of it. `route` holds the pattern, while `request`
 * builds the concrete URL and, where needed, a JSON body. Routes that need existing data call the
 * `competition` factory inside `request`, so its ids and versions belong to that very request.
 */
import { ADMIN_PATH, OPEN, SIGNED_IN, VERIFIED, type AccessCase } from '../../core/access-table';

// Every request works on a competition made for it, so that one caller's command never
// changes what the next caller finds.
const FUTURE = '2099-01-01T00:00:00.000Z';
/**
 * Spread next to `url`, so it must return only the members that go with a body. The cast lets any
 * literal be passed.
 */
const json = (payload: unknown) => ({ payload: payload as object, headers: { 'content-type': 'application/json' } });

export const accessCases: AccessCase[] = [
  {
    method: 'GET',
    route: '/api/competitions/:id',
    request: ({ competition }) => ({ url: `/api/competitions/${competition().tournamentId}` }),
    expect: OPEN(200),
  },
  { method: 'GET', route: '/api/pickems', request: () => ({ url: '/api/pickems' }), expect: OPEN(200) },
  { method: 'GET', route: '/api/account/pickems', request: () => ({ url: '/api/account/pickems' }), expect: SIGNED_IN(200) },
  {
    method: 'GET',
    route: '/api/pickems/leaderboard',
    // The tournament goes in the query here, not in the path.
    request: ({ competition }) => ({ url: `/api/pickems/leaderboard?tournament_id=${competition().tournamentId}` }),
    expect: OPEN(200),
  },
  {
    method: 'PUT',
    route: '/api/pickems/:id',
    // A closing time far ahead keeps the deadline from getting in the way of the expected 200; an
    // empty `picks` is enough for the request.
    request: ({ competition }) => ({
      url: `/api/pickems/${competition({ closesAt: FUTURE }).phaseId}`,
      ...json({ wild_rift_id: 'Tabla#LAT', picks: {} }),
    }),
    expect: VERIFIED(200),
    // One's own predictions, an administrator's too.
    own: true,
  },
  {
    method: 'POST',
    route: '/api/admin/tournaments/:id/brackets',
    // Both values come from one call, so the teams belong to the tournament in the URL.
    request: ({ competition }) => {
      const { tournamentId, teamIds } = competition();
      return {
        url: `/api/admin/tournaments/${tournamentId}/brackets`,
        ...json({ name: 'Playoffs', type: 'double', best_of: 3, team_ids: teamIds }),
      };
    },
    expect: ADMIN_PATH(201),
  },
  {
    method: 'POST',
    route: '/api/admin/brackets/:id/next-round',
    // Asks for a Swiss phase with `played: 1`, since the next round is paired from results.
    request: ({ competition }) => ({
      url: `/api/admin/brackets/${competition({ type: 'swiss', played: 1 }).phaseId}/next-round`,
    }),
    expect: ADMIN_PATH(200),
  },
  {
    method: 'DELETE',
    route: '/api/admin/brackets/:id/last-round',
    // Adds `nextRound: true` to the set-up of the entry above, because this route takes back the
    // round that one adds.
    request: ({ competition }) => ({
      url: `/api/admin/brackets/${competition({ type: 'swiss', played: 1, nextRound: true }).phaseId}/last-round`,
    }),
    expect: ADMIN_PATH(200),
  },
  {
    method: 'PUT',
    route: '/api/admin/brackets/:id/predictions',
    // `phase()` is read while the request is being built, so the version sent is the one the phase
    // has then.
    request: ({ competition }) => {
      const { phaseId, phase } = competition();
      return {
        url: `/api/admin/brackets/${phaseId}/predictions`,
        ...json({ predictions_open: true, predictions_close_at: FUTURE, version: phase().version }),
      };
    },
    expect: ADMIN_PATH(200),
  },
  {
    method: 'POST',
    route: '/api/admin/brackets/:id/recalculate',
    request: ({ competition }) => ({ url: `/api/admin/brackets/${competition().phaseId}/recalculate` }),
    expect: ADMIN_PATH(200),
  },
  {
    method: 'DELETE',
    route: '/api/admin/brackets/:id',
    // A DELETE carries its version in the query instead of a body. Success has no content, hence
    // 204.
    request: ({ competition }) => {
      const { phaseId, phase } = competition();
      return { url: `/api/admin/brackets/${phaseId}?version=${phase().version}` };
    },
    expect: ADMIN_PATH(204),
  },
  { method: 'GET', route: '/api/admin/match-options', request: () => ({ url: '/api/admin/match-options' }), expect: ADMIN_PATH(200) },
  {
    method: 'PATCH',
    route: '/api/admin/matches/:id',
    request: ({ competition }) => {
      // The id and version must come from the same match, so it is taken out once and used for
      // both.
      const [match] = competition().phase().matches;
      return {
        url: `/api/admin/matches/${match.id}`,
        ...json({ starts_at: '2026-04-01T18:00:00.000Z', status: 'live', best_of: 3, version: match.version }),
      };
    },
    expect: ADMIN_PATH(200),
  },
  {
    method: 'PUT',
    route: '/api/admin/matches/:id/result',
    request: ({ competition }) => {
      const [match] = competition().phase().matches;
      return { url: `/api/admin/matches/${match.id}/result`, ...json({ score_a: 1, score_b: 0, stats: [], version: match.version }) };
    },
    expect: ADMIN_PATH(200),
  },
  {
    method: 'DELETE',
    route: '/api/admin/matches/:id/result',
    // `played: 1` is there to give the first match a result to delete; without one the request
    // would have nothing to remove.
    request: ({ competition }) => {
      const [match] = competition({ played: 1 }).phase().matches;
      return { url: `/api/admin/matches/${match.id}/result?version=${match.version}` };
    },
    expect: ADMIN_PATH(200),
  },
];
