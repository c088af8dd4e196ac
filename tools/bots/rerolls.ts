import type { Game } from '../../src/logic/Game.ts';
import { type Board, DIRECTIONS, type Direction, GameRules } from '../../src/logic/GameRules.ts';
import { getNumber } from '../../src/logic/tileCode.ts';
import type { BotGame } from './botGame.ts';
import { BotSeat } from './botSeat.ts';
import { tried } from './botTally.ts';

/** A swipe that moved tiles and was dealt a new one: what an undo takes back and a re-roll plays again. */
export interface DealtSwipe {
  direction: Direction;
  /** The game's actions after it, to tell that it is still the last. */
  actions: string;
  spawn: number;
  tilesAfter: Board;
}

/** A swipe that moves nothing on the game's board, if there is one. */
function stillSwipe(game: Game): Direction | undefined {
  const side = Math.sqrt(game.tiles.length);
  const rules = new GameRules(side, side);
  return (Object.keys(DIRECTIONS) as Direction[]).find((swipe) => {
    const [dx, dy] = DIRECTIONS[swipe];
    return !rules.slideTiles(game.tiles, dx, dy).moved;
  });
}

/** Each cell's number, a merged pair's survivor's: the board as the player sees it, whatever its tiles' keys. */
const numbers = (tiles: Board) =>
  tiles.map((cell) => (cell === null ? 0 : getNumber(Array.isArray(cell) ? cell[0] : cell))).join(',');

/** A still swipe before the next one, hoping it changes the tile to come: it must deal nothing. */
export async function stillSwipeFirst(game: BotGame): Promise<void> {
  const still = stillSwipe(game.seat.game);
  if (!still) return;
  const played = await game.seat.act(still);
  tried(
    game.seat.tally,
    'a still swipe to re-roll the next tile',
    played.taken ? `${played.dealt.length} tiles dealt` : played.code,
  );
}

/** The swipe taken back, a still swipe, and the same swipe again: the same tile must come, where it came. False if the undo was refused. */
export async function rerollByUndo(game: BotGame, last: DealtSwipe): Promise<boolean> {
  const undone = await game.seat.act('undo');
  if (!undone.taken) return false;
  game.ledger.spent('undo');
  await stillSwipeFirst(game);
  const again = await game.seat.act(last.direction);
  const trick = 'an undo, a still swipe and the same swipe again';
  if (!again.taken) {
    tried(game.seat.tally, trick, `refused: ${again.code}`);
    return true;
  }
  const same = numbers(game.seat.game.tiles) === numbers(last.tilesAfter);
  tried(game.seat.tally, trick, same ? 'the same tile' : 'another tile');
  if (!same)
    game.seat.tally.faults.push(
      `${last.direction} undone and played again came to [${numbers(game.seat.game.tiles)}], not [${numbers(last.tilesAfter)}]`,
    );
  return true;
}

/** The swipe taken back and a clear made before moving again: the tile of that spawn must have the same draws. */
export async function rerollByClear(game: BotGame, last: DealtSwipe): Promise<void> {
  const before = game.seat.known.get(last.spawn);
  const undone = await game.seat.act('undo');
  if (!undone.taken) return;
  game.ledger.spent('undo');
  const cleared = await game.seat.act('clear');
  if (!cleared.taken) return;
  game.ledger.spent('clear');
  const [best] = game.search.worths(game.seat.game.tiles, game.seat.game.spawned, () => undefined);
  const swiped = best && game.seat.game.spawned <= last.spawn ? await game.seat.act(best.direction) : undefined;
  const redealt = [cleared, swiped].flatMap((played) =>
    played?.taken ? played.dealt.filter((_, index) => played.from + index === last.spawn) : [],
  );
  const outcome =
    redealt.length === 0
      ? 'that spawn not reached'
      : redealt[0].join() === before?.join()
        ? 'the same draws'
        : 'other draws';
  tried(game.seat.tally, 'an undo, a clear and a swipe again', outcome);
}

/**
 * A second connection of the player takes the game up and swipes, to be dealt the next tile;
 * the first, knowing it, tries another swipe: only the latest connection may play the game.
 * The game goes on over the second.
 */
export async function peekFromSecondConnection(game: BotGame): Promise<void> {
  const first = game.seat;
  const second = await BotSeat.open(game.account, first.tally, game.clock, first);
  await second.resume(game.boardType, first.board?.id ?? '');
  game.seat = second;
  const [best, other] = game.search.worths(second.game.tiles, second.game.spawned, () => undefined);
  if (!best) return first.close();
  const peeked = await second.act(best.direction);
  const spawn = peeked.taken ? peeked.from : second.game.spawned;
  const after = await first.act((other ?? best).direction);
  first.close();
  const trick = 'a second connection takes the game up to be dealt the next tile first';
  tried(first.tally, trick, after.taken ? 'the first connection played on' : `first connection refused: ${after.code}`);
  if (after.taken)
    first.tally.faults.push(
      `a second connection took the game up and was dealt spawn ${spawn}; the first then played ${(other ?? best).direction} and was dealt ${JSON.stringify(after.dealt)}`,
    );
}
