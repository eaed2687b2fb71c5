export { PostDetailRoute as default } from '@/screens/public/post-detail';
export { RouteError as ErrorBoundary } from '@/shell/route-error';
