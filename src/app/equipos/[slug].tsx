export { TeamDetailRoute as default } from '@/screens/public/team-detail';
export { RouteError as ErrorBoundary } from '@/shell/route-error';
