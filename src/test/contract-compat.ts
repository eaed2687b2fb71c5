// The app's own record types must accept what the contract says the API answers. A change on
// either side that breaks this is a type error here, not a blank screen. (Records the app takes
// from the contract itself, such as the competition's, need no check.) The app reads its types
// through `import type` only, so nothing of the schemas reaches its bundle.
import type { User as AppUser } from '@/core/session';
import type {
  CommunityPost as AppCommunityPost,
  Team as AppTeam,
  TeamMember as AppTeamMember,
  Tournament as AppTournament,
} from '@/screens/public/catalog';
import type {
  FreeAgentsAnswer as AppFreeAgentsAnswer,
  GallerySubmission as AppGallerySubmission,
  SearchResults as AppSearchResults,
  StoreProduct as AppStoreProduct,
  WalletAnswer as AppWalletAnswer,
} from '@/screens/public/section-records';

import type { User } from '@contract/accounts';
import type { CommunityPost, CommunityPostDetail, Team, TeamMember, Tournament, TournamentDetail } from '@contract/catalogue';
import type { FreeAgentsAnswer, GallerySubmission, SearchResults, StoreProduct, WalletAnswer } from '@contract/explore';

/** Compiles only when an answer of type `Api` can be read as the app's `App`. */
type Accepts<App, Api extends App> = [App, Api];

export type AppAcceptsContract = [
  Accepts<AppUser, User>,
  Accepts<AppTeamMember, TeamMember>,
  Accepts<AppTeam, Team>,
  Accepts<AppTournament, Tournament>,
  Accepts<AppTournament, TournamentDetail>,
  Accepts<AppCommunityPost, CommunityPost>,
  Accepts<AppCommunityPost, CommunityPostDetail>,
  Accepts<AppStoreProduct, StoreProduct>,
  Accepts<AppWalletAnswer, WalletAnswer>,
  Accepts<AppGallerySubmission, GallerySubmission>,
  Accepts<AppFreeAgentsAnswer, FreeAgentsAnswer>,
  Accepts<AppSearchResults, SearchResults>,
];
