import { GameConfig } from '../../config/GameConfig.ts';
import type { GameRecord } from '../../logic/GameRecord.ts';
import { replayGame } from '../../logic/replayGame.ts';
import { readSeedTicket } from '../../logic/seedTicket.ts';
import type { KeyValueStore } from '../keyValueStore.ts';
import { log } from '../log.ts';
import type { GameServicesProvider } from './GameServicesProvider.ts';
import { type KeptScore, keptScores } from './keptScores.ts';
import type { LeaderboardClient, RequestFailure } from './leaderboardClient.ts';
import type { NetworkStatus } from './networkStatus.ts';
import type { BoardLoad, GameLoad, LeaderboardsRequest, ProviderViews, SignInRequest } from './providerViews.ts';
import type { SeedStash } from './seedStash.ts';
import { storedRecord } from './storedRecord.ts';

/** The signed-in player as the store keeps it. The token is a credential: it is never logged. */
interface SignedInPlayer {
  id: string;
  name: string;
  token: string;
}

/** The store's key for the signed-in player. */
export const PLAYER_KEY = 'leaderboardPlayer';
/** Lines of a board the leaderboard view shows. */
export const TOP_LINES = 50;

function readPlayer(value: unknown): SignedInPlayer | undefined {
  const player = value as Partial<SignedInPlayer> | null;
  if (typeof player !== 'object' || player === null) return undefined;
  const { id, name, token } = player;
  return typeof id === 'string' && typeof name === 'string' && typeof token === 'string'
    ? { id, name, token }
    : undefined;
}

/** What the player reads when a request fails. */
function reasonOf(failure: RequestFailure): string {
  if (failure.kind === 'offline') return 'You are offline. Connect to the internet and try again.';
  if (failure.kind === 'unavailable') return 'The leaderboards are busy. Try again in a moment.';
  return failure.message;
}

/** Sent, or failed for a reason that sending again would not change. */
const settled = (failure: RequestFailure) => failure.kind === 'refused';

/**
 * Why a finished game cannot go to the board, if it cannot: a game on a seed of the device's
 * own, or one whose record does not make its score (a saved game that lost boards), is not ranked.
 */
function unranked(boardType: number, score: number, proof: GameRecord, playerId: string): string | undefined {
  const ticket = proof.seed.ticket === undefined ? undefined : readSeedTicket(proof.seed.ticket);
  if (!ticket) return 'the game played on a seed of its own: its score stays on this device';
  if (ticket.playerId !== playerId) return 'the game played on a seed of another player';
  if (ticket.boardType !== boardType || ticket.seed !== proof.seed.seed) return 'the game played on another seed';
  const replayed = replayGame(GameConfig.GAME_BOARD_SIZES[boardType], ticket.seed, proof.actions);
  if (replayed.fault || replayed.game.score !== score) return 'the game’s record does not make its score';
  return undefined;
}

export interface LeaderboardProviderParts {
  client: LeaderboardClient;
  store: KeyValueStore;
  /** The seeds the service issued to the player, waiting for games. */
  seeds: SeedStash;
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
export function leaderboardProvider({ client, store, seeds, views, network, leaderboards }: LeaderboardProviderParts) {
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
      for (const [boardType, count] of wanted.entries()) {
        if (count === 0) continue;
        const issued = await client.issueSeeds(signedIn.token, boardType, count);
        if (!issued.ok) throw new Error(`no seeds for board ${boardType}: ${issued.message}`);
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
        if (settled(answer)) log.warn('leaderboard-score-refused:', answer.message);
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
        if (!created.ok) return reasonOf(created);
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
      if (!known.ok && settled(known)) {
        await player.remove();
        throw new Error(`the leaderboards no longer know this player: ${known.message}`);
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

    async showLeaderboards() {
      const signedIn = await player.read();
      const request: LeaderboardsRequest = {
        kind: 'leaderboards',
        playerId: signedIn?.id,
        async load(boardType): Promise<BoardLoad> {
          const [top, mine] = await Promise.all([
            client.top(boardType, TOP_LINES),
            signedIn ? client.standing(boardType, signedIn.id, 1) : ({ ok: true, value: undefined } as const),
          ]);
          const failure = !top.ok ? top : !mine.ok ? mine : undefined;
          if (failure) return { ok: false, offline: failure.kind === 'offline', message: reasonOf(failure) };
          return { ok: true, page: { top: top.ok ? top.value : [], mine: mine.ok ? mine.value : undefined } };
        },
        async watch(boardType, playerId): Promise<GameLoad> {
          const game = await client.listedGame(boardType, playerId);
          return game.ok ? { ok: true, game: game.value } : { ok: false, message: reasonOf(game) };
        },
        close: () => views.hide(request),
      };
      views.show(request);
    },

    async submitScore(leaderboardId: string, score: number, proof: GameRecord) {
      const boardType = leaderboards.indexOf(leaderboardId);
      if (boardType < 0) throw new Error(`there is no leaderboard ${leaderboardId}`);
      const signedIn = await player.read();
      if (!signedIn) throw new Error('no player is signed in');
      const why = unranked(boardType, score, proof, signedIn.id);
      if (why) throw new Error(why);
      const ticket = proof.seed.ticket as string;
      const entry: KeptScore = { playerId: signedIn.id, boardType, score, ticket, actions: proof.actions };
      const answer = await send(signedIn, entry);
      if (answer.ok) return;
      if (settled(answer)) throw new Error(`the leaderboards refused the score: ${answer.message}`);
      await inTurn(() => kept.keep(entry));
      log.info('leaderboard-score-kept: it is sent when the network is back');
    },
  };
  return provider;
}
