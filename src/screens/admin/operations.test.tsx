/*
 * Runs four admin sections through the whole admin screen against a scripted server: the inbox,
 * the history, the service status and the Pick’ems. Every test starts from a reset server with an
 * admin signed in, and each group adds the answers its section reads. The tests press buttons by
 * their labels and then check the text on screen, the writes recorded, or how often a path was
 * read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';
import { people, signInAs } from '@/test/signed-in';

import { AdminScreen } from './admin-screen';

const server = scriptedFetch();

beforeAll(() => server.install());
beforeEach(() => {
  server.reset();
  signInAs(server, people.admin);
});
// Puts back the spies on Alert and Linking, so a confirmation mocked in one test cannot press
// buttons in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Drawing a section makes reads of its own, so the tests compare only the other requests.
 */
const writes = () => server.calls.filter((call) => call.method !== 'GET');

/**
 * Finds the card around a text. Every card repeats the same button labels, so a search over the
 * whole screen could not tell which message a button belongs to.
 */
async function cardWith(text: string | RegExp) {
  let node = (await screen.findByText(text)).parent;
  // Climbs from the text to the nearest ancestor that holds a button. The query form returns an
  // empty list where a get would throw, which lets the climb go on. The text must therefore sit in
  // a card with at least one button.
  while (node && !within(node).queryAllByRole('button').length) node = node.parent;
  return within(node!);
}

describe('the inbox', () => {
  // One unread and one read message, to cover both directions of the toggle. The first also has a
  // + in its address and an & in its subject, the characters that would break an unencoded mail
  // link.
  const messages = [
    { id: 1, subject: 'Patrocinio & prensa', name: 'Rosa', email: 'rosa+prensa@medio.test', created_at: '2026-04-02T15:00:00Z', message: 'Hola', read_at: null },
    { id: 2, subject: 'Inscripción', name: 'Tere', email: 'tere@correo.test', created_at: '2026-04-01T15:00:00Z', message: 'Duda', read_at: '2026-04-01T16:00:00Z' },
  ];
  // Runs after the outer setup, so these answers are not wiped by its reset.
  beforeEach(() => {
    server.answers[endpoints.admin.messages] = { status: 200, body: { data: messages } };
    server.answers['/admin/messages/1'] = { status: 200, body: { data: messages[0] } };
    server.answers['/admin/messages/2'] = { status: 200, body: { data: messages[1] } };
  });

  // The last column is the value sent, the opposite of the message's present state: an unread one
  // is sent true.
  it.each([
    ['Patrocinio & prensa', 'Nuevo', 'Marcar leído', true],
    ['Inscripción', 'Leído', 'Marcar sin leer', false],
  ])('marks %s (%s) with %s, sending read %p', async (subject, badge, label, read) => {
    render(<AdminScreen section="mensajes" />);
    const card = await cardWith(subject);
    expect(card.getByText(badge)).toBeTruthy();
    await act(async () => fireEvent.press(card.getByRole('button', { name: label })));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]).toEqual(expect.objectContaining({ method: 'PATCH', body: { read } }));
  });

  it('answers by mail to the sender with the subject, each encoded', async () => {
    // Resolves to a promise because the screen chains a catch on the result; a bare mock returning
    // undefined would throw there.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<AdminScreen section="mensajes" />);
    fireEvent.press((await cardWith('Patrocinio & prensa')).getByRole('button', { name: 'Responder por correo' }));
    expect(openURL).toHaveBeenCalledWith('mailto:rosa%2Bprensa%40medio.test?subject=Re%3A%20Patrocinio%20%26%20prensa');
    // Answering leaves the read mark alone.
    expect(writes()).toEqual([]);
  });

  it('deletes after the confirmation', async () => {
    render(<AdminScreen section="mensajes" />);
    await screen.findByText('Inscripción');
    // Presses the second button of the dialog at once, the one that goes through with the action.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    await act(async () =>
      fireEvent.press((await cardWith('Inscripción')).getByRole('button', { name: 'Eliminar mensaje' })),
    );
    // The second argument of Alert.alert is its message, after the title.
    expect(alert.mock.calls[0][1]).toBe('Se eliminará este mensaje.');
    await waitFor(() => expect(writes()).toEqual([expect.objectContaining({ method: 'DELETE', url: '/admin/messages/2' })]));
  });
});

