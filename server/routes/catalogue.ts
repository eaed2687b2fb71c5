/*
 * Creates the tables of teams, tournaments and community posts and serves them through public read
 * routes. The routes run statements prepared at registration, pass the rows to serializers that
 * pick the fields to publish, and wrap the result in `data`; an unknown key or kind ends in a 404.
 * The public status of a tournament is never stored but computed from its state, its registration
 * window and the app's clock. Roster rows are joined with accounts and profiles, whose privacy
 * flags decide what a linked member shows.
 */
import type { FastifyInstance } from 'fastify';
import type { Database, Migration } from '../db';
import { notFound } from '../http';

/**
 * Deleting an account clears `owner_id`, `user_id` of a roster place and `author_id`, so the team,
 * the place and the post remain; only its `team_managers` rows go with it. A post's slug is unique
 * within its kind, so a lookup needs both. The allowed states of a tournament do not include
 * "open", which is worked out on reading.
 */
export const catalogueMigrations: Migration[] = [
  {
    id: 'catalogue-001-teams-tournaments-posts',
    sql: `
      CREATE TABLE teams (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        kind TEXT NOT NULL DEFAULT 'community' CHECK (kind IN ('official', 'community')),
        label TEXT,
        color TEXT NOT NULL DEFAULT '#FF94BE',
        color_secondary TEXT,
        color_accent TEXT,
        image TEXT,
        motto TEXT,
        sort_order INTEGER NOT NULL DEFAULT 0,
        owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE team_managers (
        team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        PRIMARY KEY (team_id, user_id)
      );
      CREATE TABLE team_members (
        id INTEGER PRIMARY KEY,
        team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        role TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'starter'
          CHECK (status IN ('starter', 'substitute', 'coach', 'staff', 'inactive')),
        image TEXT,
        wild_rift_id TEXT,
        discord TEXT,
        is_captain INTEGER NOT NULL DEFAULT 0,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX team_members_by_team ON team_members (team_id, sort_order);

      CREATE TABLE tournaments (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        short_name TEXT NOT NULL DEFAULT '',
        state TEXT NOT NULL DEFAULT 'scheduled' CHECK (state IN ('scheduled', 'live', 'finished')),
        competition_type TEXT NOT NULL DEFAULT 'single'
          CHECK (competition_type IN ('single', 'double', 'swiss', 'swiss_stage')),
        date TEXT,
        event_at TEXT,
        registration_opens_at TEXT,
        registration_closes_at TEXT,
        registration_closes TEXT,
        capacity INTEGER,
        format TEXT NOT NULL DEFAULT '',
        organizer TEXT,
        game TEXT,
        region TEXT,
        prizepool TEXT,
        requirements TEXT,
        rules TEXT,
        external_link TEXT,
        roster_locked INTEGER NOT NULL DEFAULT 0,
        accent TEXT NOT NULL DEFAULT '#FF94BE',
        description TEXT NOT NULL DEFAULT '',
        image TEXT,
        created_at TEXT NOT NULL
      );

      CREATE TABLE community_posts (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('gallery', 'legend', 'streamer', 'achievement')),
        slug TEXT NOT NULL,
        title TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        image TEXT,
        body_html TEXT NOT NULL DEFAULT '',
        url TEXT,
        details TEXT NOT NULL DEFAULT '{}',
        status TEXT NOT NULL DEFAULT 'approved' CHECK (status IN ('pending', 'approved', 'rejected')),
        admin_note TEXT,
        author_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        sort_order INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        UNIQUE (kind, slug)
      );
      CREATE INDEX community_posts_by_kind ON community_posts (kind, status, sort_order);
    `,
  },
];

/**
 * The CHECK on `community_posts.kind` repeats these names, so the two have to change together.
 */
export const POST_KINDS = ['gallery', 'legend', 'streamer', 'achievement'] as const;
export type PostKind = (typeof POST_KINDS)[number];
/**
 * The cast widens the list because `includes` on the tuple would accept only its own members; the
 * guard then narrows a route parameter to `PostKind`.
 */
const isPostKind = (value: string): value is PostKind => (POST_KINDS as readonly string[]).includes(value);

/** Copies the record without its absent members: optional fields are left out, never null. */
function present<T extends Record<string, unknown>>(record: T): Partial<T> {
  // The empty string counts as absent too, but 0 and false stay: `{ capacity: 0, region: '', game:
  // null }` becomes `{ capacity: 0 }`.
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== undefined && value !== ''),
  ) as Partial<T>;
}

// ---- Teams ----------------------------------------------------------------------------------

interface TeamRow {
  id: number;
  slug: string;
  name: string;
  kind: 'official' | 'community';
  color: string;
  image: string | null;
  motto: string | null;
}

