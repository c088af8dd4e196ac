import type { HistoryEntry } from '../../logic/HistoryEntry.ts';
import type { KeyValueStore } from '../keyValueStore.ts';
import { log } from '../log.ts';
import type { GameServicesProvider } from './GameServicesProvider.ts';
import { type KeptScore, keptScores } from './keptScores.ts';
import { failureReason, type LeaderboardClient, type RequestFailure } from './leaderboardClient.ts';
import { leaderboardsRequest } from './leaderboardsRequest.ts';
import type { NetworkStatus } from './networkStatus.ts';
import type { ProviderViews, SignInRequest } from './providerViews.ts';
import { PLAYER_KEY, readPlayer, type SignedInPlayer } from './signedInPlayer.ts';
import { storedRecord } from './storedRecord.ts';

/** Sent, or failed for a reason that sending again would not change. */
const settled = (failure: RequestFailure) => failure.kind === 'refused';

export interface LeaderboardProviderParts {
  client: LeaderboardClient;
  store: KeyValueStore;
  views: ProviderViews;
  network: NetworkStatus;
  /** The game's leaderboard ids, in board-type order. */
  leaderboards: readonly string[];
}

/**
 * Our own provider: the game's leaderboard service, the same for the web and the native shells.
 * A player signs in with a display name once; the token the service gives is kept in the store
 * and signs the player in silently from then on. A score made offline is kept and sent when the
 * network is back; one the service refuses is dropped and logged.
 */
export function leaderboardProvider({ client, store, views, network, leaderboards }: LeaderboardProviderParts) {
  const player = storedRecord(store, PLAYER_KEY, readPlayer);
  const kept = keptScores(store);
  // The kept scores are read and written by one task at a time.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(task: () => Promise<T>): Promise<T> => {
    const next = queue.then(task);
    queue = next.catch(() => undefined);
    return next;
  };

  const send = async (signedIn: SignedInPlayer, { boardType, score, chain }: KeptScore) =>
    client.submitScore(signedIn.token, { boardType, score, chain });

  /** Sends the kept scores of the signed-in player, until the network fails again. */
  const sendKept = () =>
    inTurn(async () => {
      const [signedIn, scores] = await Promise.all([player.read(), kept.read()]);
      if (scores.length === 0) return;
      const waiting: KeptScore[] = [];
      let reachable = true;
      for (const score of scores) {
        if (!signedIn || score.playerId !== signedIn.id || !reachable) {
          waiting.push(score);
          continue;
        }
        const answer = await send(signedIn, score);
        if (answer.ok) continue;
        if (settled(answer)) log.warn('leaderboard-score-refused:', answer.message);
        else {
          reachable = false;
          waiting.push(score);
        }
      }
      await kept.replace(waiting);
    }).catch((error) => log.warn('leaderboard-kept-scores-error:', error));

  network.onOnline(sendKept);
  // Scores kept in an earlier session go out as soon as they can.
  void sendKept();

  const signInView = (answer: (signedIn: boolean) => void): SignInRequest => {
    const request: SignInRequest = {
      kind: 'signIn',
      async signUp(name) {
        const created = await client.createPlayer(name);
        if (!created.ok) return failureReason(created);
        await player.write(created.value);
        views.hide(request);
        answer(true);
        return undefined;
      },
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
      if (!known.ok && settled(known)) {
        await player.remove();
        throw new Error(`the leaderboards no longer know this player: ${known.message}`);
      }
      // Offline, the token the service took before still counts; what waits goes out when it can.
      if (known.ok && known.value.name !== signedIn.name) await player.write({ ...signedIn, name: known.value.name });
      void sendKept();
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

    signOut: () => player.remove(),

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
          forget: (gone) =>
            Promise.all([
              player.remove(),
              inTurn(async () => kept.replace((await kept.read()).filter((score) => score.playerId !== gone.id))),
            ]).then(() => undefined),
        }),
      );
    },

    async submitScore(leaderboardId: string, score: number, proof: readonly HistoryEntry[]) {
      const boardType = leaderboards.indexOf(leaderboardId);
      if (boardType < 0) throw new Error(`there is no leaderboard ${leaderboardId}`);
      const signedIn = await player.read();
      if (!signedIn) throw new Error('no player is signed in');
      const entry: KeptScore = { playerId: signedIn.id, boardType, score, chain: [...proof] };
      const answer = await send(signedIn, entry);
      if (answer.ok) return;
      if (settled(answer)) throw new Error(`the leaderboards refused the score: ${answer.message}`);
      await inTurn(() => kept.keep(entry));
      log.info('leaderboard-score-kept: it is sent when the network is back');
    },
  };
  return provider;
}
