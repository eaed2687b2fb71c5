/*
 * Runs the teams screen against a scripted server and checks what it shows for full, empty and
 * failed answers. A test puts an answer under a path in `server.answers`, renders the screen,
 * waits for text or cards to appear, then reads `server.calls` where the requests matter. The
 * answer has to be in place before the render or the retry that asks for it. The server and the
 * fake clock are shared state, so both are set up again for each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import type { Team } from './catalog';
import { TeamsScreen } from './teams';

const server = scriptedFetch();
beforeAll(() => server.install());
// The second test asserts that "/equipos" was not requested, which needs the first test's calls to
// be gone.
beforeEach(() => {
  jest.useFakeTimers();
  server.reset();
});
afterEach(() => jest.useRealTimers());

const team = (slug: string, name: string): Team => ({ slug, name, kind: 'official', players: [] });
/**
 * Out of alphabetical order on purpose of the first check: a sorted list would put Aurora Rosa
 * before Nébula.
 */
const teams = [team('nebula', 'Nébula'), team('aurora-rosa', 'Aurora Rosa'), team('orquidea', 'Orquídea')];

// The list draws its cells in batches on a timer; the fake clock lets the last batch run inside act.
const settle = () => act(() => jest.advanceTimersByTimeAsync(60));

// A card's name ends with "Ver equipo" and its team.
const cardNames = () =>
  screen
    .queryAllByRole('button', { name: /Ver equipo / })
    .map((card) => String(card.props.accessibilityLabel).split(', ')[0]);

describe('TeamsScreen', () => {
  it('lists the teams in the order of the answer and filters them as one types', async () => {
    server.answers['/equipos'] = { status: 200, body: { data: teams } };
    render(<TeamsScreen />);
    expect(await screen.findByText('Las jugadoras, los roles y el staff de cada equipo.')).toBeTruthy();
    await waitFor(() =>
      expect(cardNames()).toEqual(['Ver equipo Nébula', 'Ver equipo Aurora Rosa', 'Ver equipo Orquídea']),
    );

    const search = screen.getByLabelText('Encuentra a tu equipo');
    // Case is ignored: "OR" is found inside "Aurora" and at the start of "Orquídea", but not in
    // "Nébula".
    fireEvent.changeText(search, 'OR');
    expect(cardNames()).toEqual(['Ver equipo Aurora Rosa', 'Ver equipo Orquídea']);
    // The cards are renumbered by the search: the first shown is 01.
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByText('02', hidden).length).toBeGreaterThan(0);
    expect(screen.queryAllByText('03', hidden)).toEqual([]);

    // The trailing space counts: "Aurora Rosa" ends right after "Rosa", so nothing matches.
    fireEvent.changeText(search, 'rosa ');
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('No encontramos equipos con ese nombre.')).toBeTruthy();
    // Two searches later there is still one request, so the filtering works on the answer already
    // held.
    expect(server.calls.filter((call) => call.url === '/equipos')).toHaveLength(1);
    await settle();
  });

  it('reads the community teams under their own title', async () => {
    server.answers['/community/teams'] = { status: 200, body: { data: [team('lince', 'Lince')] } };
    render(<TeamsScreen community />);
    expect(await screen.findByRole('button', { name: /^Ver equipo Lince(,|$)/ })).toBeTruthy();
    expect(screen.getByText('Conoce a los equipos externos del circuito.')).toBeTruthy();
    expect(server.calls.map((call) => call.url)).toContain('/community/teams');
    expect(server.calls.map((call) => call.url)).not.toContain('/equipos');
  });

  it('shows the empty text for an empty answer, but not before the answer or after a failure', async () => {
    server.answers['/equipos'] = { status: 500, body: { message: 'El servidor no responde.' } };
    render(<TeamsScreen />);
    expect(screen.queryByText('No encontramos equipos con ese nombre.')).toBeNull();
    expect(await screen.findByText('El servidor no responde.')).toBeTruthy();
    expect(screen.queryByText('No encontramos equipos con ese nombre.')).toBeNull();

    // Replaced before the press, so that the retry meets the new answer.
    server.answers['/equipos'] = { status: 200, body: { data: [] } };
    fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
    expect(await screen.findByText('No encontramos equipos con ese nombre.')).toBeTruthy();
  });
});
