export { PostDetailRoute as default } from '@/screens/public/post-detail';
