import { setupJourney } from './harness';

const journey = setupJourney();

describe('the web preview', () => {
  it('loads the app from the local server and renders into the root element', async () => {
    const { page } = journey;
    const response = await page.goto(journey.url('/'));
    expect(response?.status()).toBe(200);
    await expect(page.title()).resolves.toBe('Zelvanas Quoribas');
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  });
});
