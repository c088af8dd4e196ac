import { type CSSProperties, type HTMLAttributes, useLayoutEffect, useRef } from 'react';
import { useLayout } from '../Layout.ts';
import { numberWithCommas } from '../numberWithCommas.ts';
import { createScoreFloater, type ScoreFloater } from './scoreFloater.ts';

type ScoreCounterProps = Omit<HTMLAttributes<HTMLSpanElement>, 'style'> & {
  score: number;
  /** Milliseconds the display of an increase lasts. */
  duration?: number;
  /** Whether an increase shows its "+N": not for a score that was only read back. */
  floats?: boolean;
  /** The score's text style. */
  style?: CSSProperties;
};

/** Design units: the floater's line. */
const FLOATER_LINE = 48;

/** The running score, and a "+N" that rises and fades for each increase. */
export function ScoreCounter({ score, duration = 200, floats = true, style, ...rest }: ScoreCounterProps) {
  const layout = useLayout();
  const counter = useRef<HTMLSpanElement>(null);
  const floater = useRef<ScoreFloater | null>(null);
  const previous = useRef(score);

  useLayoutEffect(() => {
    if (!counter.current) return;
    const made = createScoreFloater(counter.current, layout.toPx(FLOATER_LINE));
    floater.current = made;
    return () => {
      made.dispose();
      floater.current = null;
    };
  }, [layout]);

  useLayoutEffect(() => {
    if (previous.current === score) return;
    if (floats) floater.current?.change(score - previous.current, duration);
    previous.current = score;
  }, [score, duration, floats]);

  return (
    // Positioned, so that the floater's offsetTop tells whether it wrapped.
    <span
      ref={counter}
      className="score-counter"
      style={{ position: 'relative', display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}
    >
      <span style={style} {...rest}>
        {numberWithCommas(Math.floor(score))}
      </span>
    </span>
  );
}
