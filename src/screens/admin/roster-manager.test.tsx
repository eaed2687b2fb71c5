/*
 * Drives the roster panel through a scripted network, pressing what a user would press and then
 * checking which requests left and whether the parent was asked to reload. Each test calls open,
 * which plants the session and the standing answers before it renders, and then adds the answers
 * its own presses will need. The call log, the secure-store map and the reload mock are shared by
 * the whole file, so they are emptied before each test. Answers are keyed by address including the
 * query, so a lookup with the wrong parameters finds no scripted answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';
import { cardOf, rosterMember } from '@/test/workspace';

import type { ManagedTeam, RosterMember } from './manager-records';
import { RosterManager } from './roster-manager';

const server = scriptedFetch();
/**
 * The cast reaches the map behind the mocked store; the real module has no such property. Writing
 * to it signs an account in without going through a sign-in form.
 */
const store = (SecureStore as unknown as { __values: Map<string, string> }).__values;

const people = {
  member: { id: 3, name: 'Camila Ríos', nickname: 'camirios', verified: true, role: 'member' },
  admin: { id: 1, name: 'Renata Solís', nickname: 'renata', verified: true, role: 'admin' },
};

const member = rosterMember;

/**
 * Each team starts at version 1, the number expected again in the managers body below. Account 5
 * is the only manager, which the managers test relies on to find one switch on and one off.
 */
const team = (id: number, name: string, members: RosterMember[] = []): ManagedTeam => ({
  version: 1,
  id,
  name,
  kind: 'official',
  motto: '',
  image: '',
  color: '#FF94BE',
  color_secondary: '#28202F',
  color_accent: '#FFE2EF',
  label: '',
  sort_order: 0,
  owner_id: 3,
  members,
  managers: [{ id: 5, nickname: 'vale' }],
});

/**
 * Ana is linked to account 7 and Bea is built without overrides, so Ana serves the tests about the
 * linked account and Bea those about removal and transfer.
 */
const aurora = team(10, 'Aurora', [member(101, 'Ana', { user_id: 7, is_captain: true }), member(102, 'Bea')]);
const brasa = team(30, 'Brasa');

const reload = jest.fn();

/**
 * The answers are set before render because the queries start once the panel is mounted. Account 6
 * is suspended so that the managers test can see it left out. The users list is scripted for
 * members too, so the last test proves that the panel does not ask for it, not merely that no
 * answer existed.
 */
function open(account: keyof typeof people) {
  store.set('zelvanas.session', 'tok');
  server.answers['/auth/me'] = { status: 200, body: { data: people[account] } };
  server.answers['/manager/teams'] = { status: 200, body: { data: [aurora, brasa] } };
  server.answers['/admin/users'] = {
    status: 200,
    body: {
      data: [
        { id: 5, nickname: 'vale', suspended_at: null },
        { id: 6, nickname: 'vetada', suspended_at: '2026-02-01T10:00:00Z' },
        { id: 8, nickname: 'sol', suspended_at: null },
      ],
    },
  };
  render(<RosterManager team={aurora} reload={reload} />);
}

/**
 * Keeps the order of the calls, so comparing the whole array checks the number of lookups as well
 * as their sequence.
 */
const lookups = () => server.calls.filter((call) => call.url.includes('/member-accounts')).map((call) => call.url);
/**
 * Anything but a GET counts as a write, so an empty result means that nothing was sent to change
 * data.
 */
const writes = () => server.calls.filter((call) => call.method !== 'GET');

beforeAll(() => server.install());
beforeEach(async () => {
  server.reset();
  store.clear();
  // The checks for exactly one reload count from here; calls left over from an earlier test would
  // break them.
  reload.mockReset();
  await AsyncStorage.clear();
});
// Puts the real Alert.alert back after the test that replaces it.
afterEach(() => jest.restoreAllMocks());

