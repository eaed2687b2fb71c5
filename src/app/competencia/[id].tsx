export { CompetitionRoute as default } from '@/competition/competition-screen';
