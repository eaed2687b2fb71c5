export { SectionsRoute as default } from '@/screens/public/sections';
