export { ProfileRoute as default } from '@/shell/route-screens';
