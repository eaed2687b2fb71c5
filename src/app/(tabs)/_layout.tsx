export { TabBar as default } from '@/ui/shell/tab-bar';
