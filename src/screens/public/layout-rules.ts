// Sizes and positions of the public screens that follow the window: the home hero's
// wordmark and the page the team carousel rests on.

/** The hero wordmark's size for a window width: grows with it between 25 and 38. */
export function wordmarkSize(windowWidth: number): number {
  return Math.min(38, Math.max(25, (windowWidth - 146) / 6.7));
}

/** The page a carousel rests on: offset over page width, rounded, kept within the teams. */
export function spotlightPage(offset: number, pageWidth: number, count: number): number {
  if (count <= 0 || !(pageWidth > 0) || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** The widest shape a poster's box may have and still show the poster's title whole (720 × 220). */
const POSTER_WIDEST = 720 / 220;

/**
 * The height of a poster's box in a column: the given height on a phone, taller on a wider
 * column, so that cropping never cuts into the band that holds the poster's title.
 */
export function posterHeight(columnWidth: number, height: number): number {
  return Math.max(height, Math.ceil(columnWidth / POSTER_WIDEST));
}

/**
 * Where a strip of tabs wider than its box scrolls to show one of them: centred, but never
 * before the strip's start nor past its end, so the tab is always whole.
 */
export function tabOffset(tab: { x: number; width: number }, stripWidth: number, boxWidth: number): number {
  const last = Math.max(0, stripWidth - boxWidth);
  return Math.min(last, Math.max(0, tab.x - (boxWidth - tab.width) / 2));
}
