/*
 * Checks the layout arithmetic with plain numbers, nothing rendered, mostly at the limits where a
 * result is clamped.
 */
import { posterHeight, spotlightPage, tabOffset, wordmarkSize } from './layout-rules';

const WIDTH = 300;

describe('wordmarkSize', () => {
  // Between the limits the size is (width - 146) / 6.7: 347 gives 30, while 313 gives about 24.9
  // and is raised to 25.
  it.each<[number, number]>([
    [280, 25],
    [313, 25],
    [347, 30],
    [381, (381 - 146) / 6.7],
    [401, 38],
    [1024, 38],
  ])('a window %p wide gives %p', (width, size) => {
    expect(wordmarkSize(width)).toBeCloseTo(size, 10);
  });
});

describe('spotlightPage', () => {
  it.each<[string, number, number]>([
    ['at rest on a page', 600, 2],
    ['nearer the next page', 451, 2],
    ['nearer the previous page', 449, 1],
    ['exactly half-way rounds up', 150, 1],
    ['pulled past the start', -120, 0],
    ['pulled past the end', 5000, 4],
  ])('%s', (_, offset, page) => {
    expect(spotlightPage(offset, WIDTH, 5)).toBe(page);
  });

  it('stays on the first page before the width is known or without teams', () => {
    // A zero width would mean dividing by zero, and zero teams would clamp the page to -1.
    expect(spotlightPage(600, 0, 5)).toBe(0);
    expect(spotlightPage(600, WIDTH, 0)).toBe(0);
  });
});

describe('posterHeight', () => {
  // At 350 wide the shape asks for only 107, so the given 165 stands; at 720 it asks for 220.
  it.each<[string, number, number, number]>([
    ['a phone keeps the card’s height', 350, 165, 165],
    ['a tablet’s column grows it to the widest shape that keeps the title', 720, 165, 220],
    ['the detail page on a tablet', 720, 220, 220],
  ])('%s', (_case, width, height, expected) => {
    expect(posterHeight(width, height)).toBe(expected);
  });
});

describe('tabOffset', () => {
  // Five tabs of 64 in a box of 280 (a phone 320 wide): the strip is 320, so it scrolls at most 40.
  it.each<[string, number, number]>([
    ['the first tab stays at the start', 0, 0],
    ['a middle tab is centred', 2, 20],
    ['the last tab stays at the end', 4, 40],
  ])('%s', (_case, index, offset) => {
    // The middle tab starts at 128, less 108 to centre it, giving 20; the last would reach 148 and
    // is held at 40.
    expect(tabOffset({ x: index * 64, width: 64 }, 5 * 64, 280)).toBe(offset);
  });
});