interface MemberRow {
  id: number;
  team_id: number;
  name: string;
  role: string;
  status: string;
  image: string | null;
  is_captain: number;
  /**
   * From here on the values come from left joins: all are null without a linked account, and those
   * after the nickname also when the account has no profile.
   */
  nickname: string | null;
  is_public: number | null;
  show_avatar_in_teams: number | null;
  avatar: string | null;
  fa_photo: string | null;
  region: string | null;
  rank: string | null;
  main_role: string | null;
  fa_bio: string | null;
}

/**
 * Holds the FROM and the joins as well as the columns, so it goes right after SELECT, and a WHERE
 * may follow. Inner joins would drop the roster members who have no account.
 */
const MEMBER_COLUMNS = `
  m.id, m.team_id, m.name, m.role, m.status, m.image, m.is_captain,
  u.nickname, p.is_public, p.show_avatar_in_teams, p.avatar, p.fa_photo,
  p.region, p.rank, p.main_role, p.fa_bio
  FROM team_members m
  LEFT JOIN users u ON u.id = m.user_id
  LEFT JOIN profiles p ON p.user_id = u.id`;

// A linked account shows its nickname and card only while its profile is public; its avatar
// stands in for a missing roster photo only when the member allows it.
function serializeMember(row: MemberRow) {
  // A missing profile gives null for `is_public`, which is not 1, so such an account counts as
  // private.
  const linked = row.nickname !== null && row.is_public === 1;
  // The roster photo wins. With no photo, a public profile and `show_avatar_in_teams` at 0, the
  // result is null and `present` leaves the `image` key out.
  const photo = row.image ?? (linked && row.show_avatar_in_teams === 1 ? row.avatar : null);
  // Within the card, empty values stay null and their keys remain, unlike `image`, which
  // disappears. For a member who is not linked, both profile keys are missing altogether.
  return {
    id: row.id,
    name: row.name,
    role: row.role,
    status: row.status,
    ...present({ image: photo }),
    is_captain: row.is_captain === 1,
    ...(linked
      ? {
          profileNickname: row.nickname as string,
          profile: {
            fa_photo: row.fa_photo,
            avatar: row.avatar,
            region: row.region,
            rank: row.rank,
            main_role: row.main_role,
            fa_bio: row.fa_bio,
          },
        }
      : {}),
  };
}

/**
 * The rows come from SELECT * and carry more columns than this; naming the fields one by one keeps
 * the owner and the rest out of the answer. Players stay in the order given, so the sorting is up
 * to the query.
 */
function serializeTeam(team: TeamRow, members: MemberRow[]) {
  return {
    id: team.id,
    slug: team.slug,
    name: team.name,
    kind: team.kind,
    color: team.color,
    ...present({ image: team.image, motto: team.motto }),
    players: members.map(serializeMember),
  };
}

/**
 * Prepares both statements once and returns the function that runs them for a kind.
 */
function teamLists(db: Database) {
  const teams = db.prepare('SELECT * FROM teams WHERE kind = ? ORDER BY sort_order, id');
  // The subquery picks the members by the kind of their team, so the list of team ids need not be
  // passed in.
  const members = db.prepare(
    `SELECT ${MEMBER_COLUMNS}
      WHERE m.team_id IN (SELECT id FROM teams WHERE kind = ?)
      ORDER BY m.team_id, m.sort_order, m.id`,
  );
  // Two queries for a whole list, however many teams it has.
  return (kind: TeamRow['kind']) => {
    // The members arrive sorted within each team, so appending them one by one keeps the roster
    // order.
    const byTeam = new Map<number, MemberRow[]>();
    for (const member of members.all(kind) as MemberRow[]) {
      const list = byTeam.get(member.team_id) ?? [];
      list.push(member);
      byTeam.set(member.team_id, list);
    }
    // A team with no members has no entry in the map and gets an empty `players` list.
    return (teams.all(kind) as TeamRow[]).map((team) => serializeTeam(team, byTeam.get(team.id) ?? []));
  };
}

// ---- Tournaments ----------------------------------------------------------------------------

export interface TournamentRow {
  id: number;
  slug: string;
  name: string;
  /**
   * The stored state only; "open" and "upcoming" are both "scheduled" here.
   */
  state: 'scheduled' | 'live' | 'finished';
  date: string | null;
  event_at: string | null;
  registration_opens_at: string | null;
  /**
   * A closing can be given as an exact moment here or as a whole day in the next field. Either may
   * be null, and when both are set the earlier one to pass ends registration.
   */
  registration_closes_at: string | null;
  registration_closes: string | null;
  capacity: number | null;
  format: string;
  organizer: string | null;
  game: string | null;
  region: string | null;
  prizepool: string | null;
  requirements: string | null;
  rules: string | null;
  external_link: string | null;
  roster_locked: number;
  description: string;
  image: string | null;
}

