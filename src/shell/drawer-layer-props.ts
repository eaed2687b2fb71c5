import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How the panel and the backdrop move, in milliseconds, as the drawer opens and closes. */
export const drawerMotion = {
  open: { slide: 320, fade: 260 },
  close: { slide: 240, fade: 220 },
} as const;

export interface DrawerLayerProps {
  isOpen: boolean;
  /** With reduced motion every movement takes no time. */
  reduced: boolean;
  /** The window's width: the panel rests that far to the left while closed. */
  width: number;
  /** The panel's own look and size. */
  panelStyle: StyleProp<ViewStyle>;
  /** The layer's name for readers (the web shows it as a dialog). */
  label: string;
  /** What the backdrop is called; pressing it closes the drawer. */
  backdropLabel: string;
  /** The backdrop, the system back action and the escape gesture. */
  onDismiss: () => void;
  /** Once the panel and the backdrop have both moved out to their end. */
  onClosed: () => void;
  children: ReactNode;
}
