export { TeamsRoute as default } from '@/shell/route-screens';
