/*
 * Renders the wallet for a signed-in member and for a visitor, with a scripted server and an
 * in-memory secure store. Signing in means putting a token in the store and an answer at the
 * session endpoint, both before the render. Store and answers are reset before each test, so a
 * test starts signed out unless it says otherwise.
 */
import { act, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import { Wallet } from './wallet';

const server = scriptedFetch();
/**
 * The map behind the mocked module, which the real types don't know; hence the cast.
 */
const store = (SecureStore as unknown as { __values: Map<string, string> }).__values;

beforeAll(() => server.install());
beforeEach(() => {
  jest.useFakeTimers();
  server.reset();
  store.clear();
});
afterEach(() => jest.useRealTimers());

// The list draws its cells in batches on a timer; the fake clock lets the last batch run inside act.
const settle = () => act(() => jest.advanceTimersByTimeAsync(60));

function signIn() {
  store.set('zelvanas.session', 'tok');
  server.answers['/auth/me'] = { status: 200, body: { data: { id: 3, name: 'Camila', nickname: 'camirios', verified: true, role: 'member' } } };
}

describe('Wallet', () => {
  it('shows the balance, the redemptions and the signed movements in the server’s order', async () => {
    signIn();
    // The wallet's fields sit directly in the body, with no data wrapper like the one around the
    // session's user.
    server.answers['/account/wallet'] = {
      status: 200,
      body: {
        balance: 40,
        redemptions: [
          { id: 1, quantity: 1, product_name: 'Skin Ahri', status: 'delivered', total: 30, wild_rift_id: 'Cami#LAN', admin_note: 'Entregada el lunes.' },
        ],
        ledger: [
          { id: 3, description: 'Canje: Sudadera', amount: -20 },
          { id: 2, description: 'Ajuste', amount: 0 },
          { id: 1, description: 'Pick’ems: Copa Apertura', amount: 90 },
        ],
      },
    };
    render(<Wallet />);
    expect(await screen.findByText('40 pts')).toBeTruthy();
    expect(screen.getByText('1 × Skin Ahri')).toBeTruthy();
    expect(screen.getByText('Entregado')).toBeTruthy();
    expect(screen.getByText('30 puntos · Cami#LAN')).toBeTruthy();
    expect(screen.getByText('Entregada el lunes.')).toBeTruthy();
    // A gain has its plus, a debit its minus, zero no sign; in the order the server sent them.
    const amounts = screen.getAllByText(/^[-+]?\d+ pts$/);
    // The sign is optional in the pattern, so the balance in the header matches too and comes
    // first. The redemption's "30 puntos" doesn't match.
    const shown = ['40 pts', '-20 pts', '0 pts', '+90 pts'];
    expect(amounts).toHaveLength(shown.length);
    amounts.forEach((amount, index) => expect(amount).toHaveTextContent(shown[index]));
    await settle();
  });

  it('asks a signed-out visitor to sign in and reads nothing', async () => {
    render(<Wallet />);
    expect(await screen.findByText('Tu comunidad te espera')).toBeTruthy();
    // Counted once the invitation is on screen, so the page has already settled on its signed-out
    // form.
    expect(server.count('/account/wallet')).toBe(0);
  });
});
