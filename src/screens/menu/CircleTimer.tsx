import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { nextFrame } from '../../lib/frames.ts';
import { easeInOut } from '../../ui/easing.ts';
import { circlePath } from './circlePath.ts';

interface CircleTimerProps {
  /** Points: the side of the square it draws in. */
  size: number;
  /** Points: the stroke's width. */
  width: number;
  /** The remaining arc's colour. */
  color: string;
  /** The track's colour. */
  backgroundColor: string;
  /** Seconds the countdown lasts. */
  time: number;
  /** The number in the middle. */
  textStyle: CSSProperties;
  /** The timer's name for assistive technology, which reads the seconds left as its content. */
  label: string;
}

/**
 * A countdown from `time` to 0 on the default ease-in-out: an arc from the top that shrinks
 * clockwise back to the top, over a track, with the seconds left in the middle. Each frame
 * writes the arc and the number straight into the drawing (the renderer leaves both alone), so
 * counting costs no redraw of the view.
 */
export function CircleTimer({ size, width, color, backgroundColor, time, textStyle, label }: CircleTimerProps) {
  const arc = useRef<SVGPathElement>(null);
  const number = useRef<HTMLSpanElement>(null);
  // The geometry is fixed when the timer is created.
  const [circle] = useState(() => {
    const center = size / 2;
    const radius = size / 2 - width / 2;
    return {
      size,
      width,
      path: (degrees: number) => circlePath(center, center, radius, 0, degrees),
      disc: {
        position: 'absolute',
        inset: width,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      } satisfies CSSProperties,
    };
  });

  useLayoutEffect(() => {
    const draw = (fill: number) => {
      arc.current?.setAttribute('d', circle.path(time > 0 ? (360 * fill) / time : 0));
      const shown = String(Math.ceil(fill));
      if (number.current && number.current.textContent !== shown) number.current.textContent = shown;
    };
    draw(time);
    if (time <= 0) return undefined;
    const start = performance.now();
    const duration = time * 1000;
    let cancel = nextFrame(function frame(now) {
      const progress = Math.min(1, Math.max(0, now - start) / duration);
      draw(time * (1 - easeInOut(progress)));
      if (progress < 1) cancel = nextFrame(frame);
    });
    return () => cancel();
  }, [time, circle]);

  return (
    // A timer is not live: the seconds are there to be read, not announced every second.
    <div
      role="timer"
      aria-label={label}
      className="circle-timer"
      style={{ position: 'relative', width: circle.size, height: circle.size }}
    >
      <svg width={circle.size} height={circle.size} aria-hidden style={{ display: 'block' }}>
        <path
          d={circle.path(360)}
          stroke={backgroundColor}
          strokeWidth={circle.width}
          strokeLinecap="butt"
          fill="none"
        />
        <path ref={arc} stroke={color} strokeWidth={circle.width} strokeLinecap="butt" fill="none" />
      </svg>
      <div style={circle.disc}>
        <span ref={number} style={textStyle} />
      </div>
    </div>
  );
}
