/*
 * Walks the store, wallet, search and contact form as one member, then checks that the explore
 * sections load, that the free agents filter by region and that the gallery form appears. Tests in
 * the file share one in-memory server but get a fresh browser context each, so those that need a
 * member sign in again. The redemption lowers the stored balance from 1400 to 1100, so the first
 * test cannot run twice against the same server.
 */
import { setupJourney } from './harness';

const journey = setupJourney();

describe('a member spends her points, finds a team and writes to the organisation', () => {
  it('redeems a reward after reviewing it, sees the wallet, searches "colibri" and sends a message', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    await journey.signIn('member');

    // The store: the balance, then a reward reviewed before it is confirmed.
    await page.goto(journey.url('/seccion/tienda'));
    await page.getByText('1400 pts').waitFor();
    await page.getByRole('button', { name: 'Canjear recompensa' }).first().click();
    const quantity = page.getByLabel('Cantidad');
    await quantity.fill('2');
    await page.getByLabel('Nota para la entrega').fill('Envío a Ciudad de Guatemala.');
    await page.getByRole('button', { name: 'Revisar canje' }).click();
    await page.getByText('2 × Stickers del circuito').waitFor();
    // Two units cost 300 points, 150 each, which takes the balance from 1400 to 1100 below.
    await page.getByText('Se descontarán 300 puntos.').waitFor();
    await journey.scan('canje revisado');

    // The listener has to be in place before the click: Playwright dismisses a dialog nobody
    // listens for, which would cancel the redemption. The promise carries the message out so it
    // can be checked after the click.
    const asked = new Promise<string>((done) => {
      page.once('dialog', (dialog) => {
        done(dialog.message());
        void dialog.accept();
      });
    });
    await page.getByRole('button', { name: 'Confirmar canje' }).click();
    expect(await asked).toBe('Confirmar canje\n\nCanjear 2 × Stickers del circuito por 300 puntos.');
    await page.getByText('1100 pts').waitFor();
    // `count()` does not wait, so it comes after the new balance, by which time the form must be
    // gone.
    await expect(page.getByLabel('Cantidad').count()).resolves.toBe(0);

    // The wallet: the new balance and the movement that explains it.
    await page.getByRole('button', { name: 'Movimientos y canjes' }).click();
    await page.waitForURL(journey.url('/panel/cartera'));
    // The store stays below in the stack; the wallet is the page shown.
    await page.getByText('1100 pts').filter({ visible: true }).waitFor();
    await page.getByText('-300 pts').first().waitFor();
    await page.getByText('Canje: 2 × Stickers del circuito').first().waitFor();
    await page.getByText('Pendiente').first().waitFor();

    // The search finds the team whatever the accents.
    await page.goto(journey.url('/seccion/buscar'));
    await page.getByLabel('Equipos, torneos o secciones').fill('colibri');
    await page.getByRole('button', { name: 'ZQ Colibrí, Equipo' }).click();
    await page.waitForURL(journey.url('/equipos/zq-colibri'));
    await page.getByRole('heading', { name: 'ZQ COLIBRÍ' }).waitFor();

    // Contact: a message that is too long never leaves the phone; a right one does.
    await page.goto(journey.url('/seccion/contacto'));
    await page.getByRole('textbox', { name: 'Nombre' }).fill('Camila Ríos');
    await page.getByRole('textbox', { name: 'Correo' }).fill('camila@zelvanas.test');
    await page.getByRole('textbox', { name: 'Asunto' }).fill('Un torneo en Guatemala');
    // Counting starts before the first attempt, so that 0 proves the long message was stopped in
    // the page.
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/contact')) sent += 1;
    });
    // One character over the limit of 5000.
    await page.getByRole('textbox', { name: 'Mensaje' }).fill('a'.repeat(5001));
    await page.getByRole('button', { name: 'Enviar mensaje' }).click();
    await page.getByText('El mensaje no puede pasar de 5000 caracteres.').waitFor();
    // Read once the error is visible, when the page has already handled the press.
    expect(sent).toBe(0);
    await page.getByRole('textbox', { name: 'Mensaje' }).fill('Queremos organizar una copa de la comunidad en Guatemala.');
    await page.getByRole('button', { name: 'Enviar mensaje' }).click();
    await page.getByText('Los cambios se guardaron correctamente.').waitFor();
    // The rejected attempt added nothing, so the valid message accounts for the single request.
    expect(sent).toBe(1);
  });
});

describe('the explore sections', () => {
  // Each row holds a name, a path and a text that shows the content has loaded; the title uses the
  // first two.
  it.each<[string, string, string]>([
    ['the free agents', '/seccion/jugadoras', 'danipardo'],
    ['our players', '/seccion/roster', 'Ximena Ortega'],
    ['the matches', '/seccion/partidas', 'Estadísticas de jugadoras'],
    ['about us', '/seccion/nosotros', 'Nuestra misión'],
    ['a section that does not exist', '/seccion/inventada', 'Esta sección no existe.'],
  ])('%s (%s) show their content with no serious accessibility finding', async (_name, path, text) => {
    const { page } = journey;
    await page.goto(journey.url(path));
    await page.getByText(text).first().waitFor();
    // `goto` scans as soon as it ends, perhaps before the data arrives, so the loaded content gets
    // its own scan.
    await journey.scan('contenido cargado');
  });

  it('the free agents filter by region', async () => {
    const { page } = journey;
    await page.goto(journey.url('/seccion/jugadoras'));
    await page.getByText('danipardo').waitFor();
    await page.getByRole('radio', { name: 'Chile' }).click();
    await page.getByText('carojungla').waitFor();
    await expect(page.getByText('fabisupp').count()).resolves.toBe(0);
    await journey.scan('filtro de región');
  });

  it('a member’s gallery page offers the form and her submissions', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    await journey.signIn('member');
    await page.goto(journey.url('/panel/galeria'));
    await page.getByRole('button', { name: 'Enviar a revisión' }).waitFor();
    await journey.scan('formulario');
  });
});
