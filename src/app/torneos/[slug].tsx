export { TournamentDetailRoute as default } from '@/screens/public/tournament-detail';
export { RouteError as ErrorBoundary } from '@/shell/route-error';
