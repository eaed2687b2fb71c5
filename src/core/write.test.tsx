/*
 * Drives the write path through a real React Query cache instead of calling `send` directly.
 * Readers mounted by `mount` fill the cache from a scripted fetch, and `Writer` hands the function
 * from `useWrite` to the tests. A write test scripts its answers, mounts, waits for the first
 * texts, writes, and then judges the outcome by the screen, the cache or the number of requests.
 * The scripted server and `write` are shared by the module, so answers must be set before
 * mounting, and mounting must come before writing. The prefix rule is checked apart, as a plain
 * table.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError } from './api';
import { useResourceQuery } from './query';
import { underPrefix, useWrite, type Write } from './write';
import { scriptedFetch } from '@/test/scripted-fetch';

/**
 * The request counts asserted below, such as 1 for a read fetched once, are counts within one
 * test, so they depend on the reset before each test.
 */
const server = scriptedFetch();
beforeAll(() => server.install());
beforeEach(() => server.reset());

/**
 * The path doubles as the cache key, which is why a test can look up `['/manager/teams']`
 * directly. The ellipsis stands until data exists. After a failed refetch the query keeps its
 * earlier data, so the old text stays on screen.
 */
function Reader({ path }: { path: string }) {
  const query = useResourceQuery<{ data: string }>(path);
  return <Text>{`${path} → ${query.data?.data ?? '…'}`}</Text>;
}

/**
 * A hook can run only while a component renders, so `Writer` passes its result out through this
 * variable. It is unset until `mount` has run, and it then writes to the cache of the latest
 * mount.
 */
let write: <T = unknown>(path: string, change: Write) => Promise<T>;
function Writer() {
  write = useWrite();
  return null;
}

// Kept for the whole test (no garbage-collection timer outlives it).
const client = () => new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 30_000, gcTime: Infinity } } });

/**
 * Passing the cache of an earlier mount lets a test leave a screen and come back to the same
 * entries. An empty list mounts the writer alone, with no read on screen. Paths serve as React
 * keys, so they must differ within one call.
 */
function mount(paths: string[], cache = client()) {
  const view = render(
    <QueryClientProvider client={cache}>
      <Writer />
      {paths.map((path) => (
        <Reader key={path} path={path} />
      ))}
    </QueryClientProvider>,
  );
  return { ...view, cache };
}

const answer = (data: string) => ({ status: 200, body: { data } });

describe('underPrefix', () => {
  // The near misses matter most here: after `/equipos` the next character of `/equipos-archivo` is
  // "-", and after `kind=legend` the next one is "s", so neither ends the prefix. `/admin/`
  // already ends in a slash, so whatever follows it matches.
  it.each<[string, string, boolean]>([
    ['/equipos', '/equipos', true],
    ['/equipos/zq-aurora', '/equipos', true],
    ['/equipos?buscar=a', '/equipos', true],
    ['/equipos-archivo', '/equipos', false],
    ['/manager/teams/3/member-accounts?q=', '/manager/teams', true],
    ['/manager/teams', '/manager/teams/3', false],
    ['/admin/posts?kind=legend', '/admin/posts?kind=legend', true],
    ['/admin/posts?kind=legends', '/admin/posts?kind=legend', false],
    ['/admin/posts/8', '/admin/', true],
  ])('%p lies under %p: %p', (path, prefix, expected) => {
    expect(underPrefix(path, prefix)).toBe(expected);
  });
});

