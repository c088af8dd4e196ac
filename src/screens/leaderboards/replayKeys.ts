import type { KeyboardEvent } from 'react';
import type { ReplayControlHandlers } from './ReplayControls.tsx';

const CONTROLS: Record<string, keyof ReplayControlHandlers> = {
  ' ': 'playPause',
  ArrowLeft: 'stepBack',
  ArrowRight: 'stepForward',
};

/** Controls the browser itself presses with Space, on the key's release. */
const PRESSED_BY_SPACE = 'button, input, select, textarea, [role="button"]';

/**
 * A key pressed in the replay acts as its button: Space plays or pauses, the left and right arrows
 * step. Space on a focused control is left to that control, which would be pressed twice
 * otherwise; held down, it does not play and pause by turns. A key taken goes no further.
 */
export function pressReplayKey(event: KeyboardEvent<HTMLElement>, controls: ReplayControlHandlers): void {
  const control = CONTROLS[event.key];
  if (!control || event.altKey || event.ctrlKey || event.metaKey) return;
  const space = control === 'playPause';
  if (space && event.target instanceof Element && event.target.closest(PRESSED_BY_SPACE)) return;
  event.preventDefault();
  event.stopPropagation();
  if (!(space && event.repeat)) controls[control]();
}
