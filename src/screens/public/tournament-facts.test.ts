/*
 * Checks the facts lines as the text a reader would see, by joining the pieces of each line. Every
 * case lays a small change over one base tournament, whose own lines are just the date and the
 * format. The last test looks at the pieces themselves, because joining hides where a label ends.
 */
import type { Tournament } from './catalog';
import { tournamentFacts } from './tournament-facts';

const base: Tournament = { id: 'copa', name: 'Copa', status: 'upcoming', date: '', format: '' };
const shown = (change: Partial<Tournament>) => tournamentFacts({ ...base, ...change }).map((line) => line.pieces.join(''));

describe('tournamentFacts', () => {
  it('always has the date and the format lines, "Por confirmar" and empty at worst', () => {
    // The base date is '' and it has no eventAt, which gives "Por confirmar"; the undefined format
    // becomes ''.
    expect(shown({ format: undefined })).toEqual(['Por confirmar', '']);
  });

  it('prefers eventAt over date', () => {
    // The two fields hold different days, so the wrong one would show. Only the start is matched,
    // which leaves the text after the day free.
    expect(shown({ date: '2026-05-01', eventAt: '2026-05-02T18:30:00' })[0]).toMatch(/^2 may 2026/);
    expect(shown({ date: '2026-05-01' })[0]).toBe('1 may 2026');
  });

  it.each<[string, Partial<Tournament>, string[]]>([
    ['a capacity of 0 counts as empty', { capacity: 0 }, []],
    ['capacity', { capacity: 16 }, ['16 equipos']],
    ['organizer', { organizer: 'Liga Andina' }, ['Organiza: Liga Andina']],
    ['game and region', { game: 'Wild Rift', region: 'LATAM' }, ['Wild Rift · LATAM']],
    ['region alone', { region: 'LATAM' }, ['LATAM']],
    ['prizes', { prizepool: '500 USD' }, ['Premios: 500 USD']],
    ['opening', { registrationOpensAt: '2026-04-01' }, ['Apertura: 1 abr 2026']],
    ['the older closing field', { registrationCloses: '2026-04-20' }, ['Cierre: 20 abr 2026']],
    [
      'the newer closing field wins',
      { registrationClosesAt: '2026-04-21', registrationCloses: '2026-04-20' },
      ['Cierre: 21 abr 2026'],
    ],
  ])('%s', (_case, change, extra) => {
    // Dropping the first two lines leaves what the change added: [] proves that no line came, and
    // a second closing line would fail.
    expect(shown({ format: 'Suizo', ...change }).slice(2)).toEqual(extra);
  });

  it('keeps each fixed label as a piece of its own', () => {
    const lines = tournamentFacts({ ...base, organizer: 'Liga', capacity: 8 });
    expect(lines.map((line) => line.pieces)).toContainEqual(['Organiza: ', 'Liga']);
    expect(lines.map((line) => line.pieces)).toContainEqual(['8 equipos']);
  });
});
