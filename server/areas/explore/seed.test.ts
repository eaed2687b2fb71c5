/*
 * Starts one server with the demonstration data seeded, then reads it back through the HTTP routes
 * and compares the answers with the constants the seeding was built from. The picture test is the
 * exception: it looks for files on disk and sends no request. The tests share the one app because
 * none of them redeems or edits anything, so their order does not matter.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { bearer, signIn, testServer } from '../../testing/fixtures';
import { FREE_AGENTS, freeAgentPhoto, MEMBER_POINTS, PRODUCTS, productImage } from './seed-data';

const SITE = join(__dirname, '..', '..', 'site');

describe('the explore sections’ demo data', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The wallet test signs in with this same password, so the two must change together.
    app = await testServer({ seed: { passwords: { member: 'clave-miembro-2' } } });
  });
  afterAll(() => app.close());

  // Checks the status first, so a refused request fails here and not later on a missing field.
  const read = async (url: string, headers = {}) => {
    const response = await app.inject({ method: 'GET', url, headers });
    expect(response.statusCode).toBe(200);
    return response.json();
  };

  it('draws a picture for every product and free agent', () => {
    const named = [...PRODUCTS.map(productImage), ...FREE_AGENTS.map(freeAgentPhoto)];
    // Collects every missing path instead of stopping at the first; statSync throws for an absent
    // file, and a folder also counts as missing.
    const missing = named.filter((path) => {
      try {
        return !statSync(join(SITE, path)).isFile();
      } catch {
        return true;
      }
    });
    expect(missing).toEqual([]);
  });

  it('fills the store, some stock limited, one unlimited and one sold out', async () => {
    const { data } = await read('/api/store');
    expect(data.map((product: { name: string }) => product.name)).toEqual(PRODUCTS.map((product) => product.name));
    const stocks = data.map((product: { stock: number | null }) => product.stock);
    expect(stocks).toContain(null);
    expect(stocks).toContain(0);
  });

  it('gives the demo member a balance that her movements explain, and redemptions of both outcomes', async () => {
    const { token } = (await signIn(app, 'camila@zelvanas.test', 'clave-miembro-2')).json();
    const wallet = await read('/api/account/wallet', bearer(token));
    const sum = wallet.ledger.reduce((total: number, entry: { amount: number }) => total + entry.amount, 0);
    expect(wallet.balance).toBe(sum);
    expect(wallet.balance).toBe(MEMBER_POINTS.movements.reduce((total, movement) => total + movement.amount, 0));
    expect(wallet.balance).toBeGreaterThan(0);
    // Sorted, so the check does not depend on which redemption is newer.
    expect(wallet.redemptions.map((redemption: { status: string }) => redemption.status).sort()).toEqual(['delivered', 'rejected']);
  });

  it('publishes the free agents, the matches and their statistics', async () => {
    const agents = await read('/api/free-agents?q=&region=&role=&rank=&page=1');
    expect(agents.meta.total).toBe(FREE_AGENTS.length);
    const matches = await read('/api/matches');
    expect(matches.data.some((match: { stats: unknown[] }) => match.stats.length > 0)).toBe(true);
    expect((await read('/api/statistics')).data.length).toBeGreaterThan(0);
    expect((await read('/api/search?q=colibri')).data.teams).toEqual([{ slug: 'zq-colibri', name: 'ZQ Colibrí' }]);
  });
});
