import { type CSSProperties, type PointerEvent, type ReactNode, useRef } from 'react';
import type { Direction } from '../logic/GameRules.ts';
import { SwipeRecogniser, type SwipeSettings } from '../platform/input/swipeRecogniser.ts';
import './SwipeDetector.css';

interface SwipeDetectorProps extends SwipeSettings {
  onSwipe: (direction: Direction) => void;
  /** The area's name for assistive technology. */
  label: string;
  /**
   * The area takes the keyboard's focus (a Tab stop), so that a screen reader hands it the keys
   * it presses. The keys themselves are the page's (keyboardMoves.ts): they reach the page from
   * the focused area as from anywhere else, and move the tiles once.
   */
  focusable?: boolean;
  /** The id of what the area's moves change, for assistive technology (the board's table). */
  controls?: string;
  /** Where the focus goes when the screen arrives (see useLayer). */
  autofocus?: boolean;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

/**
 * The area whose drags are swipes: touch and mouse alike, through pointer events. It takes
 * the touches for itself (no scroll, zoom or back gesture starts from it).
 */
export function SwipeDetector({
  onSwipe,
  label,
  focusable,
  controls,
  autofocus,
  style,
  className,
  children,
  ...settings
}: SwipeDetectorProps) {
  const recogniser = useRef<SwipeRecogniser | null>(null);
  recogniser.current ??= new SwipeRecogniser(settings);
  const report = (swipe: Direction | null) => {
    if (swipe) onSwipe(swipe);
  };

  return (
    <div
      role="application"
      aria-label={label}
      aria-controls={controls}
      tabIndex={focusable ? 0 : undefined}
      data-autofocus={autofocus ? '' : undefined}
      className={className ? `swipe-area ${className}` : 'swipe-area'}
      style={{ touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', ...style }}
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        recogniser.current?.down(event.clientX, event.clientY, event.timeStamp);
      }}
      onPointerMove={(event) => {
        // Keeps the track even when the finger leaves the area mid-swipe. Taken at the first
        // move, not at the touch: a tap on a button inside the area stays that button's click.
        const area = event.currentTarget as HTMLElement;
        if (event.buttons !== 0 && !area.hasPointerCapture?.(event.pointerId))
          area.setPointerCapture?.(event.pointerId);
        report(recogniser.current?.move(event.clientX, event.clientY, event.timeStamp) ?? null);
      }}
      onPointerUp={(event) => report(recogniser.current?.up(event.clientX, event.clientY, event.timeStamp) ?? null)}
      onPointerCancel={() => recogniser.current?.cancel()}
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
    </div>
  );
}
