import { useLayoutEffect, useRef } from 'react';
import { GameConfig } from '../config/GameConfig.ts';
import { easeInOut } from '../ui/easing.ts';

interface LoadingScreenProps {
  /** Seconds given to each dot. */
  time: number;
  count: number;
}

const STEPS = 48;

/**
 * "Loading" and its dots on the night background. One progress runs from 0 to `count` on the
 * default ease-in-out and starts again; dot i shows with the progress less i, within 0 and 1.
 */
export function LoadingScreen({ time, count }: LoadingScreenProps) {
  const dots = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const cycle = time * count * 1000;
    const elements = Array.from(dots.current?.children ?? []);
    if (cycle <= 0) return undefined;
    const animations = elements.map((dot, index) =>
      dot.animate(
        Array.from({ length: STEPS + 1 }, (_, step) => ({
          offset: step / STEPS,
          opacity: Math.min(1, Math.max(0, count * easeInOut(step / STEPS) - index)),
        })),
        { duration: cycle, iterations: Number.POSITIVE_INFINITY, easing: 'linear' },
      ),
    );
    // Cancelling rejects each dot's `finished`, which nothing waits for.
    for (const animation of animations) animation.finished.catch(() => {});
    return () => {
      for (const animation of animations) animation.cancel();
    };
  }, [time, count]);

  return (
    <div
      className="view loading-screen"
      role="status"
      aria-label="Loading"
      style={{
        flex: 1,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: GameConfig.BACKGROUND_COLORS[0],
        color: '#ffffff',
        font: '500 30px Roboto, sans-serif',
      }}
    >
      Loading
      <span ref={dots}>
        {Array.from({ length: count }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are a fixed row
          <span key={index} style={{ opacity: 0 }}>
            .
          </span>
        ))}
      </span>
    </div>
  );
}
