/*
 * Fills a database with demo accounts, teams, tournaments and posts in one transaction, then marks
 * it as seeded so that later calls skip the filling. Password hashing and file reading come first,
 * because hashing is asynchronous and the transaction's callback is not. Inside it, users are
 * inserted before teams, and both before everything else: the ids collected on the way turn the
 * nicknames and slugs of the seed data into row ids, here and in the three area seeders. On a
 * marked database only the configured passwords are applied. The seeds table must exist before the
 * first call.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { seedConsole } from './areas/admin/seed';
import { localDate } from './areas/catalogue/status';
import { seedCompetition } from './areas/competition/seed';
import { seedExplore } from './areas/explore/seed';
import { sniffClip } from './areas/media/sniff';
import { storeMedia } from './areas/media/store';
import type { Database, Migration } from './core/db';
import { generatePassword, hashPassword, RECOMMENDED_COST, verifyPassword, type ScryptCost } from './core/passwords';
import { replacePassword } from './core/sessions';
import {
  ACCOUNTS,
  CLIP_FILE,
  type Offset,
  portraitImage,
  posterImage,
  postImage,
  POSTS,
  teamImage,
  TEAMS,
  TOURNAMENTS,
  VOICE_FILE,
} from './seed-data';
import { DEMO_ACCOUNTS, type DemoAccount } from './settings';

export const seedMigrations: Migration[] = [
  {
    id: 'seed-001-marker',
    sql: 'CREATE TABLE seeds (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  },
];

/**
 * The Record type needs a label for every DemoAccount, so a new entry in DEMO_ACCOUNTS won't
 * compile until it has one here.
 */
export const DEMO_LABELS: Record<DemoAccount, string> = {
  admin: 'Administración',
  member: 'Miembro verificada',
  unverified: 'Miembro sin verificar',
};

export interface DemoLogin {
  account: DemoAccount;
  label: string;
  email: string;
  nickname: string;
  /** Present only at the seeding that generated it: it is shown once and never stored. */
  generatedPassword?: string;
}

export interface SeedReport {
  /** True when this call filled the database; false when it had been seeded before. */
  seeded: boolean;
  logins: DemoLogin[];
}

export interface SeedOptions {
  passwords?: Partial<Record<DemoAccount, string>>;
  /**
   * The moment that all seed offsets are counted from; the current time when left out.
   */
  now?: Date;
  /** Where the demo data's media files are kept. */
  mediaDir: string;
  /** The work factors of the demo accounts' password hashes. */
  passwordCost?: ScryptCost;
}

/**
 * Key of the marker row. With another value, a database that is already filled would look new and
 * the inserts would run again.
 */
const SEED_NAME = 'demo';
/**
 * Resolved from this module's folder, so the working directory doesn't matter; a missing file
 * throws.
 */
const seedMedia = (file: string) => readFileSync(resolve(__dirname, 'seed-media', file));

/**
 * Works on a copy, so the caller's date stays unchanged. setDate rolls over month ends: 30 January
 * plus 3 days gives 2 February. Without an hour the time of day of now is kept; hour 0 counts as
 * given and means local midnight.
 */
function moment(now: Date, offset: Offset): Date {
  const result = new Date(now.getTime());
  result.setDate(result.getDate() + offset.days);
  if (offset.hour !== undefined) result.setHours(offset.hour, 0, 0, 0);
  return result;
}

/**
 * A missing offset becomes NULL in the database. An offset of 0 days is still an object, so it
 * gives today and not null.
 */
const isoAt = (now: Date, offset?: Offset) => (offset ? moment(now, offset).toISOString() : null);
const dayAt = (now: Date, offset?: Offset) => (offset ? localDate(moment(now, offset)) : null);

function demoAccountOf(account: DemoAccount) {
  const found = ACCOUNTS.find((entry) => entry.demo === account);
  if (!found) throw new Error(`Falta la cuenta de demostración ${account}.`);
  return found;
}

/**
 * Logins follow the order of DEMO_ACCOUNTS. The password field is left off entirely, not set to
 * undefined, for an account that has none in the argument.
 */
function loginsOf(generated: Partial<Record<DemoAccount, string>>): DemoLogin[] {
  return DEMO_ACCOUNTS.map((account) => {
    const { email, nickname } = demoAccountOf(account);
    const login: DemoLogin = { account, label: DEMO_LABELS[account], email, nickname };
    if (generated[account]) login.generatedPassword = generated[account];
    return login;
  });
}

