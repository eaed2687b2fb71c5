export { CompetitionRoute as default } from '@/competition/competition-screen';
export { RouteError as ErrorBoundary } from '@/shell/route-error';
