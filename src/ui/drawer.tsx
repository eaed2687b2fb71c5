/*
 * Shares one open flag and one waiting action between the side menu and the components that
 * control it. Closing takes two steps: `close` stores the action and lowers the flag, then
 * `completeClose` runs the action once the drawer reports that it has finished.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Keyboard } from 'react-native';

import { SquareButton } from './square-button';

export interface DrawerState {
  isOpen: boolean;
  open: () => void;
  /** Closes the drawer; the action runs once it is fully closed. */
  close: (afterClose?: () => void) => void;
  /** Called by the drawer when its closing has finished. */
  completeClose: () => void;
}

const DrawerContext = createContext<DrawerState | null>(null);

export function DrawerProvider({ children }: { children: ReactNode }) {
  const [isOpen, setIsOpen] = useState(false);
  const pending = useRef<(() => void) | undefined>(undefined);

  const open = useCallback(() => {
    Keyboard.dismiss();
    // Opening again before the close has completed drops the waiting action, so a late
    // `completeClose` finds nothing to run.
    pending.current = undefined;
    setIsOpen(true);
  }, []);

  const close = useCallback((afterClose?: () => void) => {
    pending.current = afterClose;
    setIsOpen(false);
  }, []);

  const completeClose = useCallback(() => {
    const action = pending.current;
    // Cleared before the call, so an action runs at most once and one that itself calls `close`
    // with a follow-up does not have that follow-up wiped.
    pending.current = undefined;
    action?.();
  }, []);

  const value = useMemo(() => ({ isOpen, open, close, completeClose }), [isOpen, open, close, completeClose]);
  return <DrawerContext.Provider value={value}>{children}</DrawerContext.Provider>;
}

export function useDrawer(): DrawerState {
  const drawer = useContext(DrawerContext);
  if (!drawer) throw new Error('El menú necesita DrawerProvider.');
  return drawer;
}

/** The square button that opens the side menu. */
export function DrawerButton() {
  const { isOpen, open } = useDrawer();
  return <SquareButton icon="menu" label="Abrir menú" onPress={open} expanded={isOpen} />;
}
