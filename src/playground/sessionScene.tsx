/*
 * Plays one game session on a board drawn on the page and hands the caller controls to drive and
 * inspect it. A launch builds the session, renders the board, and links the two once the board's
 * handle arrives through its ref. From then on the session pushes tiles to the board, while its
 * scores and endings collect in a shared log. Callers should await `ready` before using the other
 * controls, since the session may not exist until then.
 */
import { Board, type BoardHandle } from '../board/Board.tsx';
import { createLayout } from '../board/Layout.ts';
import { boardTypeOf } from '../config/GameConfig.ts';
import { DIRECTIONS, type Direction } from '../logic/GameRules.ts';
import { GameSession } from '../logic/GameSession.ts';
import type { AppServices } from '../services/AppServices.ts';
import { gameSessionServices } from '../services/gameSessionServices.ts';
import { renderScene } from './renderScene.tsx';

/**
 * A game on a real board and the real store, as the game screen will hold it:
 * `?size=3|4|5&seed=N`; with `&resume=1` it resumes the saved game, if there is one.
 */
export function sessionScene(root: HTMLElement, query: URLSearchParams, services: AppServices) {
  const side = Number(query.get('size') ?? 4);
  // The side less 3 is the board type: 3, 4 and 5 give 0, 1 and 2. A value with no type falls back
  // to 1.
  const boardType = boardTypeOf(side - 3) ?? 1;
  // -1 marks that no full tile list has been drawn yet.
  const log = { scores: [] as number[], ends: [] as boolean[], resumeMs: -1 };
  const layout = createLayout(services.screen);
  let session: GameSession | undefined;

  const launch = (lastGameHistorySize: number | undefined, done: () => void) => {
    const game = new GameSession(
      {
        boardType,
        lastGameHistorySize,
        onGameScore: (score) => log.scores.push(score),
        onGameOver: (won) => log.ends.push(won),
      },
      gameSessionServices(services),
    );
    session = game;
    // The game starts once its board is on screen, as the game view starts it.
    const attach = (view: BoardHandle | null) => {
      // React passes null when the board leaves the page, and there is nothing to attach then.
      if (!view) return;
      const started = performance.now();
      game.setBoard({
        updateTile: (key, x, y, number) => view.updateTile(key, x, y, number),
        updateTiles(tiles, animateAll) {
          // Only the first list is timed, from just before `setBoard`; later ones find a value of
          // 0 or more.
          if (log.resumeMs < 0) log.resumeMs = performance.now() - started;
          view.updateTiles(tiles, animateAll);
        },
      });
      // Outside the commit: the board draws each list synchronously.
      queueMicrotask(() => {
        // Started before `done`, so `ready` never resolves ahead of the start call.
        game.start();
        done();
      });
    };
    renderScene(
      root,
      services,
      <div className="view" style={{ padding: `${layout.toPx(40)}px 0`, alignItems: 'center' }}>
        <Board
          ref={attach}
          column={side}
          row={side}
          size={layout.toPx(639)}
          margin={layout.toPx(11)}
          rules={game.rules}
          gameTheme={0}
        />
      </div>,
    );
  };

  const ready = new Promise<void>((resolve) => {
    if (query.get('resume') === '1') {
      void services.preferences
        .getLastGameInfo()
        .then(({ boardType: savedType, size }) => launch(savedType === boardType ? size : undefined, resolve));
    } else {
      launch(undefined, resolve);
    }
  });

  return {
    ready,
    log,
    swipe(direction: Direction) {
      const [dx, dy] = DIRECTIONS[direction];
      session?.swipe(dx, dy);
    },
    undo: () => session?.applyItem('undo'),
    grantUndo: () => session?.grantItem('undo'),
    state: () => session?.store.getState(),
    stepNumber: () => session?.stepNumber,
  };
}
