import type { Page } from 'playwright-core';

import { setupJourney } from './harness';

const journey = setupJourney();

// The public screens, each with a heading that shows once it has loaded, in both languages.
const screens: [string, string, RegExp][] = [
  ['/', 'ZELVANAS', /ZELVANAS/],
  ['/equipos', 'NUESTROS', /OUR/],
  ['/torneos', 'TORNEOS', /TOURNAMENTS/],
  ['/comunidad', 'NUESTRA', /OUR/],
  ['/equipos/zq-aurora', 'ZQ AURORA', /ZQ AURORA/],
  ['/torneos/copa-zelvanas-apertura', 'COPA ZELVANAS APERTURA', /COPA ZELVANAS APERTURA/],
  ['/seccion/equipos-comunidad', 'EQUIPOS DE', /COMMUNITY TEAMS/],
  ['/seccion/galeria', 'MOMENTOS JUNTAS', /MOMENTS TOGETHER/],
  ['/seccion/leyendas', 'LEYENDAS', /LEGENDS/],
  ['/seccion/streamers', 'EN DIRECTO', /LIVE NOW/],
  ['/seccion/logros', 'NUESTROS LOGROS', /OUR ACHIEVEMENTS/],
  ['/contenido/legend/la-reina-del-bosque', 'LA REINA DEL BOSQUE', /LA REINA DEL BOSQUE/],
  ['/contenido/achievement/aurora-campeona-del-clasico', 'AURORA', /AURORA/],
];

/**
 * Texts that stay as they are in English by design: the stack header titles, and the texts
 * the catalogue leaves Spanish ("Por confirmar" among them).
 */
const KEPT_SPANISH = new Set(['El equipo', 'Torneo', 'Explorar', 'Comunidad', 'Por confirmar']);

/**
 * Words both languages use: the names of the organisation, its sister, the game and the
 * region, words English borrows from the game ("roster", "scrims", "streamers"), the
 * language names of the chooser, and the few short words the two languages share.
 */
const SHARED_WORDS = new Set(
  [
    'zelvanas', 'quoribas', 'orbelia', 'wild', 'rift', 'latam', 'discord', 'pick’ems', 'roster',
    'scrims', 'streamers', 'esports', 'squad', 'chat', 'clip', 'coach', 'staff', 'app', 'video', 'roles',
    'español', 'english', 'a', 'no',
  ],
);

const MONTHS = 'jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec';
/**
 * Dates as an English screen shows them: "Jan 17, 2026, 6:00 PM", a calendar's "17 DEC", "DEC". A Spanish date left
 * there ("17 dic 2026") keeps its month, a word of the Spanish screen, and is found.
 */
const ENGLISH_DATE = new RegExp(
  `\\b(${MONTHS}) \\d{1,2}(, \\d{4})?(, \\d{1,2}:\\d{2}\\s?[ap]m)?|\\b\\d{1,2} (${MONTHS})\\b|^(${MONTHS})$`,
  'gi',
);

/** Every text a person or a reader meets on the screen: visible text, labels, prompts, descriptions. */
const COLLECT = `(function () {
  var texts = [];
  function shown(element) { return Boolean(element) && element.checkVisibility(); }
  function add(value) {
    var text = (value || '').replace(/\\s+/g, ' ').trim();
    if (text) texts.push(text);
  }
  var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (var node = walker.nextNode(); node; node = walker.nextNode()) {
    if (shown(node.parentElement)) add(node.nodeValue);
  }
  var described = document.querySelectorAll('[aria-label], [placeholder], img[alt]');
  for (var i = 0; i < described.length; i += 1) {
    var element = described[i];
    if (element.tagName !== 'IMG' && !shown(element)) continue;
    add(element.getAttribute('aria-label'));
    add(element.getAttribute('placeholder'));
    add(element.getAttribute('alt'));
  }
  return texts;
})()`;

