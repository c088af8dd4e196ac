import {
  DAILY_BOARD_TYPE,
  DAILY_REFUSAL,
  type DailyBest,
  type DailyState,
  dayOf,
  nextDayAt,
} from '../../src/logic/dailyWire.ts';
import type { PlayerStanding, Standing } from '../../src/logic/leaderboardWire.ts';
import { fail, ok, type Result } from '../../src/logic/Result.ts';
import type { LeaderboardStore } from '../database/leaderboardStore.ts';
import type { Player, WatchedGame } from '../leaderboardService.ts';
import { dealtSpawns } from '../live/liveGame.ts';
import type { Refusal } from '../Refusal.ts';
import type { DailyTries } from './dailyTries.ts';
import type { DaySeeds } from './daySeed.ts';

type WatchRefusal = Refusal<'sign-in' | typeof DAILY_REFUSAL.open>;

const SIGN_IN: WatchRefusal = {
  code: 'sign-in',
  reason: "Sign in to watch today's daily games, once your own try is over.",
};
const OPEN: WatchRefusal = {
  code: DAILY_REFUSAL.open,
  reason: "Today's daily games can be watched once your own try of it is over: they show today's tiles.",
};

/** What the daily routes answer: today's game and a player's try of it, each day's board, the best of all days, and the games behind them. */
export function dailyBoard(
  store: LeaderboardStore,
  tries: DailyTries,
  seeds: DaySeeds,
  { now }: { now: () => number },
) {
  return {
    /** Today's daily game, on the service's clock; with the player, their try of it. */
    async state(player?: Player): Promise<DailyState> {
      const at = now();
      const today = { day: dayOf(at), nextDayAt: nextDayAt(at), boardType: DAILY_BOARD_TYPE };
      return player ? { ...today, ...(await tries.tryOf(player.id, today.day)) } : today;
    },

    top(day: string, limit: number): Promise<Standing[]> {
      return store.dailyTop(day, limit);
    },

    best(limit: number): Promise<DailyBest['entries']> {
      return store.dailyBest(limit);
    },

    standing(day: string, playerId: string, around: number): Promise<PlayerStanding | undefined> {
      return store.dailyStanding(day, playerId, around);
    },

    /**
     * The game behind a player's line of a day, from the draws of its tiles (never the day's
     * seed). Today's shows today's tiles, which every player of the day is dealt alike: only a
     * signed-in player whose own try is over may watch it. Past days are anyone's.
     */
    async game(day: string, playerId: string, viewer?: Player): Promise<Result<WatchedGame | undefined, WatchRefusal>> {
      if (day >= dayOf(now())) {
        if (!viewer) return fail(SIGN_IN);
        if ((await tries.tryOf(viewer.id, day)).try !== 'over') return fail(OPEN);
      }
      const kept = await store.dailyGame(day, playerId);
      if (!kept) return ok(undefined);
      const spawns = dealtSpawns(DAILY_BOARD_TYPE, await seeds(day), kept.actions);
      return ok({ ...kept, boardType: DAILY_BOARD_TYPE, dealing: 'spawn', spawns });
    },
  };
}

export type DailyBoard = ReturnType<typeof dailyBoard>;
