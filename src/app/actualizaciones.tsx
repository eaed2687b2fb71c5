export { UpdatesRoute as default } from '@/shell/route-screens';
