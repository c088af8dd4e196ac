import { n } from './svg.ts';

/**
 * The game's crown, in the units of the 47 x 21 best-score icon: five points on a flat base,
 * a pearl on each point. The same crown marks the best score and sits on the goal tile.
 */
export const CROWN = {
  tips: [
    [5, 5.8],
    [14.25, 4.4],
    [23.5, 3.4],
    [32.75, 4.4],
    [42, 5.8],
  ] as [number, number][],
  /** The band along its base: x, y, width, height, corner radius. */
  band: [3.5, 13.5, 40, 5, 2] as const,
  /** The middle of what is drawn, pearls and band included. */
  centre: [23.5, 9.8] as const,
  /** The width of what is drawn. */
  width: 40,
};

/** The crown's outline, from the left end of its base over the five points to the right end. */
export function crownOutline(): string {
  const valleys = [9.6, 18.9, 28.1, 37.4].map((x): [number, number] => [x, 11.5]);
  // Each point but the first follows the valley before it.
  const points = CROWN.tips.flatMap((tip, index) => (index === 0 ? [tip] : [valleys[index - 1], tip]));
  const outline: [number, number][] = [[5, 15.5], ...points, [42, 15.5]];
  return `M${outline.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}Z`;
}

/** A pearl on each point. */
export function crownPearls(attributes = ''): string {
  return CROWN.tips.map(([x, y]) => `<circle cx="${n(x)}" cy="${n(y)}" r="2.3" ${attributes}/>`).join('');
}
