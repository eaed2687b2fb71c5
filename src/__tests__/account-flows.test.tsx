/*
 * Runs sign-in, registration, password recovery, e-mail verification, credential changes and the
 * account tab through the whole app against one scripted server. A test scripts answers by
 * endpoint, opens a route, then types and presses by the Spanish labels a person would see. It
 * ends by checking the route reached, the text shown and the requests the server recorded. The
 * order matters: an answer has to be scripted before the step that requests it, and a count used
 * as a baseline is taken just before the press it measures.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { endpoints } from '@/core/endpoints';
import type { User } from '@/core/session';
import { expectLanding, openApp } from '@/test/router';
import { scriptedFetch } from '@/test/scripted-fetch';

// The platform's random UUID, as a phone gives it.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID() }));

// The ways into an account, through the whole app: what each flow sends, where it lands,
// and how the flows replace one another.
const server = scriptedFetch();
// The server object is shared by the whole file, and tests expect absolute counts such as 1 or 2,
// so calls left over from an earlier test would break them.
beforeEach(() => server.reset());

/**
 * Shared by many tests, so a test that needs an unverified user or an administrator spreads it
 * into a new object instead of changing this one.
 */
const camila: User = {
  id: 2,
  name: 'Camila Ríos',
  nickname: 'camirios',
  verified: true,
  role: 'member',
  wild_rift_id: 'Cami#LAS',
  profile: { avatar: null },
};

const ok = (body: unknown = { ok: true }) => ({ status: 200, body });
/**
 * Login and registration answer in the same shape: the token at the top level and the user under
 * `data`.
 */
const signInAnswer = (token: string, user: User = camila) => ok({ token, data: user });

/**
 * Bodies come back in the order of the calls, so the first element belongs to the first request.
 * The URL must match exactly, query included.
 */
const bodiesTo = (path: string) => server.calls.filter((call) => call.url === path).map((call) => call.body);

/**
 * The lookup does not wait and throws if the field is not rendered, so the screen must already be
 * open. The text replaces whatever the field held, as when a pasted link takes the place of a
 * prefilled code.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Waits for the button to appear, so it can directly follow a navigation. The async `act` lets
 * promise work started by the press run before the caller goes on.
 */
async function press(name: string) {
  const button = await screen.findByRole('button', { name });
  await act(async () => fireEvent.press(button));
}

/** The app opened by a member whose token is already stored. */
async function openSignedIn(path: string, user: User = camila) {
  // Scripted before the app opens, because with a stored token the app asks for the account while
  // starting.
  server.answers[endpoints.auth.me] = ok({ data: user });
  const app = await openApp(server, path, undefined, { token: 'stored-token' });
  // Exactly one account request has gone out when this helper returns, so callers can take the
  // count as a baseline and expect one more after a reload.
  await waitFor(() => expect(server.count(endpoints.auth.me)).toBe(1));
  // The wait above ends when the request is recorded, which can be before its answer is processed;
  // this empty `act` gives the resulting state updates a chance to settle.
  await act(async () => undefined);
  return app;
}

