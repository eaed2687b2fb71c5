// The SQL of public profiles, their statistics, the card choices and the member's own edits.
import type { ProfileTeam, StatisticsRecord } from '@contract/accounts';

import type { Database } from '../../core/db';
import { nicknameKey } from '../../core/identity';
import { serializeProfile, type ProfileRow } from './queries';

interface ProfileOwner {
  id: number;
  name: string;
  nickname: string;
}

/**
 * Every field here is written on every save, so the caller passes the whole profile and not just
 * what changed: a null avatar or banner clears the stored one.
 */
export interface ProfileEdit {
  name: string;
  nickname: string;
  wild_rift_id: string;
  avatar: string | null;
  banner: string | null;
  bio_html: string;
  accent: string;
  is_public: boolean;
  show_avatar_in_teams: boolean;
  socials: Record<string, string>;
}

/**
 * This replaces the whole stored card as well. Beyond its own column, is_fa decides the review
 * status and the submission time that saveCard writes.
 */
export interface FreeAgentEdit {
  game_nickname: string;
  region: string;
  rank: string;
  main_role: string;
  secondary_role: string | null;
  discord: string | null;
  fa_bio: string | null;
  fa_photo: string | null;
  champions: string[];
  is_fa: boolean;
}

/**
 * The statements are prepared once, when the store is built, and shared by the methods below.
 * SQLite compiles them at that point, so the tables and columns they name have to exist before
 * this is called.
 */
