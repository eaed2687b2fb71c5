export { TournamentDetailRoute as default } from '@/screens/public/tournament-detail';
