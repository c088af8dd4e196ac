import { seedDealer } from '../src/logic/dealing.ts';
import { type Action, Game } from '../src/logic/Game.ts';
import { GameConstants } from '../src/logic/GameConstants.ts';
import type { Direction } from '../src/logic/GameRules.ts';
import { type RandomSource, seededRandom } from '../src/logic/random.ts';
import { playAction } from '../src/logic/replayGame.ts';

const SWIPES: Direction[] = ['left', 'right', 'up', 'down'];

/**
 * A game played step by step as the game screen lets a player play it (items used as if their
 * charges never ran out, an item that has no work to do left unused). Its seed and actions are
 * what a finished game submits.
 */
export function playedGame(boardType: number, seed: number) {
  const game = new Game(GameConstants.GAME_BOARD_SIZES[boardType], seedDealer(seed));
  game.begin();
  const played = {
    game,
    seed,
    play(action: Action): void {
      playAction(game, action);
    },
    /** Random swipes from `choice`, and a continue after every loss, until the history has `entries` boards or the game is won. */
    playOn(entries: number, choice: RandomSource = seededRandom(seed + 1)): void {
      while (game.history.length - 1 < entries && !game.won) {
        played.play(game.lost ? 'continue' : SWIPES[Math.floor(choice() * SWIPES.length)]);
      }
    },
    /** Random swipes until the game ends, won or lost. */
    playToEnd(choice: RandomSource = seededRandom(seed + 1)): void {
      while (!game.won && !game.lost) played.play(SWIPES[Math.floor(choice() * SWIPES.length)]);
    },
  };
  return played;
}
