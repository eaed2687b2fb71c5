// Who is asking. Every API request that carries a token has it checked before its route runs:
// an unknown, revoked or expired token answers 401 on every route, public reads included, so
// that the app signs out. Routes then ask for the level they need.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, MESSAGES } from './errors';
import type { Viewer } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, or null for a request without a token. */
    viewer: Viewer | null;
  }
  interface FastifyContextConfig {
    /**
     * The route does not look at a carried token: sign-in and the other ways of getting a new
     * one, where an old token left on the phone must not stand in the way.
     */
    ignoresToken?: boolean;
  }
}

const BEARER = /^Bearer[ ]+([A-Za-z0-9._~+/=-]+)[ ]*$/i;

/** The token of a request's Authorization header; undefined without one, null when malformed. */
export function bearerToken(request: FastifyRequest): string | null | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  return match ? match[1] : null;
}

/** Checks the carried token of every request in the scope (the API) before its route runs. */
export function installAccess(api: FastifyInstance): void {
  api.decorateRequest('viewer', null);
  api.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.ignoresToken) return;
    const token = bearerToken(request);
    if (token === undefined) return;
    const viewer = token === null ? null : request.server.sessions.resolve(token);
    if (!viewer) throw new HttpError(401, MESSAGES.sessionGone);
    request.viewer = viewer;
  });
  // Every "/admin" route is refused to anyone but an administrator before its body is read or
  // checked: a visitor or a member learns nothing of what the route would accept.
  api.addHook('onRequest', async (request) => {
    if (isAdminRoute(request.routeOptions.url) && request.viewer?.role !== 'admin') {
      throw new HttpError(403, MESSAGES.adminOnly);
    }
  });
}

/** Whether a registered route is one of the console's, "/api/admin/...". */
export const isAdminRoute = (url: string | undefined): boolean => url !== undefined && /^\/api\/admin(\/|$)/.test(url);

/** The signed-in account; 401 without a token. */
export function requireUser(request: FastifyRequest): Viewer {
  if (request.viewer) return request.viewer;
  throw new HttpError(401, MESSAGES.signIn);
}

/** A signed-in account whose e-mail is verified; 403 otherwise. */
export function requireVerified(request: FastifyRequest): Viewer {
  const viewer = requireUser(request);
  if (!viewer.verified) throw new HttpError(403, MESSAGES.verifiedOnly);
  return viewer;
}

/**
 * A signed-in administrator. Everyone else, visitors without a token included, gets 403: the
 * "/admin" paths are refused alike to anyone who is not an administrator.
 */
export function requireAdmin(request: FastifyRequest): Viewer {
  const viewer = request.viewer;
  if (!viewer || viewer.role !== 'admin') throw new HttpError(403, MESSAGES.adminOnly);
  return viewer;
}
