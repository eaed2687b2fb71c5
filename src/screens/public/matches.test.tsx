/*
 * Checks the match calendar screen against scripted server answers, and the reading of statistics
 * rows directly. Each screen test fills the answers by URL, renders the screen, waits for text to
 * appear and then looks at what is shown. The first test also compares the recorded calls, so the
 * order and number of requests are part of what it fixes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import { MatchesScreen, statisticsRows } from './matches';

const server = scriptedFetch();
beforeAll(() => server.install());
// The scripted server is shared by the tests, and the exact call list asserted below depends on
// starting from a reset one.
beforeEach(() => server.reset());

/**
 * A finished 2–1 match against a named opponent with no team record of its own. It carries no
 * competition, so callers spread it and add one or null, overriding status and scores where
 * needed.
 */
const match = (id: number, opponent: string, type: string) => ({
  id,
  lane: 'manual',
  round: 1,
  position: 0,
  team_a_id: 1,
  team_b_id: null,
  team_a: { id: 1, name: 'ZQ Aurora' },
  team_b: null,
  opponent_name: opponent,
  opponent_logo: '',
  score_a: 2,
  score_b: 1,
  status: 'finished',
  best_of: 3,
  starts_at: '',
  vod_url: '',
  stats: [],
  match_type: type,
  notes: '',
});

const line = { player: 'Xime', team_id: 1, member_id: 4, champion: 'Darius', kills: 6, deaths: 5, assists: 5, cs: 330, vision_score: 0, damage_dealt: 0, gold_earned: 0, is_mvp: true, notes: '2 partidas · 1 MVP' };

/**
 * Mirrors the server's envelope: the two lists sit under data in the body.
 */
const calendar = (upcoming: object[], results: object[]) => ({ status: 200, body: { data: { upcoming, results } } });
const copa = { id: 4, name: 'Copa Apertura', phase: 'Playoffs' };

describe('MatchesScreen', () => {
  it('lists the next matches and the results apart, in the server’s order, and shows the statistics below', async () => {
    server.answers['/matches/calendar'] = calendar(
      [
        { ...match(3, 'Tigre', 'tournament'), status: 'live', score_a: 1, score_b: 0, competition: copa },
        { ...match(4, 'Jaguar', 'scrim'), status: 'ready', score_a: null, score_b: null, competition: null },
      ],
      [{ ...match(1, 'Lince', 'scrim'), competition: null }],
    );
    // The filtered calendar is a different URL from the unfiltered one, so choosing a type needs
    // its own answer.
    server.answers['/matches/calendar?type=league'] = calendar([], []);
    server.answers['/statistics'] = { status: 200, body: { data: [line] } };
    render(<MatchesScreen />);
    expect(await screen.findByText('Lince')).toBeTruthy();
    // getByText throws unless exactly one element matches, so this also proves that no name or
    // heading appears twice.
    const order = ['Próximas', 'Tigre', 'Jaguar', 'Resultados', 'Lince'].map((text) => screen.getByText(text));
    // findAll walks the tree in document order. Comparing its result with the expected list
    // therefore checks the position on the page, which finding the texts one by one would not.
    const all = screen.UNSAFE_root.findAll((node) => order.includes(node as never));
    expect(all).toEqual(order);
    expect(screen.getByRole('link', { name: 'Copa Apertura · Playoffs' })).toBeTruthy();
    expect(await screen.findByText('Xime ★ MVP')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Liga' }));
    expect(await screen.findByText('Todavía no hay partidas en esta categoría.')).toBeTruthy();
    // The statistics are requested once: changing the type asks for a new calendar and leaves them
    // alone.
    expect(server.calls.map((call) => call.url)).toEqual(['/matches/calendar', '/statistics', '/matches/calendar?type=league']);
  });

  it('says when one of the two lists is empty', async () => {
    // One filled list is enough to keep both headings, so the empty one gets its own line instead
    // of the message for the whole screen.
    server.answers['/matches/calendar'] = calendar([], [{ ...match(1, 'Lince', 'scrim'), competition: null }]);
    server.answers['/statistics'] = { status: 200, body: { data: [] } };
    render(<MatchesScreen />);
    expect(await screen.findByText('No hay partidas programadas.')).toBeTruthy();
    expect(screen.getByText('Lince')).toBeTruthy();
  });

  it('leaves the statistics out until they answer, and shows a failing match list', async () => {
    // Both requests fail, but only the calendar's message is expected, since the statistics card
    // is drawn solely once its data exists.
    server.answers['/matches/calendar'] = { status: 500, body: { message: 'Las partidas no están disponibles.' } };
    server.answers['/statistics'] = { status: 500, body: { message: 'No hay estadísticas.' } };
    render(<MatchesScreen />);
    expect(await screen.findByText('Las partidas no están disponibles.')).toBeTruthy();
    expect(screen.queryByText('Estadísticas de jugadoras')).toBeNull();
  });

  // The third case pins a limit: players counts at the top of the answer, not nested inside data.
  // The last two show that an empty object and null give no rows instead of throwing.
  it.each([
    [{ data: [line] }, 1],
    [{ players: [line, line] }, 2],
    [{ data: { players: [line] } }, 0],
    [{}, 0],
    [null, 0],
  ])('takes the statistics rows of %j', (answer, count) => {
    expect(statisticsRows(answer)).toHaveLength(count);
  });
});
