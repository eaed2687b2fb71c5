import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * True while the phone's screen reader is on. A browser does not tell; there the page is read in
 * the order it is written, which screens keep to a list's order.
 */
export function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let alive = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      (value) => {
        if (alive) setOn(value);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (value) => setOn(value));
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
  return on;
}
