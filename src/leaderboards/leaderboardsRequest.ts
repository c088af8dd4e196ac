import type { BoardType } from '../config/GameConfig.ts';
import { log } from '../lib/log.ts';
import { fail, ok } from '../logic/Result.ts';
import type { LeaderboardClient } from './leaderboardClient.ts';
import type { PasskeyFlows } from './passkeyFlows.ts';
import type { LeaderboardsRequest, ProviderViews, ShownPlayer } from './providerViews.ts';
import { failureReason } from './serviceRequest.ts';
import type { SignedInPlayer } from './signedInPlayer.ts';

/** Lines of a board the leaderboard view shows. */
const TOP_LINES = 50;

export interface LeaderboardsRequestParts {
  client: LeaderboardClient;
  views: ProviderViews;
  /** The board the view opens on, when the game knows one. */
  boardType?: BoardType;
  /** The signed-in player as the view opens, if any. */
  signedIn: SignedInPlayer | undefined;
  /** Keeps the player's new name on the device. */
  keepName(player: SignedInPlayer): Promise<void>;
  /** Forgets the player on the device, with their scores that wait to be sent. */
  forget(player: SignedInPlayer): Promise<void>;
  passkeys: PasskeyFlows;
  /** The provider's sign-in, then its leaderboards again. */
  signIn(): void;
}

const shown = ({ id, name }: SignedInPlayer): ShownPlayer => ({ id, name });

/**
 * What our leaderboard view can do: each board's top with the player's own place, the game
 * behind any line to watch, and the player's account: a new name, their passkeys, signing out,
 * and deleting their record.
 */
export function leaderboardsRequest(parts: LeaderboardsRequestParts): LeaderboardsRequest {
  const { client, views, keepName, forget, passkeys } = parts;
  let signedIn = parts.signedIn;
  const forgetPlayer = async () => {
    const player = signedIn;
    signedIn = undefined;
    if (player) await forget(player).catch((error) => log.warn('leaderboard-forget-player-error:', error));
  };

  const request: LeaderboardsRequest = {
    kind: 'leaderboards',
    boardType: parts.boardType,
    player: signedIn && shown(signedIn),

    async load(boardType) {
      const player = signedIn;
      const [top, mine] = await Promise.all([
        client.top(boardType, TOP_LINES),
        player ? client.standing(boardType, player.id, 1) : ok(undefined),
      ]);
      const failure = !top.ok ? top.error : !mine.ok ? mine.error : undefined;
      if (failure) return fail({ offline: failure.kind === 'offline', message: failureReason(failure) });
      return ok({ top: top.ok ? top.value : [], mine: mine.ok ? mine.value : undefined });
    },

    async watch(boardType, playerId) {
      const game = await client.listedGame(boardType, playerId);
      return game.ok ? game : fail(failureReason(game.error));
    },

    async rename(name) {
      if (!signedIn) return fail('You are signed out.');
      const renamed = await client.rename(signedIn.token, name);
      if (!renamed.ok) return fail(failureReason(renamed.error));
      signedIn = { ...signedIn, name: renamed.value.name };
      await keepName(signedIn).catch((error) => log.warn('leaderboard-keep-name-error:', error));
      return ok(shown(signedIn));
    },

    passkeys: passkeys.supported(),

    listPasskeys: async () => (signedIn ? passkeys.list(signedIn.token) : fail('You are signed out.')),

    addPasskey: async () => (signedIn ? passkeys.add(signedIn.token) : 'You are signed out.'),

    removePasskey: async (id) => (signedIn ? passkeys.remove(signedIn.token, id) : 'You are signed out.'),

    signIn: () => parts.signIn(),

    async signOut() {
      if (!signedIn) return;
      const revoked = await client.revokeToken(signedIn.token);
      // Best effort: offline, failing, or with no such route (404, no token left to revoke), the
      // device forgets the player all the same.
      if (!revoked.ok && revoked.error.status !== 404)
        log.warn('leaderboard-sign-out-unconfirmed:', revoked.error.message);
      await forgetPlayer();
    },

    async deleteRecord() {
      if (!signedIn) return undefined;
      const deleted = await client.deletePlayer(signedIn.token);
      // Kept on a failure: the record is still there, and this device the only way to delete it.
      if (!deleted.ok) return failureReason(deleted.error);
      await forgetPlayer();
      return undefined;
    },

    close: () => views.hide(request),
  };
  return request;
}
