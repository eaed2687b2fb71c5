/*
 * Walks a table of public addresses, waiting for a heading on each, and then opens a player card
 * and the side menu by hand. The table's visits make no scan call of their own, whereas the states
 * reached by clicking are handed to the scan explicitly, each under its own label.
 */
import { setupJourney } from './harness';

const journey = setupJourney();

// Each visit is scanned by the harness in both palettes; these screens are opened here so that
// every public screen is scanned even where no other journey passes.
const screens: [string, string, string][] = [
  ['home', '/', 'ZELVANAS'],
  ['the teams tab', '/equipos', 'NUESTROS'],
  ['the tournaments tab', '/torneos', 'TORNEOS'],
  ['the community tab', '/comunidad', 'NUESTRA'],
  ['a team', '/equipos/zq-aurora', 'ZQ AURORA'],
  ['a tournament', '/torneos/copa-zelvanas-apertura', 'COPA ZELVANAS APERTURA'],
  ['the community teams', '/seccion/equipos-comunidad', 'EQUIPOS DE'],
  ['the gallery', '/seccion/galeria', 'MOMENTOS JUNTAS'],
  ['the legends', '/seccion/leyendas', 'LEYENDAS'],
  ['the streamers', '/seccion/streamers', 'EN DIRECTO'],
  ['the achievements', '/seccion/logros', 'NUESTROS LOGROS'],
  ['a gallery moment', '/contenido/gallery/la-final-desde-la-primera-fila', 'LA FINAL, DESDE LA PRIMERA FILA'],
  ['a legend', '/contenido/legend/la-reina-del-bosque', 'LA REINA DEL BOSQUE'],
  ['a streamer', '/contenido/streamer/cami-en-directo', 'CAMI EN DIRECTO'],
  ['an achievement', '/contenido/achievement/aurora-campeona-del-clasico', 'AURORA'],
];

describe('the public screens', () => {
  // The title takes the row's first two values, so a failure names the screen and its path.
  it.each(screens)('%s (%s) has no serious accessibility finding', async (_name, path, heading) => {
    const { page } = journey;
    await page.goto(journey.url(path));
    // A string name matches part of a heading, ignoring case, so "EQUIPOS DE" is enough for a
    // longer one.
    await page.getByRole('heading', { name: heading }).first().waitFor();
  });

  it('the side menu and an open player card have none either', async () => {
    const { page } = journey;
    await page.goto(journey.url('/equipos/zq-aurora'));
    await page.getByRole('button', { name: 'Tarjeta de jugadora' }).first().click();
    // The share button shows that the card is open; scanning earlier could examine the screen
    // without it.
    await page.getByRole('button', { name: 'Compartir tarjeta de jugadora' }).waitFor();
    await journey.scan('tarjeta abierta');

    await page.getByRole('button', { name: 'Abrir menú' }).first().click();
    await page.getByRole('button', { name: 'Cerrar menú lateral' }).waitFor();
    await journey.scan('menú abierto');
  });
});
