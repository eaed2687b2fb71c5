export { TeamDetailRoute as default } from '@/screens/public/team-detail';
