export { AccessRoute as default } from '@/screens/account/access';
