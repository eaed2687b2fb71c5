// The side menu's layer on the phone: the animation toolkit slides the panel and fades the
// backdrop on the UI thread.
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { PressableArea } from '@/ui/pressable-area';

import { drawerMotion, type DrawerLayerProps } from './drawer-layer-props';

export { drawerMotion, type DrawerLayerProps };

export function DrawerLayer({ isOpen, reduced, width, panelStyle, label, backdropLabel, onDismiss, onClosed, children }: DrawerLayerProps) {
  const [visible, setVisible] = useState(isOpen);
  const slide = useSharedValue(isOpen ? 0 : -width);
  const fade = useSharedValue(isOpen ? 1 : 0);

  useEffect(() => {
    // A new animation stops the one running; it starts where the last one stood.
    if (isOpen) {
      // The layer shows before the panel slides in, and hides only once it is out.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setVisible(true);
      slide.set(withTiming(0, { duration: reduced ? 0 : drawerMotion.open.slide, easing: Easing.out(Easing.cubic) }));
      fade.set(withTiming(1, { duration: reduced ? 0 : drawerMotion.open.fade, easing: Easing.inOut(Easing.quad) }));
      return;
    }
    // The layer hides, and the after-close action runs, once both have run to their end.
    let ended = 0;
    const end = (finished: boolean) => {
      if (!finished) return;
      ended += 1;
      if (ended < 2) return;
      setVisible(false);
      onClosed();
    };
    slide.set(
      withTiming(
        -width,
        { duration: reduced ? 0 : drawerMotion.close.slide, easing: Easing.in(Easing.cubic) },
        (finished) => scheduleOnRN(end, finished === true),
      ),
    );
    fade.set(
      withTiming(
        0,
        { duration: reduced ? 0 : drawerMotion.close.fade, easing: Easing.inOut(Easing.quad) },
        (finished) => scheduleOnRN(end, finished === true),
      ),
    );
    // The window width only sets where the panel rests off-screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));
  const slideStyle = useAnimatedStyle(() => ({ transform: [{ translateX: slide.get() }] }));

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
      onDismiss={onClosed}
      aria-label={label}
    >
      <View style={styles.layer}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
          <PressableArea style={StyleSheet.absoluteFill} label={backdropLabel} onPress={onDismiss} />
        </Animated.View>
        <Animated.View accessibilityViewIsModal onAccessibilityEscape={onDismiss} style={[panelStyle, slideStyle]}>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { backgroundColor: '#00000099' },
});
