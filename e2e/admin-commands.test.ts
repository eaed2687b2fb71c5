import type { Page } from 'playwright-core';

import { setupJourney } from './harness';

const journey = setupJourney();

/** Accepts the browser's confirmation dialogs that the console's commands open. */
function acceptDialogs(page: Page): void {
  page.on('dialog', (dialog) => void dialog.accept());
}

describe('the administrators’ console commands', () => {
  it('publishes a tournament whose rules are written in the block editor, and finds it in the history', async () => {
    const { page } = journey;
    acceptDialogs(page);
    await page.goto(journey.url('/'));
    await journey.signIn('admin');
    await page.goto(journey.url('/admin/torneos'));
    await page.getByRole('button', { name: 'Crear torneo' }).click();
    await page.getByLabel('Nombre', { exact: true }).fill('Copa de las Lunas');
    await page.getByLabel('Nombre corto', { exact: true }).fill('Lunas');
    await page.getByLabel('Presentación', { exact: true }).fill('Dieciséis equipos de toda la región.');

    const rules = page.getByRole('group', { name: 'Reglamento' });
    await rules.getByLabel('Texto del bloque 1').fill('Formato');
    await rules.getByRole('radio', { name: 'Título' }).click();
    await rules.getByRole('button', { name: 'Añadir párrafo' }).click();
    await rules.getByLabel('Texto del bloque 2').fill('Series al mejor de tres hasta la final.');
    await journey.scan('formulario de torneo');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByText('Copa de las Lunas', { exact: true }).waitFor();

    await page.goto(journey.url('/torneos'));
    await page.getByRole('button', { name: 'Copa de las Lunas' }).click();
    await page.waitForURL(/\/torneos\/copa-de-las-lunas$/);
    await page.getByText('Formato', { exact: true }).waitFor();
    await page.getByText('Series al mejor de tres hasta la final.').waitFor();
    const stored = (await (await fetch(journey.url('/api/torneos/copa-de-las-lunas'))).json()) as { data: { rules: string } };
    expect(stored.data.rules).toBe('<h2>Formato</h2><p>Series al mejor de tres hasta la final.</p>');

    await page.goto(journey.url('/admin/historial'));
    await page.getByText('Acción: Creó el torneo').waitFor();
    await page.getByText(/^Descripción: Copa de las Lunas \(#\d+\)$/).waitFor();
    // The walk through the sections may have scanned the history while it was empty.
    await journey.scan('con acciones registradas');
  });

  it('resets a member’s password, who then signs in with it, and the reset is in the history', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    await journey.signIn('admin');
    await page.goto(journey.url('/admin/usuarios'));
    await page.getByLabel('Buscar…').fill('camila@');
    await page.getByText(/^camila@zelvanas\.test · member$/).waitFor();
    await page.getByRole('button', { name: 'Restablecer contraseña' }).click();
    await page.getByLabel('Tu contraseña administrativa').fill(journey.password('admin'));
    await page.getByLabel('Nueva contraseña de la cuenta').fill('una clave nueva para camila');
    await page.getByLabel('Confirmar nueva contraseña').fill('una clave nueva para camila');
    await journey.scan('restablecer contraseña');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByText('Los cambios se guardaron correctamente.').waitFor();

    const signIn = (password: string) =>
      fetch(journey.url('/api/mobile/auth/login'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ login: 'camila@zelvanas.test', password, device_name: 'android' }),
      });
    expect((await signIn(journey.password('member'))).status).toBe(422);
    expect((await signIn('una clave nueva para camila')).status).toBe(200);

    await page.goto(journey.url('/admin/historial'));
    await page.getByText('Acción: Restablecer la contraseña de la cuenta'.replace('Restablecer', 'Restableció')).waitFor();
  });

  it('approves a redemption and a registration, answers a message, and finds each in the history', async () => {
    const { page } = journey;
    await page.goto(journey.url('/'));
    await journey.signIn('admin');
    await page.goto(journey.url('/admin/canjes'));
    await page.getByText('1 × Pase de batalla de Wild Rift · 800 puntos').waitFor();
    await page.getByRole('radio', { name: 'Aprobado' }).click();
    await page.getByLabel('Nota de seguimiento').fill('Se envía el viernes.');
    await page.getByRole('button', { name: 'Guardar revisión' }).click();
    // Approved, the redemption now offers the delivery.
    await page.getByRole('radio', { name: 'Entregado' }).waitFor();
    await page.getByText('Se envía el viernes.').waitFor();
    await journey.scan('canje aprobado');

    await page.goto(journey.url('/admin/inscripciones'));
    // The team's name is also on home, under the console, where the live match is on.
    await page.getByText('Tormenta Andina', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('Nayra Flores · MID · Nayra#AND3 ★').waitFor();
    await page.getByRole('radio', { name: 'Aprobado' }).click();
    await page.getByRole('button', { name: 'Guardar revisión' }).click();
    // The registration's state, not the choice of the same name.
    await page.getByText('Aprobado', { exact: true }).and(page.locator(':not([role="radio"] *)')).waitFor();
    await journey.scan('inscripción aprobada');

    await page.goto(journey.url('/admin/mensajes'));
    await page.getByText('Entrevista para el especial de esports femeninos').waitFor();
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (address?: string | URL) => {
        opened.push(String(address));
        return null;
      };
    });
    await page.getByRole('button', { name: 'Responder por correo' }).first().click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toEqual([
      'mailto:rosa.quintero%40prensagamer.test?subject=Re%3A%20Entrevista%20para%20el%20especial%20de%20esports%20femeninos',
    ]);
    await page.getByRole('button', { name: 'Marcar leído' }).click();
    await page.getByRole('button', { name: 'Marcar sin leer' }).nth(1).waitFor();
    await journey.scan('mensaje leído');

    await page.goto(journey.url('/admin/historial'));
    await page.getByText('Acción: Aprobó el canje').waitFor();
    await page.getByText('Acción: Marcó como leído el mensaje').waitFor();
    await page.getByText('Acción: Aprobó la inscripción').waitFor();
  });
});
