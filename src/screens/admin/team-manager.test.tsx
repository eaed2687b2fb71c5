/*
 * Exercises the team screen against a scripted server: what each account may press, what is then
 * sent, and what is on screen before and after the answer. open plants the token, the account and
 * the team list and then renders; tests that need a server reply to a write script it themselves.
 * The default teams run official, community, official, an order the move test depends on. The call
 * log, the token store and AsyncStorage are shared and emptied before each test, so neither a
 * request nor a saved language carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';
import { cardOf, confirmEvery, rosterMember } from '@/test/workspace';

import type { ManagedTeam, RosterMember } from './manager-records';
import { TeamManager } from './team-manager';

const server = scriptedFetch();
const store = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/**
 * The first two have the same role and differ in verified, so the disabled buttons in the
 * unverified test come down to that flag.
 */
const accounts = {
  member: { id: 3, name: 'Camila Ríos', nickname: 'camirios', verified: true, role: 'member' },
  unverified: { id: 4, name: 'Lucía Paz', nickname: 'luciapaz', verified: false, role: 'member' },
  admin: { id: 1, name: 'Renata Solís', nickname: 'renata', verified: true, role: 'admin' },
};

const member = rosterMember;

/**
 * The label is derived from the kind here, in the fixture only. The edit test uses this: changing
 * Colibrí's kind in the form must leave its COMUNIDAD label as it was.
 */
const team = (id: number, name: string, kind: ManagedTeam['kind'], members: RosterMember[] = []): ManagedTeam => ({
  version: 1,
  id,
  name,
  kind,
  motto: '',
  image: '',
  color: '#FF94BE',
  color_secondary: '#28202F',
  color_accent: '#FFE2EF',
  label: kind === 'official' ? 'OFICIAL' : 'COMUNIDAD',
  sort_order: 0,
  owner_id: 3,
  members,
  managers: [{ id: 9, nickname: 'sol' }],
});

/**
 * Two members give the count "2 integrantes", and Bea's overrides give the line "ADC · Suplente ·
 * Bea#LAT" that the roster test looks for.
 */
const aurora = team(10, 'Aurora', 'official', [
  member(101, 'Ana', { user_id: 7, is_captain: true }),
  member(102, 'Bea', { role: 'ADC', status: 'substitute' }),
]);
const colibri = team(20, 'Colibrí', 'community');
const brasa = team(30, 'Brasa', 'official');

/**
 * The default list suits most tests; passing an empty array shows the screen of an account without
 * teams. The answers are set before render, when the first requests are made.
 */
function open(account: keyof typeof accounts, teams: ManagedTeam[] = [aurora, colibri, brasa]) {
  store.set('zelvanas.session', 'tok');
  server.answers['/auth/me'] = { status: 200, body: { data: accounts[account] } };
  server.answers['/manager/teams'] = { status: 200, body: { data: teams } };
  render(<TeamManager />);
}

beforeAll(() => server.install());
beforeEach(async () => {
  server.reset();
  store.clear();
  await AsyncStorage.clear();
});
// Undoes the alert spies, so a test that confirms dialogs does not confirm them for the next one.
afterEach(() => jest.restoreAllMocks());

describe('TeamManager for an unverified account', () => {
  it('shows her teams and rosters with every change disabled, and never looks up accounts', async () => {
    open('unverified');
    expect(await screen.findByText('Aurora')).toBeTruthy();
    for (const name of ['Crear equipo', 'Editar equipo', 'Eliminar equipo']) {
      // The edit and delete names occur once per card, so the first match stands for Aurora's
      // card.
      expect(screen.getAllByRole('button', { name })[0]).toBeDisabled();
    }
    // This button works without verification: looking at a roster is allowed, and only changing it
    // is not.
    fireEvent.press(screen.getAllByRole('button', { name: 'Gestionar roster' })[0]);
    expect(await screen.findByText('Bea')).toBeTruthy();
    for (const name of ['Añadir integrante', 'Editar integrante', 'Retirar integrante']) {
      expect(screen.getAllByRole('button', { name })[0]).toBeDisabled();
    }
    // An open roster is not enough for a lookup, which also needs an open member form and a
    // verified account.
    expect(server.calls.some((call) => call.url.includes('member-accounts'))).toBe(false);
    // The move buttons belong to administrators and are absent here, not just disabled.
    expect(screen.queryByRole('button', { name: 'Subir equipo' })).toBeNull();
  });
});

