// The public web site's addresses of the catalogue pages, as they are shared. The keys go
// in exactly as the route gave them, without encoding.
import { SITE_URL } from '@/core/config';

import { contentSitePath } from './catalog';

export const teamShareAddress = (slug: string): string => `${SITE_URL}/equipos/${slug}`;

export const tournamentShareAddress = (slug: string): string => `${SITE_URL}/torneos/${slug}`;

/** A kind outside the known four is shared under "comunidad". */
export const postShareAddress = (kind: string, slug: string): string =>
  `${SITE_URL}/${contentSitePath(kind)}/${slug}`;
