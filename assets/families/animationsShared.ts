import { n } from '../svg.ts';

export function point(x: number, y: number): string {
  return `${n(x)} ${n(y)}`;
}

/** A four-pointed twinkle with pinched sides: the game's one shape for a glint. */
export function twinkle(x: number, y: number, radius: number, attributes: string): string {
  const waist = radius * 0.22;
  const tips = [
    [x, y - radius],
    [x + radius, y],
    [x, y + radius],
    [x - radius, y],
  ];
  let path = `M${point(tips[0][0], tips[0][1])}`;
  for (let i = 1; i <= 4; i++) {
    const [tx, ty] = tips[i % 4];
    // The control point sits near the centre, between the two tips, which pinches the sides.
    const [px, py] = tips[i - 1];
    const cx = x + (px - x + tx - x) * 0.5 * (waist / radius);
    const cy = y + (py - y + ty - y) * 0.5 * (waist / radius);
    path += `Q${point(cx, cy)} ${point(tx, ty)}`;
  }
  return `<path d="${path}Z" ${attributes}/>`;
}

/** A spark with a tail: thin at (x1, y1), a round head of `width` at (x2, y2). */
export function comet(x1: number, y1: number, x2: number, y2: number, width: number, attributes: string): string {
  const length = Math.hypot(x2 - x1, y2 - y1) || 1;
  const px = (-(y2 - y1) / length) * (width / 2);
  const py = ((x2 - x1) / length) * (width / 2);
  const r = n(width / 2);
  return (
    `<path d="M${point(x1, y1)}L${point(x2 + px, y2 + py)}` +
    `A${r} ${r} 0 0 0 ${point(x2 - px, y2 - py)}Z" ${attributes}/>`
  );
}
