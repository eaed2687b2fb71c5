/*
 * Renders the whole home page against a scripted server and checks what a visitor sees: counts,
 * event rows, language, failures of either list, the outside link and the sharing of requests.
 * Each test sets the answers for the two list paths before rendering, then waits for text, because
 * the lists arrive asynchronously and the lower part of the page mounts a frame after the top.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '@/core/config';
import { useResourceQuery } from '@/core/query';
import type { Team, TeamMember, Tournament } from '@/screens/public/catalog';
import { render, testQueryClient } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import { Home } from './home';

/**
 * One scripted server serves all the tests here, so it is reset before each; the last test counts
 * recorded calls and needs to start from none.
 */
const server = scriptedFetch();
beforeAll(() => server.install());
beforeEach(() => {
  server.reset();
});
// One test stores a language choice; left in storage, it would turn the Spanish texts the other
// tests look for into English.
afterEach(() => AsyncStorage.clear());

/**
 * Six of these eight count as players, the five starters and the substitute; the coach and the
 * staff member do not. Two such teams therefore give 12.
 */
const fullRoster: TeamMember[] = [
  { name: 'Top', role: 'TOP', status: 'starter' },
  { name: 'Jungla', role: 'JUNGLE', status: 'starter' },
  { name: 'Mid', role: 'MID', status: 'starter' },
  { name: 'Tiradora', role: 'ADC', status: 'starter' },
  { name: 'Soporte', role: 'SUPPORT', status: 'starter' },
  { name: 'Suplente', role: 'AUTOFILL', status: 'substitute' },
  { name: 'Coach', role: 'COACH', status: 'coach' },
  { name: 'Mánager', role: 'MANAGER', status: 'staff' },
];

/**
 * Numbers start at 1 and make each slug and name distinct, while all the teams share the same
 * array of players.
 */
const teams = (count: number, players: TeamMember[] = fullRoster): Team[] =>
  Array.from({ length: count }, (_, index) => ({
    slug: `equipo-${index + 1}`,
    name: `Equipo ${index + 1}`,
    kind: 'official',
    color: '#B4B1E5',
    players,
  }));

/**
 * The first tournament is finished and the others upcoming. The remainder keeps the month to one
 * digit after the '0': index 8 gives '09', and index 9 starts again at '01'.
 */
const tournaments = (count: number): Tournament[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `copa-${index + 1}`,
    name: `Copa ${index + 1}`,
    status: index === 0 ? 'finished' : 'upcoming',
    date: `2026-0${(index % 9) + 1}-15`,
    format: '5v5',
  }));

/**
 * The lists travel under a data key, the same envelope the page unwraps.
 */
const answer = (data: unknown) => ({ status: 200, body: { data } });

