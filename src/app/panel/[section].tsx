export { PanelRoute as default } from '@/shell/route-screens';
