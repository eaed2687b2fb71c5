// The profile records as the API sends them.

/** The links of a profile, by network. */
export type Socials = Partial<Record<'twitter' | 'twitch' | 'instagram' | 'tiktok', string | null>> &
  Record<string, string | null | undefined>;

/** A member's profile, as the public profile returns it and as the editors send it. */
export interface ProfileRecord {
  avatar?: string | null;
  banner?: string | null;
  bio_html?: string | null;
  accent?: string | null;
  is_public?: boolean;
  show_avatar_in_teams?: boolean;
  socials?: Socials | null;
  game_nickname?: string | null;
  region?: string | null;
  rank?: string | null;
  main_role?: string | null;
  secondary_role?: string | null;
  discord?: string | null;
  fa_bio?: string | null;
  fa_photo?: string | null;
  champions?: string[] | null;
  is_fa?: boolean;
}

/** A team the member belongs to, on her public profile. */
export interface ProfileTeam {
  slug: string;
  name: string;
  role?: string | null;
  status?: string | null;
}

/** The "data" of "/profiles/{nickname}". */
export interface PublicProfile {
  nickname: string;
  name: string;
  profile?: ProfileRecord | null;
  teams?: ProfileTeam[] | null;
}

/** One record of a player's statistics: names to numbers or texts. */
export type StatisticsRecord = Record<string, unknown>;

/** The "data" of "/profile-options". */
export interface ProfileOptions {
  regions?: string[];
  ranks?: string[];
  roles?: string[];
}

export interface Champion {
  slug: string;
  name: string;
}
