/*
 * Tests the accounts section of the admin screen: badges, the buttons offered on each card,
 * search, creating, editing and resetting a password. Each test renders the whole screen as a
 * signed-in administrator over three scripted accounts, works on a card found by nickname and
 * compares the requests that were not GET. The clock is faked before each test and restored
 * afterwards, so timers run when a test or a waiting query advances them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { endpoints } from '@/core/endpoints';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';
import { people, signInAs } from '@/test/signed-in';

import { AdminScreen } from './admin-screen';

const server = scriptedFetch();

/**
 * One account is active and verified, one suspended but verified, one suspended and unverified.
 * The own-card test also needs id 1 to be the signed-in administrator's.
 */
const accounts = [
  { id: 1, name: 'Valeria Ortiz', nickname: 'valeadmin', email: 'admin@zelvanas.test', role: 'admin', suspended_at: null, email_verified_at: '2026-01-02T10:00:00Z' },
  { id: 2, name: 'Camila Ríos', nickname: 'cami', email: 'camila@zelvanas.test', role: 'member', suspended_at: '2026-03-01T10:00:00Z', email_verified_at: '2026-01-05T10:00:00Z' },
  { id: 4, name: 'Lucía Mora', nickname: 'lucia', email: 'lucia@zelvanas.test', role: 'member', suspended_at: '2026-03-01T10:00:00Z', email_verified_at: null },
];

beforeAll(() => server.install());
// The list draws its cells in batches on a timer; the fake clock lets the last batch run inside act.
beforeEach(() => {
  // Comes first, so that timers started by the render are already on the fake clock. The sign-in
  // and the list are scripted after the reset so that it cannot remove them.
  jest.useFakeTimers();
  server.reset();
  signInAs(server, people.admin);
  server.answers[endpoints.admin.users] = { status: 200, body: { data: accounts } };
});

afterEach(() => jest.useRealTimers());

/**
 * Advances the clock by 60 ms inside act, so state updates made by the list's pending timers are
 * applied before the test goes on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(60));

const writes = () => server.calls.filter((call) => call.method !== 'GET');

/** The card of one account, found by its bold line. */
async function cardOf(nickname: string) {
  const line = await screen.findByText(new RegExp(`· @${nickname}$`));
  let node = line.parent;
  // Climbs from the text to the nearest ancestor that contains a button. That is the card, since
  // the text line has no button inside it.
  while (node && !within(node).queryAllByRole('button').length) node = node.parent;
  return within(node!);
}

