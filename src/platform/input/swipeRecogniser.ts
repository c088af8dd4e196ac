import type { Direction } from '../../logic/GameRules.ts';

export interface SwipeSettings {
  /** Points per millisecond the finger must move at least, at release; 0 for any speed. */
  velocityThreshold: number;
  /** Points the finger must travel along the swipe's axis. */
  directionalOffsetThreshold: number;
  /** The least share of the travel that must lie along that axis (|main| / (|dx| + |dy|)). */
  directionalRatio: number;
  /** "move": report while the finger moves, as soon as the swipe is clear; otherwise at release. */
  mode?: 'move' | 'end';
}

/**
 * A finger that wobbles while it taps travels a few points: below this no swipe is read,
 * whatever offset is asked (Android's own touch slop is 8 dp).
 */
const TOUCH_SLOP = 10;

interface Track {
  startX: number;
  startY: number;
  startTime: number;
  reported: boolean;
}

/**
 * Turns one pointer's track into at most one swipe, told as its direction. A second finger
 * cancels the gesture: a pinch is no swipe.
 */
export class SwipeRecogniser {
  private _track: Track | null = null;
  private _fingers = 0;

  constructor(private readonly _settings: SwipeSettings) {}

  down(x: number, y: number, time: number): void {
    this._fingers++;
    this._track = this._fingers === 1 ? { startX: x, startY: y, startTime: time, reported: false } : null;
  }

  move(x: number, y: number, time: number): Direction | null {
    if (this._settings.mode !== 'move') return null;
    return this._read(x, y, time);
  }

  up(x: number, y: number, time: number): Direction | null {
    const swipe = this._settings.mode === 'move' ? null : this._read(x, y, time);
    this._release();
    return swipe;
  }

  cancel(): void {
    this._release();
  }

  private _release(): void {
    this._fingers = Math.max(0, this._fingers - 1);
    if (this._fingers === 0) this._track = null;
  }

  private _read(x: number, y: number, time: number): Direction | null {
    const track = this._track;
    if (!track || track.reported) return null;
    const dx = x - track.startX;
    const dy = y - track.startY;
    const horizontal = Math.abs(dx) >= Math.abs(dy);
    const main = Math.abs(horizontal ? dx : dy);
    const travel = Math.abs(dx) + Math.abs(dy);
    if (main < Math.max(TOUCH_SLOP, this._settings.directionalOffsetThreshold)) return null;
    if (main / travel < this._settings.directionalRatio) return null;
    const elapsed = Math.max(1, time - track.startTime);
    if (main / elapsed < this._settings.velocityThreshold) return null;
    track.reported = true;
    if (horizontal) return dx > 0 ? 'right' : 'left';
    return dy > 0 ? 'down' : 'up';
  }
}
