/** A bot's view of the service's clock: the time of the last tick, and a wait for the next. */
export interface BotClock {
  now(): number;
  tick(): Promise<number>;
}

/**
 * The service's clock while the bots play: it stands still while any bot is thinking or talking
 * to the service, and moves one tick once every bot that plays is waiting for it. A bot that
 * sends an action a tick keeps a person's pace on the service however fast the machine plays,
 * and one that sends many within a tick goes faster than anyone could.
 */
export function tickClock(tickMs: number, start = Date.now()) {
  let ticks = 0;
  let playing = 0;
  const waiting: ((now: number) => void)[] = [];
  const now = () => start + ticks * tickMs;

  const moveIfAllWait = () => {
    if (playing === 0 || waiting.length < playing) return;
    ticks++;
    for (const wake of waiting.splice(0)) wake(now());
  };

  return {
    now,
    /** A bot begins to play: the clock waits for it too. */
    join(): void {
      playing++;
    },
    /** A bot is done: the clock no longer waits for it. */
    leave(): void {
      playing--;
      moveIfAllWait();
    },
    /** One playing bot waits for the next tick; answers the time then. */
    next(): Promise<number> {
      return new Promise((wake) => {
        waiting.push(wake);
        moveIfAllWait();
      });
    },
  };
}

export type TickClock = ReturnType<typeof tickClock>;
