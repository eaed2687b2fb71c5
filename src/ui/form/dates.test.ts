/*
 * Runs the date conversions in two child processes per time zone, one on each side of UTC, then
 * reads browser input text in the test process itself. The zone cases send code as text to a child
 * and get its result back as JSON, so dates have to be turned into text, numbers or booleans
 * before they cross. The first child of a zone runs while the tests are being collected, and three
 * tests share its one result.
 */
import { spawnSync } from 'node:child_process';

import { readInputText } from './dates';

// The phone's time zone is fixed for a process, so each zone runs in a process of its own.
function inZone<T>(zone: string, body: string): T {
  // The body is pasted in as the body of a function, so it must return its result. The modules are
  // required by resolved path, quoted through JSON so that backslashes in a path survive.
  const script = `
    const dates = require(${JSON.stringify(require.resolve('./dates'))});
    const { dateLabel } = require(${JSON.stringify(require.resolve('../labels'))});
    process.stdout.write(JSON.stringify((() => { ${body} })()));
  `;
  // TZ is set in the child's environment before it starts, so its local dates follow the zone from
  // the first one made.
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // A child that threw leaves an empty or partial output; raising its stderr shows the real error
  // instead of a JSON parse failure.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

// The second column is 23:30 on 1 March local time, written in UTC: minus fourteen hours gives
// 09:30 the same day, plus eleven gives 10:30 on 2 March.
describe.each([
  ['Pacific/Kiritimati', '2026-03-01T09:30:00.000Z'],
  ['Pacific/Pago_Pago', '2026-03-02T10:30:00.000Z'],
])('a date field in %s', (zone, utc) => {
  // Fourteen hours ahead of UTC and eleven behind: midnight there is far from midnight in UTC.
  const seen = inZone<{ start: string; label: string; picked: string; late: string; unreadable: boolean; empty: boolean }>(
    zone,
    `
      const start = dates.pickerStart('2026-03-01');
      const now = new Date(2030, 0, 1);
      return {
        start: dates.localDay(start) + ' ' + start.getHours(),
        label: dateLabel('2026-03-01'),
        // A day picked just before and just after local midnight keeps its own date.
        picked: dates.storedMoment(new Date(2026, 2, 1, 0, 5), false),
        late: dates.storedMoment(new Date(2026, 2, 1, 23, 55), false),
        unreadable: dates.pickerStart('mañana', now).getTime() === now.getTime(),
        empty: dates.pickerStart('', now).getTime() === now.getTime(),
      };
    `,
  );

  it('shows a stored day and starts its picker on that day, at noon', () => {
    expect(seen.start).toBe('2026-03-01 12');
    expect(seen.label).toMatch(/^1 mar\.? 2026$/);
  });

  // Taking the day from UTC would fail here: 00:05 on 1 March at fourteen hours ahead is still 28
  // February in UTC, and 23:55 at eleven behind is already 2 March.
  it('stores the local calendar day that was picked, whatever the hour', () => {
    expect([seen.picked, seen.late]).toEqual(['2026-03-01', '2026-03-01']);
  });

  it('starts at the current moment for nothing or an unreadable value', () => {
    expect([seen.unreadable, seen.empty]).toEqual([true, true]);
  });

  it('stores a date and time as the moment in UTC, and shows it back in local time', () => {
    const back = inZone<{ stored: string; input: string }>(
      zone,
      `
        const stored = dates.storedMoment(new Date(2026, 2, 1, 23, 30), true);
        return { stored, input: dates.inputText(stored, true) };
      `,
    );
    expect(back.stored).toBe(utc);
    expect(back.input).toBe('2026-03-01T23:30');
  });
});

describe('the browser date input', () => {
  // Day 30 of February rolls over to 2 March in the Date constructor, and the changed month gives
  // it away. The last two rows fail because the presence of a time must match the flag exactly.
  it.each<[string, boolean, string | undefined]>([
    ['2026-03-01', false, '2026-03-01'],
    ['2026-03-01T10:30', true, '2026-03-01T10:30'],
    ['', false, undefined],
    ['2026-02-30', false, undefined],
    ['2026-03-01', true, undefined],
    ['2026-03-01T10:30', false, undefined],
  ])('reads %p (time %p)', (text, time, expected) => {
    const moment = readInputText(text, time);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The text is rebuilt from local getters, without the helpers of the module under test, so an
    // error there cannot cancel itself out.
    const local = moment
      ? `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
        (time ? `T${pad(moment.getHours())}:${pad(moment.getMinutes())}` : '')
      : undefined;
    expect(local).toBe(expected);
  });
});
