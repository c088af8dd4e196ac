import { CROWN, crownOutline, crownPearls } from '../crown.ts';
import { UI } from '../palette.ts';
import { linearGradient, n, rect, softShadow } from '../svg.ts';
import type { ImageAsset } from '../types.ts';
import { filled, stroked } from './buttonsGlyphs.ts';
import { bodyDefs, image, pt, raisedBody } from './buttonsKit.ts';

/** The small pictures: item icons that sit on the grey item discs, the crown, the stars. */

/** Under the item icons: they lie on the #555555 item disc and on the dialogs' black. */
const ITEM_SHADE = 'rgba(0,0,0,0.35)';

const gloss = linearGradient('gloss', [
  [0, 'rgba(255,255,255,0.45)'],
  [0.5, 'rgba(255,255,255,0)'],
]);

/** A copy of the drawing dropped in `shade`, under the drawing itself. */
function withShadow(draw: (tint?: string) => string, shade: string, drop: number): string {
  return `<g transform="translate(0 ${n(drop)})">${draw(shade)}</g>${draw()}`;
}

const pause = image('icon-pause.png', { width: 22, height: 29 }, () => {
  const bars = (tint?: string) =>
    rect(2, 1, 7, 25, 2.5, `fill="${tint ?? UI.white}"`) + rect(13, 1, 7, 25, 2.5, `fill="${tint ?? UI.white}"`);
  return { defs: '', content: withShadow(bars, ITEM_SHADE, 1.5) };
});

/** A five-pointed star, point up, centred on (cx, cy). */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((-90 + i * 36) * Math.PI) / 180;
    points.push(pt([cx + r * Math.cos(a), cy + r * Math.sin(a)]));
  }
  return `M${points.join('L')}Z`;
}

// The face's centre: with its lip below, the star sits in the middle of the picture.
const STAR = { cx: 35.5, cy: 33.6, outer: 29, inner: 14.5, lip: 4 };

const star = image('star.png', { width: 71, height: 68 }, () => {
  const d = starPath(STAR.cx, STAR.cy, STAR.outer, STAR.inner);
  return {
    defs: gloss + softShadow('drop', 0.8, 1, 0.3),
    content:
      `<g filter="url(#drop)"><path d="${d}" transform="translate(0 ${STAR.lip})" ${filled(UI.goldDeep, 7)}/>` +
      `<path d="${d}" ${filled(UI.gold, 7)}/></g>` +
      `<path d="${d}" fill="url(#gloss)" stroke="none"/>`,
  };
});

const starBorder = image('star-border.png', { width: 71, height: 68 }, () => {
  // Outlined on the filled star's face, so a row of both lines up.
  const d = starPath(STAR.cx, STAR.cy, STAR.outer + 1, STAR.inner + 0.5);
  return {
    defs: '',
    content: `<path d="${d}" fill="rgba(255,255,255,0.12)" stroke="${UI.gold}" stroke-width="5" stroke-linejoin="round"/>`,
  };
});

/** A flat crown of five points, wide enough to stand beside a line of score. */
const crown = image('icon-crown.png', { width: 47, height: 21 }, () => {
  const body = crownOutline();
  const shape = (tint?: string) =>
    `<path d="${body}" ${filled(tint ?? UI.gold, 3)}/>` +
    rect(...CROWN.band, `fill="${tint ?? UI.goldDeep}"`) +
    crownPearls(`fill="${tint ?? UI.gold}"`) +
    (tint
      ? ''
      : `<circle cx="23.5" cy="16" r="1.6" fill="${UI.red}"/><circle cx="13" cy="16" r="1.2" fill="${UI.white}"/>` +
        `<circle cx="34" cy="16" r="1.2" fill="${UI.white}"/>`);
  return { defs: '', content: withShadow(shape, 'rgba(0,0,0,0.25)', 1) };
});

/** The clear item: a broom, leant over as if mid-sweep. */
const brush = image('icon-brush.png', { width: 72, height: 82 }, () => {
  const head = 'M-9 9H9L19 37Q10 42 0 42Q-10 42 -19 37Z';
  const broom = (tint?: string) =>
    `<path d="M0 -42V4" ${stroked(tint ?? UI.red, 8)}/>` +
    `<path d="${head}" ${filled(tint ?? UI.gold, 4)}/>` +
    (tint ? '' : `<path d="M-4 15L-7 36M4 15L7 36M0 15V38" ${stroked(UI.goldDeep, 2.2)}/>`) +
    rect(-11, 1, 22, 10, 3.5, `fill="${tint ?? UI.white}"`);
  return {
    defs: '',
    content: `<g transform="translate(43 40) rotate(28) scale(0.9)">${withShadow(broom, ITEM_SHADE, 2.5)}</g>`,
  };
});

/** The undo item: a hooked arrow turning back to the left. */
const returnArrow = image('icon-return-small.png', { width: 78, height: 43 }, () => {
  const arrow = (tint?: string) =>
    `<path d="M18 27H60A10 10 0 0 0 60 7H42" ${stroked(tint ?? UI.sky, 10)}/>` +
    `<path d="M5 27L20 16V38Z" ${filled(tint ?? UI.sky, 4)}/>`;
  return { defs: '', content: withShadow(arrow, ITEM_SHADE, 1.5) };
});

/** The leaderboards: a podium on a small raised button, the winner's block in gold. */
const ranking = image('btn-ranking.png', { width: 47, height: 35 }, () => {
  const face = { x: 2, y: 1, width: 43, height: 27 };
  const blocks = (tint?: string) =>
    rect(10, 12, 8.6, 11, 1.5, `fill="${tint ?? UI.white}"`) +
    rect(19.2, 5.5, 8.6, 17.5, 1.5, `fill="${tint ?? UI.gold}"`) +
    rect(28.4, 15, 8.6, 8, 1.5, `fill="${tint ?? UI.white}"`);
  return {
    defs: bodyDefs(0.8, 1.2),
    content: raisedBody(face, 3, { face: UI.blue, lip: UI.blueDeep }, 9) + withShadow(blocks, UI.blueDeep, 1.2),
  };
});

/** The daily game: a calendar page on a small raised button, today's square in red. */
const daily = image('btn-daily.png', { width: 47, height: 35 }, () => {
  const face = { x: 2, y: 1, width: 43, height: 27 };
  const page = (tint?: string) => {
    const paper = tint ?? UI.white;
    const ink = tint ?? UI.goldDeep;
    const days = [0, 1, 2, 3]
      .flatMap((column) => [0, 1].map((row) => [column, row] as const))
      .map(([column, row]) => {
        const today = column === 2 && row === 1;
        return rect(14.6 + column * 4.6, 12.4 + row * 4.2, 3, 2.8, 0.6, `fill="${tint ?? (today ? UI.red : ink)}"`);
      })
      .join('');
    return (
      rect(12.5, 6, 22, 17.5, 2.5, `fill="${paper}"`) +
      rect(12.5, 6, 22, 5, 2.5, `fill="${tint ?? UI.red}"`) +
      rect(16.5, 3.8, 2.4, 4.6, 1.2, `fill="${tint ?? UI.ink}"`) +
      rect(28.1, 3.8, 2.4, 4.6, 1.2, `fill="${tint ?? UI.ink}"`) +
      days
    );
  };
  return {
    defs: bodyDefs(0.8, 1.2),
    content: raisedBody(face, 3, { face: UI.gold, lip: UI.goldDeep }, 9) + withShadow(page, UI.goldDeep, 1.2),
  };
});

export const itemFamily: ImageAsset[] = [pause, star, starBorder, crown, brush, returnArrow, ranking, daily];
