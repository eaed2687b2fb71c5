/*
 * Checks the session provider against a scripted server and a token store held in memory. A test
 * puts a token in the store and an answer on the server before it mounts, because mounting starts
 * the session check at once. A probe component publishes the latest session value, through which
 * tests call `refresh`, `accept` and `logout`. They then compare the rendered nickname, the stored
 * token and the recorded requests. The late-refusal cases hold an answer back so that the session
 * can change while a request is in flight.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { api } from './api';
import { queryClient, useResourceQuery } from './query';
import { Session, useSession, type SessionState } from './session';
import { scriptedFetch } from '@/test/scripted-fetch';

const server = scriptedFetch();

/**
 * The cast reaches a map that the real module's types do not declare; seeding it before `mount` is
 * how a test starts with a stored token.
 */
const store = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const member = { id: 3, name: 'Ana', nickname: 'lunaria', verified: true, role: 'member' };

/**
 * Reassigned on each render of the probe, so read `session` again after an `act`: a copy taken
 * earlier keeps the old `user` and `error`.
 */
let session: SessionState;
function SessionProbe() {
  session = useSession();
  // "nadie" needs `loading` to be false, so finding it also proves that the first check has ended.
  return <Text>{session.loading ? 'cargando' : (session.user?.nickname ?? 'nadie')}</Text>;
}

function Teams() {
  const teams = useResourceQuery<{ data: { name: string }[] }>('/equipos');
  return <Text>{teams.data ? `equipos:${teams.data.data.length}` : teams.error ? teams.error.message : 'esperando'}</Text>;
}

/**
 * The provider gets the same `queryClient` that `beforeEach` clears, so one test's reads cannot
 * answer for the next.
 */
const mount = (children = <SessionProbe />) =>
  render(
    <QueryClientProvider client={queryClient}>
      <Session>{children}</Session>
    </QueryClientProvider>,
  );

beforeAll(() => server.install());

beforeEach(() => {
  server.reset();
  store.clear();
  queryClient.clear();
});

describe('starting up', () => {
  // With an empty store `refresh` returns before it calls the API, and its `finally` still ends
  // the loading state.
  it('makes no request without a stored token', async () => {
    mount();
    expect(await screen.findByText('nadie')).toBeTruthy();
    expect(server.calls).toHaveLength(0);
    expect(session.error).toBe('');
  });

  it('signs in with a stored token that the server accepts', async () => {
    store.set('zelvanas.session', 'tok');
    server.answers['/auth/me'] = { status: 200, body: { data: member } };
    mount();
    expect(await screen.findByText('lunaria')).toBeTruthy();
    expect(server.calls[0]).toEqual({ url: '/auth/me', method: 'GET', auth: 'Bearer tok' });
  });

  it('forgets a token the server rejects, without a message', async () => {
    store.set('zelvanas.session', 'old');
    server.answers['/auth/me'] = { status: 401, body: { message: 'No autenticado.' } };
    mount();
    expect(await screen.findByText('nadie')).toBeTruthy();
    await waitFor(() => expect(store.has('zelvanas.session')).toBe(false));
    // A 401 is an ordinary end of a session: that branch sets an error only when deleting the
    // token fails.
    expect(session.error).toBe('');
  });

  it('keeps the token offline and signs in on a retry', async () => {
    store.set('zelvanas.session', 'tok');
    server.answers['/auth/me'] = 'offline';
    mount();
    expect(await screen.findByText('nadie')).toBeTruthy();
    expect(session.error).toBe(
      'No se pudo conectar. Revisa tu conexión y que el servidor sea accesible desde el teléfono.',
    );
    expect(store.get('zelvanas.session')).toBe('tok');

    server.answers['/auth/me'] = { status: 200, body: { data: member } };
    // `refresh` reads the token from the store again, so the retry works only because the offline
    // failure left it there. It also empties the previous error before asking.
    await act(() => session.refresh());
    expect(screen.getByText('lunaria')).toBeTruthy();
    expect(session.error).toBe('');
  });
});

