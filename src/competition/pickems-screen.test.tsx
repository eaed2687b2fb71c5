import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { endpoints } from '@/core/endpoints';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import type { Bracket } from './bracket';
import { PickemsScreen } from './pickems-screen';
import type { LeaderboardAnswer, PredictionRecord } from './records';
import { single, swiss } from '@/test/competition-phases';

const params: { tournament?: string } = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => params,
}));

const secureStore = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const server = scriptedFetch();
beforeAll(() => server.install());
beforeEach(async () => {
  server.reset();
  secureStore.clear();
  delete params.tournament;
  await AsyncStorage.clear();
});

const board: LeaderboardAnswer = {
  participants: 12,
  me: { position: 2, points: 9 },
  data: [
    { position: 1, nickname: 'xime', points: 12 },
    { position: 2, nickname: 'camirios', points: 9 },
  ],
};

function serve({
  phases = [single()],
  records = [] as PredictionRecord[],
  signedIn = true,
  leaderboard = endpoints.competition.leaderboard(),
}: { phases?: Bracket[]; records?: PredictionRecord[]; signedIn?: boolean; leaderboard?: string } = {}) {
  server.answers[endpoints.competition.pickems] = { status: 200, body: { data: phases } };
  server.answers[endpoints.competition.ownPickems] = { status: 200, body: { data: records } };
  server.answers[leaderboard] = { status: 200, body: board };
  if (signedIn) {
    secureStore.set('zelvanas.session', 'tok');
    server.answers[endpoints.auth.me] = {
      status: 200,
      body: { data: { id: 1, name: 'Camila', nickname: 'camirios', verified: true, role: 'member', wild_rift_id: 'Cami#LAT' } },
    };
  }
  render(<PickemsScreen />);
}

// A choice group is found by its name: a group is no element of its own for readers on a phone.
const group = (place: string) => screen.getByLabelText(place);
const pick = (place: string, team: string) => fireEvent.press(within(group(place)).getByRole('radio', { name: team }));
const chosen = (place: string) =>
  within(group(place))
    .queryAllByRole('radio', { checked: true })
    .map((radio) => radio.props.accessibilityLabel);

const SEMI_1 = 'Cuadro superior · Ronda 1 · Partida 1';
const SEMI_2 = 'Cuadro superior · Ronda 1 · Partida 2';
const FINAL = 'Cuadro superior · Ronda 2 · Partida 1';

