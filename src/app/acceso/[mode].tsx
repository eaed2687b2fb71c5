export { AccessRoute as default } from '@/shell/route-screens';
