export { RootLayout as default, unstable_settings } from '@/shell/root-layout';
export { RootError as ErrorBoundary } from '@/shell/route-error';
