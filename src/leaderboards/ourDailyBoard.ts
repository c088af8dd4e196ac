import { buildSettings } from '../config/buildSettings.ts';
import type { KeyValueStore } from '../platform/storage/keyValueStore.ts';
import { dailyBoard } from './dailyBoard.ts';
import { dailyClient } from './dailyClient.ts';

/** The daily board of our own leaderboard service. */
export function ourDailyBoard(store: KeyValueStore) {
  return dailyBoard(dailyClient(buildSettings.leaderboardUrl), store);
}
