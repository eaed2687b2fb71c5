export { UpdatesScreen as default } from '@/updates/updates-screen';
export { RouteError as ErrorBoundary } from '@/shell/route-error';
