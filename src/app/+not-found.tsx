export { NotFound as default } from '@/ui/shell/not-found';
