import type { Page } from 'playwright-core';

import { setupJourney } from './harness';

const journey = setupJourney();

// The console's commands are in admin-commands.test.ts, a journey file of their own, so that the
// two run side by side.

// The sections in the order of the overview's links, with the heading each page shows and
// something of the demo data it lists (the history starts empty on a fresh database).
const SECTIONS: [title: string, path: string, heading: string, shows: string | RegExp | null][] = [
  ['Cuentas', '/admin/usuarios', 'CUENTAS', /^camila@zelvanas\.test · member$/],
  ['Equipos y rosters', '/admin/equipos', 'EQUIPOS Y ROSTERS', 'TUS EQUIPOS'],
  ['Torneos', '/admin/torneos', 'TORNEOS', 'Copa Zelvanas Apertura'],
  ['Inscripciones', '/admin/inscripciones', 'INSCRIPCIONES', 'Tormenta Andina'],
  ['Partidas', '/admin/partidas', 'PARTIDAS', 'Editar partida y resultado'],
  ['Pick’ems', '/admin/pickems', 'PICK’EMS', 'Consultar predicciones'],
  ['Agentes libres', '/admin/perfiles', 'AGENTES LIBRES', 'Guardar revisión'],
  ['Galería', '/admin/galeria', 'GALERÍA', 'La final, desde la primera fila'],
  ['Leyendas', '/admin/leyendas', 'LEYENDAS', 'La Reina del Bosque'],
  ['Streamers', '/admin/streamers', 'STREAMERS', 'Cami en directo'],
  ['Logros', '/admin/logros', 'LOGROS', 'ZQ Aurora, campeona del Clásico'],
  ['Productos', '/admin/productos', 'PRODUCTOS', 'Sudadera Zelvanas Quoribas'],
  ['Canjes', '/admin/canjes', 'CANJES', '1 × Pase de batalla de Wild Rift · 800 puntos'],
  ['Mensajes', '/admin/mensajes', 'MENSAJES', 'Entrevista para el especial de esports femeninos'],
  ['Historial', '/admin/historial', 'HISTORIAL', null],
  ['Estado de servicios', '/admin/configuracion', 'ESTADO DE SERVICIOS', 'Servicio: Base de datos'],
];

/**
 * Has to start on the overview, where the button named after the section is. The address, the
 * heading and the sample text are awaited in turn, so a page that opens but lists nothing still
 * fails. A null sample, as for the history, ends the check at the heading. `exact` goes only with
 * string samples, because Playwright ignores it for a regular expression.
 */
async function openSection(page: Page, [title, path, heading, shows]: (typeof SECTIONS)[number]): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.waitForURL(journey.url(path));
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
  // Earlier screens of the stack stay mounted, hidden: only what this one shows counts.
  if (shows) await page.getByText(shows, typeof shows === 'string' ? { exact: true } : {}).filter({ visible: true }).first().waitFor();
}

/**
 * Waiting for the address matters: the next section's button is looked up straight after this
 * returns.
 */
async function backToOverview(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Todas las secciones' }).click();
  await page.waitForURL(journey.url('/admin/resumen'));
}

describe('the administrators’ console', () => {
  it('walks every section from the overview with the demo data', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    await journey.signIn('admin');
    await page.goto(journey.url('/admin/resumen'));
    await page.getByRole('heading', { name: 'RESUMEN', exact: true }).waitFor();
    await page.getByText(/^Cuentas: \d+$/).waitFor();
    for (const section of SECTIONS) {
      await openSection(page, section);
      await backToOverview(page);
    }
  });
});
