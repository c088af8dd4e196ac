import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import {
  BEARER_PROTOCOL_PREFIX,
  LIVE_PROTOCOL,
  LIVE_REQUEST,
  type LiveAnswer,
  type LiveRequest,
} from '../../src/logic/liveWire.ts';
import { matchesSchema } from '../../src/logic/matchesSchema.ts';
import type { LeaderboardService } from '../leaderboardService.ts';
import { GAME_GONE, type HeldGame, type LiveGames } from '../live/liveGames.ts';
import { playerOf } from './authenticate.ts';

/** A message is a few dozen bytes: a longer one is no message of ours. */
const MAX_MESSAGE_BYTES = 1024;
/**
 * Messages one connection may have waiting for their answers. The game sends an action only once
 * the one before it is answered, so a few at most ever wait; a flood ends the connection.
 */
const MAX_WAITING_MESSAGES = 16;
/** How often the service asks a quiet connection whether it is still there. */
const PING_MS = 30_000;

const offeredProtocols = (request: FastifyRequest) =>
  String(request.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((protocol) => protocol.trim());

/**
 * Signs the socket's player in before it is upgraded: a browser sets no header on a socket, so
 * the token comes as one of the subprotocols the game offers (`bearer.TOKEN`), beside ours.
 */
function signedInSocket(service: LeaderboardService) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const offered = offeredProtocols(request);
    const token = offered
      .find((protocol) => protocol.startsWith(BEARER_PROTOCOL_PREFIX))
      ?.slice(BEARER_PROTOCOL_PREFIX.length);
    const player = offered.includes(LIVE_PROTOCOL) && token ? await service.authenticate(token) : undefined;
    if (!player) {
      await reply
        .code(401)
        .send({ statusCode: 401, error: 'Unauthorized', message: 'Sign in again: the token is not valid.' });
      return;
    }
    request.player = player;
  };
}

function parsed(data: WebSocket.RawData): LiveRequest | undefined {
  try {
    const value: unknown = JSON.parse(String(data));
    return matchesSchema(LIVE_REQUEST, value) ? (value as LiveRequest) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `GET /api/games/live`, a WebSocket: one ranked game at a time, its actions as they are made,
 * each answered once the service has played it. Messages are taken one after the other.
 */
export function liveRoutes(service: LeaderboardService, games: LiveGames) {
  return async (app: FastifyInstance) => {
    await app.register(websocket, {
      options: {
        maxPayload: MAX_MESSAGE_BYTES,
        handleProtocols: (protocols) => (protocols.has(LIVE_PROTOCOL) ? LIVE_PROTOCOL : false),
      },
    });

    app.get('/games/live', { websocket: true, onRequest: signedInSocket(service) }, (socket, request) => {
      const player = playerOf(request);
      let held: HeldGame | undefined;
      /** The game this connection held before is left: its last actions written, this process's hold on it let go. */
      const take = (next: HeldGame | undefined) => {
        if (held) void games.leave(held);
        held = next;
      };
      let queue: Promise<void> = Promise.resolve();
      let waiting = 0;
      const send = (answer: LiveAnswer) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(answer));
      };
      const refuse = (code: string, reason: string) => send({ type: 'refused', code, reason });

      const handle = async (message: LiveRequest) => {
        if (message.type === 'play') {
          const begun = await games.play(player.id, message.boardType, message.daily === true);
          take(begun.held);
          send(begun.answer);
          return;
        }
        if (message.type === 'resume') {
          const resumed = await games.resume(player.id, message.game);
          take(resumed.held);
          send(resumed.answer);
          return;
        }
        if (!held) return refuse('no-game', 'no game is under way on this connection');
        const answer = await games.act(held, message.action);
        send(answer);
        // Its player is gone: the game can only go on as the device's own, which a closed connection tells it.
        if (answer.type === 'refused' && answer.code === GAME_GONE.code) socket.close(1008, 'the player is gone');
      };

      socket.on('message', (data) => {
        if (++waiting > MAX_WAITING_MESSAGES) {
          socket.close(1008, 'too many messages');
          return;
        }
        const message = parsed(data);
        // Every answer in the order its message came, a refusal too: the game pairs them by order.
        queue = queue
          .then(() =>
            message ? handle(message) : refuse('not-a-request', 'the service takes play, resume and act, in JSON'),
          )
          .then(
            () => {
              waiting--;
            },
            (error) => {
              request.log.error({ err: error }, 'a live game failed');
              socket.close(1011, 'the service failed');
            },
          );
      });
      const ping = setInterval(() => socket.ping(), PING_MS);
      socket.on('close', () => {
        clearInterval(ping);
        take(undefined);
      });
    });
  };
}
