// The team workspace's records, as the API sends them. Every list is wrapped in `data` and
// comes in the server's order, which the screens keep.

/** A position on the roster. */
export const MEMBER_ROLES = ['TOP', 'JUNGLE', 'MID', 'ADC', 'SUPPORT', 'AUTOFILL', 'COACH', 'MANAGER', 'STAFF'] as const;
/** A roster category. */
export const MEMBER_STATUSES = ['starter', 'substitute', 'coach', 'staff', 'inactive'] as const;

export type TeamKind = 'official' | 'community';

/** One member of a kept team's roster. */
export interface RosterMember {
  id: number;
  name: string;
  /** The linked account, if any. */
  user_id: number | null;
  /** One of `MEMBER_ROLES`. */
  role: string;
  /** One of `MEMBER_STATUSES`. */
  status: string;
  /** The in-game id, "name#tag". */
  wild_rift_id: string | null;
  discord: string | null;
  is_captain: boolean;
}

/** A team the signed-in account may manage. */
export interface ManagedTeam {
  id: number;
  name: string;
  motto: string | null;
  image: string | null;
  color: string;
  color_secondary: string;
  color_accent: string;
  kind: TeamKind | string;
  label: string | null;
  sort_order: number;
  owner_id: number | null;
  members: RosterMember[];
  managers?: { id: number; nickname?: string }[];
}

/** A competition as the registration page lists it, open and closed ones alike. */
export interface Competition {
  id: number;
  name: string;
  event_at?: string | null;
  date?: string | null;
  format?: string | null;
  registration_closes_at?: string | null;
  registration_closes?: string | null;
  /** The server accepts registrations now. */
  registration_open: boolean;
}

/** One line of the roster a registration sent for review. */
export interface RegisteredMember {
  id: number;
  name: string;
  role: string;
  wild_rift_id: string | null;
  is_captain?: boolean;
}

/** A team's registration for a competition. */
export interface Registration {
  id: number;
  team: { id: number; name: string };
  tournament: { id: number; name: string };
  /** "pending", "approved", "rejected" or "cancelled". */
  status: string;
  admin_note: string | null;
  roster: RegisteredMember[];
}

/** An account the roster search found. */
export interface MemberAccount {
  id: number;
  nickname: string;
}

/** An account of the administrators' list, as the managers field reads it. */
export interface ListedAccount {
  id: number;
  nickname: string;
  suspended_at?: string | null;
}

/** The answer of every list of this workspace. */
export interface ListAnswer<T> {
  data: T[];
}
