export { SectionsRoute as default } from '@/screens/public/sections';
export { RouteError as ErrorBoundary } from '@/shell/route-error';
