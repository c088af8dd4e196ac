/**
 * Players of the daily-starts benchmark at SERVICE (http://host:port), in a process of their own so
 * that the service, not this event loop, is what is measured; run by dailyStarts.ts. Told to
 * `open`, it opens a live games' socket for each token it is given; told to `play`, it sends the
 * daily game's `play` on every one of them at once; told to `rush`, it opens a socket for each
 * token and sends the `play` as soon as it opens, all at once. It answers with the time from each
 * `play` sent to its `dealt`, on the machine's clock.
 */
import { DAILY_BOARD_TYPE } from '../src/logic/dailyWire.ts';
import type { LiveAnswer } from '../src/logic/liveWire.ts';
import { connectLive, type LiveClient } from '../testing/liveClient.ts';

export type StartsOrder = { type: 'open'; tokens: string[] } | { type: 'play' } | { type: 'rush'; tokens: string[] };

export interface StartsReport {
  /** Milliseconds from each `play` sent to its `dealt` received (from the socket's opening too, for a rush). */
  latencies: number[];
  /** On the machine's clock (ms): the first `play` sent (the first socket begun, for a rush), the last `dealt` received. */
  firstSentAt: number;
  lastDealtAt: number;
  /** Starts answered with a refusal, and sockets or starts that failed; the first reason. */
  refused: number;
  failed: number;
  firstFailure?: string;
  /** Cores this process used meanwhile: near 1, the clients measure themselves. */
  cores: number;
}

const service = process.argv[2];
/** Sockets opened at once ahead of the `play`: enough to open thousands in seconds, not a flood. */
const OPENING_AT_ONCE = 64;
const clock = () => performance.timeOrigin + performance.now();

let open: LiveClient[] = [];

async function openAll(tokens: readonly string[]): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(OPENING_AT_ONCE, tokens.length) }, async () => {
      while (next < tokens.length) open.push(await connectLive(service, tokens[next++]));
    }),
  );
}

/** Each start as it is sent, `begin` resolving to its socket: timed from `begin`'s call, answered in a report. */
async function starts(begins: readonly (() => Promise<LiveClient>)[]): Promise<StartsReport> {
  const [cpuFrom, startedAt] = [process.cpuUsage(), performance.now()];
  const report: StartsReport = { latencies: [], firstSentAt: clock(), lastDealtAt: 0, refused: 0, failed: 0, cores: 0 };
  await Promise.all(
    begins.map(async (begin) => {
      const sentAt = clock();
      try {
        const live = await begin();
        const answer: LiveAnswer = await live.request({ type: 'play', boardType: DAILY_BOARD_TYPE, daily: true });
        const dealtAt = clock();
        report.lastDealtAt = Math.max(report.lastDealtAt, dealtAt);
        if (answer.type === 'dealt') report.latencies.push(dealtAt - sentAt);
        else report.refused++;
      } catch (error) {
        report.failed++;
        report.firstFailure ??= (error as Error).message;
      }
    }),
  );
  const used = process.cpuUsage(cpuFrom);
  return { ...report, cores: (used.user + used.system) / 1000 / (performance.now() - startedAt) };
}

process.on('message', async (order: StartsOrder) => {
  if (order.type === 'open') {
    await openAll(order.tokens);
    process.send?.({});
  } else if (order.type === 'play') {
    process.send?.(await starts(open.map((live) => async () => live)));
    for (const live of open) live.close();
    open = [];
  } else {
    const rushed: LiveClient[] = [];
    const report = await starts(
      order.tokens.map((token) => async () => {
        const live = await connectLive(service, token);
        rushed.push(live);
        return live;
      }),
    );
    for (const live of rushed) live.close();
    process.send?.(report);
  }
});
// The parent's channel alone would keep the process: it ends with the parent.
process.on('disconnect', () => process.exit(0));
