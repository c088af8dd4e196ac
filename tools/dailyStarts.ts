/**
 * The daily game's first minutes, when everyone starts at once: players signed up beforehand in
 * SQL, spread over client processes of their own (dailyStartsClient.ts), each sending the day's
 * `play` at the same moment, on sockets already open, or opening theirs at that moment too. The
 * starts answered a second, the time from each `play` sent to its `dealt`, the CPU used.
 */
import { spawn } from 'node:child_process';
import type { Kysely } from 'kysely';
import type { Database } from '../server/database/schema.ts';
import { issueToken } from '../server/players/playerTokens.ts';
import type { RunningService } from './benchService.ts';
import { askWith } from './clientProcesses.ts';
import type { StartsOrder, StartsReport } from './dailyStartsClient.ts';
import { withRaisedFileLimit } from './fileLimits.ts';
import { cpuSeconds } from './processCpu.ts';
import { percentile } from './withBrowser.ts';

const ask = askWith<StartsOrder>();

export interface StartFigures {
  players: number;
  /** From the first `play` sent to the last `dealt` received. */
  seconds: number;
  startsPerSecond: number;
  p50: number;
  p99: number;
  max: number;
  refused: number;
  failed: number;
  firstFailure?: string;
  /** Cores the service's processes used while the starts were asked for and answered, and the busiest client process. */
  serviceCores: number;
  busiestClientCores: number;
}

/** Players with tokens, written straight into the database as sign-ups would leave them. */
async function signedUp(db: Kysely<Database>, count: number): Promise<string[]> {
  const issued = Array.from({ length: count }, issueToken);
  for (let start = 0; start < count; start += 1000) {
    const batch = issued.slice(start, start + 1000);
    await db
      .insertInto('players')
      .values(batch.map(({ playerId }, index) => ({ id: playerId, name: `daily ${start + index}` })))
      .execute();
    await db
      .insertInto('player_tokens')
      .values(batch.map(({ playerId, secretHash }) => ({ player_id: playerId, secret_hash: secretHash })))
      .execute();
  }
  return issued.map(({ token }) => token);
}

function figuresOf(players: number, reports: readonly StartsReport[]): Omit<StartFigures, 'serviceCores'> {
  const latencies = Float64Array.from(reports.flatMap((report) => report.latencies)).sort();
  const seconds =
    (Math.max(...reports.map((report) => report.lastDealtAt)) - Math.min(...reports.map((r) => r.firstSentAt))) / 1000;
  return {
    players,
    seconds,
    startsPerSecond: latencies.length / seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    max: latencies.at(-1) ?? Number.NaN,
    refused: reports.reduce((sum, report) => sum + report.refused, 0),
    failed: reports.reduce((sum, report) => sum + report.failed, 0),
    firstFailure: reports.find((report) => report.firstFailure)?.firstFailure,
    busiestClientCores: Math.max(...reports.map((report) => report.cores)),
  };
}

/**
 * `players` new players' daily starts on `service`, from `processes` client processes at once:
 * `opened`, on sockets opened beforehand (the start alone); or a `rush`, each socket opened at
 * that moment and its `play` sent as it opens (the socket's upgrade and token too).
 */
export async function dailyStarts(
  service: RunningService,
  db: Kysely<Database>,
  { players, processes, rush }: { players: number; processes: number; rush: boolean },
): Promise<StartFigures> {
  const tokens = await signedUp(db, players);
  const clients = Array.from({ length: processes }, () => {
    const [command, args] = withRaisedFileLimit(process.execPath, [
      ...process.execArgv,
      'tools/dailyStartsClient.ts',
      service.url,
    ]);
    return spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  });
  try {
    const share = (index: number) => tokens.filter((_token, at) => at % processes === index);
    if (!rush) await Promise.all(clients.map((client, index) => ask(client, { type: 'open', tokens: share(index) })));
    const [cpuFrom, startedAt] = [cpuSeconds(service.pid), performance.now()];
    const reports = await Promise.all(
      clients.map((client, index) =>
        ask<StartsReport>(client, rush ? { type: 'rush', tokens: share(index) } : { type: 'play' }),
      ),
    );
    const cores = (cpuSeconds(service.pid) - cpuFrom) / ((performance.now() - startedAt) / 1000);
    return { ...figuresOf(players, reports), serviceCores: cores };
  } finally {
    for (const client of clients) client.disconnect();
  }
}
