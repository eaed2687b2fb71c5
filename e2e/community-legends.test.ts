import { setupJourney } from './harness';

const journey = setupJourney();

describe('the community hub', () => {
  it('leads to the legends and a legend page with its voice note and clips', async () => {
    const { page } = journey;
    await page.goto(journey.url('/comunidad'));
    await page.getByRole('button', { name: 'Leyendas' }).first().click();

    await page.waitForURL(journey.url('/seccion/leyendas'));
    await page.getByRole('heading', { name: 'LEYENDAS' }).waitFor();
    await page.getByText('La Reina del Bosque', { exact: false }).first().click();

    await page.waitForURL(journey.url('/contenido/legend/la-reina-del-bosque'));
    await page.getByRole('heading', { name: 'LA REINA DEL BOSQUE' }).waitFor();
    await page.getByText('Partidas: 412').waitFor();
    await page.getByRole('button', { name: 'Escuchar audio' }).waitFor();
    await page.getByRole('button', { name: 'El robo de Barón de la final' }).waitFor();
  });
});
