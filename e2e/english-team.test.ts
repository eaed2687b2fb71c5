/*
 * Switches a team page to English from its side menu, then checks which texts change and which
 * stay.
 */
import { setupJourney } from './harness';

const journey = setupJourney();

describe('a team page in English', () => {
  it('shows the interface texts in English and the names as they are', async () => {
    const { page } = journey;
    await page.goto(journey.url('/equipos/zq-marea'));
    await page.getByRole('button', { name: 'Abrir menú' }).first().click();
    await page.getByRole('radio', { name: 'English' }).click();
    // The button already answers to its English name, so the switch must take effect without a
    // reload.
    await page.getByRole('button', { name: 'Close sidebar' }).click();

    await page.getByRole('button', { name: 'Player card' }).first().waitFor();
    await page.getByRole('button', { name: 'Share team' }).waitFor();
    await page.getByText(/Starter/).first().waitFor();
    // The stack title stays Spanish; the team's name is shown as the API gives it.
    await page.getByText('El equipo', { exact: true }).first().waitFor();
    await page.getByRole('heading', { name: 'ZQ MAREA' }).waitFor();
  });
});
