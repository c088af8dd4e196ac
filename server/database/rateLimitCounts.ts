import { type Kysely, sql } from 'kysely';
import type { Database } from './schema.ts';

/** A key's requests in its current window, and the milliseconds until that window ends. */
export interface Count {
  count: number;
  ttl: number;
}

/**
 * The window of `windowMs` that the database's clock is in, and how long it has left. Every
 * process reads the one clock, so all of them count in the same windows.
 */
const windowOf = (windowMs: number) =>
  sql`(select start, start + make_interval(secs => ${windowMs / 1000}) as ends
    from (select to_timestamp(floor(extract(epoch from now()) * 1000 / ${windowMs}) * ${windowMs} / 1000) as start) at)`;

const TTL = sql<number>`greatest(0, ceil(extract(epoch from (expires_at - now())) * 1000))::int`;

/** The rate limits' counts, kept in the database so that every process counts in one place. */
export function rateLimitCounts(db: Kysely<Database>) {
  return {
    /** One more request for the key, in one upsert that answers the count. */
    async countRequest(key: string, windowMs: number): Promise<Count> {
      const { rows } = await sql<Count>`insert into rate_limit_counts as counted (key, window_start, expires_at, count)
        select ${key}, start, ends, 1 from ${windowOf(windowMs)} window_now
        on conflict (key, window_start) do update set count = counted.count + 1
        returning count, ${TTL} as ttl`.execute(db);
      return rows[0];
    },

    /** The key's count in its current window, counting nothing. */
    async readRequests(key: string, windowMs: number): Promise<Count> {
      const { rows } = await sql<Count>`select count, ${TTL} as ttl from rate_limit_counts
        where key = ${key} and window_start = (select start from ${windowOf(windowMs)} window_now)`.execute(db);
      return rows[0] ?? { count: 0, ttl: 0 };
    },

    /** Forgets the windows that are over. */
    async pruneRequestCounts(): Promise<void> {
      await db.deleteFrom('rate_limit_counts').where('expires_at', '<', sql<Date>`now()`).execute();
    },
  };
}
