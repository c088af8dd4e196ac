import { checkDisplayName } from '../src/logic/displayName.ts';
import type { PlayerStanding, Standing } from '../src/logic/standing.ts';
import type { LeaderboardStore } from './database/leaderboardStore.ts';
import { DEFAULT_TOKEN_IDLE_DAYS, issueToken, readToken, secretMatches } from './players/playerTokens.ts';
import { type Rejection, type Submission, verifyChain } from './verifier/verifyChain.ts';

export interface Player {
  id: string;
  name: string;
}

export type Refused<Code extends string = string> = { ok: false; code: Code; reason: string };
export type Outcome<Value, Code extends string = string> = ({ ok: true } & Value) | Refused<Code>;

/**
 * What the routes do, as plain functions over the store: a Node test calls them without HTTP.
 * Names are checked and kept as the leaderboards show them; scores only after their game replays.
 */
export function leaderboardService(store: LeaderboardStore, tokenIdleDays = DEFAULT_TOKEN_IDLE_DAYS) {
  return {
    /** A new player; the token is given once, here, and only its secret's hash is kept. */
    async createPlayer(name: string): Promise<Outcome<{ player: Player; token: string }, 'name'>> {
      const checked = checkDisplayName(name);
      if (!checked.ok) return { ok: false, code: 'name', reason: checked.reason };
      const issued = issueToken();
      await store.createPlayer({ id: issued.playerId, name: checked.name, tokenHash: issued.secretHash });
      return { ok: true, player: { id: issued.playerId, name: checked.name }, token: issued.token };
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

    async rename(player: Player, name: string): Promise<Outcome<{ player: Player }, 'name'>> {
      const checked = checkDisplayName(name);
      if (!checked.ok) return { ok: false, code: 'name', reason: checked.reason };
      await store.renamePlayer(player.id, checked.name);
      return { ok: true, player: { id: player.id, name: checked.name } };
    },

    /** Replays the game; keeps the score when it is the player's best on that board. */
    async submitScore(
      player: Player,
      submission: Submission,
    ): Promise<Outcome<{ best: number; rank: number }, Rejection>> {
      const verdict = verifyChain(submission);
      if (!verdict.ok) return { ok: false, code: verdict.rejection, reason: verdict.reason };
      const { boardType, score, chain } = submission;
      await store.saveBest(player.id, boardType, score, chain.length);
      const place = await store.placeOf(boardType, player.id);
      if (!place) throw new Error('a best score just kept is not there');
      return { ok: true, best: place.score, rank: place.rank };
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
