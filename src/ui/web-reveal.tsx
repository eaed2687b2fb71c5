import { useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewProps } from 'react-native';

import { cssEasing, springCurve } from './spring-curve';
import { revealSpring } from './springs';

// The entrance of `Reveal` as the browser plays it: the view fades in from transparent while it
// slides the last 25 points into its place, on the app's entrance spring, which settles without
// a visible overshoot. The browser runs it on its own, with no work per frame on the page.
const DISTANCE = 25;

const KEYFRAMES: Keyframe[] = [
  { opacity: 0, transform: `translateY(${DISTANCE}px)` },
  { opacity: 1, transform: 'translateY(0px)' },
];

interface Entrance {
  /** The spring's travel as an easing from the start offset to rest in place. */
  easing: string;
  duration: number;
}

let entrance: Entrance | undefined;

function springEntrance(): Entrance {
  const curve = springCurve(revealSpring);
  return { easing: cssEasing(curve), duration: curve.duration };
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
    const animation = element.animate(KEYFRAMES, {
      duration: entrance.duration,
      delay: wait,
      easing: entrance.easing,
      fill: 'backwards',
    });
    return () => animation.cancel();
  }, [plays, wait]);

  return <View ref={ref} {...view} />;
}
