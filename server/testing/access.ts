// The rows of the access table: each area lists its routes in `access.cases.ts` beside its
// routes, with what every kind of caller gets. The table test checks that every route of the
// API has a row.
import type { FastifyInstance, InjectOptions } from 'fastify';

import type { CompetitionFixture, CompetitionSetup } from './competition';
import type { Persona } from './fixtures';

/** What the rows can use: records that exist in the database the table runs against. */
export interface AccessFixtures {
  /** The server under test, for rows that need records of their own (a team to delete). */
  app: FastifyInstance;
  teamSlug: string;
  tournamentSlug: string;
  postKind: string;
  postSlug: string;
  /** A product of the store that costs nothing, with unlimited stock. */
  productId: number;
  /** The address of a stored picture. */
  mediaUrl: string;
  /** An account that signs in with this password. */
  login: { nickname: string; password: string };
  /** A fresh competition with one phase, for each call: commands may change or delete it. */
  competition: (setup?: CompetitionSetup) => CompetitionFixture;
}

export interface AccessCase {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The route as registered, "/api/equipos/:slug". */
  route: string;
  /** The request to send, without the Authorization header. */
  request: (fixtures: AccessFixtures) => Promise<Omit<InjectOptions, 'method'>> | Omit<InjectOptions, 'method'>;
  /** The status each caller gets. */
  expect: Record<Persona, number>;
  /** A route that does not look at a carried token (sign-in): a revoked one is no refusal. */
  ignoresToken?: boolean;
}

/** The statuses of a route anyone may call. */
export const OPEN = (status = 200): Record<Persona, number> => ({
  anonymous: status,
  unverified: status,
  member: status,
  manager: status,
  admin: status,
});

/** The statuses of a route for any signed-in account. */
export const SIGNED_IN = (status = 200): Record<Persona, number> => ({
  anonymous: 401,
  unverified: status,
  member: status,
  manager: status,
  admin: status,
});

/**
 * The statuses of a "/admin" route: everyone but an administrator, visitors included, gets 403
 * before the route reads anything.
 */
export const ADMIN_PATH = (status = 200): Record<Persona, number> => ({
  anonymous: 403,
  unverified: 403,
  member: 403,
  manager: 403,
  admin: status,
});

/** The statuses of a route only an administrator gets through (visitors are asked to sign in). */
export const ADMIN_ONLY = (status = 200): Record<Persona, number> => ({
  anonymous: 401,
  unverified: 403,
  member: 403,
  manager: 403,
  admin: status,
});

/** The statuses of a route for verified accounts only. */
export const VERIFIED = (status = 200): Record<Persona, number> => ({
  anonymous: 401,
  unverified: 403,
  member: status,
  manager: status,
  admin: status,
});
