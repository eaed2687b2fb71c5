// Status and role codes from the API, shown as Spanish labels; codes match exactly.
const statusLabels: Record<string, string> = {
  open: 'Inscripciones abiertas',
  upcoming: 'Próximamente',
  live: 'En vivo',
  finished: 'Finalizado',
  ready: 'Programada',
  pending: 'Pendiente',
  approved: 'Aprobado',
  rejected: 'Rechazado',
  delivered: 'Entregado',
  cancelled: 'Cancelado',
  official: 'Zelvanas Quoribas',
  community: 'Comunidad',
  starter: 'Titular',
  substitute: 'Suplente',
  coach: 'Coach',
  staff: 'Staff',
  inactive: 'Inactiva',
  // How a saved Pick'ems pick scored
  exact: 'Exacto',
  partial: 'Parcial',
  correct: 'Acierto',
  miss: 'Fallo',
};

export function statusLabel(code?: string | null): string {
  if (!code) return '';
  return Object.prototype.hasOwnProperty.call(statusLabels, code) ? statusLabels[code] : code;
}

// Other codes a form or a filter offers as chips: competition formats and match types.
const codeNames: Record<string, string> = {
  single: 'Eliminación simple',
  double: 'Eliminación doble',
  swiss: 'Suizo',
  swiss_stage: 'Etapa suiza',
  scrim: 'Scrim',
  showmatch: 'Exhibición',
  friendly: 'Amistoso',
  league: 'Liga',
  tournament: 'Torneo',
};

/** What a chip shows for its label: a code's Spanish name (statuses included), any other text as it is. */
export function optionLabel(label: string): string {
  return Object.prototype.hasOwnProperty.call(codeNames, label) ? codeNames[label] : statusLabel(label);
}

/** The languages dates are shown in: Mexican Spanish, or English. */
export type DateLanguage = 'es' | 'en';

const LOCALES: Record<DateLanguage, string> = { es: 'es-MX', en: 'en-US' };

// Made when first needed: the first date format of a session costs the browser several
// milliseconds, which the first frame does not need to pay.
const formats = new Map<string, Intl.DateTimeFormat>();

/** The standard format of a language for dates (with the time, or the month alone), made once. */
export function dateFormat(language: DateLanguage, style: 'date' | 'dateTime' | 'month'): Intl.DateTimeFormat {
  const key = `${language}:${style}`;
  let format = formats.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions =
      style === 'month' ? { month: 'short' } : style === 'date' ? { dateStyle: 'medium' } : { dateStyle: 'medium', timeStyle: 'short' };
    format = new Intl.DateTimeFormat(LOCALES[language] ?? LOCALES.es, options);
    formats.set(key, format);
  }
  return format;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function validDay(year: number, month: number, day: number): boolean {
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

/** Reads an API date ("2026-05-01") or ISO date-time; nothing when it is neither. */
export function readApiDate(text: string): Date | undefined {
  const day = DATE.exec(text);
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
    // Noon, so that the day shown never shifts with the time zone.
    return validDay(year, month, date) ? new Date(year, month - 1, date, 12, 0, 0) : undefined;
  }
  const parts = DATE_TIME.exec(text);
  if (!parts) return undefined;
  const [year, month, date, hours, minutes] = parts.slice(1, 6).map(Number);
  const seconds = Number(parts[6] ?? 0);
  const millis = parts[7] ? Number(parts[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (!validDay(year, month, date) || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const zone = parts[8];
  if (!zone) return new Date(year, month - 1, date, hours, minutes, seconds, millis);
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  }
  return new Date(Date.UTC(year, month - 1, date, hours, minutes, seconds, millis) - offset * 60_000);
}

/** An API date or date-time in Mexican Spanish, or in English; the time only for date-times. */
export function dateLabel(text?: string | null, language: DateLanguage = 'es'): string {
  if (!text) return 'Por confirmar';
  const date = readApiDate(text);
  if (!date || Number.isNaN(date.getTime())) return text;
  return dateFormat(language, text.length > 10 ? 'dateTime' : 'date').format(date);
}

/** How a page title is shown: "\n" as a line break, looked up, one final full stop dropped. */
export function titleText(title: string, t: (text: string) => string): string {
  return t(title.split('\\n').join('\n')).replace(/\.$/, '');
}
