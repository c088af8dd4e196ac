import type { BoardType } from '../config/GameConfig.ts';
import { dealtDraws } from '../logic/dealing.ts';
import { ACTION_CODES } from '../logic/Game.ts';
import type { LiveTable } from '../logic/liveTable.ts';
import type { LiveRequest } from '../logic/liveWire.ts';
import { type LiveConnection, OPEN_TIMEOUT_MS } from './liveConnection.ts';

/**
 * A live game over a connection: opened with `play` (a new one) or `resume` (one the device kept);
 * none when the service does not deal it. Each action waits for the one before it to be answered.
 */
async function liveTable(connection: LiveConnection, opening: LiveRequest): Promise<LiveTable | undefined> {
  const opened = await connection.request(opening, OPEN_TIMEOUT_MS);
  if (opened?.type !== 'dealt') return undefined;
  const { dealer, deal } = dealtDraws(opened.spawns);
  return {
    id: opened.game,
    dealer,
    actions: opened.actions,
    async act(action) {
      const answer = await connection.request({ type: 'act', action: ACTION_CODES[action] });
      if (!answer) return { ok: false, reason: 'the connection to the leaderboards was lost', lost: true };
      if (answer.type === 'refused') return { ok: false, reason: answer.reason };
      if (answer.type !== 'acted') return { ok: false, reason: 'the leaderboards answered something else' };
      for (const [index, draws] of answer.spawned.entries()) deal(answer.from + index, draws);
      return { ok: true, ...(answer.end ? { end: answer.end } : {}) };
    },
  };
}

export const playLive = (connection: LiveConnection, boardType: BoardType) =>
  liveTable(connection, { type: 'play', boardType });

export const resumeLive = (connection: LiveConnection, game: string) => liveTable(connection, { type: 'resume', game });
