/*
 * Switches the palette and the language in the side menu and checks that both outlive a reload.
 * The steps build on each other: the dark background is confirmed first, so the light one seen
 * later must come from the click.
 */
import { BACKGROUNDS, backgroundOf, isChosen, setupJourney, until } from './harness';

const journey = setupJourney();

describe('appearance and language', () => {
  it('light mode and English can be chosen in the side menu, and stay after a reload', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    const tabBar = () => page.getByRole('tablist').first();
    await tabBar().waitFor();
    await until(() => backgroundOf(tabBar()), BACKGROUNDS.dark, 'fondo oscuro al empezar');

    await page.getByRole('button', { name: 'Abrir menú' }).first().click();
    const light = page.getByRole('radio', { name: 'Clara' });
    await light.click();
    await until(() => isChosen(light), true, '"Clara" elegida');
    // The palettes exclude each other: choosing one has to release the other.
    await expect(isChosen(page.getByRole('radio', { name: 'Oscura' }))).resolves.toBe(false);
    await until(() => backgroundOf(tabBar()), BACKGROUNDS.light, 'fondo claro');

    const english = page.getByRole('radio', { name: 'English' });
    await english.click();
    await until(() => isChosen(english), true, '"English" elegido');
    // The menu stays open, and the tab titles are shown in English.
    await page.getByRole('tab', { name: 'Inicio' }).waitFor({ state: 'detached' });

    await page.reload();
    await tabBar().waitFor();
    await until(() => backgroundOf(tabBar()), BACKGROUNDS.light, 'fondo claro tras recargar');
    // The count is read once without waiting, so it comes after the tab bar is back and has its
    // restored colour.
    await expect(page.getByRole('tab', { name: 'Inicio' }).count()).resolves.toBe(0);
  });
});
