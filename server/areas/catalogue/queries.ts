// The catalogue's reads, in the shapes of the contract. Optional members are left out when
// empty, never sent as null.
import type {
  CommunityPost,
  CommunityPostDetail,
  PostDetails,
  PostKind,
  Team,
  TeamMember,
  Tournament,
  TournamentDetail,
} from '@contract/catalogue';

import type { Database } from '../../core/db';
import { localDate, tournamentStatus, type TournamentWindow } from './status';

/** The members of a record that hold a value; null, undefined and "" are left out. */
function present<T extends Record<string, unknown>>(record: T): { [K in keyof T]?: NonNullable<T[K]> } {
  // Only those three values are dropped: 0 and false pass, so a capacity of 0 is still sent.
  // `Object.fromEntries` loses the key names from the type, hence the cast.
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== undefined && value !== ''),
  ) as { [K in keyof T]?: NonNullable<T[K]> };
}

// ---- Teams ----------------------------------------------------------------------------------

interface TeamRow {
  id: number;
  slug: string;
  name: string;
  kind: Team['kind'];
  color: string;
  image: string | null;
  motto: string | null;
}

/**
 * Everything from `nickname` down comes from the joined account and profile, and is null for a
 * member without them. Flags arrive as the integers 0 and 1, not booleans.
 */
