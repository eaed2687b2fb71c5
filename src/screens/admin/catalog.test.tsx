/*
 * Renders the admin screen's product, tournament and post sections against a scripted server, then
 * checks what is shown and which requests go out. Answers are keyed by address and must be set
 * before the render or press that asks for them. The server records the calls it receives, and the
 * tests read back those that are not GET. The last cases skip the screen and call the post
 * transform directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';
import { people, signInAs } from '@/test/signed-in';

import { AdminScreen } from './admin-screen';
import { transformPost } from './catalog-kinds';

const server = scriptedFetch();

beforeAll(() => server.install());
// Jest runs this outer hook before the hook of a nested describe, so the product answer set there
// comes after the reset and survives it. Signing in also has to follow the reset, since it works
// on the same server.
beforeEach(() => {
  server.reset();
  signInAs(server, people.admin);
});
// Puts the real Alert.alert back, so a dialog confirmed automatically in one test is not confirmed
// in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The middle row matters: "Gorra" does not match a search for "sudadera", so the two matching rows
 * are neighbours on screen but not in the list.
 */
const products = [
  { id: 1, name: 'Sudadera', description: 'Edición de temporada', cost: 900, stock: 4, active: true, sort_order: 0 },
  { id: 2, name: 'Gorra', description: 'Bordada', cost: 300, stock: null, active: false, sort_order: 1 },
  { id: 3, name: 'Sudadera rosa', description: 'Talla única', cost: 950, stock: 2, active: true, sort_order: 2 },
];

/**
 * A function rather than a value, so each call filters what has been recorded so far. Leaving out
 * GET keeps the first read and later refreshes from counting.
 */
const writes = () => server.calls.filter((call) => call.method !== 'GET');

/** Presses the confirm button of the system dialog the next Action opens. */
function confirmDialogs() {
  // Index 1 is the second button. Its handler runs inside the alert call itself, and a dialog with
  // fewer than two buttons is left unanswered.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.[1]?.onPress?.());
}

describe('the catalogue over products', () => {
  beforeEach(() => {
    server.answers[endpoints.admin.products] = { status: 200, body: { data: products } };
  });

  it('badges active products Visible and the others not at all', async () => {
    render(<AdminScreen section="productos" />);
    await screen.findByText('Sudadera');
    // These rows have neither status nor state, so the badge depends on active alone: products 1
    // and 3 have it, product 2 does not.
    expect(screen.getAllByText('Visible')).toHaveLength(2);
  });

  it('moves within the whole list whatever the search shows, and sends nothing past either end', async () => {
    render(<AdminScreen section="productos" />);
    fireEvent.changeText(await screen.findByLabelText('Buscar…'), 'SUDADERA');
    // The buttons are picked by position below, so the hidden card has to be gone first; otherwise
    // the second "Bajar" would be Gorra's.
    await waitFor(() => expect(screen.queryByText('Gorra')).toBeNull());
    server.answers['/admin/order/products/1'] = { status: 200, body: { data: { ok: true } } };

    const [upFirst] = screen.getAllByRole('button', { name: 'Subir' });
    // With two cards left, the second button belongs to product 3. It sits at index 2 of the whole
    // list, where index 3 holds nothing, so the move returns before sending. Product 1 going up
    // looks at index -1 with the same result.
    const [downFirst, downLast] = screen.getAllByRole('button', { name: 'Bajar' });
    await act(async () => fireEvent.press(upFirst));
    await act(async () => fireEvent.press(downLast));
    expect(writes()).toEqual([]);

    // Product 1 is at index 0, so its lower neighbour is index 1, the hidden product 2. Taking
    // neighbours from the filtered rows would send 3 instead.
    await act(async () => fireEvent.press(downFirst));
    await waitFor(() =>
      expect(writes()).toEqual([
        expect.objectContaining({ url: '/admin/order/products/1', body: { direction: 'down', neighbor_id: 2 } }),
      ]),
    );
  });

  it('creates a product from the defaults, sends an empty stock as null, and closes once the list is back', async () => {
    // The list read, the creating POST and the refresh share one address, so the answers are
    // listed in the order those requests happen.
    server.answers[endpoints.admin.products] = [
      { status: 200, body: { data: products } },
      { status: 201, body: { data: { id: 4 } } },
      { status: 200, body: { data: [...products, { id: 4, name: 'Taza', active: true }] } },
    ];
    render(<AdminScreen section="productos" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Crear producto' }));
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Taza');
    fireEvent.changeText(screen.getByLabelText('Descripción'), 'Cerámica');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' })));

    // Only the third answer has a row named Taza, so finding the text proves the list was read
    // again after the POST.
    await screen.findByText('Taza');
    expect(writes()).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/admin/products',
        body: { name: 'Taza', description: 'Cerámica', cost: 100, stock: null, active: true, sort_order: 0 },
      }),
    ]);
    // The form closes only after the awaited send resolves, because clearing the edited record is
    // the last step of saving.
    expect(screen.queryByRole('button', { name: 'Guardar cambios' })).toBeNull();
  });

  it('keeps the form open with the refusal when a save fails', async () => {
    // A refused send leaves the save before the step that closes the form, so the form stays
    // mounted and can show the message listed under cost.
    server.answers['/admin/products/2'] = {
      status: 422,
      body: { message: 'Revisa los datos.', errors: { cost: ['El costo debe ser un número entero positivo.'] } },
    };
    render(<AdminScreen section="productos" />);
    await screen.findByText('Gorra');
    // Cards follow the list order, so index 1 is Gorra, whose id 2 turns the save into a PUT to
    // that record's address.
    fireEvent.press(screen.getAllByRole('button', { name: 'Editar' })[1]);
    expect(screen.getByLabelText('Nombre').props.value).toBe('Gorra');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' })));
    expect(await screen.findByText('El costo debe ser un número entero positivo.')).toBeTruthy();
    expect(writes()[0]).toEqual(expect.objectContaining({ method: 'PUT', url: '/admin/products/2' }));
  });

  it('asks before deleting, naming the record', async () => {
    // The spy has to be in place before the press, since the DELETE is sent only once the dialog
    // is confirmed.
    const alert = confirmDialogs();
    server.answers['/admin/products/2'] = { status: 204 };
    render(<AdminScreen section="productos" />);
    await screen.findByText('Gorra');
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Eliminar' })[1]));
    // The second argument of Alert.alert is its message.
    expect(alert.mock.calls[0][1]).toBe('Eliminar Gorra. Los registros con historial pueden requerir conservarse.');
    await waitFor(() => expect(writes()).toEqual([expect.objectContaining({ method: 'DELETE', url: '/admin/products/2' })]));
  });
});

