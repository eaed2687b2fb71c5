/*
 * Mounts the competition screen, and the match editor on its own, against a scripted server, then
 * checks what is drawn and what is sent. A test fills `server.answers` by path, renders, presses
 * controls as a user would and reads the recorded calls back. The server, the secure store and the
 * async storage are shared, so they are emptied before each test. An answer has to be in place
 * before the render or press that asks for it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AccessibilityInfo, Alert, RefreshControl } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import type { Bracket } from './bracket';
import { CompetitionScreen } from './competition-screen';
import { MatchEditor } from './match-editor';
import { match, single, swiss, TEAMS } from '@/test/competition-phases';

/**
 * The module's own types declare no such map, hence the cast. Writing to it plants a stored
 * session without going through a login.
 */
const secureStore = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const server = scriptedFetch();
beforeAll(() => server.install());
// Counts such as `server.count(PATH)` are exact, so calls or answers left by an earlier test would
// break them. Clearing the storage is awaited, so that it is empty before anything renders.
beforeEach(async () => {
  server.reset();
  secureStore.clear();
  await AsyncStorage.clear();
});

const PATH = endpoints.competition.competition(4);

/**
 * Answers the competition's path and renders the screen. The order matters, since mounting starts
 * the fetch. With `admin`, a stored session, an administrator's identity and the managers' team
 * list are added as well; the screen still needs its own `admin` prop to show the controls.
 */
function serve(brackets: Bracket[], { admin = false } = {}) {
  server.answers[PATH] = { status: 200, body: { tournament: { id: 4, name: 'Copa Aurora' }, brackets, teams: TEAMS } };
  if (admin) {
    secureStore.set('zelvanas.session', 'tok');
    server.answers[endpoints.auth.me] = {
      status: 200,
      body: { data: { id: 1, name: 'Renata', nickname: 'renata', verified: true, role: 'admin', wild_rift_id: '' } },
    };
    // The phase creator takes its team switches from this list, not from the teams inside the
    // competition's answer.
    server.answers[endpoints.manager.teams] = { status: 200, body: { data: TEAMS } };
  }
  render(<CompetitionScreen id="4" admin={admin} />);
}

/** Where each heading stands among the match groups' headings. */
const headingPlaces = (names: string[]) => {
  // The pattern picks out group headings and passes over the page title. The first number returned
  // is their count, so [3, 0, 1, 2] means exactly three headings, in the order named. A missing or
  // repeated name throws in `getByRole`.
  const all = screen.getAllByRole('header', { name: / · Ronda / });
  return [all.length, ...names.map((name) => all.indexOf(screen.getByRole('header', { name })))];
};

