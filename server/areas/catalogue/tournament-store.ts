// Tournaments: the public calendar and pages, the competitions open to registration, and the
// console's edits. Every write of the table goes through here. Bound parameters only.
import type { AdminTournament, TournamentBody } from '@contract/admin';
import type { Tournament, TournamentDetail } from '@contract/catalogue';
import type { Competition } from '@contract/manager';

import { perDatabase, type Database } from '../../core/db';
import { expectVersion, invalid, notFound } from '../../core/errors';
import { slugOf, uniqueSlug } from '../../core/slugs';
import { localDate, registrationOpen, tournamentStatus, type TournamentWindow } from './status';
import { present, stored } from './values';

export const TOURNAMENT_TEXTS = {
  noTournament: 'No encontramos este torneo.',
  window: 'El cierre de inscripciones debe ser posterior a la apertura.',
} as const;

// ---- The public calendar --------------------------------------------------------------------

interface PublicRow extends TournamentWindow {
  /**
   * Goes out as `databaseId`; the public `id` is the slug.
   */
  id: number;
  slug: string;
  name: string;
  /**
   * Takes precedence over `event_at` for the day shown, but yields to it when the calendar is
   * sorted.
   */
  date: string | null;
  event_at: string | null;
  capacity: number | null;
  format: string;
  organizer: string | null;
  game: string | null;
  region: string | null;
  prizepool: string | null;
  requirements: string | null;
  rules: string | null;
  external_link: string | null;
  description: string;
  image: string | null;
}

/**
 * Must name every column `PublicRow` reads, those of `TournamentWindow` included: the row type
 * given to `prepare` is not checked against the SQL, so a forgotten column would surface as
 * undefined at run time.
 */
const PUBLIC_COLUMNS = `id, slug, name, state, date, event_at, registration_opens_at, registration_closes_at,
  registration_closes, capacity, format, organizer, game, region, prizepool, requirements, rules, external_link,
  roster_locked, description, image`;

/**
 * The `date` column wins; without it the day is worked out from `event_at` through `localDate`.
 * With neither, the result is an empty text, so `date` is a string even for an undated tournament.
 */
function tournamentDay(row: PublicRow): string {
  if (row.date) return row.date;
  return row.event_at ? localDate(new Date(row.event_at)) : '';
}

/**
 * `now` is passed in rather than read here, so that one listing judges every status against the
 * same instant.
 */
function publicTournament(row: PublicRow, now: Date): Tournament {
  return {
    id: row.slug,
    databaseId: row.id,
    name: row.name,
    status: tournamentStatus(row, now),
    date: tournamentDay(row),
    format: row.format,
    ...present({ eventAt: row.event_at, image: row.image }),
  };
}

/**
 * Extends the calendar entry, so the page and the calendar agree on the shared members. `present`
 * drops null and empty texts but keeps a capacity of 0.
 */
function publicDetail(row: PublicRow, now: Date): TournamentDetail {
  return {
    ...publicTournament(row, now),
    description: row.description,
    ...present({
      capacity: row.capacity,
      organizer: row.organizer,
      game: row.game,
      region: row.region,
      prizepool: row.prizepool,
      registrationOpensAt: row.registration_opens_at,
      registrationClosesAt: row.registration_closes_at,
      registrationCloses: row.registration_closes,
      requirements: row.requirements,
      rules: row.rules,
      externalLink: row.external_link,
    }),
  };
}

// Live tournaments first, then the scheduled ones by date (undated last), then the history,
// most recent first.
function calendarOrder(a: PublicRow, b: PublicRow): number {
  // State decides before any date does: 0 for live, 1 for scheduled, 2 for the rest.
  const rank = (row: PublicRow) => (row.state === 'live' ? 0 : row.state === 'scheduled' ? 1 : 2);
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  // A tournament with only a day is placed at noon, so 2026-04-01 sorts after one that starts at
  // 09:00 that day and before one at 18:00. An empty text marks the undated ones, which must be
  // set apart before `Date.parse` would turn them into NaN.
  const when = (row: PublicRow) => row.event_at ?? (row.date ? `${row.date}T12:00:00` : '');
  const [wa, wb] = [when(a), when(b)];
  if (wa !== wb) {
    if (!wa) return 1;
    if (!wb) return -1;
    const forward = Date.parse(wa) - Date.parse(wb);
    // Both rows have the same rank here, so looking at `a` alone is enough to reverse the order
    // for the history.
    return a.state === 'finished' ? -forward : forward;
  }
  // Tournaments with the same moment, or both undated, fall back to creation order by id, which
  // keeps the calendar stable between requests.
  return a.id - b.id;
}

// ---- Registration ---------------------------------------------------------------------------

export interface CompetitionRow extends TournamentWindow {
  id: number;
  name: string;
  date: string | null;
  event_at: string | null;
  format: string;
  capacity: number | null;
}

