// The rules of an event row: its calendar block and its status line.
import { dateFormat, dateLabel, readApiDate, type DateLanguage } from '@/ui/labels';

const PLAIN_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The calendar block of an event: day over month, or a dash over the date as it came. */
export function eventDate(date?: string | null, language: DateLanguage = 'es'): { day: string; month: string } {
  // A plain date is read at local noon, so the day never shifts with the time zone.
  const day = date && PLAIN_DATE.test(date) ? readApiDate(date) : undefined;
  if (!day) return { day: '—', month: dateLabel(date, language) };
  return { day: String(day.getDate()).padStart(2, '0'), month: dateFormat(language, 'month').format(day).toUpperCase() };
}

const statusLines: Record<string, string> = {
  open: 'INSCRIPCIONES ABIERTAS',
  live: 'EN COMPETENCIA',
  finished: 'FINALIZADO',
};

/** What an event's status line says; anything unknown is on the calendar. */
export function eventStatus(status?: string | null): string {
  return status && Object.prototype.hasOwnProperty.call(statusLines, status) ? statusLines[status] : 'EN EL CALENDARIO';
}
