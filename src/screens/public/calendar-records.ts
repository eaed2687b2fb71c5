// The match calendar's answer, as the API sends it; the app reads its types only.
export type { CalendarAnswer, CalendarMatch } from '@contract/explore';
