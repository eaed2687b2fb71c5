import { setupJourney } from './harness';

const journey = setupJourney();

describe('opening the app', () => {
  it('shows the home tab with the organisation’s teams and the next tournaments', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    await page.getByRole('tab', { name: 'Inicio', selected: true }).waitFor();
    await page.getByRole('heading', { name: 'ZELVANAS' }).first().waitFor();

    // The counters and the rows come from the seeded API: five teams, thirty players and the
    // first three tournaments in the server's order.
    await page.getByText(/5 EQUIPOS/).first().waitFor();
    await page.getByText(/30 JUGADORAS/).first().waitFor();
    for (const name of ['Liga Quoribas — Temporada 3', 'Copa Zelvanas Apertura', 'Circuito Comunitario — Etapa 2']) {
      await page.getByRole('button', { name: `Ver torneo ${name}` }).waitFor();
    }
    await expect(page.getByRole('button', { name: 'Ver torneo Desafío Relámpago' }).count()).resolves.toBe(0);
  });
});
