import type { Migration } from '../../core/db';

export const adminMigrations: Migration[] = [
  {
    // The history of administrative writes. It names the account as it was called then and
    // holds no reference that a deletion could cascade through; it only grows.
    id: 'admin-001-audit-log',
    sql: `
      CREATE TABLE audit_log (
        id INTEGER PRIMARY KEY,
        user_id INTEGER,
        nickname TEXT NOT NULL,
        action TEXT NOT NULL,
        subject_type TEXT NOT NULL,
        subject_id INTEGER,
        description TEXT NOT NULL,
        team_name TEXT,
        ip_address TEXT,
        user_agent TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX audit_log_by_time ON audit_log (created_at DESC, id DESC);
      CREATE TRIGGER audit_log_keeps_its_entries BEFORE UPDATE ON audit_log
        BEGIN SELECT RAISE(ABORT, 'El historial no se puede modificar.'); END;
      CREATE TRIGGER audit_log_loses_no_entries BEFORE DELETE ON audit_log
        BEGIN SELECT RAISE(ABORT, 'El historial no se puede modificar.'); END;
    `,
  },
  {
    // An account's access can be suspended: its sessions end and it cannot open new ones.
    id: 'admin-002-account-suspension',
    sql: `ALTER TABLE users ADD COLUMN suspended_at TEXT;`,
  },
];
