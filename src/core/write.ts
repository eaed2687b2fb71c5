import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { api, ApiError, type Method } from './api';
import { queryClient } from './query';

/** One change sent to the API, and the cached reads it makes stale. */
export interface Write {
  method: Method;
  /** A JSON-serialisable value, or a multipart form for uploads; absent for bodiless commands. */
  body?: unknown;
  /**
   * Path prefixes of the cached reads to fetch again once the change has succeeded, in this
   * order, each waited for before the next ("/equipos" refreshes "/equipos", "/equipos/zq-aurora"
   * and "/equipos?x=1", never "/equipos-archivo").
   */
  refresh?: readonly string[];
  /** Settle as soon as the change has succeeded; the refresh then runs on its own. */
  refreshInBackground?: boolean;
}

/** Whether a cached read's path lies under a prefix: the prefix itself, or it followed by "/", "?" or "#". */
export function underPrefix(path: string, prefix: string): boolean {
  if (!path.startsWith(prefix)) return false;
  if (path.length === prefix.length || prefix.endsWith('/')) return true;
  const next = path[prefix.length];
  return next === '/' || next === '?' || next === '#';
}

/**
 * Fetches again every cached read under each prefix, one prefix after the other. Reads a
 * screen shows are fetched now; the others are marked stale and fetched when next shown.
 * A failed fetch lands in its entry's error; this never fails.
 */
export async function refreshReads(prefixes: readonly string[], client: QueryClient = queryClient): Promise<void> {
  for (const prefix of prefixes) {
    await client
      .invalidateQueries({
        predicate: (query) => typeof query.queryKey[0] === 'string' && underPrefix(query.queryKey[0], prefix),
      })
      .catch(() => undefined);
  }
}

/**
 * A refusal of a change made from an older version of a record: the server names the version
 * among the fields, and the screen has to show the record as it is now.
 */
export const isStale = (error: unknown): boolean =>
  error instanceof ApiError && error.status === 409 && Object.prototype.hasOwnProperty.call(error.fields, 'version');

/**
 * The one write path of the app: sends the change with `api` and, once it has succeeded,
 * refreshes the reads it names. Gives the API's answer. A refusal reaches the caller unchanged
 * and refreshes nothing, except one for a record that changed meanwhile: then the reads are
 * fetched again first, so that the list shows the record as it is before the message is read.
 */
export async function send<T = unknown>(path: string, write: Write, client: QueryClient = queryClient): Promise<T> {
  let answer: T;
  try {
    answer = await api<T>(path, { method: write.method, body: write.body });
  } catch (error) {
    if (isStale(error)) await refreshReads(write.refresh ?? [], client);
    throw error;
  }
  const refreshing = refreshReads(write.refresh ?? [], client);
  if (!write.refreshInBackground) await refreshing;
  return answer;
}

/**
 * Waits for a change, then starts the reload of the list it stands in without waiting for it.
 * A change refused because the record changed meanwhile starts the reload too, so that the
 * screen shows the record as it is now, and then reaches the caller.
 */
export async function thenReload(change: Promise<unknown>, reload: () => unknown): Promise<void> {
  try {
    await change;
  } catch (error) {
    if (isStale(error)) void reload();
    throw error;
  }
  void reload();
}

/** `send` bound to the cache the screen reads from. */
export function useWrite(): <T = unknown>(path: string, write: Write) => Promise<T> {
  const client = useQueryClient();
  return useCallback(<T,>(path: string, write: Write) => send<T>(path, write, client), [client]);
}
