// The public catalogue's records as the screens read them. They are the contract's records
// made tolerant: a real API may leave any member out or send it as null, except the few
// without which a screen has nothing to show. Every answer wraps its list or record in `data`.
import type * as Api from '@contract/catalogue';

/** The contract's members of `T`, each possibly missing or null, but for the `Kept` ones. */
type Tolerant<T, Kept extends keyof T = never> = { [K in Exclude<keyof T, Kept>]?: T[K] | null } & Pick<T, Kept>;

export type TeamMember = Omit<Tolerant<Api.TeamMember, 'name' | 'role'>, 'id' | 'status'> & {
  id?: number | string | null;
  /** "starter", "substitute", "coach", "staff" or "inactive"; shown through the status labels. */
  status: string;
};

export type Team = Omit<Tolerant<Api.Team, 'slug' | 'name'>, 'kind' | 'players'> & {
  /** "official" or "community". */
  kind: string;
  /** The roster; used whenever present, even empty. */
  players?: TeamMember[] | null;
  /** The roster under its other name, used when `players` is absent. */
  members?: TeamMember[] | null;
};

/** A tournament of the calendar, with the details its own page adds. */
export type Tournament = Omit<Tolerant<Api.TournamentDetail, 'name'>, 'id' | 'status'> & {
  id: number | string;
  /** "open", "upcoming", "live" or "finished". */
  status: string;
};

export type PostKind = Api.PostKind;
export type Champion = Api.Champion;
export type Clip = Api.Clip;
export type PostDetails = Api.PostDetails;

export type CommunityPost = Omit<Tolerant<Api.CommunityPostDetail, 'slug' | 'title'>, 'id'> & {
  id: number | string;
};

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
