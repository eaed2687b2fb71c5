/*
 * Renders the whole AdminScreen against a scripted server and checks what each kind of user sees
 * and which requests leave the app. Cases sign in first, if at all, then script the answers, then
 * render, because the screen may start reading as soon as it mounts. The first group covers
 * access, titles and section routing; the second covers the overview's counters and links.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { endpoints } from '@/core/endpoints';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';
import { people, signInAs, signOut } from '@/test/signed-in';

import { AdminScreen } from './admin-screen';

const server = scriptedFetch();

beforeAll(() => server.install());
// The server is shared by the whole file, so resetting it and signing out before each case lets
// the request assertions count that case's calls alone.
beforeEach(() => {
  server.reset();
  signOut();
});

describe('the console frame', () => {
  // The missing header shows that the console frame was not drawn. The exact call list shows that
  // the session's own read was the sole request, so the section never mounted.
  it('keeps a member out: the refusal alone, and no section reads anything', async () => {
    signInAs(server, people.member);
    render(<AdminScreen section="usuarios" />);
    expect(await screen.findByText('Esta sección está reservada para administración.')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    expect(server.calls.map((call) => call.url)).toEqual([endpoints.auth.me]);
  });

  // Without a session not even the account is requested, unlike the member's case, which makes one
  // call.
  it('asks a visitor to sign in', async () => {
    render(<AdminScreen section="resumen" />);
    expect(await screen.findByText('Tu comunidad te espera')).toBeTruthy();
    expect(server.calls).toHaveLength(0);
  });

  // The last column is whether the button back exists. AdminHeading hides it for 'resumen' alone,
  // so the other two rows expect true.
  it.each([
    ['resumen', 'RESUMEN', false],
    ['canjes', 'CANJES', true],
    ['configuracion', 'ESTADO DE SERVICIOS', true],
  ])('titles %s as %s; the way back to the overview: %s', async (section, title, back) => {
    signInAs(server, people.admin);
    server.answers[endpoints.admin.overview] = { status: 200, body: { data: {} } };
    render(<AdminScreen section={section} />);
    expect(await screen.findByRole('header')).toHaveTextContent(title);
    expect(screen.getByText('ADMINISTRACIÓN')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Todas las secciones' }) !== null).toBe(back);
  });

  // One header comes from the console's heading and one from the team workspace. They are matched
  // by position, so the frame must come before the workspace in the tree.
  it('shows the team workspace unchanged, its own title under the console’s', async () => {
    signInAs(server, people.admin);
    server.answers[endpoints.manager.teams] = { status: 200, body: { data: [] } };
    render(<AdminScreen section="equipos" />);
    await waitFor(() => expect(screen.getAllByRole('header')).toHaveLength(2));
    const [frame, workspace] = screen.getAllByRole('header');
    expect(frame).toHaveTextContent('EQUIPOS Y ROSTERS');
    expect(workspace).toHaveTextContent('TUS EQUIPOS');
  });

  // Two fallbacks meet here: adminPageTitle has no title for the key, and AdminContent's default
  // case passes it to Review. The count of 1 also rules out a repeated read.
  it('shows an unknown key as PANEL with the registrations queue', async () => {
    signInAs(server, people.admin);
    server.answers[endpoints.manager.registrations] = { status: 200, body: { data: [] } };
    render(<AdminScreen section="desconocida" />);
    expect(await screen.findByRole('header')).toHaveTextContent('PANEL');
    expect(await screen.findByText('No hay solicitudes pendientes.')).toBeTruthy();
    expect(server.count(endpoints.manager.registrations)).toBe(1);
  });
});

describe('the overview', () => {
  // The answer mixes cases on purpose: 'backups' has no label and shows its raw key, its value is
  // text, and a counter of 0 still gets a line.
  it('lists every counter in the answer order, unknown keys by name, and links to every other section', async () => {
    signInAs(server, people.admin);
    server.answers[endpoints.admin.overview] = {
      status: 200,
      body: { data: { unread_messages: 2, users: 40, backups: 'ok', pending_redemptions: 0 } },
    };
    render(<AdminScreen section="resumen" />);
    await screen.findByText('Mensajes sin leer: 2');
    const lines = ['Mensajes sin leer: 2', 'Cuentas: 40', 'backups: ok', 'Canjes pendientes: 0'];
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // Every button on the page is collected, so an extra one, such as a retry or the way back,
    // would break the equality too. The 16 labels follow adminSectionTable without 'resumen', the
    // section being shown.
    const links = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(links).toEqual([
      'Cuentas',
      'Equipos y rosters',
      'Torneos',
      'Inscripciones',
      'Partidas',
      'Pick’ems',
      'Agentes libres',
      'Galería',
      'Leyendas',
      'Streamers',
      'Logros',
      'Productos',
      'Canjes',
      'Mensajes',
      'Historial',
      'Estado de servicios',
    ]);
  });

  // The links do not depend on the answer, so an administrator can still reach the other sections
  // when the counters fail.
  it('shows a failed overview with a retry, the links still there', async () => {
    signInAs(server, people.admin);
    server.answers[endpoints.admin.overview] = { status: 500, body: { message: 'Base de datos ocupada.' } };
    render(<AdminScreen section="resumen" />);
    expect(await screen.findByText('Base de datos ocupada.')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Volver a intentar' })).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Mensajes' })).toBeTruthy();
  });
});
