/*
 * Turns key presses on the window into unit steps for the caller, through one listener that lasts
 * as long as the component.
 */
import { useEffect, useRef } from 'react';

const MOVES: Record<string, [dx: number, dy: number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
  a: [-1, 0],
  d: [1, 0],
  w: [0, -1],
  s: [0, 1],
};

/** The arrow keys and W, A, S, D move the tiles on a desktop, while `active()` says so. */
export function useKeyboardMoves(onMove: (dx: number, dy: number) => void, active: () => boolean): void {
  const latest = useRef({ onMove, active });
  // Refreshed at each render, because the effect runs once and would otherwise keep calling the
  // first render's callbacks.
  latest.current = { onMove, active };
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Shift or Caps Lock gives "A", which must match "a"; names such as "ArrowLeft" keep their
      // capitals.
      const move = MOVES[event.key.length === 1 ? event.key.toLowerCase() : event.key];
      if (!move || event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
      if (!latest.current.active()) return;
      // Only after the checks, so that unused keys keep their browser action, such as scrolling.
      event.preventDefault();
      latest.current.onMove(...move);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
