import { checkDisplayName } from '../src/logic/displayName.ts';
import type { PlayerStanding, Standing } from '../src/logic/leaderboardWire.ts';
import { fail, ok, type Result } from '../src/logic/Result.ts';
import type { KeptGame } from './database/bestScoreStore.ts';
import type { LeaderboardStore } from './database/leaderboardStore.ts';
import { dealtSpawns } from './live/liveGame.ts';
import { NAME_TAKEN, nameKeys } from './players/nameKey.ts';
import { DEFAULT_TOKEN_IDLE_DAYS, issueToken, readToken, secretHashOf, secretMatches } from './players/playerTokens.ts';
import type { Refusal } from './Refusal.ts';
import { ADMOB_KEYS_URL, type AdMobKeys, admobKeyList } from './rewards/admobKeys.ts';
import { rewardLedger } from './rewards/rewardLedger.ts';

export interface Player {
  id: string;
  name: string;
}

/** The answer to a name that looks like another player's: the game's sign-in view shows it as it is. */

export interface ServiceOptions {
  /** A token unused this many days signs nobody in any more. */
  tokenIdleDays?: number;
  /** The keys AdMob signs its reward callbacks with; the published list when none is given. */
  admobKeys?: AdMobKeys;
  /** Milliseconds since 1970: the service's clock, which a demo video's time is counted on. */
  now?: () => number;
}

/** A listed game, to be watched again: dealt by spawn, the draws of its tiles; by place, its seed. */
export type WatchedGame = Standing & Omit<KeptGame, 'seed'> & { boardType: number; seed?: number; spawns?: number[][] };

/**
 * What the routes do, as plain functions over the store: a Node test calls them without HTTP.
 * Names are checked and kept as the leaderboards show them; scores come from the live games the service plays.
 */
export function leaderboardService(
  store: LeaderboardStore,
  {
    tokenIdleDays = DEFAULT_TOKEN_IDLE_DAYS,
    admobKeys = admobKeyList(ADMOB_KEYS_URL),
    now = Date.now,
  }: ServiceOptions = {},
) {
  return {
    /**
     * The players' charges and the verified rewards that credit them; the live ranked games
     * spend from it with `ledger.spend(playerId, item)`.
     */
    ledger: rewardLedger(store, { now, admobKeys }),

    /** The rate limits' counts, in the database, so that every process of the service shares them. */
    requestCounts: { countRequest: store.countRequest, readRequests: store.readRequests },

    pruneRequestCounts: () => store.pruneRequestCounts(),

    /** A new player; the token is given once, here, and only its secret's hash is kept. */
    async createPlayer(name: string): Promise<Result<{ player: Player; token: string }, Refusal<'name'>>> {
      const checked = checkDisplayName(name);
      if (!checked.ok) return fail({ code: 'name', reason: checked.error });
      const issued = issueToken();
      const player = { id: issued.playerId, name: checked.value, keys: nameKeys(checked.value) };
      if ((await store.createPlayer({ ...player, tokenHash: issued.secretHash })) !== 'created') {
        return fail({ code: 'name', reason: NAME_TAKEN });
      }
      return ok({ player: { id: issued.playerId, name: checked.value }, token: issued.token });
    },

    /** The player a token belongs to; nothing for a token that is unknown, malformed, wrong, revoked or expired. */
    async authenticate(token: string): Promise<Player | undefined> {
      const presented = readToken(token);
      if (!presented) return undefined;
      const tokens = await store.findCredentials(presented.playerId, tokenIdleDays);
      const stored = tokens.find(({ tokenHash }) => secretMatches(presented.secret, tokenHash));
      if (!stored) return undefined;
      if (stored.renewDue) await store.renewToken(stored.id, stored.tokenHash);
      return { id: stored.id, name: stored.name };
    },

    /** The token stops working; the player's other devices', their name and their scores stay. */
    async signOut(player: Player, token: string): Promise<void> {
      const presented = readToken(token);
      if (presented) await store.revokeToken(player.id, secretHashOf(presented.secret));
    },

    /** The player's record goes, with their token and their scores on every board. */
    deletePlayer(player: Player): Promise<void> {
      return store.deletePlayer(player.id);
    },

    async rename(player: Player, name: string): Promise<Result<Player, Refusal<'name'>>> {
      const checked = checkDisplayName(name);
      if (!checked.ok) return fail({ code: 'name', reason: checked.error });
      if (!(await store.renamePlayer(player.id, checked.value, nameKeys(checked.value)))) {
        return fail({ code: 'name', reason: NAME_TAKEN });
      }
      return ok({ id: player.id, name: checked.value });
    },

    /** The game behind a player's line on a board; none when it has none to show. */
    async bestGame(boardType: number, playerId: string): Promise<WatchedGame | undefined> {
      const kept = await store.bestGame(boardType, playerId);
      if (!kept) return undefined;
      if (kept.dealing === 'place') return { ...kept, boardType };
      // A live game may go on after its loss on the same seed: the seed stays on the service.
      const { seed, ...game } = kept;
      return { ...game, boardType, spawns: dealtSpawns(boardType, seed, kept.actions) };
    },

    top(boardType: number, limit: number): Promise<Standing[]> {
      return store.top(boardType, limit);
    },

    standing(boardType: number, playerId: string, around: number): Promise<PlayerStanding | undefined> {
      return store.standing(boardType, playerId, around);
    },
  };
}

export type LeaderboardService = ReturnType<typeof leaderboardService>;
