import type { Server, ServerOptions } from 'node:http';

/** How long a connection may take over each part of its life, and how many may be open. Milliseconds. */
export interface ConnectionLimits {
  /** From the first byte to the last of a request, its body included: a slow body is cut off here (408). */
  requestTimeout: number;
  /** From the connection (or the last answer) to the end of a request's headers; at most requestTimeout. */
  headersTimeout: number;
  /** An open connection waiting for its next request. Above the idle timeout of any balancer in front. */
  keepAliveTimeout: number;
  /** A connection on which nothing at all moves, either way. */
  idleTimeout: number;
  /** Open connections, all addresses together: kept well below the process's file descriptors. */
  maxConnections: number;
  /** Open connections from one address; none when balancers in front make every address theirs. */
  maxConnectionsPerAddress: number | undefined;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  // A score's 3 MiB takes some 25 s on a link of 1 Mbit/s.
  requestTimeout: 30_000,
  headersTimeout: 10_000,
  keepAliveTimeout: 5_000,
  idleTimeout: 60_000,
  maxConnections: 4096,
  // A household or an office behind one address, each browser with its six connections.
  maxConnectionsPerAddress: 128,
};

/**
 * Node checks requests against their timeouts on an interval (30 s of its own): checked four
 * times within the shortest timeout, a slow request outlives it by a quarter at most.
 */
function checkingInterval(limits: ConnectionLimits): number {
  return Math.max(10, Math.min(1000, Math.floor(Math.min(limits.requestTimeout, limits.headersTimeout) / 4)));
}

/** The options Fastify passes on to Node's server. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeout,
    connectionTimeout: limits.idleTimeout,
    http: {
      // Here too: Node checks the headers' timeout against the request's when it makes the server.
      requestTimeout: limits.requestTimeout,
      headersTimeout: limits.headersTimeout,
      connectionsCheckingInterval: checkingInterval(limits),
    } satisfies ServerOptions,
  };
}

/** Past either cap a new connection is closed as soon as it is accepted, before it costs a request. */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  const perAddress = limits.maxConnectionsPerAddress;
  if (perAddress === undefined) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
