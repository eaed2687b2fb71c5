// The accessibility scan of the browser journeys: axe-core, injected into the page, checks the
// screen as it stands, in the dark and in the light palette, and every serious or critical
// finding fails the journey with the rule, the palette, the screen and the elements it found.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

// Evaluated through the browser's debugging channel rather than added as a script tag, which
// the preview's Content-Security-Policy (scripts from the site only) rightly refuses.
let axeSource: string | undefined;
const axeScript = () => (axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

export type Scheme = 'dark' | 'light';

/** The two palettes' screen backgrounds, as the browser reports them. */
export const BACKGROUNDS = { dark: 'rgb(16, 16, 19)', light: 'rgb(255, 249, 252)' } as const;

/** Where the app keeps the chosen theme (the plain store is the browser's localStorage). */
const THEME_KEY = 'zq.theme';

// The page-side code is handed over as text: the test files go through Babel, whose helpers
// (spread, destructuring, async) the page does not have.

/**
 * Resolves once the screen has stood still for `quiet` ms: no change to the document, no
 * running finite animation (an entrance that is half faded in would read as low contrast) and
 * no spinner showing. Gives up after `limit` ms, so a screen that never settles is still scanned.
 */
const SETTLE = `(function (quiet, limit) {
  return new Promise(function (done) {
    var start = performance.now();
    var last = start;
    var observer = new MutationObserver(function () { last = performance.now(); });
    observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    function busy() {
      var running = document.getAnimations().some(function (animation) {
        var timing = animation.effect && animation.effect.getComputedTiming();
        return animation.playState === 'running' && !(timing && timing.iterations === Infinity);
      });
      if (running) return true;
      return Array.prototype.some.call(document.querySelectorAll('[role="progressbar"]'), function (spinner) {
        return spinner.getClientRects().length > 0;
      });
    }
    function tick() {
      var now = performance.now();
      if (busy()) last = now;
      if (now - last >= quiet || now - start >= limit) {
        observer.disconnect();
        done(now - last >= quiet);
      } else {
        setTimeout(tick, 40);
      }
    }
    tick();
  });
})`;

/** How much taller than the window the tallest scrolled content is. */
const OVERFLOW = `(function () {
  var most = 0;
  var elements = document.querySelectorAll('#root *');
  for (var i = 0; i < elements.length; i += 1) {
    var element = elements[i];
    var overflow = getComputedStyle(element).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    most = Math.max(most, element.scrollHeight - element.clientHeight);
  }
  return most;
})()`;

/** Tallest window the scan opens, so an endless list cannot make it grow without end. */
const TALLEST = 8_000;

/**
 * Resolves true once some element is painted with the palette's background and none with the
 * other's, looking again at every frame; false after `limit` ms.
 */
const PAINTED = `(function (wanted, other, limit) {
  function painted() {
    var found = false;
    var elements = document.querySelectorAll('#root *');
    for (var i = 0; i < elements.length; i += 1) {
      var colour = getComputedStyle(elements[i]).backgroundColor;
      if (colour === other) return false;
      if (colour === wanted) found = true;
    }
    return found;
  }
  return new Promise(function (done) {
    var start = performance.now();
    (function look() {
      if (painted()) done(true);
      else if (performance.now() - start > limit) done(false);
      else requestAnimationFrame(look);
    })();
  });
})`;

/**
 * The serious and critical findings of axe on the whole document. Names must contain the
 * visible text (label-content-name-mismatch, off by default in axe), so it is switched on.
 */
const AXE_RUN = `(function () {
  return window.axe.run(document, {
    resultTypes: ['violations'],
    rules: { 'label-content-name-mismatch': { enabled: true } }
  }).then(function (results) {
    return results.violations
      .filter(function (violation) { return violation.impact === 'serious' || violation.impact === 'critical'; })
      .map(function (violation) {
        return {
          rule: violation.id,
          impact: violation.impact,
          help: violation.help,
          nodes: violation.nodes.map(function (node) {
            return node.target.join(' ') + '  ' + node.html.replace(/\\s+/g, ' ').slice(0, 180);
          })
        };
      });
  });
})()`;

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

export interface ScanReport {
  /** The screen's path and, when given, what the journey had opened on it. */
  where: string;
  scheme: Scheme;
  findings: Finding[];
}

/** How long a screen must stand still before its first scan: it may still be loading. */
const QUIET_AFTER_NAVIGATION = 300;
/**
 * After the scan itself changed the window's size or the palette, a shorter quiet: the change is
 * drawn at once, and longer than a list's batches (50 ms) still covers the rows it adds.
 */
const QUIET_AFTER_CHANGE = 100;

/** Waits until the screen stands still (see SETTLE). */
export async function settle(page: Page, quiet = QUIET_AFTER_NAVIGATION, limit = 8_000): Promise<boolean> {
  return page.evaluate(`${SETTLE}(${quiet}, ${limit})`) as Promise<boolean>;
}

/** Puts axe into the page, once per document. */
async function ensureAxe(page: Page): Promise<void> {
  const present = await page.evaluate('typeof window.axe !== "undefined"');
  if (!present) await page.evaluate(axeScript());
}

async function runAxe(page: Page): Promise<Finding[]> {
  return (await page.evaluate(AXE_RUN)) as Finding[];
}

async function waitForPalette(page: Page, scheme: Scheme): Promise<void> {
  const other = scheme === 'dark' ? BACKGROUNDS.light : BACKGROUNDS.dark;
  // Watched in the page: a string predicate of waitForFunction runs through eval in the page,
  // which the preview's Content-Security-Policy refuses.
  const painted = `${PAINTED}(${JSON.stringify(BACKGROUNDS[scheme])}, ${JSON.stringify(other)}, 10000)`;
  if (!(await page.evaluate(painted))) throw new Error(`The ${scheme} palette was not painted within 10 s.`);
}

/** The palette the app shows now: the stored choice, or the emulated system scheme. */
async function shownSchemes(page: Page, system: Scheme): Promise<{ follows: boolean; scheme: Scheme }> {
  const stored = await page.evaluate(`localStorage.getItem(${JSON.stringify(THEME_KEY)})`);
  if (stored === 'light' || stored === 'dark') return { follows: false, scheme: stored };
  // "system", and with nothing stored the app shows dark, which the emulated scheme is then too.
  return { follows: stored === 'system', scheme: system };
}

/**
 * Scans the screen as it stands in both palettes. While the app follows the system scheme
 * (the journeys' default) the other palette is shown by switching the emulated scheme and
 * back, so nothing on the screen is lost; a palette chosen in the app is scanned as it is.
 * axe skips what is scrolled out of view, so for the scan the window is made as tall as the
 * screen's content, and given back its size afterwards, together with the system palette, so
 * that the screen is drawn again only once.
 */
export async function scanScreen(page: Page, where: string, system: Scheme): Promise<ScanReport[]> {
  await ensureAxe(page);
  await settle(page);
  const window = page.viewportSize();
  const overflow = (await page.evaluate(OVERFLOW)) as number;
  const taller = window && overflow > 0 ? { width: window.width, height: Math.min(TALLEST, window.height + overflow) } : null;
  const { follows, scheme } = await shownSchemes(page, system);
  const other: Scheme = scheme === 'dark' ? 'light' : 'dark';
  const reports: ScanReport[] = [];
  try {
    if (taller) {
      await page.setViewportSize(taller);
      await settle(page, QUIET_AFTER_CHANGE);
    }
    reports.push({ where, scheme, findings: await runAxe(page) });
    if (follows) {
      await page.emulateMedia({ colorScheme: other });
      await waitForPalette(page, other);
      await settle(page, QUIET_AFTER_CHANGE);
      reports.push({ where, scheme: other, findings: await runAxe(page) });
    }
  } finally {
    if (follows) await page.emulateMedia({ colorScheme: system });
    if (taller && window) await page.setViewportSize(window);
  }
  if (follows) await waitForPalette(page, system);
  if (follows || taller) await settle(page, QUIET_AFTER_CHANGE);
  return reports;
}

/** The reports' findings as one message, or nothing when there are none. */
export function describeFindings(reports: readonly ScanReport[]): string | undefined {
  const lines: string[] = [];
  for (const report of reports) {
    for (const finding of report.findings) {
      lines.push(`${finding.rule} (${finding.impact}) en ${report.where}, tema ${report.scheme}: ${finding.help}`);
      for (const node of finding.nodes.slice(0, 6)) lines.push(`    ${node}`);
      if (finding.nodes.length > 6) lines.push(`    … y ${finding.nodes.length - 6} más`);
    }
  }
  return lines.length > 0 ? lines.join('\n') : undefined;
}
