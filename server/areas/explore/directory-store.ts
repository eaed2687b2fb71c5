// The explore sections' directories: the free agents, the match list and statistics, and the
// search. Reads only, over the tables of the areas that keep them. Every value reaches SQL as
// a bound parameter; texts are compared through zq_fold (text.ts).
import type { Match, MatchStat, MatchType } from '@contract/competition';
import {
  FREE_AGENTS_PER_PAGE,
  SEARCH_LIMIT,
  type FreeAgent,
  type FreeAgentsAnswer,
  type SearchResults,
} from '@contract/explore';

import { perDatabase, type Database } from '../../core/db';
import { tournamentStore } from '../catalogue/tournament-store';
import { containsPattern, fold } from './text';

// ---- Free agents ----------------------------------------------------------------------------

export interface FreeAgentFilters {
  q: string;
  region: string;
  role: string;
  rank: string;
  page: number;
}

interface FreeAgentRow {
  id: number;
  nickname: string;
  name: string;
  fa_photo: string | null;
  avatar: string | null;
  region: string | null;
  rank: string | null;
  main_role: string | null;
  secondary_role: string | null;
  fa_bio: string | null;
  game_nickname: string | null;
}

/** What the directory filters a card on, kept in memory: the folded names, and the choices. */
interface FreeAgentKey {
  id: number;
  /** Nickname, name and game nickname, folded, apart from one another. */
  text: string;
  region: string;
  rank: string;
  roles: [string, string];
}

const FREE_AGENT_COLUMNS = `u.id, u.nickname, u.name, p.fa_photo, p.avatar, p.region, p.rank, p.main_role,
  p.secondary_role, p.fa_bio, p.game_nickname
  FROM profiles p JOIN users u ON u.id = p.user_id`;

function serializeFreeAgent(row: FreeAgentRow): FreeAgent {
  return {
    id: row.id,
    nickname: row.nickname,
    name: row.name,
    profile: {
      fa_photo: row.fa_photo,
      avatar: row.avatar,
      region: row.region,
      rank: row.rank,
      main_role: row.main_role,
      fa_bio: row.fa_bio,
      game_nickname: row.game_nickname,
      secondary_role: row.secondary_role,
    },
  };
}

// ---- Matches --------------------------------------------------------------------------------

export interface MatchRow extends Omit<Match, 'team_a' | 'team_b' | 'stats' | 'bracket'> {
  team_a_name: string | null;
  team_b_name: string | null;
  bracket_id: number | null;
  tournament_id: number | null;
}

export interface StatRow extends Omit<MatchStat, 'is_mvp'> {
  id: number;
  match_id: number;
  is_mvp: number;
  member_name: string | null;
}

export const MATCH_COLUMNS = `m.id, m.lane, m.round, m.position, m.team_a_id, m.team_b_id, m.opponent_name, m.opponent_logo,
  m.score_a, m.score_b, m.status, m.best_of, m.starts_at, m.vod_url, m.next_match_id, m.next_slot,
  m.loser_match_id, m.loser_slot, m.match_type, m.notes, m.version, m.bracket_id, b.tournament_id,
  ta.name AS team_a_name, tb.name AS team_b_name
  FROM matches m
  LEFT JOIN brackets b ON b.id = m.bracket_id
  LEFT JOIN teams ta ON ta.id = m.team_a_id
  LEFT JOIN teams tb ON tb.id = m.team_b_id`;

// The latest first; matches without a time after the dated ones.
const MATCH_ORDER = `ORDER BY m.starts_at = '', m.starts_at DESC, m.id DESC`;

export const STAT_COLUMNS = `s.id, s.match_id, s.team_id, s.member_id, s.player, s.champion, s.kills, s.deaths, s.assists,
  s.cs, s.vision_score, s.damage_dealt, s.gold_earned, s.is_mvp, s.notes, tm.name AS member_name
  FROM match_stats s LEFT JOIN team_members tm ON tm.id = s.member_id`;

export const toStat = (row: StatRow): MatchStat => ({
  id: row.id,
  player: row.player || row.member_name || '',
  team_id: row.team_id,
  member_id: row.member_id,
  champion: row.champion,
  kills: row.kills,
  deaths: row.deaths,
  assists: row.assists,
  cs: row.cs,
  vision_score: row.vision_score,
  damage_dealt: row.damage_dealt,
  gold_earned: row.gold_earned,
  is_mvp: row.is_mvp === 1,
  notes: row.notes,
});

/** A match row as the API sends it: its teams named, its lines, the competition of its phase. */
export function matchRecord(
  { team_a_name, team_b_name, bracket_id, tournament_id, ...row }: MatchRow,
  stats: MatchStat[],
): Match {
  return {
    ...row,
    team_a: row.team_a_id !== null && team_a_name !== null ? { id: row.team_a_id, name: team_a_name } : null,
    team_b: row.team_b_id !== null && team_b_name !== null ? { id: row.team_b_id, name: team_b_name } : null,
    stats,
    bracket: bracket_id !== null ? { tournament_id } : null,
  };
}

