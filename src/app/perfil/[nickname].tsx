export { ProfileRoute as default } from '@/screens/account/profile';
export { RouteError as ErrorBoundary } from '@/shell/route-error';
