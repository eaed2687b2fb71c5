/*
 * Boots one app with the demo data seeded, signs in as the seeded admin and checks what the
 * console's routes answer against the constants the seeding inserts from. The three tests share
 * that app and its token and only read, so they can run in any order.
 */
import type { FastifyInstance } from 'fastify';

import { bearer, signIn, testServer } from '../../testing/fixtures';
import { INBOX, PENDING_REDEMPTION } from './seed';

describe('the console’s demo data', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await testServer({ seed: { passwords: { admin: 'clave-admin-de-prueba' } } });
    token = (await signIn(app, 'admin@zelvanas.test', 'clave-admin-de-prueba')).json().token;
  });
  afterAll(() => app.close());

  const read = async (url: string) => (await app.inject({ method: 'GET', url, headers: bearer(token) })).json();

  it('leaves a redemption waiting whose points the member’s ledger explains', async () => {
    const pending = (await read('/api/admin/redemptions')).data.filter((item: { status: string }) => item.status === 'pending');
    expect(pending).toEqual([
      expect.objectContaining({ user: { nickname: PENDING_REDEMPTION.nickname }, product_name: PENDING_REDEMPTION.product }),
    ]);
    // Sums the ledger straight from the database, so the check doesn't lean on a balance computed
    // by a route. It holds only while the 900 points earned and the redemption's charge are this
    // member's sole movements.
    const balance = app.db
      .prepare('SELECT SUM(amount) FROM point_ledger WHERE user_id = (SELECT id FROM users WHERE nickname = ?)')
      .pluck()
      .get(PENDING_REDEMPTION.nickname);
    expect(balance).toBe(PENDING_REDEMPTION.earned.amount - pending[0].total);
  });

  it('leaves a registration waiting with the roster its team sent', async () => {
    const queue = (await read('/api/manager/registrations')).data;
    expect(queue).toEqual([
      expect.objectContaining({ status: 'pending', team: expect.objectContaining({ name: 'Tormenta Andina' }) }),
    ]);
    expect(queue[0].roster.filter((member: { is_captain: boolean }) => member.is_captain)).toHaveLength(1);
  });

  it('fills the inbox, the newest unread, and the overview counts what waits', async () => {
    const inbox = (await read('/api/admin/messages')).data;
    // Compares in order too, so the route has to list messages the way INBOX does, newest first. A
    // null read_at is what unread means.
    expect(inbox.map((message: { subject: string; read_at: string | null }) => [message.subject, message.read_at === null])).toEqual(
      INBOX.map((message) => [message.subject, !message.read]),
    );
    const counters = (await read('/api/admin/overview')).data;
    expect(counters).toMatchObject({ pending_registrations: 1, pending_redemptions: 1, unread_messages: 1 });
  });
});
