/*
 * Builds the catalogue's schema in three steps that depend on their order: the tables, then a
 * counter that triggers raise on writes the team lists depend on, then versions for single
 * records. The two kinds of version are separate: catalogue_versions holds one number for the team
 * lists as a whole, while a version column belongs to one row and is what the post store checks
 * before an edit. The list counter is raised by triggers inside SQLite, so a store that writes
 * these tables needs no code of its own for it.
 */
import { keepIds, versionColumn, type Migration } from '../../core/db';

/**
 * The users and profiles tables must exist before the second step runs, since SQLite refuses to
 * create a trigger on a missing table. Its triggers fire once per row: a new team with five
 * members adds 1 + 5 = 6, so a reader can rely on the number having changed but not on how far.
 * The update triggers on users and profiles fire when a column they name is set, even to the value
 * it had, and ignore writes to other columns. Post slugs are unique within a kind, so a legend and
 * a streamer may share one.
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
  {
    // The team lists are written once per change and kept: every write to what they show
    // (teams, rosters, linked accounts' nicknames and the profile members a roster shows), from
    // any program, counts up here. A list that comes to show more needs its columns added.
    id: 'catalogue-002-list-versions',
    sql: `
      CREATE TABLE catalogue_versions (
        list TEXT PRIMARY KEY,
        version INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO catalogue_versions (list, version) VALUES ('teams', 0);
      CREATE TRIGGER teams_insert_changes_teams AFTER INSERT ON teams
        BEGIN UPDATE catalogue_versions SET version = version + 1 WHERE list = 'teams'; END;
      CREATE TRIGGER teams_update_changes_teams AFTER UPDATE ON teams
        BEGIN UPDATE catalogue_versions SET version = version + 1 WHERE list = 'teams'; END;
      CREATE TRIGGER teams_delete_changes_teams AFTER DELETE ON teams
        BEGIN UPDATE catalogue_versions SET version = version + 1 WHERE list = 'teams'; END;
      CREATE TRIGGER team_members_insert_changes_teams AFTER INSERT ON team_members
        BEGIN UPDATE catalogue_versions SET version = version + 1 WHERE list = 'teams'; END;
      CREATE TRIGGER team_members_update_changes_teams AFTER UPDATE ON team_members
        BEGIN UPDATE catalogue_versions SET version = version + 1 WHERE list = 'teams'; END;
      CREATE TRIGGER team_members_delete_changes_teams AFTER DELETE ON team_members
        BEGIN UPDATE catalogue_versions SET version = version + 1 WHERE list = 'teams'; END;
      CREATE TRIGGER users_insert_changes_teams AFTER INSERT ON users
        BEGIN UPDATE catalogue_versions SET version = version + 1 WHERE list = 'teams'; END;
      CREATE TRIGGER users_update_changes_teams AFTER UPDATE OF nickname ON users
        BEGIN UPDATE catalogue_versions SET version = version + 1 WHERE list = 'teams'; END;
      CREATE TRIGGER users_delete_changes_teams AFTER DELETE ON users
        BEGIN UPDATE catalogue_versions SET version = version + 1 WHERE list = 'teams'; END;
      CREATE TRIGGER profiles_insert_changes_teams AFTER INSERT ON profiles
        BEGIN UPDATE catalogue_versions SET version = version + 1 WHERE list = 'teams'; END;
      CREATE TRIGGER profiles_update_changes_teams
        AFTER UPDATE OF is_public, show_avatar_in_teams, avatar, fa_photo, region, rank, main_role, fa_bio ON profiles
        BEGIN UPDATE catalogue_versions SET version = version + 1 WHERE list = 'teams'; END;
      CREATE TRIGGER profiles_delete_changes_teams AFTER DELETE ON profiles
        BEGIN UPDATE catalogue_versions SET version = version + 1 WHERE list = 'teams'; END;
    `,
  },
  {
    // No id of a team, a roster place, a tournament or a post is given to another record, and
    // every edit of one names the version it was made from. A team's version also moves when its
    // managers change.
    id: 'catalogue-003-kept-ids-and-versions',
    rebuildsTables: true,
    // A function instead of fixed SQL, because keepIds works on the connection itself and
    // versionColumn returns SQL text that still has to be executed.
    up: (db) => {
      // These are the four tables with an id of their own; team_managers stays out because its key
      // is the pair of team and user. The loop runs before the version steps, so those apply to
      // the tables as keepIds leaves them.
      for (const table of ['teams', 'team_members', 'tournaments', 'community_posts']) keepIds(db, table);
      // The slug and created_at are not in this list. Managers are rows of another table, which no
      // column list of teams can cover, hence the two triggers that follow.
      db.exec(
        versionColumn('teams', [
          'name',
          'kind',
          'label',
          'color',
          'color_secondary',
          'color_accent',
          'image',
          'motto',
          'sort_order',
          'owner_id',
        ]),
      );
      // These triggers write teams.version, so the column has to be there before a manager is
      // added or removed. They fire per row: replacing two managers by three moves the version by
      // 2 + 3 = 5. When the managers go because their team was deleted, the UPDATE matches no row
      // and does nothing.
      db.exec(`
        CREATE TRIGGER team_managers_insert_changes_team AFTER INSERT ON team_managers
          BEGIN UPDATE teams SET version = version + 1 WHERE id = NEW.team_id; END;
        CREATE TRIGGER team_managers_delete_changes_team AFTER DELETE ON team_managers
          BEGIN UPDATE teams SET version = version + 1 WHERE id = OLD.team_id; END;
      `);
      // Unlike the lists for teams and posts, this one leaves out sort_order, the place of a
      // member within the roster.
      db.exec(
        versionColumn('team_members', ['team_id', 'user_id', 'name', 'role', 'status', 'image', 'wild_rift_id', 'discord', 'is_captain']),
      );
      // As with teams, slug and created_at are left out. The state and the registration dates are
      // in the list along with the descriptive texts.
      db.exec(
        versionColumn('tournaments', [
          'name',
          'short_name',
          'state',
          'competition_type',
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
          'rules',
          'external_link',
          'roster_locked',
          'accent',
          'description',
          'image',
        ]),
      );
      // The slug is listed here, unlike for teams and tournaments, because the post store gives a
      // post a new one when its kind changes. The author_id and created_at are left out; the store
      // sets them on insert and its updates do not touch them.
      db.exec(
        versionColumn('community_posts', [
          'kind',
          'slug',
          'title',
          'description',
          'image',
          'body_html',
          'url',
          'details',
          'status',
          'admin_note',
          'sort_order',
        ]),
      );
    },
  },
];
