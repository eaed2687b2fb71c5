import * as fc from 'fast-check';

import { MIGRATIONS } from '../../app';
import { migrate, openDatabase } from '../../core/db';
import { compareEntries, rankLeaderboard } from './leaderboard';
import { predictionStore } from './prediction-store';

// The leaderboard's totals come from the database already in the order of the published tie
// rule, so that the ranking only checks them. Both orders must agree on any field of players.
describe('the leaderboard query', () => {
  const nickname = fc.stringMatching(/^[a-zA-ZáéñÑÁ0-9]{1,6}$/);
  const player = fc.record({
    nickname,
    // Few values, so that ties reach every step of the rule.
    points: fc.integer({ min: 0, max: 2 }),
    hits: fc.integer({ min: 0, max: 1 }),
    // Minutes after a fixed moment.
    savedAt: fc.integer({ min: 0, max: 1 }),
  });

  it('gives the players in the tie rule’s order: points, hits, earlier last save, nickname by code point', () => {
    fc.assert(
      fc.property(fc.uniqueArray(player, { minLength: 1, maxLength: 30, selector: (entry) => entry.nickname.toLowerCase() }), (players) => {
        const db = openDatabase(':memory:');
        migrate(db, MIGRATIONS);
        db.prepare("INSERT INTO tournaments (slug, name, created_at) VALUES ('copa', 'Copa', '2026-01-01T00:00:00.000Z')").run();
        db.prepare("INSERT INTO brackets (tournament_id, name, type, created_at) VALUES (1, 'Fase', 'single', '2026-01-01T00:00:00.000Z')").run();
        players.forEach((entry, index) => {
          db.prepare("INSERT INTO users (name, nickname, email, created_at) VALUES (?, ?, ?, '2026-01-01T00:00:00.000Z')").run(
            entry.nickname,
            entry.nickname,
            `p${index}@zelvanas.test`,
          );
          db.prepare(
            "INSERT INTO predictions (user_id, bracket_id, tournament_id, picks, points, hits, saved_at) VALUES (?, 1, 1, '{}', ?, ?, ?)",
          ).run(index + 1, entry.points, entry.hits, new Date(Date.UTC(2026, 0, 1, 0, entry.savedAt)).toISOString());
        });
        const queries = predictionStore(db);
        for (const board of [queries.leaderboard(), queries.leaderboard(1)]) {
          expect(board.map((entry) => entry.user_id)).toEqual([...board].sort(compareEntries).map((entry) => entry.user_id));
          expect(rankLeaderboard([...board].reverse()).map((entry) => entry.user_id)).toEqual(board.map((entry) => entry.user_id));
        }
        db.close();
      }),
      { numRuns: 40 },
    );
  });
});
