/*
 * Checks the layout and naming of navigation controls in the rendered page: the header of a team
 * opened from home, and the tab bar at tablet width. Positions are compared through bounding
 * boxes, not styles.
 */
import { PHONE, setupJourney } from './harness';

const journey = setupJourney();

describe('the header of a detail screen', () => {
  it('names its back button "Volver" and leaves a margin right of the menu button', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    await page.getByRole('button', { name: 'Ver equipo ZQ Aurora' }).first().click();
    await page.waitForURL(journey.url('/equipos/zq-aurora'));

    // The web header draws the back button as a link to the screen below.
    const back = page.getByRole('link', { name: 'Volver', exact: true });
    await back.waitFor();
    expect(await page.getByRole('link', { name: /\(tabs\)/ }).count()).toBe(0);

    const menu = page.getByRole('button', { name: 'Abrir menú' });
    const box = await menu.boundingBox();
    expect(box).not.toBeNull();
    // The gap is the screen width minus the button's right edge. On a screen 390 wide, a button at
    // x 340 that is 40 wide leaves 10 and passes; at x 345 it would leave 5 and fail.
    expect(PHONE.width - (box!.x + box!.width)).toBeGreaterThanOrEqual(8);

    await back.click();
    await page.waitForURL(journey.url('/'));
  });
});

describe('the tab bar on a tablet', () => {
  it('keeps each label under its icon', async () => {
    const { page } = journey;
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.goto(journey.url('/'));
    const tab = page.getByRole('tab', { name: 'Torneos' });
    await tab.waitFor();
    const label = tab.getByText('Torneos', { exact: true });
    const [tabBox, labelBox] = [await tab.boundingBox(), await label.boundingBox()];
    expect(tabBox && labelBox).toBeTruthy();
    // Under the icon, the label sits in the lower half of its tab, centred across it.
    expect(labelBox!.y + labelBox!.height / 2).toBeGreaterThan(tabBox!.y + tabBox!.height / 2);
    // Centres are compared, so label length does not matter: a tab from 200 to 360 and a label
    // from 251 to 311 have centres 280 and 281, one pixel apart.
    expect(Math.abs(labelBox!.x + labelBox!.width / 2 - (tabBox!.x + tabBox!.width / 2))).toBeLessThan(4);
  });
});
