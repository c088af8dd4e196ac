/*
 * Drives the supervisor with fake workers on a fake clock, so waits of up to 30 s pass at once.
 * Each test starts workers through `fork`, ends some by emitting `exit`, and moves the clock to
 * see when replacements come. `forked` holds the workers in order of creation and `lines` the log;
 * both start empty for each test.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { RESTART_BACKOFF, type SupervisedWorker, superviseWorkers } from './workerSupervisor.ts';

class FakeWorker extends EventEmitter implements SupervisedWorker {
  readonly process;
  constructor(pid: number) {
    super();
    this.process = {
      pid,
      kill: (signal?: NodeJS.Signals) => {
        // The exit comes on a later timer, so `stop` has returned its promise before the first
        // worker is gone.
        setTimeout(() => this.emit('exit', null, signal ?? 'SIGTERM'), 0);
        return true;
      },
    };
  }
  crash() {
    this.emit('exit', 1, null);
  }
}

let forked: FakeWorker[];
let lines: string[];
const fork = () => {
  const worker = new FakeWorker(100 + forked.length);
  forked.push(worker);
  return worker;
};

beforeEach(() => {
  vi.useFakeTimers();
  forked = [];
  lines = [];
});
afterEach(() => vi.useRealTimers());

test('a worker that stops at once every time is forked again later each time, up to a cap; one that had served a while, soon', async () => {
  superviseWorkers(1, fork, (line) => lines.push(line));
  const waits: number[] = [];
  for (let death = 0; death < 10; death++) {
    const count = forked.length;
    forked[count - 1].crash();
    const wait = Number(/another in (\d+) ms/.exec(lines.at(-1) ?? '')?.[1]);
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(forked).toHaveLength(count);
    await vi.advanceTimersByTimeAsync(1);
    expect(forked).toHaveLength(count + 1);
    waits.push(wait);
  }
  // Each worker lived 0 ms, so each wait doubles the one before: after 16000 comes 32000, cut to
  // `maxMs`.
  expect(waits).toEqual([250, 500, 1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);

  await vi.advanceTimersByTimeAsync(RESTART_BACKOFF.steadyMs);
  forked.at(-1)?.crash();
  expect(lines.at(-1)).toBe(`worker ${forked.at(-1)?.process.pid} stopped (1); another in 250 ms`);
});

test('each worker has its own wait: one crashing does not slow the others’ replacements', async () => {
  superviseWorkers(2, fork, (line) => lines.push(line));
  forked[0].crash();
  await vi.advanceTimersByTimeAsync(250);
  // Index 2 replaced worker 0 and carries its 250 ms wait, so it now gets 500; worker 1 stops for
  // the first time and gets 250.
  forked[2].crash();
  forked[1].crash();
  expect(lines.slice(1)).toEqual([
    'worker 102 stopped (1); another in 500 ms',
    'worker 101 stopped (1); another in 250 ms',
  ]);
});

test('stopping asks every worker to stop, settles once all have, and forks none after', async () => {
  const supervision = superviseWorkers(3, fork, (line) => lines.push(line));
  forked[0].crash();
  const stopped = supervision.stop('SIGTERM');
  // Long enough for the crashed worker's pending 250 ms timer to fire as well: it finds the
  // supervisor stopping and forks nothing.
  await vi.advanceTimersByTimeAsync(RESTART_BACKOFF.maxMs);
  await stopped;
  expect(forked).toHaveLength(3);
});
