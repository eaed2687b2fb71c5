/*
 * Exercises the ways to move between screens, by the tab bar and by the side menu, and checks the
 * address along with what is shown. Each test starts with its own navigation, so none relies on
 * where another one ended.
 */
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
    // Starts on a different screen from the one under test, so that the press has to cause the
    // change: "Inicio" starts from the teams, the others from home.
    await page.goto(journey.url(path === '/' ? '/equipos' : '/'));
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
    await page.waitForURL(journey.url(path));
  });

  it('a tab pressed with Ctrl is left to the browser, which opens the tab in a page of its own', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    // The wait is set up before the click; a page opened sooner than the listener would go
    // unnoticed.
    const opening = page.context().waitForEvent('page');
    await page.getByRole('tab', { name: 'Torneos' }).click({ modifiers: ['Control'] });
    const other = await opening;
    await other.waitForURL(journey.url('/torneos'));
    await other.close();
    expect(page.url()).toBe(journey.url('/'));
    await page.getByRole('tab', { name: 'Inicio', selected: true }).waitFor();
  });

  it('on a narrow phone in English every tab shows its whole label, the chosen one in its own colour', async () => {
    const { page } = journey;
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto(journey.url('/'));
    // Local storage belongs to the page's origin, so home is opened before writing to it, and the
    // reload lets the app start with the stored language.
    await page.evaluate(() => localStorage.setItem('zq.language', 'en'));
    await page.reload();
    const labels = ['Home', 'Teams', 'Tournaments', 'Community', 'Account'];
    const colours: string[] = [];
    for (const label of labels) {
      const text = page.getByRole('tab', { name: label }).getByText(label, { exact: true });
      await text.waitFor();
      // Text that is cut off has more content than room: 70 pixels of text in a box of 64 does not
      // fit.
      const fits = await text.evaluate((element) => element.scrollWidth <= element.clientWidth);
      expect({ label, fits }).toEqual({ label, fits: true });
      colours.push(await text.evaluate((element) => getComputedStyle(element).color));
    }
    // Home is the chosen tab, so its colour comes first in the list. The other four must collapse
    // into a single colour, which differs from it.
    expect(new Set(colours.slice(1))).toEqual(new Set([colours[1]]));
    expect(colours[0]).not.toBe(colours[1]);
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
    // The sign-in card stands for the whole menu: visible while it is open, hidden or removed
    // after arriving.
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
