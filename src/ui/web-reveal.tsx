import { useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewProps } from 'react-native';

// The entrance of `Reveal` as the browser plays it: the view fades in from transparent while it
// slides the last 25 points into its place, on a spring with damping 18 that settles without a
// visible overshoot. The browser runs it on its own, with no work per frame on the page.
const DISTANCE = 25;
const SPRING = { damping: 18, mass: 1, stiffness: 100 };
const FRAME_MS = 1000 / 60;

interface Entrance {
  keyframes: Keyframe[];
  duration: number;
}

let entrance: Entrance | undefined;

/** The spring from rest at the start offset to rest in place, one keyframe per frame. */
function springEntrance(): Entrance {
  const { damping, mass, stiffness } = SPRING;
  const step = FRAME_MS / 1000;
  let offset = 1;
  let velocity = 0;
  const offsets = [offset];
  // A few sub-steps per frame keep the integration stable; stop once it is at rest.
  while (offsets.length < 240 && (Math.abs(offset) > 0.001 || Math.abs(velocity) > 0.01)) {
    for (let sub = 0; sub < 8; sub += 1) {
      const acceleration = (-stiffness * offset - damping * velocity) / mass;
      velocity += acceleration * (step / 8);
      offset += velocity * (step / 8);
    }
    offsets.push(offset);
  }
  offsets[offsets.length - 1] = 0;
  const last = offsets.length - 1;
  return {
    duration: last * FRAME_MS,
    keyframes: offsets.map((value, index) => ({
      offset: index / last,
      opacity: Math.min(1, Math.max(0, 1 - value)),
      transform: `translateY(${(DISTANCE * value).toFixed(2)}px)`,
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
