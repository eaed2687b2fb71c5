/*
 * Checks the three review queues through the admin screen, each opened by its section key, with a
 * scripted server behind it. The tests find an item's card by its title, act on its form, and then
 * look at the recorded requests and at what the card shows after the queue is read again.
 * Redemptions get the closest look because their choices depend on their state and their decisions
 * carry a version.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { endpoints } from '@/core/endpoints';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';
import { people, signInAs } from '@/test/signed-in';

import { AdminScreen } from './admin-screen';

const server = scriptedFetch();

beforeAll(() => server.install());
// The reset comes first: signing in is handed the same server, and what it sets up there has to
// last into the test.
beforeEach(() => {
  server.reset();
  signInAs(server, people.admin);
});

/**
 * A function, not a constant, so that each call looks at the requests recorded up to that moment.
 */
const writes = () => server.calls.filter((call) => call.method !== 'GET');

/**
 * Version 3 is the one a decision on this item must send back; quantity 2 and total 1800 give the
 * line "2 × Sudadera · 1800 puntos".
 */
const redemption = (id: number, status: string) => ({
  id,
  status,
  user: { nickname: `fan${id}` },
  product_name: 'Sudadera',
  quantity: 2,
  total: 1800,
  wild_rift_id: 'Fan#LAN',
  discord: 'fan#0001',
  version: 3,
});

/**
 * Climbs from the title to the nearest ancestor that holds a save button or the closing text. Each
 * card has one or the other, so the climb stops at the item's own card and never takes in its
 * neighbours. A title outside any card could climb too far or run out of parents.
 */
async function cardOf(title: string) {
  let node = (await screen.findByText(title)).parent;
  while (node && !within(node).queryAllByText(/Revisión finalizada|Guardar revisión/).length) node = node.parent;
  return within(node!);
}

