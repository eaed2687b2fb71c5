/*
 * Renders the store screen against a scripted server and follows it from signed-out browsing to
 * accepted and refused redemptions. Answers are set by path before rendering, and some are
 * replaced halfway to play a change on the server; the recorded calls then show what was sent and
 * in which order. The server and the secure store are shared by the tests, so both are emptied
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import type { StoreProduct, WalletAnswer } from './section-records';
import { StoreScreen } from './store';

const server = scriptedFetch();
/**
 * The cast reaches a __values map that the module's own types do not declare; the tests write the
 * session token straight into it.
 */
const store = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const member = { id: 3, name: 'Camila', nickname: 'camirios', verified: true, role: 'member' };

/**
 * One product for each kind of stock: null is unlimited, 2 is limited and 0 is sold out. The order
 * matters, because the tests pick the redeem buttons by position: 0 is Skin Ahri and 1 is
 * Sudadera. Taza's button reads "Agotado" and is not in that list.
 */
const products: StoreProduct[] = [
  { id: 1, name: 'Skin Ahri', description: 'Para tu cuenta.', image: null, cost: 30, stock: null },
  { id: 2, name: 'Sudadera', description: 'Talla única.', image: null, cost: 10, stock: 2 },
  { id: 3, name: 'Taza', description: null, image: null, cost: 5, stock: 0 },
];
/**
 * The wallet answer is the bare record, while the store's list comes wrapped in `data`.
 */
const wallet = (balance: number): WalletAnswer => ({ balance, redemptions: [], ledger: [] });

beforeAll(() => server.install());
beforeEach(() => {
  server.reset();
  store.clear();
  server.answers['/store'] = { status: 200, body: { data: products } };
});
// Removes the Alert spy, so the first recorded alert in a later test is that test's own.
afterEach(() => jest.restoreAllMocks());

/**
 * Call it before render, so that the screen's first reads find the token, the member and the
 * balance.
 */
function signIn(balance: number) {
  store.set('zelvanas.session', 'tok');
  server.answers['/auth/me'] = { status: 200, body: { data: member } };
  server.answers['/account/wallet'] = { status: 200, body: wallet(balance) };
}

/**
 * A function, not a stored result, so that each use looks at the tree as it is after the last
 * press.
 */
const redeemButtons = () => screen.getAllByRole('button', { name: 'Canjear recompensa' });
const quantity = () => screen.getByLabelText('Cantidad');

/** Presses "Confirmar" in the confirmation dialog and gives its message. */
async function confirmRedemption() {
  // The dialog is replaced by a stub that does nothing; the helper runs the button's handler
  // itself. It reads the first alert only, so it suits one confirmation per test.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar canje' }));
  const [title, message, buttons] = alert.mock.calls[0];
  // The second button is the confirming one. Awaiting its handler inside act lets the request and
  // the state changes it causes settle before the checks.
  await act(async () => buttons?.[1].onPress?.());
  return [title, message];
}

