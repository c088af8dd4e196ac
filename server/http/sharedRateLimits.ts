import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Count } from '../database/rateLimitCounts.ts';

/** Where the counts are kept: the database, which every process of the service shares. */
export interface RequestCounts {
  countRequest(key: string, windowMs: number): Promise<Count>;
  readRequests(key: string, windowMs: number): Promise<Count>;
}

type Answer = Parameters<FastifyRateLimitStore['incr']>[1];

function answer(counted: Promise<Count>, callback: Answer): void {
  counted.then(
    ({ count, ttl }) => callback(null, { current: count, ttl }),
    (error: Error) => callback(error),
  );
}

/**
 * @fastify/rate-limit's store over the database's counts, in place of its own in each process,
 * which WORKERS=N would multiply by N. Every limit shares it: each counts under keys of its own name.
 */
export function sharedRateLimitStore(counts: RequestCounts): FastifyRateLimitStoreCtor {
  return class SharedRateLimitStore implements FastifyRateLimitStore {
    incr(key: string, callback: Answer, timeWindow: number): void {
      answer(counts.countRequest(key, timeWindow), callback);
    }

    /** What `{ increment: false }` asks: the count, unchanged. */
    read(key: string, callback: Answer, timeWindow: number): void {
      answer(counts.readRequests(key, timeWindow), callback);
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}
