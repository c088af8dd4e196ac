import type { DesignSize } from './types.ts';

/** Images are rendered at twice their design size: crisp on a 3x phone. */
export const RENDER_SCALE = 2;

export function pixelSize(design: DesignSize): { width: number; height: number } {
  return { width: Math.ceil(design.width * RENDER_SCALE), height: Math.ceil(design.height * RENDER_SCALE) };
}

/** An SVG document drawn in design units (its viewBox) and rendered at RENDER_SCALE. */
export function svgDocument(design: DesignSize, content: string, defs = ''): string {
  const { width, height } = pixelSize(design);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${design.width} ${design.height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    content +
    '</svg>'
  );
}

/** Numbers in SVG attributes: short, and the same text on every run. */
export function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

export function rect(x: number, y: number, width: number, height: number, radius: number, attributes = ''): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(width)}" height="${n(height)}" rx="${n(radius)}" ${attributes}/>`;
}

export function linearGradient(id: string, stops: [offset: number, color: string][], vertical = true): string {
  const direction = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  const stopTags = stops.map(([offset, color]) => `<stop offset="${n(offset)}" stop-color="${color}"/>`).join('');
  return `<linearGradient id="${id}" ${direction}>${stopTags}</linearGradient>`;
}

/** A soft drop shadow as a filter: `blur` and `dy` in design units. */
export function softShadow(id: string, blur: number, dy: number, opacity: number, color = '#000'): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feDropShadow dx="0" dy="${n(dy)}" stdDeviation="${n(blur)}" flood-color="${color}" flood-opacity="${n(opacity)}"/>` +
    '</filter>'
  );
}

export type FontWeight = 400 | 500 | 700 | 900;

/** Roboto text centred on (x, y): the baseline sits so that digits and capitals look centred. */
export function centredText(
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  weight: FontWeight = 700,
  attributes = '',
): string {
  // Roboto's capitals and digits are about 0.71 em high: lower the baseline by half of that.
  const baseline = y + size * 0.355;
  return (
    `<text x="${n(x)}" y="${n(baseline)}" font-family="Roboto" font-weight="${weight}" font-size="${n(size)}" ` +
    `text-anchor="middle" fill="${fill}" ${attributes}>${escapeText(text)}</text>`
  );
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
