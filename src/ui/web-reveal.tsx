import { useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewProps } from 'react-native';

import { springCurve } from './spring-curve';
import { revealSpring } from './springs';

// The entrance of `Reveal` as the browser plays it: the view fades in from transparent while it
// slides the last 25 points into its place, on the app's entrance spring, which settles without
// a visible overshoot. The browser runs it on its own, with no work per frame on the page.
const DISTANCE = 25;

interface Entrance {
  keyframes: Keyframe[];
  duration: number;
}

let entrance: Entrance | undefined;

/** The spring from rest at the start offset to rest in place, one keyframe per frame. */
function springEntrance(): Entrance {
  const { duration, progress } = springCurve(revealSpring);
  const last = progress.length - 1;
  return {
    duration,
    keyframes: progress.map((value, index) => ({
      offset: index / last,
      opacity: Math.min(1, Math.max(0, value)),
      transform: `translateY(${(DISTANCE * (1 - value)).toFixed(2)}px)`,
    })),
  };
}

export interface WebRevealProps extends ViewProps {
  /** How long the view waits, transparent, before it enters (ms). */
  delay: number;
  /** With reduced motion the view is shown at once. */
  reduced: boolean;
}

/** A view that plays the entrance once, when it is first shown. */
export function WebReveal({ delay, reduced, ...view }: WebRevealProps) {
  const ref = useRef<View>(null);
  // Decided when the view first shows: a later change of the setting does not replay it.
  const [plays] = useState(!reduced);
  const [wait] = useState(delay);

  // Before the first paint, so that the view never flashes in place before it enters.
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!plays || !element || typeof element.animate !== 'function') return;
    entrance ??= springEntrance();
    const animation = element.animate(entrance.keyframes, {
      duration: entrance.duration,
      delay: wait,
      easing: 'linear',
      fill: 'backwards',
    });
    return () => animation.cancel();
  }, [plays, wait]);

  return <View ref={ref} {...view} />;
}
