// Small phases for the competition screens' tests, in the shape the API sends them.
import type { Bracket, Match, TeamRef } from '@/competition/bracket';

export const TEAMS: TeamRef[] = [
  { id: 11, name: 'ZQ Aurora' },
  { id: 12, name: 'ZQ Brasa' },
  { id: 13, name: 'ZQ Marea' },
  { id: 14, name: 'ZQ Nebula' },
];

export const match = (change: Partial<Match> & Pick<Match, 'id'>): Match => ({
  lane: 'winners',
  round: 1,
  position: 0,
  team_a_id: null,
  team_b_id: null,
  opponent_name: '',
  opponent_logo: '',
  score_a: null,
  score_b: null,
  status: 'ready',
  best_of: 3,
  starts_at: '',
  vod_url: '',
  stats: [],
  next_match_id: null,
  next_slot: null,
  loser_match_id: null,
  loser_slot: null,
  match_type: 'tournament',
  notes: '',
  version: 1,
  ...change,
});

/**
 * Four teams, single elimination: semi-finals 11 and 12 feed the final 13. The match ids are
 * team ids too, as they may be on a real server.
 */
export const single = (change: Partial<Bracket> = {}): Bracket => ({
  id: 7,
  name: 'Playoffs',
  type: 'single',
  teams: TEAMS,
  matches: [
    match({ id: 11, team_a_id: 11, team_b_id: 14, next_match_id: 13, next_slot: 'a' }),
    match({ id: 12, position: 1, team_a_id: 12, team_b_id: 13, next_match_id: 13, next_slot: 'b' }),
    match({ id: 13, round: 2 }),
  ],
  can_predict: true,
  predictions_open: true,
  predictions_close_at: '2026-06-01T18:00:00.000Z',
  tournament: { id: 3, name: 'Copa Aurora' },
  standings: [],
  version: 1,
  ...change,
});

export const swiss = (change: Partial<Bracket> = {}): Bracket => ({
  ...single(),
  id: 8,
  name: 'Fase suiza',
  type: 'swiss',
  matches: [
    match({ id: 21, lane: 'swiss', team_a_id: 11, team_b_id: 13 }),
    match({ id: 22, lane: 'swiss', position: 1, team_a_id: 12, team_b_id: 14 }),
  ],
  ...change,
});
