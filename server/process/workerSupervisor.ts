/** How soon a worker that stopped is forked again: sooner when it had been serving a while. */
export const RESTART_BACKOFF = {
  /** After a worker that had served at least `steadyMs`. */
  firstMs: 250,
  /** Doubled at each worker that stops again within `steadyMs`, up to this. */
  maxMs: 30_000,
  steadyMs: 60_000,
} as const;

/** The wait before forking again, after a worker that lived `livedMs` and the wait before it. */
function restartDelay(previousMs: number | undefined, livedMs: number): number {
  if (previousMs === undefined || livedMs >= RESTART_BACKOFF.steadyMs) return RESTART_BACKOFF.firstMs;
  return Math.min(RESTART_BACKOFF.maxMs, previousMs * 2);
}

/** The part of a cluster worker the supervisor needs. */
export interface SupervisedWorker {
  readonly process: { readonly pid?: number; kill(signal?: NodeJS.Signals): boolean };
  once(event: 'exit', listener: (code: number | null, signal: NodeJS.Signals | null) => void): unknown;
}

export interface Supervision {
  /** Stops forking, asks every worker to stop, and settles once all have. */
  stop(signal: NodeJS.Signals): Promise<void>;
}

/**
 * Keeps `count` workers running: one that stops, whatever the reason, is forked again after a
 * wait that grows while its replacements keep stopping at once (a worker that cannot start must
 * not spin the machine), so the primary itself never stops for a worker.
 */
export function superviseWorkers(
  count: number,
  fork: () => SupervisedWorker,
  log: (line: string) => void,
  now: () => number = Date.now,
): Supervision {
  const running = new Set<SupervisedWorker>();
  let stopping = false;
  let allStopped: (() => void) | undefined;

  const start = (previousDelay: number | undefined) => {
    const worker = fork();
    const startedAt = now();
    running.add(worker);
    worker.once('exit', (code, signal) => {
      running.delete(worker);
      if (stopping) {
        if (running.size === 0) allStopped?.();
        return;
      }
      const delay = restartDelay(previousDelay, now() - startedAt);
      log(`worker ${worker.process.pid} stopped (${signal ?? code}); another in ${delay} ms`);
      setTimeout(() => {
        if (!stopping) start(delay);
      }, delay);
    });
  };
  for (let slot = 0; slot < count; slot++) start(undefined);

  return {
    stop(signal) {
      stopping = true;
      const stopped = new Promise<void>((resolve) => {
        allStopped = resolve;
      });
      if (running.size === 0) return Promise.resolve();
      for (const worker of running) worker.process.kill(signal);
      return stopped;
    },
  };
}
