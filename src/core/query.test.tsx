/*
 * Exercises `useResourceQuery` against the app's real `queryClient`, with scripted answers in
 * place of the network and a fake clock in place of time. Small `Reader` components stand for
 * screens: they print what the hook returns, and mounting or unmounting them starts, shares or
 * abandons reads. Since the client is shared by all tests, it is emptied around each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queryClient, useResourceQuery, type ResourceQuery } from './query';
import { scriptedFetch } from '@/test/scripted-fetch';

const server = scriptedFetch();

/**
 * The result from the most recent `Reader` render, which lets a test call `refetch` or inspect
 * fields that are not printed. With several readers mounted, the last to render wins.
 */
let last: ResourceQuery;
function Reader({ path, enabled, label }: { path: string; enabled?: boolean; label: string }) {
  const query = useResourceQuery<{ data: string[] }>(path, enabled);
  last = query;
  // The error is tested before the data, so an entry holding both prints its error message.
  const state = query.pending ? 'pendiente' : query.error ? query.error.message : `${query.data?.data.length}`;
  return <Text>{`${label}:${state}`}</Text>;
}

/**
 * Every mount uses the same client, so a later mount finds the entries an earlier one left behind.
 */
const mount = (children: React.ReactNode) =>
  render(<QueryClientProvider client={queryClient}>{children}</QueryClientProvider>);

/** Lets the clock run on by a number of milliseconds; then the screens show what arrived. */
const wait = async (ms: number) => {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  // A notice scheduled during that stretch waits one more tick of the fake clock.
  await act(() => jest.advanceTimersByTimeAsync(1));
};

beforeAll(() => server.install());
beforeEach(() => {
  jest.useFakeTimers();
  server.reset();
  queryClient.clear();
});
// The cache is emptied while the fake clock is still installed, because the timers its entries
// hold were set on that clock.
afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

describe('the resource cache', () => {
  it('shares one request between two screens and serves a fresh entry from the cache', async () => {
    server.answers['/equipos'] = { status: 200, body: { data: ['a', 'b'] } };
    const first = mount(
      <>
        <Reader path="/equipos" label="uno" />
        <Reader path="/equipos" label="dos" />
      </>,
    );
    await wait(0);
    expect(screen.getByText('uno:2')).toBeTruthy();
    expect(screen.getByText('dos:2')).toBeTruthy();
    first.unmount();

    // Just over 29 seconds of age stays below the `staleTime` of 30,000 ms, so the third reader
    // has its data on the first render and sends no request.
    await wait(29_000);
    mount(<Reader path="/equipos" label="tres" />);
    expect(screen.getByText('tres:2')).toBeTruthy();
    await wait(0);
    expect(server.count('/equipos')).toBe(1);
  });

  it('shows an old entry at once and fetches it again in the background', async () => {
    server.answers['/equipos'] = [
      { status: 200, body: { data: ['a'] } },
      { status: 200, body: { data: ['a', 'b', 'c'] } },
    ];
    const first = mount(<Reader path="/equipos" label="lista" />);
    await wait(0);
    expect(screen.getByText('lista:1')).toBeTruthy();
    first.unmount();

    // At 31 seconds the entry is past its `staleTime`: mounting prints the old single item at
    // once, and the second scripted answer replaces it with three.
    await wait(31_000);
    mount(<Reader path="/equipos" label="lista" />);
    expect(screen.getByText('lista:1')).toBeTruthy();
    await wait(0);
    expect(screen.getByText('lista:3')).toBeTruthy();
    expect(server.count('/equipos')).toBe(2);
  });

  // `shouldRetry` sees a failure count of 0 after the first attempt: a 503 passes and is fetched
  // again, while a 404 or 422 is refused for being under 500. After the second failure the count
  // is 1 and the 503 stops too.
  it.each([
    [404, 1],
    [422, 1],
    [503, 2],
  ])('a %i is fetched %i time(s) before it becomes the error', async (status, times) => {
    server.answers['/torneos'] = { status, body: { message: 'No disponible.' } };
    mount(<Reader path="/torneos" label="torneos" />);
    await wait(0);
    // The retry waits its pause; a client error has none to wait.
    expect(screen.getByText(times === 1 ? 'torneos:No disponible.' : 'torneos:pendiente')).toBeTruthy();
    // Matches the `retryDelay` of 800 ms; a longer delay there needs a longer wait here.
    await wait(800);
    expect(screen.getByText('torneos:No disponible.')).toBeTruthy();
    expect(server.count('/torneos')).toBe(times);
  });

  it('retries a time-out or lost connection once', async () => {
    server.answers['/torneos'] = ['offline', { status: 200, body: { data: ['t'] } }];
    mount(<Reader path="/torneos" label="torneos" />);
    await wait(800);
    expect(screen.getByText('torneos:1')).toBeTruthy();
    expect(server.count('/torneos')).toBe(2);
  });

  it('keeps a disabled entry pending without fetching, and refetch never fails', async () => {
    server.answers['/cuenta'] = { status: 500 };
    mount(<Reader path="/cuenta" enabled={false} label="cuenta" />);
    await wait(0);
    expect(screen.getByText('cuenta:pendiente')).toBeTruthy();
    expect(server.count('/cuenta')).toBe(0);

    let settled = false;
    // Not awaited yet: the 500 is retried after a pause on the fake clock, so awaiting before that
    // clock moves would never finish.
    const refetching = last.refetch().then(() => void (settled = true));
    await wait(800);
    await refetching;
    expect(settled).toBe(true);
    expect(last.error?.message).toBe('No se pudo completar la solicitud (500).');
  });

  it('keeps the data when a later fetch fails', async () => {
    server.answers['/equipos'] = [{ status: 200, body: { data: ['a'] } }, { status: 404, body: { message: 'Ya no está.' } }];
    mount(<Reader path="/equipos" label="equipos" />);
    await wait(0);
    expect(screen.getByText('equipos:1')).toBeTruthy();
    // Awaiting directly works because a 404 is not retried; a status of 500 or more would leave
    // the promise waiting for the fake clock.
    await act(() => last.refetch());
    await wait(0);
    expect(last.error?.message).toBe('Ya no está.');
    expect(last.data).toEqual({ data: ['a'] });
    expect(last.pending).toBe(false);
  });

  it('stops the download of a read every screen has left', async () => {
    const request = server.hold('/torneos');
    const shown = mount(<Reader path="/torneos" label="torneos" />);
    // Unmounting has to happen with the request under way; otherwise there would be no download to
    // stop.
    await request.arrived;
    shown.unmount();
    await wait(0);
    expect(request.aborted()).toBe(true);
  });

  it('keeps downloading while another screen still reads the path', async () => {
    const request = server.hold('/torneos');
    const first = mount(<Reader path="/torneos" label="uno" />);
    mount(<Reader path="/torneos" label="dos" />);
    await request.arrived;
    // The entry still has one reader, so its abort signal must not fire; the answer released below
    // then reaches "dos".
    first.unmount();
    await wait(0);
    expect(request.aborted()).toBe(false);
    request.answer({ status: 200, body: { data: ['t'] } });
    await wait(0);
    expect(screen.getByText('dos:1')).toBeTruthy();
  });
});
