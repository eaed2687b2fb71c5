import type { Page } from 'playwright-core';

import { setupJourney } from './harness';

const journey = setupJourney();

/** The competition key of a demo tournament, as its public page links to it. */
async function competitionOf(slug: string): Promise<number> {
  // Sent from the test process, not the page, so it needs no session and the journey's request
  // checks do not see it.
  const response = await fetch(`${journey.baseUrl}/api/torneos/${slug}`);
  const { data } = (await response.json()) as { data: { databaseId: number } };
  return data.databaseId;
}

const SEMI_1 = 'Cuadro superior · Ronda 1 · Partida 1';
const SEMI_2 = 'Cuadro superior · Ronda 1 · Partida 2';
const FINAL = 'Cuadro superior · Ronda 2 · Partida 1';
/**
 * The semi-finals recorded below pair the first of these with the fourth and the second with the
 * third.
 */
const TEAMS = ['ZQ Aurora', 'ZQ Brasa', 'ZQ Marea', 'ZQ Nébula'];

/**
 * Builds a lazy locator, so it can also be used to check that a group is absent.
 */
const group = (page: Page, name: string) => page.getByRole('radiogroup', { name, exact: true });

/** Records a result in the match card that reads as the given pairing. */
async function recordResult(page: Page, pairing: string, scoreA: string, scoreB: string) {
  // Each div around the card matches too, and `last()` takes the innermost one. The locator is
  // resolved again at each step, so the pattern accepts both button names: opening the card turns
  // "Editar partida y resultado" into "Cerrar edición", and the card must still match.
  const card = page.locator('div', { has: page.getByText(pairing, { exact: false }) }).filter({
    has: page.getByRole('button', { name: /Editar partida y resultado|Cerrar edición/ }),
  }).last();
  await card.getByRole('button', { name: 'Editar partida y resultado' }).click();
  await card.getByRole('textbox', { name: 'Victorias del primer equipo' }).fill(scoreA);
  await card.getByRole('textbox', { name: 'Victorias del segundo equipo' }).fill(scoreB);
  await card.getByRole('button', { name: 'Guardar resultado' }).click();
  await card.getByText('Los cambios se guardaron correctamente.').waitFor();
  await journey.scan(`resultado de ${pairing}`);
  await card.getByRole('button', { name: 'Cerrar edición' }).click();
}

describe('a phase from its creation to the points of a member', () => {
  it('the admin creates it and opens predictions, a member predicts, the admin records and recalculates, she sees her points', async () => {
    const { page } = journey;
    const competition = await competitionOf('desafio-relampago');
    const adminPage = `/competencia/${competition}?edit=1`;

    // 1. The admin creates a four-team phase and opens its predictions.
    await page.goto(journey.url('/'));
    await journey.signIn('admin');
    await page.goto(journey.url(adminPage));
    await page.getByText('Los cuadros se publicarán cuando comience la competencia.').waitFor();
    await page.getByRole('button', { name: 'Crear fase de competencia' }).click();
    await page.getByRole('textbox', { name: 'Nombre de la fase' }).fill('Final de la tarde');
    for (const team of TEAMS) await page.getByRole('switch', { name: team, exact: true }).click();
    await journey.scan('nueva fase');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByRole('heading', { name: 'Cuadro superior · Ronda 1', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Administrar esta fase' }).click();
    await page.getByRole('switch', { name: 'Abrir predicciones' }).click();
    // A date this far off keeps the predictions open whenever the test runs.
    await page.getByLabel('Fecha límite (hora local)').fill('2099-06-01T18:00');
    await journey.scan('ventana de predicciones');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByText('Los cambios se guardaron correctamente.').waitFor();

    // 2. A member predicts every match and saves.
    await journey.signIn('member');
    await page.goto(journey.url(`/seccion/pickems?tournament=${competition}`));
    await page.getByText('PREDICCIONES ABIERTAS').waitFor();
    await group(page, SEMI_1).getByRole('radio', { name: 'ZQ Aurora' }).click();
    // With one semi-final picked the final has no second contender, so its group is not offered
    // yet. `count()` reads once and does not wait.
    await expect(group(page, FINAL).count()).resolves.toBe(0);
    await group(page, SEMI_2).getByRole('radio', { name: 'ZQ Brasa' }).click();
    await group(page, FINAL).getByRole('radio', { name: 'ZQ Aurora' }).click();
    await journey.scan('predicciones hechas');
    await page.getByRole('button', { name: 'Guardar predicciones' }).click();
    // No result exists yet, so the saved picks are worth 0.
    await page.getByText('0 puntos en esta fase').waitFor();

    // 3. The admin records the three results (ZQ Aurora wins it all) and recalculates.
    await journey.signIn('admin');
    await page.goto(journey.url(adminPage));
    await page.getByText('Final de la tarde').first().waitFor();
    await recordResult(page, 'ZQ Aurora contra ZQ Nébula', '1', '0');
    await recordResult(page, 'ZQ Brasa contra ZQ Marea', '1', '0');
    // This pairing needs the two results above: the 1-0 wins send ZQ Aurora and ZQ Brasa to the
    // final.
    await recordResult(page, 'ZQ Aurora contra ZQ Brasa', '1', '0');
    await page.getByRole('button', { name: 'Administrar esta fase' }).click();
    // The wait is registered before the click so that a quick answer is not missed. Without it the
    // member could open her page before the points are recalculated.
    await Promise.all([
      page.waitForResponse((response) => response.url().endsWith('/recalculate') && response.status() === 200),
      page.getByRole('button', { name: 'Recalcular puntos' }).click(),
    ]);

    // 4. The member sees her points and her place.
    await journey.signIn('member');
    await page.goto(journey.url(`/seccion/pickems?tournament=${competition}`));
    // Both semi-finals (1 point each) and the final (2 points) were right.
    await page.getByText('4 puntos en esta fase').waitFor();
    await page.getByText('Tu lugar: 1 · 4 puntos').waitFor();
    await page.getByText('1. @camirios').waitFor();
  });

  it('a link to the competition page opens it in English', async () => {
    const { page } = journey;
    const competition = await competitionOf('clasico-de-la-grieta');
    await page.goto(journey.url('/'));
    await page.evaluate(() => localStorage.setItem('zq.language', 'en'));
    await page.goto(journey.url(`/competencia/${competition}`));
    await page.getByText('EVERY ROUND COUNTS').waitFor();
    await page.getByText('CHAMPION', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Upper bracket · Round 1' }).waitFor();
    await page.getByText(/Match 1, ZQ Aurora versus .+, score \d to \d, Finished, best of 3, .*won by ZQ Aurora/).first().waitFor();
  });
});
