export { AccessRoute as default } from '@/screens/account/access';
export { RouteError as ErrorBoundary } from '@/shell/route-error';
