import type { Migration } from '../../core/db';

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
];
