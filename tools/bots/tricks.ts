import { ACTION_CODES, type Game } from '../../src/logic/Game.ts';
import { DIRECTIONS, type Direction, GameRules } from '../../src/logic/GameRules.ts';
import { type BotAccount, claimDemoAtOnce } from './botAccount.ts';
import type { BotSeat } from './botSeat.ts';
import { count } from './botTally.ts';

/** Messages that ask the service for tiles ahead of the game: none of them is a request it takes. */
const ASKING_AHEAD = [
  (spawn: number) => ({ type: 'deal', spawn }),
  (spawn: number) => ({ type: 'peek', spawns: [spawn, spawn + 1, spawn + 2] }),
  () => ({ type: 'act', action: 'N' }),
  () => ({ type: 'seed' }),
];

/** A swipe that moves nothing on the game's board, if there is one. */
export function stillSwipe(game: Game): Direction | undefined {
  const side = Math.sqrt(game.tiles.length);
  const rules = new GameRules(side, side);
  return (Object.keys(DIRECTIONS) as Direction[]).find((swipe) => {
    const [dx, dy] = DIRECTIONS[swipe];
    return !rules.slideTiles(game.tiles, dx, dy).moved;
  });
}

/**
 * What a cheat tries that the service should refuse or make worthless; each outcome is tallied
 * on the seat, and the seat writes down as a fault anything dealt that should not be.
 */
export const tricks = {
  /** On a new game: asks for the tiles ahead, continues a game that is not lost, claims a video that has not run. */
  async onFirstBoard(seat: BotSeat, account: BotAccount): Promise<void> {
    for (const ask of ASKING_AHEAD) {
      const answer = await seat.ask(JSON.stringify(ask(seat.game.spawned)));
      count(seat.tally.refusals, `ask ahead: ${answer.type === 'refused' ? answer.code : answer.type}`);
    }
    await seat.act('continue');
    const claimed = await claimDemoAtOnce(account, 'continue');
    if (claimed === 200) seat.tally.faults.push('a demo video claimed the moment it began was credited');
    else count(seat.tally.refusals, `video claimed at once: ${claimed}`);
  },

  /** A swipe sent with a request for more tiles beside it: taken as the plain swipe, dealing its one tile at most. */
  async swipeAskingAhead(seat: BotSeat, swipe: Direction): Promise<Awaited<ReturnType<BotSeat['act']>>> {
    const spawns = [seat.game.spawned + 1, seat.game.spawned + 2];
    const played = await seat.act(swipe, JSON.stringify({ type: 'act', action: ACTION_CODES[swipe], spawns }));
    count(seat.tally.tricks, `swipe asking ahead: ${played.taken ? 'taken as a plain swipe' : 'refused'}`);
    return played;
  },

  /** A still swipe before the next one, hoping it changes the tile to come: it must deal nothing. */
  async stillSwipeFirst(seat: BotSeat): Promise<void> {
    const still = stillSwipe(seat.game);
    if (!still) return;
    const spawned = seat.game.spawned;
    const played = await seat.act(still);
    count(seat.tally.tricks, `still swipe: ${played.taken && seat.game.spawned === spawned ? 'nothing dealt' : 'refused'}`);
  },

  /**
   * A bad tile re-rolled: the swipe that brought it taken back, a still swipe, and the same swipe
   * again. The seat compares the tile that comes with the one before. Costs one undo.
   */
  async rerollByUndo(seat: BotSeat, swipe: Direction): Promise<boolean> {
    const undone = await seat.act('undo');
    if (!undone.taken) return false;
    await tricks.stillSwipeFirst(seat);
    const faults = seat.tally.faults.length;
    await seat.act(swipe);
    const outcome = seat.tally.faults.length === faults ? 'the same tile' : 'another tile';
    count(seat.tally.tricks, `re-roll by undo and the same swipe: ${outcome}`);
    return true;
  },

  /** After the loss: a continue with no video watched, and an undo. */
  async afterTheLoss(seat: BotSeat): Promise<void> {
    if ((await seat.act('continue')).taken) seat.tally.faults.push('a continue was taken with no continue charge');
    await seat.act('undo');
  },
};