/**
 * `registration_opens_at`, `roster_locked` and `capacity` are selected although `competition` does
 * not copy them: the whole row is handed to `registrationOpen`, and the store also gives it out
 * unconverted.
 */
const COMPETITION_COLUMNS = `id, name, date, event_at, format, state, registration_opens_at, registration_closes_at,
  registration_closes, roster_locked, capacity`;

/** Optional members are left out when empty. */
function competition(row: CompetitionRow, now: Date): Competition {
  return {
    id: row.id,
    name: row.name,
    ...(row.event_at ? { event_at: row.event_at } : {}),
    ...(row.date ? { date: row.date } : {}),
    format: row.format,
    ...(row.registration_closes_at ? { registration_closes_at: row.registration_closes_at } : {}),
    ...(row.registration_closes ? { registration_closes: row.registration_closes } : {}),
    registration_open: registrationOpen(row, now),
  };
}

// ---- The console ----------------------------------------------------------------------------

interface AdminRow extends Omit<AdminTournament, 'roster_locked'> {
  /**
   * Held in the table as 1 or 0, while the contract has a boolean; `adminTournament` and `values`
   * convert in each direction.
   */
  roster_locked: number;
}

const FIELDS = [
  'name',
  'short_name',
  'date',
  'event_at',
  'registration_opens_at',
  'registration_closes_at',
  'registration_closes',
  'capacity',
  'format',
  'organizer',
  'game',
  'region',
  'prizepool',
  'requirements',
  'external_link',
  'competition_type',
  'state',
  'roster_locked',
  'accent',
  'description',
  'rules',
  'image',
] as const;

/**
 * `version` is read along with the fields because `expectVersion` compares it before an edit or a
 * deletion.
 */
const ADMIN_COLUMNS = `id, slug, ${FIELDS.join(', ')}, version`;

const adminTournament = (row: AdminRow): AdminTournament => ({ ...row, roster_locked: row.roster_locked === 1 });

/** The columns a tournament body writes; rich texts as sent, texts trimmed, empties as null. */
function values(body: TournamentBody): Record<(typeof FIELDS)[number], unknown> {
  // Converted before the comparison, so that a blank text counts as no limit: "  " becomes null
  // and the window check is skipped.
  const opens = stored(body.registration_opens_at);
  const closes = stored(body.registration_closes_at);
  // A window that closes before it opens is refused.
  if (opens && closes && Date.parse(closes) < Date.parse(opens)) {
    throw invalid({ registration_closes_at: [TOURNAMENT_TEXTS.window] });
  }
  // `name`, `short_name`, `format` and `description` are trimmed but stay texts, so a blank one
  // becomes "" and not null. `capacity` uses `??` to keep a 0, and `requirements` and `rules` keep
  // their surrounding spaces. The accent is upper-cased: "#ff8800" is written as "#FF8800".
  return {
    name: body.name.trim(),
    short_name: body.short_name.trim(),
    date: stored(body.date),
    event_at: stored(body.event_at),
    registration_opens_at: opens,
    registration_closes_at: closes,
    registration_closes: stored(body.registration_closes),
    capacity: body.capacity ?? null,
    format: body.format.trim(),
    organizer: stored(body.organizer),
    game: stored(body.game),
    region: stored(body.region),
    prizepool: stored(body.prizepool),
    requirements: body.requirements || null,
    external_link: stored(body.external_link),
    competition_type: body.competition_type,
    state: body.state,
    roster_locked: body.roster_locked ? 1 : 0,
    accent: body.accent.toUpperCase(),
    description: body.description.trim(),
    rules: body.rules || null,
    image: stored(body.image),
  };
}

/**
 * The statements are prepared when this function runs for a database, and the methods below share
 * them.
 */
