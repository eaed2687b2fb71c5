export { AccessRoute as default } from '@/shell/route-screens';
export { RouteError as ErrorBoundary } from '@/shell/route-error';
