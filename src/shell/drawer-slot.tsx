import { Component, useState, type ReactNode } from 'react';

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
 * The side menu, closed at start: its code loads once the first frame is on screen, or at once
 * should the menu be opened before. Once shown it stays, so that closing it plays its exit and
 * runs what was to follow.
 */
export function DrawerSlot() {
  const { isOpen } = useDrawer();
  const later = useAfterFirstFrame();
  const [opened, setOpened] = useState(isOpen);
  if (isOpen && !opened) setOpened(true);
  if (!later && !opened) return null;
  return (
    <DrawerBoundary open={isOpen}>
      <LazyDrawer />
    </DrawerBoundary>
  );
}
