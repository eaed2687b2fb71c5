// The route table: every in-app path is built here, never by joining text in a screen.
//
// Free-text segments (slugs, ids, nicknames) go through encodeURIComponent. The router
// percent-decodes every parameter before a screen reads it, so a key such as "a/b",
// "¿qué?" or "#1" reaches its screen whole instead of splitting the path or starting a
// query or a fragment, while ordinary keys (letters, digits, "-", "_", ".") stay
// readable as they are. The fixed keys (sections, modes, kinds) are typed unions and go
// in as written.
//
// Query strings are form-encoded (URLSearchParams). A parameter that is undefined, null
// or the empty text is left out: none of the screens tells an empty value from an
// absent one.

export const sectionKeys = [
  'galeria',
  'leyendas',
  'streamers',
  'logros',
  'equipos-comunidad',
  'jugadoras',
  'roster',
  'pickems',
  'tienda',
  'partidas',
  'contacto',
  'nosotros',
  'buscar',
] as const;
/** A page of the explore sections, "/seccion/{key}". */
export type SectionKey = (typeof sectionKeys)[number];

export const panelSections = [
  'equipos',
  'inscripciones',
  'galeria',
  'cartera',
  'agente-libre',
  'perfil',
] as const;
/** A page of the user's own panel, "/panel/{section}" ("perfil" is the profile editor). */
export type PanelSection = (typeof panelSections)[number];

export const adminSections = [
  'resumen',
  'usuarios',
  'equipos',
  'torneos',
  'inscripciones',
  'partidas',
  'pickems',
  'perfiles',
  'galeria',
  'leyendas',
  'streamers',
  'logros',
  'productos',
  'canjes',
  'mensajes',
  'historial',
  'configuracion',
] as const;
/** A page of the admin console, "/admin/{section}". */
export type AdminSection = (typeof adminSections)[number];

export const accessModes = ['login', 'register', 'forgot', 'reset', 'verify', 'credentials'] as const;
/** A way into an account, "/acceso/{mode}". */
export type AccessMode = (typeof accessModes)[number];

/** The kind segment of a community post's path, the same values as the catalogue's post kinds. */
export type ContentKind = 'gallery' | 'legend' | 'streamer' | 'achievement';

export type QueryValue = string | number | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

/** Starting values handed to the access screen. */
export interface AccessQuery {
  /** The verification link or path, for "verify". */
  verification?: string;
  /** The password-reset code, for "reset". */
  token?: string;
  /** The starting e-mail address of the register, forgot and reset forms. */
  email?: string;
}

export interface CompetitionOptions {
  /** Opens the administrator mode (shown only to administrators). */
  edit?: boolean;
}

export const tabRoots = ['/', '/equipos', '/torneos', '/comunidad', '/cuenta'] as const;
export type TabRoot = (typeof tabRoots)[number];

const tabRootSet: ReadonlySet<string> = new Set(tabRoots);
const sectionKeySet: ReadonlySet<string> = new Set(sectionKeys);

const segment = (value: string | number): string => encodeURIComponent(String(value));

function withQuery(path: string, query: Query | undefined): string {
  if (!query) return path;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null && value !== '') params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `${path}?${text}` : path;
}

export const routes = {
  home: '/',
  teams: '/equipos',
  tournaments: '/torneos',
  community: '/comunidad',
  account: '/cuenta',
  updates: '/actualizaciones',
  team: (slug: string): string => `/equipos/${segment(slug)}`,
  tournament: (slugOrId: string | number): string => `/torneos/${segment(slugOrId)}`,
  competition: (id: string | number, options?: CompetitionOptions): string =>
    withQuery(`/competencia/${segment(id)}`, { edit: options?.edit ? '1' : undefined }),
  post: (kind: ContentKind, slug: string): string => `/contenido/${kind}/${segment(slug)}`,
  section: (key: SectionKey, query?: Query): string => withQuery(`/seccion/${key}`, query),
  /** The Pick'ems section, showing one competition's leaderboard when given its key. */
  pickems: (tournament?: string | number): string => withQuery('/seccion/pickems', { tournament }),
  profile: (nickname: string): string => `/perfil/${segment(nickname)}`,
  access: (mode: AccessMode, query?: AccessQuery): string =>
    withQuery(`/acceso/${mode}`, query ? { ...query } : undefined),
  panel: (section: PanelSection): string => `/panel/${section}`,
  admin: (section: AdminSection): string => `/admin/${section}`,
} as const;

/** Whether a path (query and fragment ignored) is one of the five tab roots. */
export function isTabRoot(path: string): boolean {
  return tabRootSet.has(path.replace(/[?#].*$/s, ''));
}

export function isSectionKey(value: string): value is SectionKey {
  return sectionKeySet.has(value);
}
