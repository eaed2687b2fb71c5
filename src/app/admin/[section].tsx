export { AdminRoute as default } from '@/screens/admin/admin-screen';
export { RouteError as ErrorBoundary } from '@/shell/route-error';
