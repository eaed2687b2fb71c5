/*
 * Checks how event dates become a calendar block and how statuses become a line, with most cases
 * on input that is missing, malformed or unknown.
 */
import { dateLabel } from '@/ui/labels';

import { eventDate, eventStatus } from './event-rules';

describe('eventDate', () => {
  // '2026-02-30' has the shape of a plain date but names no real day, so it falls back to the dash
  // like free text does.
  it.each<[string, string | null | undefined, string, string]>([
    ['a plain date: day in two digits, short month in capitals', '2026-05-03', '03', 'MAY'],
    ['the first of January stays on its day', '2027-01-01', '01', 'ENE'],
    ['the last day of the year stays on its day', '2026-12-31', '31', 'DIC'],
    ['an empty date', '', '—', 'Por confirmar'],
    ['no date', undefined, '—', 'Por confirmar'],
    ['a date with a time of day', '2026-05-03T18:30:00', '—', dateLabel('2026-05-03T18:30:00')],
    ['a day that does not exist', '2026-02-30', '—', '2026-02-30'],
    ['free text', 'Primavera 2026', '—', 'Primavera 2026'],
  ])('%s', (_, date, day, month) => {
    expect(eventDate(date)).toEqual({ day, month });
  });

  it('names the month in English in English', () => {
    expect(eventDate('2026-12-31', 'en')).toEqual({ day: '31', month: 'DEC' });
  });
});

describe('eventStatus', () => {
  // 'toString' is inherited by plain objects; without the own-property check the lookup would
  // return a function instead of the default line.
  it.each<[string | undefined, string]>([
    ['open', 'INSCRIPCIONES ABIERTAS'],
    ['live', 'EN COMPETENCIA'],
    ['finished', 'FINALIZADO'],
    ['upcoming', 'EN EL CALENDARIO'],
    ['toString', 'EN EL CALENDARIO'],
    [undefined, 'EN EL CALENDARIO'],
  ])('%p reads %p', (status, line) => {
    expect(eventStatus(status)).toBe(line);
  });
});
