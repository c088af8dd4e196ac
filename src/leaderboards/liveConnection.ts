import {
  BEARER_PROTOCOL_PREFIX,
  LIVE_ANSWER,
  LIVE_PROTOCOL,
  type LiveAnswer,
  type LiveRequest,
} from '../logic/liveWire.ts';
import { matchesSchema } from '../logic/matchesSchema.ts';

/**
 * Past this, the service counts as out of reach: the game plays on a seed of its own. The same
 * bound holds for a new game's deal on a connection already open, which may have died unseen.
 */
export const OPEN_TIMEOUT_MS = 2000;
/** An action's answer later than this: the connection is taken for lost. */
const ANSWER_TIMEOUT_MS = 10_000;

/** One connection to the service's live games: requests answered in the order they were sent. */
export interface LiveConnection {
  /**
   * The service's answer; none once the connection has gone (closed, lost, an answer out of
   * shape, or none within `timeoutMs`, after which the connection is closed).
   */
  request(message: LiveRequest, timeoutMs?: number): Promise<LiveAnswer | undefined>;
  /** Settles when the connection has gone. */
  readonly closed: Promise<void>;
  close(): void;
}

export type SocketFactory = (url: string, protocols: string[]) => WebSocket;

/** The socket's address beside the service's: `ws(s)://` where it answers `http(s)://`. */
export function liveUrl(serviceBase: string, page: string): string {
  const base = new URL(`${serviceBase}/api/games/live`, page);
  base.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:';
  return base.href;
}

/**
 * Opens a connection as the player whose token it is; none when the service cannot be reached
 * in time, or will not take the token.
 */
export function openLiveConnection(
  url: string,
  token: string,
  makeSocket: SocketFactory = (address, protocols) => new WebSocket(address, protocols),
): Promise<LiveConnection | undefined> {
  return new Promise((resolve) => {
    let socket: WebSocket;
    try {
      socket = makeSocket(url, [LIVE_PROTOCOL, `${BEARER_PROTOCOL_PREFIX}${token}`]);
    } catch {
      resolve(undefined);
      return;
    }
    const waiting: { answer: (value: LiveAnswer | undefined) => void; timer: ReturnType<typeof setTimeout> }[] = [];
    let ended = false;
    let markClosed = () => {};
    const closed = new Promise<void>((settle) => {
      markClosed = settle;
    });
    const end = () => {
      if (ended) return;
      ended = true;
      for (const { answer, timer } of waiting.splice(0)) {
        clearTimeout(timer);
        answer(undefined);
      }
      if (socket.readyState === socket.OPEN || socket.readyState === socket.CONNECTING) socket.close();
      markClosed();
    };
    const openTimer = setTimeout(() => {
      end();
      resolve(undefined);
    }, OPEN_TIMEOUT_MS);

    socket.addEventListener('open', () => {
      clearTimeout(openTimer);
      resolve({
        request(message, timeoutMs = ANSWER_TIMEOUT_MS) {
          if (ended) return Promise.resolve(undefined);
          return new Promise((answer) => {
            waiting.push({ answer, timer: setTimeout(end, timeoutMs) });
            socket.send(JSON.stringify(message));
          });
        },
        closed,
        close: end,
      });
    });
    socket.addEventListener('message', (event) => {
      let answer: unknown;
      try {
        answer = JSON.parse(String(event.data));
      } catch {
        answer = undefined;
      }
      const next = waiting.shift();
      if (!next) return;
      clearTimeout(next.timer);
      if (!matchesSchema(LIVE_ANSWER, answer)) {
        next.answer(undefined);
        end();
        return;
      }
      next.answer(answer as LiveAnswer);
    });
    socket.addEventListener('close', () => {
      clearTimeout(openTimer);
      end();
      resolve(undefined);
    });
    socket.addEventListener('error', () => {
      // A close follows.
    });
  });
}
