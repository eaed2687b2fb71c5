/**
 * The springs of the app's motion, with every parameter given: the animation toolkit fills in
 * a mass of 4 and a stiffness of 900 for any left out, which turns a damping of 18 into a
 * spring that bounces for well over a second.
 */
export interface SpringParams {
  readonly damping: number;
  readonly mass: number;
  readonly stiffness: number;
}

/** Cards rising into place: damping 18, nearly critically damped, so it settles without a bounce. */
export const revealSpring: SpringParams = { damping: 18, mass: 1, stiffness: 90 };

/** A button shrinking while held. */
export const pressInSpring: SpringParams = { damping: 20, mass: 1, stiffness: 300 };

/** A button coming back to its size. */
export const pressOutSpring: SpringParams = { damping: 15, mass: 1, stiffness: 300 };

/** How damped the spring is: 1 is critical damping, below it the spring overshoots. */
export function dampingRatio({ damping, mass, stiffness }: SpringParams): number {
  return damping / (2 * Math.sqrt(stiffness * mass));
}
