import { seededRandom } from '../../src/logic/random.ts';
import { BLANK_TILE, TILES, UI } from '../palette.ts';
import { n, rect, svgDocument } from '../svg.ts';
import type { ImageAsset } from '../types.ts';
import { point, twinkle } from './animationsShared.ts';

const SIZE = { width: 290, height: 480 };
const FRAMES = 8;
/** Dust: a warm off-white with a greyer underside, so a puff shows on the white board too. */
const DUST = '#f4f1ec';
const DUST_SHADE = '#cfc6b8';
/** The rim of the white band, a little darker than a blank tile's lip. */
const EDGE = '#b9c1ce';

/** Where the hand holds the broom, in the broom's own drawing (the band is at 0, 0). */
const GRIP = -250;
const PIVOT = { x: 145, y: 66 };
/** The bristles' ends, below the band. */
const TIPS = 118;
/** How far the bristles travel each side of the middle, and where they meet the floor. */
const SWAY = 76;
const FLOOR = PIVOT.y - GRIP + TIPS;

/** One full swing in the second: right, across to the left, and back. */
function swing(frame: number): { sway: number; speed: number } {
  const phase = (frame / FRAMES) * Math.PI * 2;
  return { sway: Math.cos(phase), speed: -Math.sin(phase) };
}

/** The bristle head; `bend` pushes the tips sideways, as they drag behind the stroke. */
function headPath(bottom: number, bend: number): string {
  const topHalf = 25;
  const bottomHalf = 54;
  const scallops = 7;
  let d = `M${point(-topHalf, 12)}Q${point(-topHalf - 16 + bend * 0.2, 60)} ${point(-bottomHalf + bend, bottom)}`;
  const step = (bottomHalf * 2) / scallops;
  const r = n(step * 0.62);
  for (let i = 1; i <= scallops; i++) d += `A${r} ${r} 0 0 0 ${point(-bottomHalf + bend + step * i, bottom)}`;
  return `${d}Q${point(topHalf + 16 + bend * 0.2, 60)} ${point(topHalf, 12)}Z`;
}

function broom(bend: number): string {
  const strands = [-30, -15, 0, 15, 30]
    .map(
      (x) =>
        `<path d="M${point(x * 0.45, 24)}Q${point(x * 0.8 + bend * 0.15, 62)} ${point(x * 1.35 + bend * 0.8, 98)}" ` +
        `fill="none" stroke="${UI.goldDeep}" stroke-width="3" stroke-linecap="round" opacity="0.75"/>`,
    )
    .join('');
  return (
    // The handle, shaded on its right and lit on its left like the tiles.
    rect(-9, GRIP - 30, 18, -GRIP + 20, 9, `fill="${UI.red}"`) +
    rect(2, GRIP - 26, 7, -GRIP + 12, 3.5, `fill="${UI.redDeep}" opacity="0.55"`) +
    rect(-5.5, GRIP - 18, 3.5, -GRIP - 10, 1.75, `fill="${UI.white}" opacity="0.45"`) +
    // The white parts carry a grey rim, or they would vanish on the day board.
    `<circle cx="0" cy="${GRIP - 33}" r="11" fill="${BLANK_TILE.lip}" stroke="${EDGE}" stroke-width="1.5"/>` +
    `<circle cx="0" cy="${GRIP - 35}" r="9" fill="${UI.white}"/>` +
    // The bristles: a darker lip along the ends, strands over the face.
    `<path d="${headPath(TIPS, bend)}" fill="${UI.goldDeep}"/>` +
    `<path d="${headPath(TIPS - 9, bend * 0.92)}" fill="${UI.gold}"/>` +
    `<path d="M${point(-20, 22)}Q${point(-30 + bend * 0.1, 55)} ${point(-38 + bend * 0.6, 92)}" fill="none" ` +
    `stroke="${TILES[4].face}" stroke-width="6" stroke-linecap="round" opacity="0.8"/>` +
    strands +
    // The band that ties them on.
    rect(-31, -14, 62, 30, 8, `fill="${BLANK_TILE.lip}" stroke="${EDGE}" stroke-width="1.5"`) +
    rect(-31, -14, 62, 25, 8, `fill="${UI.white}"`) +
    `<path d="M-24 -1H24" stroke="${UI.slate}" stroke-width="2" stroke-linecap="round" opacity="0.25"/>`
  );
}

