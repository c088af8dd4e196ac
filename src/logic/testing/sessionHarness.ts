import type { Cell } from '../GameRules.ts';
import {
  type BoardView,
  GameSession,
  type SessionInputs,
  type SessionSeeds,
  type SessionStore,
} from '../GameSession.ts';

/** A display clock and timers that move only when the test says. */
export function manualScheduler() {
  let frames: (() => void)[] = [];
  let now = 0;
  const timers = new Map<number, { at: number; callback: () => void }>();
  let nextId = 0;
  return {
    nextFrame(callback: () => void) {
      frames.push(callback);
      return () => {
        frames = frames.filter((waiting) => waiting !== callback);
      };
    },
    setTimeout(callback: () => void, ms: number) {
      const id = nextId++;
      timers.set(id, { at: now + ms, callback });
      return () => timers.delete(id);
    },
    /** Runs the next display frame. */
    frame() {
      const due = frames;
      frames = [];
      for (const callback of due) callback();
    },
    advance(ms: number) {
      now += ms;
      for (const [id, timer] of [...timers]) {
        if (timer.at <= now) {
          timers.delete(id);
          timer.callback();
        }
      }
    },
  };
}

/** A board view that keeps what it was told. */
export function recordingBoard() {
  const board = {
    lists: [] as { tiles: readonly Cell[]; animateAll: boolean }[],
    moves: [] as [number, number, number, number][],
    updateTiles(tiles: readonly Cell[], animateAll: boolean) {
      board.lists.push({ tiles, animateAll });
    },
    updateTile(key: number, x: number, y: number, number: number) {
      board.moves.push([key, x, y, number]);
    },
    get shown(): readonly Cell[] | undefined {
      return board.lists.at(-1)?.tiles;
    },
  };
  return board satisfies BoardView;
}

export function recordingSound() {
  const played: string[] = [];
  const record = (name: string) => () => {
    played.push(name);
  };
  return {
    played,
    prepareItemClearSound: record('prepare clear'),
    prepareItemUndoSound: record('prepare undo'),
    prepareTileSound: record('prepare tile'),
    playTileSound: record('tile'),
    playItemClearSound: record('clear'),
    playItemUndoSound: record('undo'),
  };
}

/** Every game on one seed of the device's own, as a page opened with `?seed=N` plays. */
export function fixedSeeds(seed: number): SessionSeeds {
  return { take: () => Promise.resolve({ seed }), own: () => ({ seed }) };
}

/** A session on a seeded game, with every outward path recorded. */
export function sessionFor(
  store: SessionStore,
  inputs: Partial<SessionInputs> & { boardType?: number | string; seeds?: SessionSeeds } = {},
) {
  const scheduler = manualScheduler();
  const board = recordingBoard();
  const sound = recordingSound();
  const host = { scores: [] as number[], ends: [] as boolean[], pauses: [] as boolean[] };
  const boardType = inputs.boardType ?? 1;
  const session = new GameSession(
    {
      boardType,
      lastGameHistorySize: inputs.lastGameHistorySize,
      onGameScore: (score) => host.scores.push(score),
      onGameOver: (won) => host.ends.push(won),
      onGamePause: (paused) => host.pauses.push(paused),
    },
    { sound, store, scheduler, seeds: inputs.seeds ?? fixedSeeds(7) },
  );
  session.setBoard(board);
  return { session, scheduler, board, sound, host };
}
