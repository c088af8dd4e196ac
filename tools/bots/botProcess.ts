// One bot process of the pool: takes a job at a time from its parent and answers with what it played.
import { type BotJob, runJob } from './botJobs.ts';

export type BotRequest = { id: number; job: BotJob };
export type BotAnswer = { id: number; result: Awaited<ReturnType<typeof runJob>> } | { id: number; error: string };

process.on('message', (request: BotRequest) => {
  runJob(request.job).then(
    (result) => process.send?.({ id: request.id, result } satisfies BotAnswer),
    (error: unknown) =>
      process.send?.({ id: request.id, error: error instanceof Error ? (error.stack ?? error.message) : String(error) }),
  );
});
// Its sockets to the service would keep it alive once the parent has gone.
process.on('disconnect', () => process.exit(0));
