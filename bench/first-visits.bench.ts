// The first visit to each tab and to a team's page, in Chromium on a phone: home is opened in a
// fresh context (nothing cached), left to settle as a visitor would look at it (the app loads
// the next screens' code while it is idle), and then a tab, or a team of the spotlight, is
// pressed. The time from the press to the paint that shows the new screen must stay within
// 100 ms (median of the loads), half the 200 ms Web Vitals counts as a good interaction. The
// same press made again, once the screen has been shown (a revisit), is the baseline timed in
// the same page, and the ratio of the two is printed.
import type { Page } from 'playwright-core';

import { demoSite, median, phoneContext } from './browser-fixture';

const TARGET_MS = 100;
const LOADS = 5;
/** How long the page's files must stay as they are before it counts as settled. */
const SETTLED_MS = 2000;

interface Visit {
  name: string;
  /** Presses the control that opens the screen. */
  press: (page: Page) => Promise<void>;
  /** A text that only the opened screen shows. */
  shows: string;
}

const tab = (name: string) => (page: Page) => page.getByRole('tab', { name, exact: true }).tap();

const VISITS: Visit[] = [
  { name: 'Equipos tab', press: tab('Equipos'), shows: 'Las jugadoras, los roles y el staff de cada equipo.' },
  { name: 'Torneos tab', press: tab('Torneos'), shows: 'Fechas, inscripciones y resultados.' },
  { name: 'Comunidad tab', press: tab('Comunidad'), shows: 'Las partidas nos juntan.' },
  { name: 'Cuenta tab', press: tab('Cuenta'), shows: 'Inicia sesión para continuar' },
  {
    name: 'a team’s page',
    press: (page) => page.getByRole('button', { name: /Ver equipo ZQ Aurora$/ }).first().tap(),
    shows: 'Compartir equipo',
  },
];

// Runs in the page before the press: from the press's first event, every frame looks for an
// element showing the text, on view and not covered; the time to the paint of the first frame
// that shows it is kept in window.__zqShown (-1 when nothing shows in 5 s).
const ARM = `(function (text) {
  var pressedAt = -1;
  function pressed(event) { if (pressedAt < 0) pressedAt = event.timeStamp; }
  document.addEventListener('pointerdown', pressed, { capture: true, once: true });
  document.addEventListener('touchstart', pressed, { capture: true, once: true });
  function shown() {
    var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.nodeValue || '').indexOf(text) < 0) continue;
      var element = node.parentElement;
      var box = element.getBoundingClientRect();
      var x = box.left + Math.min(box.width / 2, 20), y = box.top + box.height / 2;
      if (box.width <= 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      var top = document.elementFromPoint(x, y);
      if (top && (top === element || element.contains(top))) return true;
    }
    return false;
  }
  window.__zqShown = new Promise(function (done) {
    var started = performance.now();
    function frame() {
      if (pressedAt >= 0 && shown()) {
        setTimeout(function () { done(performance.now() - pressedAt); }, 0);
        return;
      }
      if (performance.now() - started > 5000) { done(-1); return; }
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  });
})`;

/** Waits until the page's files have stayed as they are for a while: the idle loading is done. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  let count = -1;
  let since = Date.now();
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const now = (await page.evaluate("performance.getEntriesByType('resource').length")) as number;
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= SETTLED_MS) {
      return;
    }
    await page.waitForTimeout(100);
  }
}

async function timePress(page: Page, visit: Visit): Promise<number> {
  await page.evaluate(`${ARM}(${JSON.stringify(visit.shows)})`);
  await visit.press(page);
  const time = (await page.evaluate('window.__zqShown')) as number;
  if (time < 0) throw new Error(`${visit.name}: no se mostró «${visit.shows}».`);
  return time;
}

/** Back to home the way a visitor goes: the tab, or the stack's back button. */
async function backHome(page: Page, visit: Visit) {
  if (visit.name.endsWith('tab')) await page.getByRole('tab', { name: 'Inicio', exact: true }).tap();
  else await page.goBack();
  await page.getByTestId('team-spotlight').waitFor();
  await page.waitForTimeout(300);
}

async function main() {
  const site = await demoSite();
  const rows: string[] = [];
  let failed = false;
  try {
    for (const visit of VISITS) {
      const first: number[] = [];
      const again: number[] = [];
      for (let load = 0; load < LOADS; load += 1) {
        const context = await phoneContext(site.browser);
        const page = await context.newPage();
        await page.goto(`${site.baseUrl}/`);
        await page.getByTestId('team-spotlight').waitFor();
        await settle(page);
        first.push(await timePress(page, visit));
        await backHome(page, visit);
        again.push(await timePress(page, visit));
        await context.close();
      }
      const visited = median(first);
      const revisited = median(again);
      rows.push(
        `${visit.name}: first visit ${visited.toFixed(1)} ms, revisit ${revisited.toFixed(1)} ms ` +
          `(medians of ${LOADS}); ratio ${(visited / revisited).toFixed(2)}`,
      );
      if (visited > TARGET_MS) failed = true;
    }
    // For comparison, not judged: the tab pressed as soon as home shows, before the idle
    // loading has brought its code, which the press then waits for with home on view.
    const early: number[] = [];
    for (let load = 0; load < LOADS; load += 1) {
      const context = await phoneContext(site.browser);
      const page = await context.newPage();
      await page.goto(`${site.baseUrl}/`);
      await page.getByTestId('team-spotlight').waitFor();
      early.push(await timePress(page, VISITS[0]));
      await context.close();
    }
    rows.push(`(${VISITS[0].name} pressed as soon as home shows, its code not yet loaded: ${median(early).toFixed(1)} ms)`);
  } finally {
    await site.close();
  }
  rows.push(`target: first visit ≤ ${TARGET_MS} ms from the press to the paint, for each`, '');
  process.stdout.write(rows.join('\n'));
  if (failed) {
    process.stdout.write('A first visit takes too long to show.\n');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
