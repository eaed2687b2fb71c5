/*
 * Follows a visitor from the home screen to a team, then to a player's card, and saves the card.
 * Each step waits for the address or an element of the next screen before going on. The last part
 * reads the downloaded file into memory to check that it really is a PNG.
 */
import { setupJourney } from './harness';

const journey = setupJourney();

describe('from home to a player card', () => {
  it('opens a team from the spotlight and a player card from its roster', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    await page.getByRole('button', { name: 'Ver equipo ZQ Aurora' }).first().click();

    await page.waitForURL(journey.url('/equipos/zq-aurora'));
    await page.getByRole('heading', { name: 'ZQ AURORA' }).waitFor();
    await page.getByText('Ximena Ortega').waitFor();

    await page.getByRole('button', { name: 'Tarjeta de jugadora' }).first().click();
    const share = page.getByRole('button', { name: 'Compartir tarjeta de jugadora' });
    await share.waitFor();
    // A browser without a share sheet for files downloads the card as a PNG.
    const download = page.waitForEvent('download');
    // The wait for the download is already registered, so an event fired right after the click is
    // not missed.
    await share.click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.png$/);
    const bytes = await new Promise<Buffer>((done, fail) => {
      const chunks: Buffer[] = [];
      void file.createReadStream().then((stream) => {
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => done(Buffer.concat(chunks)));
        stream.on('error', fail);
      }, fail);
    });
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    await expect(page.getByText('Compartir archivos no está disponible en este dispositivo.').count()).resolves.toBe(0);
  });
});