// A later start with a password setting makes that the demo account's password, and ends the
// sessions opened with the old one.
async function applyPasswordSettings(db: Database, passwords: Partial<Record<DemoAccount, string>>, cost: ScryptCost) {
  for (const account of DEMO_ACCOUNTS) {
    const password = passwords[account];
    // An account without a setting keeps the password it has.
    if (!password) continue;
    const { email } = demoAccountOf(account);
    const row = db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(email) as
      | { id: number; password_hash: string | null }
      | undefined;
    // Checking the current hash first matters: without it, every start with the same setting would
    // replace the password and end the account's sessions. An account no longer found under its
    // seed e-mail is skipped.
    if (!row || (await verifyPassword(password, row.password_hash))) continue;
    replacePassword(db, row.id, await hashPassword(password, cost));
  }
}

/**
 * Fills a new database with the demonstration catalogue and accounts, once. Demo passwords come
 * from the options; a missing one is generated and reported in the result of this call only.
 */
export async function seedDemo(db: Database, options: SeedOptions): Promise<SeedReport> {
  const passwords = options.passwords ?? {};
  const now = options.now ?? new Date();
  const cost = options.passwordCost ?? RECOMMENDED_COST;
  if (db.prepare('SELECT 1 FROM seeds WHERE name = ?').get(SEED_NAME)) {
    await applyPasswordSettings(db, passwords, cost);
    // The empty object means that no login carries a password, since none was generated in this
    // call.
    return { seeded: false, logins: loginsOf({}) };
  }

  const generated: Partial<Record<DemoAccount, string>> = {};
  const hashes = new Map<DemoAccount, string>();
  // Hashes are computed side by side and must all be ready before the transaction starts, as its
  // callback can't await them.
  await Promise.all(
    DEMO_ACCOUNTS.map(async (account) => {
      const password = passwords[account] ?? generatePassword();
      if (!passwords[account]) generated[account] = password;
      hashes.set(account, await hashPassword(password, cost));
    }),
  );
  // Read before the transaction, so a missing file stops the seeding before a row is written.
  const voiceNote = seedMedia(VOICE_FILE);
  const clip = seedMedia(CLIP_FILE);

  // A throw anywhere in this callback rolls back all its rows, the marker included, so the next
  // call starts again from nothing.
  db.transaction(() => {
    const created = now.toISOString();
    const userIds = new Map<string, number>();
    const insertUser = db.prepare(
      `INSERT INTO users (name, nickname, email, password_hash, role, email_verified_at, wild_rift_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertProfile = db.prepare(
      `INSERT INTO profiles (user_id, avatar, bio_html, accent, is_public, socials, game_nickname, region, rank,
         main_role, secondary_role, discord)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const account of ACCOUNTS) {
      const { profile } = account;
      // Only demo accounts get a password hash; the others are stored with NULL. The new row's id
      // is kept under the nickname for the lookups below.
      const id = Number(
        insertUser.run(
          account.name,
          account.nickname,
          account.email,
          account.demo ? hashes.get(account.demo) : null,
          account.role,
          account.verified ? created : null,
          account.wildRiftId,
          created,
        ).lastInsertRowid,
      );
      userIds.set(account.nickname, id);
      // A profile is public unless the data says false outright: a missing is_public is stored as
      // 1.
      insertProfile.run(
        id,
        profile.avatar ?? null,
        profile.bio_html ?? '',
        profile.accent ?? '#FF94BE',
        profile.is_public === false ? 0 : 1,
        JSON.stringify(profile.socials ?? {}),
        profile.game_nickname ?? null,
        profile.region ?? null,
        profile.rank ?? null,
        profile.main_role ?? null,
        profile.secondary_role ?? null,
        profile.discord ?? null,
      );
    }
    // Tells two cases apart: no nickname gives null, for rows without an account, while an unknown
    // nickname throws and so undoes the whole seeding.
    const userId = (nickname: string | undefined) => {
      if (!nickname) return null;
      const id = userIds.get(nickname);
      if (id === undefined) throw new Error(`Cuenta desconocida en los datos de demostración: ${nickname}`);
      return id;
    };

    const teamIds = new Map<string, number>();
    const insertTeam = db.prepare(
      `INSERT INTO teams (slug, name, kind, color, image, motto, sort_order, owner_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertManager = db.prepare('INSERT INTO team_managers (team_id, user_id) VALUES (?, ?)');
    const insertMember = db.prepare(
      `INSERT INTO team_members (team_id, user_id, name, role, status, image, wild_rift_id, is_captain, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // One counter per kind, read before it is raised: the first official team gets 0, the second
    // 1, and the first community team 0 again.
    const order = { official: 0, community: 0 };
    for (const team of TEAMS) {
      const ownerId = userId(team.owner);
      const teamId = Number(
        insertTeam.run(
          team.slug,
          team.name,
          team.kind,
          team.color,
          teamImage(team),
          team.motto,
          order[team.kind]++,
          ownerId,
          created,
        ).lastInsertRowid,
      );
      teamIds.set(team.slug, teamId);
      // An owner is also entered as a manager of the team; a team without an owner gets no manager
      // row here.
      if (ownerId !== null) insertManager.run(teamId, ownerId);
      // The place in the list becomes sort_order, starting from 0 in each team. A member without
      // an account keeps a name and a NULL user_id.
      team.members.forEach((member, position) => {
        insertMember.run(
          teamId,
          userId(member.account),
          member.name,
          member.role,
          member.status,
          team.portraits ? portraitImage(member) : null,
          member.wildRiftId ?? null,
          member.captain ? 1 : 0,
          position,
        );
      });
    }

    const insertTournament = db.prepare(
      `INSERT INTO tournaments (slug, name, short_name, state, competition_type, date, event_at,
         registration_opens_at, registration_closes_at, registration_closes, capacity, format, organizer,
         game, region, prizepool, requirements, rules, external_link, accent, description, image, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Dates are offsets from now, so a tournament stays equally far away whatever day the database
    // is filled.
    for (const t of TOURNAMENTS) {
      insertTournament.run(
        t.slug,
        t.name,
        t.shortName,
        t.state,
        t.competitionType,
        dayAt(now, t.date),
        isoAt(now, t.eventAt),
        isoAt(now, t.registrationOpensAt),
        isoAt(now, t.registrationClosesAt),
        dayAt(now, t.registrationCloses),
        t.capacity ?? null,
        t.format,
        t.organizer ?? null,
        t.game,
        t.region,
        t.prizepool ?? null,
        t.requirements ?? null,
        t.rules ?? null,
        t.externalLink ?? null,
        t.accent,
        t.description,
        t.poster ? posterImage(t) : null,
        created,
      );
    }

    // The media type comes from the bytes themselves, and unrecognised bytes abort the seeding.
    // The owner must be among ACCOUNTS, or userId throws.
    const storeSeedMedia = (bytes: Buffer, what: string) => {
      const sniffed = sniffClip(bytes);
      if (!sniffed) throw new Error(`${what} de demostración no se reconoce.`);
      return storeMedia(db, { mediaDir: options.mediaDir, bytes, sniffed, ownerId: userId('renata'), now });
    };
    // The keys are the exact placeholder strings used in post details; both files are stored here,
    // before any post is read.
    const media: Record<string, string> = {
      $voice: storeSeedMedia(voiceNote, 'La nota de voz'),
      $clip: storeSeedMedia(clip, 'El video'),
    };
    // Placeholders stand anywhere in the details, inside lists and objects too.
    const resolveDetail = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(resolveDetail);
      if (value && typeof value === 'object') {
        return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, resolveDetail(inner)]));
      }
      // The whole string must equal a placeholder. Object.hasOwn keeps a text such as
      // "constructor" from matching an inherited property.
      if (typeof value === 'string' && Object.hasOwn(media, value)) return media[value];
      // For example "$team:abc" looks up the slug "abc" and is replaced by that team's numeric id,
      // not by a string.
      if (typeof value === 'string' && value.startsWith('$team:')) {
        const id = teamIds.get(value.slice('$team:'.length));
        if (id === undefined) throw new Error(`Equipo desconocido en los datos de demostración: ${value}`);
        return id;
      }
      return value;
    };
    const insertPost = db.prepare(
      `INSERT INTO community_posts (kind, slug, title, description, image, body_html, url, details, status,
         author_id, sort_order, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const postOrder: Record<string, number> = {};
    for (const post of POSTS) {
      const details = resolveDetail(post.details ?? {}) as Record<string, unknown>;
      // resolveDetail returned a new object, so adding the date doesn't alter POSTS.
      if (post.achievedOn) details.date = dayAt(now, post.achievedOn);
      // Numbers posts within their kind: the first has no entry, so -1 + 1 gives 0, and the next
      // gives 1.
      postOrder[post.kind] = (postOrder[post.kind] ?? -1) + 1;
      insertPost.run(
        post.kind,
        post.slug,
        post.title,
        post.description,
        post.picture ? postImage(post) : null,
        post.body,
        post.url ?? null,
        JSON.stringify(details),
        post.status ?? 'approved',
        userId(post.author),
        postOrder[post.kind],
        created,
      );
    }

    seedExplore(db, { now, userIds, teamIds });
    seedCompetition(db, {
      now,
      // Tournament ids aren't kept in a map; the rows inserted above can already be read inside
      // the same transaction.
      tournamentId: (slug) => (db.prepare('SELECT id FROM tournaments WHERE slug = ?').get(slug) as { id: number }).id,
      teamId: (slug) => teamIds.get(slug) as number,
      // Calls the outer userId, so an unknown nickname still throws.
      userId: (nickname) => userId(nickname) as number,
    });
    seedConsole(db, { now, userIds, teamIds });

    // Written in the same transaction as the data, so the marker can't exist without the rows it
    // stands for.
    db.prepare('INSERT INTO seeds (name, applied_at) VALUES (?, ?)').run(SEED_NAME, created);
  })();

  return { seeded: true, logins: loginsOf(generated) };
}
