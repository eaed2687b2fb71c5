import { Component, useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { useDrawer } from '@/ui/drawer';
import { useAfterFirstFrame } from '@/ui/first-frame';
import { lazyComponent } from '@/ui/lazy';

const LazyDrawer = lazyComponent(() => import('./app-drawer').then((drawer) => drawer.AppDrawer), null);

interface BoundaryProps {
  open: boolean;
  children: ReactNode;
}

/** A side menu whose code could not be loaded leaves the app as it is; the next opening tries again. */
class DrawerBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidUpdate(previous: BoundaryProps) {
    if (this.state.failed && this.props.open && !previous.open) this.setState({ failed: false });
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * True once the page has loaded everything its first screen asked for and the browser is idle
 * (at once on a phone, where the code is in the app): the menu's code does not compete with
 * the first screen's.
 */
function usePageSettled(): boolean {
  const [settled, setSettled] = useState(Platform.OS !== 'web' || typeof window === 'undefined');
  useEffect(() => {
    if (settled) return undefined;
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const whenIdle = () => {
      if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(() => setSettled(true), { timeout: 2000 });
      else timer = setTimeout(() => setSettled(true), 200);
    };
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
    return () => {
      window.removeEventListener('load', whenIdle);
      if (idle !== undefined) window.cancelIdleCallback(idle);
      clearTimeout(timer);
    };
  }, [settled]);
  return settled;
}

/**
 * The side menu, closed at start: its code loads once the first frame is on screen and (in the
 * browser) the page has settled, or at once should the menu be opened before. Once shown it stays, so that closing it plays its exit and
 * runs what was to follow.
 */
export function DrawerSlot() {
  const { isOpen } = useDrawer();
  const drawn = useAfterFirstFrame();
  const settled = usePageSettled();
  const later = drawn && settled;
  const [opened, setOpened] = useState(isOpen);
  if (isOpen && !opened) setOpened(true);
  if (!later && !opened) return null;
  return (
    <DrawerBoundary open={isOpen}>
      <LazyDrawer />
    </DrawerBoundary>
  );
}