describe('the accounts', () => {
  it('badges suspension before verification, and offers verification to every unverified address', async () => {
    render(<AdminScreen section="usuarios" />);
    const camila = await cardOf('cami');
    // This account is suspended and verified at once, so the badge proves which of the two is
    // asked first.
    expect(camila.getByText('Suspendida')).toBeTruthy();
    expect(camila.queryByRole('button', { name: 'Verificar correo' })).toBeNull();
    const lucia = await cardOf('lucia');
    expect(lucia.getByText('Suspendida')).toBeTruthy();
    // The button depends on the unverified address alone, although the badge speaks of the
    // suspension.
    expect(lucia.getByRole('button', { name: 'Verificar correo' })).toBeTruthy();
    expect((await cardOf('valeadmin')).getByText('Verificada')).toBeTruthy();
  });

  it('offers neither a password reset nor deletion on the administrator’s own card', async () => {
    render(<AdminScreen section="usuarios" />);
    const own = await cardOf('valeadmin');
    expect(own.queryByRole('button', { name: 'Restablecer contraseña' })).toBeNull();
    expect(own.queryByRole('button', { name: 'Eliminar cuenta' })).toBeNull();
    // Finding the same buttons on another card shows that they are withheld from the own card and
    // not absent altogether.
    const other = await cardOf('cami');
    expect(other.getByRole('button', { name: 'Restablecer contraseña' })).toBeTruthy();
    expect(other.getByRole('button', { name: 'Eliminar cuenta' })).toBeTruthy();
  });

  it('searches name, address and nickname together, ignoring case', async () => {
    render(<AdminScreen section="usuarios" />);
    // Among the accounts, 'lucia@' in lower case occurs in one address alone; the name has an
    // accented í and the nickname no @.
    fireEvent.changeText(await screen.findByLabelText('Buscar…'), 'LUCIA@');
    await waitFor(() => expect(screen.queryByText(/@cami$/)).toBeNull());
    expect(screen.getByText(/@lucia$/)).toBeTruthy();
  });

  it('creates an account with the two password fields and no suspension switch', async () => {
    // Reading and creating share one address, so the answers are given in order: the first load,
    // the POST, then the refreshed list.
    server.answers[endpoints.admin.users] = [
      { status: 200, body: { data: accounts } },
      { status: 201, body: { data: { id: 9 } } },
      { status: 200, body: { data: accounts } },
    ];
    render(<AdminScreen section="usuarios" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Crear cuenta' }));
    // The switch is among the fields for existing accounts and must not appear for a new one.
    expect(screen.queryByLabelText('Suspender acceso')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Iris Navarro');
    fireEvent.changeText(screen.getByLabelText('Nickname'), 'iris');
    fireEvent.changeText(screen.getByLabelText('Correo'), 'iris@zelvanas.test');
    fireEvent.changeText(screen.getByLabelText('Contraseña inicial'), 'una clave larga');
    fireEvent.changeText(screen.getByLabelText('Confirmar contraseña'), 'una clave larga');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' })));
    await waitFor(() => expect(screen.queryByLabelText('Contraseña inicial')).toBeNull());
    // Lets the refreshed list finish drawing inside act before the test ends.
    await settle();
    // The array must match as a whole, so this also proves that a single write was sent. The role
    // was not chosen in the test; 'member' comes from the form's starting record.
    expect(writes()).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/admin/users',
        body: {
          name: 'Iris Navarro',
          nickname: 'iris',
          email: 'iris@zelvanas.test',
          role: 'member',
          password: 'una clave larga',
          password_confirmation: 'una clave larga',
        },
      }),
    ]);
  });

  it('edits with the switch set from the suspension and sends it as a flag', async () => {
    server.answers['/admin/users/2'] = { status: 200, body: { data: accounts[1] } };
    render(<AdminScreen section="usuarios" />);
    fireEvent.press((await cardOf('cami')).getByRole('button', { name: 'Editar cuenta' }));
    const suspended = screen.getByLabelText('Suspender acceso');
    // The record holds a date, not a flag; the screen turns its presence into true before the form
    // opens.
    expect(suspended.props.value).toBe(true);
    fireEvent(suspended, 'valueChange', false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' })));
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The starting record also holds the id and both dates, yet the body has just the form's five
    // fields.
    expect(writes()[0]).toEqual(
      expect.objectContaining({
        method: 'PATCH',
        url: '/admin/users/2',
        body: { name: 'Camila Ríos', nickname: 'cami', email: 'camila@zelvanas.test', role: 'member', suspended: false },
      }),
    );
  });

  it('resets a password with the administrator’s own, and stays open with the success line', async () => {
    server.answers['/admin/users/2/password'] = { status: 200, body: { data: { ok: true } } };
    render(<AdminScreen section="usuarios" />);
    const card = await cardOf('cami');
    fireEvent.press(card.getByRole('button', { name: 'Restablecer contraseña' }));
    fireEvent.changeText(card.getByLabelText('Tu contraseña administrativa'), 'mi clave');
    fireEvent.changeText(card.getByLabelText('Nueva contraseña de la cuenta'), 'otra clave nueva');
    fireEvent.changeText(card.getByLabelText('Confirmar nueva contraseña'), 'otra clave nueva');
    // Taken before the save so that the last check can show that a password reset does not read
    // the list again.
    const reads = server.count(endpoints.admin.users);
    await act(async () => fireEvent.press(card.getByRole('button', { name: 'Guardar cambios' })));
    expect(await card.findByText('Los cambios se guardaron correctamente.')).toBeTruthy();
    expect(writes()).toEqual([
      expect.objectContaining({
        url: '/admin/users/2/password',
        body: { current_password: 'mi clave', password: 'otra clave nueva', password_confirmation: 'otra clave nueva' },
      }),
    ]);
    // The typed value is still there after the success, so the form was neither closed nor
    // emptied.
    expect(card.getByLabelText('Tu contraseña administrativa').props.value).toBe('mi clave');
    expect(server.count(endpoints.admin.users)).toBe(reads);
  });
});
