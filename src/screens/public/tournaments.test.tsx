/*
 * Renders the tournaments screen against a scripted server and reads back which cards are shown,
 * and in what order. One fixed list of five tournaments answers the list request, and the filters
 * are then worked through the controls as a member would. The clock is faked before each render,
 * and a test ends by settling the list's last batch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import type { Tournament } from './catalog';
import { TournamentsScreen } from './tournaments';

const server = scriptedFetch();
beforeAll(() => server.install());
beforeEach(() => {
  jest.useFakeTimers();
  server.reset();
});
afterEach(() => jest.useRealTimers());

// The list draws its cells in batches on a timer; the fake clock lets the last batch run inside act.
const settle = () => act(() => jest.advanceTimersByTimeAsync(60));

/**
 * The date is put together from the id, so 3 gives '2026-06-03'; ids must stay a single digit for
 * it to be a valid date.
 */
const tournament = (id: number, name: string, status: string): Tournament => ({
  id,
  name,
  status,
  date: '2026-06-0' + id,
  format: 'Eliminación doble',
});
/**
 * Four different statuses, then one record with none, cast past the type to stand for an
 * incomplete answer.
 */
const circuit = [
  tournament(1, 'Copa Aurora', 'finished'),
  tournament(2, 'Liga Nébula', 'upcoming'),
  tournament(3, 'Copa Lince', 'live'),
  tournament(4, 'Copa Andina', 'open'),
  { ...tournament(5, 'Reto Orquídea', 'upcoming'), status: undefined as unknown as string },
];

// The tournament each card is named after (its name says status, name, date and format).
const cards = () =>
  screen
    .queryAllByRole('button', { name: /CONOCER EL TORNEO/ })
    .map((card) => /(Copa|Liga|Reto) [^,]+/.exec(String(card.props.accessibilityLabel))?.[0]);

describe('TournamentsScreen', () => {
  beforeEach(() => {
    server.answers['/torneos'] = { status: 200, body: { data: circuit } };
  });

  it('filters by season and by search together, keeping the order of the answer', async () => {
    render(<TournamentsScreen />);
    expect(await screen.findByRole('button', { name: /Reto Orquídea/ })).toBeTruthy();
    expect(cards()).toEqual(['Copa Aurora', 'Liga Nébula', 'Copa Lince', 'Copa Andina', 'Reto Orquídea']);

    fireEvent.press(screen.getByRole('radio', { name: 'En juego' }));
    // Only the finished tournament drops out; the one without a status counts as current.
    expect(cards()).toEqual(['Liga Nébula', 'Copa Lince', 'Copa Andina', 'Reto Orquídea']);

    fireEvent.changeText(screen.getByLabelText('Buscar torneo'), 'COPA');
    // Case is ignored. Copa Aurora matches the text too, but the season still holds it back.
    expect(cards()).toEqual(['Copa Lince', 'Copa Andina']);

    fireEvent.press(screen.getByRole('radio', { name: 'Historial' }));
    expect(cards()).toEqual(['Copa Aurora']);

    fireEvent.changeText(screen.getByLabelText('Buscar torneo'), 'nébula');
    // Liga Nébula matches the text but is upcoming, so the two filters together leave nothing and
    // the empty notice appears.
    expect(cards()).toEqual([]);
    expect(screen.getByText('Todavía no hay contenido publicado.')).toBeTruthy();
    // Four filter changes and still one request: filtering works on the answer already loaded.
    expect(server.calls.filter((call) => call.url === '/torneos')).toHaveLength(1);
    await settle();
  });

  it('shows the status, the date and the format on a card', async () => {
    render(<TournamentsScreen />);
    await screen.findByRole('button', { name: 'Copa Lince' });
    expect(screen.getByText('En vivo')).toBeTruthy();
    expect(screen.getByText('3 jun 2026 · Eliminación doble')).toBeTruthy();
    await settle();
  });
});
