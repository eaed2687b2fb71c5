/*
 * Opens competition and Pick'ems paths in the whole app and checks which API paths they turn into
 * and which controls they show. The scripted server answers by exact path, so a screen can show
 * its content only if it asked for precisely the expected one. The administrator cases also write
 * a token into the secure store, which decides with the scripted account whether the editing
 * controls appear.
 */
import { screen } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import { endpoints } from '@/core/endpoints';
import { openApp } from '@/test/router';
import { scriptedFetch } from '@/test/scripted-fetch';

// The competition routes from incoming paths: the id reaches one API path and nothing else,
// the administrator mode opens for administrators only, and the sections mount Pick'ems.
const server = scriptedFetch();
beforeEach(() => server.reset());

/**
 * A map the test double for the secure store exposes. The module's own types do not include it,
 * hence the cast through unknown.
 */
const secureStore = (SecureStore as unknown as { __values: Map<string, string> }).__values;

const competition = { tournament: { id: 12, name: 'Copa Aurora' }, brackets: [], teams: [] };

describe('the competition page', () => {
  // An encoded "%2F" or "%3F" must stay encoded in the request. Decoded, the second id would give
  // /competitions/../../admin/users, which resolves to /admin/users, and the third would turn part
  // of the id into a query.
  it.each([
    ['12', '/competencia/12', '/competitions/12'],
    ['a crafted link that climbs out of its path', '/competencia/..%2F..%2Fadmin%2Fusers', '/competitions/..%2F..%2Fadmin%2Fusers'],
    ['an id with a query in it', '/competencia/12%3Fedit%3D1', '/competitions/12%3Fedit%3D1'],
  ])('asks the API for one competition path only: %s', async (_case, url, requested) => {
    server.answers[requested] = { status: 200, body: competition };
    await openApp(server, url);
    expect(await screen.findByText('COPA AURORA')).toBeTruthy();
    const paths = server.calls.map((call) => call.url);
    // Comparing the whole list also rules out a second request for the same competition.
    expect(paths.filter((path) => path.startsWith('/competitions'))).toEqual([requested]);
    expect(paths.filter((path) => path.startsWith('/admin'))).toEqual([]);
  });

  it.each([
    ['a member', 'member', false],
    ['an administrator', 'admin', true],
  ])('with "?edit=1" shows the administrators’ controls only to %s', async (_case, role, shown) => {
    server.answers['/competitions/12'] = { status: 200, body: competition };
    server.answers[endpoints.manager.teams] = { status: 200, body: { data: [] } };
    server.answers[endpoints.auth.me] = {
      status: 200,
      body: { data: { id: 1, name: 'Ana', nickname: 'ana', verified: true, role, wild_rift_id: '' } },
    };
    // The promise is held, not awaited, so that the token can be written while the app is still
    // starting. Awaiting here would let the session read a store without a token.
    const app = openApp(server, '/competencia/12?edit=1');
    // Signed in once the app has cleared the store it starts from, before the session reads it.
    secureStore.set('zelvanas.session', 'tok');
    await app;
    // Waits for the page before looking for the button. Otherwise the member's case could pass
    // simply because nothing was drawn yet.
    expect(await screen.findByText('Los cuadros se publicarán cuando comience la competencia.')).toBeTruthy();
    expect(Boolean(screen.queryByRole('button', { name: 'Crear fase de competencia' }))).toBe(shown);
  });
});

describe('the Pick’ems section', () => {
  it('mounts the Pick’ems screen with the competition of its query', async () => {
    server.answers['/pickems'] = { status: 200, body: { data: [] } };
    // `tournament=12` in the route becomes `tournament_id=12` in the request. The participants
    // text below comes from this answer, so it shows that the id was carried over.
    server.answers['/pickems/leaderboard?tournament_id=12'] = { status: 200, body: { participants: 0, data: [] } };
    await openApp(server, '/seccion/pickems?tournament=12');
    expect(await screen.findByText('Todavía no hay fases de Pick’ems publicadas.')).toBeTruthy();
    expect(await screen.findByText('0 participantes')).toBeTruthy();
  });
});
