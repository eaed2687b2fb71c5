import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { Distribution } from './release';
import { updatePlatform, type UpdatePlatform } from './update-platform';
import { type AppUpdateState, UpdateService } from './update-service';

const AppUpdateContext = createContext<AppUpdateState | null>(null);

export interface AppUpdateProviderProps {
  children: ReactNode;
  /** The phone's facilities; tests pass a fake. */
  platform?: UpdatePlatform;
  /** How this build is distributed; the build setting when not given. */
  distribution?: Distribution;
}

/** The update service, mounted once near the root; it checks for a release when it first shows. */
export function AppUpdateProvider({ children, platform = updatePlatform, distribution }: AppUpdateProviderProps) {
  const [service] = useState(() => new UpdateService(platform, distribution));
  const state = useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);

  useEffect(() => {
    service.start();
  }, [service]);

  return <AppUpdateContext.Provider value={state}>{children}</AppUpdateContext.Provider>;
}

export function useAppUpdate(): AppUpdateState {
  const state = useContext(AppUpdateContext);
  if (!state) throw new Error('Las actualizaciones necesitan AppUpdateProvider.');
  return state;
}

export type { AppUpdateState, DownloadedUpdate, UpdateStatus } from './update-service';
