// The screens of the routes that load when they are first opened. The first load of the app
// draws home, so everything else waits to be asked for: the other tabs, every detail screen,
// and with them the account, editor, competition and admin code.
import { lazyScreen } from './lazy-screen';

export const TeamsRoute = lazyScreen(() => import('@/screens/public/teams').then((screen) => screen.TeamsScreen));
export const TournamentsRoute = lazyScreen(() =>
  import('@/screens/public/tournaments').then((screen) => screen.TournamentsScreen),
);
export const CommunityRoute = lazyScreen(() => import('@/screens/public/community').then((screen) => screen.Community));
export const AccountRoute = lazyScreen(() => import('@/screens/account/account').then((screen) => screen.AccountScreen));

export const TeamDetailRoute = lazyScreen(() =>
  import('@/screens/public/team-detail').then((screen) => screen.TeamDetailRoute),
);
export const TournamentDetailRoute = lazyScreen(() =>
  import('@/screens/public/tournament-detail').then((screen) => screen.TournamentDetailRoute),
);
export const PostDetailRoute = lazyScreen(() =>
  import('@/screens/public/post-detail').then((screen) => screen.PostDetailRoute),
);
export const SectionsRoute = lazyScreen(() => import('@/screens/public/sections').then((screen) => screen.SectionsRoute));
export const CompetitionRoute = lazyScreen(() =>
  import('@/competition/competition-screen').then((screen) => screen.CompetitionRoute),
);
export const AccessRoute = lazyScreen(() => import('@/screens/account/access').then((screen) => screen.AccessRoute));
export const ProfileRoute = lazyScreen(() => import('@/screens/account/profile').then((screen) => screen.ProfileRoute));
const adminArea = () => import('./admin-area');
export const PanelRoute = lazyScreen(() => adminArea().then((area) => area.PanelRoute));
export const AdminRoute = lazyScreen(() => adminArea().then((area) => area.AdminRoute));
export const UpdatesRoute = lazyScreen(() => import('@/updates/updates-screen').then((screen) => screen.UpdatesScreen));
