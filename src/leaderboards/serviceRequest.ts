import { matchesSchema, type Schema } from '../logic/matchesSchema.ts';
import { fail, ok, type Result } from '../logic/Result.ts';

/** Every wait on the service is bounded: past this, the request counts as lost to the network. */
const REQUEST_TIMEOUT_MS = 10_000;

/**
 * What went wrong with a request: no answer at all (offline, or no answer in time), the service
 * unable to take it now (overloaded, limited, failing), or the service refusing it for good.
 */
export interface RequestFailure {
  kind: 'offline' | 'unavailable' | 'refused';
  status?: number;
  /** The service's reason, fit to show the player. */
  message: string;
  /** The service's code for a refusal, where it gives one ("too-early"). */
  code?: string;
  /** How long the service asks to wait before the same request again. */
  retryAfterSeconds?: number;
}

/** What a request gives: the service's answer, or why there is none. */
export type Answer<T> = Result<T, RequestFailure>;

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

function failureOf(response: Response, body: unknown): RequestFailure {
  const { status } = response;
  const { message, code } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const unavailable = status === 408 || status === 429 || status >= 500;
  const retryAfter = Number.parseInt(response.headers.get('retry-after') ?? '', 10);
  return {
    kind: unavailable ? 'unavailable' : 'refused',
    status,
    message: typeof message === 'string' ? message : `The leaderboards answered ${status}.`,
    code: typeof code === 'string' ? code : undefined,
    retryAfterSeconds: Number.isNaN(retryAfter) ? undefined : retryAfter,
  };
}

/** What the player reads when a request fails. */
export function failureReason(failure: RequestFailure): string {
  if (failure.kind === 'offline') return 'You are offline. Connect to the internet and try again.';
  if (failure.kind === 'unavailable') return 'The leaderboards are busy. Try again in a moment.';
  return failure.message;
}

/**
 * Requests to the leaderboard service at `baseUrl` (empty: the origin that served the game), each
 * answer checked against the schema of what it should be before it is trusted.
 */
export function serviceRequests(baseUrl: string, fetcher: Fetch = (url, init) => fetch(url, init)) {
  /**
   * A request whose answer, when it succeeds, must have the shape of `shape`, the schema of
   * `Shaped` (none: its body is not read); an answer of another shape is the service failing,
   * not a value to trust.
   */
  return async function request<Shaped>(
    shape: Schema | undefined,
    method: string,
    path: string,
    options: { token?: string; body?: unknown } = {},
  ): Promise<Answer<Shaped>> {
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
      return fail({ kind: 'offline', message: 'The leaderboards cannot be reached.' });
    }
    const body: unknown = await response.json().catch(() => undefined);
    if (!response.ok) return fail(failureOf(response, body));
    if (shape !== undefined && !matchesSchema(shape, body)) {
      return fail({ kind: 'unavailable', status: response.status, message: 'The leaderboards answered nonsense.' });
    }
    return ok(body as Shaped);
  };
}
