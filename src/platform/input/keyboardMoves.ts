import { useEffect, useRef } from 'react';
import type { Direction } from '../../logic/GameRules.ts';

const MOVES: Record<string, Direction> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
  a: 'left',
  d: 'right',
  w: 'up',
  s: 'down',
};

/** The arrow keys and W, A, S, D move the tiles on a desktop, while `active()` says so. */
export function useKeyboardMoves(onMove: (direction: Direction) => void, active: () => boolean): void {
  const latest = useRef({ onMove, active });
  latest.current = { onMove, active };
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const move = MOVES[event.key.length === 1 ? event.key.toLowerCase() : event.key];
      if (!move || event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
      if (!latest.current.active()) return;
      event.preventDefault();
      latest.current.onMove(move);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
