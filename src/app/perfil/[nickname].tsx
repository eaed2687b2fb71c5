export { ProfileRoute as default } from '@/screens/account/profile';