describe('StoreScreen', () => {
  it('shows each product’s cost and stock; a sold-out one cannot be pressed', async () => {
    render(<StoreScreen />);
    expect(await screen.findByText('Skin Ahri')).toBeTruthy();
    expect(screen.getByText('Disponible')).toBeTruthy();
    expect(screen.getByText('2 disponibles')).toBeTruthy();
    expect(screen.getByText('30 PUNTOS')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Agotado' })).toBeDisabled();
    // Signed out: the balance is not asked for and the way in is offered.
    expect(screen.getByRole('button', { name: 'Entrar para consultar mis puntos' })).toBeTruthy();
    expect(server.count('/account/wallet')).toBe(0);
  });

  it('opens one redemption panel at a time', async () => {
    signIn(100);
    render(<StoreScreen />);
    // Waiting for the balance proves that the member has loaded; until then the redeem button
    // leads to the login instead of opening the panel.
    expect(await screen.findByText('100 pts')).toBeTruthy();
    fireEvent.press(redeemButtons()[0]);
    expect(screen.getAllByLabelText('Cantidad')).toHaveLength(1);
    fireEvent.press(redeemButtons()[1]);
    expect(screen.getAllByLabelText('Cantidad')).toHaveLength(1);
    // The open panel is the second product's: its stock of 2 limits the quantity.
    fireEvent.changeText(quantity(), '3');
    // 3 × 10 = 30 points fit in the balance of 100, so only the stock can refuse this quantity.
    fireEvent.press(screen.getByRole('button', { name: 'Revisar canje' }));
    expect(await screen.findByText('No hay suficientes unidades.')).toBeTruthy();
    // Pressing the button of the open product again closes its panel.
    fireEvent.press(redeemButtons()[1]);
    expect(screen.queryByLabelText('Cantidad')).toBeNull();
  });

  it('reviews before it confirms, sends the reviewed values and shows the new balance', async () => {
    signIn(100);
    server.answers['/store/1/redeem'] = { status: 201, body: { data: { id: 9 } } };
    render(<StoreScreen />);
    await screen.findByText('100 pts');
    fireEvent.press(redeemButtons()[0]);

    // 4 × 30 = 120 is over the 100 points, so the review fails and no confirmation step may
    // appear.
    fireEvent.changeText(quantity(), '4');
    fireEvent.press(screen.getByRole('button', { name: 'Revisar canje' }));
    expect(await screen.findByText('No tienes suficientes puntos.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirmar canje' })).toBeNull();

    fireEvent.changeText(quantity(), '3');
    fireEvent.changeText(screen.getByLabelText('Nota para la entrega'), 'Cuenta LAN');
    fireEvent.press(screen.getByRole('button', { name: 'Revisar canje' }));
    expect(await screen.findByText('3 × Skin Ahri')).toBeTruthy();
    expect(screen.getByText('Se descontarán 90 puntos.')).toBeTruthy();

    // Editing after the review changes nothing that is sent.
    fireEvent.changeText(quantity(), '1');
    // Changed only now, so the 10 points checked at the end can come only from a read made after
    // the redemption.
    server.answers['/account/wallet'] = { status: 200, body: wallet(10) };
    const before = server.calls.length;
    expect(await confirmRedemption()).toEqual(['Confirmar canje', 'Canjear 3 × Skin Ahri por 90 puntos.']);
    await waitFor(() => expect(screen.queryByLabelText('Cantidad')).toBeNull());
    // Slicing from `before` drops the calls of the first load. The order counts: the wallet and
    // the store are read after the POST, when the server has already taken the points.
    expect(server.calls.slice(before).map((call) => [call.method, call.url, call.body])).toEqual([
      ['POST', '/store/1/redeem', { quantity: 3, note: 'Cuenta LAN' }],
      ['GET', '/account/wallet', undefined],
      ['GET', '/store', undefined],
    ]);
    expect(screen.getByText('10 pts')).toBeTruthy();
  });

  it('shows a refusal under the action, keeps the panel open and the server’s balance', async () => {
    signIn(100);
    server.answers['/store/1/redeem'] = { status: 422, body: { errors: { quantity: ['No tienes suficientes puntos.'] } } };
    render(<StoreScreen />);
    await screen.findByText('100 pts');
    fireEvent.press(redeemButtons()[0]);
    // The form starts at one unit, and 1 × 30 is within the 100 points on screen, so the review
    // passes and the refusal comes from the server.
    fireEvent.press(screen.getByRole('button', { name: 'Revisar canje' }));
    await screen.findByText('1 × Skin Ahri');
    // Meanwhile the points were spent elsewhere.
    server.answers['/account/wallet'] = { status: 200, body: wallet(20) };
    await confirmRedemption();
    expect(await screen.findByRole('alert')).toHaveTextContent('No tienes suficientes puntos.');
    // The reviewed request survives the refusal, so the member can confirm again without another
    // review.
    expect(screen.getByRole('button', { name: 'Confirmar canje' })).toBeTruthy();
    expect(screen.getByLabelText('Cantidad')).toBeTruthy();
    expect(await screen.findByText('20 pts')).toBeTruthy();
  });
});
