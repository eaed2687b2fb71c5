// The reduce-motion setting and the entrance order, the same on the phone and in the browser;
// motion.tsx and motion.web.tsx each add the animations their platform plays.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

const MotionContext = createContext<boolean | null>(null);

export interface MotionSettingProps {
  children: ReactNode;
  /** The setting until the system has answered. */
  initial?: boolean;
  /** Drawn while motion is reduced (the animation toolkit's own switch, on the phone). */
  whenReduced?: ReactNode;
}

/** Publishes the system's reduce-motion setting, following its changes. */
export function MotionSettingProvider({ children, initial = false, whenReduced = null }: MotionSettingProps) {
  const [reduced, setReduced] = useState(initial);

  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (alive) setReduced(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => setReduced(value));
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);

  return (
    <MotionContext.Provider value={reduced}>
      {reduced ? whenReduced : null}
      {children}
    </MotionContext.Provider>
  );
}

/** True while the system asks for reduced motion. */
export function useReducedMotionSetting(): boolean {
  return useContext(MotionContext) ?? false;
}

/** Cards of a list enter one after another; the ninth and all later ones share the last delay. */
export function revealDelay(index?: number): number {
  const step = Math.min(8, Math.max(0, Math.floor(index ?? 0) || 0));
  return step * 45;
}
