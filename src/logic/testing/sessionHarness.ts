import type { Cell } from '../GameRules.ts';
import {
  type BoardView,
  GameSession,
  type SessionInputs,
  type SessionSeeds,
  type SessionStore,
} from '../GameSession.ts';

/** Moves put off until the test says: `defer` for the session, `runDeferred` for the test. */
function manualDefer() {
  let waiting: (() => void)[] = [];
  return {
    defer(move: () => void) {
      waiting.push(move);
      return () => {
        waiting = waiting.filter((each) => each !== move);
      };
    },
    /** Runs the moves put off so far, as the end of the event that reported them would. */
    runDeferred() {
      const due = waiting;
      waiting = [];
      for (const move of due) move();
    },
  };
}

/** A board view that keeps what it was told. */
function recordingBoard() {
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

function recordingSound() {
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
function fixedSeeds(seed: number): SessionSeeds {
  return { take: () => Promise.resolve({ seed }), own: () => ({ seed }) };
}

/** A session on a seeded game, with every outward path recorded. */
export function sessionFor(store: SessionStore, inputs: Partial<SessionInputs> & { seeds?: SessionSeeds } = {}) {
  const scheduler = manualDefer();
  const board = recordingBoard();
  const sound = recordingSound();
  const host = { scores: [] as number[], ends: [] as boolean[] };
  const boardType = inputs.boardType ?? 1;
  const session = new GameSession(
    {
      boardType,
      lastGameHistorySize: inputs.lastGameHistorySize,
      onGameScore: (score) => host.scores.push(score),
      onGameOver: (won) => host.ends.push(won),
    },
    { sound, store, defer: scheduler.defer, seeds: inputs.seeds ?? fixedSeeds(7) },
  );
  session.setBoard(board);
  return { session, scheduler, board, sound, host };
}
