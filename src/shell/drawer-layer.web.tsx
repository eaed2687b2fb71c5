// The side menu's layer in the browser: the browser itself slides the panel and fades the
// backdrop (Web Animations), so the animation toolkit stays out of the web build. The panel
// comes first in the page, so the keyboard meets the menu before the backdrop behind it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { PressableArea } from '@/ui/pressable-area';

import { drawerMotion, type DrawerLayerProps } from './drawer-layer-props';

export { drawerMotion, type DrawerLayerProps };

// The toolkit's curves on the phone, as the browser writes them.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.45, 0, 0.55, 1)';

const element = (view: View | null) => view as unknown as HTMLElement | null;

/** Where the panel stands now (a closing or opening stopped halfway starts from there). */
function shownOffset(panel: HTMLElement, fallback: number): number {
  const transform = getComputedStyle(panel).transform;
  if (!transform || transform === 'none') return fallback;
  return new DOMMatrixReadOnly(transform).m41;
}

export function DrawerLayer({ isOpen, reduced, width, panelStyle, label, backdropLabel, onDismiss, onClosed, children }: DrawerLayerProps) {
  const [visible, setVisible] = useState(isOpen);
  const panel = useRef<View>(null);
  const backdrop = useRef<View>(null);
  const latest = useRef({ onClosed, width });
  useEffect(() => {
    latest.current = { onClosed, width };
  });

  // The layer shows before the panel slides in, and hides only once it is out.
  if (isOpen && !visible) setVisible(true);

  useLayoutEffect(() => {
    if (!visible) return undefined;
    const slider = element(panel.current);
    const fader = element(backdrop.current);
    const { width: far } = latest.current;
    const finish = () => {
      setVisible(false);
      latest.current.onClosed();
    };
    if (!slider || !fader || typeof slider.animate !== 'function') {
      if (!isOpen) finish();
      return undefined;
    }
    const motion = isOpen ? drawerMotion.open : drawerMotion.close;
    const from = shownOffset(slider, isOpen ? -far : 0);
    const fromOpacity = Number(getComputedStyle(fader).opacity || (isOpen ? 0 : 1));
    const slide = slider.animate([{ transform: `translateX(${from}px)` }, { transform: `translateX(${isOpen ? 0 : -far}px)` }], {
      duration: reduced ? 0 : motion.slide,
      easing: isOpen ? EASE_OUT_CUBIC : EASE_IN_CUBIC,
      fill: 'forwards',
    });
    const fade = fader.animate([{ opacity: fromOpacity }, { opacity: isOpen ? 1 : 0 }], {
      duration: reduced ? 0 : motion.fade,
      easing: EASE_IN_OUT_QUAD,
      fill: 'forwards',
    });
    let stopped = false;
    if (!isOpen) {
      // Both must run to their end; one that a change of direction stopped finishes nothing.
      void Promise.all([slide.finished, fade.finished]).then(
        () => {
          if (!stopped) finish();
        },
        () => undefined,
      );
    }
    return () => {
      stopped = true;
      // The next movement starts where this one stands.
      slide.commitStyles();
      fade.commitStyles();
      slide.cancel();
      fade.cancel();
    };
  }, [isOpen, visible, reduced]);

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onDismiss} aria-label={label}>
      <View style={styles.layer}>
        <View
          ref={panel}
          accessibilityViewIsModal
          onAccessibilityEscape={onDismiss}
          style={[panelStyle, styles.above, { transform: [{ translateX: isOpen ? -width : 0 }] }]}
        >
          {children}
        </View>
        <View ref={backdrop} style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: isOpen ? 0 : 1 }]}>
          <PressableArea style={StyleSheet.absoluteFill} label={backdropLabel} onPress={onDismiss} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  above: { zIndex: 1 },
  backdrop: { backgroundColor: '#00000099', zIndex: 0 },
});
