// The access table: each area lists its routes in `access.cases.ts` beside its routes, with
// what every kind of caller gets. The table test checks that every route of the API has a row,
// that each caller gets what the row says, and that an administrator's successful write leaves
// exactly one entry in the history (none for a write of her own, as any member's). The rows
// use this vocabulary only, and make their records through the fixtures the table hands them.
import type { FastifyInstance, InjectOptions } from 'fastify';

/** Who calls in the access table: no one, and one account of each kind. */
export const PERSONAS = ['anonymous', 'unverified', 'member', 'manager', 'admin'] as const;
export type Persona = (typeof PERSONAS)[number];

/** What a row can ask of a fresh competition: its teams, its format and how far it is played. */
export interface AccessCompetitionSetup {
  /** Participants; 4 unless given. */
  teams?: number;
  type?: 'single' | 'double' | 'swiss' | 'swiss_stage';
  bestOf?: 1 | 3 | 5 | 7;
  /** Opens predictions until this moment (ISO); closed and unpublished without it. */
  closesAt?: string;
  /** Swiss: rounds to play in full; elimination: matches to decide, in list order. */
  played?: number;
  /** Swiss: also pair the next round after the played ones (left unplayed). */
  nextRound?: boolean;
}

export interface AccessCompetition {
  tournamentId: number;
  phaseId: number;
  teamIds: number[];
  /** The phase as stored now. */
  phase: () => { version: number; matches: readonly { id: number; version: number }[] };
}

/** What the rows can use: records that exist in the database the table runs against, and new ones. */
export interface AccessFixtures {
  /** The server under test. */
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
  competition: (setup?: AccessCompetitionSetup) => AccessCompetition;
  /**
   * New records for one request, so that a caller's success changes nothing the next caller
   * meets. A team has no owner (only administrators hold the right over it) and, unless told,
   * a full roster with Wild Rift IDs; teams made with `order` come after every other of their kind.
   */
  team: (options?: { kind?: 'official' | 'community'; order?: number; members?: boolean }) => { id: number; members: number[] };
  /** A scheduled competition whose registration is open now. */
  openCompetition: () => number;
  registration: (teamId: number, competitionId: number) => number;
  tournament: () => number;
  post: (kind?: 'gallery' | 'legend' | 'streamer' | 'achievement', order?: number) => number;
  product: (order?: number) => number;
  /** An unverified account of no one's, with a free-agent card waiting for review. */
  account: () => number;
  /** A redemption waiting for review. */
  redemption: () => number;
  /** An unread message of the contact inbox. */
  message: () => number;
  /** A match outside the phases, between two teams. */
  placedMatch: () => number;
  /** The stored version of a record. */
  version: (table: string, id: number) => number;
  /** A multipart body with a small file, as the app uploads one: a picture or a voice note. */
  upload: (kind: 'picture' | 'voice') => Promise<{ payload: Buffer; headers: Record<string, string> }>;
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
  /**
   * A write that is the caller's own, an administrator's as any member's (her sign-in, her
   * predictions, her own team): it leaves no entry in the history.
   */
  own?: boolean;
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
