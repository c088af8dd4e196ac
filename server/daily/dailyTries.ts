import { setImmediate as nextTurn } from 'node:timers/promises';
import {
  DAILY_BOARD_TYPE,
  DAILY_LEAVE_MINUTES,
  DAILY_REFUSAL,
  type DailyState,
  dayOf,
} from '../../src/logic/dailyWire.ts';
import type { GameEnd } from '../../src/logic/liveWire.ts';
import { fail, ok, type Result } from '../../src/logic/Result.ts';
import type { DailyResult, LeftDailyGame } from '../database/dailyTryStore.ts';
import type { LeaderboardStore } from '../database/leaderboardStore.ts';
import type { DailyHold, NewLiveGame } from '../database/liveGameStore.ts';
import { LiveGame } from '../live/liveGame.ts';
import type { Refusal } from '../Refusal.ts';
import type { DaySeeds } from './daySeed.ts';

/** A connection's hold on a daily game lasts this long unless renewed, as its process does each minute. */
const HOLD_MS = 2 * 60_000;
const LEAVE_MS = DAILY_LEAVE_MINUTES * 60_000;
/** Left games scored in one statement, and the most statements of them a sweep writes. */
const SWEEP_BATCH = 1000;
const SWEEP_BATCHES = 10;

export const DAILY_REFUSALS = {
  board: { code: DAILY_REFUSAL.board, reason: `the daily game is played on board ${DAILY_BOARD_TYPE} alone` },
  played: { code: DAILY_REFUSAL.played, reason: "today's daily game has been played" },
  oneTry: { code: DAILY_REFUSAL.oneTry, reason: 'a daily game has one try: it ends at its first loss' },
  over: { code: DAILY_REFUSAL.over, reason: 'this daily game is over: its result is kept' },
} as const satisfies Record<string, Refusal>;

/** A player's try of a day, as DAILY_STATE says it. */
type DailyTryState = Required<Pick<DailyState, 'try'>> & Pick<DailyState, 'game'>;

/** What the kept result of a daily game played to `live`'s end (or left there) is, as the `generation`th taking-up. */
function resultOf(live: LiveGame, generation: number, achievedAt: Date): DailyResult {
  const { record, game } = live;
  return {
    id: record.id,
    generation,
    score: game.score,
    moves: game.history.length - 1,
    actions: game.actions,
    unranked: record.unranked,
    achievedAt,
  };
}

/**
 * The daily games among the live games: today's try of a player begun on the day's seed, held by
 * its connection (each process renews its holds each minute, so a process that dies lets its
 * games go by itself), its result kept when it ends, and a game left unheld for
 * DAILY_LEAVE_MINUTES scored where it stood by whichever process sweeps first.
 */
export function dailyTries(store: LeaderboardStore, seeds: DaySeeds, { now }: { now: () => number }) {
  /** The daily games this process's connections hold, by id: the taking-up each holds. */
  const held = new Map<string, number>();
  const hold = (): DailyHold => {
    const at = now();
    return { heldUntil: new Date(at + HOLD_MS), leftBefore: new Date(at - LEAVE_MS) };
  };

  /** A game left, played again from its kept actions to where it stood. */
  const scoredWhereLeft = async (left: LeftDailyGame) => {
    const seed = await seeds(left.day);
    const live = LiveGame.resumed({ ...left, seed, dailyOn: left.day });
    return live ? [resultOf(live, left.generation, left.heldUntil)] : [];
  };

  return {
    hold,

    /** Today's try, to be made for the player: on the day's seed, on the daily board alone. */
    async plan(game: Pick<NewLiveGame, 'id' | 'playerId' | 'boardType'>): Promise<Result<NewLiveGame, Refusal>> {
      if (game.boardType !== DAILY_BOARD_TYPE) return fail(DAILY_REFUSALS.board);
      const dailyOn = dayOf(now());
      return ok({ ...game, seed: await seeds(dailyOn), dailyOn, heldUntil: hold().heldUntil });
    },

    /** A connection of this process holds the daily game from now, as its `generation`th taking-up. */
    holding(id: string, generation: number): void {
      held.set(id, generation);
    },

    /** The connection let the game go: left from now, unless another has taken it up since. */
    async letGo(id: string, generation: number): Promise<void> {
      if (held.get(id) === generation) held.delete(id);
      // Unwritten (the database away), the hold runs out by itself a minute or two later.
      await store.letGoDailyGame(id, generation, new Date(now())).catch(() => undefined);
    },

    /** A daily game ended on its connection: its result kept, and answered with its rank. None when the game is another connection's now. */
    async end(live: LiveGame, day: string, generation: number): Promise<GameEnd | undefined> {
      await store.keepDailyResults([resultOf(live, generation, new Date(now()))]);
      // The result kept, whichever kept it: this end, or a sweep that found the game left first.
      return store.dailyResult(day, live.record.playerId);
    },

    /** Why a game of the player's could not be taken up, when it is a daily game: its try is over. */
    async refusalOfTake(id: string, playerId: string): Promise<Refusal | undefined> {
      return (await store.isDailyGame(id, playerId)) ? DAILY_REFUSALS.over : undefined;
    },

    /** The player's try of `day`: not begun, being played (its game, to take up), or over. */
    async tryOf(playerId: string, day: string): Promise<DailyTryState> {
      const found = await store.dailyTry(playerId, day, hold().leftBefore);
      if (!found) return { try: 'open' };
      return found.over ? { try: 'over' } : { try: 'playing', game: found.game };
    },

    /**
     * Each minute, in every process: its own holds renewed, then the games no connection has held
     * for DAILY_LEAVE_MINUTES scored where they stood. Processes that sweep at once score the same
     * games; each result is kept once.
     */
    async sweep(): Promise<void> {
      const { heldUntil, leftBefore } = hold();
      await store.renewDailyHolds(
        [...held].map(([id, generation]) => ({ id, generation })),
        heldUntil,
      );
      for (let batch = 0; batch < SWEEP_BATCHES; batch++) {
        const left = await store.leftDailyGames(leftBefore, SWEEP_BATCH);
        const results: DailyResult[] = [];
        for (const game of left) {
          results.push(...(await scoredWhereLeft(game)));
          // Live games' actions wait on this loop: a long game played again is no reason to keep them.
          await nextTurn();
        }
        await store.keepDailyResults(results, leftBefore);
        if (left.length < SWEEP_BATCH) return;
      }
    },
  };
}

export type DailyTries = ReturnType<typeof dailyTries>;