describe('the catalogue over tournaments', () => {
  it('shows the state through the status labels and a scheduled one raw', async () => {
    server.answers[endpoints.admin.tournaments] = {
      status: 200,
      body: { data: [{ id: 7, name: 'Copa Aniversario', state: 'live' }, { id: 8, name: 'Liga', state: 'scheduled' }] },
    };
    render(<AdminScreen section="torneos" />);
    // Neither record has a status, so the badge falls back to state: "live" has a label, while
    // "scheduled" appears as it came.
    expect(await screen.findByText('En vivo')).toBeTruthy();
    expect(screen.getByText('scheduled')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Gestionar competencia' })).toHaveLength(2);
  });

  it('says when there is nothing to list', async () => {
    // The empty text needs an answer that has arrived with zero records; a search that matches
    // nothing does not bring it up.
    server.answers[endpoints.admin.tournaments] = { status: 200, body: { data: [] } };
    render(<AdminScreen section="torneos" />);
    expect(await screen.findByText('No hay registros en esta sección.')).toBeTruthy();
  });
});

describe('the catalogue over posts', () => {
  // Stats are stored as an object and champions as plain addresses, while the form edits both as
  // rows. The stored kind differs from the section's on purpose.
  const legend = {
    id: 5,
    kind: 'streamer',
    title: 'La Estratega',
    status: 'approved',
    sort_order: 2,
    details: { real_name: 'Ana Paz', stats: { KDA: '6.2', MVP: '14' }, champions: ['/images/champions/ahri.png'] },
  };

  it('finds posts by title and saves a legend back in its stored shapes, under its section’s kind', async () => {
    server.answers[endpoints.admin.posts('legend')] = {
      status: 200,
      body: { data: [legend, { id: 6, title: 'La Muralla', status: 'pending' }] },
    };
    server.answers['/admin/posts/5'] = { status: 200, body: { data: legend } };
    render(<AdminScreen section="leyendas" />);
    fireEvent.changeText(await screen.findByLabelText('Buscar…'), 'estratega');
    await waitFor(() => expect(screen.queryByText('La Muralla')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
    // Each stat row has its own "Nombre" input, so the two keys of the stored object become two
    // rows.
    expect(screen.getAllByLabelText('Nombre').map((input) => input.props.value)).toEqual(['KDA', 'MVP']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' })));
    await waitFor(() => expect(writes()).toHaveLength(1));
    const [{ method, body }] = writes();
    expect(method).toBe('PUT');
    // The stored "streamer" is replaced by the section's "legend" before the transform runs, and
    // the rows fold back into an object and a list of addresses.
    expect(body).toMatchObject({
      kind: 'legend',
      title: 'La Estratega',
      details: { real_name: 'Ana Paz', stats: { KDA: '6.2', MVP: '14' }, champions: ['/images/champions/ahri.png'] },
    });
  });

  it('needs an achievement’s winning team, and sends it as a number', async () => {
    server.answers[endpoints.admin.posts('achievement')] = { status: 200, body: { data: [] } };
    server.answers[endpoints.manager.teams] = { status: 200, body: { data: [{ id: 12, name: 'ZQ Aurora' }] } };
    server.answers['/admin/posts'] = { status: 201, body: { data: { id: 9 } } };
    render(<AdminScreen section="logros" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Crear publicación' }));
    fireEvent.changeText(screen.getByLabelText('Título o nombre'), 'Campeonas del Clásico');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' })));
    expect(screen.getByText('Completa equipo ganador.')).toBeTruthy();
    expect(writes()).toEqual([]);

    // The teams come from a request of their own, so the choice is awaited.
    fireEvent.press(await screen.findByRole('radio', { name: 'ZQ Aurora' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' })));
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The match is strict about types: "12" as text would fail.
    expect(writes()[0].body).toMatchObject({ kind: 'achievement', details: { team_id: 12 } });
    expect(screen.queryByLabelText('Imagen principal')).toBeNull();
  });

  it.each([
    [
      'a later stat with the same label wins',
      'legend',
      { details: { stats: [{ label: 'KDA', value: '4' }, { label: 'KDA', value: '7' }], champions: [] } },
      { details: { stats: { KDA: '7' }, champions: [] } },
    ],
    [
      'champions go back to a list of addresses',
      'legend',
      { details: { stats: [], champions: [{ image: '/a.png' }, { image: '/b.png' }] } },
      { details: { stats: {}, champions: ['/a.png', '/b.png'] } },
    ],
    ['a gallery post goes as collected', 'gallery', { title: 'Noche de scrims' }, { title: 'Noche de scrims' }],
  ] as const)('saving: %s', (_case, kind, values, body) => {
    // Stats are folded in order, so KDA 4 is overwritten by KDA 7, and an empty list becomes an
    // empty object.
    expect(transformPost(kind, values)).toEqual(body);
  });
});
