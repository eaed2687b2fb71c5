// Each table has one owner: the area whose migrations create it writes it, in its store, with
// its rules; another area calls that store. The console holds routes, not SQL. Read from the
// areas' own source, so that a write slipped into the wrong area fails here.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { auditMigrations } from '../core/audit';
import { migrate, openDatabase } from '../core/db';
import { AREAS } from '.';

/** The tables each area's migrations create, applied in the areas' order on an empty database. */
function owners(): Map<string, string> {
  const db = openDatabase(':memory:');
  const tables = () =>
    new Set(db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all());
  const owner = new Map<string, string>();
  for (const [name, migrations] of [['core', auditMigrations], ...AREAS.map((area) => [area.name, area.migrations] as const)] as const) {
    const before = tables();
    migrate(db, migrations, { mediaDir: '' });
    for (const table of tables()) if (!before.has(table)) owner.set(table, name);
  }
  db.close();
  return owner;
}

// The demo seeding writes its data straight, in one transaction, as the root seed does; tests
// and their fixtures are not the area's code.
const NOT_CODE = /(\.test\.ts|access\.cases\.ts|seed\.ts|seed-data\.ts)$/;

/** The area's code, every file of its folder. */
function sources(area: string): { file: string; text: string }[] {
  const folder = join(__dirname, area);
  return readdirSync(folder)
    .filter((file) => file.endsWith('.ts') && !NOT_CODE.test(file))
    .map((file) => ({ file, text: readFileSync(join(folder, file), 'utf8') }));
}

const CREATE = /\bCREATE\s+TABLE\s+(?:IF\s+NOT\s+EXISTS\s+)?"?([a-z_]+)/g;
const WRITE = /\b(?:INSERT(?:\s+OR\s+[A-Z]+)?\s+INTO|REPLACE\s+INTO|UPDATE|DELETE\s+FROM)\s+"?([a-z_]+)/g;
const READ = /\b(?:FROM|JOIN)\s+"?([a-z_]+)/g;

const named = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[1]);

describe('each table has one owner', () => {
  const owner = owners();

  it('knows every area’s tables', () => {
    expect(owner.get('audit_log')).toBe('core');
    expect(owner.get('teams')).toBe('catalogue');
    expect(owner.get('team_registrations')).toBe('manager');
  });

  it.each(AREAS.map((area) => area.name))('the %s area writes only the tables it creates', (area) => {
    const code = sources(area);
    // A migration's tables of passage (made, filled and renamed) are the area's too.
    const passing = new Set(code.flatMap(({ text }) => named(text, CREATE)));
    const foreign = code.flatMap(({ file, text }) =>
      named(text, WRITE)
        .filter((table) => owner.get(table) !== area && !passing.has(table))
        .map((table) => `${file}: ${table} (${owner.get(table) ?? 'desconocida'})`),
    );
    expect(foreign).toEqual([]);
  });

  it('the console names no table: its routes call the stores of the areas that keep them', () => {
    const tables = sources('admin').flatMap(({ file, text }) =>
      [...named(text, READ), ...named(text, WRITE)].filter((table) => !table.startsWith('sqlite_')).map((table) => `${file}: ${table}`),
    );
    expect(tables).toEqual([]);
  });
});
