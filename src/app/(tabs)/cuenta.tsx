export { AccountScreen as default } from '@/screens/account/account';
export { RouteError as ErrorBoundary } from '@/shell/route-error';
