import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queryClient, useResourceQuery, type ResourceQuery } from './query';
import { scriptedFetch } from '@/test/scripted-fetch';

const server = scriptedFetch();

let last: ResourceQuery;
function Reader({ path, enabled, label }: { path: string; enabled?: boolean; label: string }) {
  const query = useResourceQuery<{ data: string[] }>(path, enabled);
  last = query;
  const state = query.pending ? 'pendiente' : query.error ? query.error.message : `${query.data?.data.length}`;
  return <Text>{`${label}:${state}`}</Text>;
}

const mount = (children: React.ReactNode) =>
  render(<QueryClientProvider client={queryClient}>{children}</QueryClientProvider>);

beforeAll(() => server.install());
beforeEach(() => {
  server.reset();
  queryClient.clear();
  jest.restoreAllMocks();
});

const requests = (path: string) => server.calls.filter((call) => call.url === path).length;

describe('the resource cache', () => {
  it('shares one request between two screens and serves a fresh entry from the cache', async () => {
    server.answers['/equipos'] = { status: 200, body: { data: ['a', 'b'] } };
    const first = mount(
      <>
        <Reader path="/equipos" label="uno" />
        <Reader path="/equipos" label="dos" />
      </>,
    );
    expect(await screen.findByText('uno:2')).toBeTruthy();
    expect(screen.getByText('dos:2')).toBeTruthy();
    first.unmount();

    mount(<Reader path="/equipos" label="tres" />);
    expect(screen.getByText('tres:2')).toBeTruthy();
    await act(async () => undefined);
    expect(requests('/equipos')).toBe(1);
  });

  it('shows an old entry at once and fetches it again in the background', async () => {
    server.answers['/equipos'] = [
      { status: 200, body: { data: ['a'] } },
      { status: 200, body: { data: ['a', 'b', 'c'] } },
    ];
    const first = mount(<Reader path="/equipos" label="lista" />);
    expect(await screen.findByText('lista:1')).toBeTruthy();
    first.unmount();

    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 31_000);
    mount(<Reader path="/equipos" label="lista" />);
    expect(screen.getByText('lista:1')).toBeTruthy();
    expect(await screen.findByText('lista:3')).toBeTruthy();
    expect(requests('/equipos')).toBe(2);
  });

  it.each([
    [404, 1],
    [422, 1],
    [503, 2],
  ])('a %i is fetched %i time(s) before it becomes the error', async (status, times) => {
    server.answers['/torneos'] = { status, body: { message: 'No disponible.' } };
    mount(<Reader path="/torneos" label="torneos" />);
    expect(await screen.findByText('torneos:No disponible.', {}, { timeout: 3000 })).toBeTruthy();
    expect(requests('/torneos')).toBe(times);
  });

  it('retries a time-out or lost connection once', async () => {
    server.answers['/torneos'] = ['offline', { status: 200, body: { data: ['t'] } }];
    mount(<Reader path="/torneos" label="torneos" />);
    expect(await screen.findByText('torneos:1', {}, { timeout: 3000 })).toBeTruthy();
    expect(requests('/torneos')).toBe(2);
  });

  it('keeps a disabled entry pending without fetching, and refetch never fails', async () => {
    server.answers['/cuenta'] = { status: 500 };
    mount(<Reader path="/cuenta" enabled={false} label="cuenta" />);
    await act(async () => undefined);
    expect(screen.getByText('cuenta:pendiente')).toBeTruthy();
    expect(requests('/cuenta')).toBe(0);

    await act(() => last.refetch());
    await waitFor(() => expect(last.error?.message).toBe('No se pudo completar la solicitud (500).'));
  });

  it('keeps the data when a later fetch fails', async () => {
    server.answers['/equipos'] = [{ status: 200, body: { data: ['a'] } }, { status: 404, body: { message: 'Ya no está.' } }];
    mount(<Reader path="/equipos" label="equipos" />);
    expect(await screen.findByText('equipos:1')).toBeTruthy();
    await act(() => last.refetch());
    await waitFor(() => expect(last.error?.message).toBe('Ya no está.'));
    expect(last.data).toEqual({ data: ['a'] });
    expect(last.pending).toBe(false);
  });
});