export function profileStore(db: Database) {
  const owner = db.prepare<[string], ProfileOwner>('SELECT id, name, nickname FROM users WHERE nickname_key = ?');
  const profile = db.prepare<[number], ProfileRow>('SELECT * FROM profiles WHERE user_id = ?');
  // The comparison in ORDER BY yields 0 or 1, which puts community teams after the others. The
  // membership id comes last, so that two memberships in one team keep a fixed order.
  const teams = db.prepare<[number], ProfileTeam>(
    `SELECT t.slug, t.name, m.role, m.status
       FROM team_members m JOIN teams t ON t.id = m.team_id
      WHERE m.user_id = ?
      ORDER BY t.kind = 'community', t.sort_order, t.id, m.id`,
  );
  // Matches are counted distinct because several statistics rows can belong to one match, while
  // kills, deaths and assists add up over every row. A win or loss needs a finished match: with
  // 2–1 for team A, a row of team A counts as a win and one of team B as a loss. A draw or an
  // unfinished match counts in games alone. SUM over no rows is NULL, hence the COALESCE.
  const totals = db.prepare<
    [number],
    { games: number; wins: number; losses: number; kills: number; deaths: number; assists: number }
  >(
    `SELECT COUNT(DISTINCT s.match_id) AS games,
            COUNT(DISTINCT CASE WHEN m.status = 'finished' AND (
              (s.team_id = m.team_a_id AND m.score_a > m.score_b) OR (s.team_id = m.team_b_id AND m.score_b > m.score_a))
              THEN s.match_id END) AS wins,
            COUNT(DISTINCT CASE WHEN m.status = 'finished' AND (
              (s.team_id = m.team_a_id AND m.score_a < m.score_b) OR (s.team_id = m.team_b_id AND m.score_b < m.score_a))
              THEN s.match_id END) AS losses,
            COALESCE(SUM(s.kills), 0) AS kills,
            COALESCE(SUM(s.deaths), 0) AS deaths,
            COALESCE(SUM(s.assists), 0) AS assists
       FROM match_stats s JOIN matches m ON m.id = s.match_id
      WHERE s.member_id IN (SELECT id FROM team_members WHERE user_id = ?)`,
  );
  const options = db.prepare<[], { kind: 'region' | 'rank' | 'role'; value: string }>(
    'SELECT kind, value FROM profile_options ORDER BY kind, sort_order',
  );
  const champions = db.prepare<[], { slug: string; name: string }>('SELECT slug, name FROM champions ORDER BY sort_order');
  // An existing row is left as it is. The updates below change nothing when the row is missing,
  // and raise no error, so both save methods run this first.
  const ensureProfile = db.prepare('INSERT OR IGNORE INTO profiles (user_id) VALUES (?)');
  const setNames = db.prepare('UPDATE users SET name = ?, nickname = ?, wild_rift_id = ? WHERE id = ?');
  const setProfile = db.prepare(
    `UPDATE profiles SET avatar = @avatar, banner = @banner, bio_html = @bio_html, accent = @accent,
            is_public = @is_public, show_avatar_in_teams = @show_avatar_in_teams, socials = @socials
      WHERE user_id = @user_id`,
  );
  // The note is emptied on each save, so one written about an earlier card does not stay beside
  // the new status.
  const setCard = db.prepare(
    `UPDATE profiles SET game_nickname = @game_nickname, region = @region, rank = @rank, main_role = @main_role,
            secondary_role = @secondary_role, discord = @discord, fa_bio = @fa_bio, fa_photo = @fa_photo,
            champions = @champions, is_fa = @is_fa, fa_status = @fa_status, fa_note = '', fa_submitted_at = @submitted
      WHERE user_id = @user_id`,
  );

  return {
    /** The account whose profile a nickname opens, compared by its key. */
    owner: (nickname: string) => owner.get(nicknameKey(nickname)),
    profileRow: (userId: number) => profile.get(userId),
    /** Whether the account's profile may be shown to someone who is not its owner. */
    isPublic: (userId: number) => profile.get(userId)?.is_public !== 0,
    profile(userId: number) {
      const row = profile.get(userId);
      return row ? serializeProfile(row) : null;
    },
    /**
     * The profile as others see it: the free-agent card only once the administrators approved
     * it; a card waiting for review, or refused, shows nothing of itself.
     */
    publicProfile(userId: number) {
      // The query selects every column, but ProfileRow does not declare fa_status; the cast makes
      // it readable here without adding it to the shared type.
      const row = profile.get(userId) as (ProfileRow & { fa_status?: string }) | undefined;
      if (!row) return null;
      const shown = serializeProfile(row);
      if (row.fa_status === 'approved') return shown;
      // The blanks must follow the spread to override the stored values. A card field added to
      // serializeProfile has to be blanked here too, or it would show before approval.
      return {
        ...shown,
        game_nickname: null,
        region: null,
        rank: null,
        main_role: null,
        secondary_role: null,
        discord: null,
        fa_bio: null,
        fa_photo: null,
        champions: [],
        is_fa: false,
      };
    },
    teams: (userId: number) => teams.all(userId),
    /** The member's career over every roster she was linked to; none before her first match. */
    statistics(userId: number): StatisticsRecord[] {
      // An aggregate without GROUP BY gives one row even when nothing matches, so the zero games
      // are what tell an empty career.
      const sum = totals.get(userId);
      if (!sum || sum.games === 0) return [];
      const decided = sum.wins + sum.losses;
      // With 10 kills, 5 assists and 4 deaths the kda is 15 / 4 = 3.75; no deaths divide by 1
      // instead of 0. The win rate leaves out draws and unfinished matches: 2 wins and 1 loss give
      // 67%, and a dash stands where nothing is decided.
      return [
        {
          games: sum.games,
          wins: sum.wins,
          losses: sum.losses,
          kills: sum.kills,
          deaths: sum.deaths,
          assists: sum.assists,
          kda: Math.round(((sum.kills + sum.assists) / Math.max(1, sum.deaths)) * 100) / 100,
          win_rate: decided ? `${Math.round((sum.wins / decided) * 100)}%` : '—',
        },
      ];
    },
    options() {
      const lists = { regions: [] as string[], ranks: [] as string[], roles: [] as string[] };
      const key = { region: 'regions', rank: 'ranks', role: 'roles' } as const;
      // Rows arrive sorted within their kind, so pushing them keeps each list in order. A new kind
      // needs an entry in the map above, since push would otherwise fail on undefined.
      for (const row of options.all()) lists[key[row.kind]].push(row.value);
      return lists;
    },
    champions: () => champions.all(),
    saveProfile(userId: number, edit: ProfileEdit): void {
      // The account's names and the profile live in two tables; the transaction undoes all of it
      // if one statement throws.
      db.transaction(() => {
        ensureProfile.run(userId);
        setNames.run(edit.name, edit.nickname, edit.wild_rift_id, userId);
        // SQLite has no boolean type, so flags go in as 1 or 0, and serializeProfile reads only 1
        // as true. Socials are stored as JSON text.
        setProfile.run({
          user_id: userId,
          avatar: edit.avatar,
          banner: edit.banner,
          bio_html: edit.bio_html,
          accent: edit.accent,
          is_public: edit.is_public ? 1 : 0,
          show_avatar_in_teams: edit.show_avatar_in_teams ? 1 : 0,
          socials: JSON.stringify(edit.socials),
        });
      })();
    },
    /** Saves the free-agent card; a card that looks for a team waits for review again. */
    saveCard(userId: number, edit: FreeAgentEdit, now: Date): void {
      db.transaction(() => {
        ensureProfile.run(userId);
        // Saving an approved card also sets it back to pending, which hides it in publicProfile
        // until it is approved again. With is_fa off, the status is none and the time null, but
        // the other fields are still stored.
        setCard.run({
          user_id: userId,
          game_nickname: edit.game_nickname,
          region: edit.region,
          rank: edit.rank,
          main_role: edit.main_role,
          secondary_role: edit.secondary_role,
          discord: edit.discord,
          fa_bio: edit.fa_bio,
          fa_photo: edit.fa_photo,
          champions: JSON.stringify(edit.champions),
          is_fa: edit.is_fa ? 1 : 0,
          fa_status: edit.is_fa ? 'pending' : 'none',
          submitted: edit.is_fa ? now.toISOString() : null,
        });
      })();
    },
  };
}
