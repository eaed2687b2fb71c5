// The screens of the routes that load when they are first opened. The first load of the app
// draws home, so everything else waits to be asked for: the other tabs, every detail screen,
// and with them the account, editor, competition and admin code.
import { setScreenReadiness } from '@/ui/navigation';
import type { LazyComponent } from '@/ui/lazy';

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

/** Which screen draws a path (its query and fragment aside); none for home and unknown paths. */
const screensByPath: readonly (readonly [RegExp, LazyComponent<object>])[] = [
  [/^\/equipos\/?$/, TeamsRoute],
  [/^\/torneos\/?$/, TournamentsRoute],
  [/^\/comunidad\/?$/, CommunityRoute],
  [/^\/cuenta\/?$/, AccountRoute],
  [/^\/equipos\/[^/]+\/?$/, TeamDetailRoute],
  [/^\/torneos\/[^/]+\/?$/, TournamentDetailRoute],
  [/^\/contenido\/[^/]+\/[^/]+\/?$/, PostDetailRoute],
  [/^\/seccion\/[^/]+\/?$/, SectionsRoute],
  [/^\/competencia\/[^/]+\/?$/, CompetitionRoute],
  [/^\/acceso\/[^/]+\/?$/, AccessRoute],
  [/^\/perfil\/[^/]+\/?$/, ProfileRoute],
  [/^\/panel\/[^/]+\/?$/, PanelRoute],
  [/^\/admin\/[^/]+\/?$/, AdminRoute],
  [/^\/actualizaciones\/?$/, UpdatesRoute],
];

export function screenForPath(path: string): LazyComponent<object> | undefined {
  const bare = path.split(/[?#]/)[0];
  return screensByPath.find(([pattern]) => pattern.test(bare))?.[1];
}

/**
 * What the app loads while it is idle after home is drawn: the other tab roots, then the
 * screens home leads to most (a team, a tournament, a section, a competition).
 */
export const idleScreens: readonly LazyComponent<object>[] = [
  TeamsRoute,
  TournamentsRoute,
  CommunityRoute,
  AccountRoute,
  TeamDetailRoute,
  TournamentDetailRoute,
  SectionsRoute,
  CompetitionRoute,
];

/** Moves wait for the code of the screen they lead to, so the screen before stays on view. */
export function installScreenReadiness(): void {
  setScreenReadiness((path) => {
    const screen = screenForPath(path);
    return screen && !screen.ready ? screen.preload() : null;
  });
}
