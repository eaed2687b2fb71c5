import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { api, type Method } from './api';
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
 * The one write path of the app: sends the change with `api` and, once it has succeeded,
 * refreshes the reads it names. Gives the API's answer; a refusal reaches the caller
 * unchanged and refreshes nothing.
 */
export async function send<T = unknown>(path: string, write: Write, client: QueryClient = queryClient): Promise<T> {
  const answer = await api<T>(path, { method: write.method, body: write.body });
  const refreshing = refreshReads(write.refresh ?? [], client);
  if (!write.refreshInBackground) await refreshing;
  return answer;
}

/** `send` bound to the cache the screen reads from. */
export function useWrite(): <T = unknown>(path: string, write: Write) => Promise<T> {
  const client = useQueryClient();
  return useCallback(<T,>(path: string, write: Write) => send<T>(path, write, client), [client]);
}
