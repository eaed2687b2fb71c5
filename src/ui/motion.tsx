/*
 * Plays the entrance and the press feedback with Reanimated, both governed by the reduced-motion
 * setting that components read through useReducedMotionSetting. An entrance is a prebuilt
 * animation handed to the view. A press keeps two records: a shared value that drives the scale,
 * and React state that re-renders for style and children given as functions. Both go back to rest
 * when the area is disabled or motion is reduced.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, type PressableProps, type PressableStateCallbackType, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  FadeInDown,
  ReducedMotionConfig,
  ReduceMotion,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { MotionSettingProvider, revealDelay, useReducedMotionSetting } from './motion-setting';
import { pressInSpring, pressOutSpring, revealSpring } from './springs';

export { revealDelay, useReducedMotionSetting } from './motion-setting';

/** Publishes the phone's reduce-motion setting and keeps the animation toolkit in step. */
export function MotionProvider({ children }: { children: ReactNode }) {
  return (
    <MotionSettingProvider initial={useReducedMotion()} whenReduced={<ReducedMotionConfig mode={ReduceMotion.Always} />}>
      {children}
    </MotionSettingProvider>
  );
}

export function Reveal({ index, ...view }: ViewProps & { index?: number }) {
  const reduced = useReducedMotionSetting();
  // Built once per index, so re-renders hand the view the same animation object.
  const entering = useMemo(
    () =>
      FadeInDown.delay(revealDelay(index))
        .springify()
        .damping(revealSpring.damping)
        .mass(revealSpring.mass)
        .stiffness(revealSpring.stiffness),
    [index],
  );
  return <Animated.View {...view} entering={reduced ? undefined : entering} />;
}

type PressedStyle = StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);

export interface MotionPressableProps extends Omit<PressableProps, 'style'> {
  style?: PressedStyle;
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A pressable area that shrinks slightly while held. */
export function MotionPressable({ style, onPressIn, onPressOut, disabled, children, ...rest }: MotionPressableProps) {
  const reduced = useReducedMotionSetting();
  const scale = useSharedValue(1);
  const [pressed, setPressed] = useState(false);

  // Covers a press cut short: a spring still heading for 0.96 is stopped and the scale returns to
  // 1 at once, without waiting for a press-out.
  useEffect(() => {
    if (disabled || reduced) {
      cancelAnimation(scale);
      scale.set(1);
      // A press cannot outlive the area being disabled or motion being reduced.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setPressed(false);
    }
  }, [disabled, reduced, scale]);

  // Stops a spring still running when the area unmounts.
  useEffect(() => () => cancelAnimation(scale), [scale]);

  // Sits after the caller's style in the list below, so its transform replaces one the caller
  // sets. While motion is reduced the scale is 1 whatever the shared value holds.
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: reduced ? 1 : scale.get() }] }), [reduced]);

  const state: PressableStateCallbackType = { pressed, hovered: false } as PressableStateCallbackType;
  const ownStyle = typeof style === 'function' ? style(state) : style;

  return (
    <AnimatedPressable
      {...rest}
      disabled={disabled}
      onPressIn={(event) => {
        setPressed(true);
        // With reduced motion the scale stays put, but the pressed state above still changes, so a
        // style function can show the press.
        if (!reduced) scale.set(withSpring(0.96, pressInSpring));
        onPressIn?.(event);
      }}
      onPressOut={(event) => {
        setPressed(false);
        scale.set(reduced ? 1 : withSpring(1, pressOutSpring));
        onPressOut?.(event);
      }}
      style={[ownStyle, animated]}
    >
      {typeof children === 'function' ? (pressedState) => children({ ...pressedState, pressed }) : children}
    </AnimatedPressable>
  );
}
