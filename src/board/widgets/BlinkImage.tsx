import { type CSSProperties, type ImgHTMLAttributes, useLayoutEffect, useRef, useState } from 'react';
import { blink } from './blink.ts';

type BlinkImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'style'> & {
  /** Milliseconds of one fade, read once. */
  duration?: number;
  style?: CSSProperties;
};

export function BlinkImage({ duration = 500, style, alt = '', ...rest }: BlinkImageProps) {
  const image = useRef<HTMLImageElement>(null);
  const [fade] = useState(duration);
  useLayoutEffect(() => {
    if (!image.current) return undefined;
    const animation = blink(image.current, fade);
    return () => animation.cancel();
  }, [fade]);
  return <img ref={image} style={style} alt={alt} draggable={false} {...rest} />;
}
