import { readApiDate } from '@/ui/labels';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The stored text of a date field, "" for anything that is not a text. */
export const storedText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Where a picker opens: a date alone is that day at noon local time, so the day never shifts
 * with the time zone; a date-time is its moment; nothing or an unreadable text is now.
 */
export function pickerStart(value: unknown, now: Date = new Date()): Date {
  const text = storedText(value);
  const date = text ? readApiDate(text) : undefined;
  return date && !Number.isNaN(date.getTime()) ? date : now;
}

/** The local calendar day of a moment as "YYYY-MM-DD". */
export const localDay = (moment: Date): string =>
  `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;

/** What a date field stores for a picked moment: ISO 8601 in UTC with time, the local day without. */
export const storedMoment = (moment: Date, time: boolean): string =>
  time ? moment.toISOString() : localDay(moment);

/** The text a native date input shows for the stored value ("" when none). */
export function inputText(value: unknown, time: boolean): string {
  const text = storedText(value);
  const date = text ? readApiDate(text) : undefined;
  if (!date || Number.isNaN(date.getTime())) return '';
  return time ? `${localDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}` : localDay(date);
}

/** A native date input's text ("YYYY-MM-DD" or "YYYY-MM-DDTHH:MM", local) as a moment. */
export function readInputText(text: string, time: boolean): Date | undefined {
  const parts = /^(\d{4,})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(text);
  if (!parts || Boolean(parts[4]) !== time) return undefined;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const moment = time
    ? new Date(year, month - 1, day, Number(parts[4]), Number(parts[5]))
    : new Date(year, month - 1, day, 12, 0, 0);
  if (moment.getMonth() !== month - 1 || moment.getDate() !== day) return undefined;
  // Years below 100 would be read as 19xx by the Date constructor.
  moment.setFullYear(year);
  return moment;
}
