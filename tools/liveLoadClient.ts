/**
 * Players of the live-games benchmark at SERVICE (http://host:port), in a process of their own so
 * that the service, not this event loop, is what is measured; run by liveLoad.ts, numbered INDEX.
 * Told to hold a number of games, it signs up that many players over HTTP, opens one socket each,
 * and plays in each a random swipe about once a second, a new game at each end. It sends back the
 * time from each action sent to its answer, and the CPU it used meanwhile.
 */
import type { LiveAnswer, LiveRequest } from '../src/logic/liveWire.ts';
import { type RandomSource, seededRandom } from '../src/logic/random.ts';
import { connectLive, type LiveClient, liveBoard, playOn, randomSwipes } from '../testing/liveClient.ts';

export type ClientOrder = { type: 'hold'; games: number } | { type: 'measure' } | { type: 'report' };

/** The answer to `hold`, once every game is under way; why not, when some could not start. */
export interface Holding {
  failure?: string;
}

export interface ClientReport {
  /** Milliseconds from each action sent to its answer, since `measure`. */
  latencies: number[];
  /** Games that ended since `measure`, each followed by a new one; those of them the service kept unranked. */
  ended: number;
  unranked: number;
  /** CPU used since `measure`, user and system. */
  cpuSeconds: number;
  /** Games stopped by an error so far, and the first error. */
  failed: number;
  firstFailure?: string;
}

const [service, index] = [process.argv[2], Number(process.argv[3])];
/** Sign-ups and sockets opened at once: enough to ramp up in seconds, not a flood. */
const OPENING_AT_ONCE = 32;
const BOARD_TYPES = [0, 1, 2] as const;

let players = 0;
let measuring = false;
let report: ClientReport = { latencies: [], ended: 0, unranked: 0, cpuSeconds: 0, failed: 0 };
let cpuFrom = process.cpuUsage();

/** A swipe about once a second: from half a second to one and a half after the last, the first at some point of the first second. */
function onePerSecond(random: RandomSource) {
  let due = performance.now() + random() * 1000;
  return async () => {
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    due = Math.max(due, performance.now()) + 500 + random() * 1000;
  };
}

/** `client` with the time of each action's answer kept while measuring. */
function timed(client: LiveClient): LiveClient {
  return {
    ...client,
    async request(message: LiveRequest): Promise<LiveAnswer> {
      const sentAt = performance.now();
      const answer = await client.request(message);
      if (measuring && message.type === 'act') report.latencies.push(performance.now() - sentAt);
      return answer;
    },
  };
}

async function keepPlaying(client: LiveClient, boardType: number, random: RandomSource): Promise<void> {
  const pause = onePerSecond(random);
  for (;;) {
    const dealt = await client.request({ type: 'play', boardType });
    if (dealt.type !== 'dealt') throw new Error(`no game was dealt: ${JSON.stringify(dealt)}`);
    const end = await playOn(timed(client), liveBoard(boardType, dealt), randomSwipes(random), pause);
    if (!measuring) continue;
    report.ended++;
    if (end?.unranked) report.unranked++;
  }
}

async function signUp(name: string): Promise<string> {
  const answer = await fetch(`${service}/api/players`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  if (answer.status !== 201) throw new Error(`a sign-up answered ${answer.status}: ${await answer.text()}`);
  return ((await answer.json()) as { token: string }).token;
}

async function newPlayer(): Promise<void> {
  const number = players++;
  const client = await connectLive(service, await signUp(`bench ${index}-${number}`));
  const random = seededRandom(index * 1_000_000 + number);
  keepPlaying(client, BOARD_TYPES[number % BOARD_TYPES.length], random).catch((error: Error) => {
    report.failed++;
    report.firstFailure ??= error.message;
  });
}

async function hold(games: number): Promise<void> {
  const more = Math.max(0, games - players);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(OPENING_AT_ONCE, more) }, async () => {
      while (next++ < more) await newPlayer();
    }),
  );
}

process.on('message', async (order: ClientOrder) => {
  if (order.type === 'hold') {
    const holding: Holding = await hold(order.games).then(
      () => ({}),
      (error: Error) => ({ failure: error.message }),
    );
    process.send?.(holding);
  } else if (order.type === 'measure') {
    const { failed, firstFailure } = report;
    report = { latencies: [], ended: 0, unranked: 0, cpuSeconds: 0, failed, firstFailure };
    cpuFrom = process.cpuUsage();
    measuring = true;
  } else {
    measuring = false;
    const used = process.cpuUsage(cpuFrom);
    process.send?.({ ...report, cpuSeconds: (used.user + used.system) / 1e6 });
  }
});
// The parent's channel alone would keep the process: it ends with the parent.
process.on('disconnect', () => process.exit(0));
