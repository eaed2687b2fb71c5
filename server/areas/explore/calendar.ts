// The match calendar: what is coming (live first, then the soonest) and what was played (the
// latest first), leaving out the matches no team has reached. The order is the server's, so
// every screen that lists the calendar shows it the same way.
import type { MatchStat, MatchType } from '@contract/competition';
import type { CalendarMatch } from '@contract/explore';

import type { Database } from '../../core/db';
import { MATCH_COLUMNS, matchRecord, STAT_COLUMNS, toStat, type MatchRow, type StatRow } from './directory-store';

export interface CalendarFilters {
  type?: MatchType;
  /** A team's id: only its matches. */
  teamId?: number;
  /** At most this many scheduled matches and this many results. */
  limit: number;
}

interface CalendarRow extends MatchRow {
  tournament_name: string | null;
  phase_name: string | null;
}

const COLUMNS = `${MATCH_COLUMNS.replace(
  /\s+FROM matches m/,
  ', tr.name AS tournament_name, b.name AS phase_name FROM matches m',
)}
  LEFT JOIN tournaments tr ON tr.id = b.tournament_id`;

// A side is a registered team or, in slot b, an external opponent.
const SIDE_A = 'm.team_a_id IS NOT NULL';
const SIDE_B = "(m.team_b_id IS NOT NULL OR m.opponent_name <> '')";
const FILTERS = `(@type IS NULL OR m.match_type = @type)
  AND (@team IS NULL OR m.team_a_id = @team OR m.team_b_id = @team)`;
const UNDATED_LAST = "m.starts_at = ''";

export function calendarQueries(db: Database) {
  type Params = { type: string | null; team: number | null; limit: number };
  const live = db.prepare<Params, CalendarRow>(
    `SELECT ${COLUMNS} WHERE m.status = 'live' AND (${SIDE_A} OR ${SIDE_B}) AND ${FILTERS}
      ORDER BY ${UNDATED_LAST}, m.starts_at, m.id`,
  );
  const scheduled = db.prepare<Params, CalendarRow>(
    `SELECT ${COLUMNS} WHERE m.status = 'ready' AND (${SIDE_A} OR ${SIDE_B}) AND ${FILTERS}
      ORDER BY ${UNDATED_LAST}, m.starts_at, m.id LIMIT @limit`,
  );
  // A bye is finished without an opponent: it was never played, so it is no result.
  const results = db.prepare<Params, CalendarRow>(
    `SELECT ${COLUMNS} WHERE m.status IN ('finished', 'cancelled') AND ${SIDE_A} AND ${SIDE_B} AND ${FILTERS}
      ORDER BY ${UNDATED_LAST}, m.starts_at DESC, m.id DESC LIMIT @limit`,
  );
  const statsOf = db.prepare<[string], StatRow>(
    `SELECT ${STAT_COLUMNS} WHERE s.match_id IN (SELECT value FROM json_each(?)) ORDER BY s.match_id, s.id`,
  );

  const teamBySlug = db.prepare<[string], number>('SELECT id FROM teams WHERE slug = ?').pluck();

  const records = (rows: CalendarRow[], lines: Map<number, MatchStat[]>): CalendarMatch[] =>
    rows.map(({ tournament_name, phase_name, ...row }) => ({
      ...matchRecord(row, lines.get(row.id) ?? []),
      competition:
        row.tournament_id !== null && tournament_name !== null
          ? { id: row.tournament_id, name: tournament_name, phase: phase_name ?? '' }
          : null,
    }));

  return {
    /** The id of the team with this public key, if there is one. */
    teamId: (slug: string): number | undefined => teamBySlug.get(slug),

    calendar(filters: CalendarFilters): { upcoming: CalendarMatch[]; results: CalendarMatch[] } {
      const params: Params = { type: filters.type ?? null, team: filters.teamId ?? null, limit: filters.limit };
      const coming = [...live.all(params), ...scheduled.all(params)];
      const played = results.all(params);
      const lines = new Map<number, MatchStat[]>();
      const ids = [...coming, ...played].map((row) => row.id);
      if (ids.length) {
        for (const row of statsOf.all(JSON.stringify(ids))) {
          const list = lines.get(row.match_id);
          if (list) list.push(toStat(row));
          else lines.set(row.match_id, [toStat(row)]);
        }
      }
      return { upcoming: records(coming, lines), results: records(played, lines) };
    },
  };
}
