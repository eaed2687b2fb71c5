// The kit's motion in the browser: the same reduced-motion setting, entrance and press feedback
// as on the phone (motion.tsx), played by the browser itself. The animation toolkit, the largest
// library of the app, stays out of the web build and so out of its first load.
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { MotionSettingProvider, revealDelay, useReducedMotionSetting } from './motion-setting';
import { cssEasing, springCurve } from './spring-curve';
import { pressInSpring, pressOutSpring, type SpringParams } from './springs';
import { WebReveal } from './web-reveal';

export { revealDelay, useReducedMotionSetting } from './motion-setting';

/** Publishes the browser's reduce-motion setting, following its changes. */
export function MotionProvider({ children }: { children: ReactNode }) {
  return <MotionSettingProvider>{children}</MotionSettingProvider>;
}

export function Reveal({ index, ...view }: ViewProps & { index?: number }) {
  const reduced = useReducedMotionSetting();
  return <WebReveal {...view} delay={revealDelay(index)} reduced={reduced} />;
}

type PressedStyle = StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);

export interface MotionPressableProps extends Omit<PressableProps, 'style'> {
  style?: PressedStyle;
}

/** A pressable area that shrinks slightly while held. */
export function MotionPressable({ style, onPressIn, onPressOut, disabled, children, ...rest }: MotionPressableProps) {
  const reduced = useReducedMotionSetting();
  const [pressed, setPressed] = useState(false);
  // A press cannot outlive the area being disabled or motion being reduced.
  const held = pressed && !disabled && !reduced;

  const state: PressableStateCallbackType = { pressed, hovered: false } as PressableStateCallbackType;
  const ownStyle = typeof style === 'function' ? style(state) : style;

  return (
    <Pressable
      {...rest}
      disabled={disabled}
      onPressIn={(event) => {
        setPressed(true);
        onPressIn?.(event);
      }}
      onPressOut={(event) => {
        setPressed(false);
        onPressOut?.(event);
      }}
      style={[ownStyle, reduced ? null : held ? styles.pressIn : styles.pressOut, held ? styles.held : null]}
    >
      {typeof children === 'function' ? (pressedState) => children({ ...pressedState, pressed }) : children}
    </Pressable>
  );
}

// The browser plays the scale on the phone's press springs: a transition takes the easing of
// the state it moves to, so shrinking follows the press-in spring and returning the press-out one.
const springTransition = (spring: SpringParams): ViewStyle => {
  const curve = springCurve(spring);
  return {
    transitionProperty: 'transform',
    transitionDuration: `${Math.round(curve.duration)}ms`,
    transitionTimingFunction: cssEasing(curve),
  } as ViewStyle;
};

const styles = StyleSheet.create({
  pressIn: springTransition(pressInSpring),
  pressOut: springTransition(pressOutSpring),
  held: { transform: [{ scale: 0.96 }] },
});