describe('signing in and out', () => {
  it('accept stores the token and drops what was read before', async () => {
    // The two answers are used in turn, so a count of 2 on screen can only come from a second
    // request.
    server.answers['/equipos'] = [
      { status: 200, body: { data: [{ name: 'A' }] } },
      { status: 200, body: { data: [{ name: 'A' }, { name: 'B' }] } },
    ];
    mount(
      <>
        <SessionProbe />
        <Teams />
      </>,
    );
    expect(await screen.findByText('equipos:1')).toBeTruthy();

    await act(() => session.accept({ token: 'nuevo', data: member }));
    expect(store.get('zelvanas.session')).toBe('nuevo');
    expect(await screen.findByText('equipos:2')).toBeTruthy();
    // The first read went out signed out. `accept` waits for `saveToken` before it clears the
    // cache; in the other order the second read could leave without the new token.
    expect(server.calls.filter((c) => c.url === '/equipos').map((c) => c.auth)).toEqual([undefined, 'Bearer nuevo']);
  });

  it('a failed logout keeps the user and reports the message', async () => {
    store.set('zelvanas.session', 'tok');
    server.answers['/auth/me'] = { status: 200, body: { data: member } };
    mount();
    await screen.findByText('lunaria');
    server.answers['/mobile/auth/logout'] = 'offline';
    let failure: unknown;
    // Catching inside `act` turns the rejection into a value, so the block ends normally and the
    // failure can be compared afterwards.
    await act(async () => {
      failure = await session.logout().catch((e: unknown) => e);
    });
    expect(failure).toEqual(new Error(
      'No se pudo conectar. Revisa tu conexión y que el servidor sea accesible desde el teléfono.',
    ));
    // `logout` awaits the server before it touches the held token, the store or the user, so a
    // rejected request leaves all three as they were.
    expect(screen.getByText('lunaria')).toBeTruthy();
    expect(store.get('zelvanas.session')).toBe('tok');

    server.answers['/mobile/auth/logout'] = { status: 204 };
    await act(() => session.logout());
    expect(screen.getByText('nadie')).toBeTruthy();
    expect(store.has('zelvanas.session')).toBe(false);
  });

  it('a request refused for its token signs the user out', async () => {
    store.set('zelvanas.session', 'tok');
    server.answers['/auth/me'] = { status: 200, body: { data: member } };
    server.answers['/equipos'] = { status: 401, body: { message: 'Tu sesión expiró.' } };
    // Mounting the read only once there is a user fixes the order of requests: "/auth/me" has been
    // accepted before "/equipos" is refused.
    function TeamsWhenSignedIn() {
      return useSession().user ? <Teams /> : null;
    }
    mount(
      <>
        <SessionProbe />
        <TeamsWhenSignedIn />
      </>,
    );
    expect(await screen.findByText('nadie')).toBeTruthy();
    expect(server.calls.slice(0, 2)).toEqual([
      { url: '/auth/me', method: 'GET', auth: 'Bearer tok' },
      { url: '/equipos', method: 'GET', auth: 'Bearer tok' },
    ]);
    // The local sign-out does not wait for the deletion, so the screen may show "nadie" before the
    // store is empty.
    await waitFor(() => expect(store.has('zelvanas.session')).toBe(false));
  });
});

describe('a late refusal', () => {
  const other = { id: 4, name: 'Bea', nickname: 'brasa', verified: true, role: 'member' };

  // The two rows reach different guards. The plain read is judged by the unauthorized handler,
  // which compares the carried "viejo" with the held "nuevo"; the session check is also judged
  // inside `refresh`. The starters are functions because `session` has no value until the probe
  // renders.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a read sent with the old token', '/account/wallet', () => api('/account/wallet')],
    ['the session check of the old token', '/auth/me', () => session.refresh()],
  ])('%s leaves the account signed in since alone', async (_case, path, start) => {
    store.set('zelvanas.session', 'viejo');
    server.answers['/auth/me'] = { status: 200, body: { data: member } };
    mount();
    expect(await screen.findByText('lunaria')).toBeTruthy();

    // Held only after the first sign-in has finished; a hold on "/auth/me" before `mount` would
    // stall the starting check instead.
    const late = server.hold(path);
    let request!: Promise<unknown>;
    act(() => {
      request = start().catch(() => undefined);
    });
    // The request has to be on its way before `accept` runs, or it might carry "nuevo" and no
    // longer be a refusal of the old token.
    await late.arrived;
    expect(server.calls.at(-1)).toMatchObject({ url: path, auth: 'Bearer viejo' });

    await act(() => session.accept({ token: 'nuevo', data: other }));
    // Waiting for the request inside `act` lets the refusal take its full effect first; otherwise
    // the checks below could pass before anything had happened.
    await act(async () => {
      late.answer({ status: 401, body: { message: 'Tu sesión expiró.' } });
      await request;
    });
    expect(screen.getByText('brasa')).toBeTruthy();
    expect(store.get('zelvanas.session')).toBe('nuevo');
  });

  // The counterpart of the table above: the token held is still "tok", equal to the one refused,
  // so being late does not spare the session.
  it('a refusal of the token still stored signs out, also when it arrives late', async () => {
    store.set('zelvanas.session', 'tok');
    server.answers['/auth/me'] = { status: 200, body: { data: member } };
    mount();
    expect(await screen.findByText('lunaria')).toBeTruthy();
    const late = server.hold('/account/wallet');
    const request = api('/account/wallet').catch((e: unknown) => e);
    await late.arrived;
    await act(async () => {
      late.answer({ status: 401, body: { message: 'Tu sesión expiró.' } });
      await request;
    });
    expect(screen.getByText('nadie')).toBeTruthy();
    await waitFor(() => expect(store.has('zelvanas.session')).toBe(false));
  });
});
