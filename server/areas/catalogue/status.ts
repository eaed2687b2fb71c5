// A tournament's public status, derived from its stored state and its registration window.

/** The stored facts a tournament's status depends on. */
export interface TournamentWindow {
  state: 'scheduled' | 'live' | 'finished';
  registration_opens_at: string | null;
  registration_closes_at: string | null;
  registration_closes: string | null;
  roster_locked: number;
}

/** The calendar day of a moment on the server's clock, as year-month-day. */
export function localDate(moment: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/**
 * Registration is open for a scheduled, unlocked tournament that publishes a window: its opening
 * (when given) has passed and neither its closing moment nor its closing day has gone by.
 */
export function registrationOpen(row: TournamentWindow, now: Date): boolean {
  if (row.state !== 'scheduled' || row.roster_locked === 1) return false;
  const { registration_opens_at: opens, registration_closes_at: closesAt, registration_closes: closesOn } = row;
  if (!opens && !closesAt && !closesOn) return false;
  if (opens && Date.parse(opens) > now.getTime()) return false;
  if (closesAt && Date.parse(closesAt) <= now.getTime()) return false;
  if (closesOn && closesOn < localDate(now)) return false;
  return true;
}

/** The public status: the stored state, with a scheduled tournament "open" while registration is. */
export function tournamentStatus(row: TournamentWindow, now: Date): 'open' | 'upcoming' | 'live' | 'finished' {
  if (row.state === 'live' || row.state === 'finished') return row.state;
  return registrationOpen(row, now) ? 'open' : 'upcoming';
}
