import { useEffect, useRef, useState } from 'react';
import { GameConfig } from '../../config/GameConfig.ts';
import { dealerOf } from '../../logic/dealing.ts';
import type { ListedGame } from '../../logic/leaderboardWire.ts';
import { ReplayCursor, type StepTaken } from '../../logic/ReplayCursor.ts';
import type { BoardTiles } from '../../ui/board/BoardTiles.ts';
import { usePageTimer } from '../usePageTimer.ts';

/** Steps a second at each speed: 1x leaves each slide time to be seen, 4x runs the slides back to back. */
const REPLAY_SPEEDS = [1, 2, 4] as const;
export type ReplaySpeed = (typeof REPLAY_SPEEDS)[number];
const STEP_MS = 480;

export interface ReplayState {
  step: number;
  length: number;
  score: number;
  /** How the board shown was reached; none at the start. */
  lastStep: StepTaken | undefined;
  playing: boolean;
  speed: ReplaySpeed;
}

/**
 * A listed game played again on a board: forward with the tiles sliding as in the game, back a
 * step, played on by a timer at a speed, stopped at its end and played again from the start.
 * A control that has nothing to do (a step back at the start) does nothing, whatever presses it.
 * The timer goes with the view.
 */
export function useReplay(game: ListedGame, board: BoardTiles) {
  const [cursor] = useState(
    () => new ReplayCursor(GameConfig.GAME_BOARD_SIZES[game.boardType] ?? 4, () => dealerOf(game), game.actions),
  );
  const timer = usePageTimer();
  const [state, setState] = useState<ReplayState>({
    step: 0,
    length: cursor.length,
    score: 0,
    lastStep: undefined,
    playing: false,
    speed: 1,
  });
  const playing = useRef(false);
  const speed = useRef<ReplaySpeed>(1);

  const show = () =>
    setState({
      step: cursor.step,
      length: cursor.length,
      score: cursor.entry.score,
      lastStep: cursor.lastStep,
      playing: playing.current,
      speed: speed.current,
    });

  const forward = (): boolean => {
    const moved = cursor.forward((key, x, y) => board.updateTile(key, x, y));
    if (!moved) return false;
    board.updateTiles(moved.entry.tiles, !moved.slid);
    return true;
  };

  const tick = () => {
    if (!forward() || cursor.atEnd) playing.current = false;
    show();
    if (playing.current) timer.start(STEP_MS / speed.current, tick);
  };

  const pause = () => {
    playing.current = false;
    timer.clear();
  };

  const controls = {
    /** Pauses a replay playing; else plays on, from the start again once at the end. */
    playPause() {
      if (playing.current) pause();
      else {
        if (cursor.atEnd) board.updateTiles(cursor.seek(0).tiles, true);
        playing.current = true;
        timer.start(STEP_MS / speed.current, tick);
      }
      show();
    },
    stepForward() {
      if (cursor.atEnd) return;
      pause();
      forward();
      show();
    },
    stepBack() {
      if (cursor.step === 0) return;
      pause();
      board.updateTiles(cursor.seek(cursor.step - 1).tiles, true);
      show();
    },
    nextSpeed() {
      speed.current = REPLAY_SPEEDS[(REPLAY_SPEEDS.indexOf(speed.current) + 1) % REPLAY_SPEEDS.length];
      if (playing.current) timer.start(STEP_MS / speed.current, tick);
      show();
    },
  };

  // The first board, once the board is there to show it.
  useEffect(() => {
    board.updateTiles(cursor.entry.tiles, true);
  }, [board, cursor]);

  return { state, controls };
}
