export { SectionsRoute as default } from '@/shell/route-screens';
