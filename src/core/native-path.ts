import { SITE_URL } from '@/core/config';
import { type ContentKind, routes } from '@/core/routes';

// Incoming links (addresses of the web site, links with the app's own scheme,
// development links) mapped to in-app paths. The result always begins with a single
// "/": anything that cannot be read or mapped opens the home tab.

const APP_SCHEME = 'zelvanasquoribas:';
// The development host hands an in-app path over behind this prefix.
const DEV_PREFIX = '/--/';
const PASSWORD_RECOVERY = '/recuperar-contrasena';
const COMMUNITY_TEAMS = '/comunidad/equipos/';

// Old and web-only addresses; the query string travels with them.
const linkTable: ReadonlyMap<string, string> = new Map([
  ['/', routes.home],
  ['/home', routes.home],
  ['/mi-cuenta', routes.account],
  ['/login', routes.access('login')],
  ['/registro', routes.access('register')],
  [PASSWORD_RECOVERY, routes.access('forgot')],
  ['/verificar-correo', routes.access('verify')],
  ['/compatibilidad/acceso/reset', routes.access('reset')],
  ['/compatibilidad/acceso/verify', routes.access('verify')],
  ['/comunidad/equipos', routes.section('equipos-comunidad')],
  ['/equipos/jugadoras', routes.section('roster')],
]);

// The site's top-level section pages, which live under "/seccion" in the app.
const siteSections: ReadonlySet<string> = new Set([
  'jugadoras',
  'galeria',
  'leyendas',
  'streamers',
  'logros',
  'pickems',
  'partidas',
  'tienda',
  'nosotros',
  'contacto',
]);

// The site's post pages, "/galeria/{slug}" and the like. The slug is already
// percent-encoded by the address parser, so it is not encoded again.
const sitePostKinds: ReadonlyMap<string, ContentKind> = new Map<string, ContentKind>([
  ['galeria', 'gallery'],
  ['leyendas', 'legend'],
  ['streamers', 'streamer'],
  ['logros', 'achievement'],
]);
const POST_PAGE = /^\/([^/]+)\/([^/]+)$/;

// Paths that are the app's own and pass through as they are.
const APP_PATH =
  /^\/(?:equipos|torneos|competencia|perfil|panel|admin|seccion|acceso|contenido|cuenta|comunidad)(?:\/|$)/;

function appPath(address: URL): string {
  // An app link carries its first segment in the host position; without a host
  // ("zelvanasquoribas:equipos", "zelvanasquoribas:///equipos") the path is all there is.
  const path = address.host ? `/${address.host}${address.pathname}` : address.pathname;
  return path.startsWith('/') ? path : `/${path}`;
}

function mapPath(path: string, address: URL): string {
  const query = address.search;
  // The recovery e-mail's link carries the reset code: open the reset form with it.
  if (path === PASSWORD_RECOVERY && address.searchParams.has('token')) {
    return `${routes.access('reset')}${query}`;
  }

  const mapped = linkTable.get(path);
  if (mapped !== undefined) return `${mapped}${query}`;

  if (siteSections.has(path.slice(1))) return `/seccion${path}${query}`;

  const post = POST_PAGE.exec(path);
  const kind = post ? sitePostKinds.get(post[1]) : undefined;
  if (post && kind) return `/contenido/${kind}/${post[2]}`;

  if (path.startsWith(COMMUNITY_TEAMS)) return `/equipos/${path.slice(COMMUNITY_TEAMS.length)}`;

  if (APP_PATH.test(path)) return `${path}${query}`;

  return routes.home;
}

/** The in-app path to open for an incoming link; never fails, "/" when nothing fits. */
export function nativePath(link: string): string {
  if (typeof link !== 'string') return routes.home;
  let address: URL;
  try {
    address = new URL(link, SITE_URL);
  } catch {
    return routes.home;
  }

  let path = address.protocol === APP_SCHEME ? appPath(address) : address.pathname;
  if (path.startsWith(DEV_PREFIX)) path = path.slice(DEV_PREFIX.length - 1);
  // Opaque paths ("mailto:…", "javascript:…") are no place in the app.
  if (!path.startsWith('/')) return routes.home;

  return mapPath(path, address);
}
