/*
 * Opens the panel as a signed-in member and checks which workspace a key brings up and where its
 * button leads. `openSignedIn` scripts the account and the lists the workspaces read, then opens
 * the path with a stored token and waits for the session. The lists are empty, so the tests rest
 * on headings and on the text for having no teams.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { endpoints } from '@/core/endpoints';
import type { User } from '@/core/session';
import { expectLanding, openApp } from '@/test/router';
import { scriptedFetch } from '@/test/scripted-fetch';

// The member's panel through the whole app: which workspace each key opens, and where its
// buttons lead.
const server = scriptedFetch();
beforeEach(() => server.reset());

const camila: User = { id: 2, name: 'Camila Ríos', nickname: 'camirios', verified: true, role: 'member', wild_rift_id: '' };

/**
 * Prepares the answers for all workspaces before opening, because a workspace starts reading when
 * it mounts and the table below visits several of them.
 */
async function openSignedIn(path: string) {
  server.answers[endpoints.auth.me] = { status: 200, body: { data: camila } };
  for (const list of [endpoints.manager.teams, endpoints.manager.competitions, endpoints.manager.registrations]) {
    server.answers[list] = { status: 200, body: { data: [] } };
  }
  server.answers[endpoints.profiles.options] = { status: 200, body: { data: { regions: [], ranks: [], roles: [] } } };
  server.answers[endpoints.profiles.champions] = { status: 200, body: { data: [] } };
  // Unlike the other answers here, the wallet has its fields at the top of the body, not under
  // `data`.
  server.answers[endpoints.sections.wallet] = { status: 200, body: { balance: 0, redemptions: [], ledger: [] } };
  server.answers[endpoints.sections.ownGallery] = { status: 200, body: { data: [] } };
  const app = await openApp(server, path, undefined, { token: 'stored-token' });
  await waitFor(() => expect(server.count(endpoints.auth.me)).toBe(1));
  // Lets the updates from the account's answer settle, so the test meets the member's panel and
  // not the state before it.
  await act(async () => undefined);
  return app;
}

describe('the panel', () => {
  // The last row uses a key that names no workspace and expects the same title as /panel/perfil,
  // so the profile is the fallback. In the test name, `%j` prints a title as JSON, which keeps its
  // line break as "\n" on one line.
  it.each([
    ['/panel/equipos', 'TUS EQUIPOS'],
    ['/panel/inscripciones', 'INSCRIBE\nA TU EQUIPO'],
    ['/panel/cartera', 'TUS PUNTOS'],
    ['/panel/galeria', 'COMPARTE\nTU MOMENTO'],
    ['/panel/agente-libre', 'TU PRÓXIMO\nEQUIPO'],
    ['/panel/perfil', 'TU IDENTIDAD'],
    ['/panel/lo-que-sea', 'TU IDENTIDAD'],
  ])('%s opens the workspace titled %j', async (path, title) => {
    await openSignedIn(path);
    // Looks for the header role, so the same words used elsewhere as plain text would not satisfy
    // it.
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  });

  it('leads from the registrations to the team workspace', async () => {
    const app = await openSignedIn('/panel/inscripciones');
    fireEvent.press(await screen.findByRole('button', { name: 'Gestionar mis equipos' }));
    await expectLanding(app, '/panel/equipos');
    // The address alone could change without the workspace being drawn. This text shows that it
    // mounted and handled the empty list of teams.
    expect(await screen.findByText('Aún no gestionas equipos. Crea uno para comenzar.')).toBeTruthy();
  });
});
