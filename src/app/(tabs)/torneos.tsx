export { TournamentsRoute as default } from '@/shell/route-screens';
