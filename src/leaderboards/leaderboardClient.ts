import type { BoardType } from '../config/GameConfig.ts';
import {
  BOARD_TOP,
  type BoardTop,
  CREATED_PLAYER,
  type CreatedPlayer,
  DEMO_WATCH,
  type DemoWatch,
  ITEM_CHARGES,
  LISTED_GAME,
  type ListedGame,
  PASSKEY_LIST,
  PASSKEY_OPTIONS,
  PASSKEY_PLAYER,
  type PasskeyList,
  type PasskeyPlayer,
  PLACE,
  PLAYER,
  type Place,
  type PlayerRecord,
  type PlayerStanding,
  type Standing,
} from '../logic/leaderboardWire.ts';
import { ok } from '../logic/Result.ts';
import type { Charges, Rewarded } from '../logic/rewards.ts';

import { type Answer, type Fetch, serviceRequests } from './serviceRequest.ts';

/** WebAuthn's options as the service sends them: the browser's ceremony reads the rest. */
export type PasskeyOptions = { challenge: string } & Record<string, unknown>;

/** The leaderboard service over HTTP, at `baseUrl` (empty: the origin that served the game). */
export function leaderboardClient(baseUrl: string, fetcher?: Fetch) {
  const request = serviceRequests(baseUrl, fetcher);
  return {
    createPlayer: (name: string): Promise<Answer<PlayerRecord & { token: string }>> =>
      request<CreatedPlayer>(CREATED_PLAYER, 'POST', '/players', { body: { name } }),
    whoAmI: (token: string): Promise<Answer<PlayerRecord>> =>
      request<PlayerRecord>(PLAYER, 'GET', '/players/me', { token }),
    rename: (token: string, name: string): Promise<Answer<PlayerRecord>> =>
      request<PlayerRecord>(PLAYER, 'PATCH', '/players/me', { token, body: { name } }),
    /** The token stops signing anyone in. */
    revokeToken: (token: string): Promise<Answer<unknown>> =>
      request(undefined, 'DELETE', '/players/me/token', { token }),
    /** The player and every score of theirs leave the leaderboards. */
    deletePlayer: (token: string): Promise<Answer<unknown>> => request(undefined, 'DELETE', '/players/me', { token }),
    /** Options to make a passkey: for a new player of that name, or (with a token) one more for the player. */
    passkeyRegistrationOptions: (signUp: { name: string } | { token: string }): Promise<Answer<PasskeyOptions>> =>
      request<PasskeyOptions>(PASSKEY_OPTIONS, 'POST', '/passkeys/registration/options', {
        token: 'token' in signUp ? signUp.token : undefined,
        body: 'name' in signUp ? { name: signUp.name } : {},
      }),
    /** The passkey made: a sign-up answers the new player with their token; a signed-in player, themselves. */
    registerPasskey: (response: unknown, token?: string): Promise<Answer<PasskeyPlayer>> =>
      request<PasskeyPlayer>(PASSKEY_PLAYER, 'POST', '/passkeys/registration', { token, body: { response } }),
    passkeySignInOptions: (): Promise<Answer<PasskeyOptions>> =>
      request<PasskeyOptions>(PASSKEY_OPTIONS, 'POST', '/passkeys/authentication/options', { body: {} }),
    /** Signed in with a passkey: the player, and a token of this device's own. */
    signInWithPasskey: (response: unknown): Promise<Answer<PlayerRecord & { token: string }>> =>
      request<CreatedPlayer>(CREATED_PLAYER, 'POST', '/passkeys/authentication', { body: { response } }),
    passkeys: (token: string): Promise<Answer<PasskeyList>> =>
      request<PasskeyList>(PASSKEY_LIST, 'GET', '/players/me/passkeys', { token }),
    /** The passkey signs the player in no more; the device keeps it until its owner removes it there. */
    removePasskey: (token: string, id: string): Promise<Answer<unknown>> =>
      request(undefined, 'DELETE', `/players/me/passkeys/${encodeURIComponent(id)}`, { token }),
    /** The signed-in player's charges on the service's ledger. */
    charges: (token: string): Promise<Answer<Charges>> =>
      request<Charges>(ITEM_CHARGES, 'GET', '/players/me/items', { token }),
    /** The service starts counting the time of a demo video that has begun to play. */
    startDemoWatch: (token: string, reward: Rewarded): Promise<Answer<DemoWatch>> =>
      request<DemoWatch>(DEMO_WATCH, 'POST', '/rewards/demo', { token, body: { item: reward } }),
    /** The demo video's reward, once its time has run on the service's clock: the charges after it. */
    claimDemoWatch: (token: string, id: string): Promise<Answer<Charges>> =>
      request<Charges>(ITEM_CHARGES, 'POST', `/rewards/demo/${encodeURIComponent(id)}`, { token }),
    /** The game behind a player's line on a board, to be watched. */
    listedGame: (boardType: BoardType, playerId: string): Promise<Answer<ListedGame>> =>
      request<ListedGame>(
        LISTED_GAME,
        'GET',
        `/leaderboards/${boardType}/players/${encodeURIComponent(playerId)}/game`,
      ),
    top: async (boardType: BoardType, limit: number): Promise<Answer<Standing[]>> => {
      const answer = await request<BoardTop>(BOARD_TOP, 'GET', `/leaderboards/${boardType}?limit=${limit}`);
      return answer.ok ? ok(answer.value.entries) : answer;
    },
    /** A player's place on a board; absent (not a failure) when the player has no score there. */
    standing: async (
      boardType: BoardType,
      playerId: string,
      around: number,
    ): Promise<Answer<PlayerStanding | undefined>> => {
      const answer = await request<Place>(
        PLACE,
        'GET',
        `/leaderboards/${boardType}/players/${encodeURIComponent(playerId)}?around=${around}`,
      );
      return answer.ok ? ok(answer.value.standing ?? undefined) : answer;
    },
  };
}

export type LeaderboardClient = ReturnType<typeof leaderboardClient>;