describe('the write path', () => {
  it('sends the change, then refreshes every read under the prefix before it settles', async () => {
    // With a list, the first request gets the first entry and the refetch gets the second, so
    // "después" on screen proves a second fetch.
    server.answers['/manager/teams'] = [answer('antes'), answer('después')];
    server.answers['/manager/teams/3/member-accounts?q='] = [answer('antes'), answer('después')];
    // This read lies outside the refreshed prefix. Its second answer is there so that a refresh
    // reaching too far would show up as "después".
    server.answers['/manager/registrations'] = [answer('antes'), answer('después')];
    server.answers['/manager/teams/3'] = { status: 200, body: { data: { id: 3 } } };
    const { cache } = mount(['/manager/teams', '/manager/teams/3/member-accounts?q=', '/manager/registrations']);
    expect(await screen.findByText('/manager/registrations → antes')).toBeTruthy();

    let result: unknown;
    await act(async () => {
      result = await write('/manager/teams/3', {
        method: 'PUT',
        body: { name: 'ZQ Aurora' },
        refresh: ['/manager/teams'],
      });
    });
    expect(result).toEqual({ data: { id: 3 } });
    expect(server.calls.find((call) => call.method === 'PUT')).toMatchObject({
      url: '/manager/teams/3',
      body: { name: 'ZQ Aurora' },
    });
    // Settled only once the refreshed reads hold their new answers.
    expect(cache.getQueryData(['/manager/teams'])).toEqual({ data: 'después' });
    expect(await screen.findByText('/manager/teams → después')).toBeTruthy();
    expect(screen.getByText('/manager/teams/3/member-accounts?q= → después')).toBeTruthy();
    expect(screen.getByText('/manager/registrations → antes')).toBeTruthy();
    // The unchanged text alone could hide a refetch still under way; the count shows that no
    // second request was made.
    expect(server.count('/manager/registrations')).toBe(1);
  });

  it('refreshes the prefixes one after the other', async () => {
    server.answers['/account/pickems'] = answer('a');
    server.answers['/pickems/leaderboard'] = answer('b');
    server.answers['/pickems/31'] = { status: 204 };
    mount(['/account/pickems', '/pickems/leaderboard']);
    expect(await screen.findByText('/pickems/leaderboard → b')).toBeTruthy();

    // The first reads have finished by now, so the request held here is the one the refresh sends.
    const predictions = server.hold('/account/pickems');
    let settled = false;
    // Not awaited, because the write cannot settle while its first refresh is held; awaiting it
    // here would block the test for good.
    void write('/pickems/31', { method: 'PUT', body: {}, refresh: ['/account/pickems', '/pickems/leaderboard'] }).then(
      () => (settled = true),
    );
    await act(() => predictions.arrived);
    // The first prefix has been requested but not answered, so the second must still stand at its
    // initial fetch.
    expect(server.count('/pickems/leaderboard')).toBe(1);
    await act(async () => predictions.answer(answer('a2')));
    expect(await screen.findByText('/account/pickems → a2')).toBeTruthy();
    // Gives the refresh loop a turn to move from the answered prefix to the next one before
    // requests are counted.
    await act(async () => undefined);
    expect(server.count('/pickems/leaderboard')).toBe(2);
    // One more turn lets the second answer arrive and the write's promise resolve.
    await act(async () => undefined);
    expect(settled).toBe(true);
  });

  it('a refused change reaches the caller and refreshes nothing', async () => {
    server.answers['/manager/teams'] = answer('antes');
    // A 422 is not a stale refusal, so `send` rethrows without touching the cache. The body has no
    // general message, so the error's text has to come from the `name` field.
    server.answers['/manager/teams/3'] = {
      status: 422,
      body: { errors: { name: ['El nombre ya existe.'] } },
    };
    mount(['/manager/teams']);
    expect(await screen.findByText('/manager/teams → antes')).toBeTruthy();
    let failure: unknown;
    await act(async () => {
      // Turning the rejection into a value keeps `act` from failing and leaves the error to be
      // examined afterwards.
      failure = await write('/manager/teams/3', { method: 'PUT', body: {}, refresh: ['/manager/teams'] }).catch(
        (e: unknown) => e,
      );
    });
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe('El nombre ya existe.');
    expect(server.count('/manager/teams')).toBe(1);
  });

  it('a change refused because the record changed meanwhile loads the list again before it reaches the caller', async () => {
    const stale = 'Este registro cambió mientras lo editabas. Vuelve a cargarlo.';
    server.answers['/admin/users'] = [answer('antes'), answer('como está ahora')];
    // `isStale` needs both halves of this answer: the 409 status and a `version` entry among the
    // field errors.
    server.answers['/admin/users/19'] = { status: 409, body: { message: stale, errors: { version: [stale] } } };
    mount(['/admin/users']);
    expect(await screen.findByText('/admin/users → antes')).toBeTruthy();
    let failure: unknown;
    await act(async () => {
      failure = await write('/admin/users/19', { method: 'PATCH', body: { version: 3 }, refresh: ['/admin/users'] }).catch((e: unknown) => e);
    });
    expect((failure as ApiError).message).toBe(stale);
    expect(await screen.findByText('/admin/users → como está ahora')).toBeTruthy();
  });

  it('a read no screen shows is fetched afresh when it is shown next, inside its freshness', async () => {
    server.answers['/equipos'] = [answer('antes'), answer('después')];
    server.answers['/manager/teams'] = { status: 201, body: { data: {} } };
    const first = mount(['/equipos']);
    expect(await screen.findByText('/equipos → antes')).toBeTruthy();
    // Unmounting leaves the entry in the cache without an observer. The infinite `gcTime` keeps it
    // there.
    first.unmount();

    const { cache } = first;
    // Mounts only the writer, so the refresh finds `/equipos` in the cache with no screen showing
    // it.
    const again = mount([], cache);
    await act(async () => {
      await write('/manager/teams', { method: 'POST', body: {}, refresh: ['/equipos'] });
    });
    // Still one request: the refresh has marked the entry stale without fetching it.
    expect(server.count('/equipos')).toBe(1);
    again.unmount();
    // Within the 30-second `staleTime` a remount would normally reuse "antes"; the stale mark is
    // what causes this fetch.
    mount(['/equipos'], cache);
    expect(await screen.findByText('/equipos → después')).toBeTruthy();
  });

  it('settles before the refresh when asked to refresh in the background', async () => {
    server.answers['/manager/teams'] = answer('antes');
    server.answers['/manager/teams/3/members'] = { status: 201, body: { data: {} } };
    mount(['/manager/teams']);
    expect(await screen.findByText('/manager/teams → antes')).toBeTruthy();
    // The reload stays unanswered until after the write has been awaited. If the write waited for
    // its refresh, the `act` below would never finish.
    const reload = server.hold('/manager/teams');
    await act(async () => {
      await write('/manager/teams/3/members', {
        method: 'POST',
        body: { name: 'Ana' },
        refresh: ['/manager/teams'],
        refreshInBackground: true,
      });
    });
    await reload.arrived;
    reload.answer(answer('después'));
    expect(await screen.findByText('/manager/teams → después')).toBeTruthy();
  });

  it('a refresh that fails lands in its read, and the change still succeeds', async () => {
    // The refetch gets the 500. With `retry` off it fails at once, and the failure is recorded in
    // the query instead of rejecting the write.
    server.answers['/store'] = [answer('antes'), { status: 500, body: { message: 'Caída.' } }];
    server.answers['/store/4/redeem'] = { status: 200, body: { data: {} } };
    mount(['/store']);
    expect(await screen.findByText('/store → antes')).toBeTruthy();
    await act(async () => {
      await expect(write('/store/4/redeem', { method: 'POST', body: { quantity: 1 }, refresh: ['/store'] })).resolves.toEqual({ data: {} });
    });
    expect(screen.getByText('/store → antes')).toBeTruthy();
  });
});
