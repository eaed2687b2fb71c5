import { keepIds, versionColumn, type Database, type Migration } from '../../core/db';
import { emailKey, nicknameKey } from '../../core/identity';

import { CHAMPIONS, PROFILE_OPTIONS } from './choices';

/** Writes the choices into the tables of the migration that creates them. */
function writeChoices(db: Database): void {
  // The keys of PROFILE_OPTIONS become the kind column, whose CHECK accepts region, rank and role
  // only; another key there would make this insert fail, as would a value repeated within one
  // kind.
  const option = db.prepare('INSERT INTO profile_options (kind, value, sort_order) VALUES (?, ?, ?)');
  // Positions restart at 0 for each kind: 'México' and 'Hierro' both get 0, 'Guatemala' and
  // 'Bronce' both get 1. sort_order therefore only means something within one kind.
  for (const [kind, values] of Object.entries(PROFILE_OPTIONS)) values.forEach((value, order) => option.run(kind, value, order));
  const champion = db.prepare('INSERT INTO champions (slug, name, sort_order) VALUES (?, ?, ?)');
  // The place in the array is the stored order, so 'ahri' gets 0 and 'akali' 1. The slug is the
  // primary key and must not repeat.
  CHAMPIONS.forEach((entry, order) => champion.run(entry.slug, entry.name, order));
}

/**
 * Fills the key columns of every account, and stops with the accounts that would share a key:
 * two accounts people cannot tell apart need a person to rename one before the server starts.
 */
function fillKeys(db: Database): void {
  const rows = db.prepare('SELECT id, nickname, email FROM users ORDER BY id').all() as {
    id: number;
    nickname: string;
    email: string;
  }[];
  const clashes: string[] = [];
  const seen = { nickname: new Map<string, (typeof rows)[number]>(), email: new Map<string, (typeof rows)[number]>() };
  const set = db.prepare('UPDATE users SET nickname_key = ?, email_key = ? WHERE id = ?');
  for (const row of rows) {
    const keys = { nickname: nicknameKey(row.nickname), email: emailKey(row.email) };
    for (const kind of ['nickname', 'email'] as const) {
      const other = seen[kind].get(keys[kind]);
      if (other) {
        clashes.push(
          kind === 'nickname'
            ? `el nickname «${row.nickname}» (cuenta #${row.id}) se confunde con «${other.nickname}» (cuenta #${other.id})`
            : `el correo «${row.email}» (cuenta #${row.id}) es el mismo que «${other.email}» (cuenta #${other.id})`,
        );
      } else {
        seen[kind].set(keys[kind], row);
      }
    }
    set.run(keys.nickname, keys.email, row.id);
  }
  if (clashes.length) {
    throw new Error(
      `Hay cuentas que no se pueden distinguir: ${clashes.join('; ')}. Cambia el nickname o el correo de una de ellas en la base de datos y vuelve a iniciar el servidor.`,
    );
  }
}