interface MemberRow {
  id: number;
  team_id: number;
  name: string;
  role: string;
  status: TeamMember['status'];
  image: string | null;
  is_captain: number;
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

const TEAM_COLUMNS = 'id, slug, name, kind, color, image, motto';

/**
 * Holds the FROM and the joins as well as the columns, so a query appends only its WHERE and ORDER
 * BY. LEFT JOIN keeps roster members who have no account or no profile.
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
function serializeMember(row: MemberRow): TeamMember {
  // `is_public` is null when the account has no profile, so the strict comparison with 1 treats
  // that like a private one.
  const linked = row.nickname !== null && row.is_public === 1;
  // The roster's own photo wins. With `image` null, a public profile and `show_avatar_in_teams` 1,
  // the avatar is used; with the flag 0 the photo stays null and `present` leaves `image` out.
  const photo = row.image ?? (linked && row.show_avatar_in_teams === 1 ? row.avatar : null);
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
 * Keeps the members in the order given, so sorting is the query's job.
 */
function serializeTeam(team: TeamRow, members: MemberRow[]): Team {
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

// ---- Tournaments ----------------------------------------------------------------------------

export interface TournamentRow extends TournamentWindow {
  id: number;
  slug: string;
  name: string;
  /**
   * `date` is a plain day and `event_at` an instant; a tournament may have either, both or
   * neither.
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
 * Must also cover the fields of `TournamentWindow`, since `tournamentStatus` reads them from the
 * same row. The row type on `prepare` is only asserted, so a column left out here would be
 * undefined at run time with no compile error.
 */
const TOURNAMENT_COLUMNS = `id, slug, name, state, date, event_at, registration_opens_at, registration_closes_at,
  registration_closes, capacity, format, organizer, game, region, prizepool, requirements, rules, external_link,
  roster_locked, description, image`;

/**
 * A stored day wins over the one derived from `event_at`. With neither, the result is an empty
 * string, so `date` is present on every tournament.
 */
function tournamentDay(row: TournamentRow): string {
  if (row.date) return row.date;
  return row.event_at ? localDate(new Date(row.event_at)) : '';
}

/**
 * The public `id` is the slug, and the numeric key travels as `databaseId`. Status is worked out
 * from `now`, so it can change without any write to the row.
 */
function serializeTournament(row: TournamentRow, now: Date): Tournament {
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

function serializeTournamentDetail(row: TournamentRow, now: Date): TournamentDetail {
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
  // Ranks by the stored state, not the computed status, so registration opening or closing does
  // not move a tournament in the list.
  const rank = (row: TournamentRow) => (row.state === 'live' ? 0 : row.state === 'scheduled' ? 1 : 2);
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  // A day without a time counts as local noon: '2026-04-02' becomes '2026-04-02T12:00:00', which
  // `Date.parse` reads as local time because it has no offset.
  const when = (row: TournamentRow) => row.event_at ?? (row.date ? `${row.date}T12:00:00` : '');
  const [wa, wb] = [when(a), when(b)];
  if (wa !== wb) {
    // Undated rows are settled before the direction is chosen, so they come last within their
    // group, even in the reversed history.
    if (!wa) return 1;
    if (!wb) return -1;
    const forward = Date.parse(wa) - Date.parse(wb);
    // For finished events 10 and 60 days ago, `forward` is +50 days; negated, it puts the recent
    // one first.
    return a.state === 'finished' ? -forward : forward;
  }
  // Same date, or both undated: the lower id goes first. The query has no ORDER BY, so this keeps
  // the order repeatable.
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
  author_nickname: string | null;
}

/**
 * The post's status is not selected, so the serializers cannot check it; each query built on this
 * must filter on 'approved' itself.
 */
const POST_COLUMNS = `p.id, p.kind, p.slug, p.title, p.description, p.image, p.body_html, p.url,
  p.details, u.nickname AS author_nickname
  FROM community_posts p LEFT JOIN users u ON u.id = p.author_id`;

function serializePost(row: PostRow): CommunityPost {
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
 * Only a JSON object is passed on. The truthiness test comes first because `typeof null` is also
 * 'object'; text such as '[1]', '5' or 'null' gives {}.
 */
function parseDetails(text: string): PostDetails {
  try {
    const details: unknown = JSON.parse(text);
    return details && typeof details === 'object' && !Array.isArray(details) ? (details as PostDetails) : {};
  } catch {
    // Malformed text costs the post its extras, not the whole answer.
    return {};
  }
}

function serializePostDetail(row: PostRow): CommunityPostDetail {
  return { ...serializePost(row), body_html: row.body_html, details: parseDetails(row.details) };
}

// ---- The reads ------------------------------------------------------------------------------

export function catalogueQueries(db: Database) {
  // The statements are compiled once, when `catalogueQueries` is called, so the migrations must
  // have run by then: preparing against a table that does not exist throws.
  const teamsOfKind = db.prepare<[string], TeamRow>(
    `SELECT ${TEAM_COLUMNS} FROM teams WHERE kind = ? ORDER BY sort_order, id`,
  );
  // Selects by the same kind as `teamsOfKind`, so every listed team's members are covered by one
  // query.
  const membersOfKind = db.prepare<[string], MemberRow>(
    `SELECT ${MEMBER_COLUMNS}
      WHERE m.team_id IN (SELECT id FROM teams WHERE kind = ?)
      ORDER BY m.team_id, m.sort_order, m.id`,
  );
  const teamBySlug = db.prepare<[string], TeamRow>(`SELECT ${TEAM_COLUMNS} FROM teams WHERE slug = ?`);
  const membersOfTeam = db.prepare<[number], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} WHERE m.team_id = ? ORDER BY m.sort_order, m.id`,
  );
  const allTournaments = db.prepare<[], TournamentRow>(`SELECT ${TOURNAMENT_COLUMNS} FROM tournaments`);
  const tournamentBySlug = db.prepare<[string], TournamentRow>(
    `SELECT ${TOURNAMENT_COLUMNS} FROM tournaments WHERE slug = ?`,
  );
  const tournamentById = db.prepare<[number], TournamentRow>(
    `SELECT ${TOURNAMENT_COLUMNS} FROM tournaments WHERE id = ?`,
  );
  // Equal `sort_order` puts the newest post first, unlike teams and members, where the lowest id
  // leads.
  const postsOfKind = db.prepare<[string], PostRow>(
    `SELECT ${POST_COLUMNS} WHERE p.kind = ? AND p.status = 'approved' ORDER BY p.sort_order, p.id DESC`,
  );
  // `pluck` makes `get` return the bare number instead of a row object.
  const teamsVersion = db
    .prepare<[], number>("SELECT version FROM catalogue_versions WHERE list = 'teams'")
    .pluck();
  const postBySlug = db.prepare<[string, string], PostRow>(
    `SELECT ${POST_COLUMNS} WHERE p.kind = ? AND p.slug = ? AND p.status = 'approved'`,
  );

  return {
    /** Counts up with every change to what the team lists show. */
    teamsVersion(): number {
      return teamsVersion.get() ?? 0;
    },
    /** The teams of a kind in display order, with their rosters: two queries for the whole list. */
    teams(kind: Team['kind']): Team[] {
      // Rows are grouped by team while keeping the query's order within each roster. A team
      // without members never enters the map, so it falls back to an empty list.
      const byTeam = new Map<number, MemberRow[]>();
      for (const member of membersOfKind.all(kind)) {
        const list = byTeam.get(member.team_id);
        if (list) list.push(member);
        else byTeam.set(member.team_id, [member]);
      }
      return teamsOfKind.all(kind).map((team) => serializeTeam(team, byTeam.get(team.id) ?? []));
    },
    team(slug: string): Team | null {
      const team = teamBySlug.get(slug);
      return team ? serializeTeam(team, membersOfTeam.all(team.id)) : null;
    },
    // One `now` serves the whole list, so all statuses refer to the same instant.
    tournaments(now: Date): Tournament[] {
      return allTournaments
        .all()
        .sort(calendarOrder)
        .map((row) => serializeTournament(row, now));
    },
    /** By public key, or by the numeric competition key. */
    tournament(key: string, now: Date): TournamentDetail | null {
      // The slug is tried first, so a slug made of digits wins over an equal id. Only 1 to 16
      // digits without a leading zero reach the id query: '42' looks up id 42, while '0', '007'
      // and '12abc' find nothing there.
      const row = tournamentBySlug.get(key) ?? (/^[1-9]\d{0,15}$/.test(key) ? tournamentById.get(Number(key)) : undefined);
      return row ? serializeTournamentDetail(row, now) : null;
    },
    posts(kind: PostKind): CommunityPost[] {
      return postsOfKind.all(kind).map(serializePost);
    },
    // Needs both kind and slug, because a slug is unique only within its kind. A pending or
    // rejected post gives null, just like an unknown one.
    post(kind: PostKind, slug: string): CommunityPostDetail | null {
      const row = postBySlug.get(kind, slug);
      return row ? serializePostDetail(row) : null;
    },
  };
}