describe('signing in', () => {
  it('sends the login with the device and lands on the account, signed in', async () => {
    server.answers[endpoints.auth.login] = signInAnswer('fresh-token');
    const app = await openApp(server, '/acceso/login');
    type('Correo o nickname', 'camila@zelvanas.test');
    type('Contraseña', 'secreta123');
    await press('Entrar');
    await expectLanding(app, '/cuenta');
    // Comparing the whole list proves that a single login was sent. The test never types a device
    // name; the app adds it.
    expect(bodiesTo(endpoints.auth.login)).toEqual([
      { login: 'camila@zelvanas.test', password: 'secreta123', device_name: 'android' },
    ]);
    // The nickname is part of the login answer's `data`; this test scripts no answer for the
    // account endpoint.
    expect(await screen.findByText('@camirios')).toBeTruthy();
    // Later reads carry the new token.
    await act(async () => router.push('/acceso/verify'));
    await press('Reenviar correo de verificación');
    // `at(-1)` is read again on every retry, so the check passes once the latest recorded call
    // carries the token from the login answer.
    await waitFor(() => expect(server.calls.at(-1)?.auth).toBe('Bearer fresh-token'));
  });

  it('shows a refusal as the form error and stays', async () => {
    server.answers[endpoints.auth.login] = { status: 422, body: { errors: { login: ['El correo no es correcto.'] } } };
    const app = await openApp(server, '/acceso/login');
    type('Correo o nickname', 'x');
    type('Contraseña', 'y');
    await press('Entrar');
    expect(await screen.findByText('El correo no es correcto.')).toBeTruthy();
    // Checked after the message is on screen, so the path is read when the refusal has already
    // been handled.
    expect(app.getPathname()).toBe('/acceso/login');
  });

  it('a mode that is not known is the sign-in', async () => {
    await openApp(server, '/acceso/entrar');
    // The heading is one text with a line break inside, and a string match has to contain that
    // break too.
    expect(screen.getByText('QUÉ BUENO\nVERTE')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeTruthy();
  });
});

describe('moving between the flows', () => {
  it('replaces the screen, so going back skips the flows passed through', async () => {
    const app = await openApp(server, '/equipos');
    await act(async () => router.push('/acceso/login'));
    await press('Crear una cuenta');
    await expectLanding(app, '/acceso/register');
    await press('Olvidé mi contraseña');
    await expectLanding(app, '/acceso/forgot');
    await press('Ya tengo un enlace de recuperación');
    await expectLanding(app, '/acceso/reset');
    // One step back is enough. Had each flow been pushed, the stack would be teams, login,
    // register, forgot, reset, and this would land on `/acceso/forgot` instead.
    await act(async () => router.back());
    await expectLanding(app, '/equipos');
  });
});

describe('registration', () => {
  // Leaves the account type alone, so the `member` in the expected body is the form's own default.
  const fill = () => {
    type('Tu nombre', 'Ana Ruiz');
    type('Correo', 'ana@x.test');
    type('Contraseña', 'clave1234');
    type('Confirma la contraseña', 'clave1234');
  };

  it('sends the challenge with the form, as a member unless chosen otherwise, and lands on the account', async () => {
    server.answers[endpoints.auth.challenge] = ok({ token: 'challenge-1' });
    server.answers[endpoints.auth.register] = signInAnswer('new-token', { ...camila, nickname: 'anar', verified: false });
    const app = await openApp(server, '/acceso/register');
    // The form will not send until a challenge has arrived, so the test first makes sure that it
    // was requested.
    await waitFor(() => expect(server.count(endpoints.auth.challenge)).toBe(1));
    fill();
    await press('Crear mi cuenta');
    await expectLanding(app, '/cuenta');
    const [challenge] = bodiesTo(endpoints.auth.challenge) as { installation_id: string }[];
    // Checks only the shape of a UUID, 36 hex digits and hyphens, because the value is random on
    // each run.
    expect(challenge.installation_id).toMatch(/^[0-9a-f-]{36}$/);
    // The registration has to repeat two values from the challenge exchange: the token the server
    // answered and the same installation id the app sent when asking for it. `website` goes out
    // empty although the test never touches such a field.
    expect(bodiesTo(endpoints.auth.register)).toEqual([
      {
        name: 'Ana Ruiz',
        email: 'ana@x.test',
        password: 'clave1234',
        password_confirmation: 'clave1234',
        account_type: 'member',
        device_name: 'android',
        registration_token: 'challenge-1',
        installation_id: challenge.installation_id,
        website: '',
      },
    ]);
    // The pending notice follows from `verified: false` in the registration answer, so the account
    // screen shows the user just received.
    expect(await screen.findByText('VERIFICACIÓN PENDIENTE')).toBeTruthy();
  });

  it('refuses to send before a challenge arrived', async () => {
    // The challenge stays unanswered, which keeps the form in its waiting state when the button is
    // pressed.
    server.hold(endpoints.auth.challenge);
    await openApp(server, '/acceso/register');
    fill();
    await press('Crear mi cuenta');
    expect(await screen.findByText('Espera a que se prepare el registro.')).toBeTruthy();
    // A count of zero shows that the refusal came from the app itself and not from the server.
    expect(server.count(endpoints.auth.register)).toBe(0);
  });

  it('a refusal asks for a new challenge, and the next attempt sends it with the values kept', async () => {
    // A list gives one answer per call, in order: `challenge-1` when the screen opens and
    // `challenge-2` after the refused registration.
    server.answers[endpoints.auth.challenge] = [ok({ token: 'challenge-1' }), ok({ token: 'challenge-2' })];
    server.answers[endpoints.auth.register] = [
      { status: 429, body: { message: 'Demasiados intentos. Espera un momento.' } },
      signInAnswer('new-token'),
    ];
    const app = await openApp(server, '/acceso/register');
    await waitFor(() => expect(server.count(endpoints.auth.challenge)).toBe(1));
    fill();
    await press('Crear mi cuenta');
    expect(await screen.findByText('Demasiados intentos. Espera un momento.')).toBeTruthy();
    // The second press must come after this request; pressed earlier, the form could still lack
    // the new token.
    await waitFor(() => expect(server.count(endpoints.auth.challenge)).toBe(2));
    await press('Crear mi cuenta');
    await expectLanding(app, '/cuenta');
    // Keeps only the token and the name of each attempt. The name is typed once, so finding it in
    // both pairs proves that the refusal did not clear the form.
    const tokens = (bodiesTo(endpoints.auth.register) as { registration_token: string; name: string }[]).map(
      (body) => [body.registration_token, body.name],
    );
    expect(tokens).toEqual([
      ['challenge-1', 'Ana Ruiz'],
      ['challenge-2', 'Ana Ruiz'],
    ]);
  });

  it('a failed challenge shows its message with a retry', async () => {
    server.answers[endpoints.auth.challenge] = ['offline', ok({ token: 'challenge-1' })];
    await openApp(server, '/acceso/register');
    expect(await screen.findByText(/No se pudo conectar/)).toBeTruthy();
    await press('Reintentar');
    // `queryByText` gives null when the text is gone, where `getByText` would throw.
    await waitFor(() => expect(screen.queryByText(/No se pudo conectar/)).toBeNull());
    // Two calls are the failed one and the retry, so nothing else asked for a challenge in
    // between.
    expect(server.count(endpoints.auth.challenge)).toBe(2);
  });

  it('two registration screens opened one after the other send different installations', async () => {
    server.answers[endpoints.auth.challenge] = ok({ token: 'c' });
    await openApp(server, '/acceso/register');
    await waitFor(() => expect(server.count(endpoints.auth.challenge)).toBe(1));
    // Replacing the route takes the first registration screen off the stack, so the push that
    // follows mounts a new one with its own installation id.
    await act(async () => router.replace('/equipos'));
    await act(async () => router.push('/acceso/register'));
    await waitFor(() => expect(server.count(endpoints.auth.challenge)).toBe(2));
    const [first, second] = bodiesTo(endpoints.auth.challenge) as { installation_id: string }[];
    expect(first.installation_id).not.toBe(second.installation_id);
  });
});

describe('recovery', () => {
  it('the e-mailed link fills the reset form; a pasted link sends only its code', async () => {
    server.answers[endpoints.auth.resetPassword] = { status: 204 };
    const app = await openApp(server, '/recuperar-contrasena?token=abc123&email=ana%40x.test');
    await expectLanding(app, '/acceso/reset?token=abc123&email=ana%40x.test');
    expect(screen.getByLabelText('Correo').props.value).toBe('ana@x.test');
    expect(screen.getByLabelText('Enlace o código de recuperación').props.value).toBe('abc123');
    type('Enlace o código de recuperación', ' https://zelvanas.test/recuperar-contrasena?token=xyz789&email=otra%40x.test ');
    type('Contraseña', 'nueva1234');
    type('Confirma la contraseña', 'nueva1234');
    await press('Actualizar contraseña');
    expect(await screen.findByText('Contraseña actualizada. Ya puedes iniciar sesión.')).toBeTruthy();
    expect(bodiesTo(endpoints.auth.resetPassword)).toEqual([
      { email: 'ana@x.test', token: 'xyz789', password: 'nueva1234', password_confirmation: 'nueva1234' },
    ]);
  });

  it('a link without a code is refused before anything is sent', async () => {
    await openApp(server, '/acceso/reset?email=ana%40x.test');
    // Looks like a recovery link but has no `token` parameter. It must not be sent whole as if it
    // were a code.
    type('Enlace o código de recuperación', 'https://zelvanas.test/recuperar-contrasena?email=ana%40x.test');
    type('Contraseña', 'nueva1234');
    type('Confirma la contraseña', 'nueva1234');
    await press('Actualizar contraseña');
    expect(await screen.findByText('El enlace no contiene un código de recuperación.')).toBeTruthy();
    expect(server.count(endpoints.auth.resetPassword)).toBe(0);
  });

  it('the forgot form sends the address and says the same whatever the answer', async () => {
    server.answers[endpoints.auth.forgotPassword] = ok();
    await openApp(server, '/acceso/forgot');
    type('Correo de tu cuenta', 'nadie@x.test');
    await press('Enviar enlace');
    expect(
      await screen.findByText('Si el correo corresponde a una cuenta, recibirás un enlace para recuperar tu acceso.'),
    ).toBeTruthy();
    // The confirmation text is conditional, so it does not tell whether the address has an
    // account; the address itself goes out unchanged.
    expect(bodiesTo(endpoints.auth.forgotPassword)).toEqual([{ email: 'nadie@x.test' }]);
  });
});

describe('verification', () => {
  // The form in which the link arrives. The app requests the same path without the leading `/api`,
  // as in `request` below, and keeps the query whole.
  const path = '/api/auth/verify/2/9af03?expires=1767225600&signature=0b7c';
  const request = '/auth/verify/2/9af03?expires=1767225600&signature=0b7c';

  it('a visitor who is not signed in sees the sign-in card instead', async () => {
    await openApp(server, '/acceso/verify');
    expect(await screen.findByText('Tu comunidad te espera')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Verificar cuenta' })).toBeNull();
  });

  // The first case encodes the path because it has its own `?` and `&`; unencoded, `signature`
  // would be read as a parameter of the outer link and be lost from `verification`.
  it.each<[string, string]>([
    ['the whole e-mailed link, opened from the mail', `/verificar-correo?verification=${encodeURIComponent(path)}`],
    ['the bare path, pasted', '/acceso/verify'],
  ])('%s verifies and reloads the account', async (_case, start) => {
    server.answers[request] = { status: 204 };
    await openSignedIn(start, { ...camila, verified: false });
    // Only the bare screen needs the path typed; the link from the mail has already filled it in.
    if (start === '/acceso/verify') type('Enlace de verificación recibido', path);
    // Changed only after the app has loaded the unverified user, so the reload that follows
    // verification receives the verified one.
    server.answers[endpoints.auth.me] = ok({ data: camila });
    const checks = server.count(endpoints.auth.me);
    await press('Verificar cuenta');
    expect(await screen.findByText('Los cambios se guardaron correctamente.')).toBeTruthy();
    expect(server.calls.find((call) => call.url === request)?.method).toBe('GET');
    // The baseline was taken before the press, so this means exactly one reload.
    expect(server.count(endpoints.auth.me)).toBe(checks + 1);
  });

  it('a path without its query is refused', async () => {
    await openSignedIn('/acceso/verify');
    type('Enlace de verificación recibido', '/api/auth/verify/2/9af03');
    await press('Verificar cuenta');
    expect(await screen.findByText('Pega el enlace completo recibido por correo.')).toBeTruthy();
  });
});

describe('credentials', () => {
  it('sends only what is filled in, then reloads the account', async () => {
    server.answers[endpoints.auth.credentials] = { status: 204 };
    await openSignedIn('/acceso/credentials');
    type('Contraseña actual', 'vieja1234');
    const checks = server.count(endpoints.auth.me);
    await press('Guardar cambios');
    expect(await screen.findByText('Los cambios se guardaron correctamente.')).toBeTruthy();
    // Fields left empty are absent from the body and not sent as empty strings.
    expect(bodiesTo(endpoints.auth.credentials)).toEqual([{ current_password: 'vieja1234' }]);
    expect(server.count(endpoints.auth.me)).toBe(checks + 1);
  });
});

describe('the account tab', () => {
  it('a visitor sees the sign-in card, the way to register and the settings', async () => {
    const app = await openApp(server, '/cuenta');
    expect(await screen.findByText('Tu comunidad te espera')).toBeTruthy();
    for (const name of ['Idioma', 'Apariencia']) expect(screen.getByLabelText(name)).toBeTruthy();
    for (const name of ['Actualizar app', 'Sobre Zelvanas Quoribas', 'Ayuda y contacto']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    await press('Crear una cuenta');
    await expectLanding(app, '/acceso/register');
  });

  it.each<[string, User, boolean]>([
    ['a member', camila, false],
    ['an administrator', { ...camila, role: 'admin' }, true],
  ])('%s: the administration row follows the role', async (_case, user, shown) => {
    await openSignedIn('/cuenta', user);
    expect(await screen.findByText('HOLA,\nCAMIRIOS')).toBeTruthy();
    expect(screen.getByText('CORREO VERIFICADO')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Verificar mi correo' })).toBeNull();
    // Turning presence into a boolean lets one expectation serve both rows: the button must be
    // missing for the member and present for the administrator.
    expect(screen.queryByRole('button', { name: 'Administración' }) !== null).toBe(shown);
  });

  // The names contain the typographic apostrophe of `Pick’ems`; a straight one would not match the
  // button.
  it.each<[string, string]>([
    ['Mi perfil público', '/perfil/camirios'],
    ['Editar perfil', '/panel/perfil'],
    ['Mi ficha de agente libre', '/panel/agente-libre'],
    ['Correo y contraseña', '/acceso/credentials'],
    ['Mis Pick’ems', '/seccion/pickems'],
    ['Mis puntos y canjes', '/panel/cartera'],
  ])('"%s" opens %s', async (name, landing) => {
    const app = await openSignedIn('/cuenta');
    await press(name);
    await expectLanding(app, landing);
  });

  it('shows the member’s Pick’ems points and her place', async () => {
    // The place comes from `me` and the total from `participants`: 2 and 12 give "lugar 2 de 12",
    // even though the list of rows is empty.
    server.answers[endpoints.competition.leaderboard()] = ok({ participants: 12, me: { position: 2, points: 9 }, data: [] });
    await openSignedIn('/cuenta');
    expect(await screen.findByText('9 puntos · lugar 2 de 12')).toBeTruthy();
  });

  it('in English the greeting keeps the nickname on its own line', async () => {
    await openSignedIn('/cuenta');
    fireEvent.press(await screen.findByRole('radio', { name: 'English' }));
    expect(await screen.findByText('HELLO,\nCAMIRIOS')).toBeTruthy();
    expect(screen.getByText('E-MAIL VERIFIED')).toBeTruthy();
  });

  it('signing out shows the sign-in card again; a failure keeps the member in', async () => {
    // The first attempt fails to connect and the second succeeds, so the two presses below have
    // different outcomes.
    server.answers[endpoints.auth.logout] = ['offline', { status: 204 }];
    await openSignedIn('/cuenta');
    await press('Cerrar sesión');
    expect(await screen.findByText(/No se pudo conectar/)).toBeTruthy();
    expect(screen.getByText('@camirios')).toBeTruthy();
    await press('Cerrar sesión');
    expect(await screen.findByText('Tu comunidad te espera')).toBeTruthy();
    // The second request still carries the stored token, which shows that the failed attempt did
    // not discard it.
    expect(server.calls.filter((call) => call.url === endpoints.auth.logout).map((call) => call.auth)).toEqual([
      'Bearer stored-token',
      'Bearer stored-token',
    ]);
  });
});

describe('a public profile', () => {
  it('opens the teams she plays in', async () => {
    server.answers[endpoints.profiles.profile('camirios')] = ok({
      data: { nickname: 'camirios', name: 'Camila', profile: {}, teams: [{ slug: 'aurora', name: 'Aurora Rosa', role: 'MID', status: 'starter' }] },
    });
    const app = await openApp(server, '/perfil/camirios');
    // The button is named after the team, while the route it opens is built from the slug.
    await press('Ver equipo Aurora Rosa');
    await expectLanding(app, '/equipos/aurora');
  });
});
