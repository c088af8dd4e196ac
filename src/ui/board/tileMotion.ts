import { GameConfig } from '../../config/GameConfig.ts';
import { type Curve, cssEasing, quadInOut } from '../easing.ts';

/** The Web Animations of a tile. Only transform and opacity: the compositor runs them. */

const MOVE = GameConfig.ANIMATION_TILE_MOVE;
const SCALE = GameConfig.ANIMATION_TILE_SCALE;
/**
 * A tile that slides jumps a tenth of the way at once (the swipe is felt in the very next
 * frame) and eases on from there: the quadratic ease-in-out, starting at 10 %.
 */
const slideCurve: Curve = (t) => 0.1 + 0.9 * quadInOut(t);
const SLIDE_EASING = cssEasing(slideCurve);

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
 * The slides of one tile element. Each runs its full time from wherever the tile stands (a CSS
 * transition sent back mid-way would be shortened). Where it stands is worked out from the time
 * the slide under way has run and its curve, so no style is read; and one animation serves the
 * tile's whole life, given new keyframes for each slide, so a move makes no new animations.
 */
export function tileSlider(element: HTMLElement, home: Point): TileSlider {
  let from = home;
  let to = home;
  let slide: Animation | null = null;
  return {
    slideTo(target) {
      // Past its end the last slide has left the tile at its target.
      const elapsed = Number(slide?.currentTime ?? MOVE);
      const progress = elapsed < MOVE ? slideCurve(elapsed / MOVE) : 1;
      const standing = {
        left: from.left + (to.left - from.left) * progress,
        top: from.top + (to.top - from.top) * progress,
      };
      // A tile at rest on its target (the one a merge absorbs) shows nothing new: a slide that
      // changes nothing could not run on the compositor, and would tick on the main thread.
      if (standing.left === target.left && standing.top === target.top) return;
      from = standing;
      to = target;
      // Where the tile rests once the slide is over.
      element.style.transform = translate(target);
      const keyframes = [{ transform: translate(standing) }, { transform: translate(target) }];
      const effect = slide?.effect as KeyframeEffect | null | undefined;
      if (slide && effect) {
        effect.setKeyframes(keyframes);
        // Sought back to its start, a slide still under way (or held) goes on from there; an ended one runs again.
        slide.currentTime = 0;
        if (slide.playState === 'finished') slide.play();
      } else {
        slide = element.animate(keyframes, { duration: MOVE, easing: SLIDE_EASING });
      }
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
