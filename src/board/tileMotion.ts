import { GameConfig } from '../config/GameConfig.ts';
import { cssEasing, quadInOut } from './easing.ts';

/** The Web Animations of a tile. Only transform and opacity: the compositor runs them. */

const MOVE = GameConfig.ANIMATION_TILE_MOVE;
const SCALE = GameConfig.ANIMATION_TILE_SCALE;
/**
 * A tile that slides jumps a tenth of the way at once (the swipe is felt in the very next
 * frame) and eases on from there: the quadratic ease-in-out, starting at 10 %.
 */
const SLIDE_EASING = cssEasing((t) => 0.1 + 0.9 * quadInOut(t));

export interface Point {
  left: number;
  top: number;
}

export function translate({ left, top }: Point): string {
  return `translate(${left}px, ${top}px)`;
}

export interface TileSlider {
  slideTo(target: Point): void;
}

/**
 * The slides of one tile element, each a Web Animation over the full time from wherever the
 * tile stands (a CSS transition sent back mid-way would be shortened). Where it stands is
 * worked out from the running slide's eased progress, so no style is read.
 */
export function tileSlider(element: HTMLElement, home: Point): TileSlider {
  let from = home;
  let to = home;
  let running: Animation | null = null;
  return {
    slideTo(target) {
      // Null once the last slide has ended: the tile stands at its target.
      const progress = running?.effect?.getComputedTiming().progress ?? 1;
      const standing = {
        left: from.left + (to.left - from.left) * progress,
        top: from.top + (to.top - from.top) * progress,
      };
      running?.cancel();
      from = standing;
      to = target;
      element.style.transform = translate(target);
      running = element.animate([{ transform: translate(standing) }, { transform: translate(target) }], {
        duration: MOVE,
        easing: SLIDE_EASING,
      });
      // Cancelling it for the next slide rejects its `finished`, which nothing waits for.
      running.finished.catch(() => {});
    },
  };
}

/** Hidden at 1 % while the other tiles slide, then grows to full size. */
export function appear(face: HTMLElement): Animation {
  return face.animate([{ transform: 'scale(0.01)' }, { transform: 'scale(1)' }], {
    duration: SCALE,
    delay: MOVE,
    fill: 'backwards',
    easing: 'linear',
  });
}

/** As the merged tile arrives it jumps to 110 % and settles back to 100 %. */
export function pop(face: HTMLElement): Animation {
  return face.animate([{ transform: 'scale(1.1)' }, { transform: 'scale(1)' }], {
    duration: SCALE,
    delay: MOVE,
    easing: 'linear',
  });
}

/** A tile merged away or swept off fades out and stays faded. */
export function fadeOut(face: HTMLElement): Animation {
  return face.animate([{ opacity: 1 }, { opacity: 0 }], { duration: MOVE, easing: 'linear', fill: 'forwards' });
}
