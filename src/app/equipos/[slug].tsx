export { TeamDetailRoute as default } from '@/shell/route-screens';
