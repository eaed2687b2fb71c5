/*
 * Drives the team carousel by firing layout and scroll events by hand, since no real layout
 * happens under test. Most cases first measure it at a fixed width, then swipe or press a tab and
 * read the counter, the selected tab or the scroll call. The later ones change the width or
 * shorten the list and check that the position still points at a team.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList } from 'react-native';

import type { Team } from '@/screens/public/catalog';
import { render } from '@/test/render';

import { TeamSpotlight } from './team-spotlight';

/**
 * Names count from 1 to line up with the counter. A shorter list holds the same first teams as a
 * longer one.
 */
const teams = (count: number): Team[] =>
  Array.from({ length: count }, (_, index) => ({
    slug: `equipo-${index + 1}`,
    name: `Equipo ${index + 1}`,
    kind: 'official',
    color: '#1A2B3C',
  }));

/**
 * Also the width of one page, so page n begins at n * 300.
 */
const WIDTH = 300;

// The carousel is laid out at the column's width until it has measured its own. The wait for it
// stays outside act(), which a wait inside would leave unable to settle what happens meanwhile.
const measure = async () => {
  const spotlight = await screen.findByTestId('team-spotlight');
  await act(async () => fireEvent(spotlight, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 400 } } }));
};

/**
 * The pages are looked up after measuring because the list is keyed by width: a new width mounts
 * another list, and an element taken earlier would be stale.
 */
async function showSpotlight(list: Team[]) {
  render(<TeamSpotlight teams={list} />);
  await measure();
  return screen.getByTestId('team-spotlight-pages');
}

const restAt = (pages: ReturnType<typeof screen.getByTestId>, x: number) =>
  act(async () => fireEvent(pages, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } }));

describe('TeamSpotlight', () => {
  // Some tests spy on the FlatList prototype and on AccessibilityInfo, which are shared by the
  // tests that follow.
  afterEach(() => jest.restoreAllMocks());

  it('shows nothing, not even its header, without teams', async () => {
    render(<TeamSpotlight teams={[]} />);
    await act(async () => undefined);
    expect(screen.queryByText('EN LA GRIETA')).toBeNull();
  });

  it('counts from 01 and follows a swipe to the page it comes to rest on', async () => {
    const pages = await showSpotlight(teams(3));
    expect(screen.getByText('01 / 03')).toBeTruthy();
    // The ending (,|$) keeps "Equipo 1" from matching a longer number such as "Equipo 10".
    expect(screen.getByRole('tab', { name: /^Destacar Equipo 1(,|$)/ })).toBeSelected();
    // An offset of 420 is 1.4 pages and rounds to index 1, shown as 02.
    await restAt(pages, WIDTH * 1.4);
    expect(screen.getByText('02 / 03')).toBeTruthy();
    expect(screen.getByRole('tab', { name: /^Destacar Equipo 2(,|$)/ })).toBeSelected();
    expect(screen.getByRole('tab', { name: /^Destacar Equipo 1(,|$)/ })).not.toBeSelected();
    // Seven pages is past the end of three, so the position is held at the last one.
    await restAt(pages, WIDTH * 7);
    expect(screen.getByText('03 / 03')).toBeTruthy();
  });

  it('a tab press selects its team and scrolls to its page, animated', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await showSpotlight(teams(5));
    // Drops any scroll made while mounting, leaving the one caused by the press.
    scroll.mockClear();
    fireEvent.press(screen.getByRole('tab', { name: /^Destacar Equipo 4(,|$)/ }));
    expect(screen.getByText('04 / 05')).toBeTruthy();
    expect(screen.getByRole('tab', { name: /^Destacar Equipo 4(,|$)/ })).toBeSelected();
    expect(scroll).toHaveBeenCalledWith({ offset: WIDTH * 3, animated: true });
  });

  it('jumps without animation when the phone asks for reduced motion', async () => {
    // Set before rendering, so the setting is already in place when the component asks for it.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await showSpotlight(teams(5));
    scroll.mockClear();
    fireEvent.press(screen.getByRole('tab', { name: /^Destacar Equipo 2(,|$)/ }));
    expect(scroll).toHaveBeenCalledWith({ offset: WIDTH, animated: false });
  });

  it('opens again on the current team when its width changes', async () => {
    await showSpotlight(teams(5));
    fireEvent.press(screen.getByRole('tab', { name: /^Destacar Equipo 4(,|$)/ }));
    await act(async () =>
      fireEvent(screen.getByTestId('team-spotlight'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 420, height: 400 } },
      }),
    );
    // The list first opened at 0; the remount at 420 starts from the team selected just before.
    expect(screen.getByTestId('team-spotlight-pages').props.initialScrollIndex).toBe(3);
    expect(screen.getByText('04 / 05')).toBeTruthy();
  });

  it('keeps the position on an existing team when the list gets shorter', async () => {
    const { rerender } = render(<TeamSpotlight teams={teams(5)} />);
    await measure();
    fireEvent.press(screen.getByRole('tab', { name: /^Destacar Equipo 5(,|$)/ }));
    // The stored position is still 4, but it is capped to the last index, 1, when drawn.
    rerender(<TeamSpotlight teams={teams(2)} />);
    expect(screen.getByText('02 / 02')).toBeTruthy();
  });
});
