import { randomInt, randomUUID } from 'node:crypto';
import { ACTION_CODES } from '../../src/logic/Game.ts';
import type { GameEnd, LiveAnswer } from '../../src/logic/liveWire.ts';
import { ok } from '../../src/logic/Result.ts';
import type { Rewarded } from '../../src/logic/rewards.ts';
import { DAILY_REFUSALS, type DailyTries } from '../daily/dailyTries.ts';
import { isPlayerGone } from '../database/databaseError.ts';
import type { DailyHold, NewLiveGame, TakenLiveGame } from '../database/liveGameStore.ts';
import type { Refusal } from '../Refusal.ts';
import type { ActionJournal, Followed } from './actionJournal.ts';
import { itemOf, LiveGame } from './liveGame.ts';

/** What the live games need of the database. */
export interface LiveGamesStore {
  createLiveGame(record: NewLiveGame): Promise<boolean>;
  takeLiveGame(id: string, playerId: string, hold: DailyHold): Promise<TakenLiveGame | undefined>;
  liveGameExists(id: string): Promise<boolean>;
  saveBest(best: {
    playerId: string;
    boardType: number;
    score: number;
    moves: number;
    game: { seed: number; actions: string; dealing: 'spawn' };
  }): Promise<void>;
  standing(boardType: number, playerId: string, around: number): Promise<{ rank: number } | undefined>;
}

/** Where a ranked game's items are paid from: false when the player holds no charge of it. */
export interface ItemSpending {
  spend(playerId: string, item: Rewarded): Promise<boolean>;
}

const refused = ({ code, reason }: Refusal): LiveAnswer => ({ type: 'refused', code, reason });

/** A live game on one connection: the game as the service plays it, and the connection's hold on it. */
export interface HeldGame {
  live: LiveGame;
  followed: Followed;
}

const NO_GAME: Refusal = { code: 'no-game', reason: 'there is no such game to go on with' };
const ELSEWHERE: Refusal = { code: 'elsewhere', reason: 'the game has been taken up elsewhere' };
/** The game went with its player's record, deleted on another connection or device: nothing of it is kept now. */
export const GAME_GONE: Refusal = { code: 'game-gone', reason: 'the player’s record was deleted: sign in again' };

const dealt = (live: LiveGame): LiveAnswer => ({
  type: 'dealt',
  game: live.record.id,
  actions: live.game.actions,
  spawns: live.spawns,
});

/**
 * The ranked games of one process, as plain functions over the store: begun on a seed of the
 * service's (or, for the day's daily game, the day's), resumed from what the database kept, each
 * action played as it comes, and the score ranked by the service's own play once the game ends:
 * nothing is ever submitted.
 */
export function liveGames(
  store: LiveGamesStore,
  journal: ActionJournal,
  items: ItemSpending,
  daily: DailyTries,
  { now = Date.now }: { now?: () => number } = {},
) {
  const hold = (live: LiveGame, generation: number): HeldGame => {
    const { id, actions, dailyOn } = live.record;
    if (dailyOn !== undefined) daily.holding(id, generation);
    return { live, followed: journal.follow(id, actions.length, generation) };
  };

  /** A connection's game lost to it: taken up by another, or gone with its player's record. */
  const whyFenced = async (id: string): Promise<Refusal> => ((await store.liveGameExists(id)) ? ELSEWHERE : GAME_GONE);

  /** A ranked game's end: its best kept, with its seed for watching, and its rank on the board. */
  const rankedEnd = async ({ record, game }: LiveGame): Promise<GameEnd | undefined> => {
    const score = game.score;
    if (record.unranked !== undefined) return { score, unranked: record.unranked };
    try {
      await store.saveBest({
        playerId: record.playerId,
        boardType: record.boardType,
        score,
        moves: game.history.length - 1,
        game: { seed: record.seed, actions: game.actions, dealing: 'spawn' },
      });
    } catch (error) {
      if (isPlayerGone(error)) return undefined;
      throw error;
    }
    const place = await store.standing(record.boardType, record.playerId, 0);
    return { score, ...(place ? { rank: place.rank } : {}) };
  };

  return {
    /** A new game of the player's own, or today's daily game: one try a day, however many connections ask at once. */
    async play(playerId: string, boardType: number, isDaily = false): Promise<{ held?: HeldGame; answer: LiveAnswer }> {
      const game = { id: randomUUID(), playerId, boardType };
      const planned = isDaily ? await daily.plan(game) : ok({ ...game, seed: randomInt(2 ** 32) });
      if (!planned.ok) return { answer: refused(planned.error) };
      if (!(await store.createLiveGame(planned.value))) return { answer: refused(DAILY_REFUSALS.played) };
      const live = LiveGame.begin(planned.value);
      return { held: hold(live, 0), answer: dealt(live) };
    },

    /** A game taken up again, by this connection alone from now on: any other that held it is fenced off. */
    async resume(playerId: string, id: string): Promise<{ held?: HeldGame; answer: LiveAnswer }> {
      // What this process still holds of the game is written first: the database has it all.
      await journal.flush();
      const record = await store.takeLiveGame(id, playerId, daily.hold());
      const live = record && LiveGame.resumed(record);
      if (!live) return { answer: refused((await daily.refusalOfTake(id, playerId)) ?? NO_GAME) };
      return { held: hold(live, record.generation), answer: dealt(live) };
    },

    async act({ live, followed }: HeldGame, code: string): Promise<LiveAnswer> {
      const { record } = live;
      // Two connections on one game would let one look ahead for the other: only the latest plays it.
      if (followed.fenced) return refused(await whyFenced(record.id));
      // The day's try ends at its first loss, before any charge is spent on it.
      if (record.dailyOn !== undefined && code === ACTION_CODES.continue) return refused(DAILY_REFUSALS.oneTry);
      // An item is paid for only once the game would take it: a refused one costs nothing.
      const checked = live.check(code);
      if (!checked.ok) return refused(checked.error);
      const item = itemOf(checked.value);
      if (item && !(await items.spend(record.playerId, item)))
        return refused({ code: 'no-charge', reason: `there is no ${item} charge left to use` });
      const acted = live.act(code, now());
      if (!acted.ok) return refused(acted.error);
      followed.record(code, record.unranked, live.pace);
      const { spawned, from } = acted.value;
      if (!acted.value.ended) return { type: 'acted', spawned, from };
      const end =
        record.dailyOn === undefined
          ? await rankedEnd(live)
          : await daily.end(live, record.dailyOn, followed.generation);
      return end ? { type: 'acted', spawned, from, end } : refused(await whyFenced(record.id));
    },

    /** The connection holds the game no more: its last actions written, and a daily game left from now. */
    async leave({ live, followed }: HeldGame): Promise<void> {
      await followed.leave();
      if (live.record.dailyOn !== undefined) await daily.letGo(live.record.id, followed.generation);
    },
  };
}

export type LiveGames = ReturnType<typeof liveGames>;
