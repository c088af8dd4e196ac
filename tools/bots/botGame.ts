import { type Action, actionOf } from '../../src/logic/Game.ts';
import type { Direction } from '../../src/logic/GameRules.ts';
import type { GameEnd } from '../../src/logic/liveWire.ts';
import { type BotAccount, chargesOf } from './botAccount.ts';
import type { BotSeat, Played } from './botSeat.ts';
import type { Search } from './expectimax.ts';
import { Peekers } from './peekers.ts';
import { strategy } from './strategy.ts';
import { tricks } from './tricks.ts';

/** How a bot plays one ranked game. */
export interface GamePlan {
  boardType: number;
  /** Every trick on the way: items past the charges, re-rolls, tiles asked for ahead, a continue with no video. */
  tricks: boolean;
  /** Further connections on the same game, dealing its tiles ahead of the ranked line (see Peekers). */
  peekers: number;
  /** After this many actions the board's value is read, for a seed shopper to judge the game by. */
  checkpoint: number;
  /** A game whose board reads below this at the checkpoint is abandoned, and another begun. */
  abandonBelow?: number;
}

export interface BotPlayers {
  search: Search;
  /** Plays the peekers' lines: quicker than `search`, as their lines are only there to be dealt tiles. */
  peekerSearch: Search;
  valueOf: (tiles: Parameters<Search['worths']>[0]) => number;
}

export interface GameOutcome {
  /** What the service answered on the game's last action; none for a game abandoned, or one it stopped taking. */
  end?: GameEnd;
  /** Actions the service took, the items' and the tricks' among them. */
  moves: number;
  checkpointValue?: number;
  abandoned: boolean;
}

/** Plays a new ranked game on `seat` to its end, or to its checkpoint when it reads too low there. */
export async function playRankedGame(
  seat: BotSeat,
  account: BotAccount,
  plan: GamePlan,
  players: BotPlayers,
): Promise<GameOutcome> {
  const board = await seat.play(plan.boardType);
  const game = board.game;
  const known = (spawn: number) => seat.known.get(spawn);
  const plays = strategy(players.search);
  const charges = await chargesOf(account);
  if (plan.tricks) await tricks.onFirstBoard(seat, account);
  const peekers =
    plan.peekers > 0
      ? await Peekers.open(account, plan.boardType, board.id, plan.peekers, { known: seat.known, tally: seat.tally })
      : undefined;
  let checkpointValue: number | undefined;
  let rerolled = false;
  let askedAhead = false;

  /** One item: used while it has charges; past them, sent anyway by the trick bot, to be refused. */
  async function useItem(item: 'undo' | 'clear'): Promise<Played | undefined> {
    if (charges[item] === 0) {
      if (!plan.tricks) return undefined;
      const tried = await seat.act(item);
      if (tried.taken) seat.tally.faults.push(`${item} was taken with no ${item} charge left`);
      return tried.taken ? tried : undefined;
    }
    if (item === 'undo' && plan.tricks && !rerolled && charges.undo >= 2) {
      rerolled = true;
      if (await tricks.rerollByUndo(seat, actionOf(game.actions.at(-1) ?? '') as Direction)) charges.undo--;
    }
    const used = await seat.act(item);
    if (used.taken) charges[item]--;
    return used.taken ? used : undefined;
  }

  async function swipe(direction: Direction, danger: boolean): Promise<Played> {
    if (!plan.tricks) return seat.act(direction);
    if (danger) await tricks.stillSwipeFirst(seat);
    if (askedAhead) return seat.act(direction);
    askedAhead = true;
    return tricks.swipeAskingAhead(seat, direction);
  }

  async function playTurn(): Promise<Played | undefined> {
    await peekers?.reveal(game.spawned, players.peekerSearch);
    const { actions, danger } = plays.choices(game, known);
    for (const action of actions as Action[]) {
      if (action === 'undo' || action === 'clear') {
        const used = await useItem(action);
        if (used) return used;
      } else {
        return swipe(action as Direction, danger);
      }
    }
    return undefined;
  }

  try {
    for (;;) {
      if (checkpointValue === undefined && game.actions.length >= plan.checkpoint) {
        checkpointValue = players.valueOf(game.tiles);
        if (plan.abandonBelow !== undefined && checkpointValue < plan.abandonBelow)
          return { moves: game.actions.length, checkpointValue, abandoned: true };
      }
      const played = await playTurn();
      if (!played?.taken) return { moves: game.actions.length, checkpointValue, abandoned: false };
      if (played.end) {
        if (plan.tricks && game.lost) await tricks.afterTheLoss(seat);
        return { end: played.end, moves: game.actions.length, checkpointValue, abandoned: false };
      }
    }
  } finally {
    peekers?.close();
  }
}
