import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { isDatabaseError, isPlayerGone } from '../database/databaseError.ts';

/** What a player is told when the service itself failed: never the failure's own text. */
export const SERVICE_FAILED = {
  statusCode: 500,
  error: 'Internal Server Error',
  message: 'The leaderboards failed to answer: try again later.',
} as const;

interface LoggedError {
  type: string;
  message: string;
  stack: string;
  [field: string]: unknown;
}

/**
 * An error as the logs keep it. A database error's message, detail and query may quote the values
 * of a statement (a name, an id, a token's hash), so only its SQLSTATE and the schema's names
 * it points at are kept: enough to find the failing statement again.
 */
function loggedError(error: unknown): LoggedError {
  if (isDatabaseError(error)) {
    const { severity, code, table, column, constraint, routine } = error;
    const message = `the database answered ${severity} ${code ?? ''}`.trim();
    return { type: 'DatabaseError', message, stack: '', severity, code, table, column, constraint, routine };
  }
  if (!(error instanceof Error)) return { type: typeof error, message: '', stack: '' };
  const { code } = error as { code?: unknown };
  return {
    type: error.constructor.name,
    message: error.message,
    code,
    stack: error.stack ?? '',
    cause: error.cause === undefined ? undefined : loggedError(error.cause),
  };
}

/**
 * The logger's serializers: errors as above, and a request by its route, not its URL, whose
 * path holds players' ids.
 */
export const LOG_SERIALIZERS = {
  err: loggedError,
  req: (request: FastifyRequest) => ({
    method: request.method,
    route: request.routeOptions?.url,
    remoteAddress: request.ip,
  }),
};

/** What a player whose record went while a request of theirs was on its way is told. */
const PLAYER_GONE = {
  statusCode: 401,
  error: 'Unauthorized',
  message: 'Sign in again: this player is no longer on the leaderboards.',
} as const;

/** Refusals (4xx) keep Fastify's answer; anything else is logged, and answered in general terms. */
export function answerFailuresGenerically(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // The token was good when the request came; a delete took the record before its write.
    if (isPlayerGone(error)) return reply.code(401).send(PLAYER_GONE);
    const status = error.statusCode ?? 500;
    // Some refusals are plain objects (the rate limit's): the status is set here for them.
    if (status >= 400 && status < 500) return reply.code(status).send(error);
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(SERVICE_FAILED);
  });
}
