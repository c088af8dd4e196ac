import { BOARD_TYPES, type BoardType, boardTypeOf, GameConfig } from '../config/GameConfig.ts';
import { log } from '../lib/log.ts';
import { seedDealer } from '../logic/dealing.ts';
import type { GameRecord } from '../logic/GameRecord.ts';
import { replayGame } from '../logic/replayGame.ts';
import { readSeedTicket } from '../logic/seedTicket.ts';
import type { GameServicesProvider } from '../platform/gameServices/GameServicesProvider.ts';
import type { KeyValueStore } from '../platform/storage/keyValueStore.ts';
import { type KeptScore, keptScores } from './keptScores.ts';
import { failureReason, type LeaderboardClient, type RequestFailure } from './leaderboardClient.ts';
import { leaderboardsRequest } from './leaderboardsRequest.ts';
import type { NetworkStatus } from './networkStatus.ts';
import type { ProviderViews, SignInRequest } from './providerViews.ts';
import type { SeedStash } from './seedStash.ts';
import { PLAYER_KEY, readPlayer, type SignedInPlayer } from './signedInPlayer.ts';
import { storedRecord } from './storedRecord.ts';

/** Sent, or failed for a reason that sending again would not change. */
const settled = (failure: RequestFailure) => failure.kind === 'refused';

/**
 * Why a finished game cannot go to the board, if it cannot: a game on a seed of the device's
 * own, or one whose record does not make its score (a saved game that lost boards), is not ranked.
 */
function unranked(boardType: BoardType, score: number, proof: GameRecord, playerId: string): string | undefined {
  const ticket = proof.seed.ticket === undefined ? undefined : readSeedTicket(proof.seed.ticket);
  if (!ticket) return 'the game played on a seed of its own: its score stays on this device';
  if (ticket.playerId !== playerId) return 'the game played on a seed of another player';
  if (ticket.boardType !== boardType || ticket.seed !== proof.seed.seed) return 'the game played on another seed';
  const replayed = replayGame(GameConfig.GAME_BOARD_SIZES[boardType], seedDealer(ticket.seed), proof.actions);
  if (!replayed.ok || replayed.value.score !== score) return 'the game’s record does not make its score';
  return undefined;
}

export interface LeaderboardProviderParts {
  client: LeaderboardClient;
  store: KeyValueStore;
  /** The seeds the service issued to the player, waiting for games. */
  seeds: SeedStash;
  views: ProviderViews;
  network: NetworkStatus;
}

/**
 * Our own provider: the game's leaderboard service, the same for the web and the native shells.
 * A player signs in with a display name once; the token the service gives is kept in the store
 * and signs the player in silently from then on. A score made offline is kept and sent when the
 * network is back; one the service refuses is dropped and logged.
 */
export function leaderboardProvider({ client, store, seeds, views, network }: LeaderboardProviderParts) {
  const player = storedRecord(store, PLAYER_KEY, readPlayer);
  const kept = keptScores(store);
  // The kept scores are read and written by one task at a time.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(task: () => Promise<T>): Promise<T> => {
    const next = queue.then(task);
    queue = next.catch(() => undefined);
    return next;
  };

  const send = async (signedIn: SignedInPlayer, { ticket, actions, score }: KeptScore) =>
    client.submitScore(signedIn.token, { ticket, actions, score });

  /** Asks for the seeds each board lacks, until the network fails; one refill at a time. */
  let refilling: Promise<void> | undefined;
  const refill = (): Promise<void> => {
    refilling ??= (async () => {
      const signedIn = await player.read();
      if (!signedIn) return;
      const wanted = await seeds.wanted(signedIn.id);
      for (const boardType of BOARD_TYPES) {
        const count = wanted[boardType];
        if (count === 0) continue;
        const issued = await client.issueSeeds(signedIn.token, boardType, count);
        if (!issued.ok) throw new Error(`no seeds for board ${boardType}: ${issued.error.message}`);
        await seeds.add(signedIn.id, issued.value);
      }
    })().finally(() => {
      refilling = undefined;
    });
    return refilling;
  };
  const refillQuietly = () => refill().catch((error) => log.info('leaderboard-seeds-later:', error));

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
        if (settled(answer.error)) log.warn('leaderboard-score-refused:', answer.error.message);
        else {
          reachable = false;
          waiting.push(score);
        }
      }
      await kept.replace(waiting);
    }).catch((error) => log.warn('leaderboard-kept-scores-error:', error));

  network.onOnline(() => {
    void sendKept();
    void refillQuietly();
  });
  // Scores kept in an earlier session go out as soon as they can.
  void sendKept();

  const signInView = (answer: (signedIn: boolean) => void): SignInRequest => {
    const request: SignInRequest = {
      kind: 'signIn',
      async signUp(name) {
        const created = await client.createPlayer(name);
        if (!created.ok) return failureReason(created.error);
        await player.write(created.value);
        views.hide(request);
        answer(true);
        void refillQuietly();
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
      if (!known.ok && settled(known.error)) {
        await player.remove();
        throw new Error(`the leaderboards no longer know this player: ${known.error.message}`);
      }
      // Offline, the token the service took before still counts; what waits goes out when it can.
      if (known.ok && known.value.name !== signedIn.name) await player.write({ ...signedIn, name: known.value.name });
      void sendKept();
      void refillQuietly();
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
      await Promise.all([player.remove(), seeds.clear()]);
    },

    refillSeeds: refill,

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
              seeds.clear(),
              inTurn(async () => kept.replace((await kept.read()).filter((score) => score.playerId !== gone.id))),
            ]).then(() => undefined),
        }),
      );
    },

    async submitScore(boardType: BoardType, score: number, proof: GameRecord) {
      // The service keeps a leaderboard for each board of the table, and for nothing that slipped past its check.
      if (boardTypeOf(boardType) === undefined) throw new Error(`there is no leaderboard for board type ${boardType}`);
      const signedIn = await player.read();
      if (!signedIn) throw new Error('no player is signed in');
      const why = unranked(boardType, score, proof, signedIn.id);
      if (why) throw new Error(why);
      const ticket = proof.seed.ticket as string;
      const entry: KeptScore = { playerId: signedIn.id, boardType, score, ticket, actions: proof.actions };
      const answer = await send(signedIn, entry);
      if (answer.ok) return;
      if (settled(answer.error)) throw new Error(`the leaderboards refused the score: ${answer.error.message}`);
      await inTurn(() => kept.keep(entry));
      log.info('leaderboard-score-kept: it is sent when the network is back');
    },
  };
  return provider;
}
