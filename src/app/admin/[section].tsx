export { AdminRoute as default } from '@/shell/route-screens';