export const tournamentStore = perDatabase((db: Database) => {
  const allPublic = db.prepare<[], PublicRow>(`SELECT ${PUBLIC_COLUMNS} FROM tournaments`);
  const publicBySlug = db.prepare<[string], PublicRow>(`SELECT ${PUBLIC_COLUMNS} FROM tournaments WHERE slug = ?`);
  const publicById = db.prepare<[number], PublicRow>(`SELECT ${PUBLIC_COLUMNS} FROM tournaments WHERE id = ?`);

  // `IS NULL` yields 0 for dated rows and 1 for undated ones, which sends the undated last. A day
  // alone gets noon appended, the same placement `calendarOrder` uses.
  const competitionRows = db.prepare<[], CompetitionRow>(
    `SELECT ${COMPETITION_COLUMNS} FROM tournaments WHERE state <> 'finished'
      ORDER BY COALESCE(event_at, date) IS NULL, COALESCE(event_at, date || 'T12:00:00'), id`,
  );
  // Unlike the list above, this one also finds finished tournaments, so its callers have to look
  // at the state themselves.
  const competitionById = db.prepare<[number], CompetitionRow>(`SELECT ${COMPETITION_COLUMNS} FROM tournaments WHERE id = ?`);

  // An undated tournament is placed by its creation time, so a new draft without a date appears
  // near the recent ones.
  const adminList = db.prepare<[], AdminRow>(
    `SELECT ${ADMIN_COLUMNS} FROM tournaments ORDER BY COALESCE(event_at, date, created_at) DESC, id DESC`,
  );
  const adminOne = db.prepare<[number], AdminRow>(`SELECT ${ADMIN_COLUMNS} FROM tournaments WHERE id = ?`);
  // `pluck` gives the bare 1, or undefined when no row has the slug.
  const slugTaken = db.prepare<[string], number>('SELECT 1 FROM tournaments WHERE slug = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO tournaments (slug, ${FIELDS.join(', ')}, created_at)
     VALUES (@slug, ${FIELDS.map((field) => `@${field}`).join(', ')}, @created_at)`,
  );
  const update = db.prepare(`UPDATE tournaments SET ${FIELDS.map((field) => `${field} = @${field}`).join(', ')} WHERE id = @id`);
  const remove = db.prepare('DELETE FROM tournaments WHERE id = ?');

  // Turns an unknown id into the not-found error, so the console methods can go on with a row that
  // exists.
  function found(id: number): AdminRow {
    const row = adminOne.get(id);
    if (!row) throw notFound(TOURNAMENT_TEXTS.noTournament);
    return row;
  }

  return {
    // ---- Public -----------------------------------------------------------------------------
    tournaments: (now: Date): Tournament[] =>
      allPublic
        .all()
        .sort(calendarOrder)
        .map((row) => publicTournament(row, now)),
    /** By public key, or by the numeric competition key. */
    tournament(key: string, now: Date): TournamentDetail | null {
      // The slug is tried first, so a tournament whose slug is "12" wins over the one with id 12.
      // Only plain positive integers of up to 16 digits reach the id lookup; "0", "007" and "1e3"
      // do not, although `Number` would accept them.
      const row = publicBySlug.get(key) ?? (/^[1-9]\d{0,15}$/.test(key) ? publicById.get(Number(key)) : undefined);
      return row ? publicDetail(row, now) : null;
    },

    // ---- Registration -----------------------------------------------------------------------
    /** The competitions not finished yet, with whether each takes registrations now. */
    competitions: (now: Date): Competition[] => competitionRows.all().map((row) => competition(row, now)),
    // Gives the raw row, which is what `isOpen` and `allowsCancelling` take.
    competition: (id: number): CompetitionRow | undefined => competitionById.get(id),
    /** Registration is open now (the public calendar's rule). */
    isOpen: (row: CompetitionRow, now: Date): boolean => registrationOpen(row, now),
    /** A registration can still be cancelled until the tournament starts or locks its rosters. */
    allowsCancelling: (row: CompetitionRow): boolean => row.state === 'scheduled' && row.roster_locked === 0,

    // ---- The console ------------------------------------------------------------------------
    list: (): AdminTournament[] => adminList.all().map(adminTournament),
    one: (id: number): AdminTournament => adminTournament(found(id)),
    // The body is checked by `values` before a slug is looked for or anything is written. The row
    // is then read again, so the answer carries the columns the table filled in, `version` among
    // them.
    create(body: TournamentBody, now: Date): AdminTournament {
      const row = values(body);
      // Works from the trimmed name. "torneo" is handed to `slugOf` as its second argument, and
      // the callback tells `uniqueSlug` which candidates are already in the table.
      const slug = uniqueSlug(slugOf(row.name as string, 'torneo'), (candidate) => Boolean(slugTaken.get(candidate)));
      // `lastInsertRowid` may be typed as a bigint, hence the conversion before `found` takes it.
      const id = Number(insert.run({ ...row, slug, created_at: now.toISOString() }).lastInsertRowid);
      return adminTournament(found(id));
    },
    /** The tournament before and after the edit, made from `version`. */
    update(id: number, body: TournamentBody, version: number): { before: AdminTournament; after: AdminTournament } {
      // Read before the write, both to answer an unknown id and to keep the state returned as
      // `before`.
      const before = found(id);
      expectVersion(before, version);
      // `update` here is the prepared statement: a method written in shorthand does not bind its
      // own name. `values` runs first, so a refused window leaves the row untouched.
      update.run({ ...values(body), id });
      return { before: adminTournament(before), after: adminTournament(found(id)) };
    },
    /** Deletes the tournament as it was at `version`; whether its history allows it is the caller's. */
    remove(id: number, version: number): AdminTournament {
      // The row has to be read before the deletion, since it is also the answer and cannot be
      // fetched afterwards.
      const before = found(id);
      expectVersion(before, version);
      remove.run(id);
      return adminTournament(before);
    },
  };
});
