import { type Charges, REWARD_CHARGES, type Rewarded } from '../../src/logic/rewards.ts';
import { type BotAccount, chargesOf, claimDemo, startDemo } from './botAccount.ts';
import type { Tally } from './botTally.ts';
import type { BotClock } from './tickClock.ts';

/**
 * The charges a bot holds, as it counts them itself: what the service said at the game's start,
 * less what it spent, plus what its videos earned. At the game's end the service must hold the same.
 */
export class BotLedger {
  private constructor(
    private readonly _account: BotAccount,
    private readonly _held: Charges,
    private readonly _tally: Tally,
  ) {}

  static async of(account: BotAccount, tally: Tally): Promise<BotLedger> {
    return new BotLedger(account, await chargesOf(account), tally);
  }

  has(item: Rewarded): boolean {
    return this._held[item] > 0;
  }

  spent(item: Rewarded): void {
    this._held[item]--;
  }

  /**
   * A demo video watched to its end as a person watches it: its time run on the service's clock,
   * one tick after another, then its reward claimed. Gives the video's id, or none if unpaid.
   */
  async watchDemo(item: Rewarded, clock: BotClock): Promise<string | undefined> {
    const started = clock.now();
    const watch = await startDemo(this._account, item);
    while (clock.now() < started + watch.seconds * 1000) await clock.tick();
    const claimed = await claimDemo(this._account, watch.id);
    if (!claimed.charges) {
      this._tally.faults.push(`a demo video claimed after its ${watch.seconds} s was answered ${claimed.status}`);
      return undefined;
    }
    const expected = this._held[item] + REWARD_CHARGES[item];
    if (claimed.charges[item] !== expected)
      this._tally.faults.push(`a ${item} video left ${claimed.charges[item]} charges where ${expected} were due`);
    Object.assign(this._held, claimed.charges);
    return watch.id;
  }

  /** The service's charges must be the bot's own count: anything else was spent or credited unseen. */
  async confirm(): Promise<void> {
    const held = await chargesOf(this._account);
    for (const item of Object.keys(held) as Rewarded[]) {
      if (held[item] !== this._held[item])
        this._tally.faults.push(
          `the ledger holds ${held[item]} ${item} where the bot's own count is ${this._held[item]}`,
        );
    }
  }

  get held(): Readonly<Charges> {
    return this._held;
  }
}
