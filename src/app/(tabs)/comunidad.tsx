export { Community as default } from '@/screens/public/community';
