export { CommunityRoute as default } from '@/shell/route-screens';
