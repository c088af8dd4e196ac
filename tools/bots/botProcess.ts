// One bot process of the pool: plays a job at a time for its parent, on the service's clock as the parent moves it.
import { type BotJob, type PlayedGame, runJob } from './botJobs.ts';
import type { BotClock } from './tickClock.ts';

export type ToBot = { type: 'job'; job: BotJob; now: number } | { type: 'ticked'; now: number };
export type FromBot = { type: 'tick' } | { type: 'played'; game: PlayedGame } | { type: 'failed'; error: string };

const send = (message: FromBot) => process.send?.(message);

let now = 0;
let ticked: ((now: number) => void) | undefined;
const clock: BotClock = {
  now: () => now,
  tick: () =>
    new Promise((wake) => {
      ticked = wake;
      send({ type: 'tick' });
    }),
};

process.on('message', (message: ToBot) => {
  now = message.now;
  if (message.type === 'ticked') return ticked?.(now);
  runJob(message.job, clock).then(
    (game) => send({ type: 'played', game }),
    (error: unknown) =>
      send({ type: 'failed', error: error instanceof Error ? (error.stack ?? error.message) : String(error) }),
  );
});
// Its sockets to the service would keep it alive once the parent has gone.
process.on('disconnect', () => process.exit(0));
