// The store and the wallet: what a redemption checks, what it writes, and that no number of
// redemptions can spend more than the balance or the stock. Requests into one server run one
// after another; instances that serve the same database at once are in ../instances.test.ts.
import type { FastifyInstance } from 'fastify';

import { bearer, createUser, NOW, testServer, type UserFixture } from '../../testing/fixtures';
import { addPoints, debitText, STORE_TEXTS } from './rewards-store';

/**
 * Assigned anew before each test, so the helpers below read it when called and work only inside a
 * test or hook.
 */
let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Writes the row with plain SQL, so a test can start from a state such as a sold-out or hidden
 * product without the console's code. Only an explicit false hides the product, and a null stock
 * means unlimited.
 */
function product(fields: { name?: string; cost: number; stock: number | null; active?: boolean; order?: number }): number {
  return Number(
    app.db
      .prepare('INSERT INTO products (name, description, cost, stock, active, sort_order, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(fields.name ?? 'Skin Ahri', 'Una recompensa.', fields.cost, fields.stock, fields.active === false ? 0 : 1, fields.order ?? 0, NOW.toISOString())
      .lastInsertRowid,
  );
}

/**
 * Gives the bare column value: a number, or null for unlimited stock.
 */
const stockOf = (id: number) => app.db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(id);

/**
 * The starting points go through the ledger, as the balance is a sum of movements; with 0 points
 * no movement is written. Tests that pass no options rely on the fixture having a game account,
 * since a redemption without one is refused.
 */
async function member(points: number, options: Parameters<typeof createUser>[1] = {}): Promise<UserFixture> {
  const user = await createUser(app, options);
  if (points) addPoints(app.db, user.id, points, 'Pick’ems: Copa Apertura', NOW);
  return user;
}

/**
 * The payload is unknown and cast, so that the refusal cases can send bodies the contract does not
 * allow.
 */
const redeem = (user: UserFixture, id: number, payload: unknown) =>
  app.inject({ method: 'POST', url: `/api/store/${id}/redeem`, payload: payload as object, headers: bearer(user.token) });

const wallet = async (user: UserFixture) =>
  (await app.inject({ method: 'GET', url: '/api/account/wallet', headers: bearer(user.token) })).json();

describe('the store', () => {
  it('lists the products on sale in their order, without the hidden ones', async () => {
    // Inserted first but ordered second, so a list in id order would fail. Its stock of 0 also
    // shows that a sold-out product stays listed: the query filters on active alone.
    product({ name: 'Taza', cost: 5, stock: 0, order: 2 });
    product({ name: 'Skin Ahri', cost: 30, stock: null, order: 1 });
    // Its order defaults to 0, which would put it at the top if the filter on active were lost.
    product({ name: 'Oculto', cost: 1, stock: 3, active: false });
    const answer = (await app.inject({ method: 'GET', url: '/api/store' })).json();
    expect(answer.data).toEqual([
      { id: expect.any(Number), name: 'Skin Ahri', description: 'Una recompensa.', image: null, cost: 30, stock: null },
      { id: expect.any(Number), name: 'Taza', description: 'Una recompensa.', image: null, cost: 5, stock: 0 },
    ]);
  });
});

describe('a redemption', () => {
  it('debits the points, takes the units and waits for review with the game account', async () => {
    const ana = await member(100, { wildRiftId: 'Ana#LAN' });
    const id = product({ cost: 30, stock: 5 });
    // 3 × 30 is 90, which leaves 10 of the 100 points and 2 of the 5 units. The spaces around the
    // note are there to be trimmed by the route.
    const response = await redeem(ana, id, { quantity: 3, note: '  Para mi cuenta  ' });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({
      data: expect.objectContaining({ quantity: 3, total: 90, status: 'pending', wild_rift_id: 'Ana#LAN', note: 'Para mi cuenta' }),
      balance: 10,
    });
    expect(stockOf(id)).toBe(2);
    // The redemption's answer subtracts the total from the balance it read, while the wallet sums
    // the ledger again; both ways must arrive at 10.
    const answer = await wallet(ana);
    expect(answer.balance).toBe(10);
    expect(answer.redemptions).toEqual([expect.objectContaining({ product_name: 'Skin Ahri', total: 90, admin_note: null })]);
    // The movements explain the balance: newest first, and they add up to it.
    expect(answer.ledger.map((entry: { description: string; amount: number }) => [entry.description, entry.amount])).toEqual([
      [debitText(3, 'Skin Ahri'), -90],
      ['Pick’ems: Copa Apertura', 100],
    ]);
  });

  it('never limits an unlimited stock', async () => {
    const ana = await member(1000);
    // A null stock skips both the unit check and the stock update, so the largest allowed quantity
    // goes through and the column stays null.
    const id = product({ cost: 1, stock: null });
    expect((await redeem(ana, id, { quantity: 100 })).statusCode).toBe(201);
    expect(stockOf(id)).toBeNull();
  });

  // Each row gives the payload, the product, the points and the expected refusal. The others are
  // kept ample so that one cause is tested at a time: 4 × 30 is 120 against 100 points, but 3
  // units at cost 1 are affordable and fail only on a stock of 2. The note of 501 characters is
  // one past NOTE_LIMIT.
  it.each<[string, unknown, { cost: number; stock: number | null }, number, number, string]>([
    ['101 units', { quantity: 101 }, { cost: 1, stock: null }, 1000, 422, 'Elige una cantidad entre 1 y 100.'],
    ['no units', { quantity: 0 }, { cost: 1, stock: null }, 1000, 422, 'Elige una cantidad entre 1 y 100.'],
    ['half a unit', { quantity: 2.5 }, { cost: 1, stock: null }, 1000, 422, 'Elige una cantidad entre 1 y 100.'],
    ['a quantity in words', { quantity: 'tres' }, { cost: 1, stock: null }, 1000, 422, 'Elige una cantidad entre 1 y 100.'],
    ['more points than the balance', { quantity: 4 }, { cost: 30, stock: null }, 100, 422, STORE_TEXTS.points],
    ['more units than the stock', { quantity: 3 }, { cost: 1, stock: 2 }, 100, 422, STORE_TEXTS.units],
    ['a sold-out product', { quantity: 1 }, { cost: 1, stock: 0 }, 100, 422, STORE_TEXTS.units],
    ['a note too long', { quantity: 1, note: 'a'.repeat(501) }, { cost: 1, stock: null }, 100, 422, STORE_TEXTS.noteLength],
  ])('refuses %s and changes nothing', async (_case, payload, item, points, status, message) => {
    const ana = await member(points);
    const id = product(item);
    const response = await redeem(ana, id, payload);
    expect([response.statusCode, response.json().message]).toEqual([status, message]);
    const answer = await wallet(ana);
    // The balance, the redemptions and the stock are compared together, because a refusal must
    // leave no partial write in any of the three tables.
    expect([answer.balance, answer.redemptions, stockOf(id)]).toEqual([points, [], item.stock]);
  });

  it('refuses a hidden or unknown product, an account without a game account, and a visitor', async () => {
    const ana = await member(100);
    const hidden = product({ cost: 1, stock: null, active: false });
    expect((await redeem(ana, hidden, { quantity: 1 })).json()).toEqual({ message: STORE_TEXTS.gone });
    expect((await redeem(ana, 999, { quantity: 1 })).statusCode).toBe(404);
    const noGame = await member(100, { wildRiftId: null });
    const id = product({ cost: 1, stock: null });
    // The error is filed under the profile's field rather than the quantity, as that is what the
    // member has to fill in.
    expect((await redeem(noGame, id, { quantity: 1 })).json().errors).toEqual({ wild_rift_id: [STORE_TEXTS.wildRiftId] });
    const visitor = await app.inject({ method: 'POST', url: `/api/store/${id}/redeem`, payload: { quantity: 1 } });
    expect(visitor.statusCode).toBe(401);
  });

  it('50 at once against points for 10 leave exactly 10 redemptions, a zero balance and 10 units fewer', async () => {
    const ana = await member(100);
    // The stock of 25 exceeds the 10 units the points can buy, so the balance is the limit that
    // stops the rest, and 25 - 10 leaves 15.
    const id = product({ cost: 10, stock: 25 });
    const answers = await Promise.all(Array.from({ length: 50 }, () => redeem(ana, id, { quantity: 1 })));
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 201)).toHaveLength(10);
    // A 422 shows that these were turned down by the check inside the transaction, before a debit
    // could reach the ledger's trigger.
    expect(statuses.filter((status) => status === 422)).toHaveLength(40);
    const answer = await wallet(ana);
    expect(answer.balance).toBe(0);
    expect(answer.redemptions).toHaveLength(10);
    expect(stockOf(id)).toBe(15);
  });

  it('the last units go to one buyer only', async () => {
    const buyers = await Promise.all(Array.from({ length: 8 }, () => member(100)));
    // Here every buyer can pay, so the 3 units are the limit and 5 of the 8 requests must fail.
    const id = product({ cost: 1, stock: 3 });
    const answers = await Promise.all(buyers.map((buyer) => redeem(buyer, id, { quantity: 1 })));
    expect(answers.filter((answer) => answer.statusCode === 201)).toHaveLength(3);
    expect(stockOf(id)).toBe(0);
  });

  it('the database itself refuses a debit past the balance and a stock below zero', async () => {
    const ana = await member(50);
    // addPoints makes no check of its own, so this message can only come from the trigger: 50 - 51
    // is -1. The next debit lands exactly on zero, which is allowed.
    expect(() => addPoints(app.db, ana.id, -51, 'Ajuste', NOW)).toThrow('saldo insuficiente');
    addPoints(app.db, ana.id, -50, 'Ajuste', NOW);
    const id = product({ cost: 1, stock: 1 });
    // Plain SQL is used because the store's own statement has a stock >= ? condition that would
    // hide the CHECK constraint.
    expect(() => app.db.prepare('UPDATE products SET stock = stock - 2 WHERE id = ?').run(id)).toThrow();
    expect((await wallet(ana)).balance).toBe(0);
  });
});
