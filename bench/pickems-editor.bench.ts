// A pick in the Pick'ems editor of the web preview, in Chromium: on a 128-team double
// elimination (255 matches) with every match already picked, pressing the other team of the
// lower-bracket final changes the grand final below it. The time from the press to the paint
// that shows the grand final's new pairing must stay within 100 ms (median of 20 presses), the
// 200 ms Web Vitals counts as a good interaction halved. The same press on an 8-team double
// elimination is the baseline, measured in the same browser, and their ratio is printed.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { buildServer } from '../server/app';
import { createCompetition } from '../server/testing/competition';
import { createUser, TEST_COST } from '../server/testing/fixtures';
import { buildPreview, freePort, portIsFree } from '../scripts/preview.mjs';
import { fullPicks } from './full-picks';

const TARGET_MS = 100;
const PRESSES = 20;
const HOST = '127.0.0.1';
const OUT_DIR = '.expo/bench-dist';
const PORT = 8915;

function chromiumPath(): string {
  const configured = process.env.ZQ_CHROMIUM?.trim();
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('No se encontró Chromium: instálalo o indica su ruta en ZQ_CHROMIUM.');
}

// Runs in the page (as text: the page has none of Babel's helpers) before the press: waits for
// the grand final's options to change and for the next paint, and keeps the time from the
// press's first event to that paint in window.__zqPress (-1 when nothing changes in 5 s).
const ARM = `(function (watched) {
  var final = document.querySelector('[role="radiogroup"][aria-label="' + watched + '"]');
  var before = final ? final.textContent : null;
  var pressedAt = -1;
  function pressed(event) { if (pressedAt < 0) pressedAt = event.timeStamp; }
  document.addEventListener('pointerdown', pressed, { capture: true, once: true });
  window.__zqPress = new Promise(function (done) {
    var observer = new MutationObserver(function () {
      var now = document.querySelector('[role="radiogroup"][aria-label="' + watched + '"]');
      if (!now || now.textContent === before || pressedAt < 0) return;
      observer.disconnect();
      requestAnimationFrame(function () { setTimeout(function () { done(performance.now() - pressedAt); }, 0); });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    setTimeout(function () { observer.disconnect(); done(-1); }, 5000);
  });
})`;

/** Scrolls every scrolling box of the page to its end: the list draws its rows as they come near. */
const SCROLL_TO_END = `(function () {
  var boxes = document.querySelectorAll('#root *');
  for (var i = 0; i < boxes.length; i += 1) {
    var overflow = getComputedStyle(boxes[i]).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') boxes[i].scrollTop = boxes[i].scrollHeight;
  }
})()`;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

async function measure(page: Page, baseUrl: string, token: string, tournamentId: number, phase: { teams: number }) {
  await page.goto(baseUrl);
  await page.evaluate((value) => sessionStorage.setItem('zelvanas.session', value), token);
  await page.goto(`${baseUrl}/seccion/pickems?tournament=${tournamentId}`);
  const lowerFinal = `Cuadro inferior · Ronda ${2 * (Math.log2(phase.teams) - 1)} · Partida 1`;
  const grandFinal = 'Gran final · Ronda 1 · Partida 1';
  process.stdout.write(`${phase.teams} teams: waiting for the editor\n`);
  await page.getByRole('radiogroup', { name: 'Cuadro superior · Ronda 1 · Partida 1', exact: true }).waitFor({ timeout: 60_000 });
  process.stdout.write(`${phase.teams} teams: scrolling to the finals\n`);
  // The lower final sits right above the grand final at the end of the list.
  for (let tries = 0; tries < 200; tries += 1) {
    await page.evaluate(SCROLL_TO_END);
    if (await page.getByRole('radiogroup', { name: grandFinal, exact: true }).count()) break;
    await page.waitForTimeout(50);
  }
  await page.getByRole('radiogroup', { name: lowerFinal, exact: true }).waitFor();
  const chips = page.getByRole('radiogroup', { name: lowerFinal, exact: true }).getByRole('radio');
  const times: number[] = [];
  for (let press = 0; press <= PRESSES; press += 1) {
    // Always the team not picked now. The first press makes the grand final lose its pick; only
    // the later ones are counted.
    const team = (await chips.evaluateAll((all) =>
      all.filter((chip) => chip.getAttribute('aria-checked') !== 'true').map((chip) => chip.getAttribute('aria-label')),
    ))[0] as string;
    await page.evaluate(`${ARM}(${JSON.stringify(grandFinal)})`);
    await page.getByRole('radiogroup', { name: lowerFinal, exact: true }).getByRole('radio', { name: team, exact: true }).click();
    const time = (await page.evaluate('window.__zqPress')) as number;
    if (time < 0) throw new Error(`No se encontró la partida o la elección (${team}).`);
    if (press > 0) times.push(time);
    await page.waitForTimeout(120);
  }
  return median(times);
}

async function main() {
  // A steady port when it is free, any free one otherwise.
  const port = (await portIsFree(HOST, PORT)) ? PORT : ((await freePort(HOST)) as number);
  const baseUrl = `http://${HOST}:${port}`;
  await buildPreview({ outDir: OUT_DIR });
  const app = await buildServer({ dbFile: ':memory:', distDir: OUT_DIR, passwordCost: TEST_COST, limits: { maxConnectionsPerAddress: 0 } });
  await app.listen({ host: HOST, port });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const member = await createUser(app, { nickname: 'banco' });
    const results: Record<number, number> = {};
    for (const teams of [8, 128]) {
      const closesAt = new Date(Date.now() + 86_400_000).toISOString();
      const cup = createCompetition(app, { type: 'double', teams, bestOf: 3, closesAt });
      const saved = await app.inject({
        method: 'PUT',
        url: `/api/pickems/${cup.phaseId}`,
        headers: { authorization: `Bearer ${member.token}` },
        payload: { wild_rift_id: 'Banco#LAT', picks: fullPicks(cup.phase()) },
      });
      if (saved.statusCode !== 200) throw new Error(`No se guardaron las predicciones: ${saved.body}`);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      results[teams] = await measure(await context.newPage(), baseUrl, member.token, cup.tournamentId, { teams });
      await context.close();
    }
    const ratio = results[128] / results[8];
    process.stdout.write(
      [
        `press to paint, 8-team double elimination (15 matches): ${results[8].toFixed(1)} ms (median of ${PRESSES})`,
        `press to paint, 128-team double elimination (255 matches): ${results[128].toFixed(1)} ms (median of ${PRESSES})`,
        `ratio 128 / 8: ${ratio.toFixed(2)}`,
        `target: ≤ ${TARGET_MS} ms for 128 teams`,
        '',
      ].join('\n'),
    );
    if (results[128] > TARGET_MS) {
      process.stdout.write('A pick on the large bracket takes too long to show.\n');
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
