import {
  DAILY_BEST,
  DAILY_STATE,
  DAILY_TOP,
  type DailyBest,
  type DailyState,
  type DailyTop,
} from '../logic/dailyWire.ts';
import { LISTED_GAME, type ListedGame, PLACE, type Place, type PlayerStanding } from '../logic/leaderboardWire.ts';
import { ok } from '../logic/Result.ts';
import { type Answer, type Fetch, serviceRequests } from './serviceRequest.ts';

/** The daily board's routes of the leaderboard service, at `baseUrl` (empty: the origin that served the game). */
export function dailyClient(baseUrl: string, fetcher?: Fetch) {
  const request = serviceRequests(baseUrl, fetcher);
  const day = (name: string) => `/daily/${encodeURIComponent(name)}`;
  return {
    /** Today's game, and with a token the player's try at it. */
    state: (token?: string): Promise<Answer<DailyState>> =>
      request<DailyState>(DAILY_STATE, 'GET', '/daily', { token }),
    top: (name: string, limit: number): Promise<Answer<DailyTop>> =>
      request<DailyTop>(DAILY_TOP, 'GET', `${day(name)}?limit=${limit}`),
    best: (limit: number): Promise<Answer<DailyBest>> =>
      request<DailyBest>(DAILY_BEST, 'GET', `/daily/best?limit=${limit}`),
    /** A player's place on a day's board; absent (not a failure) when they have no score there. */
    standing: async (name: string, playerId: string, around: number): Promise<Answer<PlayerStanding | undefined>> => {
      const answer = await request<Place>(
        PLACE,
        'GET',
        `${day(name)}/players/${encodeURIComponent(playerId)}?around=${around}`,
      );
      return answer.ok ? ok(answer.value.standing ?? undefined) : answer;
    },
    /** A day's listed game, to watch: today's only for a player whose own try is over. */
    listedGame: (name: string, playerId: string, token?: string): Promise<Answer<ListedGame>> =>
      request<ListedGame>(LISTED_GAME, 'GET', `${day(name)}/players/${encodeURIComponent(playerId)}/game`, {
        token,
      }),
  };
}

export type DailyClient = ReturnType<typeof dailyClient>;