describe('the redemptions queue', () => {
  // One redemption in each state, so every test of the group sees open and closed reviews side by
  // side.
  beforeEach(() => {
    server.answers[endpoints.admin.redemptions] = {
      status: 200,
      body: {
        data: [redemption(1, 'pending'), redemption(2, 'approved'), redemption(3, 'delivered'), redemption(4, 'rejected')],
      },
    };
  });

  it.each([
    ['fan1', ['Aprobado', 'Rechazado']],
    ['fan2', ['Entregado', 'Rechazado']],
  ])('offers %s only the next steps of its life cycle', async (nickname, choices) => {
    render(<AdminScreen section="canjes" />);
    const card = await cardOf(nickname);
    // Compares the whole array, so an extra choice or a different order fails too.
    expect(card.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(choices);
    expect(card.getByText('2 × Sudadera · 1800 puntos')).toBeTruthy();
  });

  // Delivered and rejected are final states: no decisions are left, so the card has no form.
  it.each(['fan3', 'fan4'])('closes the review of %s', async (nickname) => {
    render(<AdminScreen section="canjes" />);
    const card = await cardOf(nickname);
    expect(card.getByText('Revisión finalizada')).toBeTruthy();
    expect(card.queryByRole('radio')).toBeNull();
  });

  it('needs a decision, then sends it with the note as admin_note and reads the queue again', async () => {
    server.answers['/admin/redemptions/1'] = { status: 200, body: { data: redemption(1, 'approved') } };
    render(<AdminScreen section="canjes" />);
    const card = await cardOf('fan1');
    // Nothing is chosen yet, so the required decision stops the form before any request leaves.
    await act(async () => fireEvent.press(card.getByRole('button', { name: 'Guardar revisión' })));
    expect(card.getByText('Completa decisión.')).toBeTruthy();
    expect(writes()).toEqual([]);

    fireEvent.press(card.getByRole('radio', { name: 'Rechazado' }));
    fireEvent.changeText(card.getByLabelText('Nota de seguimiento'), 'Sin existencias.');
    // Mounting has already read the queue, so the count is taken just before saving and compared
    // with one more.
    const reads = server.count(endpoints.admin.redemptions);
    await act(async () => fireEvent.press(card.getByRole('button', { name: 'Guardar revisión' })));
    await waitFor(() => expect(server.count(endpoints.admin.redemptions)).toBe(reads + 1));
    // The note goes out under the field this queue keeps it in, and the version is that of the
    // item shown.
    expect(writes()).toEqual([
      expect.objectContaining({
        method: 'PATCH',
        url: '/admin/redemptions/1',
        body: { status: 'rejected', admin_note: 'Sin existencias.', version: 3 },
      }),
    ]);
  });

  it('shows the redemption as it is now when another decision came first, and offers what is left to decide', async () => {
    const stale = 'Este registro cambió mientras lo editabas. Vuelve a cargarlo.';
    // The 409 with an error on `version` stands for a decision taken on an outdated item.
    server.answers['/admin/redemptions/1'] = { status: 409, body: { message: stale, errors: { version: [stale] } } };
    render(<AdminScreen section="canjes" />);
    const card = await cardOf('fan1');
    // Replaced only after the card has been found, so the form still holds version 3 while the
    // next read brings the approved item at version 4.
    server.answers[endpoints.admin.redemptions] = { status: 200, body: { data: [{ ...redemption(1, 'approved'), version: 4 }] } };
    fireEvent.press(card.getByRole('radio', { name: 'Rechazado' }));
    await act(async () => fireEvent.press(card.getByRole('button', { name: 'Guardar revisión' })));
    // The form's key changes from `1:pending:3` to `1:approved:4`, which starts a new form; the
    // message is still there because the queue keeps it outside the form.
    expect(await screen.findByText(stale)).toBeTruthy();
    const now = await cardOf('fan1');
    // The card now follows the approved state: delivered replaces approved among the choices.
    expect(now.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(['Entregado', 'Rechazado']);
  });
});

describe('the profiles and registrations queues', () => {
  it('decides an approved profile again, sending its note as note', async () => {
    // Already approved, yet still open to a decision, unlike a redemption in a final state. It has
    // no version either.
    server.answers[endpoints.admin.freeAgents] = {
      status: 200,
      body: { data: [{ id: 8, game_nickname: 'Nebulosa', wild_rift_id: 'Nebu#LAN', status: 'approved', fa_bio: 'Jungla agresiva.', note: 'Perfil completo.' }] },
    };
    server.answers['/admin/free-agents/8'] = { status: 200, body: { data: { id: 8 } } };
    render(<AdminScreen section="perfiles" />);
    const card = await cardOf('Nebulosa');
    expect(card.getByText('Perfil completo.')).toBeTruthy();
    fireEvent.press(card.getByRole('radio', { name: 'Rechazado' }));
    fireEvent.changeText(card.getByLabelText('Nota de seguimiento'), 'Falta la foto.');
    await act(async () => fireEvent.press(card.getByRole('button', { name: 'Guardar revisión' })));
    await waitFor(() => expect(writes()).toHaveLength(1));
    // This queue names its note `note`. `toEqual` ignores properties that are undefined, so the
    // absent version does not count as a difference.
    expect(writes()[0].body).toEqual({ status: 'rejected', note: 'Falta la foto.' });
  });

  it('reads the registrations from the manager’s list and shows the roster with its captain', async () => {
    // This queue is read from the manager's endpoint, although its decisions go to an admin one.
    server.answers[endpoints.manager.registrations] = {
      status: 200,
      body: {
        data: [
          {
            id: 3,
            team: { name: 'Pumas de Neón' },
            tournament: { name: 'Copa Aniversario' },
            status: 'pending',
            roster: [
              { id: 1, name: 'Ana', role: 'MID', wild_rift_id: 'Ana#LAN', is_captain: true },
              { id: 2, name: 'Bea', role: 'TOP', wild_rift_id: 'Bea#LAN', is_captain: false },
            ],
          },
        ],
      },
    };
    render(<AdminScreen section="inscripciones" />);
    const card = await cardOf('Pumas de Neón');
    expect(card.getByText('Copa Aniversario')).toBeTruthy();
    // The star marks the captain alone; the next line matches Bea's full text, so a star there
    // would fail.
    expect(card.getByText('Ana · MID · Ana#LAN ★')).toBeTruthy();
    expect(card.getByText('Bea · TOP · Bea#LAN')).toBeTruthy();
    expect(card.getByText('Pendiente')).toBeTruthy();
  });
});
