import { Worker } from 'node:worker_threads';

/**
 * The watching thread, apart from the main one so that it still runs when the main one is stuck:
 * it writes its line straight to the descriptor (the worker's own stderr goes through the main
 * thread) and kills the process outright (a SIGTERM would wait for the stuck loop to handle it).
 */
const WATCHER = `
const { workerData } = require('node:worker_threads');
const { writeSync } = require('node:fs');
const beats = new Int32Array(workerData.beats);
let last = Atomics.load(beats, 0);
let since = performance.now();
setInterval(() => {
  const beat = Atomics.load(beats, 0);
  const now = performance.now();
  if (beat !== last) {
    last = beat;
    since = now;
  } else if (now - since > workerData.limitMs) {
    writeSync(2, workerData.line + '\\n');
    process.kill(process.pid, 'SIGKILL');
  }
}, workerData.intervalMs);
`;

/**
 * Ends the process with `line` on stderr once its event loop has not turned for `limitMs`: a
 * supervisor then starts a new one, where a stuck process would answer nothing for ever (PGlite
 * spins so after a failed write of its log). The main thread ticks a shared counter; a worker
 * thread watches it. Answers a stop for the watch.
 */
export function watchEventLoop(limitMs: number, line: string): () => Promise<void> {
  const intervalMs = Math.max(10, Math.floor(limitMs / 4));
  const beats = new Int32Array(new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT));
  const heartbeat = setInterval(() => Atomics.add(beats, 0, 1), intervalMs);
  heartbeat.unref();
  const watcher = new Worker(WATCHER, { eval: true, workerData: { beats: beats.buffer, limitMs, intervalMs, line } });
  watcher.unref();
  return async () => {
    clearInterval(heartbeat);
    await watcher.terminate();
  };
}
