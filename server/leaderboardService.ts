import { randomBytes } from 'node:crypto';
import { checkDisplayName } from '../src/logic/displayName.ts';
import type { PlayerStanding, Standing, Submission } from '../src/logic/leaderboardWire.ts';
import { fail, ok, type Result } from '../src/logic/Result.ts';
import type { KeptGame } from './database/bestScoreStore.ts';
import type { LeaderboardStore } from './database/leaderboardStore.ts';
import { DEFAULT_TOKEN_IDLE_DAYS, issueToken, readToken, secretMatches } from './players/playerTokens.ts';
import type { Refusal } from './Refusal.ts';
import { ADMOB_KEYS_URL, type AdMobKeys, admobKeyList } from './rewards/admobKeys.ts';
import { rewardLedger } from './rewards/rewardLedger.ts';
import { type SeedTickets, seedTickets, type TicketRefusal } from './seeds/seedTickets.ts';
import { type Rejection, verifyGame } from './verifier/verifyGame.ts';

export interface Player {
  id: string;
  name: string;
}

export type SubmissionRefusal = Rejection | TicketRefusal | 'seed-used';

/** Seeds one request may ask for: the game keeps a few per board. */
export const MAX_SEEDS_PER_REQUEST = 3;

export interface ServiceOptions {
  /** Signs and checks the seeds of ranked games; a secret of its own when none is given. */
  seeds?: SeedTickets;
  /** Milliseconds since 1970: when tickets are issued and checked. */
  now?: () => number;
  /** A token unused this many days signs nobody in any more. */
  tokenIdleDays?: number;
  /** The keys AdMob signs its reward callbacks with; the published list when none is given. */
  admobKeys?: AdMobKeys;
}

/** A listed game, to be watched again. */
export type WatchedGame = Standing & KeptGame & { boardType: number };

/**
 * What the routes do, as plain functions over the store: a Node test calls them without HTTP.
 * Names are checked and kept as the leaderboards show them; scores only after their game replays.
 */
export function leaderboardService(
  store: LeaderboardStore,
  {
    seeds = seedTickets(randomBytes(32).toString('base64url')),
    now = Date.now,
    tokenIdleDays = DEFAULT_TOKEN_IDLE_DAYS,
    admobKeys = admobKeyList(ADMOB_KEYS_URL),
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
      await store.createPlayer({ id: issued.playerId, name: checked.value, tokenHash: issued.secretHash });
      return ok({ player: { id: issued.playerId, name: checked.value }, token: issued.token });
    },

    /** The player a token belongs to; nothing for a token that is unknown, malformed, wrong, revoked or expired. */
    async authenticate(token: string): Promise<Player | undefined> {
      const presented = readToken(token);
      if (!presented) return undefined;
      const stored = await store.findCredentials(presented.playerId, tokenIdleDays);
      if (!stored || !secretMatches(presented.secret, stored.tokenHash)) return undefined;
      if (stored.renewDue) await store.renewToken(stored.id);
      return { id: stored.id, name: stored.name };
    },

    /** The token stops working; the player's name and scores stay on the boards. */
    signOut(player: Player): Promise<void> {
      return store.revokeToken(player.id);
    },

    /** The player's record goes, with their token and their scores on every board. */
    deletePlayer(player: Player): Promise<void> {
      return store.deletePlayer(player.id);
    },

    async rename(player: Player, name: string): Promise<Result<Player, Refusal<'name'>>> {
      const checked = checkDisplayName(name);
      if (!checked.ok) return fail({ code: 'name', reason: checked.error });
      await store.renamePlayer(player.id, checked.value);
      return ok({ id: player.id, name: checked.value });
    },

    /** New seeds for the player's games on a board, each good for one game. */
    issueSeeds(player: Player, boardType: number, count: number): string[] {
      const issued = Math.min(Math.max(count, 1), MAX_SEEDS_PER_REQUEST);
      return Array.from({ length: issued }, () => seeds.issue(player.id, boardType, now()));
    },

    /**
     * Plays the game again from the seed the service issued; keeps the score when it is the
     * player's best on that board, with the game, so it can be watched.
     */
    async submitScore(
      player: Player,
      { ticket: text, actions, score }: Submission,
    ): Promise<Result<{ best: number; rank: number }, Refusal<SubmissionRefusal>>> {
      const checked = seeds.check(text, player.id, now());
      if (!checked.ok) return checked;
      const { id, boardType, seed, expiresAt } = checked.value;
      const verdict = verifyGame({ boardType, seed, actions, score });
      if (!verdict.ok) return verdict;
      const place = await store.keepGame(
        { id, playerId: player.id, expiresAt: new Date(expiresAt), actions },
        { playerId: player.id, boardType, score, moves: verdict.value.entries, game: { seed, actions } },
      );
      if (!place) return fail({ code: 'seed-used', reason: 'the seed has been played by another game' });
      return ok({ best: place.score, rank: place.rank });
    },

    /** The game behind a player's line on a board; none when it has none to show. */
    async bestGame(boardType: number, playerId: string): Promise<WatchedGame | undefined> {
      const game = await store.bestGame(boardType, playerId);
      return game && { ...game, boardType };
    },

    pruneUsedSeeds: () => store.pruneUsedSeeds(),

    top(boardType: number, limit: number): Promise<Standing[]> {
      return store.top(boardType, limit);
    },

    standing(boardType: number, playerId: string, around: number): Promise<PlayerStanding | undefined> {
      return store.standing(boardType, playerId, around);
    },
  };
}

export type LeaderboardService = ReturnType<typeof leaderboardService>;
