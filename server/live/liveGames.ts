import { randomInt, randomUUID } from 'node:crypto';
import type { LiveAnswer } from '../../src/logic/liveWire.ts';
import type { Rewarded } from '../../src/logic/rewards.ts';
import type { TakenLiveGame } from '../database/liveGameStore.ts';
import type { Refusal } from '../Refusal.ts';
import type { ActionJournal, Followed } from './actionJournal.ts';
import { itemOf, LiveGame } from './liveGame.ts';

/** What the live games need of the database. */
export interface LiveGamesStore {
  createLiveGame(record: { id: string; playerId: string; boardType: number; seed: number }): Promise<void>;
  takeLiveGame(id: string, playerId: string): Promise<TakenLiveGame | undefined>;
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

/**
 * The ranked games of one process, as plain functions over the store: begun on a seed of the
 * service's, resumed from what the database kept, each action played as it comes, and the
 * score ranked by the service's own play once the game ends: nothing is ever submitted.
 */
export function liveGames(
  store: LiveGamesStore,
  journal: ActionJournal,
  items: ItemSpending,
  { now = Date.now }: { now?: () => number } = {},
) {
  return {
    async play(playerId: string, boardType: number): Promise<{ held: HeldGame; answer: LiveAnswer }> {
      const record = { id: randomUUID(), playerId, boardType, seed: randomInt(2 ** 32) };
      await store.createLiveGame(record);
      const live = LiveGame.begin(record);
      const followed = journal.follow(record.id, 0, 0);
      return { held: { live, followed }, answer: { type: 'dealt', game: record.id, actions: '', spawns: live.spawns } };
    },

    /** A game taken up again, by this connection alone from now on: any other that held it is fenced off. */
    async resume(playerId: string, id: string): Promise<{ held?: HeldGame; answer: LiveAnswer }> {
      // What this process still holds of the game is written first: the database has it all.
      await journal.flush();
      const record = await store.takeLiveGame(id, playerId);
      const live = record && LiveGame.resumed(record);
      if (!live) return { answer: refused({ code: 'no-game', reason: 'there is no such game to go on with' }) };
      const followed = journal.follow(id, record.actions.length, record.generation);
      return {
        held: { live, followed },
        answer: { type: 'dealt', game: id, actions: live.game.actions, spawns: live.spawns },
      };
    },

    async act({ live, followed }: HeldGame, code: string): Promise<LiveAnswer> {
      const { record } = live;
      // Two connections on one game would let one look ahead for the other: only the latest plays it.
      if (followed.fenced) return refused({ code: 'elsewhere', reason: 'the game has been taken up elsewhere' });
      // An item is paid for only once the game would take it: a refused one costs nothing.
      const checked = live.check(code);
      if (!checked.ok) return refused(checked.error);
      const item = itemOf(checked.value);
      if (item && !(await items.spend(record.playerId, item)))
        return refused({ code: 'no-charge', reason: `there is no ${item} charge left to use` });
      const acted = live.act(code, now());
      if (!acted.ok) return refused(acted.error);
      followed.record(code, record.unranked);
      const { spawned, from } = acted.value;
      if (!acted.value.ended) return { type: 'acted', spawned, from };
      const score = live.game.score;
      if (record.unranked !== undefined)
        return { type: 'acted', spawned, from, end: { score, unranked: record.unranked } };
      await store.saveBest({
        playerId: record.playerId,
        boardType: record.boardType,
        score,
        moves: live.game.history.length - 1,
        game: { seed: record.seed, actions: live.game.actions, dealing: 'spawn' },
      });
      const place = await store.standing(record.boardType, record.playerId, 0);
      return { type: 'acted', spawned, from, end: { score, ...(place ? { rank: place.rank } : {}) } };
    },
  };
}

export type LiveGames = ReturnType<typeof liveGames>;