const FIGURES = ['kills', 'deaths', 'assists', 'cs', 'vision_score', 'damage_dealt', 'gold_earned'] as const;

/** A player's line in one match. */
export type MatchLine = MatchStat & { match_id: number };

/**
 * Each player's figures summed over her lines (a linked member by her roster place, anyone else
 * by her name without case or accents), her most played champion, and her games and MVPs in
 * the notes. Most kills and assists first; ties keep the order in which players first appear.
 */
export function sumStatistics(lines: readonly MatchLine[]): MatchStat[] {
  const players = new Map<string, { stat: MatchStat; games: Set<number>; mvps: number; champions: Map<string, number> }>();
  for (const line of lines) {
    const key = line.member_id !== null ? `m${line.member_id}` : `p${fold(line.player.trim())}`;
    let entry = players.get(key);
    if (!entry) {
      const stat: MatchStat = {
        player: line.player,
        team_id: line.team_id,
        member_id: line.member_id,
        champion: '',
        kills: 0,
        deaths: 0,
        assists: 0,
        cs: 0,
        vision_score: 0,
        damage_dealt: 0,
        gold_earned: 0,
        is_mvp: false,
        notes: '',
      };
      entry = { stat, games: new Set(), mvps: 0, champions: new Map() };
      players.set(key, entry);
    }
    const { stat } = entry;
    for (const figure of FIGURES) stat[figure] += line[figure];
    if (!stat.player && line.player) stat.player = line.player;
    if (line.team_id !== null) stat.team_id = line.team_id;
    entry.games.add(line.match_id);
    if (line.is_mvp) entry.mvps += 1;
    if (line.champion) entry.champions.set(line.champion, (entry.champions.get(line.champion) ?? 0) + 1);
  }
  return [...players.values()]
    .map(({ stat, games, mvps, champions }, order) => {
      let most = 0;
      for (const [name, count] of champions) {
        if (count > most) [stat.champion, most] = [name, count];
      }
      const played = `${games.size} ${games.size === 1 ? 'partida' : 'partidas'}`;
      stat.is_mvp = mvps > 0;
      stat.notes = mvps > 0 ? `${played} · ${mvps} MVP` : played;
      return { stat, order };
    })
    .sort((a, b) => b.stat.kills + b.stat.assists - (a.stat.kills + a.stat.assists) || a.order - b.order)
    .map(({ stat }) => stat);
}

// ---- The queries ----------------------------------------------------------------------------

