/*
 * Pins down how API codes and dates turn into the labels people read. Code lookups run directly in
 * this process. Date labels depend on the time zone, so the zone tests run the same function in a
 * child process and compare its answers by position.
 */
import { spawnSync } from 'node:child_process';

import { dateLabel, optionLabel, statusLabel } from './labels';

describe('statusLabel', () => {
  // Codes match by exact case, so OPEN comes back as it is. The toString row guards the
  // own-property check: a plain lookup would find the method every object inherits.
  it.each<[string | null | undefined, string]>([
    ['official', 'Zelvanas Quoribas'],
    ['open', 'Inscripciones abiertas'],
    ['substitute', 'Suplente'],
    ['OPEN', 'OPEN'],
    ['toString', 'toString'],
    [undefined, ''],
    ['', ''],
  ])('%p gives %p', (code, label) => {
    expect(statusLabel(code)).toBe(label);
  });
});

describe('optionLabel', () => {
  // Starter and inactive are not among the chip names and reach their label through statusLabel.
  it.each<[string, string]>([
    ['starter', 'Titular'],
    ['inactive', 'Inactiva'],
    ['double', 'Eliminación doble'],
    ['swiss', 'Suizo'],
    ['showmatch', 'Exhibición'],
    ['Perú', 'Perú'],
    ['3', '3'],
  ])('shows the chip %p as %p', (label, shown) => {
    expect(optionLabel(label)).toBe(shown);
  });
});

describe('dateLabel in English', () => {
  // The \s before PM also accepts the narrow no-break space that some Intl data puts there.
  it.each<[string, RegExp]>([
    ['2026-12-23', /^Dec 23, 2026$/],
    ['2026-12-23T18:00:00', /^Dec 23, 2026, 6:00\sPM$/],
  ])('shows %p as English reads it', (text, shown) => {
    expect(dateLabel(text, 'en')).toMatch(shown);
    expect(dateLabel(text, 'es')).toMatch(/dic/);
  });
});

// The phone's time zone is fixed for a process, so each zone is tried in a process of its own.
function dateLabelsIn(zone: string, texts: (string | null)[]): string[] {
  // JSON.stringify turns the path and the texts into valid literals inside the script, and null
  // stays null.
  const script = `
    const { dateLabel } = require(${JSON.stringify(require.resolve('./labels'))});
    process.stdout.write(JSON.stringify(${JSON.stringify(texts)}.map((text) => dateLabel(text))));
  `;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

// 18:30 UTC is 12:30 the same day at six hours behind, and 8:30 the next day at fourteen ahead.
describe.each([
  ['America/Mexico_City', /^1 mar\.? 2026, 12:30/],
  ['Pacific/Kiritimati', /^2 mar\.? 2026, 8:30/],
])('dateLabel in %s', (zone, dateTime) => {
  const texts = [
    '2026-03-01',
    '2026-12-31',
    '2026-03-01T18:30:00Z',
    null,
    '',
    'mañana',
    '2026-02-30',
    '2026-13-01T10:00',
  ];
  // Runs while the tests are being collected, once per zone; the indexes below follow the order of
  // texts.
  const labels = dateLabelsIn(zone, texts);

  it('keeps a calendar date on its day, without a time', () => {
    expect(labels[0]).toMatch(/^1 mar\.? 2026$/);
    expect(labels[1]).toMatch(/^31 dic\.? 2026$/);
  });

  it('shows a date-time in the phone time zone, with its time', () => {
    expect(labels[2]).toMatch(dateTime);
  });

  it('says "Por confirmar" for nothing and gives back what is not a date', () => {
    // February 30 would roll over into March, so it is refused as a date and returned as typed.
    expect(labels.slice(3)).toEqual(['Por confirmar', 'Por confirmar', 'mañana', '2026-02-30', '2026-13-01T10:00']);
  });
});
