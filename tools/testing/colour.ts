/** Colours as the eye compares them: OKLab, where a distance of 0.02 is about the least one can see. */

export interface Lab {
  /** Lightness, 0 (black) to 1 (white). */
  l: number;
  a: number;
  b: number;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The OKLab coordinates of a #rrggbb colour. */
export function oklab(hex: string): Lab {
  const [r, g, b] = [1, 3, 5].map((start) => linear(Number.parseInt(hex.slice(start, start + 2), 16)));
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return {
    l: 0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    a: 1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    b: 0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  };
}

/** How far apart two colours look: the OKLab distance. */
export function colourDistance(first: string, second: string): number {
  const [p, q] = [oklab(first), oklab(second)];
  return Math.hypot(p.l - q.l, p.a - q.a, p.b - q.b);
}

/** Colourfulness: 0 for greys. */
export function chroma(hex: string): number {
  const { a, b } = oklab(hex);
  return Math.hypot(a, b);
}
