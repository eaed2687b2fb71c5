export { CompetitionRoute as default } from '@/shell/route-screens';
