import { keepIds, versionColumn, type Migration } from '../../core/db';

// Teams, their owners, managers and rosters live in the catalogue's tables; this area adds the
// registrations and the lookups of who keeps which team.
export const managerMigrations: Migration[] = [
  {
    id: 'manager-001-registrations',
    sql: `
      CREATE INDEX teams_by_owner ON teams (owner_id);
      CREATE INDEX team_managers_by_user ON team_managers (user_id);

      CREATE TABLE team_registrations (
        id INTEGER PRIMARY KEY,
        team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
        tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
        status TEXT NOT NULL DEFAULT 'pending'
          CHECK (status IN ('pending', 'approved', 'rejected', 'cancelled')),
        admin_note TEXT NOT NULL DEFAULT '',
        registered_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      -- One live registration per team and competition, whatever writes the table.
      CREATE UNIQUE INDEX team_registrations_one_live ON team_registrations (team_id, tournament_id)
        WHERE status IN ('pending', 'approved');
      CREATE INDEX team_registrations_by_tournament ON team_registrations (tournament_id);

      -- The roster as it was sent: copies, so that later roster changes leave it alone.
      CREATE TABLE registration_roster (
        registration_id INTEGER NOT NULL REFERENCES team_registrations(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        member_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        role TEXT NOT NULL,
        status TEXT NOT NULL,
        wild_rift_id TEXT NOT NULL DEFAULT '',
        is_captain INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (registration_id, position)
      );
    `,
  },
  {
    // A registration's id is never given to another one, and its decisions and cancellation
    // name the version they were made from.
    id: 'manager-002-kept-ids-and-versions',
    rebuildsTables: true,
    up: (db) => {
      keepIds(db, 'team_registrations');
      db.exec(versionColumn('team_registrations', ['status', 'admin_note']));
    },
  },
];
