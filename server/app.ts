import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { DailyBoard } from './daily/dailyBoard.ts';
import {
  type ConnectionLimits,
  capConnections,
  DEFAULT_CONNECTION_LIMITS,
  serverTimeouts,
} from './http/connectionLimits.ts';
import { parseJsonBodies } from './http/jsonBodies.ts';
import { answerFailuresGenerically, LOG_SERIALIZERS } from './http/serviceErrors.ts';
import { type RequestCounts, sharedRateLimitStore } from './http/sharedRateLimits.ts';
import { fastifyTrustProxy, type TrustedProxies } from './http/trustedProxies.ts';
import type { LeaderboardService } from './leaderboardService.ts';
import type { LiveGames } from './live/liveGames.ts';
import type { Passkeys } from './players/passkeys.ts';
import { admobRoutes } from './routes/admobRoutes.ts';
import { dailyRoutes } from './routes/dailyRoutes.ts';
import { leaderboardsRoutes } from './routes/leaderboardsRoutes.ts';
import { ledgerRoutes } from './routes/ledgerRoutes.ts';
import { liveRoutes } from './routes/liveRoutes.ts';
import { passkeysRoutes } from './routes/passkeysRoutes.ts';
import { playersRoutes } from './routes/playersRoutes.ts';
import { byNetwork, DEFAULT_RATE_LIMITS, limitKey, type RateLimits, tooManyRequests } from './routes/rateLimits.ts';
import { addSecurityHeaders } from './securityHeaders.ts';

export interface AppOptions {
  service: LeaderboardService;
  /** The ranked games, played as they come over their sockets. */
  games: LiveGames;
  /** The daily board's reads: today's game and a player's try, the days' boards and their games. */
  daily: DailyBoard;
  /** Signing up and in with passkeys. */
  passkeys: Passkeys;
  limits?: RateLimits;
  /**
   * Where the rate limits count when several processes serve on one PostgreSQL: the database, so
   * that WORKERS=N or N machines do not multiply every limit. Absent, each process counts its
   * own, as PGlite's one process does: a count in the database would put a write before every
   * request, in its one queue of statements.
   */
  sharedCounts?: RequestCounts;
  /** Pages on other origins allowed to call the service: the native shells, another host of the game. */
  corsOrigins?: readonly string[];
  /** The built game, served beside the service; absent for the service alone. */
  staticRoot?: string;
  /** Behind load balancers: the client's address comes from what they add to X-Forwarded-For. */
  trustProxy?: TrustedProxies;
  connections?: ConnectionLimits;
  logger?: { level: string; stream?: NodeJS.WritableStream };
}

/** A name is a few dozen bytes; no body is much more. */
const BODY_LIMIT = 16 * 1024;

/** The service under /api, and the built game beside it on the same origin. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const connections = options.connections ?? DEFAULT_CONNECTION_LIMITS;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A standing is an object or null (see leaderboardsRoutes.ts).
    ajv: { customOptions: { allowUnionTypes: true } },
    trustProxy: fastifyTrustProxy(options.trustProxy),
    ...serverTimeouts(connections),
    logger: options.logger ? { ...options.logger, serializers: LOG_SERIALIZERS } : false,
  });
  const trusted = options.trustProxy;
  capConnections(app.server, connections, trusted && 'addresses' in trusted ? trusted.addresses : []);
  parseJsonBodies(app);
  answerFailuresGenerically(app);
  addSecurityHeaders(app);
  app.addHook('onSend', async (request, reply, payload) => {
    // Answered before its body came (refused at its headers): the rest is not read but dropped with the connection.
    if (request.raw.complete === false) reply.header('connection', 'close');
    return payload;
  });

  await app.register(
    async (api) => {
      const limits = options.limits ?? DEFAULT_RATE_LIMITS;
      await api.register(cors, {
        origin: [...(options.corsOrigins ?? [])],
        methods: ['GET', 'POST', 'PATCH', 'DELETE'],
      });
      await api.register(rateLimit, {
        ...limits.perAddress,
        keyGenerator: limitKey('perAddress', byNetwork),
        store: options.sharedCounts && sharedRateLimitStore(options.sharedCounts),
        errorResponseBuilder: (_request, context) => tooManyRequests(Math.ceil(context.ttl / 1000)),
      });
      api.addHook('onSend', async (_request, reply, payload) => {
        reply.header('cache-control', 'no-store');
        return payload;
      });
      await api.register(playersRoutes(options.service, limits));
      await api.register(passkeysRoutes(options.service, options.passkeys, limits));
      await api.register(liveRoutes(options.service, options.games));
      await api.register(leaderboardsRoutes(options.service));
      await api.register(dailyRoutes(options.service, options.daily, limits));
      await api.register(ledgerRoutes(options.service, limits));
      await api.register(admobRoutes(options.service, limits));
    },
    { prefix: '/api' },
  );

  if (options.staticRoot) {
    await app.register(fastifyStatic, {
      root: options.staticRoot,
      // The build writes a Brotli and a gzip copy beside each text file.
      preCompressed: true,
      setHeaders: (reply, path) => {
        // Vite names the built files after their content: they never change under one name.
        const hashed = path.includes('/assets/');
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  return app;
}
