import type { Server, ServerOptions } from 'node:http';
import { BlockList, isIP, isIPv4 } from 'node:net';

/** How long a connection may take over each part of its life, and how many may be open. Milliseconds. */
export interface ConnectionLimits {
  /** From the first byte to the last of a request, its body included: a slow body is cut off here (408). */
  requestTimeout: number;
  /** From the connection (or the last answer) to the end of a request's headers; at most requestTimeout. */
  headersTimeout: number;
  /**
   * From the connection to its first byte. A browser sends its request at once; a socket that
   * sends nothing only holds a place, so it goes long before the headers' timeout.
   */
  firstByteTimeout: number;
  /** An open connection waiting for its next request. Above the idle timeout of any balancer in front. */
  keepAliveTimeout: number;
  /** A connection on which nothing at all moves, either way. */
  idleTimeout: number;
  /** Open connections, all addresses together: kept well below the process's file descriptors. */
  maxConnections: number;
  /** Open connections from one address, a trusted balancer's excepted; none for no cap. */
  maxConnectionsPerAddress: number | undefined;
  /** Open connections from one network (a /24 of IPv4, a /64 of IPv6), the trusted balancers' excepted. */
  maxConnectionsPerNetwork: number | undefined;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  // A score's 3 MiB takes some 25 s on a link of 1 Mbit/s.
  requestTimeout: 30_000,
  headersTimeout: 10_000,
  firstByteTimeout: 2_000,
  keepAliveTimeout: 5_000,
  idleTimeout: 60_000,
  maxConnections: 4096,
  // A household or an office behind one address, each browser with its six connections.
  maxConnectionsPerAddress: 128,
  // One household's address is one of a network's many (a /64 is one line's): a few such
  // networks, a campus or a carrier's shared addresses, fill it, and no eight take every place.
  maxConnectionsPerNetwork: 512,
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

/** An address as a socket gives it, IPv4 written plain when it comes mapped into IPv6, and no zone (%eth0). */
function plainAddress(address: string): string {
  const unzoned = address.split('%')[0];
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(unzoned);
  return mapped ? mapped[1] : unzoned;
}

/** The eight groups of an IPv6 address, as numbers. */
function ipv6Groups(address: string): number[] {
  const [head, tail] = address.split('::');
  const part = (text: string | undefined) =>
    (text ? text.split(':') : []).flatMap((group) => {
      if (!group.includes('.')) return [Number.parseInt(group, 16)];
      const [a, b, c, d] = group.split('.').map(Number);
      return [(a << 8) | b, (c << 8) | d];
    });
  const left = part(head);
  const right = part(tail);
  const zeros = tail === undefined ? [] : new Array(8 - left.length - right.length).fill(0);
  return [...left, ...zeros, ...right];
}

/** The network an address is one of: its /24 for IPv4, its /64 for IPv6 (one line's, as providers give them). */
export function networkOf(address: string): string {
  if (isIPv4(address)) return `${address.split('.').slice(0, 3).join('.')}.0/24`;
  const groups = ipv6Groups(address).slice(0, 4);
  return `${groups.map((group) => group.toString(16)).join(':')}::/64`;
}

/** The trusted balancers' addresses and networks, as Node's list of them matches an address. */
function balancerList(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, prefix] = entry.split('/');
    const type = isIPv4(address) ? 'ipv4' : 'ipv6';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return list;
}

/** Counts of open connections by key, past a cap none more. */
function openCounts(cap: number | undefined) {
  const open = new Map<string, number>();
  return {
    take(key: string): boolean {
      const count = open.get(key) ?? 0;
      if (cap !== undefined && count >= cap) return false;
      open.set(key, count + 1);
      return true;
    },
    leave(key: string): void {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    },
  };
}

/**
 * Past any cap a new connection is closed as soon as it is accepted, before it costs a request;
 * one that sends nothing in its first byte's time is closed then. The balancers at `balancers`
 * (TRUST_PROXY's addresses and networks) carry many players each: their connections alone are
 * under neither cap nor that timeout. Everyone else's are, with or without balancers in front.
 */
export function capConnections(server: Server, limits: ConnectionLimits, balancers: readonly string[] = []): void {
  server.maxConnections = limits.maxConnections;
  const trusted = balancerList(balancers);
  const byAddress = openCounts(limits.maxConnectionsPerAddress);
  const byNetwork = openCounts(limits.maxConnectionsPerNetwork);
  server.on('connection', (socket) => {
    const address = plainAddress(socket.remoteAddress ?? '');
    // No address: the socket closed on its way in.
    if (isIP(address) === 0) {
      socket.destroy();
      return;
    }
    const type = isIPv4(address) ? 'ipv4' : 'ipv6';
    if (balancers.length > 0 && trusted.check(address, type)) return;
    const network = networkOf(address);
    if (!byAddress.take(address)) {
      socket.destroy();
      return;
    }
    if (!byNetwork.take(network)) {
      byAddress.leave(address);
      socket.destroy();
      return;
    }
    // Node's parser reads the socket itself, so no data event comes: its count of bytes read does.
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, limits.firstByteTimeout);
    silent.unref();
    socket.once('close', () => {
      clearTimeout(silent);
      byAddress.leave(address);
      byNetwork.leave(network);
    });
  });
}
