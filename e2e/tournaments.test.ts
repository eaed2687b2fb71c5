/*
 * Switches the season filter back and forth and then follows a tournament to its detail screen.
 * One finished and one open tournament serve as markers: which of them disappears shows what each
 * filter removes.
 */
import { setupJourney } from './harness';

const journey = setupJourney();

describe('the tournaments tab', () => {
  it('filters by season and opens a tournament with its rules', async () => {
    const { page } = journey;
    await page.goto(journey.url('/torneos'));
    const finished = page.getByText('Copa Aniversario', { exact: true });
    const open = page.getByText('Copa Zelvanas Apertura', { exact: true });
    await finished.first().waitFor();

    await page.getByRole('radio', { name: 'Historial' }).click();
    // Waiting for the removal comes first; the finished tournament was visible before the click,
    // so seeing it alone would prove nothing.
    await open.first().waitFor({ state: 'detached' });
    await finished.first().waitFor();

    await page.getByRole('radio', { name: 'En juego' }).click();
    await finished.first().waitFor({ state: 'detached' });
    await open.first().click();

    await page.waitForURL(journey.url('/torneos/copa-zelvanas-apertura'));
    await page.getByText('Reglamento', { exact: true }).waitFor();
    await page.getByText('Quiénes pueden participar').waitFor();
    await page.getByRole('button', { name: 'Reproducir video' }).waitFor();
    await page.getByRole('button', { name: 'Pick’ems y clasificación' }).waitFor();
  });
});
