export { AccountRoute as default } from '@/shell/route-screens';
