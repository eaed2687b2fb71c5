// The team workspace's records, as the API sends them (their shapes are the contract's). Every
// list is wrapped in `data` and comes in the server's order, which the screens keep.
export type {
  Competition,
  ManagedTeam,
  MemberAccount,
  RegisteredMember,
  Registration,
  RosterMember,
} from '@contract/manager';

/** A position on the roster. */
export const MEMBER_ROLES = ['TOP', 'JUNGLE', 'MID', 'ADC', 'SUPPORT', 'AUTOFILL', 'COACH', 'MANAGER', 'STAFF'] as const;
/** A roster category. */
export const MEMBER_STATUSES = ['starter', 'substitute', 'coach', 'staff', 'inactive'] as const;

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
