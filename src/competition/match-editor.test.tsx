/*
 * Follows one mounted editor while its match goes from ready to finished, and checks that the form
 * takes over the new values. The server's answers are scripted, so the editor's option requests
 * get empty lists.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { endpoints } from '@/core/endpoints';
import { match, TEAMS } from '@/test/competition-phases';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import { MatchEditor } from './match-editor';

const server = scriptedFetch();
beforeAll(() => server.install());
beforeEach(() => {
  // Reset comes first, so that the answers set after it are the ones in force for the test.
  server.reset();
  server.answers[endpoints.brackets.matchOptions] = { status: 200, body: { data: { tournaments: [], teams: [], members: [] } } };
  server.answers[endpoints.profiles.champions] = { status: 200, body: { data: [] } };
});

/**
 * Returns the labels of the checked chips, reading whichever of the two accessibility props is
 * present; comparing the whole array also proves that no second chip is checked.
 */
const chosenStatus = () =>
  within(screen.getByLabelText('Estado'))
    .getAllByRole('radio')
    .filter((chip) => chip.props.accessibilityState?.checked ?? chip.props['aria-checked'])
    .map((chip) => chip.props.accessibilityLabel);

describe('MatchEditor', () => {
  it('takes the saved match once a result has finished it, so its details are edited from there', async () => {
    const ready = match({ id: 11, team_a_id: 11, team_b_id: 14, status: 'ready' });
    const view = render(<MatchEditor match={ready} teams={TEAMS} reload={() => undefined} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Editar partida y resultado' }));
    expect(await screen.findByRole('radio', { name: 'Programada' })).toBeTruthy();
    expect(chosenStatus()).toEqual(['Programada']);

    // Rerendering keeps the same editor mounted and open, so the button is not pressed again.
    view.rerender(<MatchEditor match={{ ...ready, status: 'finished', score_a: 2, score_b: 1 }} teams={TEAMS} reload={() => undefined} />);
    expect(await screen.findByRole('radio', { name: 'Finalizado' })).toBeTruthy();
    expect(chosenStatus()).toEqual(['Finalizado']);
    // The input holds text, so the score 2 appears as '2'.
    expect(screen.getByLabelText('Victorias del primer equipo').props.value).toBe('2');
  });
});