describe('the history and the service status', () => {
  // The entry mixes plain values with five hidden fields, an object and a list, so each reason for
  // leaving a field out is met at least once.
  it('shows an entry’s own fields in order, never the hidden ones or nested values', async () => {
    server.answers[endpoints.admin.audit] = {
      status: 200,
      body: {
        data: [
          {
            id: 40,
            user_id: 1,
            subject_id: 9,
            action: 'Aprobó el canje',
            nickname: 'valeadmin',
            description: 'Canje #9',
            changes: { status: 'approved' },
            tags: ['canjes'],
            ip_address: '10.0.0.8',
            user_agent: 'Chromium',
            created_at: '2026-04-02 15:00:00',
            reviewed: true,
          },
        ],
      },
    };
    render(<AdminScreen section="historial" />);
    await screen.findByText('Acción: Aprobó el canje');
    // Each drawn field has a colon and a space after its label, so this pattern gathers all the
    // lines, and a hidden field that slipped through would change the count.
    const lines = screen.getAllByText(/: /);
    // Follows the key order of the entry, not that of the label table. `reviewed` has no label and
    // appears under its own key, with the boolean turned into text.
    const expected = ['Acción: Aprobó el canje', 'Cuenta: valeadmin', 'Descripción: Canje #9', 'Fecha: 2026-04-02 15:00:00', 'reviewed: true'];
    expect(lines).toHaveLength(expected.length);
    expected.forEach((text, index) => expect(lines[index]).toHaveTextContent(text));
  });

  it('reads the service status for its section', async () => {
    server.answers[endpoints.admin.setupStatus] = {
      status: 200,
      body: { data: [{ label: 'Base de datos', status: 'Operativo', message: 'Integridad verificada' }] },
    };
    render(<AdminScreen section="configuracion" />);
    expect(await screen.findByText('Servicio: Base de datos')).toBeTruthy();
    expect(screen.getByText('Detalle: Integridad verificada')).toBeTruthy();
  });
});

describe('the Pick’ems of each competition', () => {
  // Phases differ only in id, name and whether rescoring is due; their equal counts make their
  // summary lines identical.
  const phase = (id: number, needs: boolean) => ({
    id,
    name: `Fase ${id}`,
    predictions: 12,
    state: 'live',
    played: 3,
    matches: 7,
    closes_at: null,
    needs_recalculation: needs,
  });
  beforeEach(() => {
    // Competition 11 has an empty name and no phases, so it tests both the fallback to the
    // tournament's name and a total of zero.
    server.answers[endpoints.admin.pickems] = {
      status: 200,
      body: {
        data: [
          { id: 11, name: '', tournament: { name: 'Liga Quoribas' }, phases: [] },
          { id: 10, name: 'Copa Aniversario', phases: [{ predictions: 12 }, { predictions: 5 }] },
        ],
      },
    };
    server.answers['/admin/pickems/10'] = {
      status: 200,
      body: {
        data: {
          phases: [phase(20, true), phase(21, false)],
          leaderboard: [
            { position: 1, nickname: 'cami', points: 42, swiss_points: 12, bracket_points: 30, exact: 3, bracket_correct: 4, partial: 2, pending: 1, current_points: 44 },
          ],
        },
      },
    };
    server.answers['/admin/pickems/11'] = { status: 200, body: { data: { phases: [], leaderboard: [] } } };
  });

  it('counts the predictions of every phase and names a competition by its tournament when it has no name', async () => {
    render(<AdminScreen section="pickems" />);
    // The phases of competition 10 add up: 12 + 5 = 17.
    expect(await screen.findByText('17 predicciones')).toBeTruthy();
    expect(screen.getByText('Liga Quoribas')).toBeTruthy();
    expect(screen.getByText('0 predicciones')).toBeTruthy();
    // The totals come from the list alone; no detail is read before a competition is opened.
    expect(server.calls.some((call) => call.url.startsWith('/admin/pickems/'))).toBe(false);
  });

  it('offers rescoring only where it is due, reads the detail again after it, and adds hits together', async () => {
    // Replaces the list with a single competition, so that only one "Consultar predicciones"
    // button exists and it can be found by name.
    server.answers[endpoints.admin.pickems] = { status: 200, body: { data: [{ id: 10, name: 'Copa Aniversario' }] } };
    server.answers['/admin/brackets/20/recalculate'] = { status: 200, body: { data: { ok: true } } };
    render(<AdminScreen section="pickems" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Consultar predicciones' }));
    expect(await screen.findByText('1. @cami · 42 pts')).toBeTruthy();
    // "Aciertos" joins two counts, 3 exact and 4 from the bracket, into 7.
    expect(
      screen.getByText('Suizo: 12 · Cuadro: 30 · Aciertos: 7 · Parciales: 2 · Pendientes: 1'),
    ).toBeTruthy();
    expect(screen.getAllByText('12 predicciones · En vivo · 3/7 partidas')).toHaveLength(2);
    // Only phase 20 has `needs_recalculation` set, so one button serves two phases.
    expect(screen.getAllByRole('button', { name: 'Actualizar puntuaciones' })).toHaveLength(1);

    // The count is taken before the press, so the check asks for exactly one further read, however
    // many came before.
    const reads = server.count('/admin/pickems/10');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Actualizar puntuaciones' })));
    await waitFor(() => expect(server.count('/admin/pickems/10')).toBe(reads + 1));
    expect(writes()).toEqual([expect.objectContaining({ method: 'POST', url: '/admin/brackets/20/recalculate' })]);
  });

  it('closes the open detail when another competition opens', async () => {
    render(<AdminScreen section="pickems" />);
    // The buttons follow the list's order, so the second one opens competition 10, the one whose
    // detail has phases.
    const [, cup] = await screen.findAllByRole('button', { name: 'Consultar predicciones' });
    fireEvent.press(cup);
    expect(await screen.findByText('Fase 20')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Consultar predicciones' })[0]);
    // Competition 11 has no phases, so "Fase 20" can vanish only when the detail of 10 has closed.
    await waitFor(() => expect(screen.queryByText('Fase 20')).toBeNull());
    expect(server.count('/admin/pickems/11')).toBe(1);
  });

});
