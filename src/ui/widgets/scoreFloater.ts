import { afterLayout } from '../../lib/frames.ts';
import { EASE_IN_OUT_CSS } from '../easing.ts';

/** Points the floater rises, fading after the first tenth. */
const RISE = 30;

/** The floater's rise from `start` points below its place, through RISE points, fading from a tenth of the way. */
function riseKeyframes(start: number): Keyframe[] {
  return [
    { offset: 0, transform: `translateY(${start}px)`, opacity: 1 },
    { offset: 0.1, transform: `translateY(${start - RISE * 0.1}px)`, opacity: 1 },
    { offset: 1, transform: `translateY(${start - RISE}px)`, opacity: 0.1 },
  ];
}

/** The "+N" beside a score: shown, risen and taken away by the counter's changes. */
export interface ScoreFloater {
  /** The score went up by `increase` (or down, for a change not above 0): shown for `duration` ms. */
  change(increase: number, duration: number): void;
  /** Gone, with nothing pending. */
  dispose(): void;
}

/**
 * The floater of the counter `host` (positioned, a wrapping flex row), its line `line` points
 * high. Its element is made and taken away here, not redrawn by the counter's view: a rise
 * costs the counter no redraw of its own.
 */
export function createScoreFloater(host: HTMLElement, line: number): ScoreFloater {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Made afresh each time it shows, as a redrawn view would be, so no rise is left on it from before.
  let element: HTMLSpanElement | null = null;
  let cancelRise: (() => void) | null = null;

  const hide = () => {
    cancelRise?.();
    cancelRise = null;
    element?.remove();
    element = null;
  };

  const rise = (increase: number, duration: number) => {
    element ??= host.appendChild(makeFloater(line));
    const shown = element;
    shown.textContent = `+${increase}`;
    cancelRise?.();
    // Where it wrapped is read once the frame has laid it out: read during the move, it would
    // lay out first everything the move has just changed on the board.
    cancelRise = afterLayout(shown, () => {
      cancelRise = null;
      // Beside the score it rises from 14 points below its place to 16 above. Wrapped under the
      // score, where the board lies close, it rises over the score instead, from its lower edge.
      const under = shown.offsetTop > 0;
      // The timing's easing gives the progress the keyframes are placed on: the rise follows the curve.
      shown.animate(riseKeyframes(under ? -line : 14), { duration, easing: EASE_IN_OUT_CSS, fill: 'forwards' });
    });
  };

  return {
    change(increase, duration) {
      if (increase > 0) rise(increase, duration);
      else hide();
      // Every change takes the floater away after its own duration; a later change cancels none.
      const timer = setTimeout(() => {
        timers.delete(timer);
        hide();
      }, duration);
      timers.add(timer);
    },
    dispose() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      hide();
    },
  };
}

function makeFloater(line: number): HTMLSpanElement {
  const element = document.createElement('span');
  element.className = 'score-counter__floater';
  element.setAttribute('aria-hidden', 'true');
  Object.assign(element.style, {
    // Beside the score while the counter's width holds both, else wrapped onto a line of its
    // own; no height, so the score and its neighbours never move for it.
    flex: 'none',
    height: '0px',
    // Wrapped, it keeps to the right, where the score ends and the room beside it begins.
    marginLeft: 'auto',
    zIndex: '1',
    // A layer of its own from the start: its rise then runs on the compositor, where a box of no
    // height made at the moment it starts would be left to the main thread, repainting the page.
    willChange: 'transform, opacity',
    whiteSpace: 'nowrap',
    pointerEvents: 'none',
    fontFamily: 'Roboto, sans-serif',
    fontWeight: '700',
    fontSize: `${line}px`,
    lineHeight: `${line}px`,
    color: '#828281',
    textAlign: 'left',
  } satisfies Partial<CSSStyleDeclaration>);
  return element;
}
