/*
 * Starts one server on freshly seeded demo data and checks, through the public competition and
 * Pick'ems endpoints, the states that the seed promises. Both tests share that server and only
 * read from it, so neither depends on the other having run.
 */
import type { FastifyInstance } from 'fastify';

import type { Bracket, CompetitionAnswer, LeaderboardAnswer } from '@contract/competition';

import { testServer } from '../../testing/fixtures';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer({ seed: { passwords: { admin: 'clave-admin-1', member: 'clave-miembro-2', unverified: 'clave-3' } } });
});
afterAll(() => app.close());

const read = async <T>(url: string) => (await app.inject({ method: 'GET', url })).json() as T;
/**
 * Ids are handed out while seeding, so the slug is the stable handle; an unknown slug throws here,
 * before any request.
 */
const competitionOf = async (slug: string) => {
  const { id } = app.db.prepare('SELECT id FROM tournaments WHERE slug = ?').get(slug) as { id: number };
  return read<CompetitionAnswer>(`/api/competitions/${id}`);
};

describe('the demo competitions', () => {
  it('hold phases in every state: played to the end, half way, and open for predictions', async () => {
    const classic = await competitionOf('clasico-de-la-grieta');
    const [bracket] = classic.brackets;
    expect(bracket.matches.every((match) => match.status === 'finished' || match.status === 'cancelled')).toBe(true);
    // ZQ Aurora comes through the lower bracket and wins the grand final and the reset series, both BO5.
    const series = (lane: string) => bracket.matches.find((match) => match.lane === lane);
    expect(classic.champion?.name).toBe('ZQ Aurora');
    // Scores read slot a, then slot b: 1-3 and 2-3 are both slot b wins, three games being the
    // majority of five.
    expect([series('grand_final'), series('reset_final')].map((match) => [match?.best_of, match?.score_a, match?.score_b])).toEqual([
      [5, 1, 3],
      [5, 2, 3],
    ]);
    expect(classic.teams.find((team) => team.id === series('reset_final')?.team_b_id)?.name).toBe('ZQ Aurora');
    // The seed looks this name up among the winner's starters, so renaming the roster entry breaks
    // this line.
    expect(series('reset_final')?.stats.find((line) => line.is_mvp)?.player).toBe('Paula Restrepo');

    const league = await competitionOf('liga-quoribas-temporada-3');
    const [swiss, playoffs] = league.brackets;
    // The third round is on today: its first series live, the others still to play.
    expect(swiss.matches.filter((match) => match.round === 3).map((match) => match.status)).toEqual(['live', 'ready', 'ready', 'ready']);
    // Two rounds are complete, so 2-0 leads; the live series' 1-0 game score adds no win yet.
    expect(swiss.standings?.[0]).toMatchObject({ wins: 2, losses: 0 });
    expect(playoffs).toMatchObject({ can_predict: true });

    const open = (await read<{ data: Bracket[] }>('/api/pickems')).data.filter((phase) => phase.can_predict);
    // Sorted so that the answer's order does not matter. The league appears once because its Swiss
    // phase is closed and its playoffs are open.
    expect(open.map((phase) => phase.tournament?.name).sort()).toEqual(['Copa Zelvanas Apertura', 'Liga Quoribas — Temporada 3']);
  });

  it('ranks the members who predicted the finished cup by their points', async () => {
    const board = await read<LeaderboardAnswer>('/api/pickems/leaderboard');
    // Four members predicted the finished cup.
    expect(board.participants).toBeGreaterThanOrEqual(4);
    expect(board.data[0].points).toBeGreaterThan(0);
    expect(board.data.map((row) => row.points)).toEqual([...board.data.map((row) => row.points)].sort((x, y) => y - x));
  });
});
