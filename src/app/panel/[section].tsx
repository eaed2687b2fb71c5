export { PanelRoute as default } from '@/screens/admin/panel';
