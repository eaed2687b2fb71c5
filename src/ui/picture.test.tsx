/*
 * Covers how a picture's source follows from its laid-out box and the screen density, and which
 * mascot file is picked for a box. Layout never happens by itself here, so the tests fire the
 * layout event by hand and then read the source prop.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { API_URL } from '@/core/api';
import { render } from '@/test/render';

import { mascot, mascotFor, Picture } from './picture';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
// The image view takes its sources as a list.
const sourceOf = (label: string) => [screen.getByLabelText(label).props.source].flat()[0] ?? null;

describe('Picture', () => {
  // A fixed density of 2 makes the expected pixel sizes the same wherever the tests run.
  beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(2));
  afterEach(() => jest.restoreAllMocks());

  it('asks for an uploaded picture at the size of its box, once the box is known, and never smaller after', () => {
    render(<Picture uri="/api/media/abc.jpg" height={82} label="Avatar de Ana" />);
    expect(sourceOf('Avatar de Ana')).toBeNull();
    fireEvent(screen.getByLabelText('Avatar de Ana'), 'layout', layout(74, 82));
    // The box of 74 × 82 points is 148 × 164 pixels at density 2; the address asks for a slightly
    // larger 160 × 176.
    expect(sourceOf('Avatar de Ana')).toEqual({ uri: `${API_URL}/media/abc.jpg?w=160&h=176` });
    // The remembered box keeps its width of 74 when 40 is reported, so the address does not
    // change.
    fireEvent(screen.getByLabelText('Avatar de Ana'), 'layout', layout(40, 82));
    expect(sourceOf('Avatar de Ana')).toEqual({ uri: `${API_URL}/media/abc.jpg?w=160&h=176` });
  });

  it('leaves an outside address as it is, and draws the mascot at the size that fills the box', () => {
    render(
      <>
        <Picture uri="https://cdn.example/a.png" height={82} label="Afuera" />
        <Picture height={82} label="Sin foto" />
      </>,
    );
    fireEvent(screen.getByLabelText('Afuera'), 'layout', layout(74, 82));
    fireEvent(screen.getByLabelText('Sin foto'), 'layout', layout(74, 82));
    expect(sourceOf('Afuera')).toEqual({ uri: 'https://cdn.example/a.png' });
    // 61.5 × 82 points whole, 123 pixels wide: the 168-pixel mascot.
    expect(sourceOf('Sin foto')).toBe(mascotFor({ width: 74, height: 82 }, 2));
  });
});

describe('mascotFor', () => {
  // The needed widths land exactly on a file: min(30, 30) × 2 = 60, min(84, 84) × 3 = 252 and
  // min(350, 210) × 2 = 420. An exact fit counts as filling the box, so no case moves up a size.
  it.each<[string, { width: number; height: number }, number, 'smaller' | 'same' | 'larger']>([
    ['the header at two pixels a point', { width: 30, height: 40 }, 2, 'smaller'],
    ['home at three pixels a point', { width: 84, height: 112 }, 3, 'same'],
    ['the about page at two pixels a point', { width: 350, height: 280 }, 2, 'larger'],
  ])('picks for %s', (_case, box, density, size) => {
    const picked = mascotFor(box, density);
    if (size === 'same') expect(picked).toBe(mascot);
    else expect(picked).not.toBe(mascot);
    expect(mascotFor(box, density)).toBe(picked);
  });
});
