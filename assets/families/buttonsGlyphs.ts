import { TILES, UI } from '../palette.ts';
import { n } from '../svg.ts';
import { type Glyph, polar, pt } from './buttonsKit.ts';

/** Round caps and joins everywhere: the glyphs share the tiles' soft corners. */
export function stroked(colour: string, width: number): string {
  return `fill="none" stroke="${colour}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round"`;
}

/** A filled shape whose corners are rounded by a stroke of its own colour. */
export function filled(colour: string, roundness: number): string {
  return `fill="${colour}" stroke="${colour}" stroke-width="${n(roundness)}" stroke-linejoin="round"`;
}

function circle(cx: number, cy: number, r: number, attributes: string): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${attributes}/>`;
}

/** An arc run clockwise from one angle to the other. */
function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const large = (((to - from) % 360) + 360) % 360 > 180 ? 1 : 0;
  return `M${pt(polar(cx, cy, r, from))}A${n(r)} ${n(r)} 0 ${large} 1 ${pt(polar(cx, cy, r, to))}`;
}

/** A four-pointed twinkle, for the night sky and the reward. */
function twinkle(cx: number, cy: number, r: number, colour: string): string {
  const w = r * 0.28;
  const d =
    `M${n(cx)} ${n(cy - r)}Q${n(cx + w)} ${n(cy - w)} ${n(cx + r)} ${n(cy)}` +
    `Q${n(cx + w)} ${n(cy + w)} ${n(cx)} ${n(cy + r)}Q${n(cx - w)} ${n(cy + w)} ${n(cx - r)} ${n(cy)}` +
    `Q${n(cx - w)} ${n(cy - w)} ${n(cx)} ${n(cy - r)}Z`;
  return `<path d="${d}" fill="${colour}"/>`;
}

/** Restart: a ring that runs clockwise into its own arrow head at the top. */
export const restartGlyph: Glyph = (tint) => {
  const c = tint ?? UI.white;
  const [hx, hy] = polar(0, 5, 30, -90);
  const head = `M${n(hx + 18)} ${n(hy)}L${n(hx - 4)} ${n(hy - 18)}L${n(hx - 4)} ${n(hy + 18)}Z`;
  return `<path d="${arc(0, 5, 30, -28, -92)}" ${stroked(c, 14)}/><path d="${head}" ${filled(c, 5)}/>`;
};

export const homeGlyph: Glyph = (tint) => {
  const c = tint ?? UI.white;
  const body = 'M-25 -2L0 -25L25 -2V32Q25 37 20 37H9V19Q9 13 3 13H-3Q-9 13 -9 19V37H-20Q-25 37 -25 32Z';
  return `<path d="${body}" fill="${c}"/><path d="M-39 3L0 -33L39 3" ${stroked(c, 13)}/>`;
};

const speakerBody = 'M-40 -14H-25L-4 -33V33L-25 14H-40Z';

export const speakerGlyph: Glyph = (tint) => {
  const c = tint ?? UI.white;
  return (
    `<g transform="translate(2 0)"><path d="${speakerBody}" ${filled(c, 7)}/>` +
    `<path d="${arc(-4, 0, 19, -45, 45)}${arc(-4, 0, 35, -48, 48)}" ${stroked(c, 10)}/></g>`
  );
};

export const muteGlyph: Glyph = (tint) => {
  const c = tint ?? UI.white;
  return (
    `<g transform="translate(-1 0)"><path d="${speakerBody}" ${filled(c, 7)}/>` +
    `<path d="M13 -13L39 13M39 -13L13 13" ${stroked(c, 10)}/></g>`
  );
};

export const sunGlyph: Glyph = (tint) => {
  let rays = '';
  for (let i = 0; i < 8; i++) rays += `M${pt(polar(0, 0, 30, i * 45))}L${pt(polar(0, 0, 41, i * 45))}`;
  return (
    circle(0, 0, 21, `fill="${tint ?? UI.gold}"`) +
    `<path d="${rays}" ${stroked(tint ?? UI.gold, 10)}/>` +
    (tint ? '' : circle(-6, -6, 7.5, 'fill="rgba(255,255,255,0.5)"'))
  );
};

/** The crescent is a disc less a second disc that overlaps its upper right. */
export const moonGlyph: Glyph = (tint) => {
  const [ax, ay, ar] = [-4, 4, 32];
  const [bx, by, br] = [12, -12, 27];
  // Where the two circles cross.
  const dx = bx - ax;
  const dy = by - ay;
  const d = Math.hypot(dx, dy);
  const along = (ar * ar - br * br + d * d) / (2 * d);
  const across = Math.sqrt(ar * ar - along * along);
  const [mx, my] = [ax + (dx * along) / d, ay + (dy * along) / d];
  const p1: [number, number] = [mx - (dy * across) / d, my + (dx * across) / d];
  const p2: [number, number] = [mx + (dy * across) / d, my - (dx * across) / d];
  const crescent = `M${pt(p1)}A${ar} ${ar} 0 1 1 ${pt(p2)}A${br} ${br} 0 0 0 ${pt(p1)}Z`;
  return (
    `<path d="${crescent}" ${filled(tint ?? TILES[4].face, 3)}/>` +
    twinkle(21, -23, 13, tint ?? UI.white) +
    twinkle(35, 5, 8, tint ?? UI.white)
  );
};

export const shareGlyph: Glyph = (tint) => {
  const c = tint ?? UI.white;
  return (
    `<path d="M-22 0L20 -25M-22 0L20 25" ${stroked(c, 9)}/>` +
    circle(-22, 0, 13.5, `fill="${c}"`) +
    circle(20, -25, 13.5, `fill="${c}"`) +
    circle(20, 25, 13.5, `fill="${c}"`)
  );
};

/** Sits a little right of centre: a triangle's weight is toward its flat side. */
export const playGlyph: Glyph = (tint) => {
  const c = tint ?? UI.white;
  return `<path d="M-20 -29L-20 29L30 0Z" ${filled(c, 13)}/>`;
};

export const questionGlyph: Glyph = (tint) => {
  const c = tint ?? UI.white;
  const dot = circle(1, 32, 8, `fill="${c}"`);
  return `<path d="M-17 -17C-17 -48 20 -45 20 -20C20 -3 1 -3 1 13" ${stroked(c, 13)}/>${dot}`;
};

export const closeGlyph: Glyph = (tint) => `<path d="M-22 -22L22 22M22 -22L-22 22" ${stroked(tint ?? UI.white, 14)}/>`;
