export { TournamentDetailRoute as default } from '@/shell/route-screens';
