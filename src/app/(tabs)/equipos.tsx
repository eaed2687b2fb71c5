export { TeamsScreen as default } from '@/screens/public/teams';
export { RouteError as ErrorBoundary } from '@/shell/route-error';
