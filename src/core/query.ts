import { focusManager, QueryClient, useQuery, useQueryClient, type UseQueryOptions } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { api, ApiError } from './api';

/** One cached read of an API path, as a screen sees it. */
export interface ResourceQuery<T = unknown> {
  /** The last document fetched successfully; kept through later fetches and failures. */
  data: T | undefined;
  /** The failure of the latest fetch, after its retry. */
  error: Error | undefined;
  /** Neither data nor an error yet (also for a disabled entry that never fetched). */
  pending: boolean;
  /** A fetch is running for an entry that already has data or an error. */
  refetching: boolean;
  /** Fetches now, whatever the entry's age; never fails (a failure lands in `error`). */
  refetch: () => Promise<void>;
}

// Client errors (401, 403, 404, 422...) will not change on a second try; anything else
// (server errors, time-outs, no connection, answers without JSON) is tried once more.
export const shouldRetry = (failureCount: number, error: unknown): boolean =>
  failureCount < 1 && !(error instanceof ApiError && error.status < 500);

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: 30_000,
      retry: shouldRetry,
      retryDelay: 800,
      // Reads made offline must fail with the connection message, not wait paused.
      networkMode: 'always',
      refetchOnWindowFocus: true,
      refetchOnReconnect: false,
    },
  },
});

// The cache is told the app has focus exactly while the app is active (see Session).
focusManager.setEventListener(() => () => undefined);

/** Discards every entry: nothing read with another account's token is shown again. */
export function clearCache(): void {
  queryClient.removeQueries({ type: 'inactive' });
  void queryClient.resetQueries();
}

/** The cache entry of one API path: keyed by the exact path, read through `api`. */
const resourceOptions = <T>(path: string) => ({
  queryKey: [path],
  // A read that every screen has left is abandoned: its download stops.
  queryFn: ({ signal }: { signal: AbortSignal }) => api<T>(path, { signal }),
});

/**
 * Starts reading API paths before any screen asks for them, into the very entries the screens
 * will use: a screen that shows up while a read is in flight joins it, and one that shows up
 * after it finished finds the document fresh. A failure stays in the entry, and a screen that
 * then shows up reads again.
 */
export function prefetchResources(paths: readonly string[], client: QueryClient = queryClient): void {
  for (const path of paths) void client.prefetchQuery(resourceOptions(path));
}

/** Looks at what the cache of the screen's tree holds for a path now, if anything; nothing is read. */
export function useResourcePeek(): <T>(path: string) => T | undefined {
  const client = useQueryClient();
  return useCallback(<T,>(path: string) => client.getQueryData<T>([path]), [client]);
}

/**
 * The cached read of one API path. `placeholder` may give, while the path has never answered,
 * a document to draw meanwhile (a record already held in a list): it is shown, not kept, and the
 * path is read all the same.
 */
export function useResourceQuery<T = unknown>(path: string, enabled = true, placeholder?: () => T | undefined): ResourceQuery<T> {
  const query = useQuery<T, Error, T, string[]>({
    ...resourceOptions<T>(path),
    enabled,
    // The documents of the API are never functions, which is all the library's guard is for.
    placeholderData: placeholder as unknown as UseQueryOptions<T, Error, T, string[]>['placeholderData'],
  });
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(async () => {
    await refetchQuery().catch(() => undefined);
  }, [refetchQuery]);

  const data = query.data;
  const hasData = data !== undefined;
  // Drawing from a placeholder is not a refresh the page should show.
  const fetching = query.fetchStatus === 'fetching' && !query.isPlaceholderData;
  // A new fetch of an entry without data starts from a clean slate.
  const error = fetching && !hasData ? undefined : (query.error ?? undefined);
  return useMemo(
    () => ({
      data,
      error,
      pending: !hasData && !error,
      refetching: fetching && (hasData || error !== undefined),
      refetch,
    }),
    [data, error, hasData, fetching, refetch],
  );
}
