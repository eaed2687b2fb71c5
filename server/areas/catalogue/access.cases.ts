/*
 * Lists the catalogue's public reads, each built by read() as a GET that expects 200 through OPEN;
 * slugs and kinds come from the values handed to the request function.
 */
import { OPEN, type AccessCase } from '../../core/access-table';

const read = (route: string, url: AccessCase['request']): AccessCase => ({ method: 'GET', route, request: url, expect: OPEN(200) });

/**
 * The route keeps its parameter names while the url has them filled in, so both must name the same
 * path.
 */
export const accessCases: AccessCase[] = [
  read('/api/equipos', () => ({ url: '/api/equipos' })),
  read('/api/community/teams', () => ({ url: '/api/community/teams' })),
  read('/api/equipos/:slug', ({ teamSlug }) => ({ url: `/api/equipos/${teamSlug}` })),
  read('/api/torneos', () => ({ url: '/api/torneos' })),
  read('/api/torneos/:slug', ({ tournamentSlug }) => ({ url: `/api/torneos/${tournamentSlug}` })),
  read('/api/community/:kind', ({ postKind }) => ({ url: `/api/community/${postKind}` })),
  read('/api/community/:kind/:slug', ({ postKind, postSlug }) => ({ url: `/api/community/${postKind}/${postSlug}` })),
];
