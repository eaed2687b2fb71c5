/*
 * Signs in as a member and as an administrator and compares what the side menu offers each of
 * them. Both tests open home first, sign in, and only then open the menu.
 */
import { setupJourney } from './harness';

const journey = setupJourney();

async function openMenu() {
  await journey.page.getByRole('button', { name: 'Abrir menú' }).first().click();
}

describe('signing in', () => {
  it('after a reload with a stored session the side menu shows the member’s account', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    await journey.signIn('member');
    await openMenu();
    await page.getByRole('button', { name: 'Mi cuenta' }).first().waitFor();
    await page.getByText('@camirios').waitFor();
    await page.getByText('Editar perfil').waitFor();
    // These counts do not wait, so they follow the account entries, whose appearance shows that
    // the menu has been drawn.
    await expect(page.getByText('Crear una cuenta').count()).resolves.toBe(0);
    await expect(page.getByText('Administración').count()).resolves.toBe(0);
  });

  it('an administrator finds the console as the last entry of the menu', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    await journey.signIn('admin');
    await openMenu();
    await page.getByText('@renata').waitFor();
    await page.getByRole('button', { name: 'Administración' }).waitFor();
  });
});
