/*
 * Checks plain functions with fixed inputs and renders nothing: which entry a path selects, how
 * wide the menu gets, which personal entries a role brings. The last suite covers the stepped
 * delay of the motion helpers.
 */
import { revealDelay } from '@/ui/motion';
import { drawerSections, drawerWidth, isSelectedEntry } from './drawer-entries';

describe('the side menu', () => {
  it.each<[string, string, boolean]>([
    ['/', '/', true],
    ['/equipos', '/', false],
    ['/equipos', '/equipos', true],
    ['/equipos/lunas-rojas', '/equipos', true],
    ['/equipos-comunidad', '/equipos', false],
    ['/seccion/roster', '/seccion/roster', true],
  ])('on %p the entry %p is selected: %p', (current, path, selected) => {
    expect(isSelectedEntry(current, path)).toBe(selected);
  });

  it.each([
    [360, 295.2],
    [1024, 340],
  ])('is %p points wide on a %p-point window', (window, width) => {
    expect(drawerWidth(window)).toBeCloseTo(width);
  });

  it('follows who is signed in', () => {
    // Without a role no user object is built at all, which is how a signed-out visitor is passed
    // in.
    const labels = (role?: string) =>
      drawerSections(
        role ? { id: 1, name: 'A', nickname: 'a', verified: true, role } : undefined,
      ).find((section) => section.title === 'TU ESPACIO')!.entries.map((entry) => entry.label);
    expect(labels()).toEqual(['Mi cuenta', 'Crear una cuenta']);
    expect(labels('member')).not.toContain('Administración');
    expect(labels('admin').at(-1)).toBe('Administración');
  });
});

describe('revealDelay', () => {
  // Each index adds 45 ms up to index 8 (8 × 45 = 360); index 11 would come to 495 but is held at
  // 360.
  it.each([
    [undefined, 0],
    [-3, 0],
    [0, 0],
    [1, 45],
    [8, 360],
    [11, 360],
  ])('index %p waits %p ms', (index, delay) => {
    expect(revealDelay(index)).toBe(delay);
  });
});
