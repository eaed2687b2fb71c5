export { PostDetailRoute as default } from '@/shell/route-screens';
