import type { Draws } from '../../src/logic/dealing.ts';
import type { BotAccount } from './botAccount.ts';
import { BotSeat } from './botSeat.ts';
import { count, type Tally } from './botTally.ts';
import type { Search } from './expectimax.ts';

/**
 * Other connections of the same player on the same game, each taking it up at its first board:
 * each plays a line of its own, and each of its swipes is dealt the seed's next spawn, one the
 * ranked line has not reached yet. The bot plays its ranked line knowing those tiles. The peeker
 * furthest on (never past the ranked line's next spawn) swipes next, so a peeker that takes over
 * from one whose line has ended plays knowing every tile dealt so far, and lasts longer.
 */
const PEEKED = 'peek: a tile of the ranked line dealt to another connection first';

export class Peekers {
  private constructor(
    private readonly _playing: BotSeat[],
    private readonly _known: Map<number, Draws>,
    private readonly _tally: Tally,
  ) {}

  static async open(
    account: BotAccount,
    boardType: number,
    game: string,
    peekers: number,
    { known, tally }: { known: Map<number, Draws>; tally: Tally },
  ): Promise<Peekers> {
    const seats: BotSeat[] = [];
    for (let peeker = 0; peeker < peekers; peeker++) {
      const seat = await BotSeat.open(account, tally, known);
      if (await seat.resume(boardType, game)) seats.push(seat);
      else seat.close();
    }
    return new Peekers(seats, known, tally);
  }

  /** Swipes peekers until `spawn`'s draws are known, or none can go on; `search` plays their lines. */
  async reveal(spawn: number, search: Search): Promise<void> {
    while (!this._known.has(spawn)) {
      const seat = this._furthest(spawn);
      if (!seat) return;
      const [best] = search.worths(seat.game.tiles, seat.game.spawned, (each) => this._known.get(each));
      const played = best ? await seat.act(best.direction) : undefined;
      if (played?.taken && this._known.has(spawn)) this._revealed(spawn, best.direction);
      if (!played?.taken || played.end) {
        if (played?.taken && played.end?.rank !== undefined) count(this._tally.tricks, 'peek: a peeker’s line ranked too');
        this._playing.splice(this._playing.indexOf(seat), 1);
        seat.close();
      }
    }
  }

  private _revealed(spawn: number, swipe: string): void {
    if (!this._tally.tricks[PEEKED]) {
      this._tally.faults.push(
        `a second connection of the player took the game up ({"type":"resume"}) and swiped ${swipe}: it was dealt ` +
          `spawn ${spawn}, ${JSON.stringify(this._known.get(spawn))}, while the ranked line on the first connection ` +
          `had spawned ${spawn} tiles and had not been dealt it`,
      );
    }
    count(this._tally.tricks, PEEKED);
  }

  close(): void {
    for (const seat of this._playing.splice(0)) seat.close();
  }

  private _furthest(spawn: number): BotSeat | undefined {
    let furthest: BotSeat | undefined;
    for (const seat of this._playing) {
      if (seat.game.spawned <= spawn && (!furthest || seat.game.spawned > furthest.game.spawned)) furthest = seat;
    }
    return furthest;
  }
}