describe('CompetitionScreen', () => {
  it('draws the phase as a bracket: each lane’s rounds side by side, numbered, empty slots named after their source', async () => {
    // The final gets team 11 by hand because the layout doesn't move winners forward. Its other
    // slot stays empty and is fed by the second semi-final, which gives "Ganadora de la partida
    // 2". Match 20 has one team and nothing feeding its other slot, so that side falls back to
    // "Por definir".
    serve([
      single({
        matches: [
          // The first semi-final is played: its winner waits in the final.
          ...single().matches.map((entry) =>
            entry.id === 11
              ? { ...entry, score_a: 2, score_b: 0, status: 'finished' as const }
              : entry.id === 13
                ? { ...entry, team_a_id: 11 }
                : entry,
          ),
          match({ id: 20, lane: 'losers', team_a_id: 14 }),
        ],
      }),
    ]);
    expect(await screen.findByText('COPA AURORA')).toBeTruthy();
    expect(headingPlaces(['Cuadro superior · Ronda 1', 'Cuadro superior · Ronda 2', 'Cuadro inferior · Ronda 1'])).toEqual([
      3, 0, 1, 2,
    ]);
    const cards = screen.getAllByLabelText(/ contra /).map((card) => card.props.accessibilityLabel as string);
    // Only the number and the pairing are compared here; the remaining parts of a label are left
    // out, and the next check reads the end of the first one.
    expect(cards.map((label) => label.split(', ').slice(0, 2).join(', '))).toEqual([
      'Partida 1, ZQ Aurora contra ZQ Nebula',
      'Partida 2, ZQ Brasa contra ZQ Marea',
      'Partida 3, ZQ Aurora contra Ganadora de la partida 2',
      'Partida 4, ZQ Nebula contra Por definir',
    ]);
    expect(cards[0]).toMatch(/ganó ZQ Aurora$/);
    // A single phase needs no choice.
    expect(screen.queryByRole('radiogroup', { name: 'Fase de competencia' })).toBeNull();
  });

  it('keeps, for administrators, the list of groups in the order each first appears, sorted by position', async () => {
    // The fixture is deliberately out of order: position 1 comes before position 0, and the lower
    // bracket's match stands between the upper ones. The list keeps the groups by first
    // appearance, so the lower round precedes the upper round 2, where a bracket would keep both
    // upper rounds in one band.
    serve(
      [
        single({
          matches: [
            match({ id: 2, position: 1, team_a_id: 12, team_b_id: 13 }),
            match({ id: 5, lane: 'losers', team_a_id: 14 }),
            match({ id: 1, position: 0, team_a_id: 11, team_b_id: 14, score_a: 2, score_b: 0, status: 'finished' }),
            match({ id: 3, round: 2 }),
          ],
        }),
      ],
      { admin: true },
    );
    expect(await screen.findByRole('button', { name: 'Administrar esta fase' })).toBeTruthy();
    expect(headingPlaces(['Cuadro superior · Ronda 1', 'Cuadro inferior · Ronda 1', 'Cuadro superior · Ronda 2'])).toEqual([
      3, 0, 1, 2,
    ]);
    const cards = screen.getAllByLabelText(/ contra /).map((card) => card.props.accessibilityLabel as string);
    // These labels begin with the pairing, without "Partida n", so the first part is enough. Match
    // 1 now leads match 2 because of its position; the slice keeps to that group.
    expect(cards.map((label) => label.split(',')[0]).slice(0, 2)).toEqual(['ZQ Aurora contra ZQ Nebula', 'ZQ Brasa contra ZQ Marea']);
  });

  it('gives a phone’s screen reader the list of groups, not the bracket', async () => {
    // The setting arrives through a promise, so the page may first be drawn without it; the
    // headings are therefore waited for.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    serve([single({ matches: [match({ id: 5, lane: 'losers', team_a_id: 14 }), ...single().matches] })]);
    expect(await screen.findByText('COPA AURORA')).toBeTruthy();
    await waitFor(() =>
      expect(headingPlaces(['Cuadro inferior · Ronda 1', 'Cuadro superior · Ronda 1', 'Cuadro superior · Ronda 2'])).toEqual([
        3, 0, 1, 2,
      ]),
    );
    // With this fixture a bracket would give the headings in the same order, so the absence of
    // numbered cards is what tells the list apart.
    expect(screen.queryByLabelText(/^Partida \d/)).toBeNull();
    jest.restoreAllMocks();
  });

  it('opens a finished competition with its champion', async () => {
    // `serve` has no place for a champion, so this answer is written out and the screen rendered
    // directly.
    server.answers[PATH] = {
      status: 200,
      body: { tournament: { id: 4, name: 'Copa Aurora' }, brackets: [single()], teams: TEAMS, champion: TEAMS[0] },
    };
    render(<CompetitionScreen id="4" />);
    expect(await screen.findByText('CAMPEONA')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'ZQ Aurora' })).toBeTruthy();
  });

  it('shows the Swiss standings, with a blank name for a team outside the competition', async () => {
    // Team 99 is not among the competition's teams, so its row keeps rank and figures around an
    // empty name, which leaves two spaces after "2.". The second phase is there to make the phase
    // choice appear, and choosing it must take the standings away.
    serve([
      swiss({
        standings: [
          { team_id: 11, wins: 2, losses: 0, buchholz: 3 },
          { team_id: 99, wins: 0, losses: 2, buchholz: 1 },
        ],
      }),
      single({ id: 9, name: 'Playoffs' }),
    ]);
    expect(await screen.findByText('Clasificación de la fase')).toBeTruthy();
    expect(screen.getByText('1. ZQ Aurora · 2 V / 0 D · Buchholz 3')).toBeTruthy();
    expect(screen.getByText('2.  · 0 V / 2 D · Buchholz 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Playoffs' }));
    expect(screen.queryByText('Clasificación de la fase')).toBeNull();
  });

  it('falls back to the first phase when the one shown is gone after a refresh', async () => {
    serve([swiss(), single({ id: 9, name: 'Playoffs' })]);
    fireEvent.press(await screen.findByRole('radio', { name: 'Playoffs' }));
    expect(screen.getByRole('radio', { name: 'Playoffs', checked: true })).toBeTruthy();
    // Phase 9 is replaced by phase 10 in the same place. The choice must not pass to whatever now
    // stands second: it returns to the first phase.
    server.answers[PATH] = {
      status: 200,
      body: { tournament: { name: 'Copa Aurora' }, brackets: [swiss(), single({ id: 10, name: 'Final' })], teams: TEAMS },
    };
    // Calls the pull-to-refresh handler directly, as there is no gesture to perform here; `act`
    // lets the resulting updates settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Fase suiza', checked: true })).toBeTruthy());
  });

  it('says the brackets come later for a competition without phases, and only the title', async () => {
    serve([]);
    expect(await screen.findByText('Los cuadros se publicarán cuando comience la competencia.')).toBeTruthy();
    expect(screen.queryByLabelText('Fase de competencia')).toBeNull();
  });

  it('offers the administrators’ controls only in administrator mode', async () => {
    serve([single()], { admin: true });
    expect(await screen.findByRole('button', { name: 'Crear fase de competencia' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Administrar esta fase' })).toBeTruthy();
    // One edit button for each of the three matches in the elimination fixture.
    expect(screen.getAllByRole('button', { name: 'Editar partida y resultado' })).toHaveLength(3);
  });

  it('shows no controls on the ordinary page', async () => {
    serve([single()]);
    // Waiting for the title comes first: before the answer arrives the controls would be absent
    // anyway, and the checks below would prove nothing.
    expect(await screen.findByText('COPA AURORA')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Crear fase de competencia' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Editar partida y resultado' })).toBeNull();
  });
});

