// The public catalogue: the organisation's and the community's teams with their rosters,
// the tournament calendar and the community posts.
import { Type, type Static } from 'typebox';

import { Choice, Data, Nullable } from './common';

export const TEAM_KINDS = ['official', 'community'] as const;
export const MEMBER_STATUSES = ['starter', 'substitute', 'coach', 'staff', 'inactive'] as const;
export const TOURNAMENT_STATUSES = ['open', 'upcoming', 'live', 'finished'] as const;
export const POST_KINDS = ['gallery', 'legend', 'streamer', 'achievement'] as const;
export type PostKind = (typeof POST_KINDS)[number];

/** The parts of a linked account's profile that a roster shows. */
export const RosterProfile = Type.Object({
  fa_photo: Nullable(Type.String()),
  avatar: Nullable(Type.String()),
  region: Nullable(Type.String()),
  rank: Nullable(Type.String()),
  main_role: Nullable(Type.String()),
  fa_bio: Nullable(Type.String()),
});
export type RosterProfile = Static<typeof RosterProfile>;

/**
 * A place on a roster. `profileNickname` and `profile` are present only while the linked
 * account's profile is public; `image` only when there is a photo to show.
 */
export const TeamMember = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** Position in the game ("TOP" ... "SUPPORT") or function in the staff. */
  role: Type.String(),
  status: Choice(MEMBER_STATUSES),
  image: Type.Optional(Type.String()),
  is_captain: Type.Boolean(),
  profileNickname: Type.Optional(Type.String()),
  profile: Type.Optional(RosterProfile),
});
export type TeamMember = Static<typeof TeamMember>;

export const Team = Type.Object({
  id: Type.Integer(),
  slug: Type.String(),
  name: Type.String(),
  kind: Choice(TEAM_KINDS),
  /** "#" and six hexadecimal digits. */
  color: Type.String(),
  image: Type.Optional(Type.String()),
  motto: Type.Optional(Type.String()),
  players: Type.Array(TeamMember),
});
export type Team = Static<typeof Team>;

export const TeamListAnswer = Data(Type.Array(Team));
export const TeamAnswer = Data(Team);

export const SlugParams = Type.Object({ slug: Type.String({ minLength: 1, maxLength: 200 }) });
export type SlugParams = Static<typeof SlugParams>;

/** A tournament of the public calendar. `id` is its public key, `databaseId` its competition id. */
export const Tournament = Type.Object({
  id: Type.String(),
  databaseId: Type.Integer(),
  name: Type.String(),
  status: Choice(TOURNAMENT_STATUSES),
  /** Year-month-day, or empty when undated. */
  date: Type.String(),
  format: Type.String(),
  eventAt: Type.Optional(Type.String()),
  image: Type.Optional(Type.String()),
});
export type Tournament = Static<typeof Tournament>;

/** A tournament's own page: the calendar entry and its details; empty details are left out. */
export const TournamentDetail = Type.Object({
  ...Tournament.properties,
  description: Type.String(),
  capacity: Type.Optional(Type.Integer()),
  organizer: Type.Optional(Type.String()),
  game: Type.Optional(Type.String()),
  region: Type.Optional(Type.String()),
  prizepool: Type.Optional(Type.String()),
  registrationOpensAt: Type.Optional(Type.String()),
  registrationClosesAt: Type.Optional(Type.String()),
  /** The closing day, year-month-day. */
  registrationCloses: Type.Optional(Type.String()),
  /** Rich text (block HTML). */
  requirements: Type.Optional(Type.String()),
  rules: Type.Optional(Type.String()),
  externalLink: Type.Optional(Type.String()),
});
export type TournamentDetail = Static<typeof TournamentDetail>;

export const TournamentListAnswer = Data(Type.Array(Tournament));
export const TournamentAnswer = Data(TournamentDetail);

export const CommunityPost = Type.Object({
  id: Type.Integer(),
  kind: Choice(POST_KINDS),
  slug: Type.String(),
  title: Type.String(),
  description: Type.String(),
  image: Type.Optional(Type.String()),
  url: Type.Optional(Type.String()),
  author: Type.Optional(Type.Object({ nickname: Type.String() })),
});
export type CommunityPost = Static<typeof CommunityPost>;

export type Champion = string | { image?: string | null; name?: string | null };
export type Clip = string | { url?: string | null; title?: string | null };

/** The extras of a post, by kind; every member is optional and others may be present. */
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
  team_id?: number | null;
  [member: string]: unknown;
}

export const CommunityPostDetail = Type.Object({
  ...CommunityPost.properties,
  /** Block HTML. */
  body_html: Type.String(),
  // Written as stored: the extras differ by kind and the editors may add members.
  details: Type.Unsafe<PostDetails>({ type: 'object', additionalProperties: true }),
});
export type CommunityPostDetail = Static<typeof CommunityPostDetail>;

export const PostKindParams = Type.Object({ kind: Type.String({ minLength: 1, maxLength: 40 }) });
export const PostParams = Type.Object({
  kind: Type.String({ minLength: 1, maxLength: 40 }),
  slug: Type.String({ minLength: 1, maxLength: 200 }),
});

export const PostListAnswer = Data(Type.Array(CommunityPost));
export const PostAnswer = Data(CommunityPostDetail);
