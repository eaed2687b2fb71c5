/*
 * Checks the sampled spring curves against the closed-form physics of a damped spring, then the
 * CSS text made from them. springCurve keeps one result per parameter object, so tests that name
 * the same spring share its curve.
 */
import { cssEasing, springCurve } from './spring-curve';
import { dampingRatio, pressInSpring, pressOutSpring, revealSpring, type SpringParams } from './springs';

/** The largest overshoot of a spring from rest, as a share of its travel. */
const expectedOvershoot = (spring: SpringParams) => {
  const ratio = dampingRatio(spring);
  // At a ratio of 1 or more the spring never passes its end. For pressOutSpring the ratio is 15 /
  // (2 × √300) ≈ 0.433, which gives an overshoot of about 0.22.
  return ratio >= 1 ? 0 : Math.exp((-ratio * Math.PI) / Math.sqrt(1 - ratio * ratio));
};

describe('springCurve', () => {
  it.each([
    ['the entrance', revealSpring],
    ['a press', pressInSpring],
    ['a release', pressOutSpring],
  ])('follows the physics of %s from its start to rest at its end', (_name, spring) => {
    const { duration, progress } = springCurve(spring);
    expect(progress[0]).toBe(0);
    expect(progress[progress.length - 1]).toBe(1);
    expect(duration).toBeCloseTo(((progress.length - 1) * 1000) / 60);
    // One decimal accepts a gap under 0.05, since the true peak can fall between two sampled
    // frames.
    expect(Math.max(...progress) - 1).toBeCloseTo(expectedOvershoot(spring), 1);
    // It moves forward until it first passes its end.
    const first = progress.findIndex((value) => value >= 1);
    expect(progress.slice(0, first + 1)).toEqual([...progress.slice(0, first + 1)].sort((a, b) => a - b));
  });

  it('lets the entrance settle without a visible overshoot, within a second', () => {
    const { duration, progress } = springCurve(revealSpring);
    expect(Math.max(...progress)).toBeLessThan(1.005);
    expect(duration).toBeLessThan(1000);
  });

  it('gives the curve as a CSS easing from 0 to 1', () => {
    const easing = cssEasing(springCurve(pressInSpring));
    expect(easing).toMatch(/^linear\(0, [\d., ]+, 1\)$/);
    // The points are joined by commas, so the split gives one piece per frame.
    expect(easing.split(',').length).toBe(springCurve(pressInSpring).progress.length);
  });
});
