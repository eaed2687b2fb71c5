import { setupJourney } from './harness';

const journey = setupJourney();

// A newcomer's whole road: registration, the verification link from the outbox, the profile
// with a biography written in the block editor, the public profile, signing out, recovering
// the password through the outbox and signing in with the new one.
describe('a newcomer’s account', () => {
  it('is created, verified, edited, shown, recovered and signed into again', async () => {
    const { page } = journey;
    const email = 'nueva.jugadora@zelvanas.test';
    const field = (label: string) => page.getByLabel(label, { exact: true });
    const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
    const landed = (path: string) => page.waitForURL((url) => `${url.pathname}${url.search}` === path || url.pathname === path);

    // 1. Register.
    await page.goto(journey.url('/acceso/register'));
    await page.getByRole('heading', { name: /TU HISTORIA/ }).waitFor();
    await field('Tu nombre').fill('Nueva Jugadora');
    await field('Nickname').fill('nueva.jg');
    await field('Correo').fill(email);
    await field('Contraseña').fill('primera-clave-1');
    await field('Confirma la contraseña').fill('primera-clave-1');
    await press('Crear mi cuenta');
    await landed('/cuenta');
    await page.getByText('VERIFICACIÓN PENDIENTE').waitFor();

    // 2. Follow the verification link from the outbox; the site sends it on to the verify form.
    const verification = await journey.outboxLink('verification', email);
    await page.goto(verification);
    await page.getByRole('heading', { name: /UN PASO/ }).waitFor();
    await press('Verificar cuenta');
    await page.getByText('Los cambios se guardaron correctamente.').waitFor();

    // 3. The account shows the address verified.
    await page.goto(journey.url('/cuenta'));
    await page.getByText('CORREO VERIFICADO').waitFor();

    // 4. Edit the profile: a biography typed, corrected with undo, in bold, previewed.
    await press('Editar perfil');
    await landed('/panel/perfil');
    const block = page.getByLabel('Texto del bloque 1', { exact: true });
    await block.click();
    await block.fill('Jungla de corazón');
    await block.fill('Jungla de corazón, typo');
    await press('Deshacer');
    await page.waitForFunction(
      (label) => (document.querySelector(`[aria-label="${label}"]`) as HTMLTextAreaElement | null)?.value === 'Jungla de corazón',
      'Texto del bloque 1',
    );
    // "Jungla" selected with the keyboard, as a person would.
    await block.focus();
    await page.keyboard.press('Home');
    await page.keyboard.down('Shift');
    for (let letter = 0; letter < 'Jungla'.length; letter += 1) await page.keyboard.press('ArrowRight');
    await page.keyboard.up('Shift');
    await press('Negrita');
    await page.getByRole('radio', { name: 'Vista previa' }).click();
    const previewBold = page.getByText('Jungla', { exact: true });
    await previewBold.waitFor();
    await journey.scan('vista previa de la biografía');
    await press('Guardar cambios');
    await page.getByText('Los cambios se guardaron correctamente.').waitFor();

    // 5. The public profile shows it.
    await page.goto(journey.url('/perfil/nueva.jg'));
    await page.getByRole('heading', { name: 'NUEVA JUGADORA' }).waitFor();
    const bold = page.getByText('Jungla', { exact: true });
    await bold.waitFor();
    expect(await bold.evaluate((element) => getComputedStyle(element).fontWeight)).toBe('700');
    await page.getByText(/de corazón/).waitFor();

    // 6. Sign out.
    await page.goto(journey.url('/cuenta'));
    await press('Cerrar sesión');
    await page.getByText('Tu comunidad te espera').waitFor();

    // 7. Recover the password through the outbox link.
    await page.goto(journey.url('/acceso/forgot'));
    await field('Correo de tu cuenta').fill(email);
    await press('Enviar enlace');
    await page.getByText('Si el correo corresponde a una cuenta, recibirás un enlace para recuperar tu acceso.').waitFor();
    const reset = await journey.outboxLink('password-reset', email);
    await page.goto(reset);
    await page.getByRole('heading', { name: /RECUPERA/ }).waitFor();
    expect(await field('Correo').inputValue()).toBe(email);
    await field('Contraseña').fill('segunda-clave-2');
    await field('Confirma la contraseña').fill('segunda-clave-2');
    await press('Actualizar contraseña');
    await page.getByText('Contraseña actualizada. Ya puedes iniciar sesión.').waitFor();

    // 8. Sign in with the new one.
    await press('Volver a iniciar sesión');
    await landed('/acceso/login');
    await field('Correo o nickname').fill('nueva.jg');
    await field('Contraseña').fill('segunda-clave-2');
    await press('Entrar');
    await landed('/cuenta');
    await page.getByText('@nueva.jg').waitFor();
  });
});
