import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/app.ts';
import { composeService } from '../../server/composeService.ts';
import { openDatabase } from '../../server/database/openDatabase.ts';
import { admobKeyList } from '../../server/rewards/admobKeys.ts';
import { readServerSettings } from '../../server/serverSettings.ts';

/** Bots sign up from one address, a player a game: far past what the service lets one address do. */
const ROOM_FOR_BOTS = '1000000';

/**
 * The leaderboard service as `npm start` runs it, on PGlite in a folder of its own that goes with
 * it, listening on loopback at `port`; its clock is `now`, so that the bots' time is the
 * harness's to move. The rate limits of one address are lifted: every bot comes from loopback.
 */
export async function startBotService(port: number, now: () => number) {
  const folder = mkdtempSync(join(tmpdir(), 'ravix-bots-'));
  const settings = readServerSettings({
    PORT: String(port),
    HOST: '127.0.0.1',
    PGLITE_DIR: join(folder, 'leaderboards'),
    STATIC_ROOT: '',
    LIMIT_PER_ADDRESS: ROOM_FOR_BOTS,
    LIMIT_NEW_PLAYERS: ROOM_FOR_BOTS,
  });
  const db = await openDatabase(settings.database, {
    onWriteFailure: (error) => {
      throw error;
    },
  });
  const { service, journal, games, daily, passkeys } = composeService(db, {
    tokenIdleDays: settings.tokenIdleDays,
    passkeys: settings.passkeys,
    admobKeys: admobKeyList(settings.admobKeysUrl),
    now,
    onJournalError: (error) => console.error("a live game's actions could not be written:", error),
  });
  const app = await buildApp({
    service,
    games,
    daily,
    passkeys,
    limits: settings.limits,
    corsOrigins: settings.corsOrigins,
    connections: settings.connections,
    logger: { level: settings.logLevel },
  });
  await app.listen({ port: settings.port, host: settings.host });
  return {
    url: `http://${settings.host}:${settings.port}`,
    async close(): Promise<void> {
      await app.close();
      await journal.flush();
      await db.destroy();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
