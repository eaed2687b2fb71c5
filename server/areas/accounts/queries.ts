// Reading accounts in the shapes of the contract.
import { SOCIALS, type User, type UserProfile } from '@contract/accounts';

import type { Database } from '../../core/db';
import { emailKey, nicknameKey } from '../../core/identity';

/**
 * Matches the column list of the query in accountQueries, which leaves password_hash out, so
 * user() has no hash to pass on.
 */
interface UserRow {
  id: number;
  name: string;
  nickname: string;
  email: string;
  role: User['role'];
  email_verified_at: string | null;
  wild_rift_id: string | null;
}

/**
 * The query behind this is a SELECT *, so rows carry further columns, such as user_id and
 * fa_status, that the type does not name.
 */
export interface ProfileRow {
  avatar: string | null;
  banner: string | null;
  bio_html: string;
  accent: string;
  is_public: number;
  show_avatar_in_teams: number;
  socials: string;
  game_nickname: string | null;
  region: string | null;
  rank: string | null;
  main_role: string | null;
  secondary_role: string | null;
  discord: string | null;
  fa_bio: string | null;
  fa_photo: string | null;
  champions: string;
  is_fa: number;
}

/**
 * The fallback covers only text that is not JSON. Valid JSON of another shape passes through as T
 * unchecked, so callers test the types themselves.
 */
function parseJson<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * Copies field by field instead of spreading the row, which keeps columns outside the contract out
 * of the answers.
 */
export function serializeProfile(row: ProfileRow): UserProfile {
  // Values are unknown until tested below: each network in SOCIALS gets a key, and a stored value
  // that is not text, such as a number, reads as empty.
  const socials = parseJson<Record<string, unknown>>(row.socials, {});
  // Stored JSON that is no array reads as no champions, and entries that are not text are dropped:
  // ["ahri", 3] becomes ["ahri"].
  const champions = parseJson<unknown>(row.champions, []);
  return {
    avatar: row.avatar,
    banner: row.banner,
    bio_html: row.bio_html,
    accent: row.accent,
    is_public: row.is_public === 1,
    show_avatar_in_teams: row.show_avatar_in_teams === 1,
    socials: Object.fromEntries(
      SOCIALS.map((key) => [key, typeof socials[key] === 'string' ? socials[key] : '']),
    ) as UserProfile['socials'],
    game_nickname: row.game_nickname,
    region: row.region,
    rank: row.rank,
    main_role: row.main_role,
    secondary_role: row.secondary_role,
    discord: row.discord,
    fa_bio: row.fa_bio,
    fa_photo: row.fa_photo,
    champions: Array.isArray(champions) ? champions.filter((slug): slug is string => typeof slug === 'string') : [],
    is_fa: row.is_fa === 1,
  };
}

/**
 * What a sign-in needs and no more. The hash is null for an account without a password.
 */
export interface SignInAccount {
  id: number;
  password_hash: string | null;
}

export function accountQueries(db: Database) {
  const user = db.prepare<[number], UserRow>(
    'SELECT id, name, nickname, email, role, email_verified_at, wild_rift_id FROM users WHERE id = ?',
  );
  const profile = db.prepare<[number], ProfileRow>('SELECT * FROM profiles WHERE user_id = ?');
  const byEmail = db.prepare<[string], SignInAccount>('SELECT id, password_hash FROM users WHERE email_key = ?');
  const byNickname = db.prepare<[string], SignInAccount>('SELECT id, password_hash FROM users WHERE nickname_key = ?');
  const setHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const nicknameOwner = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE nickname_key = ?');
  const emailOwner = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email_key = ?');
  const setWildRiftId = db.prepare('UPDATE users SET wild_rift_id = ? WHERE id = ?');

  return {
    /** The signed-in account as "/auth/me" and the sign-in answers give it. */
    user(userId: number): User | null {
      const row = user.get(userId);
      if (!row) return null;
      const profileRow = profile.get(userId);
      return {
        id: row.id,
        name: row.name,
        nickname: row.nickname,
        email: row.email,
        verified: row.email_verified_at !== null,
        role: row.role,
        wild_rift_id: row.wild_rift_id ?? '',
        profile: profileRow ? serializeProfile(profileRow) : null,
      };
    },
    /**
     * The account a sign-in names: by e-mail when the text has an "@", else by nickname, each
     * compared by its key, so that it is found however it was typed.
     */
    signInAccount(login: string): SignInAccount | undefined {
      return login.includes('@') ? byEmail.get(emailKey(login)) : byNickname.get(nicknameKey(login));
    },
    /** Whether another account than `except` goes by the nickname, or one people cannot tell from it. */
    nicknameTaken(nickname: string, except?: number): boolean {
      const owner = nicknameOwner.get(nicknameKey(nickname));
      return owner !== undefined && owner.id !== except;
    },
    /** Whether another account than `except` has the address (letter case and compatibility forms aside). */
    emailTaken(email: string, except?: number): boolean {
      const owner = emailOwner.get(emailKey(email));
      return owner !== undefined && owner.id !== except;
    },
    /** Replaces a hash by one of the same password at today's cost; the sessions stay. */
    upgradeHash(userId: number, passwordHash: string): void {
      setHash.run(passwordHash, userId);
    },
    /** The game account the member plays on, kept when she saves her Pick'ems. */
    setWildRiftId(userId: number, wildRiftId: string): void {
      setWildRiftId.run(wildRiftId, userId);
    },
  };
}
