// The public catalogue's records, as the API lists them. Only the fields the screens read
// are typed; every answer wraps its list or record in `data`.

export interface TeamMember {
  id?: number | string;
  name: string;
  /** Position in the game or function in the staff, shown as it stands. */
  role: string;
  /** "starter", "substitute", "coach", "staff" or "inactive". */
  status: string;
  image?: string | null;
  is_captain?: boolean;
  profileNickname?: string | null;
}

export interface Team {
  slug: string;
  name: string;
  /** The accent colour, "#" and six hexadecimal digits. */
  color?: string | null;
  image?: string | null;
  motto?: string | null;
  /** "official" or "community". */
  kind: string;
  /** The roster; used whenever present, even empty. */
  players?: TeamMember[] | null;
  /** The roster under its other name, used when `players` is absent. */
  members?: TeamMember[] | null;
}

export interface Tournament {
  id: number | string;
  databaseId?: number | null;
  name: string;
  /** "open", "upcoming", "live" or "finished". */
  status: string;
  /** Year-month-day, without time. */
  date?: string | null;
  /** Start as date and time; preferred over `date`. */
  eventAt?: string | null;
  format?: string | null;
  image?: string | null;
  description?: string | null;
  capacity?: number | null;
  organizer?: string | null;
  game?: string | null;
  region?: string | null;
  prizepool?: string | null;
  registrationOpensAt?: string | null;
  registrationClosesAt?: string | null;
  registrationCloses?: string | null;
  requirements?: string | null;
  rules?: string | null;
  externalLink?: string | null;
}

export type PostKind = 'gallery' | 'legend' | 'streamer' | 'achievement';

export type Champion = string | { image?: string | null; name?: string | null };
export type Clip = string | { url?: string | null; title?: string | null };

export interface PostDetails {
  subtitle?: string | null;
  quote?: string | null;
  placement?: string | null;
  date?: string | null;
  stats?: Record<string, unknown> | null;
  champions?: Champion[] | null;
  audio?: string | null;
  audio_text?: string | null;
  clips?: Clip[] | null;
}

export interface CommunityPost {
  id: number | string;
  slug: string;
  title: string;
  description?: string | null;
  image?: string | null;
  author?: { nickname?: string | null } | null;
  body_html?: string | null;
  url?: string | null;
  details?: PostDetails | null;
}

/** An API answer: the payload under `data`. */
export interface Answer<T> {
  data: T;
}

/** Page titles of each kind of post, and the site path each kind is shared under. */
export const contentLabels: Record<PostKind, string> = {
  legend: 'LEYENDAS.',
  achievement: 'NUESTROS LOGROS.',
  gallery: 'MOMENTOS JUNTAS.',
  streamer: 'EN DIRECTO.',
};

const sitePaths: Record<PostKind, string> = {
  legend: 'leyendas',
  achievement: 'logros',
  gallery: 'galeria',
  streamer: 'streamers',
};

export const isPostKind = (kind: unknown): kind is PostKind =>
  kind === 'gallery' || kind === 'legend' || kind === 'streamer' || kind === 'achievement';

/** The list title of a kind; "COMUNIDAD." for anything else. */
export const contentTitle = (kind: string): string => (isPostKind(kind) ? contentLabels[kind] : 'COMUNIDAD.');

/** The public web site's path segment of a kind. */
export const contentSitePath = (kind: string): string => (isPostKind(kind) ? sitePaths[kind] : 'comunidad');
