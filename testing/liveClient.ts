import { setTimeout } from 'node:timers/promises';
import WebSocket from 'ws';
import { PACE } from '../server/live/pace.ts';
import { dealtDraws } from '../src/logic/dealing.ts';
import { ACTION_CODES, type Action, actionOf, Game } from '../src/logic/Game.ts';
import { GameConstants } from '../src/logic/GameConstants.ts';
import { DIRECTIONS, type Direction, GameRules } from '../src/logic/GameRules.ts';
import {
  BEARER_PROTOCOL_PREFIX,
  type GameEnd,
  LIVE_PROTOCOL,
  type LiveAnswer,
  type LiveRequest,
} from '../src/logic/liveWire.ts';
import { type RandomSource, seededRandom } from '../src/logic/random.ts';
import { playAction } from '../src/logic/replayGame.ts';

/** Waits before each action as needed to stay, with room to spare, within the actions a person makes in a window. */
function personsPace() {
  const sent: number[] = [];
  return {
    async wait(): Promise<void> {
      const oldest = sent.length >= PACE.actions - 5 ? sent.shift() : undefined;
      if (oldest !== undefined) await setTimeout(Math.max(0, oldest + PACE.windowMs + 50 - Date.now()));
      sent.push(Date.now());
    },
  };
}

/** The live games' socket of a service answering at `service` (http://host:port). */
const liveSocketUrl = (service: string) => `${service.replace(/^http/, 'ws')}/api/games/live`;

/**
 * A player's connection to the live games, from Node: each request answered in turn. Closing
 * it drops the connection as a lost network would. `paced`: actions are held back to a pace a
 * person keeps, so that a long game still ranks on a service that reads the real clock.
 */
export async function connectLive(service: string, token: string, { paced = false } = {}) {
  const socket = new WebSocket(liveSocketUrl(service), [LIVE_PROTOCOL, `${BEARER_PROTOCOL_PREFIX}${token}`]);
  const answers: LiveAnswer[] = [];
  const waiting: ((answer: LiveAnswer) => void)[] = [];
  socket.on('message', (data) => {
    const answer = JSON.parse(String(data)) as LiveAnswer;
    const next = waiting.shift();
    if (next) next(answer);
    else answers.push(answer);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(`the live games answered ${response.statusCode}`)),
    );
    socket.once('error', reject);
  });
  const pace = personsPace();
  const closed = new Promise<{ code: number }>((resolve) => socket.once('close', (code) => resolve({ code })));
  const next = () =>
    new Promise<LiveAnswer>((resolve, reject) => {
      const ready = answers.shift();
      if (ready) return resolve(ready);
      waiting.push(resolve);
      closed.then(() => reject(new Error('the connection closed before the answer')));
    });
  return {
    /** Sends a message as it stands, even one the game would never send. */
    sendRaw(text: string): void {
      socket.send(text);
    },
    next,
    async request(message: LiveRequest): Promise<LiveAnswer> {
      if (paced && message.type === 'act') await pace.wait();
      socket.send(JSON.stringify(message));
      return next();
    },
    closed,
    close(): void {
      socket.terminate();
    },
  };
}

export type LiveClient = Awaited<ReturnType<typeof connectLive>>;

export type LiveBoard = ReturnType<typeof liveBoard>;

/** A live game as a player's device holds it: its board, rebuilt from the draws the service dealt. */
export function liveBoard(boardType: number, opened: Extract<LiveAnswer, { type: 'dealt' }>) {
  const { dealer, deal } = dealtDraws(opened.spawns);
  const game = new Game(GameConstants.GAME_BOARD_SIZES[boardType], dealer);
  game.begin();
  for (const code of opened.actions) {
    const action = actionOf(code);
    if (action) playAction(game, action);
  }
  return { id: opened.game, game, deal };
}

const SWIPES: Direction[] = ['left', 'right', 'up', 'down'];

/**
 * A ranked game played over `client` from `boardType`'s first board: `choose` picks each action
 * (random swipes by default) until the game ends or `choose` gives none. Each action is played on
 * the device's board once the service has answered it, with the tiles it dealt.
 */
export async function playLiveGame(
  client: LiveClient,
  boardType: number,
  { choose = randomSwipes(seededRandom(boardType + 1)) }: { choose?: (game: Game) => Action | undefined } = {},
): Promise<{ id: string; game: Game; end?: GameEnd }> {
  const opened = await client.request({ type: 'play', boardType });
  if (opened.type !== 'dealt') throw new Error(`the service would not deal a game: ${JSON.stringify(opened)}`);
  const board = liveBoard(boardType, opened);
  return { id: board.id, game: board.game, end: await playOn(client, board, choose) };
}

/** One action sent over `client` and, once answered, played on the device's board with the tile it dealt; refused, it throws. */
export async function actLive(client: LiveClient, board: LiveBoard, action: Action) {
  const answer = await client.request({ type: 'act', action: ACTION_CODES[action] });
  if (answer.type !== 'acted') throw new Error(`the service refused ${action}: ${JSON.stringify(answer)}`);
  for (const [index, draws] of answer.spawned.entries()) board.deal(answer.from + index, draws);
  playAction(board.game, action);
  return answer;
}

/** Plays `board` on over `client` until the game ends or `choose` gives no action; gives the end, if it came. */
export async function playOn(
  client: LiveClient,
  board: LiveBoard,
  choose: (game: Game) => Action | undefined,
): Promise<GameEnd | undefined> {
  for (let action = choose(board.game); action !== undefined; action = choose(board.game)) {
    const { end } = await actLive(client, board, action);
    if (end) return end;
  }
  return undefined;
}

/** Random swipes from `choice` while the game goes on, `count` of them at most. */
export function randomSwipes(choice: RandomSource = seededRandom(1), count = Number.POSITIVE_INFINITY) {
  let left = count;
  return (game: Game): Action | undefined => {
    if (game.won || game.lost || left-- <= 0) return undefined;
    return SWIPES[Math.floor(choice() * SWIPES.length)];
  };
}

/**
 * While the game goes on, the swipe that leaves the most empty cells (`most`: merges all it can),
 * or the fewest (a game lost soon, on a low score), of those that move tiles.
 */
export function mergingSwipes(merging: 'fewest' | 'most') {
  return (game: Game): Action | undefined => {
    if (game.won || game.lost) return undefined;
    const side = Math.sqrt(game.tiles.length);
    const moves = SWIPES.flatMap((direction) => {
      const rules = new GameRules(side, side);
      rules.updateCells(game.tiles, game.score);
      const [dx, dy] = DIRECTIONS[direction];
      const slid = rules.slideTiles(game.tiles, dx, dy);
      return slid.moved ? [{ direction, empty: slid.tiles.filter((cell) => cell === null).length }] : [];
    });
    moves.sort((a, b) => (merging === 'most' ? b.empty - a.empty : a.empty - b.empty));
    return moves[0]?.direction;
  };
}
