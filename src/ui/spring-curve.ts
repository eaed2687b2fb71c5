import type { SpringParams } from './springs';

const FRAME_MS = 1000 / 60;
const SUBSTEPS = 8;
const LONGEST = 240;

/** A spring's travel from rest at its start to rest at its end, once a frame. */
export interface SpringCurve {
  /** How long it moves, in ms. */
  duration: number;
  /** How far along it is at each frame: 0 at the start, exactly 1 at the end (above 1 while it overshoots). */
  progress: readonly number[];
}

const curves = new Map<SpringParams, SpringCurve>();

/**
 * The travel of a spring as the browser plays it, worked out once per spring: the same physics
 * as the phone's animation toolkit, sampled once a frame until it is at rest.
 */
export function springCurve(spring: SpringParams): SpringCurve {
  const known = curves.get(spring);
  if (known) return known;
  const { damping, mass, stiffness } = spring;
  const step = FRAME_MS / 1000 / SUBSTEPS;
  // The distance still to go, as a share of the travel.
  let left = 1;
  let velocity = 0;
  const progress = [0];
  // A few sub-steps per frame keep the integration stable; stop once it is at rest.
  while (progress.length < LONGEST && (Math.abs(left) > 0.001 || Math.abs(velocity) > 0.01)) {
    for (let sub = 0; sub < SUBSTEPS; sub += 1) {
      velocity += ((-stiffness * left - damping * velocity) / mass) * step;
      left += velocity * step;
    }
    progress.push(1 - left);
  }
  progress[progress.length - 1] = 1;
  const curve = { duration: (progress.length - 1) * FRAME_MS, progress };
  curves.set(spring, curve);
  return curve;
}

/** The curve as a CSS easing function, for a transition that lasts the curve's duration. */
export function cssEasing(curve: SpringCurve): string {
  return `linear(${curve.progress.map((value) => Number(value.toFixed(4))).join(', ')})`;
}
