import { focusManager } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import type * as Api from '@contract/accounts';

import { api, ApiError, setUnauthorizedHandler } from './api';
import { endpoints } from './endpoints';
import { clearCache } from './query';
import { clearToken, getToken, saveToken } from './token-store';

export type Role = 'member' | 'manager' | 'tournament_manager' | 'admin';

/** The account's public profile: the contract's members, any of which may be missing. */
export type UserProfile = { [K in Exclude<keyof Api.UserProfile, 'socials'>]?: Api.UserProfile[K] | null } & {
  socials?: Partial<Api.UserProfile['socials']> | null;
  [member: string]: unknown;
};

/**
 * The signed-in account, as "/auth/me" and the sign-in answers give it: the contract's record,
 * read tolerantly where a screen copes with a member being left out.
 */
export type User = Pick<Api.User, 'id' | 'name' | 'nickname' | 'verified'> & {
  role: Role | string;
  wild_rift_id?: string | null;
  profile?: UserProfile | null;
};

/** What a sign-in or registration answers. */
export interface SignInAnswer {
  token: string;
  data: User;
}

export interface SessionState {
  user: User | undefined;
  loading: boolean;
  error: string;
  refresh: () => Promise<void>;
  accept: (answer: SignInAnswer) => Promise<void>;
  logout: () => Promise<void>;
}

const SessionContext = createContext<SessionState | null>(null);

const messageOf = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : 'No se pudo comprobar la sesión.';

export function Session({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // The token this session last read, stored or deleted; unknown until the first read.
  const held = useRef<string | null | undefined>(undefined);

  const refresh = useCallback(async () => {
    setError('');
    let token: string | null = null;
    // A check whose token was replaced meanwhile (a sign-in, a sign-out) no longer speaks
    // for this session: its answer, even a 401, changes nothing.
    const current = () => held.current === token;
    try {
      const before = held.current;
      token = await getToken();
      if (held.current === before) held.current = token;
      if (!token) return;
      const answer = await api<{ data?: User | null }>(endpoints.auth.me);
      if (current()) setUser(answer?.data ?? undefined);
    } catch (failure) {
      if (failure instanceof ApiError && failure.status === 401) {
        // Only a newer sign-in keeps its token; a session already signed out clears again.
        if (!current() && held.current !== null) return;
        try {
          held.current = null;
          await clearToken();
        } catch (storeFailure) {
          setError(messageOf(storeFailure));
        }
        setUser(undefined);
      } else {
        setError(messageOf(failure));
      }
    } finally {
      setLoading(false);
    }
  }, []);

  const accept = useCallback(async (answer: SignInAnswer) => {
    if (!answer || typeof answer.token !== 'string' || !answer.token) {
      throw new Error('La respuesta del servidor no incluye una sesión.');
    }
    // From here on a refusal of the previous token no longer concerns this session.
    held.current = answer.token;
    await saveToken(answer.token);
    clearCache();
    setUser(answer.data ?? undefined);
    setError('');
  }, []);

  const logout = useCallback(async () => {
    await api(endpoints.auth.logout, 'POST');
    held.current = null;
    await clearToken();
    setUser(undefined);
    clearCache();
  }, []);

  useEffect(() => {
    const signOutLocally = () => {
      held.current = null;
      clearToken().catch(() => undefined);
      setUser(undefined);
      clearCache();
    };
    // A rejected token signs out locally, but only while it is still the stored one: a late
    // refusal of a request sent before another sign-in leaves the new account alone. It may
    // run once per refused request in flight.
    setUnauthorizedHandler((carried) => {
      const known = held.current;
      if (known !== undefined) {
        if (known === carried) signOutLocally();
        return;
      }
      return getToken().then(
        (stored) => {
          if (stored === carried) signOutLocally();
        },
        // An unreadable store cannot vouch for a newer session.
        signOutLocally,
      );
    });
    // The first check of the stored token starts with the session itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refresh();
    const subscription = AppState.addEventListener('change', (state) => {
      focusManager.setFocused(state === 'active');
    });
    return () => {
      setUnauthorizedHandler();
      subscription.remove();
    };
  }, [refresh]);

  const value = useMemo<SessionState>(
    () => ({ user, loading, error, refresh, accept, logout }),
    [user, loading, error, refresh, accept, logout],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionState {
  const session = useContext(SessionContext);
  if (!session) throw new Error('La sesión necesita Session.');
  return session;
}
