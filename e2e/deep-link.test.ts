/*
 * Opens addresses directly, with no navigation inside the app: a team path must show its team and
 * survive a reload, and a path with one segment too many must reach the not-found screen.
 */
import { setupJourney } from './harness';

const journey = setupJourney();

describe('a link straight to a team', () => {
  it('opens the team screen, and a reload keeps it', async () => {
    const { page } = journey;
    await page.goto(journey.url('/equipos/zq-aurora'));
    // Visit 0 ends with the reload, and visit 1 repeats the checks on the reloaded screen.
    for (let visit = 0; visit < 2; visit += 1) {
      await page.getByText('El equipo', { exact: true }).first().waitFor();
      await page.getByRole('heading', { name: 'ZQ AURORA' }).waitFor();
      await page.getByText('Ximena Ortega').waitFor();
      await page.getByText('CAPITANA').first().waitFor();
      if (visit === 0) await page.reload();
    }
    expect(page.url()).toBe(journey.url('/equipos/zq-aurora'));
  });

  it('shows the not-found screen for a path that is no route', async () => {
    const { page } = journey;
    await page.goto(journey.url('/equipos/zq-aurora/otra-cosa'));
    await page.getByRole('button', { name: 'Volver al inicio' }).waitFor();
  });
});
