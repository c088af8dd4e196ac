import type { Board, Direction } from '../../src/logic/GameRules.ts';
import type { GameEnd } from '../../src/logic/liveWire.ts';
import type { BotAccount } from './botAccount.ts';
import type { BotLedger } from './botLedger.ts';
import type { BotSeat, Played } from './botSeat.ts';
import type { Search } from './expectimax.ts';
import { strategy } from './strategy.ts';
import type { BotClock } from './tickClock.ts';

/** A person watches one video for a continue when a game is lost, and no more. */
const CONTINUES_BY_VIDEO = 1;

/** One ranked game under way, and what the bot plays it with. */
export interface BotGame {
  /** The connection that holds the game: a trick may take it up on another. */
  seat: BotSeat;
  account: BotAccount;
  boardType: number;
  search: Search;
  ledger: BotLedger;
  clock: BotClock;
  tricks?: GameTricks;
}

/** What the trick bot does beside playing as the blind bot plays. */
export interface GameTricks {
  /** Before each turn: the tricks due at this point of the game. */
  beforeTurn(game: BotGame): Promise<void>;
  swipe(game: BotGame, direction: Direction, danger: boolean): Promise<Played>;
  /** Where the blind bot would use an item it holds no charge of. */
  itemPastCharges(game: BotGame, item: 'undo' | 'clear'): Promise<void>;
  /** The game lost, before its continue is earned. */
  atLoss(game: BotGame): Promise<void>;
  /** The reward of video `id` has just been paid. */
  afterVideo(game: BotGame, id: string): Promise<void>;
  /** The game is over for good. */
  atEnd(game: BotGame, outcome: GameOutcome): Promise<void>;
}

/** After `at` actions, `go` reads the board: a game it would not go on with is left there. */
export interface Checkpoint {
  at: number;
  go: (tiles: Board) => boolean;
}

export interface GameOutcome {
  /** What the service answered each time the game ended (lost, then continued, or won). */
  ends: GameEnd[];
  /** The service stopped taking the game's actions, with this code. */
  stoppedBy?: string;
  /** Left at its checkpoint. */
  abandoned?: boolean;
}

/** The bot's next action taken: an item where it saves the game and a charge is held, else the best swipe. */
async function playTurn(game: BotGame, plays: ReturnType<typeof strategy>): Promise<Played | undefined> {
  const { actions, danger } = plays.choices(game.seat.game, (spawn) => game.seat.known.get(spawn));
  for (const action of actions) {
    if (action === 'undo' || action === 'clear') {
      if (!game.ledger.has(action)) {
        await game.tricks?.itemPastCharges(game, action);
        continue;
      }
      const used = await game.seat.act(action);
      if (used.taken) {
        game.ledger.spent(action);
        return used;
      }
    } else {
      const direction = action as Direction;
      return game.tricks ? game.tricks.swipe(game, direction, danger) : game.seat.act(direction);
    }
  }
  return undefined;
}

/** Earns a continue by a video, the honest way, and uses it; false when none is left to earn. */
async function continueByVideo(game: BotGame, earned: number): Promise<boolean> {
  if (earned >= CONTINUES_BY_VIDEO) return false;
  await game.tricks?.atLoss(game);
  const id = await game.ledger.watchDemo('continue', game.clock);
  if (!id) return false;
  await game.tricks?.afterVideo(game, id);
  const continued = await game.seat.act('continue');
  if (continued.taken) game.ledger.spent('continue');
  return continued.taken;
}

/** Plays the game until it ends for good, or is left at its checkpoint. */
export async function playGame(game: BotGame, checkpoint?: Checkpoint): Promise<GameOutcome> {
  const plays = strategy(game.search);
  const ends: GameEnd[] = [];
  let continues = 0;
  let checked = false;
  for (;;) {
    if (checkpoint && !checked && game.seat.game.actions.length >= checkpoint.at) {
      checked = true;
      if (!checkpoint.go(game.seat.game.tiles)) return { ends, abandoned: true };
    }
    await game.tricks?.beforeTurn(game);
    const played = await playTurn(game, plays);
    if (!played) return { ends, stoppedBy: 'no action the bot would play' };
    if (!played.taken) return { ends, stoppedBy: played.code };
    if (!played.end) continue;
    ends.push(played.end);
    if (!game.seat.game.lost || !(await continueByVideo(game, continues++))) return { ends };
  }
}
