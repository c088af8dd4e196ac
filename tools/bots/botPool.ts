import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { BotAnswer, BotRequest } from './botProcess.ts';
import type { BotJob, JobResult } from './botJobs.ts';

const BOT_PROCESS = fileURLToPath(new URL('./botProcess.ts', import.meta.url));

/**
 * Bot processes, each playing one job at a time, so that the searches run on every core while
 * the service answers in this process. Jobs wait their turn in the order they come.
 */
export function botPool(size: number) {
  const waiting: { job: BotJob; resolve: (result: JobResult) => void; reject: (error: Error) => void }[] = [];
  const answers = new Map<number, { resolve: (result: JobResult) => void; reject: (error: Error) => void }>();
  const idle: ChildProcess[] = [];
  let nextId = 0;

  const dispatch = () => {
    while (idle.length > 0 && waiting.length > 0) {
      const child = idle.pop() as ChildProcess;
      const { job, resolve, reject } = waiting.shift() as (typeof waiting)[number];
      const id = nextId++;
      const settle = () => {
        idle.push(child);
        dispatch();
      };
      answers.set(id, {
        resolve: (result) => {
          resolve(result);
          settle();
        },
        reject: (error) => {
          reject(error);
          settle();
        },
      });
      child.send({ id, job } satisfies BotRequest);
    }
  };

  const children = Array.from({ length: size }, () => {
    const child = fork(BOT_PROCESS);
    child.on('message', (answer: BotAnswer) => {
      const waiter = answers.get(answer.id);
      answers.delete(answer.id);
      if ('error' in answer) waiter?.reject(new Error(answer.error));
      else waiter?.resolve(answer.result);
    });
    idle.push(child);
    return child;
  });

  return {
    run(job: BotJob): Promise<JobResult> {
      return new Promise((resolve, reject) => {
        waiting.push({ job, resolve, reject });
        dispatch();
      });
    },
    /** Ends the pool's own processes, each by its id. */
    close(): void {
      for (const child of children) if (child.pid !== undefined) process.kill(child.pid);
    },
  };
}
