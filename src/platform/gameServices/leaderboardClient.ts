import type { BoardType } from '../../config/GameConfig.ts';
import type { PlayerStanding, Standing } from '../../logic/standing.ts';
import {
  anyAnswer,
  type ListedGame,
  type PlayerRecord,
  readListedGame,
  readNewPlayer,
  readPlayer,
  readPlayerStanding,
  readSeeds,
  readSubmitted,
  readTop,
} from './serviceAnswers.ts';

export type { ListedGame, PlayerRecord };

/** Every wait on the service is bounded: past this, the request counts as lost to the network. */
export const REQUEST_TIMEOUT_MS = 10_000;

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

function failureOf(status: number, body: unknown): RequestFailure {
  const message =
    typeof body === 'object' && body !== null && typeof (body as { message?: unknown }).message === 'string'
      ? (body as { message: string }).message
      : `The leaderboards answered ${status}.`;
  const unavailable = status === 408 || status === 429 || status >= 500;
  return { ok: false, kind: unavailable ? 'unavailable' : 'refused', status, message };
}

/** What the player reads when a request fails. */
export function failureReason(failure: RequestFailure): string {
  if (failure.kind === 'offline') return 'You are offline. Connect to the internet and try again.';
  if (failure.kind === 'unavailable') return 'The leaderboards are busy. Try again in a moment.';
  return failure.message;
}

/** An answer that came but does not read as what was asked: the service is not the one the game knows. */
const UNREADABLE: RequestFailure = {
  ok: false,
  kind: 'unavailable',
  message: 'The leaderboards answered in a way this version of the game cannot read.',
};

/** The leaderboard service over HTTP, at `baseUrl` (empty: the origin that served the game). */
export function leaderboardClient(baseUrl: string, fetcher: Fetch = (url, init) => fetch(url, init)) {
  /** One request; a successful answer is read through `read`, and one that does not read is a failure. */
  async function request<T>(
    method: string,
    path: string,
    read: (body: unknown) => T | undefined,
    options: { token?: string; body?: unknown } = {},
  ): Promise<Answer<T>> {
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
      return { ok: false, kind: 'offline', message: 'The leaderboards cannot be reached.' };
    }
    const body: unknown = await response.json().catch(() => undefined);
    if (!response.ok) return failureOf(response.status, body);
    const value = read(body);
    return value === undefined ? UNREADABLE : { ok: true, value };
  }

  return {
    createPlayer: (name: string) => request('POST', '/players', readNewPlayer, { body: { name } }),
    whoAmI: (token: string) => request('GET', '/players/me', readPlayer, { token }),
    rename: (token: string, name: string) => request('PATCH', '/players/me', readPlayer, { token, body: { name } }),
    /** The token stops signing anyone in. */
    revokeToken: (token: string) => request('DELETE', '/players/me/token', anyAnswer, { token }),
    /** The player and every score of theirs leave the leaderboards. */
    deletePlayer: (token: string) => request('DELETE', '/players/me', anyAnswer, { token }),
    submitScore: (token: string, submission: ScoreSubmission) =>
      request('POST', '/scores', readSubmitted, { token, body: submission }),
    issueSeeds: (token: string, boardType: BoardType, count: number) =>
      request('POST', '/seeds', readSeeds, { token, body: { boardType, count } }),
    /** The game behind a player's line on a board, to be watched. */
    listedGame: (boardType: BoardType, playerId: string) =>
      request('GET', `/leaderboards/${boardType}/players/${encodeURIComponent(playerId)}/game`, readListedGame),
    top: (boardType: BoardType, limit: number): Promise<Answer<Standing[]>> =>
      request('GET', `/leaderboards/${boardType}?limit=${limit}`, readTop),
    /** A player's place on a board; absent (not a failure) when the player has no score there. */
    standing: async (
      boardType: BoardType,
      playerId: string,
      around: number,
    ): Promise<Answer<PlayerStanding | undefined>> => {
      const answer = await request(
        'GET',
        `/leaderboards/${boardType}/players/${encodeURIComponent(playerId)}?around=${around}`,
        readPlayerStanding,
      );
      return answer.ok ? { ok: true, value: answer.value ?? undefined } : answer;
    },
  };
}

export type LeaderboardClient = ReturnType<typeof leaderboardClient>;
