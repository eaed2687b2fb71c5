import type { Page } from 'playwright-core';

import { setupJourney } from './harness';

const journey = setupJourney();

/** The competition key of a demo tournament, as its public page links to it. */
async function competitionOf(slug: string): Promise<number> {
  const response = await fetch(`${journey.baseUrl}/api/torneos/${slug}`);
  const { data } = (await response.json()) as { data: { databaseId: number } };
  return data.databaseId;
}

// Watches, from now on, for the page every screen shows while its code is on its way.
const WATCH_FOR_BLANK = `(() => {
  window.__zqBlank = false;
  const seen = () => document.querySelector('[aria-label="Cargando"]') !== null;
  new MutationObserver(() => { if (seen()) window.__zqBlank = true; })
    .observe(document.body, { subtree: true, childList: true, attributes: true });
})()`;

/** A left swipe of a finger across the element, as a phone's touch screen sends it. */
async function swipeLeft(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`No se ve ${testId}.`);
  const session = await page.context().newCDPSession(page);
  const y = Math.round(box.y + 120);
  let x = Math.round(box.x + box.width * 0.85);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // A finger crosses most of the round, one frame at a time.
  for (let step = 0; step < 12; step += 1) {
    x -= Math.round((box.width * 0.7) / 12);
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => done(null)))');
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** Waits, frame by frame, until the check holds (at most five seconds). */
async function until(page: Page, check: () => Promise<boolean>) {
  const deadline = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('La página no llegó al estado esperado.');
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => done(null)))');
  }
}

const leftOf = async (page: Page, name: string) =>
  (await page.getByRole('heading', { name, exact: true }).boundingBox())?.x ?? Number.NaN;

describe('what a fan sees', () => {
  it('home shows what is live and next, and a first visit keeps home on view until the tab draws', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    await page.getByRole('heading', { name: 'PRÓXIMOS Y EN VIVO' }).waitFor();
    // The league's third round is on: its live series comes first, then the next three.
    const strip = page.getByRole('link', { name: /Liga Quoribas — Temporada 3 · Fase suiza$/ });
    await expect(strip.count()).resolves.toBeGreaterThanOrEqual(3);
    await page.getByText('EN VIVO', { exact: true }).waitFor();

    await page.evaluate(WATCH_FOR_BLANK);
    await page.getByRole('tab', { name: 'Equipos' }).tap();
    await page.waitForURL(journey.url('/equipos'));
    await page.getByRole('heading', { name: 'NUESTROS EQUIPOS' }).waitFor();
    await expect(page.evaluate('window.__zqBlank')).resolves.toBe(false);

    // A team opened from the list draws at once, with its next matches and its results.
    await page.evaluate(WATCH_FOR_BLANK);
    await page.getByRole('button', { name: /^Ver equipo ZQ Aurora\b/ }).first().tap();
    await page.waitForURL(journey.url('/equipos/zq-aurora'));
    await page.getByRole('heading', { name: 'Próximas partidas' }).waitFor();
    await page.getByRole('heading', { name: 'Resultados recientes' }).waitFor();
    await expect(page.evaluate('window.__zqBlank')).resolves.toBe(false);
  });

  it('a finished competition opens with its champion, and a fan swipes through its rounds', async () => {
    const { page } = journey;
    await page.goto(journey.url(`/competencia/${await competitionOf('clasico-de-la-grieta')}`));
    await page.getByText('CAMPEONA').waitFor();
    await page.getByRole('heading', { name: 'ZQ Aurora', exact: true }).waitFor();
    // One phase: no choice of phases.
    await expect(page.getByRole('radiogroup', { name: 'Fase de competencia' }).count()).resolves.toBe(0);
    // The winner is told, not only scored: ZQ Aurora took the reset series 3-2.
    await page.getByText(/Partida 15, Tormenta Andina contra ZQ Aurora, marcador 2 a 3, .*ganó ZQ Aurora/).waitFor();

    const first = 'Cuadro superior · Ronda 1';
    const second = 'Cuadro superior · Ronda 2';
    const start = await leftOf(page, first);
    expect(await leftOf(page, second)).toBeGreaterThan(start + 200);
    await swipeLeft(page, 'bracket-winners');
    // The swipe comes to rest on the second round, where the first stood.
    await until(page, async () => Math.abs((await leftOf(page, second)) - start) <= 2);
    await journey.scan('segunda ronda');
  });

  it('an open competition names where each team of a later match comes from', async () => {
    const { page } = journey;
    await page.goto(journey.url(`/competencia/${await competitionOf('copa-zelvanas-apertura')}`));
    await page.getByText('Ganadora de la partida 1').first().waitFor();
    await page.getByText('Perdedora de la partida 1').first().waitFor();
    await page.getByText('Si hace falta').first().waitFor();
    await expect(page.getByText('Por definir').count()).resolves.toBe(0);
  });

  it('the calendar lists the next matches, soonest first, apart from the results, latest first', async () => {
    const { page } = journey;
    await page.goto(journey.url('/seccion/partidas'));
    const next = page.getByRole('heading', { name: 'Próximas', exact: true });
    const results = page.getByRole('heading', { name: 'Resultados', exact: true });
    await next.waitFor();
    await results.waitFor();
    const [nextTop, resultsTop] = await Promise.all([next.boundingBox(), results.boundingBox()]);
    expect((nextTop?.y ?? 0) < (resultsTop?.y ?? 0)).toBe(true);
    // The first of the next matches is the one on now.
    await page.getByText(/^En vivo · BO3$/).first().waitFor();
    await expect(page.getByText('Por definir').count()).resolves.toBe(0);
  });

  it('a member saves her picks and is told what was kept; her account shows her points and place', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    await journey.signIn('member');
    await page.goto(journey.url(`/seccion/pickems?tournament=${await competitionOf('copa-zelvanas-apertura')}`));
    await page.getByText('PREDICCIONES ABIERTAS').waitFor();
    await page.getByText(/^0 de \d+ partidas elegidas$/).waitFor();
    await page
      .getByRole('radiogroup', { name: 'Cuadro superior · Ronda 1 · Partida 1', exact: true })
      .getByRole('radio', { name: 'ZQ Aurora' })
      .click();
    await page.getByText(/^1 de \d+ partidas elegidas$/).waitFor();
    const wildRift = page.getByRole('textbox', { name: 'Tu Wild Rift ID' });
    if (!(await wildRift.inputValue())) await wildRift.fill('Camila#LAT');
    await page.getByRole('button', { name: 'Guardar predicciones' }).click();
    await page.getByRole('status').filter({ hasText: /^Guardado · 1 de \d+ partidas$/ }).waitFor();
    await journey.scan('predicción guardada');

    await page.goto(journey.url('/cuenta'));
    await page.getByText(/\d+ puntos? · lugar \d+ de \d+/).waitFor();
  });
});
