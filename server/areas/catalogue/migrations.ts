import type { Migration } from '../../core/db';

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
