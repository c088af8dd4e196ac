import type { CSSProperties, HTMLAttributes } from 'react';
import { useBlink } from './blink.ts';

type BlinkTextProps = Omit<HTMLAttributes<HTMLSpanElement>, 'style'> & {
  /** Milliseconds of one fade, read once. */
  duration?: number;
  style?: CSSProperties;
};

export function BlinkText({ duration = 500, style, children, ...rest }: BlinkTextProps) {
  const text = useBlink<HTMLSpanElement>(duration);
  return (
    <span ref={text} style={style} {...rest}>
      {children}
    </span>
  );
}
