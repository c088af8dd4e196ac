import { centredText, type FontWeight, linearGradient, n, rect, softShadow, svgDocument } from '../svg.ts';
import type { DesignSize, ImageAsset } from '../types.ts';

/** A button's colours: its face, and the darker lip that shows below it. */
export interface Paint {
  face: string;
  lip: string;
}

/** The face of a button; its lip hangs below it, so the whole body is `lip` taller. */
export interface Face {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A glyph drawn in a 100 x 100 box centred on the origin. Given a tint it draws every part in
 * that one colour (its shadow); without one, in its own colours.
 */
export type Glyph = (tint?: string) => string;

export interface Drawing {
  defs: string;
  content: string;
}

export function image(file: string, design: DesignSize, draw: () => Drawing): ImageAsset {
  return {
    file,
    design,
    svg: () => {
      const { defs, content } = draw();
      return svgDocument(design, content, defs);
    },
  };
}

/** The gradients and the shadow every raised body uses; one set per document. */
export function bodyDefs(shadowBlur: number, shadowDy: number): string {
  return (
    linearGradient('light', [
      [0, 'rgba(255,255,255,0.30)'],
      [0.5, 'rgba(255,255,255,0.06)'],
      [1, 'rgba(255,255,255,0)'],
    ]) +
    linearGradient('rim', [
      [0, 'rgba(255,255,255,0.6)'],
      [0.18, 'rgba(255,255,255,0)'],
    ]) +
    softShadow('drop', shadowBlur, shadowDy, 0.35)
  );
}

/**
 * The house button: a rounded face (a disc or a capsule when the radius is half the height),
 * the same shape again in the lip colour peeking out below it, a soft light from above and a
 * bright rim along the top, like the tiles.
 */
export function raisedBody(face: Face, lip: number, paint: Paint, radius = face.height / 2): string {
  const { x, y, width, height } = face;
  const rim = Math.max(1, height * 0.018);
  return (
    `<g filter="url(#drop)">` +
    rect(x, y + lip, width, height, radius, `fill="${paint.lip}"`) +
    rect(x, y, width, height, radius, `fill="${paint.face}"`) +
    '</g>' +
    rect(x, y, width, height, radius, 'fill="url(#light)"') +
    rect(
      x + rim / 2,
      y + rim / 2,
      width - rim,
      height - rim,
      radius - rim / 2,
      `fill="none" stroke="url(#rim)" stroke-width="${n(rim)}"`,
    )
  );
}

/** A glyph centred on (cx, cy), `size` units across its box, over a shadow of itself in `shade`. */
export function placeGlyph(glyph: Glyph, cx: number, cy: number, size: number, shade: string, drop: number): string {
  return glyphAt(glyph, cx, cy + drop, size, shade) + glyphAt(glyph, cx, cy, size);
}

/** A glyph centred on (cx, cy), `size` units across its box, in its own colours or in `tint`. */
export function glyphAt(glyph: Glyph, cx: number, cy: number, size: number, tint?: string): string {
  return `<g transform="translate(${n(cx)} ${n(cy)}) scale(${n(size / 100)})">${glyph(tint)}</g>`;
}

/** Lettering with the same dropped shadow as the glyphs, so both sit on the face alike. */
export function lettering(
  text: string,
  cx: number,
  cy: number,
  size: number,
  ink: string,
  shade: string,
  drop: number,
  weight: FontWeight = 900,
  attributes = '',
): string {
  return (
    centredText(text, cx, cy + drop, size, shade, weight, attributes) +
    centredText(text, cx, cy, size, ink, weight, attributes)
  );
}

/** A point on a circle; angles in degrees, clockwise from the +x axis as the screen shows them. */
export function polar(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

export function pt([x, y]: [number, number]): string {
  return `${n(x)} ${n(y)}`;
}
