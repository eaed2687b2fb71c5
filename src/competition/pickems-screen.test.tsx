/*
 * Opens the app at the Pick'ems route against a scripted server and works it as a member or
 * visitor would. The serve helper scripts the phases, stored picks, leaderboard and session before
 * opening; the tests then press radios by their labels and check both the screen and the requests
 * the server recorded. Answers for a save, and for the reads that follow it, are put in place just
 * before the button is pressed, because the first load has to see the earlier ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { endpoints } from '@/core/endpoints';
import { routes } from '@/core/routes';
import { openApp } from '@/test/router';
import { scriptedFetch } from '@/test/scripted-fetch';

import type { Bracket } from './bracket';
import type { LeaderboardAnswer, PredictionRecord } from './records';
import { single, swiss } from '@/test/competition-phases';

/**
 * One server serves the whole file, so it is reset before each test: the request counts below are
 * meant from that test's own start.
 */
const server = scriptedFetch();
beforeEach(() => server.reset());

/**
 * The participants figure is larger than the two rows listed, so the "12 participantes" the tests
 * look for cannot come from counting rows.
 */
const board: LeaderboardAnswer = {
  participants: 12,
  me: { position: 2, points: 9 },
  data: [
    { position: 1, nickname: 'xime', points: 12 },
    { position: 2, nickname: 'camirios', points: 9 },
  ],
};

/** Opens the Pick'ems page (of one competition, when given) with the phases, picks and leaderboard given. */
async function serve({
  phases = [single()],
  records = [] as PredictionRecord[],
  signedIn = true,
  tournament,
}: { phases?: Bracket[]; records?: PredictionRecord[]; signedIn?: boolean; tournament?: string } = {}) {
  // Answers are keyed by endpoint. The leaderboard's key includes the competition, so a page
  // opened for competition 5 must ask for that one's board to get this answer.
  server.answers[endpoints.competition.pickems] = { status: 200, body: { data: phases } };
  server.answers[endpoints.competition.ownPickems] = { status: 200, body: { data: records } };
  server.answers[endpoints.competition.leaderboard(tournament)] = { status: 200, body: board };
  // The wild_rift_id here is what the form starts with, and so what a save sends when the field is
  // left alone.
  if (signedIn) {
    server.answers[endpoints.auth.me] = {
      status: 200,
      body: { data: { id: 1, name: 'Camila', nickname: 'camirios', verified: true, role: 'member', wild_rift_id: 'Cami#LAT' } },
    };
  }
  await openApp(server, routes.pickems(tournament), undefined, { token: signedIn ? 'tok' : undefined });
}

// A choice group is found by its name: a group is no element of its own for readers on a phone.
const group = (place: string) => screen.getByLabelText(place);
/**
 * The radio is looked for inside its match's group because a team's name can be on screen twice,
 * once in a semi-final and again in the final.
 */
const pick = (place: string, team: string) => fireEvent.press(within(group(place)).getByRole('radio', { name: team }));
/**
 * Returns a list, so that no choice reads as [] and two checked radios in one group would show up
 * as well.
 */
const chosen = (place: string) =>
  within(group(place))
    .queryAllByRole('radio', { checked: true })
    .map((radio) => radio.props.accessibilityLabel);

/**
 * These places belong to matches 11, 12 and 13 of the single-elimination fixture. The first
 * semi-final pairs ZQ Aurora (11) with ZQ Nebula (14), the second ZQ Brasa (12) with ZQ Marea
 * (13). Match and team ids overlap, so in a picks map the key is the match and the value the team.
 */
const SEMI_1 = 'Cuadro superior · Ronda 1 · Partida 1';
const SEMI_2 = 'Cuadro superior · Ronda 1 · Partida 2';
const FINAL = 'Cuadro superior · Ronda 2 · Partida 1';