describe('the member form', () => {
  it('looks up accounts when it opens and on each submitted text, always naming the linked account', async () => {
    open('member');
    // Ana's link goes out as selected=7 even though the search text is still empty, so her own
    // account can be in the answer and shown as checked.
    server.answers['/manager/teams/10/member-accounts?q=&selected=7'] = {
      status: 200,
      body: { data: [{ id: 7, nickname: 'anita' }] },
    };
    // The space typed in the search box is encoded as a plus sign in the query, so the key has to
    // be written that way to match.
    server.answers['/manager/teams/10/member-accounts?q=luna+sol&selected=7'] = {
      status: 200,
      body: { data: [{ id: 7, nickname: 'anita' }, { id: 12, nickname: 'luna sol' }] },
    };
    fireEvent.press((await cardOf('Ana ★')).getByRole('button', { name: 'Editar integrante' }));
    const linked = within(screen.getByLabelText('Cuenta vinculada (opcional)'));
    expect(await linked.findByRole('radio', { name: '@anita' })).toBeChecked();

    fireEvent.changeText(screen.getByLabelText('Nickname exacto de la cuenta'), 'luna sol');
    // Typing alone sends nothing: the log still holds only the lookup made on opening, and the
    // second one appears after the button is pressed.
    expect(lookups()).toEqual(['/manager/teams/10/member-accounts?q=&selected=7']);
    fireEvent.press(screen.getByRole('button', { name: 'Buscar cuenta para vincular' }));
    expect(await linked.findByRole('radio', { name: '@luna sol' })).toBeTruthy();
    expect(lookups()).toEqual([
      '/manager/teams/10/member-accounts?q=&selected=7',
      '/manager/teams/10/member-accounts?q=luna+sol&selected=7',
    ]);
  });

  // The first column completes the test's title, the second is the radio pressed last and the
  // third is the user_id expected in the request.
  it.each([
    ['without a linked account sends null', 'Sin cuenta vinculada', null],
    ['with a found account sends its id as a number', '@sol', 8],
  ])('adding a member %s, then reloads and closes', async (_case, choice, userId) => {
    open('member');
    // A new member has no linked account, so the address ends after the empty q, without a
    // selected part.
    server.answers['/manager/teams/10/member-accounts?q='] = { status: 200, body: { data: [{ id: 8, nickname: 'sol' }] } };
    server.answers['/manager/teams/10/members'] = { status: 201, body: { data: member(103, 'Cata') } };
    fireEvent.press(await screen.findByRole('button', { name: 'Añadir integrante' }));
    fireEvent.changeText(screen.getByLabelText('Nombre de la integrante'), 'Cata');
    fireEvent.changeText(screen.getByLabelText('Wild Rift ID (Nombre#TAG)'), 'Cata#LAT');
    const linked = within(screen.getByLabelText('Cuenta vinculada (opcional)'));
    fireEvent.press(await linked.findByRole('radio', { name: '@sol' }));
    fireEvent.press(linked.getByRole('radio', { name: choice }));
    // The act lets the request and the state changes after it settle, because the next check looks
    // at once for a form that should be gone.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' })));
    expect(screen.queryByLabelText('Nombre de la integrante')).toBeNull();
    // The role and status were never touched, so they come from the starting record of a new
    // member. The body is compared as a whole, so a version sent along would fail the test: a
    // member who does not exist yet has none.
    expect(writes()).toEqual([
      expect.objectContaining({
        url: '/manager/teams/10/members',
        method: 'POST',
        body: {
          name: 'Cata',
          user_id: userId,
          role: 'TOP',
          status: 'starter',
          wild_rift_id: 'Cata#LAT',
          is_captain: false,
        },
      }),
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stays open with the server’s refusal and does not reload', async () => {
    open('member');
    server.answers['/manager/teams/10/member-accounts?q=&selected=7'] = { status: 200, body: { data: [] } };
    // The messages are grouped by field name, and the one for wild_rift_id is expected on screen
    // word for word.
    server.answers['/manager/teams/10/members/101'] = {
      status: 422,
      body: { errors: { wild_rift_id: ['El Wild Rift ID debe tener la forma Nombre#TAG.'] } },
    };
    fireEvent.press((await cardOf('Ana ★')).getByRole('button', { name: 'Editar integrante' }));
    // The text lacks its #TAG part and is still sent: the form leaves judging this format to the
    // server.
    fireEvent.changeText(screen.getByLabelText('Wild Rift ID (Nombre#TAG)'), 'ana');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    expect(await screen.findByText('El Wild Rift ID debe tener la forma Nombre#TAG.')).toBeTruthy();
    // The link to account 7 is sent although the lookup returned no accounts, because it comes
    // from the edited record and not from the options on offer.
    expect(writes()[0]).toMatchObject({ method: 'PUT', body: { user_id: 7, wild_rift_id: 'ana' } });
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('removing a member', () => {
  it('asks, sends the removal and reloads', async () => {
    // Presses the second button of the alert as soon as it is raised, which is the one that goes
    // ahead. The panel's own confirmation step therefore runs in full, without a dialog on screen.
    const alert = jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons) => buttons?.[1]?.onPress?.());
    open('member');
    // The removal has no body, so the member's version travels in the query and is part of the
    // key.
    server.answers['/manager/teams/10/members/102?version=1'] = { status: 204 };
    fireEvent.press((await cardOf('Bea')).getByRole('button', { name: 'Retirar integrante' }));
    // The second argument of Alert.alert is its message; the name has been filled in by then.
    expect(alert.mock.calls[0][1]).toBe(
      'Retirar a Bea del roster. El servidor conservará el historial cuando corresponda.',
    );
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(writes()).toEqual([expect.objectContaining({ url: '/manager/teams/10/members/102?version=1', method: 'DELETE' })]);
  });
});

describe('the administrators’ extras', () => {
  it('offers every other team as a transfer target and needs one chosen', async () => {
    open('admin');
    const card = await cardOf('Bea');
    // The search is limited to Bea's card, since Ana's card holds a transfer form with the same
    // label.
    const targets = within(card.getByLabelText('Transferir a otro equipo'));
    // Aurora is missing from the options because it is the team on show. findAllByRole also waits
    // until the team list has arrived.
    expect((await targets.findAllByRole('radio')).map((radio) => radio.props.accessibilityLabel)).toEqual(['Brasa']);

    // Nothing is chosen yet, so the required field stops the form before transfer runs, and the
    // list of writes stays empty.
    fireEvent.press(card.getByRole('button', { name: 'Transferir integrante' }));
    expect(await card.findByText('Completa transferir a otro equipo.')).toBeTruthy();
    expect(writes()).toEqual([]);

    server.answers['/admin/teams/10/members/102/transfer'] = { status: 200, body: { data: member(102, 'Bea') } };
    fireEvent.press(targets.getByRole('radio', { name: 'Brasa' }));
    fireEvent.press(card.getByRole('button', { name: 'Transferir integrante' }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // The target is Brasa's id as a number, 30, and the version is that of the member being moved,
    // not that of either team.
    expect(writes()).toEqual([
      expect.objectContaining({ url: '/admin/teams/10/members/102/transfer', body: { target_team_id: 30, version: 1 } }),
    ]);
  });

  it('chooses managers among accounts that are not suspended and can leave none', async () => {
    open('admin');
    const managers = within(await screen.findByLabelText('Managers del equipo'));
    const vale = await managers.findByLabelText('@vale');
    // Account 5 manages the fixture team, so its switch starts on. Account 8 is offered but off,
    // and the suspended account 6 is not offered at all.
    expect(vale.props.value).toBe(true);
    expect(managers.getByLabelText('@sol').props.value).toBe(false);
    expect(managers.queryByLabelText('@vetada')).toBeNull();

    server.answers['/admin/teams/10/managers'] = { status: 200, body: { data: [] } };
    await act(async () => fireEvent(vale, 'valueChange', false));
    // The managers form is drawn after the member form and the cards, so the last button with this
    // label is its own, whatever else is open.
    fireEvent.press(screen.getAllByRole('button', { name: 'Guardar cambios' }).at(-1)!);
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // Leaving nobody chosen sends an empty list instead of omitting the field, which is how the
    // last manager is taken off.
    expect(writes()).toEqual([
      expect.objectContaining({ url: '/admin/teams/10/managers', method: 'PUT', body: { user_ids: [], version: 1 } }),
    ]);
  });

  it('show the accounts list’s failure above the managers, with a retry', async () => {
    open('admin');
    // Replacing the answer after open still works: the users query waits until the session has
    // loaded an administrator, and nothing has been awaited so far.
    server.answers['/admin/users'] = { status: 403, body: { message: 'Esta acción está reservada para administración.' } };
    const managers = await cardOf('Managers del equipo');
    expect(await managers.findByText('Esta acción está reservada para administración.')).toBeTruthy();
    expect(managers.getByRole('button', { name: 'Volver a intentar' })).toBeTruthy();
  });

  it('are not shown to members', async () => {
    open('member');
    expect(await screen.findByText('Bea')).toBeTruthy();
    expect(screen.queryByLabelText('Transferir a otro equipo')).toBeNull();
    expect(screen.queryByLabelText('Managers del equipo')).toBeNull();
    expect(server.calls.some((call) => call.url === '/admin/users')).toBe(false);
  });
});
