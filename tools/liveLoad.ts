/**
 * Live games at once on a running service, their players spread over processes of their own
 * (liveLoadClient.ts): held at a number of games, then measured over a while, for the time from
 * an action sent to its draws received, the actions answered a second and the CPU used.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import type { RunningService } from './benchService.ts';
import { askWith } from './clientProcesses.ts';
import { withRaisedFileLimit } from './fileLimits.ts';
import type { ClientOrder, ClientReport, Holding } from './liveLoadClient.ts';
import { cpuSeconds } from './processCpu.ts';
import { percentile } from './withBrowser.ts';

const ask = askWith<ClientOrder>();

export interface LiveFigures {
  games: number;
  seconds: number;
  actionsPerSecond: number;
  /** Milliseconds from an action sent to its answer. */
  p50: number;
  p99: number;
  max: number;
  /** Games that ended meanwhile, each followed by a new one; those the service kept unranked (too fast a pace). */
  ended: number;
  unranked: number;
  /** Cores the service's processes used, all together. */
  serviceCores: number;
  /** Cores the busiest client process used: near 1, the clients measure themselves. */
  busiestClientCores: number;
  /** Games stopped by an error so far, and the first error. */
  failed: number;
  firstFailure?: string;
}

function startClient(service: string, index: number): ChildProcess {
  const [command, args] = withRaisedFileLimit(process.execPath, [
    ...process.execArgv,
    'tools/liveLoadClient.ts',
    service,
    String(index),
  ]);
  return spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
}

/** `processes` processes of players of the live games at `service`, none playing yet. */
export function livePlayers(service: RunningService, processes: number) {
  const clients = Array.from({ length: processes }, (_, index) => startClient(service.url, index));
  let games = 0;
  return {
    /** Brings the games up to `count`, spread evenly over the processes: settles once every one has begun. */
    async hold(count: number): Promise<void> {
      games = count;
      const share = (index: number) => Math.floor(count / processes) + (index < count % processes ? 1 : 0);
      const holding = await Promise.all(
        clients.map((client, index) => ask<Holding>(client, { type: 'hold', games: share(index) })),
      );
      const failure = holding.find((each) => each.failure)?.failure;
      if (failure) throw new Error(`not every game could begin: ${failure}`);
    },

    /** The games' figures while `during` runs. */
    async measured<T>(during: () => Promise<T>): Promise<{ figures: LiveFigures; result: T }> {
      for (const client of clients) client.send({ type: 'measure' } satisfies ClientOrder);
      const startedAt = performance.now();
      const serviceFrom = cpuSeconds(service.pid);
      const result = await during();
      const seconds = (performance.now() - startedAt) / 1000;
      const serviceCores = (cpuSeconds(service.pid) - serviceFrom) / seconds;
      const reports = await Promise.all(clients.map((client) => ask<ClientReport>(client, { type: 'report' })));
      const latencies = Float64Array.from(reports.flatMap((report) => report.latencies)).sort();
      const figures: LiveFigures = {
        games,
        seconds,
        actionsPerSecond: latencies.length / seconds,
        p50: percentile(latencies, 0.5),
        p99: percentile(latencies, 0.99),
        max: latencies.at(-1) ?? Number.NaN,
        ended: reports.reduce((sum, report) => sum + report.ended, 0),
        unranked: reports.reduce((sum, report) => sum + report.unranked, 0),
        serviceCores,
        busiestClientCores: Math.max(...reports.map((report) => report.cpuSeconds / seconds)),
        failed: reports.reduce((sum, report) => sum + report.failed, 0),
        firstFailure: reports.find((report) => report.firstFailure)?.firstFailure,
      };
      return { figures, result };
    },

    /** Every player gone: the processes end, and their sockets with them. */
    async stop(): Promise<void> {
      await Promise.all(
        clients.map((client) => {
          const exited = new Promise((resolve) => client.once('exit', resolve));
          client.disconnect();
          return exited;
        }),
      );
    },
  };
}
