// The app's record types must accept what the contract says the API answers. A change on
// either side that breaks this is a type error here, not a blank screen. The app reads its
// types through `import type` only, so nothing of the schemas reaches its bundle.
import type { Bracket as AppBracket, Match as AppMatch } from '@/competition/bracket';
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

import type { User } from './accounts';
import type { CommunityPost, CommunityPostDetail, Team, TeamMember, Tournament, TournamentDetail } from './catalogue';
import type { Bracket, Match } from './competition';
import type { FreeAgentsAnswer, GallerySubmission, SearchResults, StoreProduct, WalletAnswer } from './explore';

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
  Accepts<AppMatch, Match>,
  Accepts<AppBracket, Bracket>,
  Accepts<AppStoreProduct, StoreProduct>,
  Accepts<AppWalletAnswer, WalletAnswer>,
  Accepts<AppGallerySubmission, GallerySubmission>,
  Accepts<AppFreeAgentsAnswer, FreeAgentsAnswer>,
  Accepts<AppSearchResults, SearchResults>,
];
