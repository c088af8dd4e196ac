/** A point on a circle; angle 0 is the top, and a growing angle turns counter-clockwise on screen. */
export function polarToCartesian(
  centerX: number,
  centerY: number,
  radius: number,
  angleInDegrees: number,
): { x: number; y: number } {
  const angle = (-(angleInDegrees + 90) * Math.PI) / 180;
  return { x: centerX + radius * Math.cos(angle), y: centerY + radius * Math.sin(angle) };
}

/**
 * SVG path data of the arc from `startAngle` counter-clockwise to `endAngle`, drawn from its
 * end back to its start. The end is pulled in by a hair so that a full circle's two points
 * stay apart and the arc still draws.
 */
export function circlePath(
  centerX: number,
  centerY: number,
  radius: number,
  startAngle: number,
  endAngle: number,
): string {
  const from = polarToCartesian(centerX, centerY, radius, endAngle * 0.9999);
  const to = polarToCartesian(centerX, centerY, radius, startAngle);
  const largeArc = endAngle - startAngle <= 180 ? '0' : '1';
  return ['M', from.x, from.y, 'A', radius, radius, 0, largeArc, 1, to.x, to.y].join(' ');
}
