// The server the API benchmarks measure: 200 official teams with full rosters (five starters,
// two substitutes, a coach and staff, most of them linked to public profiles).
import type { FastifyInstance } from 'fastify';

import type { BuildOptions } from '../server/app';
import { createTeam, createUser, testServer } from '../server/testing/fixtures';

export const TEAMS = 200;

/**
 * Read in parallel with STATUSES by place, so both lists must keep the same length and order:
 * place 5 is an AUTOFILL substitute, place 7 the coach.
 */
const ROLES = ['TOP', 'JUNGLE', 'MID', 'ADC', 'SUPPORT', 'AUTOFILL', 'AUTOFILL', 'COACH', 'STAFF'];
const STATUSES = ['starter', 'starter', 'starter', 'starter', 'starter', 'substitute', 'substitute', 'coach', 'staff'] as const;

/**
 * Fills a test server team by team. Each member's account is created before the team, because the
 * roster entry carries its id. The caller's options are spread last, so a given passwordCost
 * reaches testServer.
 */
export async function benchServer(options: Pick<BuildOptions, 'passwordCost'> = {}): Promise<FastifyInstance> {
  const app = await testServer({
    clock: () => new Date(),
    limits: { maxConnectionsPerAddress: 0, maxRequestsPerConnection: 0 },
    ...options,
  });
  for (let team = 0; team < TEAMS; team += 1) {
    const members = [];
    for (let place = 0; place < ROLES.length; place += 1) {
      // Places 0 to 6, the starters and substitutes, get an account with a profile; coach and
      // staff keep a null userId. That makes 7 × 200 = 1400 accounts.
      const linked = place < 7;
      const user = linked
        ? await createUser(app, {
            nickname: `jugadora-${team}-${place}`,
            profile: {
              avatar: `/images/players/jugadora-${team}-${place}.png`,
              region: 'México',
              rank: 'Diamante',
              main_role: ROLES[place],
              fa_bio: 'Juega desde la primera temporada y nunca se rinde.',
            },
          })
        : null;
      // Place 0 is the captain, and places 0, 3 and 6 carry a roster image of their own, so
      // rosters mix members with and without one.
      members.push({
        name: `Jugadora ${team}-${place}`,
        role: ROLES[place],
        status: STATUSES[place],
        captain: place === 0,
        userId: user?.id ?? null,
        image: place % 3 === 0 ? `/images/players/foto-${team}-${place}.png` : null,
      });
    }
    createTeam(app, {
      slug: `equipo-${team}`,
      name: `Equipo ${team}`,
      order: team,
      image: `/images/teams/equipo-${team}.png`,
      motto: 'Juntas hasta la final.',
      members,
    });
  }
  return app;
}
