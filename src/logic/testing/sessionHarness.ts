import { dealtDraws, seedDealer } from '../dealing.ts';
import { type Action, actionOf, Game } from '../Game.ts';
import type { Cell } from '../GameRules.ts';
import {
  type BoardView,
  GameSession,
  type SessionDeals,
  type SessionInputs,
  type SessionStore,
} from '../GameSession.ts';
import type { LiveResult, LiveTable } from '../liveTable.ts';
import { spawnDraws } from '../random.ts';
import { playAction } from '../replayGame.ts';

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

/** Every game on one seed of the device's own, as a page opened with `?seed=N` plays: nothing dealt live. */
function fixedSeeds(seed: number): SessionDeals {
  return {
    open: () => Promise.resolve({ seed: { seed } }),
    resume: () => Promise.resolve(undefined),
    own: () => ({ seed }),
  };
}

/** How the fake leaderboards answer the next actions: as the service would, refusing, or gone. */
type LiveAnswering = 'take' | 'refuse' | 'lose';

/**
 * A live game as the leaderboards deal it, in the test's hands: played on `seed` as each action
 * comes, each new tile's draws handed over only then. `held` keeps the answers until `release`.
 */
export function fakeLiveGame(seed: number, side: number, { id = 'live-1', actions = '' } = {}) {
  const served = new Game(side, seedDealer(seed));
  served.begin();
  for (const code of actions) playAction(served, actionOf(code) as Action);
  const { dealer, deal } = dealtDraws();
  const dealUpTo = (count: number) => {
    for (let spawn = 0; spawn < count; spawn++) deal(spawn, spawnDraws(seed, spawn));
  };
  dealUpTo(served.spawned);
  const fake = {
    served,
    answering: 'take' as LiveAnswering,
    held: false,
    waiting: [] as (() => void)[],
    release() {
      for (const answer of fake.waiting.splice(0)) answer();
    },
    table: {
      id,
      dealer,
      actions,
      async act(action: Action): Promise<LiveResult> {
        if (fake.held) await new Promise<void>((resolve) => fake.waiting.push(resolve));
        if (fake.answering === 'lose') return { ok: false, reason: 'the connection went', lost: true };
        if (fake.answering === 'refuse' || !playAction(served, action).ok) return { ok: false, reason: 'refused' };
        dealUpTo(served.spawned);
        return served.lost || served.won ? { ok: true, end: { score: served.score, rank: 1 } } : { ok: true };
      },
    } satisfies LiveTable,
  };
  return fake;
}

/** A session on a seeded game, with every outward path recorded. */
export function sessionFor(store: SessionStore, inputs: Partial<SessionInputs> & { deals?: SessionDeals } = {}) {
  const scheduler = manualDefer();
  const board = recordingBoard();
  const sound = recordingSound();
  const host = { scores: [] as number[], ends: [] as boolean[], unranked: [] as string[] };
  const boardType = inputs.boardType ?? 1;
  const session = new GameSession(
    {
      boardType,
      lastGameHistorySize: inputs.lastGameHistorySize,
      onGameScore: (score) => host.scores.push(score),
      onGameOver: (won) => host.ends.push(won),
      onUnranked: (reason) => host.unranked.push(reason),
    },
    { sound, store, defer: scheduler.defer, deals: inputs.deals ?? fixedSeeds(7) },
  );
  session.setBoard(board);
  return { session, scheduler, board, sound, host };
}
