/*
 * Drives the app by key presses in a real page and checks what they change: the address, the focus
 * and the labels on screen. Both tests share the page of one journey, and each starts with its own
 * goto. The second reads the focus through focusReaches, which polls since the focus may arrive
 * after the menu is already visible.
 */
import { setupJourney } from './harness';

const journey = setupJourney();

const focusedName = () => journey.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** Waits until the focus is on the element of that name, and fails naming where it is instead. */
async function focusReaches(name: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  let focused = await focusedName();
  while (focused !== name && Date.now() < deadline) {
    await journey.page.waitForTimeout(50);
    focused = await focusedName();
  }
  // Comparing once more after the loop makes a timeout show the label that held the focus, or an
  // empty string when that element has no aria-label.
  expect(focused).toBe(name);
}

describe('with the keyboard', () => {
  it('Enter in the password field signs in, and Escape closes the sign-in modal', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    await page.getByRole('tab', { name: 'Cuenta' }).click();
    await page.getByRole('button', { name: 'Iniciar sesión' }).first().click();
    await page.waitForURL(journey.url('/acceso/login'));
    await page.keyboard.press('Escape');
    await page.waitForURL(journey.url('/cuenta'));

    await page.goto(journey.url('/acceso/login'));
    await page.getByLabel('Correo o nickname').fill('camila@zelvanas.test');
    // Without exact, a label that merely contains this word would match too.
    await page.getByLabel('Contraseña', { exact: true }).fill(journey.password('member'));
    await page.getByLabel('Contraseña', { exact: true }).press('Enter');
    await page.waitForURL(journey.url('/cuenta'));
  });

  it('the side menu takes the focus to its first entry, and the arrow keys move a choice', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    await page.getByRole('button', { name: 'Abrir menú' }).first().click();
    await page.getByRole('button', { name: 'Cerrar menú lateral' }).waitFor();
    await journey.scan('menú abierto');
    await focusReaches('Iniciar sesión, Tu espacio en la comunidad');

    await page.getByRole('radio', { name: 'Español' }).focus();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('radio', { name: 'English', checked: true }).waitFor();
    // The same close button is now found by its English label, so the screen has changed language
    // before the focus is checked.
    await page.getByRole('button', { name: 'Close sidebar' }).waitFor();
    await focusReaches('English');
  });
});
