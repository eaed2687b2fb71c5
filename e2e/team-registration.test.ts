/*
 * Follows a team from creation to the registration queue through the panel's forms, as a member
 * and then as an administrator. The first test is one long chain: the team must exist before its
 * roster, the five starters before the registration, and the registration before the administrator
 * looks for it. A second test checks that an unverified member finds the create button disabled.
 */
import type { Page } from 'playwright-core';

import { setupJourney } from './harness';

const journey = setupJourney();

const TEAM = 'Las Centellas';
const OPEN_TOURNAMENT = 'Copa Zelvanas Apertura';
/**
 * The position in this list also numbers the player tags, and the first entry becomes the captain.
 */
const STARTERS = [
  { name: 'Abril', role: 'TOP' },
  { name: 'Brisa', role: 'JUNGLE' },
  { name: 'Cielo', role: 'MID' },
  { name: 'Dalia', role: 'ADC' },
  { name: 'Estela', role: 'SUPPORT' },
];

/** The innermost block holding the text (a card), for finding its buttons. */
const cardWith = (page: Page, text: string) =>
  page.locator('div').filter({ has: page.getByText(text, { exact: true }) }).filter({ has: page.getByRole('button') }).last();

describe('the team workspace', () => {
  it('a verified member builds a team, registers it for the open tournament, and an administrator sees it', async () => {
    const { page } = journey;
    // The registration's confirmation is the browser's own dialog in the preview.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.goto(journey.url('/panel/equipos'));
    await journey.signIn('member');

    await page.getByRole('button', { name: 'Crear equipo' }).click();
    await page.getByLabel('Nombre del equipo').fill(TEAM);
    await journey.scan('formulario de equipo');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    // The form has to be gone before the card is looked up, which shows that saving has finished.
    await page.getByLabel('Nombre del equipo').waitFor({ state: 'detached' });

    // A locator is resolved again at each use, so this one keeps finding the card while its roster
    // grows.
    const team = cardWith(page, TEAM);
    await team.getByText('0 integrantes').waitFor();
    await team.getByRole('button', { name: 'Gestionar roster' }).click();
    // The button's changed label is the sign that the roster is open.
    await team.getByRole('button', { name: 'Cerrar roster' }).waitFor();
    for (const [index, starter] of STARTERS.entries()) {
      await team.getByRole('button', { name: 'Añadir integrante' }).click();
      await team.getByLabel('Nombre de la integrante').fill(starter.name);
      await team.getByRole('radiogroup', { name: 'Posición' }).getByRole('radio', { name: starter.role }).click();
      await team.getByLabel('Wild Rift ID (Nombre#TAG)').fill(`${starter.name}#LAT${index}`);
      // One captain is enough, so the switch is pressed only for Abril, whose star is checked
      // after the loop. The form is scanned in the same round, not five times.
      if (index === 0) {
        await team.getByRole('switch', { name: 'Capitana del equipo' }).click();
        await journey.scan('formulario de integrante');
      }
      await team.getByRole('button', { name: 'Guardar cambios' }).click();
      // Waits for the saved row before the next round opens the form again. The first row reads
      // "TOP · Titular · Abril#LAT0", and the last one ends in "Estela#LAT4".
      await team.getByText(`${starter.role} · Titular · ${starter.name}#LAT${index}`).waitFor();
    }
    await team.getByText('Abril ★').waitFor();
    await team.getByText('5 integrantes').waitFor();
    await journey.scan('roster completo');

    await page.goto(journey.url('/panel/inscripciones'));
    await page.getByRole('radio', { name: `${TEAM} · Comunidad` }).click();
    await cardWith(page, OPEN_TOURNAMENT).getByRole('button', { name: 'Inscribir equipo' }).click();
    // The same tournament card is looked up again, because sending the registration replaces its
    // offer with a notice.
    await cardWith(page, OPEN_TOURNAMENT).getByText('Tu inscripción ya fue enviada.').waitFor();
    const sent = cardWith(page, `${TEAM} · ${OPEN_TOURNAMENT}`);
    await sent.getByText('Pendiente').waitFor();
    await sent.getByText('Abril · TOP · Abril#LAT0').waitFor();
    await journey.scan('inscripción enviada');

    // An administrator's list of registrations is the whole review queue.
    await page.evaluate(() => sessionStorage.clear());
    await journey.signIn('admin');
    await page.goto(journey.url('/panel/inscripciones'));
    // The text is the same as in the member's view, but it is now looked for in the page loaded
    // after the administrator signed in.
    const queued = cardWith(page, `${TEAM} · ${OPEN_TOURNAMENT}`);
    await queued.getByText('Pendiente').waitFor();
    await queued.getByRole('button', { name: 'Cancelar inscripción' }).waitFor();
  });

  it('an unverified member sees the workspace with its changes disabled', async () => {
    const { page } = journey;
    await page.goto(journey.url('/panel/equipos'));
    await journey.signIn('unverified');
    await page.getByText('Aún no gestionas equipos. Crea uno para comenzar.').waitFor();
    await expectDisabled(page, 'Crear equipo');
  });
});

/**
 * Waits for the button and then reads its aria-disabled attribute. The value is the text "true"; a
 * missing attribute gives null and fails the check.
 */
async function expectDisabled(page: Page, name: string) {
  const button = page.getByRole('button', { name });
  await button.waitFor();
  await expect(button.getAttribute('aria-disabled')).resolves.toBe('true');
}
