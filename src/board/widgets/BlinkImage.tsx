import type { CSSProperties, ImgHTMLAttributes } from 'react';
import { useBlink } from './blink.ts';

type BlinkImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'style'> & {
  /** Milliseconds of one fade, read once. */
  duration?: number;
  style?: CSSProperties;
};

export function BlinkImage({ duration = 500, style, alt = '', ...rest }: BlinkImageProps) {
  const image = useBlink<HTMLImageElement>(duration);
  return <img ref={image} style={style} alt={alt} draggable={false} {...rest} />;
}
