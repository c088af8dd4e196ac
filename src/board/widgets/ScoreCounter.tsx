import { type CSSProperties, type HTMLAttributes, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { easeInOut } from '../easing.ts';
import { Layout } from '../Layout.ts';
import { numberWithCommas } from '../numberWithCommas.ts';

type ScoreCounterProps = Omit<HTMLAttributes<HTMLSpanElement>, 'style'> & {
  score: number;
  /** Milliseconds the display of an increase lasts. */
  duration?: number;
  /** The score's text style. */
  style?: CSSProperties;
};

/** Enough steps that the rise looks like the curve itself. */
const STEPS = 24;

/** The floater's rise: 14 points below its place to 16 above, fading after the first tenth. */
function riseKeyframes(): Keyframe[] {
  return Array.from({ length: STEPS + 1 }, (_, step) => {
    const progress = easeInOut(step / STEPS);
    return {
      offset: step / STEPS,
      transform: `translateY(${14 - 30 * progress}px)`,
      opacity: Math.min(1, 1.1 - progress),
    };
  });
}

/** The running score, and a "+N" that rises and fades for each increase. */
export function ScoreCounter({ score, duration = 200, style, ...rest }: ScoreCounterProps) {
  const [scoreInc, setScoreInc] = useState(0);
  const [change, setChange] = useState(0);
  const previous = useRef(score);
  const floater = useRef<HTMLSpanElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [floaterStyle] = useState<CSSProperties>(() => ({
    // Beside the score while the counter's width holds both, else wrapped under it; no height,
    // so the score and its neighbours never move for it.
    flex: 'none',
    height: 0,
    zIndex: 1,
    whiteSpace: 'nowrap',
    pointerEvents: 'none',
    fontFamily: 'Roboto, sans-serif',
    fontWeight: 700,
    fontSize: Layout.toPx(48),
    lineHeight: `${Layout.toPx(48)}px`,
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
    if (change > 0) floater.current?.animate(riseKeyframes(), { duration, easing: 'linear', fill: 'forwards' });
  }, [change, duration]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  return (
    <span className="score-counter" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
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
