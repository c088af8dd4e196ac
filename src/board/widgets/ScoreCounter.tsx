import { type CSSProperties, type HTMLAttributes, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterLayout } from '../../platform/frames.ts';
import { cssEasing, easeInOut } from '../easing.ts';
import { useLayout } from '../Layout.ts';
import { numberWithCommas } from '../numberWithCommas.ts';

type ScoreCounterProps = Omit<HTMLAttributes<HTMLSpanElement>, 'style'> & {
  score: number;
  /** Milliseconds the display of an increase lasts. */
  duration?: number;
  /** The score's text style. */
  style?: CSSProperties;
};

/** Design units: the floater's line. */
const FLOATER_LINE = 48;
/** Points the floater rises, fading after the first tenth. */
const RISE = 30;

/** The rise follows the curve: the timing's easing gives the progress the keyframes are placed on. */
const RISE_EASING = cssEasing(easeInOut);

/** The floater's rise from `start` points below its place, through RISE points, fading from a tenth of the way. */
function riseKeyframes(start: number): Keyframe[] {
  return [
    { offset: 0, transform: `translateY(${start}px)`, opacity: 1 },
    { offset: 0.1, transform: `translateY(${start - RISE * 0.1}px)`, opacity: 1 },
    { offset: 1, transform: `translateY(${start - RISE}px)`, opacity: 0.1 },
  ];
}

/** The running score, and a "+N" that rises and fades for each increase. */
export function ScoreCounter({ score, duration = 200, style, ...rest }: ScoreCounterProps) {
  const layout = useLayout();
  const [scoreInc, setScoreInc] = useState(0);
  const [change, setChange] = useState(0);
  const previous = useRef(score);
  const floater = useRef<HTMLSpanElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [floaterStyle] = useState<CSSProperties>(() => ({
    // Beside the score while the counter's width holds both, else wrapped onto a line of its
    // own; no height, so the score and its neighbours never move for it.
    flex: 'none',
    height: 0,
    // Wrapped, it keeps to the right, where the score ends and the room beside it begins.
    marginLeft: 'auto',
    zIndex: 1,
    whiteSpace: 'nowrap',
    pointerEvents: 'none',
    fontFamily: 'Roboto, sans-serif',
    fontWeight: 700,
    fontSize: layout.toPx(FLOATER_LINE),
    lineHeight: `${layout.toPx(FLOATER_LINE)}px`,
    color: '#828281',
    textAlign: 'left',
  }));

  useLayoutEffect(() => {
    if (previous.current === score) return;
    const increase = score - previous.current;
    previous.current = score;
    setScoreInc(increase);
    setChange((count) => count + 1);
    // Every change clears the floater after its own duration; a later change cancels none.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setScoreInc(0);
    }, duration);
    timers.current.add(timer);
  }, [score, duration]);

  useLayoutEffect(() => {
    const element = floater.current;
    if (change === 0 || !element) return;
    // Where it wrapped is read once the frame has laid it out: read during the move, it would
    // lay out first everything the move has just changed on the board.
    return afterLayout(element, () => {
      // Beside the score it rises from 14 points below its place to 16 above. Wrapped under the
      // score, where the board lies close, it rises over the score instead, from its lower edge.
      const under = element.offsetTop > 0;
      const start = under ? -layout.toPx(FLOATER_LINE) : 14;
      element.animate(riseKeyframes(start), { duration, easing: RISE_EASING, fill: 'forwards' });
    });
  }, [change, duration, layout]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  return (
    // Positioned, so that the floater's offsetTop tells whether it wrapped.
    <span
      className="score-counter"
      style={{ position: 'relative', display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}
    >
      <span style={style} {...rest}>
        {numberWithCommas(Math.floor(score))}
      </span>
      {scoreInc > 0 && (
        <span ref={floater} className="score-counter__floater" style={floaterStyle} aria-hidden>
          +{scoreInc}
        </span>
      )}
    </span>
  );
}
