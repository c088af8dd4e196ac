import BezierEasing from 'bezier-easing';

/** Eased progress for a time fraction t in [0, 1]. */
export type Curve = (t: number) => number;

const easeIn = BezierEasing(0.42, 0, 1, 1);

/** The default ease-in-out: the (0.42, 0, 1, 1) curve, mirrored about the middle. */
export const easeInOut: Curve = (t) => (t < 0.5 ? easeIn(2 * t) / 2 : 1 - easeIn(2 * (1 - t)) / 2);

/** Quadratic ease-in-out: 2t² up to the middle, 1 − 2(1 − t)² after. */
export const quadInOut: Curve = (t) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) ** 2);

/**
 * The curve as a CSS `linear()` easing, so the compositor can run it in a Web Animation.
 * Enough points that the polyline is within a fraction of a pixel of the curve.
 */
export function cssEasing(curve: Curve, points = 32): string {
  const values = Array.from({ length: points + 1 }, (_, index) => curve(index / points).toFixed(4));
  return `linear(${values.join(', ')})`;
}

/** The default ease-in-out as a CSS easing: the one the blinks and the score's floater share. */
export const EASE_IN_OUT_CSS = cssEasing(easeInOut);