/** A round puff of three overlapping balls, flattened at its base. */
function puff(x: number, y: number, size: number, opacity: number): string {
  const balls: [number, number, number][] = [
    [-0.55, 0.15, 0.55],
    [0.5, 0.2, 0.5],
    [0, -0.15, 0.7],
  ];
  const draw = (dy: number, fill: string) =>
    balls
      .map(([bx, by, br]) => `<circle cx="${n(x + bx * size)}" cy="${n(y + by * size + dy)}" r="${n(br * size)}"/>`)
      .join('')
      .replace(/\/>/g, ` fill="${fill}"/>`);
  return `<g opacity="${n(opacity)}">${draw(size * 0.12, DUST_SHADE)}${draw(0, DUST)}</g>`;
}

interface Puff {
  born: number;
  x: number;
  y: number;
  size: number;
  drift: number;
}

const PUFF_LIFE = 3;
const PUFF_SCALE = [1, 1.12, 0.62];
const PUFF_OPACITY = [1, 0.92, 0.8];

/** Dust thrown ahead of the bristles whenever they move fast. */
function puffs(): Puff[] {
  const random = seededRandom(808);
  const list: Puff[] = [];
  for (let frame = 0; frame < FRAMES; frame++) {
    const { sway, speed } = swing(frame);
    if (Math.abs(speed) < 0.5) continue;
    const tipX = PIVOT.x + SWAY * sway;
    const ahead = Math.sign(speed);
    for (let k = 0; k < 3; k++) {
      const size = 28 - k * 7 + random() * 4;
      const drift = ahead * (6 + random() * 6);
      // Kept inside the picture for its whole life, drift and growth included.
      const room = size * 1.9 + Math.abs(drift) * PUFF_LIFE;
      const x = Math.min(SIZE.width - room, Math.max(room, tipX + ahead * (56 + k * 30 + random() * 8)));
      list.push({ born: frame, x, y: FLOOR - 6 - k * 22 - random() * 8, size, drift });
    }
  }
  return list;
}

const PUFFS = puffs();

/** The broom's turn about the hand, in degrees, and how far the hand itself travels. */
function pose(sway: number): { angle: number; shift: number } {
  const shift = 14 * sway;
  const reach = FLOOR - PIVOT.y - TIPS / 2;
  return { angle: (-Math.asin((SWAY - 14) / reach) * 180 * sway) / Math.PI, shift };
}

/** Speed lines: arcs about the hand, trailing behind the bristles while they move fast. */
function swoosh(frame: number): string {
  const { sway, speed } = swing(frame);
  if (Math.abs(speed) < 0.5) return '';
  const behind = -Math.sign(speed);
  const cx = PIVOT.x + pose(sway).shift;
  const tipX = PIVOT.x + SWAY * sway;
  return [0, 1]
    .map((k) => {
      const radius = FLOOR - PIVOT.y - 22 - k * 36;
      const clamp = (x: number) => Math.min(SIZE.width - 10, Math.max(10, x));
      const at = (x: number) => {
        const a = Math.asin((x - cx) / radius);
        return point(x, PIVOT.y + radius * Math.cos(a));
      };
      const start = clamp(tipX + behind * (64 - k * 8));
      const end = clamp(start + behind * (74 - k * 24));
      const sweep = behind > 0 ? 0 : 1;
      return (
        `<path d="M${at(start)}A${n(radius)} ${n(radius)} 0 0 ${sweep} ${at(end)}" fill="none" ` +
        `stroke="${UI.gold}" stroke-width="${6 - k * 1.5}" stroke-linecap="round" opacity="0.7"/>`
      );
    })
    .join('');
}

function frame(index: number): ImageAsset {
  return {
    file: `broom_animation_0${index + 1}.png`,
    design: SIZE,
    svg: () => {
      const { sway, speed } = swing(index);
      const { angle, shift } = pose(sway);
      let dust = '';
      for (const p of PUFFS) {
        const age = index - p.born;
        if (age < 0 || age >= PUFF_LIFE) continue;
        // A puff swells, then shrinks away: fading it out would leave grey smudges on the night board.
        dust += puff(p.x + p.drift * age, p.y - age * 14, p.size * PUFF_SCALE[age], PUFF_OPACITY[age]);
      }
      const random = seededRandom(300 + index);
      let glints = '';
      for (let k = 0; k < 3; k++) {
        const x = 40 + random() * 210;
        const y = 250 + random() * 200;
        glints += twinkle(x, y, 7 + random() * 6, `fill="${UI.gold}" stroke="${UI.white}" stroke-width="1.5"`);
      }
      const body = `<g transform="translate(${n(PIVOT.x + shift)} ${PIVOT.y}) rotate(${n(angle)}) translate(0 ${-GRIP})">${broom(-speed * 16)}</g>`;
      return svgDocument(SIZE, dust + swoosh(index) + body + glints);
    },
  };
}

export const broomFrames: ImageAsset[] = Array.from({ length: FRAMES }, (_, i) => frame(i));
