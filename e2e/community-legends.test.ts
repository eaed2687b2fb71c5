/*
 * Follows a visitor from the community page to the legends list and on to one legend, waiting for
 * each address before looking for its content. On the last page it makes the browser load the
 * inline clip's metadata, which proves that the file is served and readable, not merely linked.
 */
import { setupJourney } from './harness';

const journey = setupJourney();

describe('the community hub', () => {
  it('leads to the legends and a legend page with its voice note, its clips and a clip that plays inline', async () => {
    const { page } = journey;
    await page.goto(journey.url('/comunidad'));
    await page.getByRole('button', { name: 'Leyendas' }).first().click();

    await page.waitForURL(journey.url('/seccion/leyendas'));
    await page.getByRole('heading', { name: 'LEYENDAS' }).waitFor();
    await page.getByText('La Reina del Bosque', { exact: false }).first().click();

    await page.waitForURL(journey.url('/contenido/legend/la-reina-del-bosque'));
    await page.getByRole('heading', { name: 'LA REINA DEL BOSQUE' }).waitFor();
    await page.getByText('Partidas: 412').waitFor();
    await page.getByRole('button', { name: 'Escuchar audio' }).waitFor();
    await page.getByRole('button', { name: 'El robo de Barón de la final' }).waitFor();

    // Her inline clip comes from the media area and the browser can decode it.
    const clip = page.locator('video[src*="/api/media/"]');
    // Being in the document is enough here; the default would wait for the video to be visible.
    await clip.waitFor({ state: 'attached' });
    const duration = await clip.evaluate(
      (video: HTMLVideoElement) =>
        new Promise<number>((done, fail) => {
          // From `readyState` 1 on the metadata is already there and its event has passed, so
          // waiting for it would hang.
          if (video.readyState >= 1) return done(video.duration);
          video.addEventListener('loadedmetadata', () => done(video.duration), { once: true });
          video.addEventListener('error', () => fail(new Error(`video: ${video.error?.message ?? 'error'}`)), { once: true });
          video.preload = 'metadata';
          video.load();
        }),
    );
    expect(duration).toBeGreaterThan(2);
  });
});
