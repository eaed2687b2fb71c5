import { setupJourney } from './harness';

const journey = setupJourney();

describe('from home to a player card', () => {
  it('opens a team from the spotlight and a player card from its roster', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    await page.getByRole('button', { name: 'Ver equipo ZQ Aurora' }).first().click();

    await page.waitForURL(journey.url('/equipos/zq-aurora'));
    await page.getByRole('heading', { name: 'ZQ AURORA' }).waitFor();
    await page.getByText('Ximena Ortega').waitFor();

    await page.getByRole('button', { name: 'Tarjeta de jugadora' }).first().click();
    const share = page.getByRole('button', { name: 'Compartir tarjeta de jugadora' });
    await share.waitFor();
    // The web preview cannot hand a file to a share sheet; the card says so instead of failing.
    await share.click();
    await page.getByText('Compartir archivos no está disponible en este dispositivo.').waitFor();
  });
});
