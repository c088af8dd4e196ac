import { seededRandom } from '../../src/logic/random.ts';
import { TILES, UI } from '../palette.ts';
import { n, svgDocument } from '../svg.ts';
import type { ImageAsset } from '../types.ts';
import { comet, twinkle } from './animationsShared.ts';

const SIZE = { width: 535, height: 332 };
const FRAMES = 4;
/** The hot white-yellow at the heart of a fresh burst. */
const FLASH = '#fff6d6';

interface Burst {
  x: number;
  y: number;
  radius: number;
  colour: string;
  /** Which of the four stages it is at in the first frame. */
  phase: number;
  rays: number;
  turn: number;
}

// The bear stands over the middle, so the bursts crowd the sides and the upper corners. The two
// bursts of a side are two stages apart, so every frame has one in full flower on each side,
// and each stage leads into the next: the loop never stalls on an empty frame.
const BURSTS: Burst[] = [
  { x: 80, y: 96, radius: 68, colour: UI.gold, phase: 0, rays: 12, turn: 0.1 },
  { x: 452, y: 94, radius: 68, colour: UI.sky, phase: 1, rays: 12, turn: 0.3 },
  { x: 72, y: 250, radius: 56, colour: UI.red, phase: 2, rays: 12, turn: 0.5 },
  { x: 463, y: 252, radius: 56, colour: UI.homeLight, phase: 3, rays: 12, turn: 0.2 },
  { x: 152, y: 52, radius: 40, colour: TILES[16].face, phase: 3, rays: 10, turn: 0.7 },
  { x: 385, y: 48, radius: 40, colour: UI.gold, phase: 1, rays: 10, turn: 0.4 },
];

/**
 * One frame's drawing in two layers: a faint, wider copy of every spark under the sparks
 * themselves. A blurred glow would look softer but weighs three times the bytes.
 */
interface Layers {
  glow: string[];
  sharp: string[];
}

function spark(
  layers: Layers,
  [x1, y1]: [number, number],
  [x2, y2]: [number, number],
  width: number,
  colour: string,
  glow: string,
  opacity = 1,
): void {
  layers.glow.push(comet(x1, y1, x2, y2, width * 2, `fill="${glow}" opacity="${n(0.26 * opacity)}"`));
  layers.sharp.push(comet(x1, y1, x2, y2, width, `fill="${colour}" opacity="${n(opacity)}"`));
}

function burst(layers: Layers, b: Burst, stage: number): void {
  const { x, y, radius: r } = b;
  const at = (i: number, k: number, drop = 0): [number, number] => {
    const a = ((i + b.turn) / b.rays) * Math.PI * 2;
    return [x + Math.cos(a) * r * k, y + Math.sin(a) * r * k + drop];
  };
  const tint = (i: number) => (i % 2 === 0 ? b.colour : FLASH);
  if (stage === 0) {
    // The rocket climbs to where it will open.
    spark(layers, [x - r * 0.06, y + r * 1.1], [x, y + r * 0.25], 3.5, b.colour, b.colour, 0.9);
    layers.sharp.push(twinkle(x, y + r * 0.25, 8, `fill="${FLASH}"`));
  } else if (stage === 1) {
    layers.glow.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.34)}" fill="${b.colour}" opacity="0.7"/>`);
    layers.sharp.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.16)}" fill="${FLASH}"/>`);
    for (let i = 0; i < b.rays; i++) spark(layers, at(i, 0.22), at(i, 0.62), 6, tint(i), b.colour);
  } else if (stage === 2) {
    // Wide open, with an inner ring of the other colour; the trails begin to droop.
    for (let i = 0; i < b.rays; i++) {
      spark(layers, at(i, 0.52), at(i, 1, r * 0.06), 5.5, tint(i), b.colour);
      const [[x1, y1], [x2, y2]] = [at(i + 0.5, 0.3), at(i + 0.5, 0.58, r * 0.03)];
      layers.sharp.push(comet(x1, y1, x2, y2, 4, `fill="${tint(i + 1)}" opacity="0.85"`));
    }
    layers.sharp.push(twinkle(x, y, 7, `fill="${FLASH}" opacity="0.8"`));
  } else {
    // Dying: each spark falls on a faint trail and glitters out.
    for (let i = 0; i < b.rays; i++) {
      const [tx, ty] = at(i, 1.04, r * 0.2);
      const [sx, sy] = at(i, 0.78, r * 0.08);
      layers.sharp.push(comet(sx, sy, tx, ty, 2.2, `fill="${b.colour}" opacity="0.35"`));
      layers.sharp.push(twinkle(tx, ty, i % 2 === 0 ? 5.5 : 4, `fill="${tint(i)}" opacity="0.85"`));
    }
  }
}

/** Loose glints between the bursts, different in every frame. */
function glints(frame: number): string {
  const random = seededRandom(4100 + frame);
  const stars: string[] = [];
  for (let i = 0; i < 12; i++) {
    const side = i % 2 === 0 ? 0 : 1;
    const x = side === 0 ? 8 + random() * 150 : SIZE.width - 8 - random() * 150;
    const y = 10 + random() * (SIZE.height - 20);
    const colour = i % 3 === 0 ? UI.gold : FLASH;
    stars.push(twinkle(x, y, 2.5 + random() * 3.5, `fill="${colour}" opacity="${n(0.7 + random() * 0.3)}"`));
  }
  return stars.join('');
}

function frame(index: number): ImageAsset {
  return {
    file: `firework_0${index + 1}.png`,
    design: SIZE,
    svg: () => {
      const layers: Layers = { glow: [], sharp: [] };
      for (const b of BURSTS) burst(layers, b, (b.phase + index) % FRAMES);
      return svgDocument(SIZE, layers.glow.join('') + layers.sharp.join('') + glints(index));
    },
  };
}

export const fireworkFrames: ImageAsset[] = Array.from({ length: FRAMES }, (_, i) => frame(i));
