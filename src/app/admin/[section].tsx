export { AdminRoute as default } from '@/screens/admin/admin-screen';