describe('BracketCreator', () => {
  it('sends the teams in the order their switches were turned on, the series as a number, then closes', async () => {
    serve([], { admin: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Crear fase de competencia' }));
    fireEvent.changeText(screen.getByLabelText('Nombre de la fase'), 'Playoffs');
    fireEvent.press(screen.getByRole('radio', { name: 'Eliminación doble' }));
    fireEvent.press(screen.getByRole('radio', { name: '5' }));
    // Marea is switched on before Aurora, the reverse of their order in the team list. The body
    // must therefore hold [13, 11], as this order is the seeding, and the ids must be numbers
    // although the options hold text.
    for (const name of ['ZQ Marea', 'ZQ Aurora']) fireEvent(screen.getByLabelText(name), 'valueChange', true);
    server.answers['/admin/tournaments/4/brackets'] = { status: 201, body: { data: {} } };
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    await waitFor(() => expect(server.count('/admin/tournaments/4/brackets')).toBe(1));
    expect(server.calls.find((call) => call.url === '/admin/tournaments/4/brackets')?.body).toEqual({
      name: 'Playoffs',
      type: 'double',
      best_of: 5,
      team_ids: [13, 11],
    });
    // The button's label returns from "Cerrar nueva fase" only once the form has closed. The
    // competition is then counted twice: the first load and the reload after saving.
    expect(await screen.findByRole('button', { name: 'Crear fase de competencia' })).toBeTruthy();
    await waitFor(() => expect(server.count(PATH)).toBe(2));
  });

  it('keeps the form open with the server’s message when the phase is refused, and needs a name', async () => {
    serve([], { admin: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Crear fase de competencia' }));
    // The form itself refuses the empty name, with a message built from the field's label; the
    // server's answer is set only afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    expect(await screen.findByText('Completa nombre de la fase.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nombre de la fase'), 'Playoffs');
    server.answers['/admin/tournaments/4/brackets'] = {
      status: 422,
      body: { message: 'Elige al menos dos equipos para la fase.', errors: { team_ids: ['Elige al menos dos equipos para la fase.'] } },
    };
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    expect(await screen.findByText('Elige al menos dos equipos para la fase.')).toBeTruthy();
    // An empty team list is still sent: the minimum of two is the server's rule, not the form's.
    // The refusal stops the save before it closes the form, so the button still offers to close
    // it.
    expect(server.calls.find((call) => call.url === '/admin/tournaments/4/brackets')?.body).toMatchObject({ team_ids: [] });
    expect(screen.getByRole('button', { name: 'Cerrar nueva fase' })).toBeTruthy();
  });
});

describe('BracketActions', () => {
  // Each row gives a phase, the buttons it must offer and those it must not. A 'manual' phase is
  // left with deletion alone.
  it.each<[string, Bracket, string[], string[]]>([
    ['a Swiss phase', swiss(), ['Generar siguiente ronda', 'Eliminar última ronda', 'Recalcular puntos', 'Eliminar fase'], []],
    ['an elimination phase', single(), ['Recalcular puntos', 'Eliminar fase'], ['Generar siguiente ronda']],
    ['a phase placed by hand', single({ type: 'manual' }), ['Eliminar fase'], ['Recalcular puntos', 'Generar siguiente ronda']],
  ])('for %s offers its own controls', async (_case, phase, shown, hidden) => {
    serve([phase], { admin: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Administrar esta fase' }));
    for (const name of shown) expect(screen.getByRole('button', { name })).toBeTruthy();
    for (const name of hidden) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('gives the prediction window of the phase shown, and saves it to that phase', async () => {
    // The two phases have opposite switches, so a value left over from the first would show.
    // Changing phase keeps the card open, while the form, keyed by the phase's id, starts again
    // from the new phase's values.
    serve([swiss({ predictions_open: false }), single({ id: 9, name: 'Playoffs', predictions_open: true })], { admin: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Administrar esta fase' }));
    expect(screen.getByLabelText('Abrir predicciones').props.value).toBe(false);
    fireEvent.press(screen.getByRole('radio', { name: 'Playoffs' }));
    expect(screen.getByLabelText('Abrir predicciones').props.value).toBe(true);
    server.answers['/admin/brackets/9/predictions'] = { status: 200, body: { data: {} } };
    // Takes the first save button on the page, which belongs to the prediction window.
    fireEvent.press(screen.getAllByRole('button', { name: 'Guardar cambios' })[0]);
    await waitFor(() => expect(server.count('/admin/brackets/9/predictions')).toBe(1));
    expect(server.calls.find((call) => call.url === '/admin/brackets/9/predictions')?.body).toEqual({
      predictions_open: true,
      predictions_close_at: '2026-06-01T18:00:00.000Z',
      version: 1,
    });
  });

  it('asks before deleting the phase and shows the server’s refusal under the button', async () => {
    // Answers the confirmation at once by pressing its second button, the one that goes ahead, so
    // the command runs within the press.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.[1].onPress?.());
    serve([single()], { admin: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Administrar esta fase' }));
    server.answers['/admin/brackets/7?version=1'] = {
      status: 409,
      body: { message: 'La fase tiene resultados registrados: restablécelos antes de eliminarla.' },
    };
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar fase' }));
    expect(alert.mock.calls[0][1]).toBe(
      'Se eliminará la fase con sus partidas y predicciones, si las reglas del servidor lo permiten.',
    );
    expect(await screen.findByText('La fase tiene resultados registrados: restablécelos antes de eliminarla.')).toBeTruthy();
    // A refusal under the phase's rules leaves the shown data current, so the first load remains
    // the only one.
    expect(server.count(PATH)).toBe(1);
    alert.mockRestore();
  });

  it('loads the competition again when the phase changed since it was shown, and says so', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.[1].onPress?.());
    serve([single()], { admin: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Administrar esta fase' }));
    const stale = 'Este registro cambió mientras lo editabas. Vuelve a cargarlo.';
    // The status is 409 as in the refusal above; the error under `version` is what marks the phase
    // as changed and brings the second load.
    server.answers['/admin/brackets/7?version=1'] = { status: 409, body: { message: stale, errors: { version: [stale] } } };
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar fase' }));
    expect(await screen.findByText(stale)).toBeTruthy();
    await waitFor(() => expect(server.count(PATH)).toBe(2));
    alert.mockRestore();
  });
});

describe('MatchEditor', () => {
  // The members belong to three different teams, so a match between two of them must leave one
  // member out.
  const options = {
    tournaments: [{ id: 4, name: 'Copa Aurora' }],
    teams: TEAMS,
    members: [
      { id: 101, name: 'Ixchel', team_id: 11 },
      { id: 102, name: 'Lupe', team_id: 12 },
      { id: 103, name: 'Sol', team_id: 14 },
    ],
  };

  // Renders the editor without the screen, with its answers ready beforehand, and opens it. By
  // default the match is between teams 11 and 14. The mock it returns shows whether a save asked
  // for the competition again.
  function open(editing = match({ id: 30, team_a_id: 11, team_b_id: 14 })) {
    secureStore.set('zelvanas.session', 'tok');
    server.answers[endpoints.brackets.matchOptions] = { status: 200, body: options };
    server.answers[endpoints.profiles.champions] = { status: 200, body: { data: [{ name: 'Ahri' }, { name: 'Lux' }] } };
    const reload = jest.fn();
    render(<MatchEditor match={editing} teams={TEAMS} reload={reload} />);
    fireEvent.press(screen.getByRole('button', { name: 'Editar partida y resultado' }));
    return reload;
  }

  it('offers only "finished" for a finished match, and the other statuses otherwise', async () => {
    // A finished match keeps its status fixed at "finished", while its score stays filled in; the
    // input holds it as text, hence '2'.
    open(match({ id: 30, status: 'finished', score_a: 2, score_b: 1, team_a_id: 11, team_b_id: 14 }));
    const status = within(screen.getByLabelText('Estado'));
    expect(status.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(['Finalizado']);
    expect(screen.getByLabelText('Victorias del primer equipo').props.value).toBe('2');
    // The session's check of the stored token ends before the test does.
    await act(async () => undefined);
  });

  it('starts the result at 0 and 0 with no lines, and sends each line converted', async () => {
    const reload = open();
    expect(within(screen.getByLabelText('Estado')).getAllByRole('radio')).toHaveLength(3);
    expect(screen.getByLabelText('Victorias del primer equipo').props.value).toBe('0');
    fireEvent.press(screen.getByRole('button', { name: 'Añadir elemento' }));
    fireEvent.press(screen.getByRole('button', { name: 'Añadir elemento' }));
    // The champions load separately, and "Lux" appears once in each of the two lines, so several
    // matches are expected.
    await screen.findAllByRole('radio', { name: 'Lux' });
    // Members of the match's two teams only.
    const [firstMember] = screen.getAllByLabelText('Integrante del roster');
    // Lupe plays for team 12, which is not in this match, and so is not offered.
    expect(within(firstMember).getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Sin vincular',
      'Ixchel',
      'Sol',
    ]);
    fireEvent.press(within(screen.getAllByLabelText('Equipo')[0]).getByRole('radio', { name: 'ZQ Aurora' }));
    fireEvent.press(within(firstMember).getByRole('radio', { name: 'Ixchel' }));
    fireEvent.changeText(screen.getAllByLabelText('Asesinatos')[0], '7');
    // "Rival externo" stands for no team: the line goes out with a null team and a null member,
    // and the typed name identifies the player.
    fireEvent.press(within(screen.getAllByLabelText('Equipo')[1]).getByRole('radio', { name: 'Rival externo' }));
    fireEvent.changeText(screen.getAllByLabelText('Nombre')[1], 'Invitada');
    fireEvent.changeText(screen.getByLabelText('Victorias del primer equipo'), '2');
    server.answers['/admin/matches/30/result'] = { status: 200, body: { data: { id: 30 } } };
    fireEvent.press(screen.getByRole('button', { name: 'Guardar resultado' }));
    await waitFor(() => expect(server.count('/admin/matches/30/result')).toBe(1));
    const body = server.calls.find((call) => call.url === '/admin/matches/30/result')?.body as { stats: object[] };
    expect(body).toMatchObject({ score_a: 2, score_b: 0 });
    // Typed '7' becomes the number 7, and figures left alone become 0. The linked line expects no
    // player name, and neither line expects a champion, since none was chosen.
    expect(body.stats).toEqual([
      { team_id: 11, member_id: 101, kills: 7, deaths: 0, assists: 0, cs: 0, vision_score: 0, damage_dealt: 0, gold_earned: 0 },
      { team_id: null, member_id: null, player: 'Invitada', kills: 0, deaths: 0, assists: 0, cs: 0, vision_score: 0, damage_dealt: 0, gold_earned: 0 },
    ]);
    await waitFor(() => expect(reload).toHaveBeenCalled());
  });

  it('with an external opponent in slot b offers only slot a’s members', async () => {
    // Slot b holds just a name and no team id, so it adds no members; only Lupe of team 12 remains
    // beside the unlinked choice.
    open(match({ id: 31, team_a_id: 12, team_b_id: null, opponent_name: 'Club Invitado' }));
    fireEvent.press(screen.getByRole('button', { name: 'Añadir elemento' }));
    await screen.findAllByRole('radio', { name: 'Lux' });
    const [members] = screen.getAllByLabelText('Integrante del roster');
    expect(within(members).getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(['Sin vincular', 'Lupe']);
  });

  it('sends the match form with the series as a number', async () => {
    open();
    fireEvent.press(within(screen.getByLabelText('Estado')).getByRole('radio', { name: 'En vivo' }));
    fireEvent.press(within(screen.getByLabelText('Al mejor de')).getByRole('radio', { name: '5' }));
    server.answers['/admin/matches/30'] = { status: 200, body: { data: { id: 30 } } };
    // The editor has two forms with their own buttons and paths: this one patches the match, while
    // "Guardar resultado" writes to its result.
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    await waitFor(() => expect(server.count('/admin/matches/30')).toBe(1));
    // The chosen label "En vivo" is sent as 'live' and the text '5' as a number. The match has no
    // start time, which goes out as an empty text.
    expect(server.calls.find((call) => call.url === '/admin/matches/30')).toMatchObject({
      method: 'PATCH',
      body: { starts_at: '', status: 'live', best_of: 5 },
    });
  });
});
