import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

interface ImageSequenceProps {
  /** Frame URLs, in order. */
  images: readonly string[];
  framesPerSecond?: number;
  loop?: boolean;
  /** The frame that plays first; the frames before it follow the last. */
  startFrameIndex?: number;
  /** Points. */
  width: number;
  height: number;
  style?: CSSProperties;
}

/** The frames in the order they play. */
function playOrder<T>(frames: readonly T[], startFrameIndex: number): T[] {
  return [...frames.slice(startFrameIndex), ...frames.slice(0, startFrameIndex)];
}

/**
 * A frame-by-frame animation. All frames are stacked and each is shown in its own slice of
 * the cycle by an opacity animation, so the compositor plays it without the main thread.
 */
export function ImageSequence({
  images,
  framesPerSecond = 24,
  loop = true,
  startFrameIndex = 0,
  width,
  height,
  style,
}: ImageSequenceProps) {
  const [frameStyle] = useState<CSSProperties>(() => ({ width, height, ...style }));
  const frames = playOrder(images, startFrameIndex);
  const holder = useRef<HTMLDivElement>(null);
  const key = frames.join('|');

  // biome-ignore lint/correctness/useExhaustiveDependencies: the frames are the children it animates
  useLayoutEffect(() => {
    const elements = holder.current ? Array.from(holder.current.children) : [];
    const count = elements.length;
    const animations = elements.map((element, index) => {
      const start = index / count;
      const end = (index + 1) / count;
      return element.animate(
        [
          { offset: 0, opacity: 0 },
          { offset: start, opacity: 0 },
          { offset: start, opacity: 1 },
          { offset: end, opacity: 1 },
          { offset: end, opacity: index === count - 1 && !loop ? 1 : 0 },
          { offset: 1, opacity: index === count - 1 && !loop ? 1 : 0 },
        ],
        {
          duration: (count * 1000) / framesPerSecond,
          iterations: loop ? Number.POSITIVE_INFINITY : 1,
          fill: loop ? 'none' : 'forwards',
          easing: 'linear',
        },
      );
    });
    // Cancelling rejects each frame's `finished`, which nothing waits for.
    for (const animation of animations) animation.finished.catch(() => {});
    return () => {
      for (const animation of animations) animation.cancel();
    };
  }, [key, framesPerSecond, loop]);

  return (
    <div ref={holder} className="image-sequence" style={{ position: 'relative', ...frameStyle }}>
      {frames.map((frame, index) => (
        <img
          // Frames may repeat: the position tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the order is fixed for the view's life
          key={index}
          src={frame}
          alt=""
          draggable={false}
          // The animation alone sets each frame's opacity, from the first paint: an inline one
          // would outlive the animation in a screenshot's copy of the view.
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      ))}
    </div>
  );
}