describe('TeamManager', () => {
  it('lists the teams with kind and roster size, and searches names ignoring case', async () => {
    open('member');
    const card = await cardOf('Aurora');
    // The badge text comes from the team's kind. The fixture's own label, OFICIAL, is not what the
    // card shows.
    expect(card.getByText('Zelvanas Quoribas')).toBeTruthy();
    expect(card.getByText('2 integrantes')).toBeTruthy();
    expect((await cardOf('Colibrí')).getByText('Comunidad')).toBeTruthy();

    // The capitals match Brasa through its first three letters, while neither Aurora nor Colibrí
    // contains "bra".
    fireEvent.changeText(screen.getByLabelText('Buscar…'), 'BRA');
    expect(screen.queryByText('Aurora')).toBeNull();
    expect(screen.getByText('Brasa')).toBeTruthy();

    // A search without hits hides the cards but must not bring up the invitation, which is meant
    // for an account with no teams at all.
    fireEvent.changeText(screen.getByLabelText('Buscar…'), 'ninguno');
    expect(screen.queryByText('Brasa')).toBeNull();
    expect(screen.queryByText('Aún no gestionas equipos. Crea uno para comenzar.')).toBeNull();
  });

  it('invites to create a team when the list is empty', async () => {
    open('member', []);
    expect(await screen.findByText('Aún no gestionas equipos. Crea uno para comenzar.')).toBeTruthy();
  });

  it('creates a team with the member’s six fields only and closes the form once the list is back', async () => {
    open('member');
    fireEvent.press(await screen.findByRole('button', { name: 'Crear equipo' }));
    // The kind is one of the fields that only administrators get.
    expect(screen.queryByLabelText('Pertenencia')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Nombre del equipo'), 'Nébula');
    // Both holds use the same address: the first catches the POST and the second the GET that
    // refreshes the list after it. They are placed before the press so that neither request is
    // answered from the standing list.
    const created = server.hold('/manager/teams');
    const refreshed = server.hold('/manager/teams');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    await created.arrived;
    await act(async () => created.answer({ status: 201, body: { data: team(40, 'Nébula', 'community') } }));
    // From here the write has succeeded but the list is still on its way, the one moment in which
    // an early closing of the form would show.
    await refreshed.arrived;

    const sent = server.calls.find((call) => call.method === 'POST');
    expect(sent).toMatchObject({ url: '/manager/teams' });
    // The whole body is compared, so a kind, label, sort_order or owner_id sent by a member would
    // fail here.
    expect(sent?.body).toEqual({
      name: 'Nébula',
      motto: '',
      image: '',
      color: '#FF94BE',
      color_secondary: '#28202F',
      color_accent: '#FFE2EF',
    });
    // The form waits for the refreshed list before it closes.
    expect(screen.getByLabelText('Nombre del equipo')).toBeTruthy();
    // The new team has to be in this answer: the cards are drawn from the refreshed list and not
    // from what the POST returned.
    await act(async () => refreshed.answer({ status: 200, body: { data: [aurora, colibri, brasa, team(40, 'Nébula', 'community')] } }));
    await waitFor(() => expect(screen.queryByLabelText('Nombre del equipo')).toBeNull());
    expect(screen.getByText('Nébula')).toBeTruthy();
  });

  it('keeps the form open with the server’s refusal', async () => {
    open('member');
    fireEvent.press((await cardOf('Colibrí')).getByRole('button', { name: 'Editar equipo' }));
    expect(screen.getByLabelText('Nombre del equipo').props.value).toBe('Colibrí');
    // The answer holds a general message and one for the color field; the test expects the field's
    // own text on screen.
    server.answers['/manager/teams/20'] = {
      status: 422,
      body: { message: 'Datos inválidos.', errors: { color: ['El color debe tener la forma #RRGGBB.'] } },
    };
    // Not a #RRGGBB value, yet it is sent: the refusal comes from the server, not from a check in
    // the form.
    fireEvent.changeText(screen.getByLabelText('Color principal (#RRGGBB)'), 'rosa');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    expect(await screen.findByText('El color debe tener la forma #RRGGBB.')).toBeTruthy();
    expect(server.calls.find((call) => call.method === 'PUT')).toMatchObject({ url: '/manager/teams/20' });
    // The refused text is still in its field, so it can be corrected without typing the rest
    // again.
    expect(screen.getByLabelText('Color principal (#RRGGBB)').props.value).toBe('rosa');
  });

  it('deletes after the confirmation and shows a refusal under the button', async () => {
    // Set before the press, as the dialog is raised during it. The helper goes ahead with the
    // confirmation and returns the spy, whose calls show the text asked.
    const alert = confirmEvery();
    open('member');
    server.answers['/manager/teams/30?version=1'] = {
      status: 409,
      body: { message: 'El equipo tiene historial de participación.' },
    };
    fireEvent.press((await cardOf('Brasa')).getByRole('button', { name: 'Eliminar equipo' }));
    expect(alert.mock.calls[0][1]).toBe('Eliminar Brasa. Solo es posible si no tiene historial de participación.');
    expect(await screen.findByText('El equipo tiene historial de participación.')).toBeTruthy();
    // Exactly one DELETE, with the version in its query: a refusal is shown and not followed by a
    // second attempt.
    expect(server.calls.filter((call) => call.method === 'DELETE').map((call) => call.url)).toEqual(['/manager/teams/30?version=1']);
  });

  it('opens one roster at a time', async () => {
    open('member');
    fireEvent.press((await cardOf('Aurora')).getByRole('button', { name: 'Gestionar roster' }));
    expect(await screen.findByText('Ana ★')).toBeTruthy();
    // The card joins role, status and wild_rift_id; the stored status substitute appears as its
    // Spanish label.
    expect(screen.getByText('ADC · Suplente · Bea#LAT')).toBeTruthy();
    fireEvent.press((await cardOf('Colibrí')).getByRole('button', { name: 'Gestionar roster' }));
    // Which roster is open is local state, so the first one is gone right after the press, with
    // nothing to wait for.
    expect(screen.queryByText('Ana ★')).toBeNull();
    // getByRole fails on more than one match, so this also proves that a single roster is open.
    expect(screen.getByRole('button', { name: 'Cerrar roster' })).toBeTruthy();
  });
});

describe('TeamManager for administrators', () => {
  it('moves a team only past a neighbour of the same kind', async () => {
    open('admin');
    const first = await cardOf('Aurora');
    // Aurora is the first official team and Brasa the last, so they cannot go up and down
    // respectively. Colibrí stands between them but is the only community team, so it has no
    // neighbour to pass.
    expect(first.getByRole('button', { name: 'Subir equipo' })).toBeDisabled();
    expect((await cardOf('Colibrí')).getByRole('button', { name: 'Bajar equipo' })).toBeDisabled();
    expect((await cardOf('Brasa')).getByRole('button', { name: 'Bajar equipo' })).toBeDisabled();

    server.answers['/admin/order/teams/10'] = { status: 200, body: { data: { ok: true } } };
    fireEvent.press(first.getByRole('button', { name: 'Bajar equipo' }));
    // The first request loaded the screen and the second is the refresh after the move; the move
    // itself goes to another address and is not counted.
    await waitFor(() => expect(server.count('/manager/teams')).toBe(2));
    // Moving Aurora down names Brasa, 30, as its neighbour: Colibrí, directly below it in the
    // list, is skipped because its kind differs.
    expect(server.calls.find((call) => call.method === 'POST')).toMatchObject({
      url: '/admin/order/teams/10',
      body: { direction: 'down', neighbor_id: 30 },
    });
  });

  it('edits kind, label, order and owner', async () => {
    open('admin');
    fireEvent.press((await cardOf('Colibrí')).getByRole('button', { name: 'Editar equipo' }));
    fireEvent.press(within(screen.getByLabelText('Pertenencia')).getByRole('radio', { name: 'Zelvanas Quoribas' }));
    // Typed as text and expected in the body as the number 12.
    fireEvent.changeText(screen.getByLabelText('Cuenta propietaria (ID)'), '12');
    server.answers['/manager/teams/20'] = { status: 200, body: { data: colibri } };
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    await waitFor(() => expect(server.calls.some((call) => call.method === 'PUT')).toBe(true));
    // Only the kind and the owner were changed; the label and order go along with the values the
    // form started from.
    expect(server.calls.find((call) => call.method === 'PUT')?.body).toMatchObject({
      kind: 'official',
      label: 'COMUNIDAD',
      sort_order: 0,
      owner_id: 12,
    });
  });
});

describe('TeamManager in English', () => {
  it('shows its texts, counts and confirmation in English, names as they are', async () => {
    // The language has to be stored before open renders, so that the screen comes up in English.
    await AsyncStorage.setItem('zq.language', 'en');
    // This alert does nothing, so the deletion is never confirmed and no request for it is sent;
    // only the text of the dialog matters here.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    open('member');
    expect(await screen.findByText('YOUR TEAMS')).toBeTruthy();
    const card = await cardOf('Aurora');
    expect(card.getByText('2 members')).toBeTruthy();
    for (const name of ['Manage roster', 'Edit team', 'Delete team']) expect(card.getByRole('button', { name })).toBeTruthy();
    fireEvent.press(card.getByRole('button', { name: 'Delete team' }));
    // The sentence is in English while the team's name is put in unchanged.
    expect(alert.mock.calls[0][1]).toBe('Delete Aurora. This is only possible if it has no participation history.');
    fireEvent.press(screen.getByRole('button', { name: 'Create team' }));
    expect(screen.getByLabelText('Main colour (#RRGGBB)')).toBeTruthy();
  });
});
