import { focusManager } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { api, ApiError, setUnauthorizedHandler } from './api';
import { clearCache } from './query';
import { clearToken, getToken, saveToken } from './token-store';

export type Role = 'member' | 'manager' | 'tournament_manager' | 'admin';

export interface UserProfile {
  avatar?: string | null;
  [member: string]: unknown;
}

/** The signed-in account, as "/auth/me" and the sign-in answers give it. */
export interface User {
  id: number;
  name: string;
  nickname: string;
  verified: boolean;
  role: Role | string;
  wild_rift_id?: string | null;
  profile?: UserProfile | null;
}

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

  const refresh = useCallback(async () => {
    setError('');
    try {
      const token = await getToken();
      if (!token) return;
      const answer = await api<{ data?: User | null }>('/auth/me');
      setUser(answer?.data ?? undefined);
    } catch (failure) {
      if (failure instanceof ApiError && failure.status === 401) {
        try {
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
    await saveToken(answer.token);
    clearCache();
    setUser(answer.data ?? undefined);
    setError('');
  }, []);

  const logout = useCallback(async () => {
    await api('/mobile/auth/logout', 'POST');
    await clearToken();
    setUser(undefined);
    clearCache();
  }, []);

  useEffect(() => {
    // A rejected token signs out locally; it may run once per refused request in flight.
    setUnauthorizedHandler(() => {
      clearToken().catch(() => undefined);
      setUser(undefined);
      clearCache();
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
