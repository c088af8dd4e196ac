import { type Draws, NotDealtYet } from '../../src/logic/dealing.ts';
import { ACTION_CODES, type Action } from '../../src/logic/Game.ts';
import type { GameEnd, LiveAnswer } from '../../src/logic/liveWire.ts';
import { playAction } from '../../src/logic/replayGame.ts';
import { connectLive, type LiveBoard, type LiveClient, liveBoard } from '../../testing/liveClient.ts';
import type { BotAccount } from './botAccount.ts';
import type { Tally } from './botTally.ts';
import type { BotClock } from './tickClock.ts';

/** What became of an action: taken, with the draws it was dealt and the game's end if it ended on it, or refused. */
export type Played =
  { taken: true; dealt: readonly Draws[]; from: number; end?: GameEnd } | { taken: false; code: string };

const sameDraws = (a: Draws, b: Draws) => a[0] === b[0] && a[1] === b[1];

/**
 * One connection of a bot to the live games, with the board it rebuilds from what the service
 * deals. Every answer is checked against the game's own rules as it comes: an action taken that
 * the game would refuse, a tile dealt that no action has spawned yet, or a spawn dealt again with
 * other draws is a fault of the service, written down with what was sent and what came back.
 */
export class BotSeat {
  board?: LiveBoard;

  private constructor(
    private readonly _client: LiveClient,
    /** The draws dealt so far by spawn, shared by every seat on the same game. */
    readonly known: Map<number, Draws>,
    readonly tally: Tally,
    private readonly _clock: BotClock,
    /** Actions still to go out at once, without waiting for the clock's tick, and those taken so: shared like `known`. */
    readonly rush: { left: number; taken: number },
  ) {}

  /** A new connection; one on a game under way shares that game's draws and rush. */
  static async open(account: BotAccount, tally: Tally, clock: BotClock, sharing?: Pick<BotSeat, 'known' | 'rush'>) {
    const client = await connectLive(account.service, account.token);
    return new BotSeat(client, sharing?.known ?? new Map(), tally, clock, sharing?.rush ?? { left: 0, taken: 0 });
  }

  get game() {
    if (!this.board) throw new Error('no game is under way on this seat');
    return this.board.game;
  }

  /** The next `actions` go out as fast as the bot plays, faster than any person. */
  hurry(actions: number): void {
    this.rush.left = actions;
  }

  /** A new ranked game; any game this seat was playing is left where it stood. */
  async play(boardType: number): Promise<LiveBoard> {
    this.known.clear();
    Object.assign(this.rush, { left: 0, taken: 0 });
    const answer = await this._client.request({ type: 'play', boardType });
    const board = this._opened(boardType, answer);
    if (answer.type === 'dealt' && answer.spawns.length !== board.game.spawned)
      this._fault(`a new game came with the draws of ${answer.spawns.length} tiles for its ${board.game.spawned}`);
    return board;
  }

  /** The player's game taken up on this connection, where the service has it. */
  async resume(boardType: number, game: string): Promise<LiveBoard> {
    const ahead = this.known.size;
    const answer = await this._client.request({ type: 'resume', game });
    if (answer.type === 'dealt' && answer.spawns.length > ahead)
      this._fault(`a game taken up came with ${answer.spawns.length} tiles' draws where ${ahead} had been dealt`);
    return this._opened(boardType, answer);
  }

  /** Sends `action`, as the game does or as `raw` text, and plays it on the board once the service has answered. */
  async act(action: Action, raw?: string): Promise<Played> {
    const hurried = this.rush.left > 0;
    if (hurried) this.rush.left--;
    else await this._clock.tick();
    const game = this.game;
    const answer = await this._send(raw ?? JSON.stringify({ type: 'act', action: ACTION_CODES[action] }));
    if (answer.type === 'refused') return { taken: false, code: answer.code };
    if (hurried) this.rush.taken++;
    if (answer.type !== 'acted') {
      this._fault(`${action} was answered ${JSON.stringify(answer)}`);
      return { taken: false, code: answer.type };
    }
    const before = game.spawned;
    if (answer.from !== before)
      this._fault(`${action} with ${before} tiles spawned was answered with draws from spawn ${answer.from}`);
    for (const [index, draws] of answer.spawned.entries()) {
      this.board?.deal(answer.from + index, draws);
      this._dealt(answer.from + index, draws);
    }
    try {
      const played = playAction(game, action);
      if (!played.ok) this._fault(`${action} was taken where the game refuses it (${played.error})`);
    } catch (error) {
      if (!(error instanceof NotDealtYet)) throw error;
      this._fault(`${action} was taken and the tile it spawns was not dealt: ${JSON.stringify(answer)}`);
    }
    const spawned = Math.max(0, game.spawned - before);
    if (spawned !== answer.spawned.length)
      this._fault(
        `${action} spawned ${spawned} tiles and ${answer.spawned.length} were dealt: ${JSON.stringify(answer)}`,
      );
    if (answer.end && answer.end.score !== game.score)
      this._fault(`the game ended on ${game.score} and the service ranked ${answer.end.score}`);
    return { taken: true, dealt: answer.spawned, from: answer.from, end: answer.end };
  }

  /** A message the game never sends, and its answer; anything dealt with it is a fault. */
  async ask(text: string): Promise<LiveAnswer> {
    const answer = await this._send(text);
    if (answer.type !== 'refused') this._fault(`${text} was answered ${JSON.stringify(answer)}`);
    return answer;
  }

  close(): void {
    this._client.close();
  }

  private _send(text: string): Promise<LiveAnswer> {
    this._client.sendRaw(text);
    return this._client.next();
  }

  private _opened(boardType: number, answer: LiveAnswer): LiveBoard {
    if (answer.type !== 'dealt') throw new Error(`the service would not deal the game: ${JSON.stringify(answer)}`);
    for (const [spawn, draws] of answer.spawns.entries()) this._dealt(spawn, draws);
    this.board = liveBoard(boardType, answer);
    return this.board;
  }

  /** A spawn dealt again (after an undo, or to another connection) must come with the draws it came with before. */
  private _dealt(spawn: number, draws: Draws): void {
    const before = this.known.get(spawn);
    if (before === undefined) this.known.set(spawn, draws);
    else if (sameDraws(before, draws)) this.tally.redealt++;
    else
      this._fault(
        `spawn ${spawn} was dealt again with other draws: ${JSON.stringify(before)}, then ${JSON.stringify(draws)}`,
      );
  }

  private _fault(fault: string): void {
    this.tally.faults.push(fault);
  }
}