export const accountsMigrations: Migration[] = [
  {
    id: 'auth-001-accounts',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        nickname TEXT NOT NULL COLLATE NOCASE UNIQUE,
        email TEXT NOT NULL COLLATE NOCASE UNIQUE,
        password_hash TEXT,
        role TEXT NOT NULL DEFAULT 'member'
          CHECK (role IN ('member', 'manager', 'tournament_manager', 'admin')),
        email_verified_at TEXT,
        wild_rift_id TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE profiles (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        avatar TEXT,
        banner TEXT,
        bio_html TEXT NOT NULL DEFAULT '',
        accent TEXT NOT NULL DEFAULT '#FF94BE',
        is_public INTEGER NOT NULL DEFAULT 1,
        show_avatar_in_teams INTEGER NOT NULL DEFAULT 1,
        socials TEXT NOT NULL DEFAULT '{}',
        game_nickname TEXT,
        region TEXT,
        rank TEXT,
        main_role TEXT,
        secondary_role TEXT,
        discord TEXT,
        fa_bio TEXT,
        fa_photo TEXT,
        champions TEXT NOT NULL DEFAULT '[]',
        is_fa INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        device_name TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE INDEX sessions_by_user ON sessions (user_id);
    `,
  },
  {
    // Sessions end after a time without use; existing ones count from their creation.
    id: 'accounts-002-session-last-use',
    sql: `
      ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
      UPDATE sessions SET last_used_at = created_at;
    `,
  },
  {
    // Ways into an account: registration challenges, password-reset codes (both kept as
    // hashes, each usable once) and the outbox that stands in for mail.
    id: 'accounts-003-access',
    sql: `
      CREATE TABLE registration_challenges (
        id INTEGER PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        installation_id TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      );
      CREATE INDEX registration_challenges_by_expiry ON registration_challenges (expires_at);
      CREATE TABLE password_resets (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      );
      CREATE INDEX password_resets_by_user ON password_resets (user_id);
      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('verification', 'password-reset')),
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        to_address TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        link TEXT NOT NULL,
        created_at TEXT NOT NULL,
        file TEXT
      );
    `,
  },
  {
    // The choices of the free-agent card, the champions of the game, and the card's review:
    // a saved card waits for the administrators ("pending") before the directory lists it.
    id: 'accounts-004-profile-choices',
    up: (db) => {
      // Profiles that already exist take the defaults, so their cards start as 'none' with an
      // empty note and no submission time.
      db.exec(`
      CREATE TABLE profile_options (
        kind TEXT NOT NULL CHECK (kind IN ('region', 'rank', 'role')),
        value TEXT NOT NULL,
        sort_order INTEGER NOT NULL,
        PRIMARY KEY (kind, value)
      );
      CREATE TABLE champions (
        slug TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        sort_order INTEGER NOT NULL
      );
      ALTER TABLE profiles ADD COLUMN fa_status TEXT NOT NULL DEFAULT 'none'
        CHECK (fa_status IN ('none', 'pending', 'approved', 'rejected'));
      ALTER TABLE profiles ADD COLUMN fa_note TEXT NOT NULL DEFAULT '';
      ALTER TABLE profiles ADD COLUMN fa_submitted_at TEXT;
    `);
      // This has to follow the exec, since preparing an insert fails while its table does not
      // exist. The rows are copies: a database keeps the lists as they stood when this step ran on
      // it.
      writeChoices(db);
    },
  },
  {
    // An account's access can be suspended: its sessions end and it cannot open new ones. First
    // applied with the console's tables, under the console's id.
    id: 'admin-002-account-suspension',
    sql: `ALTER TABLE users ADD COLUMN suspended_at TEXT;`,
  },
  {
    // An account's id is never given to another account, and the console's edits of an account
    // and the reviews of a free-agent card name the version they were made from.
    id: 'accounts-005-kept-ids-and-versions',
    rebuildsTables: true,
    up: (db) => {
      keepIds(db, 'users');
      db.exec(versionColumn('users', ['name', 'nickname', 'email', 'role', 'suspended_at', 'email_verified_at']));
      db.exec(
        versionColumn('profiles', [
          'is_fa',
          'fa_status',
          'fa_note',
          'game_nickname',
          'region',
          'rank',
          'main_role',
          'secondary_role',
          'discord',
          'fa_bio',
          'fa_photo',
          'champions',
        ]),
      );
    },
  },
  {
    // Nicknames and e-mail addresses are compared by one key each (see core/identity.ts):
    // unique, filled for the accounts that exist, and kept in step by triggers on every write,
    // whoever makes it. A change of address also ends the reset codes mailed to the old one.
    id: 'accounts-006-identity-keys',
    up: (db) => {
      db.exec(`
        ALTER TABLE users ADD COLUMN nickname_key TEXT;
        ALTER TABLE users ADD COLUMN email_key TEXT;
      `);
      fillKeys(db);
      db.exec(`
        CREATE UNIQUE INDEX users_by_nickname_key ON users (nickname_key);
        CREATE UNIQUE INDEX users_by_email_key ON users (email_key);
        CREATE TRIGGER users_keys_on_insert AFTER INSERT ON users BEGIN
          UPDATE users SET nickname_key = nickname_key(NEW.nickname), email_key = email_key(NEW.email) WHERE id = NEW.id;
        END;
        CREATE TRIGGER users_nickname_key_on_change AFTER UPDATE OF nickname ON users BEGIN
          UPDATE users SET nickname_key = nickname_key(NEW.nickname) WHERE id = NEW.id;
        END;
        CREATE TRIGGER users_email_key_on_change AFTER UPDATE OF email ON users BEGIN
          DELETE FROM password_resets WHERE user_id = NEW.id AND OLD.email_key IS NOT email_key(NEW.email);
          UPDATE users SET email_key = email_key(NEW.email) WHERE id = NEW.id;
        END;
      `);
    },
  },
];
