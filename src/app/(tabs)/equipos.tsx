export { TeamsScreen as default } from '@/screens/public/teams';
