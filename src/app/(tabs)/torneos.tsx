export { TournamentsScreen as default } from '@/screens/public/tournaments';
export { RouteError as ErrorBoundary } from '@/shell/route-error';