/** The calendar day of a moment on the server's clock, as year-month-day. */
export function localDate(moment: Date): string {
  // Months count from 0, hence the added 1: 5 March 2026 gives "2026-03-05". The padding is needed
  // because these days are compared as text, where "2026-3-5" would sort after "2026-12-01".
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/**
 * Registration is open for a scheduled, unlocked tournament that publishes a window: its opening
 * (when given) has passed and neither its closing moment nor its closing day has gone by.
 */
export function registrationOpen(row: TournamentRow, now: Date): boolean {
  // A lock closes registration whatever the dates say.
  if (row.state !== 'scheduled' || row.roster_locked === 1) return false;
  const { registration_opens_at: opens, registration_closes_at: closesAt, registration_closes: closesOn } = row;
  // With no date of any kind there is no window, and the tournament stays "upcoming" instead of
  // being open without limit.
  if (!opens && !closesAt && !closesOn) return false;
  // The bounds differ at the exact moment: an opening equal to `now` already lets people in, while
  // a closing equal to `now` already shuts them out.
  if (opens && Date.parse(opens) > now.getTime()) return false;
  if (closesAt && Date.parse(closesAt) <= now.getTime()) return false;
  // Comparing text works because year-month-day sorts like the calendar. The closing day itself
  // still counts as open, up to midnight on the server's clock.
  if (closesOn && closesOn < localDate(now)) return false;
  return true;
}

/** The public status: the stored state, with a scheduled tournament "open" while registration is. */
export function tournamentStatus(row: TournamentRow, now: Date): 'open' | 'upcoming' | 'live' | 'finished' {
  if (row.state === 'live' || row.state === 'finished') return row.state;
  return registrationOpen(row, now) ? 'open' : 'upcoming';
}

/**
 * A stored day wins over the one taken from `event_at`. The result is "" for an undated
 * tournament, so `date` is always present even though `eventAt` may be missing.
 */
function tournamentDay(row: TournamentRow): string {
  if (row.date) return row.date;
  return row.event_at ? localDate(new Date(row.event_at)) : '';
}

/**
 * The slug goes out as `id` and the row number as `databaseId`. The caller passes `now`, so that a
 * whole list is judged at one moment.
 */
function serializeTournament(row: TournamentRow, now: Date) {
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
 * Extends the list entry, so both answers agree on the shared fields. `description` is always
 * there, even when empty; the fields below it are left out when they have no value.
 */
function serializeTournamentDetail(row: TournamentRow, now: Date) {
  return {
    ...serializeTournament(row, now),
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
function calendarOrder(a: TournamentRow, b: TournamentRow): number {
  // Ranks by stored state, so open and upcoming tournaments share rank 1 and mix by date.
  const rank = (row: TournamentRow) => (row.state === 'live' ? 0 : row.state === 'scheduled' ? 1 : 2);
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  // A day without a time is put at local noon. Parsed alone, "2026-03-10" would mean midnight UTC,
  // which is still 9 March on a clock in the Americas.
  const when = (row: TournamentRow) => row.event_at ?? (row.date ? `${row.date}T12:00:00` : '');
  const [wa, wb] = [when(a), when(b)];
  if (wa !== wb) {
    // Undated entries go last within their rank. This is settled before the sign is turned below,
    // or undated history would come first.
    if (!wa) return 1;
    if (!wb) return -1;
    const forward = Date.parse(wa) - Date.parse(wb);
    // Both rows have the same rank here, so looking at `a` is enough. For finished ones on 10
    // January and 10 February `forward` is minus 31 days; negated it is positive, and February
    // comes first.
    return a.state === 'finished' ? -forward : forward;
  }
  // Equal dates, or two missing ones, fall back to the id so that the order does not depend on how
  // the database returned the rows.
  return a.id - b.id;
}

// ---- Community posts ------------------------------------------------------------------------

interface PostRow {
  id: number;
  kind: PostKind;
  slug: string;
  title: string;
  description: string;
  image: string | null;
  body_html: string;
  url: string | null;
  details: string;
  /**
   * Null when the post has no author, which includes one whose account was deleted.
   */
  author_nickname: string | null;
}

/**
 * Includes the FROM and the join, so a WHERE has to follow. Status and `admin_note` are not
 * selected and therefore cannot reach an answer.
 */
const POST_COLUMNS = `p.id, p.kind, p.slug, p.title, p.description, p.image, p.body_html, p.url,
  p.details, u.nickname AS author_nickname
  FROM community_posts p LEFT JOIN users u ON u.id = p.author_id`;

/**
 * Used for lists and as the base of the detail. An author is given by nickname alone, and the
 * member is left out when there is none.
 */
function serializePost(row: PostRow) {
  return {
    id: row.id,
    kind: row.kind,
    slug: row.slug,
    title: row.title,
    description: row.description,
    ...present({ image: row.image, url: row.url }),
    ...(row.author_nickname ? { author: { nickname: row.author_nickname } } : {}),
  };
}

/**
 * `details` goes out as stored, since its shape varies from post to post. Text that is not valid
 * JSON becomes `{}`, so one damaged record still opens instead of failing the request.
 */
function serializePostDetail(row: PostRow) {
  let details: unknown = {};
  try {
    details = JSON.parse(row.details);
  } catch {
    details = {};
  }
  return { ...serializePost(row), body_html: row.body_html, details };
}

const NO_KIND = 'Esa sección de la comunidad no existe.';

export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  // Preparing happens while the routes are registered, so the migrations must have run before
  // that.
  const { db } = app;
  const teamsOfKind = teamLists(db);
  const teamBySlug = db.prepare('SELECT * FROM teams WHERE slug = ?');
  const membersOfTeam = db.prepare(`SELECT ${MEMBER_COLUMNS} WHERE m.team_id = ? ORDER BY m.sort_order, m.id`);
  const allTournaments = db.prepare('SELECT * FROM tournaments');
  const tournamentBySlug = db.prepare('SELECT * FROM tournaments WHERE slug = ?');
  const tournamentById = db.prepare('SELECT * FROM tournaments WHERE id = ?');
  // Among posts with the same `sort_order` the newest row comes first. The approved condition is
  // part of this query and of the next one; dropping it from either would publish pending and
  // rejected posts.
  const postsOfKind = db.prepare(
    `SELECT ${POST_COLUMNS} WHERE p.kind = ? AND p.status = 'approved' ORDER BY p.sort_order, p.id DESC`,
  );
  const postBySlug = db.prepare(
    `SELECT ${POST_COLUMNS} WHERE p.kind = ? AND p.slug = ? AND p.status = 'approved'`,
  );

  app.get('/equipos', async () => ({ data: teamsOfKind('official') }));

  // Fastify prefers a fixed path over a parameter, so "teams" arrives here and is never taken for
  // a `:kind` below.
  app.get('/community/teams', async () => ({ data: teamsOfKind('community') }));

  // Teams of both kinds open here: the community list and profile cards link to this path too.
  app.get<{ Params: { slug: string } }>('/equipos/:slug', async (request) => {
    // Slugs are unique, so at most one row comes back.
    const team = teamBySlug.get(request.params.slug) as TeamRow | undefined;
    if (!team) throw notFound('No encontramos este equipo.');
    return { data: serializeTeam(team, membersOfTeam.all(team.id) as MemberRow[]) };
  });

  app.get('/torneos', async () => {
    // The clock is read once for the whole list, so two tournaments cannot be judged on different
    // sides of a closing moment.
    const now = app.clock();
    // Sorted here and not in SQL, because the order mixes moments with plain days and runs
    // backwards for the history.
    const rows = (allTournaments.all() as TournamentRow[]).sort(calendarOrder);
    return { data: rows.map((row) => serializeTournament(row, now)) };
  });

  // The public key is the slug; the numeric key of the competition data resolves as well.
  app.get<{ Params: { slug: string } }>('/torneos/:slug', async (request) => {
    const { slug } = request.params;
    // The slug is tried first, so a tournament whose slug is all digits wins over another with
    // that id. The pattern allows 1 to 16 digits without a leading zero: "12" is looked up as id
    // 12, while "0", "007" and "12a" end in the 404.
    const row = (tournamentBySlug.get(slug) ??
      (/^[1-9]\d{0,15}$/.test(slug) ? tournamentById.get(Number(slug)) : undefined)) as
      | TournamentRow
      | undefined;
    if (!row) throw notFound('No encontramos este torneo.');
    return { data: serializeTournamentDetail(row, app.clock()) };
  });

  app.get<{ Params: { kind: string } }>('/community/:kind', async (request) => {
    const { kind } = request.params;
    // Checked before the query because an unknown kind would otherwise give an empty list with
    // status 200.
    if (!isPostKind(kind)) throw notFound(NO_KIND);
    return { data: (postsOfKind.all(kind) as PostRow[]).map(serializePost) };
  });

  app.get<{ Params: { kind: string; slug: string } }>('/community/:kind/:slug', async (request) => {
    const { kind, slug } = request.params;
    if (!isPostKind(kind)) throw notFound(NO_KIND);
    // A post that is pending, rejected or stored under another kind gives no row and gets the same
    // 404 as one that does not exist.
    const row = postBySlug.get(kind, slug) as PostRow | undefined;
    if (!row) throw notFound('No encontramos esta publicación.');
    return { data: serializePostDetail(row) };
  });
}
