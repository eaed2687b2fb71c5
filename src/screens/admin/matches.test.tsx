/*
 * Drives the matches section through the whole admin screen, signed in as an administrator, with a
 * scripted server answering by path. One group of cases calls matchBody directly for the number
 * conversions; the others press the real buttons and then look at the requests that were recorded.
 * The server is shared by all tests, so its answers are set again before each one, and a test that
 * saves adds the answer to its own write before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Match } from '@/competition/bracket';
import { endpoints } from '@/core/endpoints';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';
import { people, signInAs } from '@/test/signed-in';

import { AdminScreen } from './admin-screen';
import { matchBody } from './matches';

const server = scriptedFetch();

/**
 * By default a match has one registered team and an outside rival known only by name, and belongs
 * to no phase. The changes are spread last, so they win over these values.
 */
const match = (id: number, changes: Partial<Match> = {}): Match => ({
  version: 1,
  id,
  lane: 'manual',
  round: 1,
  position: 0,
  team_a_id: 12,
  team_b_id: null,
  team_a: { id: 12, name: 'ZQ Aurora' },
  team_b: null,
  opponent_name: 'Rivales FC',
  opponent_logo: '',
  score_a: null,
  score_b: null,
  status: 'ready',
  best_of: 3,
  starts_at: '2026-04-01T18:00:00.000Z',
  vod_url: '',
  stats: [],
  next_match_id: null,
  next_slot: null,
  loser_match_id: null,
  loser_slot: null,
  match_type: 'scrim',
  notes: '',
  bracket: null,
  ...changes,
});

beforeAll(() => server.install());
// Match 31 belongs to a phase of tournament 7, which is also among the options; without that
// option the form would have no "Copa Aniversario" choice to show as checked.
beforeEach(() => {
  server.reset();
  signInAs(server, people.admin);
  server.answers['/matches'] = { status: 200, body: { data: [match(30), match(31, { bracket: { tournament_id: 7 } })] } };
  server.answers[endpoints.brackets.matchOptions] = {
    status: 200,
    body: { tournaments: [{ id: 7, name: 'Copa Aniversario' }], teams: [{ id: 12, name: 'ZQ Aurora' }, { id: 13, name: 'Pumas de Neón' }], members: [] },
  };
});

/**
 * The screen's own reads are left out, so an empty result means that nothing was saved or deleted.
 */
const writes = () => server.calls.filter((call) => call.method !== 'GET');

describe('the matches section', () => {
  // The first row covers text from the selects and the empty choice, which becomes null. The
  // second mixes in values that are already numbers, as an untouched field of an edited match
  // holds them, and they must stay the same.
  it.each([
    ['Independiente and no second team', { tournament_id: '', team_a_id: '12', team_b_id: '', best_of: '5' }, { tournament_id: null, team_a_id: 12, team_b_id: null, best_of: 5 }],
    ['a competition and a second team', { tournament_id: '7', team_a_id: 12, team_b_id: '13', best_of: 1 }, { tournament_id: 7, team_a_id: 12, team_b_id: 13, best_of: 1 }],
  ])('sends ids and the series length as numbers: %s', (_case, values, body) => {
    expect(matchBody(values)).toMatchObject(body);
  });

  it('opens a new match from the defaults and needs its first team and its start', async () => {
    server.answers['/admin/matches'] = { status: 201, body: { data: { id: 32 } } };
    render(<AdminScreen section="partidas" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Programar partida' }));
    // The starting record has neither a first team nor a start, so saving stops at the first team.
    // Once that is chosen, the next attempt stops at the date.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' })));
    expect(screen.getByText('Completa primer equipo.')).toBeTruthy();

    // Both team selects offer ZQ Aurora; the first team's field comes first in the form, so index
    // 0 picks that one.
    fireEvent.press(screen.getAllByRole('radio', { name: 'ZQ Aurora' })[0]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' })));
    expect(screen.getByText('Completa fecha y hora local.')).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  it('edits the participants of a match starting from its phase’s competition', async () => {
    server.answers['/admin/matches/31'] = { status: 200, body: { data: { id: 31 } } };
    render(<AdminScreen section="partidas" />);
    await screen.findAllByRole('button', { name: 'Editar participantes' });
    expect(screen.getAllByRole('button', { name: 'Editar partida y resultado' })).toHaveLength(2);
    // Cards keep the order of the answer, so index 1 is match 31, the one in a phase.
    fireEvent.press(screen.getAllByRole('button', { name: 'Editar participantes' })[1]);
    // The record has no tournament_id of its own; the checked choice proves that it was taken from
    // the bracket when editing began.
    expect(screen.getByRole('radio', { name: 'Copa Aniversario' })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' })));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]).toEqual(
      expect.objectContaining({
        method: 'PUT',
        url: '/admin/matches/31',
        body: expect.objectContaining({ tournament_id: 7, team_a_id: 12, team_b_id: null, best_of: 3, opponent_name: 'Rivales FC' }),
      }),
    );
    // The form closes only after the write has succeeded, so its save button going away shows that
    // the whole save finished.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Guardar cambios' })).toBeNull());
  });
});
