export { Home as default } from '@/screens/public/home';
