/**
 * A process under the event loop's watchdog (STALL_MS), whose loop then either stops turning for
 * good (STALL=stuck), as under PGlite's spin, or keeps turning between long tasks for a while and
 * ends (STALL=busy), as under heavy load.
 */
import { watchEventLoop } from '../process/eventLoopWatchdog.ts';

const limitMs = Number(process.env.STALL_MS);
watchEventLoop(limitMs, 'Ravix stopped: stuck');

function work(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

if (process.env.STALL === 'stuck') {
  setTimeout(() => work(Number.POSITIVE_INFINITY), 10);
} else {
  // Tasks of a tenth of the limit, the loop turning between them, for twice the limit.
  const tasks = setInterval(() => work(limitMs / 10), limitMs / 10 + 5);
  setTimeout(() => clearInterval(tasks), 2 * limitMs);
}
