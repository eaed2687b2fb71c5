export { Home as default } from '@/screens/public/home';
export { RouteError as ErrorBoundary } from '@/shell/route-error';
