export { PanelRoute as default } from '@/screens/admin/panel';
export { RouteError as ErrorBoundary } from '@/shell/route-error';
