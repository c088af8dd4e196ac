import { type CSSProperties, type HTMLAttributes, useLayoutEffect, useRef, useState } from 'react';
import { blink } from './blink.ts';

type BlinkTextProps = Omit<HTMLAttributes<HTMLSpanElement>, 'style'> & {
  /** Milliseconds of one fade, read once. */
  duration?: number;
  style?: CSSProperties;
};

export function BlinkText({ duration = 500, style, children, ...rest }: BlinkTextProps) {
  const text = useRef<HTMLSpanElement>(null);
  const [fade] = useState(duration);
  useLayoutEffect(() => {
    if (!text.current) return undefined;
    const animation = blink(text.current, fade);
    return () => animation.cancel();
  }, [fade]);
  return (
    <span ref={text} style={style} {...rest}>
      {children}
    </span>
  );
}