describe('PickemsScreen', () => {
  it('shows a visitor the phases, the deadline, the sign-in card and the leaderboard, but no editor', async () => {
    await serve({ signedIn: false });
    expect(await screen.findByText('PREDICCIONES ABIERTAS')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Copa Aurora · Playoffs' })).toBeTruthy();
    expect(screen.getByText(/^Cierre: /)).toBeTruthy();
    expect(await screen.findByText('Tu comunidad te espera')).toBeTruthy();
    expect(await screen.findByText('12 participantes')).toBeTruthy();
    // The place shows without a session because the scripted board carries a "me" entry for
    // visitors too: the line follows the answer, not the sign-in.
    expect(screen.getByText('Tu lugar: 2 · 9 puntos')).toBeTruthy();
    expect(screen.getByText('1. @xime')).toBeTruthy();
    expect(screen.getByText('12 pts')).toBeTruthy();
    expect(screen.queryByLabelText(SEMI_1)).toBeNull();
    // A visitor has no stored picks, so the account's endpoint must not be asked at all.
    expect(server.count(endpoints.competition.ownPickems)).toBe(0);
  });

  // The phase served by default is not one of competition 5, so the page has none left to show
  // while the leaderboard still loads.
  it('with a competition that has no published phase, says so and shows that competition’s leaderboard', async () => {
    await serve({ tournament: '5' });
    expect(await screen.findByText('Todavía no hay fases de Pick’ems publicadas.')).toBeTruthy();
    expect(await screen.findByText('12 participantes')).toBeTruthy();
    expect(server.count('/pickems/leaderboard?tournament_id=5')).toBe(1);
  });

  it('offers the matches whose two teams are known, and each pick reveals the next match', async () => {
    await serve();
    expect(await screen.findByLabelText(SEMI_1)).toBeTruthy();
    expect(group(SEMI_2)).toBeTruthy();
    expect(screen.queryByLabelText(FINAL)).toBeNull();
    pick(SEMI_1, 'ZQ Aurora');
    // One known team is not enough: the final needs both semi-finals picked before it is offered.
    expect(screen.queryByLabelText(FINAL)).toBeNull();
    pick(SEMI_2, 'ZQ Marea');
    const final = group(FINAL);
    // The order matters: the first semi-final's winner takes the first slot and the second's the
    // other.
    expect(within(final).getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(['ZQ Aurora', 'ZQ Marea']);
  });

  it('drops a later pick when an earlier change takes its team out, and saves only valid picks', async () => {
    await serve();
    await screen.findByLabelText(SEMI_1);
    pick(SEMI_1, 'ZQ Aurora');
    pick(SEMI_2, 'ZQ Marea');
    pick(FINAL, 'ZQ Aurora');
    expect(chosen(FINAL)).toEqual(['ZQ Aurora']);
    // The final is now ZQ Nebula against ZQ Marea. ZQ Aurora is no longer in it, so the pick made
    // there is dropped, not moved to the new team.
    pick(SEMI_1, 'ZQ Nebula');
    expect(chosen(FINAL)).toEqual([]);

    server.answers[endpoints.competition.predictions(7)] = { status: 200, body: { data: {} } };
    fireEvent.press(screen.getByRole('button', { name: 'Guardar predicciones' }));
    await waitFor(() => expect(server.count('/pickems/7')).toBe(1));
    const sent = server.calls.find((call) => call.url === '/pickems/7');
    // Match 11 goes to team 14 (ZQ Nebula) and match 12 to team 13 (ZQ Marea).
    expect(sent).toMatchObject({ method: 'PUT', body: { wild_rift_id: 'Cami#LAT', picks: { 11: 14, 12: 13 } } });
    // The saved predictions are read again first, then the leaderboard.
    await waitFor(() => expect(server.count(endpoints.competition.leaderboard())).toBe(2));
    // Both addresses were already read when the page opened, so the order is checked only in the
    // calls from the save onwards.
    const after = server.calls.slice(server.calls.indexOf(sent!)).map((call) => call.url);
    expect(after.indexOf('/account/pickems')).toBeLessThan(after.indexOf('/pickems/leaderboard'));
    // The save says what it kept, to the eye and to a reader, until the next pick.
    expect(await screen.findByText('Guardado · 2 de 3 partidas')).toBeTruthy();
    expect(screen.getByRole('status').props.children).toBeTruthy();
    // The saved line describes the stored picks, so it has to go as soon as the picks on screen
    // differ from them.
    pick(SEMI_2, 'ZQ Brasa');
    expect(screen.queryByText('Guardado · 2 de 3 partidas')).toBeNull();
  });

  it('counts the picks made against the picks a whole prediction needs', async () => {
    await serve();
    await screen.findByLabelText(SEMI_1);
    // The total is 3 before anything is picked: the final counts as needed although it is not
    // offered yet.
    expect(screen.getByText('0 de 3 partidas elegidas')).toBeTruthy();
    pick(SEMI_1, 'ZQ Aurora');
    expect(screen.getByText('1 de 3 partidas elegidas')).toBeTruthy();
  });

  it('shows a played match as decided, with no choice, pairs the next one with its winner and saves no pick there', async () => {
    const played = single();
    // ZQ Aurora wins the first semi-final 2–1, while the stored pick served below, { 11: 14 },
    // went to ZQ Nebula. The result has to win over the pick.
    played.matches[0] = { ...played.matches[0], score_a: 2, score_b: 1, status: 'finished' };
    await serve({ phases: [played], records: [{ bracket_id: 7, picks: { 11: 14 }, points: 0, evaluation: [] }] });
    expect(await screen.findByText('Ya se jugó · ganó ZQ Aurora (2–1)')).toBeTruthy();
    expect(screen.queryByLabelText(SEMI_1)).toBeNull();
    pick(SEMI_2, 'ZQ Marea');
    // A single pick is enough to open the final here, since its other team comes from the played
    // match.
    expect(within(group(FINAL)).getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(['ZQ Aurora', 'ZQ Marea']);
    pick(FINAL, 'ZQ Aurora');

    server.answers[endpoints.competition.predictions(7)] = { status: 200, body: { data: {} } };
    fireEvent.press(screen.getByRole('button', { name: 'Guardar predicciones' }));
    await waitFor(() => expect(server.count('/pickems/7')).toBe(1));
    // An exact comparison: the stored pick for match 11 would fail it if it were still sent.
    expect(server.calls.find((call) => call.url === '/pickems/7')?.body).toEqual({ wild_rift_id: 'Cami#LAT', picks: { 12: 13, 13: 11 } });
  });

  it('keeps the picks and shows the server’s refusal when the deadline passed before saving', async () => {
    await serve();
    await screen.findByLabelText(SEMI_1);
    pick(SEMI_1, 'ZQ Aurora');
    // The refusal is scripted only after the page has loaded with the phase open, as when a
    // deadline passes during editing.
    server.answers['/pickems/7'] = {
      status: 409,
      body: { message: 'Las predicciones de esta fase ya cerraron: tus cambios no se guardaron.' },
    };
    fireEvent.press(screen.getByRole('button', { name: 'Guardar predicciones' }));
    expect(await screen.findByText('Las predicciones de esta fase ya cerraron: tus cambios no se guardaron.')).toBeTruthy();
    expect(chosen(SEMI_1)).toEqual(['ZQ Aurora']);
    // Still the one read from opening the page: reading the stored picks again after a refusal
    // could replace the unsaved ones.
    expect(server.count('/account/pickems')).toBe(1);
  });

  it('starts again from the stored picks when a save changed them, and stops on an empty Wild Rift ID', async () => {
    const record: PredictionRecord = { bracket_id: 7, picks: {}, points: 0, evaluation: [] };
    await serve({ records: [record] });
    await screen.findByLabelText(SEMI_1);
    pick(SEMI_1, 'ZQ Aurora');
    fireEvent.changeText(screen.getByLabelText('Tu Wild Rift ID'), 'Camila#MX');
    server.answers['/pickems/7'] = { status: 200, body: { data: {} } };
    // The server answers with more than was picked: only match 11 was chosen on screen, and the
    // stored map also has 12: 12. The final can appear only if the editor starts over from this
    // answer.
    server.answers['/account/pickems'] = { status: 200, body: { data: [{ ...record, picks: { 11: 11, 12: 12 } }] } };
    // The account is scripted with the new ID too, so that the form shows it when it starts over
    // after the save.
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
    // The count stays at the first save's 1: the empty ID is stopped before a request goes out.
    expect(server.count('/pickems/7')).toBe(1);
  });

  it('predicts a record per team in a Swiss phase and sends the whole map', async () => {
    await serve({ phases: [swiss()], records: [{ bracket_id: 8, picks: { 12: '3-1' }, points: 0, evaluation: [] }] });
    expect(await screen.findByLabelText('ZQ Aurora')).toBeTruthy();
    // Six radios, one for each record a team can be given.
    expect(within(group('ZQ Aurora')).getAllByRole('radio')).toHaveLength(6);
    expect(chosen('ZQ Brasa')).toEqual(['3-1']);
    pick('ZQ Aurora', '3-0');
    server.answers['/pickems/8'] = { status: 200, body: { data: {} } };
    fireEvent.press(screen.getByRole('button', { name: 'Guardar predicciones' }));
    await waitFor(() => expect(server.count('/pickems/8')).toBe(1));
    // Team 12's stored '3-1' was not touched, yet it is sent along with the new pick for team 11.
    expect(server.calls.find((call) => call.url === '/pickems/8')?.body).toMatchObject({ picks: { 11: '3-0', 12: '3-1' } });
  });

  it('labels evaluation lines by team in a Swiss phase and by the match’s card elsewhere, where ids can collide', async () => {
    // Key '13' is the final in phase 7 but ZQ Marea in phase 8, so the phase's type must decide
    // how a key is read. Key '99' matches nothing and falls back to its number.
    const evaluation: PredictionRecord['evaluation'] = [
      { key: '13', predicted: 'ZQ Marea', status: 'correct', points: 2 },
      { key: '11', predicted: 'ZQ Aurora', status: 'miss', points: 0 },
      { key: '99', predicted: 'ZQ Brasa', status: 'miss', points: 0 },
    ];
    await serve({
      phases: [single({ can_predict: false }), swiss({ can_predict: false })],
      records: [
        { bracket_id: 7, picks: { 11: 11, 12: 13, 13: 13 }, points: 2, evaluation },
        { bracket_id: 8, picks: { 13: '3-0' }, points: 3, evaluation: [{ key: '13', predicted: '3-0', status: 'exact', points: 3 }] },
      ],
    });
    expect(await screen.findByText('2 puntos en esta fase')).toBeTruthy();
    expect(screen.getByText(`${FINAL}: ZQ Marea · Acierto · 2 pts`)).toBeTruthy();
    expect(screen.getByText(`${SEMI_1}: ZQ Aurora · Fallo · 0 pts`)).toBeTruthy();
    // A match that is no longer in the phase.
    expect(screen.getByText('Partida 99: ZQ Brasa · Fallo · 0 pts')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Copa Aurora · Fase suiza' }));
    expect(await screen.findByText('ZQ Marea: 3-0 · Exacto · 3 pts')).toBeTruthy();
  });

  it('shows a closed phase’s saved picks without letting them change, and no form', async () => {
    await serve({ phases: [single({ can_predict: false })], records: [{ bracket_id: 7, picks: { 11: 11 }, points: 0, evaluation: [] }] });
    expect(await screen.findByText('PREDICCIONES CERRADAS')).toBeTruthy();
    // The saved picks come in an answer of their own.
    expect(await screen.findByText('Esta fase ya no acepta cambios.')).toBeTruthy();
    await waitFor(() => expect(chosen(SEMI_1)).toEqual(['ZQ Aurora']));
    // The press must have no effect: the group is still shown in a closed phase, but only to be
    // read.
    pick(SEMI_1, 'ZQ Nebula');
    expect(chosen(SEMI_1)).toEqual(['ZQ Aurora']);
    expect(screen.queryByRole('button', { name: 'Guardar predicciones' })).toBeNull();
  });

  it('keeps the leaderboard when the phases fail to load', async () => {
    // Scripted by hand because serve answers the phases with a 200.
    server.answers['/pickems'] = { status: 503, body: { message: 'El servidor está ocupado. Intenta de nuevo en unos segundos.' } };
    server.answers[endpoints.competition.leaderboard()] = { status: 200, body: board };
    await openApp(server, routes.pickems());
    expect(await screen.findByText('El servidor está ocupado. Intenta de nuevo en unos segundos.')).toBeTruthy();
    expect(await screen.findByText('12 participantes')).toBeTruthy();
    // Lets updates still pending settle inside act before the test ends.
    await act(async () => undefined);
  });

  describe('the deadline', () => {
    const NOW = Date.parse('2026-06-01T10:00:00.000Z');
    // The clock stays fake to the end of the file, which is why these come last: putting the
    // real timers back while the app's own timers are pending hangs the test file.
    beforeEach(() => {
      // The functions listed stay real, so work queued through them still runs while the timers
      // stand still.
      jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    });

    // The extra 30 seconds leave room for the clock to move while the page loads: 5 h 12 min 30 s
    // still reads 12 min a few seconds later. At 25 hours the countdown shows nothing.
    it.each<[string, number, string | null]>([
      ['under a day away', 5 * 3_600_000 + 12 * 60_000 + 30_000, 'Cierra en 5 h 12 min'],
      ['minutes away', 42 * 60_000 + 30_000, 'Cierra en 42 min'],
      ['a day or more away', 25 * 3_600_000, null],
    ])('counts down when it is %s', async (_case, left, text) => {
      await serve({ phases: [single({ predictions_close_at: new Date(NOW + left).toISOString() })] });
      expect(await screen.findByText('PREDICCIONES ABIERTAS')).toBeTruthy();
      if (text) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(/^Cierra en/)).toBeNull();
    });

    it('reads the phases again once the deadline is reached', async () => {
      await serve({ phases: [single({ predictions_close_at: new Date(NOW + 40_000).toISOString() })] });
      expect(await screen.findByText('Cierra en menos de un minuto')).toBeTruthy();
      expect(server.count(endpoints.competition.pickems)).toBe(1);
      await act(async () => {
        // The countdown ticks every 15 seconds when more than that is left, so with 40 seconds to
        // go the third tick, at 45, is the first past the deadline and the one that asks for the
        // phases.
        jest.advanceTimersByTime(45_000);
      });
      await waitFor(() => expect(server.count(endpoints.competition.pickems)).toBe(2));
      expect(screen.queryByText('Cierra en menos de un minuto')).toBeNull();
    });
  });
});