describe('Home', () => {
  it('counts teams and players and lists the first three tournaments in the API order', async () => {
    server.answers['/equipos'] = answer(teams(2));
    server.answers['/torneos'] = answer(tournaments(10));
    render(<Home />);
    expect(await screen.findByText('2 EQUIPOS')).toBeTruthy();
    expect(screen.getByText('12 JUGADORAS')).toBeTruthy();
    expect(screen.getByText('EN LA GRIETA')).toBeTruthy();
    // Ten tournaments are served, and comparing the whole array of labels proves both the cut to
    // three and the order.
    const rows = await screen.findAllByRole('button', { name: /Ver torneo / });
    // Each row is named first by what it is, "Ver torneo" and the tournament, then by all it shows.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Ver torneo Copa 1, 15 ENE, FINALIZADO, Copa 1, 5v5',
      'Ver torneo Copa 2, 15 FEB, EN EL CALENDARIO, Copa 2, 5v5',
      'Ver torneo Copa 3, 15 MAR, EN EL CALENDARIO, Copa 3, 5v5',
    ]);
    // This query throws on more than one match, so it also proves that a single row reads as
    // finished.
    expect(screen.getByText('FINALIZADO')).toBeTruthy();
  });

  it('shows the counter strip in English once English is chosen', async () => {
    // Stored before rendering, so the choice is already there when the page mounts.
    await AsyncStorage.setItem('zq.language', 'en');
    server.answers['/equipos'] = answer(teams(2));
    server.answers['/torneos'] = answer([]);
    render(<Home />);
    expect(await screen.findByText('2 TEAMS')).toBeTruthy();
    expect(screen.getByText('12 PLAYERS')).toBeTruthy();
    // The rest of the page follows one frame later, before the test ends.
    expect(await screen.findByRole('button', { name: 'Make your Pick’ems' })).toBeTruthy();
  });

  it('shows as many event rows as there are tournaments when fewer than three', async () => {
    server.answers['/equipos'] = answer([]);
    server.answers['/torneos'] = answer(tournaments(2));
    render(<Home />);
    await waitFor(() => expect(screen.getAllByRole('button', { name: /Ver torneo / })).toHaveLength(2));
  });

  it('counts no players for teams made only of staff', async () => {
    // Slicing from index 6 leaves the coach and the manager, so the teams still count while their
    // players come to zero.
    server.answers['/equipos'] = answer(teams(3, fullRoster.slice(6)));
    server.answers['/torneos'] = answer([]);
    render(<Home />);
    expect(await screen.findByText('3 EQUIPOS')).toBeTruthy();
    expect(screen.getByText('0 JUGADORAS')).toBeTruthy();
    // The rest of the page follows one frame later, before the test ends.
    expect(await screen.findByRole('button', { name: 'Haz tus Pick’ems' })).toBeTruthy();
  });

  it('a failed list of teams leaves zero counts, no carousel and the tournaments working', async () => {
    server.answers['/equipos'] = { status: 500, body: { message: 'El servidor no responde.' } };
    server.answers['/torneos'] = answer(tournaments(1));
    render(<Home />);
    // The message in the failed answer's body is what the page shows.
    expect(await screen.findByText('El servidor no responde.')).toBeTruthy();
    // A failed read is treated as an empty list, which gives the zeros and leaves the carousel
    // without teams.
    expect(screen.getByText('0 EQUIPOS')).toBeTruthy();
    expect(screen.getByText('0 JUGADORAS')).toBeTruthy();
    expect(screen.queryByText('EN LA GRIETA')).toBeNull();
    expect(await screen.findByRole('button', { name: /^Ver torneo Copa 1(,|$)/ })).toBeTruthy();
  });

  it('a failed tournament list keeps the teams and the Pick’ems row', async () => {
    server.answers['/equipos'] = answer(teams(1));
    server.answers['/torneos'] = 'offline';
    render(<Home />);
    expect(await screen.findByText('No pudimos cargar esta sección')).toBeTruthy();
    expect(screen.getByText('1 EQUIPOS')).toBeTruthy();
    // The absence means something only because the failure text was awaited first: by then the
    // lower part of the page has mounted.
    expect(screen.queryByRole('button', { name: /^Ver torneo / })).toBeNull();
    expect(screen.getByRole('button', { name: 'Haz tus Pick’ems' })).toBeTruthy();
  });

  it('opens the sister organisation’s site from the build settings', async () => {
    // Replaced so that the press opens nothing, and restored afterwards for the other tests.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    server.answers['/equipos'] = answer([]);
    server.answers['/torneos'] = answer([]);
    render(<Home />);
    fireEvent.press(await screen.findByRole('button', { name: 'Visitar Orbelia ↗' }));
    expect(open).toHaveBeenCalledWith(settings.sisterSiteUrl);
    open.mockRestore();
  });

  it('shares one request per list with the other readers of the same paths', async () => {
    server.answers['/equipos'] = answer(teams(200));
    server.answers['/torneos'] = answer(tournaments(10));
    // Draws nothing; it exists to be a second reader of the teams path.
    function TeamsReader() {
      useResourceQuery<{ data: Team[] }>('/equipos');
      return null;
    }
    // The cache lives in the client, so both renders must receive this same one; a new client for
    // the second would ask the server again.
    const client = testQueryClient();
    // Mounted together: one request serves both readers.
    const first = render(
      <>
        <Home />
        <TeamsReader />
      </>,
      { client },
    );
    expect(await screen.findByText('200 EQUIPOS')).toBeTruthy();
    expect(screen.getByText('1200 JUGADORAS')).toBeTruthy();
    // The first page has to go before the second is rendered, since two pages on screen would
    // match the same text twice.
    first.unmount();
    // Shown again within the freshness window: the cache answers.
    render(<Home />, { client });
    expect(await screen.findByText('200 EQUIPOS')).toBeTruthy();
    expect(await screen.findAllByRole('button', { name: /Ver torneo / })).toHaveLength(3);
    // Calls are matched on the exact path and counted over both renders, so one each means that
    // neither the second reader nor the second page asked again.
    const reads = (path: string) => server.calls.filter((call) => call.url === path).length;
    expect([reads('/equipos'), reads('/torneos')]).toEqual([1, 1]);
  });
});
