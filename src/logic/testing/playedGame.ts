import { DIRECTIONS, type Direction } from '../GameRules.ts';
import { GameSession, type SessionStore } from '../GameSession.ts';
import type { HistoryEntry } from '../HistoryEntry.ts';
import type { RandomSource } from '../random.ts';

/** What a player does next: a swipe, an item, or the continue after a lost game. */
export type Play = Direction | 'undo' | 'clear' | 'continue';

/** A store that takes every write and never answers: the game plays on without it. */
const nowhere: SessionStore = {
  getGameItmes() {},
  setGameItems() {},
  getGameHistory() {},
  setGameHistoryEntries() {},
  setGameHistorySize() {},
  setLastGameBoardType() {},
  removeLastGameInfo() {},
};

const silence = {
  prepareItemClearSound() {},
  prepareItemUndoSound() {},
  prepareTileSound() {},
  playTileSound() {},
  playItemClearSound() {},
  playItemUndoSound() {},
};

/**
 * A real game session over the given random source, played step by step as the game screen
 * plays it (items used as if their charges never ran out). Its chain is what a finished game
 * submits: the history from the first board on.
 */
export function playedGame(boardType: number, random: RandomSource) {
  const session = new GameSession(
    { boardType, onGameScore() {}, onGameOver() {} },
    {
      sound: silence,
      store: nowhere,
      scheduler: { nextFrame: () => () => {}, setTimeout: () => () => {} },
      random,
    },
  );
  session.start();
  const game = {
    session,
    get won(): boolean {
      return session.rules._gameWon;
    },
    get lost(): boolean {
      return session.rules._gameOver && !session.rules._gameWon;
    },
    play(play: Play): void {
      switch (play) {
        case 'undo':
          if (session._checkUseUndoItem()) session._useUndoItem(1);
          break;
        case 'clear':
          if (session._checkUseClearItem()) session._useClearItem();
          break;
        case 'continue':
          session._continueGame();
          break;
        default: {
          const [dx, dy] = DIRECTIONS[play];
          session._moveTiles(dx, dy);
        }
      }
    },
    /** Random swipes, and a continue after every loss, until the chain has `entries` boards or the game is won. */
    playOn(entries: number, choice: RandomSource): void {
      const directions = Object.keys(DIRECTIONS) as Direction[];
      while (session.history.length - 1 < entries && !game.won) {
        game.play(game.lost ? 'continue' : directions[Math.floor(choice() * directions.length)]);
      }
    },
    chain(): HistoryEntry[] {
      return session.history.slice(1);
    },
  };
  return game;
}