/** The runs of text of an HTML value (rich texts are shown as their text). */
function htmlRuns(html: string): string[] {
  return html
    .split(/<[^>]*>/)
    .map((run) => run.replace(/&nbsp;/g, ' ').replace(/&amp;/g, '&').replace(/&quot;/g, '"').replace(/&#39;/g, "'"))
    .map((run) => run.replace(/\s+/g, ' ').trim())
    .filter(Boolean);
}

/** Every text of the API's answers (values, keys, the runs of rich texts), and the forms screens show them in. */
function recordApiTexts(page: Page, into: Set<string>) {
  const add = (raw: string) => {
    const text = raw.replace(/\s+/g, ' ').trim();
    if (text.length >= 2) for (const form of [text, text.toUpperCase(), `@${text}`]) into.add(form);
  };
  const walk = (value: unknown) => {
    if (typeof value === 'string') {
      add(value);
      if (value.includes('<')) htmlRuns(value).forEach(add);
    } else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        if (!Array.isArray(value)) add(key);
        walk(inner);
      }
    }
  };
  page.on('response', (response) => {
    if (!response.url().includes('/api/') || !response.headers()['content-type']?.includes('json')) return;
    response.json().then(walk, () => undefined);
  });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The words of a text once the API's texts (and, on an English screen, its dates) are taken
 * out, in lower case. A value is taken out only where it stands as whole words ("id" leaves
 * "video" alone).
 */
function interfaceWords(text: string, apiTexts: readonly string[], dates?: RegExp): string[] {
  let rest = (dates ? text.replace(dates, ' ') : text).split('Por confirmar').join(' ');
  for (const value of apiTexts) {
    if (rest.includes(value)) rest = rest.replace(new RegExp(`(?<![\\p{L}\\p{N}])${escape(value)}(?![\\p{L}\\p{N}])`, 'gu'), ' ');
  }
  return (rest.toLowerCase().match(/[\p{L}’']+/gu) ?? []).filter((word) => !SHARED_WORDS.has(word));
}

async function textsOf(page: Page): Promise<string[]> {
  return (await page.evaluate(COLLECT)) as string[];
}

/** Opens what a screen shows after it loads: nothing, or the side menu. */
type Opener = (page: Page, language: 'es' | 'en') => Promise<void>;

const openMenu: Opener = async (page, language) => {
  await page.getByRole('button', { name: language === 'es' ? 'Abrir menú' : 'Open menu' }).first().click();
  await page.getByRole('button', { name: language === 'es' ? 'Cerrar menú lateral' : 'Close sidebar' }).waitFor();
};

const visits: [string, string, RegExp, Opener?][] = [
  ...screens,
  ['/', 'ZELVANAS', /ZELVANAS/, openMenu],
];

describe('the public screens in English', () => {
  it('show every interface text in English; names, dates and the header titles stay as they are', async () => {
    const { page } = journey;
    const apiTexts = new Set<string>();
    recordApiTexts(page, apiTexts);
    const untranslated = new Map<string, string>();

    for (const [path, spanish, english, open] of visits) {
      await page.goto(journey.url(path));
      await page.getByRole('heading', { name: spanish }).first().waitFor();
      await open?.(page, 'es');
      await expect(page.evaluate('document.documentElement.lang')).resolves.toBe('es');
      const inSpanish = await textsOf(page);

      await page.evaluate(`localStorage.setItem('zq.language', 'en')`);
      await page.reload();
      await page.getByRole('heading', { name: english }).first().waitFor();
      await open?.(page, 'en');
      await expect(page.evaluate('document.documentElement.lang')).resolves.toBe('en');
      // The English screen passes the accessibility scan too: its labels hold its English texts.
      await journey.scan(open ? 'menú abierto, en inglés' : 'en inglés');
      const inEnglish = await textsOf(page);
      await page.evaluate(`localStorage.removeItem('zq.language')`);

      // Longest first, so a title is taken out before a shorter name inside it.
      const data = [...apiTexts].sort((x, y) => y.length - x.length);
      const spanishWords = new Set(inSpanish.flatMap((text) => interfaceWords(text, data)));
      for (const text of inEnglish) {
        if (KEPT_SPANISH.has(text)) continue;
        // A word of the Spanish screen that is still there in English, outside names and dates.
        const left = interfaceWords(text, data, ENGLISH_DATE).filter((word) => spanishWords.has(word));
        if (left.length > 0 && !untranslated.has(text)) untranslated.set(text, `${path} [${left.join(' ')}]`);
      }
    }

    expect([...untranslated].map(([text, where]) => `${where}: ${text}`)).toEqual([]);
  });
});
