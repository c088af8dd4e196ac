import { GameConstants } from '../../src/logic/GameConstants.ts';
import type { Board } from '../../src/logic/GameRules.ts';
import { boardValuer } from './boardValue.ts';
import { signUp } from './botAccount.ts';
import { type BotGame, playGame } from './botGame.ts';
import { BotLedger } from './botLedger.ts';
import { BotSeat } from './botSeat.ts';
import { emptyTally, type Tally } from './botTally.ts';
import { expectimax, type Search } from './expectimax.ts';
import type { BotClock } from './tickClock.ts';
import { gameTricks, type Hurry } from './tricks.ts';

/** The blind bot plays as a person would; the trick bot tries every trick; the shopper leaves games that start badly. */
type BotKind = 'blind' | 'trick' | 'shopper';

/** Where a game's first tiles are judged: after this many actions its board is read. */
const CHECKPOINT_ACTIONS = 20;
/** A shopper plays the game it is on after this many left: a bound on a threshold set too high. */
const MOST_ABANDONED = 50;

/** One ranked game to play, each by a player of its own, with the charges a new player has. */
export interface BotJob {
  /** The service's address (http://host:port). */
  service: string;
  kind: BotKind;
  boardType: number;
  /** Swipes the search looks ahead, the same for every kind. */
  depth: number;
  /** The trick bot's: this game goes faster than a person plays, and may be taken up again on the way. */
  hurry?: Hurry;
  /** The shopper's: a game whose board reads below this at the checkpoint is left for a new one. */
  abandonBelow?: number;
}

export interface PlayedGame {
  kind: BotKind;
  hurry?: Hurry;
  /** The best score ranked, or else the last the game ended on. */
  score: number;
  ranked: boolean;
  /** Why the service kept it unranked. */
  unranked?: string;
  /** The service stopped taking its actions, with this code. */
  stoppedBy?: string;
  /** Actions played, those of the games left at their checkpoint included. */
  actions: number;
  abandoned: number;
  /** The board's value at the checkpoint, as the search reckons it. */
  checkpointValue?: number;
  tally: Tally;
}

const searches = new Map<string, { search: Search; boardValue: ReturnType<typeof boardValuer> }>();

/** The search of a board and depth, made once a process: the 5 x 5 board's table of lines is large. */
function searchOf(boardType: number, depth: number) {
  const side = GameConstants.GAME_BOARD_SIZES[boardType];
  const key = `${side}:${depth}`;
  const found = searches.get(key) ?? { search: expectimax(side, depth), boardValue: boardValuer(side) };
  searches.set(key, found);
  return found;
}

let signedUp = 0;

export async function runJob(job: BotJob, clock: BotClock): Promise<PlayedGame> {
  const { search, boardValue } = searchOf(job.boardType, job.depth);
  const tally = emptyTally();
  const account = await signUp(job.service, `${job.kind} ${process.pid} ${++signedUp}`);
  const ledger = await BotLedger.of(account, tally);
  const tricks = job.kind === 'trick' ? gameTricks(job.hurry) : undefined;
  const game: BotGame = {
    seat: await BotSeat.open(account, tally, clock),
    account,
    boardType: job.boardType,
    search,
    ledger,
    clock,
    tricks,
  };
  let actions = 0;
  let abandoned = 0;
  let checkpointValue: number | undefined;
  const go = (tiles: Board) => {
    checkpointValue = boardValue(tiles);
    return job.abandonBelow === undefined || checkpointValue >= job.abandonBelow || abandoned >= MOST_ABANDONED;
  };
  try {
    for (;;) {
      await game.seat.play(job.boardType);
      const outcome = await playGame(game, { at: CHECKPOINT_ACTIONS, go });
      actions += game.seat.game.actions.length;
      if (outcome.abandoned) {
        abandoned++;
        continue;
      }
      await tricks?.atEnd(game, outcome);
      await ledger.confirm();
      const ranked = outcome.ends.filter((end) => end.rank !== undefined);
      const unranked = outcome.ends.find((end) => end.unranked !== undefined)?.unranked;
      if (unranked && !job.hurry) tally.faults.push(`a game played an action a tick was kept unranked: ${unranked}`);
      return {
        kind: job.kind,
        hurry: job.hurry,
        score: Math.max(0, ...(ranked.length > 0 ? ranked : outcome.ends).map((end) => end.score)),
        ranked: ranked.length > 0,
        unranked,
        stoppedBy: outcome.stoppedBy,
        actions,
        abandoned,
        checkpointValue,
        tally,
      };
    }
  } finally {
    game.seat.close();
  }
}
