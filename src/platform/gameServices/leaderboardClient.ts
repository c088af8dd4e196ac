import type { PlayerStanding, Standing } from '../../logic/standing.ts';

/** Every wait on the service is bounded: past this, the request counts as lost to the network. */
export const REQUEST_TIMEOUT_MS = 10_000;

export interface PlayerRecord {
  id: string;
  name: string;
}

/**
 * What went wrong with a request: no answer at all (offline, or no answer in time), the service
 * unable to take it now (overloaded, limited, failing), or the service refusing it for good.
 */
export type RequestFailure = {
  ok: false;
  kind: 'offline' | 'unavailable' | 'refused';
  status?: number;
  /** The service's reason, fit to show the player. */
  message: string;
};
export type Answer<T> = { ok: true; value: T } | RequestFailure;

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** A finished game as the service takes it: the seed's ticket, every action, and its score. */
export interface ScoreSubmission {
  ticket: string;
  actions: string;
  score: number;
}

/** A listed game, as the service keeps it to be watched. */
export interface ListedGame extends Standing {
  boardType: number;
  seed: number;
  actions: string;
}

function failureOf(status: number, body: unknown): RequestFailure {
  const message =
    typeof body === 'object' && body !== null && typeof (body as { message?: unknown }).message === 'string'
      ? (body as { message: string }).message
      : `The leaderboards answered ${status}.`;
  const unavailable = status === 408 || status === 429 || status >= 500;
  return { ok: false, kind: unavailable ? 'unavailable' : 'refused', status, message };
}

/** The leaderboard service over HTTP, at `baseUrl` (empty: the origin that served the game). */
export function leaderboardClient(baseUrl: string, fetcher: Fetch = (url, init) => fetch(url, init)) {
  async function request<T>(method: string, path: string, options: { token?: string; body?: unknown } = {}) {
    const headers: Record<string, string> = {};
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    let response: Response;
    try {
      response = await fetcher(`${baseUrl}/api${path}`, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
    } catch {
      return { ok: false, kind: 'offline', message: 'The leaderboards cannot be reached.' } satisfies RequestFailure;
    }
    const body: unknown = await response.json().catch(() => undefined);
    return response.ok ? ({ ok: true, value: body as T } as const) : failureOf(response.status, body);
  }

  return {
    createPlayer: (name: string): Promise<Answer<PlayerRecord & { token: string }>> =>
      request('POST', '/players', { body: { name } }),
    whoAmI: (token: string): Promise<Answer<PlayerRecord>> => request('GET', '/players/me', { token }),
    submitScore: (token: string, submission: ScoreSubmission): Promise<Answer<{ best: number; rank: number }>> =>
      request('POST', '/scores', { token, body: submission }),
    issueSeeds: async (token: string, boardType: number, count: number): Promise<Answer<string[]>> => {
      const answer = await request<{ seeds: string[] }>('POST', '/seeds', { token, body: { boardType, count } });
      return answer.ok ? { ok: true, value: answer.value.seeds } : answer;
    },
    /** The game behind a player's line on a board, to be watched. */
    listedGame: (boardType: number, playerId: string): Promise<Answer<ListedGame>> =>
      request('GET', `/leaderboards/${boardType}/players/${encodeURIComponent(playerId)}/game`),
    top: async (boardType: number, limit: number): Promise<Answer<Standing[]>> => {
      const answer = await request<{ entries: Standing[] }>('GET', `/leaderboards/${boardType}?limit=${limit}`);
      return answer.ok ? { ok: true, value: answer.value.entries } : answer;
    },
    /** A player's place on a board; absent (not a failure) when the player has no score there. */
    standing: async (
      boardType: number,
      playerId: string,
      around: number,
    ): Promise<Answer<PlayerStanding | undefined>> => {
      const answer = await request<{ standing: PlayerStanding | null }>(
        'GET',
        `/leaderboards/${boardType}/players/${encodeURIComponent(playerId)}?around=${around}`,
      );
      return answer.ok ? { ok: true, value: answer.value.standing ?? undefined } : answer;
    },
  };
}

export type LeaderboardClient = ReturnType<typeof leaderboardClient>;
