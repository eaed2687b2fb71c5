export { TabBar as default } from '@/shell/tab-bar';
