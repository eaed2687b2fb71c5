// The block editor in the web preview, in Chromium: a community post of 10 blocks against one
// of 1,000, each opened from the console ("Editar") and typed into.
//   (a) opening: from the press of "Editar" to the paint that shows the text's first block;
//   (b) typing: from a key's press in the first block to the next paint.
// Each figure is the median of several tries; the long text must stay within 2 times the short.
import type { Page } from 'playwright-core';

import { createPost, createUser } from '../server/testing/fixtures';
import { phoneContext, withPreview } from './browser-fixture';

const GOAL = 2;
const OPENINGS = 5;
const KEYS = 20;
const FIELD = (n: number) => `[aria-label="Texto del bloque ${n}"]`;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

// Run in the page, as text (the page's Content-Security-Policy refuses what would be evaluated):
// the time from the first event of a press to the paint after the wanted change, in window.__zq.
const ARM_OPENING = `(function (selector) {
  var pressedAt = -1;
  document.addEventListener('pointerdown', function (event) { pressedAt = event.timeStamp; }, { capture: true, once: true });
  window.__zq = new Promise(function (done) {
    var observer = new MutationObserver(function () {
      if (pressedAt < 0 || !document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(function () { setTimeout(function () { done(performance.now() - pressedAt); }, 0); });
    });
    observer.observe(document.body, { subtree: true, childList: true });
    setTimeout(function () { observer.disconnect(); done(-1); }, 30000);
  });
})`;

const ARM_KEY = `(function () {
  var pressedAt = -1;
  window.__zq = new Promise(function (done) {
    document.addEventListener('keydown', function (event) { pressedAt = event.timeStamp; }, { capture: true, once: true });
    document.addEventListener('input', function () {
      requestAnimationFrame(function () { setTimeout(function () { done(performance.now() - pressedAt); }, 0); });
    }, { capture: true, once: true });
    setTimeout(function () { done(-1); }, 10000);
  });
})()`;

function paragraphs(count: number): string {
  return Array.from(
    { length: count },
    (_, index) => `<p>Párrafo ${index + 1} de la historia, con texto suficiente para ocupar una línea completa.</p>`,
  ).join('');
}

async function measure(page: Page, baseUrl: string, token: string, blocks: number) {
  await page.goto(baseUrl);
  await page.evaluate((value) => sessionStorage.setItem('zelvanas.session', value), token);
  const openings: number[] = [];
  for (let round = 0; round < OPENINGS; round += 1) {
    await page.goto(`${baseUrl}/admin/leyendas`);
    const edit = page.getByRole('button', { name: 'Editar' });
    await edit.waitFor({ timeout: 60_000 });
    await page.evaluate(`${ARM_OPENING}(${JSON.stringify(FIELD(1))})`);
    await edit.click();
    const time = (await page.evaluate('window.__zq')) as number;
    if (time < 0) throw new Error(`El editor de ${blocks} bloques no se abrió.`);
    openings.push(time);
  }
  // Every block drawn before the keys are timed.
  await page.locator(FIELD(blocks)).waitFor({ state: 'attached', timeout: 60_000 });
  await page.locator(FIELD(1)).click();
  const keys: number[] = [];
  for (let key = 0; key <= KEYS; key += 1) {
    await page.evaluate(ARM_KEY);
    await page.keyboard.press('a');
    const time = (await page.evaluate('window.__zq')) as number;
    if (time < 0) throw new Error(`El editor de ${blocks} bloques no mostró lo escrito.`);
    // The first key also selects the block; only the later ones count.
    if (key > 0) keys.push(time);
  }
  return { open: median(openings), key: median(keys) };
}

withPreview(async ({ app, browser, baseUrl }) => {
  const admin = await createUser(app, { role: 'admin', nickname: 'editora' });
  const results: Record<number, { open: number; key: number }> = {};
  for (const blocks of [10, 1000]) {
    // One post at a time, so the console's list has one "Editar".
    app.db.prepare("DELETE FROM community_posts WHERE kind = 'legend'").run();
    createPost(app, { kind: 'legend', slug: `historia-${blocks}`, title: `Historia de ${blocks}`, body_html: paragraphs(blocks) });
    const context = await phoneContext(browser);
    results[blocks] = await measure(await context.newPage(), baseUrl, admin.token, blocks);
    await context.close();
  }
  const short = results[10];
  const long = results[1000];
  const openRatio = long.open / short.open;
  const keyRatio = long.key / short.key;
  process.stdout.write(
    [
      `(a) opening, press to first block painted: 10 blocks ${short.open.toFixed(0)} ms, 1,000 blocks ${long.open.toFixed(0)} ms ` +
        `(medians of ${OPENINGS}); ratio ${openRatio.toFixed(2)} (goal <= ${GOAL})`,
      `(b) typing, key to paint: 10 blocks ${short.key.toFixed(1)} ms, 1,000 blocks ${long.key.toFixed(1)} ms ` +
        `(medians of ${KEYS}); ratio ${keyRatio.toFixed(2)} (goal <= ${GOAL})`,
      '',
    ].join('\n'),
  );
  if (openRatio > GOAL || keyRatio > GOAL) {
    process.stdout.write('The editor slows down in a long text.\n');
    process.exitCode = 1;
  }
});