export const directoryStore = perDatabase((db: Database) => {
  const catalogue = tournamentStore(db);

  const freeAgentVersion = db
    .prepare<[], number>("SELECT version FROM explore_versions WHERE list = 'free-agents'")
    .pluck();
  const freeAgentKeys = db.prepare<[], FreeAgentRow>(
    `SELECT ${FREE_AGENT_COLUMNS} WHERE p.is_fa = 1 AND p.is_public = 1 AND p.fa_status = 'approved' ORDER BY u.id DESC`,
  );
  const freeAgentsById = db.prepare<[string], FreeAgentRow>(
    `SELECT ${FREE_AGENT_COLUMNS} WHERE u.id IN (SELECT value FROM json_each(?))`,
  );
  // The published cards' search fields, newest first, read again when the version moves.
  let keys: { version: number; cards: FreeAgentKey[] } | undefined;
  const publishedCards = (): FreeAgentKey[] => {
    const version = freeAgentVersion.get() ?? 0;
    if (!keys || keys.version !== version) {
      keys = {
        version,
        cards: freeAgentKeys.all().map((row) => ({
          id: row.id,
          text: [row.nickname, row.name, row.game_nickname ?? ''].map(fold).join('\u0000'),
          region: row.region ?? '',
          rank: row.rank ?? '',
          roles: [row.main_role ?? '', row.secondary_role ?? ''],
        })),
      };
    }
    return keys.cards;
  };

  const allMatches = db.prepare<[], MatchRow>(`SELECT ${MATCH_COLUMNS} ${MATCH_ORDER}`);
  const matchesOfType = db.prepare<[string], MatchRow>(`SELECT ${MATCH_COLUMNS} WHERE m.match_type = ? ${MATCH_ORDER}`);
  const allStats = db.prepare<[], StatRow>(`SELECT ${STAT_COLUMNS} ORDER BY s.match_id, s.id`);

  const teamsLike = db.prepare<[string], { slug: string; name: string }>(
    `SELECT slug, name FROM teams WHERE zq_fold(name) LIKE ? ESCAPE '\\' ORDER BY kind = 'community', sort_order, id`,
  );
  const postsLike = db.prepare<[string, number], { kind: string; slug: string; title: string }>(
    `SELECT kind, slug, title FROM community_posts
      WHERE status = 'approved' AND zq_fold(title) LIKE ? ESCAPE '\\'
      ORDER BY kind, sort_order, id DESC LIMIT ?`,
  );
  // Roster players by their name or their shown nickname, then free agents not on a roster.
  const playersLike = db.prepare<
    { pattern: string; limit: number },
    { name: string; nickname: string | null; team_slug: string | null; team_name: string | null }
  >(
    `SELECT name, nickname, team_slug, team_name FROM (
       SELECT m.name, CASE WHEN p.is_public = 1 THEN u.nickname END AS nickname, t.slug AS team_slug,
              t.name AS team_name, 0 AS source, t.kind = 'community' AS community, t.sort_order AS team_order, t.id AS team_key,
              m.sort_order AS place, m.id AS ordinal
         FROM team_members m
         JOIN teams t ON t.id = m.team_id
         LEFT JOIN users u ON u.id = m.user_id
         LEFT JOIN profiles p ON p.user_id = u.id
        WHERE zq_fold(m.name) LIKE @pattern ESCAPE '\\'
           OR (p.is_public = 1 AND zq_fold(u.nickname) LIKE @pattern ESCAPE '\\')
       UNION ALL
       SELECT u.name, u.nickname, NULL, NULL, 1, 0, 0, 0, 0, u.id
         FROM profiles p JOIN users u ON u.id = p.user_id
        WHERE p.is_fa = 1 AND p.is_public = 1 AND p.fa_status = 'approved'
          AND NOT EXISTS (SELECT 1 FROM team_members m WHERE m.user_id = u.id)
          AND (zq_fold(u.nickname) LIKE @pattern ESCAPE '\\' OR zq_fold(u.name) LIKE @pattern ESCAPE '\\'
            OR zq_fold(COALESCE(p.game_nickname, '')) LIKE @pattern ESCAPE '\\')
     )
     ORDER BY source, community, team_order, team_key, place, ordinal
     LIMIT @limit`,
  );

  return {
    /**
     * One page of the published cards (approved by the administrators), newest first. An empty filter filters nothing; a role
     * matches the main or the secondary role; the text is looked for in the nickname, the name
     * and the game nickname without case or accents. Only the page's cards are read.
     */
    freeAgents(filters: FreeAgentFilters): FreeAgentsAnswer {
      const text = fold(filters.q);
      const matching = publishedCards().filter(
        (card) =>
          (!filters.region || card.region === filters.region) &&
          (!filters.rank || card.rank === filters.rank) &&
          (!filters.role || card.roles.includes(filters.role)) &&
          (!text || card.text.includes(text)),
      );
      const total = matching.length;
      const lastPage = Math.max(1, Math.ceil(total / FREE_AGENTS_PER_PAGE));
      const start = (filters.page - 1) * FREE_AGENTS_PER_PAGE;
      const ids = matching.slice(start, start + FREE_AGENTS_PER_PAGE).map((card) => card.id);
      const rows = ids.length ? new Map(freeAgentsById.all(JSON.stringify(ids)).map((row) => [row.id, row])) : new Map();
      return {
        data: ids.flatMap((id) => {
          const row = rows.get(id);
          return row ? [serializeFreeAgent(row)] : [];
        }),
        meta: { current_page: filters.page, last_page: lastPage, per_page: FREE_AGENTS_PER_PAGE, total },
      };
    },

    /** Every match, phase and independent ones, of one type when given, with its lines. */
    matches(type: MatchType | undefined): Match[] {
      const rows = type ? matchesOfType.all(type) : allMatches.all();
      const wanted = new Set(rows.map((row) => row.id));
      const lines = new Map<number, MatchStat[]>();
      for (const row of allStats.all()) {
        if (!wanted.has(row.match_id)) continue;
        const list = lines.get(row.match_id);
        if (list) list.push(toStat(row));
        else lines.set(row.match_id, [toStat(row)]);
      }
      return rows.map((row) => matchRecord(row, lines.get(row.id) ?? []));
    },

    statistics(): MatchStat[] {
      return sumStatistics(allStats.all().map((row) => ({ ...toStat(row), match_id: row.match_id })));
    },

    search(text: string, now: Date): SearchResults {
      const query = text.trim();
      const pattern = containsPattern(query);
      const folded = fold(query);
      const tournaments = catalogue
        .tournaments(now)
        .filter((tournament) => fold(tournament.name).includes(folded))
        .map(({ id, name }) => ({ id, name }));
      return {
        teams: teamsLike.all(pattern),
        tournaments,
        posts: query ? postsLike.all(pattern, SEARCH_LIMIT) : [],
        players: query
          ? playersLike.all({ pattern, limit: SEARCH_LIMIT }).map((row) => ({
              name: row.name,
              nickname: row.nickname,
              team: row.team_slug !== null && row.team_name !== null ? { slug: row.team_slug, name: row.team_name } : null,
            }))
          : [],
      };
    },
  };
});
