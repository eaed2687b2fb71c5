import { dampingRatio, pressInSpring, pressOutSpring, revealSpring, type SpringParams } from './springs';

/**
 * Moves a spring from 0 to 1 from rest, in 1 ms steps, as the toolkit's physics does.
 * Gives the largest overshoot (as a share of the travel) and when it last left 1 % of the end.
 */
function settle({ damping, mass, stiffness }: SpringParams): { overshoot: number; settledAfter: number } {
  const step = 0.001;
  let position = 0;
  let velocity = 0;
  let overshoot = 0;
  let settledAfter = 0;
  for (let time = step; time <= 5; time += step) {
    const acceleration = (-stiffness * (position - 1) - damping * velocity) / mass;
    velocity += acceleration * step;
    position += velocity * step;
    overshoot = Math.max(overshoot, position - 1);
    if (Math.abs(position - 1) > 0.01) settledAfter = time;
  }
  return { overshoot, settledAfter };
}

describe('springs', () => {
  it('the card entrance keeps its damping of 18 and is damped nearly critically', () => {
    expect(revealSpring.damping).toBe(18);
    expect(dampingRatio(revealSpring)).toBeGreaterThanOrEqual(0.9);
  });

  it('a card rises into place without visible overshoot and settles well under a second', () => {
    const { overshoot, settledAfter } = settle(revealSpring);
    // Under a tenth of a point on a slide of some twenty points.
    expect(overshoot).toBeLessThan(0.005);
    expect(settledAfter).toBeLessThan(0.7);
  });

  it('would bounce with the mass and stiffness the toolkit fills in', () => {
    const filledIn = { damping: 18, mass: 4, stiffness: 900 };
    expect(dampingRatio(filledIn)).toBeCloseTo(0.15);
    expect(settle(filledIn).overshoot).toBeGreaterThan(0.5);
  });

  it('a pressed button settles quickly at either end', () => {
    expect(settle(pressInSpring).settledAfter).toBeLessThan(0.6);
    expect(settle(pressOutSpring).settledAfter).toBeLessThan(0.8);
  });
});
