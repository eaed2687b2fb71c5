/*
 * Defines the explore area's part of the database as a list of migrations, which index.ts hands to
 * the area. The first creates the store, wallet and contact tables, and puts the last defence of
 * their numbers into the database itself through CHECK constraints and a trigger. The second adds
 * a counter that triggers move when free-agent data changes. The third protects ids and adds the
 * versions that rewards-store.ts compares before a console edit or decision.
 */
import { keepIds, versionColumn, type Migration } from '../../core/db';

/**
 * The order matters: the third entry alters tables the first creates, and the indexes and triggers
 * on users, profiles and community_posts need those tables to exist beforehand. The ledger trigger
 * adds a debit to the current sum, so with 50 points a debit of 51 gives -1 and aborts, while 50
 * gives 0 and passes; it guards inserts only. SQLite fires UPDATE OF whenever a listed column is
 * in the SET clause, even if its value stays the same, so the counter can move without a real
 * change. A new field the directory filters on must join that list.
 */
export const exploreMigrations: Migration[] = [
  {
    id: 'explore-001-store-wallet-contact',
    sql: `
      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        image TEXT,
        cost INTEGER NOT NULL CHECK (cost >= 0),
        -- Units left; null is unlimited. Never below zero, whoever writes.
        stock INTEGER CHECK (stock IS NULL OR stock >= 0),
        active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
        sort_order INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX products_in_store ON products (active, sort_order, id);

      CREATE TABLE redemptions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
        product_name TEXT NOT NULL,
        quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 100),
        total INTEGER NOT NULL CHECK (total >= 0),
        note TEXT NOT NULL DEFAULT '',
        wild_rift_id TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'pending'
          CHECK (status IN ('pending', 'approved', 'rejected', 'delivered', 'cancelled')),
        admin_note TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX redemptions_by_user ON redemptions (user_id, id);
      CREATE INDEX redemptions_by_status ON redemptions (status, id);

      -- Every movement of points; an account's balance is the sum of its movements.
      CREATE TABLE point_ledger (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        amount INTEGER NOT NULL,
        description TEXT NOT NULL,
        redemption_id INTEGER REFERENCES redemptions(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX point_ledger_by_user ON point_ledger (user_id, id);
      -- A debit that would leave the balance below zero is refused, whoever writes it.
      CREATE TRIGGER point_ledger_never_negative BEFORE INSERT ON point_ledger
        WHEN NEW.amount < 0
          AND (SELECT COALESCE(SUM(amount), 0) FROM point_ledger WHERE user_id = NEW.user_id) + NEW.amount < 0
        BEGIN SELECT RAISE(ABORT, 'saldo insuficiente'); END;

      CREATE TABLE contact_messages (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        subject TEXT NOT NULL,
        message TEXT NOT NULL,
        read_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX contact_messages_by_date ON contact_messages (created_at, id);

      -- The free-agent directory reads the published cards only.
      CREATE INDEX profiles_free_agents ON profiles (is_fa, is_public);
      -- A member's own gallery submissions.
      CREATE INDEX community_posts_by_author ON community_posts (author_id, kind, id);
    `,
  },
  {
    // The free-agent directory keeps its cards' search fields in memory and reads them again
    // only when they change: every write to what it filters on, from any program, counts up here.
    id: 'explore-002-free-agent-version',
    sql: `
      CREATE TABLE explore_versions (
        list TEXT PRIMARY KEY,
        version INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO explore_versions (list, version) VALUES ('free-agents', 0);
      CREATE TRIGGER users_insert_changes_free_agents AFTER INSERT ON users
        BEGIN UPDATE explore_versions SET version = version + 1 WHERE list = 'free-agents'; END;
      CREATE TRIGGER users_update_changes_free_agents AFTER UPDATE OF name, nickname ON users
        BEGIN UPDATE explore_versions SET version = version + 1 WHERE list = 'free-agents'; END;
      CREATE TRIGGER users_delete_changes_free_agents AFTER DELETE ON users
        BEGIN UPDATE explore_versions SET version = version + 1 WHERE list = 'free-agents'; END;
      CREATE TRIGGER profiles_insert_changes_free_agents AFTER INSERT ON profiles
        BEGIN UPDATE explore_versions SET version = version + 1 WHERE list = 'free-agents'; END;
      CREATE TRIGGER profiles_update_changes_free_agents
        AFTER UPDATE OF is_fa, fa_status, is_public, game_nickname, region, rank, main_role, secondary_role ON profiles
        BEGIN UPDATE explore_versions SET version = version + 1 WHERE list = 'free-agents'; END;
      CREATE TRIGGER profiles_delete_changes_free_agents AFTER DELETE ON profiles
        BEGIN UPDATE explore_versions SET version = version + 1 WHERE list = 'free-agents'; END;
    `,
  },
  {
    // No id of a product, a redemption or a message is given to another record, and the
    // console's edits and decisions name the version they were made from (a product's moves
    // with its stock too, which redemptions change).
    id: 'explore-003-kept-ids-and-versions',
    rebuildsTables: true,
    up: (db) => {
      // Plain INTEGER PRIMARY KEY lets SQLite hand out the highest id again after its row is
      // deleted: remove product 7, add another, and a console page still open on 7 would act on
      // the new one.
      for (const table of ['products', 'redemptions', 'contact_messages']) keepIds(db, table);
      // Stock is listed because a console edit writes it back whole. If an edit starts at 5 units
      // and a redemption then takes 3, saving the old 5 would undo the sale; the moved version
      // exposes that.
      db.exec(versionColumn('products', ['name', 'description', 'image', 'cost', 'stock', 'active', 'sort_order']));
      // These are the columns a decision writes, apart from its timestamp, so a second decision
      // made from the same page carries an outdated version.
      db.exec(versionColumn('redemptions', ['status', 'admin_note']));
      db.exec(versionColumn('contact_messages', ['read_at']));
    },
  },
];
