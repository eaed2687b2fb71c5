export { TournamentsScreen as default } from '@/screens/public/tournaments';
