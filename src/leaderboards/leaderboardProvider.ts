import { type BoardType, boardTypeOf } from '../config/GameConfig.ts';
import type { LiveTable } from '../logic/liveTable.ts';
import { fail, type Result } from '../logic/Result.ts';
import type { GameServicesProvider } from '../platform/gameServices/GameServicesProvider.ts';
import type { KeyValueStore } from '../platform/storage/keyValueStore.ts';
import type { LeaderboardClient } from './leaderboardClient.ts';
import { leaderboardsRequest } from './leaderboardsRequest.ts';
import type { LiveConnection } from './liveConnection.ts';
import { playDaily, playLive, resumeLive } from './liveTables.ts';
import { type PasskeyFlows, passkeyFlows } from './passkeyFlows.ts';
import type { ProviderViews, SignInRequest } from './providerViews.ts';
import { failureReason, type RequestFailure } from './serviceRequest.ts';
import { PLAYER_KEY, readPlayer, type SignedInPlayer } from './signedInPlayer.ts';
import { storedRecord } from './storedRecord.ts';

/** Failed for a reason that asking again would not change. */
const settled = (failure: RequestFailure) => failure.kind === 'refused';

export interface LeaderboardProviderParts {
  client: LeaderboardClient;
  store: KeyValueStore;
  views: ProviderViews;
  /** A connection to the service's live games, as the player whose token it is; none when it cannot be reached. */
  connect: (token: string) => Promise<LiveConnection | undefined>;
  /** Passkeys through the browser's WebAuthn, unless told otherwise. */
  passkeys?: PasskeyFlows;
}

/**
 * Our own provider: the game's leaderboard service, the same for the web and the native shells.
 * A player signs up with a display name once, and a passkey where the browser makes them; the
 * token the service gives is kept in the store and signs the player in silently from then on. A
 * passkey signs them in again on any device that has it. A signed-in player's games are dealt live by the
 * service over one connection, and ranked by it as they end; nothing is submitted afterwards.
 */
export function leaderboardProvider({
  client,
  store,
  views,
  connect,
  passkeys = passkeyFlows(client),
}: LeaderboardProviderParts) {
  const player = storedRecord(store, PLAYER_KEY, readPlayer);
  /** The one connection of the live games, opened when a game first needs it and again once it has gone. */
  let connection: Promise<LiveConnection | undefined> | undefined;
  const liveConnection = async (): Promise<LiveConnection | undefined> => {
    const signedIn = await player.read();
    if (!signedIn) return undefined;
    connection ??= connect(signedIn.token).then((opened) => {
      if (!opened) connection = undefined;
      else
        void opened.closed.then(() => {
          connection = undefined;
        });
      return opened;
    });
    return connection;
  };
  const dropConnection = () => {
    void connection?.then((opened) => opened?.close());
    connection = undefined;
  };
  const live = async (open: (opened: LiveConnection) => Promise<LiveTable | undefined>) => {
    const opened = await liveConnection();
    return opened && open(opened);
  };

  const signInView = (answer: (signedIn: boolean) => void): SignInRequest => {
    /** Keeps the player on the device, once the service has made them or signed them in. */
    const keep = async (signedIn: Result<SignedInPlayer, string>) => {
      if (!signedIn.ok) return signedIn.error;
      await player.write(signedIn.value);
      views.hide(request);
      answer(true);
      return undefined;
    };
    const request: SignInRequest = {
      kind: 'signIn',
      passkeys: passkeys.supported(),
      async signUp(name) {
        const created = await client.createPlayer(name);
        return keep(created.ok ? created : fail(failureReason(created.error)));
      },
      signUpWithPasskey: async (name) => keep(await passkeys.signUp(name)),
      signInWithPasskey: async () => keep(await passkeys.signIn()),
      close() {
        views.hide(request);
        answer(false);
      },
    };
    return request;
  };

  const provider: GameServicesProvider = {
    async signInSilently() {
      const signedIn = await player.read();
      if (!signedIn) throw new Error('no player has signed in on this device');
      const known = await client.whoAmI(signedIn.token);
      if (!known.ok && settled(known.error)) {
        await player.remove();
        throw new Error(`the leaderboards no longer know this player: ${known.error.message}`);
      }
      // Offline, the token the service took before still counts.
      if (known.ok && known.value.name !== signedIn.name) await player.write({ ...signedIn, name: known.value.name });
    },

    signInInteractively() {
      return new Promise<boolean>((resolve) => {
        let answered = false;
        views.show(
          signInView((signedIn) => {
            if (answered) return;
            answered = true;
            resolve(signedIn);
          }),
        );
      });
    },

    async signOut() {
      dropConnection();
      await player.remove();
    },

    playLive(boardType: BoardType) {
      // The service deals a game for each board of the table, and nothing that slipped past its check.
      return boardTypeOf(boardType) === undefined
        ? Promise.resolve(undefined)
        : live((opened) => playLive(opened, boardType));
    },

    playDaily: () => live(playDaily),

    resumeLive: (game: string) => live((opened) => resumeLive(opened, game)),

    async isSignedIn() {
      if (!(await player.read())) throw new Error('no player is signed in');
      return true;
    },

    async showLeaderboards(boardType) {
      views.show(
        leaderboardsRequest({
          client,
          views,
          boardType,
          signedIn: await player.read(),
          keepName: (renamed) => player.write(renamed),
          forget: () => {
            dropConnection();
            return player.remove();
          },
          passkeys,
          signIn: () => {
            void provider.signInInteractively().then(async (signedIn) => {
              if (signedIn) await provider.showLeaderboards(boardType);
            });
          },
        }),
      );
    },
  };
  return provider;
}
