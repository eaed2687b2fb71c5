// Tables of competition phases ("brackets", as the API calls them), their participants, their
// matches and the per-player lines of results. Competitions and teams live in other areas'
// tables and are referred to by plain integer ids.

import { keepIds, versionColumn, type Migration } from '../../core/db';

/**
 * The order matters: the second entry references `brackets` and alters it, so the first must have
 * run, and `users` must exist as well. Both columns it adds are nullable, so phases already stored
 * get null in them. Independent matches never collide on the unique key of `matches`, because
 * SQLite treats null `bracket_id` values as distinct. With foreign keys enforced, deleting a phase
 * removes its participants, matches, their stats and its predictions, while deleting one match
 * only clears the ids that pointed to it. `tournament_id` and the team ids have no foreign key, so
 * no cascade starts from them.
 */
export const competitionMigrations: Migration[] = [
  {
    id: 'competition-001-brackets-and-matches',
    sql: `
CREATE TABLE brackets (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL,
  name TEXT NOT NULL CHECK (length(trim(name)) > 0),
  type TEXT NOT NULL CHECK (type IN ('single', 'double', 'swiss', 'swiss_stage', 'manual')),
  best_of INTEGER NOT NULL DEFAULT 1 CHECK (best_of IN (1, 3, 5, 7)),
  predictions_open INTEGER NOT NULL DEFAULT 0 CHECK (predictions_open IN (0, 1)),
  predictions_close_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX brackets_by_tournament ON brackets (tournament_id, id);

-- The participants in seed order (seed 1 first).
CREATE TABLE bracket_teams (
  bracket_id INTEGER NOT NULL REFERENCES brackets (id) ON DELETE CASCADE,
  team_id INTEGER NOT NULL,
  seed INTEGER NOT NULL CHECK (seed >= 1),
  PRIMARY KEY (bracket_id, team_id),
  UNIQUE (bracket_id, seed)
);

-- Phase matches and independent ones (bracket_id null).
CREATE TABLE matches (
  id INTEGER PRIMARY KEY,
  bracket_id INTEGER REFERENCES brackets (id) ON DELETE CASCADE,
  lane TEXT NOT NULL DEFAULT 'manual'
    CHECK (lane IN ('winners', 'losers', 'grand_final', 'reset_final', 'swiss', 'manual')),
  round INTEGER NOT NULL DEFAULT 1 CHECK (round >= 1),
  position INTEGER NOT NULL DEFAULT 0 CHECK (position >= 0),
  team_a_id INTEGER,
  team_b_id INTEGER,
  opponent_name TEXT NOT NULL DEFAULT '',
  opponent_logo TEXT NOT NULL DEFAULT '',
  score_a INTEGER,
  score_b INTEGER,
  status TEXT NOT NULL DEFAULT 'ready' CHECK (status IN ('ready', 'live', 'cancelled', 'finished')),
  best_of INTEGER NOT NULL DEFAULT 1 CHECK (best_of IN (1, 3, 5, 7)),
  starts_at TEXT NOT NULL DEFAULT '',
  vod_url TEXT NOT NULL DEFAULT '',
  next_match_id INTEGER REFERENCES matches (id) ON DELETE SET NULL,
  next_slot TEXT CHECK (next_slot IN ('a', 'b')),
  loser_match_id INTEGER REFERENCES matches (id) ON DELETE SET NULL,
  loser_slot TEXT CHECK (loser_slot IN ('a', 'b')),
  match_type TEXT NOT NULL DEFAULT 'tournament'
    CHECK (match_type IN ('scrim', 'showmatch', 'friendly', 'league', 'tournament')),
  notes TEXT NOT NULL DEFAULT '',
  UNIQUE (bracket_id, lane, round, position)
);
CREATE INDEX matches_by_next ON matches (next_match_id);
CREATE INDEX matches_by_loser ON matches (loser_match_id);

CREATE TABLE match_stats (
  id INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL REFERENCES matches (id) ON DELETE CASCADE,
  team_id INTEGER,
  member_id INTEGER,
  player TEXT NOT NULL DEFAULT '',
  champion TEXT NOT NULL DEFAULT '',
  kills INTEGER NOT NULL DEFAULT 0,
  deaths INTEGER NOT NULL DEFAULT 0,
  assists INTEGER NOT NULL DEFAULT 0,
  cs INTEGER NOT NULL DEFAULT 0,
  vision_score INTEGER NOT NULL DEFAULT 0,
  damage_dealt INTEGER NOT NULL DEFAULT 0,
  gold_earned INTEGER NOT NULL DEFAULT 0,
  is_mvp INTEGER NOT NULL DEFAULT 0 CHECK (is_mvp IN (0, 1)),
  notes TEXT NOT NULL DEFAULT ''
);
CREATE INDEX match_stats_by_match ON match_stats (match_id, id);
`,
  },
  {
    // Saved Pick'ems predictions, one per member and phase, with their latest score. The
    // competition is kept beside each record so that a competition's leaderboard is read
    // from one index. A phase remembers when its results last changed and when it was
    // last scored.
    id: 'competition-002-predictions',
    sql: `
CREATE TABLE predictions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  bracket_id INTEGER NOT NULL REFERENCES brackets (id) ON DELETE CASCADE,
  tournament_id INTEGER NOT NULL,
  picks TEXT NOT NULL,
  points INTEGER NOT NULL DEFAULT 0,
  hits INTEGER NOT NULL DEFAULT 0,
  evaluation TEXT NOT NULL DEFAULT '[]',
  figures TEXT NOT NULL DEFAULT '{}',
  saved_at TEXT NOT NULL,
  scored_at TEXT,
  UNIQUE (user_id, bracket_id)
);
CREATE INDEX predictions_by_bracket ON predictions (bracket_id);
-- Covering indexes of the leaderboards: the global one groups by player, a competition's
-- groups by player within the competition; neither reads the table itself.
CREATE INDEX predictions_leaderboard ON predictions (user_id, points, hits, saved_at);
CREATE INDEX predictions_competition_leaderboard ON predictions (tournament_id, user_id, points, hits, saved_at);
ALTER TABLE brackets ADD COLUMN results_changed_at TEXT;
ALTER TABLE brackets ADD COLUMN scored_at TEXT;
`,
  },
  {
    // No id of a phase or a match is given to another one, and an administrator's edit of
    // either names the version it was made from. A phase's version follows what its own form
    // edits; a match's moves with every change, results and the teams the wiring brings included.
    id: 'competition-003-kept-ids-and-versions',
    rebuildsTables: true,
    up: (db) => {
      keepIds(db, 'brackets');
      keepIds(db, 'matches');
      db.exec(versionColumn('brackets', ['name', 'predictions_open', 'predictions_close_at']));
      db.exec(
        versionColumn('matches', [
          'bracket_id',
          'position',
          'team_a_id',
          'team_b_id',
          'opponent_name',
          'opponent_logo',
          'score_a',
          'score_b',
          'status',
          'best_of',
          'starts_at',
          'vod_url',
          'match_type',
          'notes',
        ]),
      );
    },
  },
];
