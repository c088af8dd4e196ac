import { expect, test } from 'vitest';
import { tickClock } from './tickClock.ts';

test('the clock moves one tick once every playing bot waits for it, and waits no more for one that is done', async () => {
  const clock = tickClock(200, 0);
  clock.join();
  clock.join();
  let woken = false;
  const first = clock.next().then((now) => {
    woken = true;
    return now;
  });
  await new Promise((resolve) => setImmediate(resolve));
  expect([woken, clock.now()]).toEqual([false, 0]);

  expect(await Promise.all([first, clock.next()])).toEqual([200, 200]);
  const last = clock.next();
  clock.leave();
  expect(await last).toBe(400);
});
