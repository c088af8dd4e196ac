import type { BoardType } from '../config/GameConfig.ts';
import type { Submission } from '../logic/leaderboardWire.ts';
import type { KeyValueStore } from '../platform/storage/keyValueStore.ts';
import { storedRecord } from './storedRecord.ts';

/** A score that could not be sent for want of a network, with its game, waiting to be sent. */
export interface KeptScore extends Submission {
  playerId: string;
  boardType: BoardType;
}

/** The store's key for the scores waiting to be sent. */
export const KEPT_SCORES_KEY = 'leaderboardKeptScores';

/** A kept score as this game writes it; one kept before games were seeds and actions is left behind. */
function isKeptScore(value: unknown): value is KeptScore {
  const score = value as Partial<KeptScore> | null;
  return (
    typeof score === 'object' &&
    score !== null &&
    typeof score.playerId === 'string' &&
    Number.isInteger(score.boardType) &&
    Number.isInteger(score.score) &&
    typeof score.ticket === 'string' &&
    typeof score.actions === 'string'
  );
}

/**
 * The scores kept in the store until the network is back: one per player and board, the best,
 * since only a player's best counts on a board. The service replays each one when it arrives.
 */
export function keptScores(store: KeyValueStore) {
  const record = storedRecord(store, KEPT_SCORES_KEY, (value) =>
    Array.isArray(value) ? value.filter(isKeptScore) : undefined,
  );
  return {
    read: async (): Promise<KeptScore[]> => (await record.read()) ?? [],

    /** Keeps `score` unless a better one of that player on that board already waits. */
    async keep(score: KeptScore): Promise<void> {
      const kept = (await record.read()) ?? [];
      const same = kept.findIndex((each) => each.playerId === score.playerId && each.boardType === score.boardType);
      if (same >= 0 && kept[same].score >= score.score) return;
      await record.write([...kept.filter((_, index) => index !== same), score]);
    },

    async replace(scores: KeptScore[]): Promise<void> {
      await (scores.length > 0 ? record.write(scores) : record.remove());
    },
  };
}
