import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { BotJob, PlayedGame } from './botJobs.ts';
import type { FromBot, ToBot } from './botProcess.ts';
import type { TickClock } from './tickClock.ts';

const BOT_PROCESS = fileURLToPath(new URL('./botProcess.ts', import.meta.url));

interface Waiting {
  job: BotJob;
  resolve: (game: PlayedGame) => void;
  reject: (error: Error) => void;
}

/**
 * Bot processes, each playing one job at a time, so that the searches run on every core while
 * the service answers in this process; while a process plays, the clock waits for it. Jobs wait
 * their turn in the order they come.
 */
export function botPool(size: number, clock: TickClock) {
  const queue: Waiting[] = [];
  const idle: ChildProcess[] = [];
  const playing = new Map<ChildProcess, Waiting>();

  const dispatch = () => {
    while (idle.length > 0 && queue.length > 0) {
      const child = idle.pop() as ChildProcess;
      const next = queue.shift() as Waiting;
      playing.set(child, next);
      clock.join();
      child.send({ type: 'job', job: next.job, now: clock.now() } satisfies ToBot);
    }
  };

  const settled = (child: ChildProcess) => {
    const job = playing.get(child);
    playing.delete(child);
    clock.leave();
    idle.push(child);
    dispatch();
    return job;
  };

  const children = Array.from({ length: size }, () => {
    const child = fork(BOT_PROCESS);
    child.on('message', (message: FromBot) => {
      if (message.type === 'tick') {
        void clock.next().then((now) => child.send({ type: 'ticked', now } satisfies ToBot));
      } else if (message.type === 'played') {
        settled(child)?.resolve(message.game);
      } else {
        settled(child)?.reject(new Error(message.error));
      }
    });
    child.on('exit', (code) => {
      if (!playing.has(child)) return;
      const job = playing.get(child);
      playing.delete(child);
      clock.leave();
      job?.reject(new Error(`a bot process ended with code ${code}`));
    });
    idle.push(child);
    return child;
  });

  return {
    run(job: BotJob): Promise<PlayedGame> {
      return new Promise((resolve, reject) => {
        queue.push({ job, resolve, reject });
        dispatch();
      });
    },
    /** Ends the pool's own processes, each by its id. */
    close(): void {
      for (const child of children) if (child.exitCode === null && child.pid !== undefined) process.kill(child.pid);
    },
  };
}
