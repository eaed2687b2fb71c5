/*
 * Checks what the local server delivers to the browser: a page that fills its root element, and
 * the script files that home and the console fetch.
 */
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

describe('the first load of home', () => {
  it('fetches no code of the admin console, even for an administrator, until the console is opened', async () => {
    const { page } = journey;
    const scripts: string[] = [];
    // The listener is attached before the first navigation, or the scripts of the first load would
    // be missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const consoleCode = () => scripts.filter((path) => /\/admin-area-[0-9a-f]+\.js$/.test(path));

    await page.goto(journey.url('/'));
    await journey.signIn('admin');
    await page.getByRole('button', { name: 'Ver equipo ZQ Aurora' }).first().waitFor();
    await page.waitForLoadState('networkidle');
    // A chunk known to load proves that the recording works, so the empty list below means not
    // fetched rather than not noticed.
    expect(scripts.some((path) => /\/app-drawer-[0-9a-f]+\.js$/.test(path))).toBe(true);
    expect(consoleCode()).toEqual([]);

    await page.goto(journey.url('/admin/resumen'));
    await page.getByRole('heading', { name: 'RESUMEN', exact: true }).waitFor();
    // The list is never cleared, so one match covers both page loads.
    expect(consoleCode()).toHaveLength(1);
  });
});
