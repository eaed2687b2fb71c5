// The profile records as the API sends them, from the API's contract.
import type { UserProfile } from '@contract/accounts';

export type {
  Champion,
  ProfileOptions,
  ProfileTeam,
  PublicProfile,
  StatisticsRecord,
} from '@contract/accounts';

/** A member's profile, as the public profile returns it and as the editors send it. */
export type ProfileRecord = UserProfile;
