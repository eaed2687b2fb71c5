export { Community as default } from '@/screens/public/community';
export { RouteError as ErrorBoundary } from '@/shell/route-error';
