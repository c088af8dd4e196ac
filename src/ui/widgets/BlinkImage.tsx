import type { CSSProperties } from 'react';
import { useBlink } from './blink.ts';

interface BlinkImageProps {
  src: string;
  /** Empty by default: a blinking hint beside its words is decoration. */
  alt?: string;
  className?: string;
  /** Milliseconds of one fade, read once. */
  duration?: number;
  style?: CSSProperties;
}

export function BlinkImage({ duration = 500, alt = '', ...rest }: BlinkImageProps) {
  const image = useBlink<HTMLImageElement>(duration);
  return <img ref={image} alt={alt} draggable={false} {...rest} />;
}
