import { GameConstants } from '../../src/logic/GameConstants.ts';
import { type BotAccount, signUp } from './botAccount.ts';
import { type BotPlayers, type GamePlan, playRankedGame } from './botGame.ts';
import { BotSeat } from './botSeat.ts';
import { emptyTally, type Tally } from './botTally.ts';
import { boardValuer } from './boardValue.ts';
import { expectimax } from './expectimax.ts';

/** The peekers play their lines this deep: enough to last, and quick beside the ranked line's search. */
const PEEKER_DEPTH = 2;

/** Ranked games for one bot: `games` of them, or as many as the shopper begins within its budgets. */
export interface BotJob {
  /** The service's address (http://host:port). */
  service: string;
  /** Swipes the search looks ahead. */
  depth: number;
  plan: GamePlan;
  /** The shopper's: it begins new games until it has played this many actions, and this long. */
  budget?: { moves: number; ms: number };
}

export interface PlayedGame {
  score: number;
  ranked: boolean;
  /** Why the service kept it unranked. */
  unranked?: string;
  moves: number;
  checkpointValue?: number;
  /** The job's actions and milliseconds when this game ended, abandoned games' included. */
  movesAtEnd: number;
  msAtEnd: number;
}

export interface JobResult {
  games: PlayedGame[];
  /** Games begun and left at their checkpoint. */
  abandoned: number;
  moves: number;
  ms: number;
  tally: Tally;
}

const players = new Map<string, BotPlayers>();

/** The searches of a board and depth, made once a process: the 5 x 5 evaluation's table is large. */
function playersOf(boardType: number, depth: number): BotPlayers {
  const side = GameConstants.GAME_BOARD_SIZES[boardType];
  const key = `${side}:${depth}`;
  let found = players.get(key);
  if (!found) {
    found = { search: expectimax(side, depth), peekerSearch: expectimax(side, PEEKER_DEPTH), valueOf: boardValuer(side) };
    players.set(key, found);
  }
  return found;
}

let signedUp = 0;
const newAccount = (service: string) => signUp(service, `Bot ${process.pid} ${++signedUp}`);

/**
 * Plays a job's games, each by a player signed up for it (the charges a new player has: 3 clears
 * and 3 undos). The shopper keeps its player over the games it abandons, which cost it nothing.
 */
export async function runJob(job: BotJob): Promise<JobResult> {
  const bots = playersOf(job.plan.boardType, job.depth);
  const tally = emptyTally();
  const result: JobResult = { games: [], abandoned: 0, moves: 0, ms: 0, tally };
  const started = performance.now();
  const budgetLeft = () =>
    job.budget !== undefined && (result.moves < job.budget.moves || performance.now() - started < job.budget.ms);
  let account: BotAccount | undefined;
  let seat: BotSeat | undefined;
  try {
    do {
      account ??= await newAccount(job.service);
      seat ??= await BotSeat.open(account, tally);
      const outcome = await playRankedGame(seat, account, job.plan, bots);
      result.moves += outcome.moves;
      result.ms = performance.now() - started;
      if (outcome.abandoned) {
        result.abandoned++;
        continue;
      }
      result.games.push({
        score: outcome.end?.score ?? seat.game.score,
        ranked: outcome.end?.rank !== undefined,
        unranked: outcome.end?.unranked ?? (outcome.end ? undefined : 'the service stopped taking its actions'),
        moves: outcome.moves,
        checkpointValue: outcome.checkpointValue,
        movesAtEnd: result.moves,
        msAtEnd: result.ms,
      });
      seat.close();
      seat = undefined;
      account = undefined;
    } while (budgetLeft());
  } finally {
    seat?.close();
  }
  return result;
}