describe('PickemsScreen', () => {
  it('shows a visitor the phases, the deadline, the sign-in card and the leaderboard, but no editor', async () => {
    serve({ signedIn: false });
    expect(await screen.findByText('PREDICCIONES ABIERTAS')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Copa Aurora · Playoffs' })).toBeTruthy();
    expect(screen.getByText(/^Cierre: /)).toBeTruthy();
    expect(await screen.findByText('Tu comunidad te espera')).toBeTruthy();
    expect(await screen.findByText('12 participantes')).toBeTruthy();
    expect(screen.getByText('Tu lugar: 2 · 9 puntos')).toBeTruthy();
    expect(screen.getByText('1. @xime')).toBeTruthy();
    expect(screen.getByText('12 pts')).toBeTruthy();
    expect(screen.queryByLabelText(SEMI_1)).toBeNull();
    expect(server.count(endpoints.competition.ownPickems)).toBe(0);
  });

  it('with a competition that has no published phase, says so and shows that competition’s leaderboard', async () => {
    params.tournament = '5';
    serve({ leaderboard: endpoints.competition.leaderboard('5') });
    expect(await screen.findByText('Todavía no hay fases de Pick’ems publicadas.')).toBeTruthy();
    expect(await screen.findByText('12 participantes')).toBeTruthy();
    expect(server.count('/pickems/leaderboard?tournament_id=5')).toBe(1);
  });

  it('offers the matches whose two teams are known, and each pick reveals the next match', async () => {
    serve();
    expect(await screen.findByLabelText(SEMI_1)).toBeTruthy();
    expect(group(SEMI_2)).toBeTruthy();
    expect(screen.queryByLabelText(FINAL)).toBeNull();
    pick(SEMI_1, 'ZQ Aurora');
    expect(screen.queryByLabelText(FINAL)).toBeNull();
    pick(SEMI_2, 'ZQ Marea');
    const final = group(FINAL);
    expect(within(final).getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(['ZQ Aurora', 'ZQ Marea']);
  });

  it('drops a later pick when an earlier change takes its team out, and saves only valid picks', async () => {
    serve();
    await screen.findByLabelText(SEMI_1);
    pick(SEMI_1, 'ZQ Aurora');
    pick(SEMI_2, 'ZQ Marea');
    pick(FINAL, 'ZQ Aurora');
    expect(chosen(FINAL)).toEqual(['ZQ Aurora']);
    pick(SEMI_1, 'ZQ Nebula');
    expect(chosen(FINAL)).toEqual([]);

    server.answers[endpoints.competition.predictions(7)] = { status: 200, body: { data: {} } };
    fireEvent.press(screen.getByRole('button', { name: 'Guardar predicciones' }));
    await waitFor(() => expect(server.count('/pickems/7')).toBe(1));
    const sent = server.calls.find((call) => call.url === '/pickems/7');
    expect(sent).toMatchObject({ method: 'PUT', body: { wild_rift_id: 'Cami#LAT', picks: { 11: 14, 12: 13 } } });
    // The saved predictions are read again first, then the leaderboard.
    await waitFor(() => expect(server.count(endpoints.competition.leaderboard())).toBe(2));
    const after = server.calls.slice(server.calls.indexOf(sent!)).map((call) => call.url);
    expect(after.indexOf('/account/pickems')).toBeLessThan(after.indexOf('/pickems/leaderboard'));
    expect(await screen.findByText('Los cambios se guardaron correctamente.')).toBeTruthy();
  });

  it('keeps the picks and shows the server’s refusal when the deadline passed before saving', async () => {
    serve();
    await screen.findByLabelText(SEMI_1);
    pick(SEMI_1, 'ZQ Aurora');
    server.answers['/pickems/7'] = {
      status: 409,
      body: { message: 'Las predicciones de esta fase ya cerraron: tus cambios no se guardaron.' },
    };
    fireEvent.press(screen.getByRole('button', { name: 'Guardar predicciones' }));
    expect(await screen.findByText('Las predicciones de esta fase ya cerraron: tus cambios no se guardaron.')).toBeTruthy();
    expect(chosen(SEMI_1)).toEqual(['ZQ Aurora']);
    expect(server.count('/account/pickems')).toBe(1);
  });

  it('starts again from the stored picks when a save changed them, and stops on an empty Wild Rift ID', async () => {
    const record: PredictionRecord = { bracket_id: 7, picks: {}, points: 0, evaluation: [] };
    serve({ records: [record] });
    await screen.findByLabelText(SEMI_1);
    pick(SEMI_1, 'ZQ Aurora');
    fireEvent.changeText(screen.getByLabelText('Tu Wild Rift ID'), 'Camila#MX');
    server.answers['/pickems/7'] = { status: 200, body: { data: {} } };
    server.answers['/account/pickems'] = { status: 200, body: { data: [{ ...record, picks: { 11: 11, 12: 12 } }] } };
    server.answers[endpoints.auth.me] = {
      status: 200,
      body: { data: { id: 1, name: 'Camila', nickname: 'camirios', verified: true, role: 'member', wild_rift_id: 'Camila#MX' } },
    };
    fireEvent.press(screen.getByRole('button', { name: 'Guardar predicciones' }));
    // The stored picks came back: the final shows, from them, and the form from the new ID.
    expect(await screen.findByLabelText(FINAL)).toBeTruthy();
    expect(chosen(SEMI_2)).toEqual(['ZQ Brasa']);
    expect(screen.queryByText('Los cambios se guardaron correctamente.')).toBeNull();
    expect(screen.getByLabelText('Tu Wild Rift ID').props.value).toBe('Camila#MX');

    fireEvent.changeText(screen.getByLabelText('Tu Wild Rift ID'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar predicciones' }));
    expect(await screen.findByText('Completa tu wild rift id.')).toBeTruthy();
    expect(server.count('/pickems/7')).toBe(1);
  });

  it('predicts a record per team in a Swiss phase and sends the whole map', async () => {
    serve({ phases: [swiss()], records: [{ bracket_id: 8, picks: { 12: '3-1' }, points: 0, evaluation: [] }] });
    expect(await screen.findByLabelText('ZQ Aurora')).toBeTruthy();
    expect(within(group('ZQ Aurora')).getAllByRole('radio')).toHaveLength(6);
    expect(chosen('ZQ Brasa')).toEqual(['3-1']);
    pick('ZQ Aurora', '3-0');
    server.answers['/pickems/8'] = { status: 200, body: { data: {} } };
    fireEvent.press(screen.getByRole('button', { name: 'Guardar predicciones' }));
    await waitFor(() => expect(server.count('/pickems/8')).toBe(1));
    expect(server.calls.find((call) => call.url === '/pickems/8')?.body).toMatchObject({ picks: { 11: '3-0', 12: '3-1' } });
  });

  it('labels evaluation lines by team in a Swiss phase and always by match elsewhere, where ids can collide', async () => {
    const evaluation: PredictionRecord['evaluation'] = [
      { key: '13', predicted: 'ZQ Marea', status: 'correct', points: 2 },
      { key: '11', predicted: 'ZQ Aurora', status: 'miss', points: 0 },
    ];
    serve({
      phases: [single({ can_predict: false }), swiss({ can_predict: false })],
      records: [
        { bracket_id: 7, picks: { 11: 11, 12: 13, 13: 13 }, points: 2, evaluation },
        { bracket_id: 8, picks: { 13: '3-0' }, points: 3, evaluation: [{ key: '13', predicted: '3-0', status: 'exact', points: 3 }] },
      ],
    });
    expect(await screen.findByText('2 puntos en esta fase')).toBeTruthy();
    expect(screen.getByText('Partida 13: ZQ Marea · Acierto · 2 pts')).toBeTruthy();
    expect(screen.getByText('Partida 11: ZQ Aurora · Fallo · 0 pts')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Copa Aurora · Fase suiza' }));
    expect(await screen.findByText('ZQ Marea: 3-0 · Exacto · 3 pts')).toBeTruthy();
  });

  it('shows a closed phase’s saved picks without letting them change, and no form', async () => {
    serve({ phases: [single({ can_predict: false })], records: [{ bracket_id: 7, picks: { 11: 11 }, points: 0, evaluation: [] }] });
    expect(await screen.findByText('PREDICCIONES CERRADAS')).toBeTruthy();
    // The saved picks come in an answer of their own.
    expect(await screen.findByText('Esta fase ya no acepta cambios.')).toBeTruthy();
    await waitFor(() => expect(chosen(SEMI_1)).toEqual(['ZQ Aurora']));
    pick(SEMI_1, 'ZQ Nebula');
    expect(chosen(SEMI_1)).toEqual(['ZQ Aurora']);
    expect(screen.queryByRole('button', { name: 'Guardar predicciones' })).toBeNull();
  });

  it('keeps the leaderboard when the phases fail to load', async () => {
    server.answers['/pickems'] = { status: 503, body: { message: 'El servidor está ocupado. Intenta de nuevo en unos segundos.' } };
    server.answers[endpoints.competition.leaderboard()] = { status: 200, body: board };
    render(<PickemsScreen />);
    expect(await screen.findByText('El servidor está ocupado. Intenta de nuevo en unos segundos.')).toBeTruthy();
    expect(await screen.findByText('12 participantes')).toBeTruthy();
    await act(async () => undefined);
  });
});
