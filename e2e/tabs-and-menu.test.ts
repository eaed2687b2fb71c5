import { setupJourney } from './harness';

const journey = setupJourney();

describe('moving around', () => {
  it.each([
    ['Equipos', '/equipos'],
    ['Torneos', '/torneos'],
    ['Comunidad', '/comunidad'],
    ['Cuenta', '/cuenta'],
    ['Inicio', '/'],
  ])('the tab %s opens %s', async (tab, path) => {
    const { page } = journey;
    await page.goto(journey.url(path === '/' ? '/equipos' : '/'));
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
    await page.waitForURL(journey.url(path));
  });

  it('the side menu opens, leads to a section and is gone once there', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    await page.getByRole('button', { name: 'Abrir menú' }).first().click();
    const accountCard = page.getByRole('button', { name: 'Iniciar sesión' });
    await accountCard.waitFor();
    await page.getByText('Crear una cuenta').waitFor();

    await page.getByRole('button', { name: 'Equipos de la comunidad' }).click();
    await page.waitForURL(journey.url('/seccion/equipos-comunidad'));
    await accountCard.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Ver equipo Las Quetzales' }).waitFor();
  });

  it('the close button shuts the side menu without leaving the screen', async () => {
    const { page } = journey;
    await page.goto(journey.url('/torneos'));
    await page.getByRole('button', { name: 'Abrir menú' }).first().click();
    await page.getByRole('button', { name: 'Cerrar menú lateral' }).click();
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor({ state: 'hidden' });
    expect(page.url()).toBe(journey.url('/torneos'));
  });
});
