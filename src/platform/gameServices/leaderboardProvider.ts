import type { HistoryEntry } from '../../logic/HistoryEntry.ts';
import type { KeyValueStore } from '../keyValueStore.ts';
import { log } from '../log.ts';
import type { GameServicesProvider } from './GameServicesProvider.ts';
import { type KeptScore, keptScores } from './keptScores.ts';
import type { LeaderboardClient, RequestFailure } from './leaderboardClient.ts';
import type { NetworkStatus } from './networkStatus.ts';
import type { BoardLoad, LeaderboardsRequest, ProviderViews, SignInRequest } from './providerViews.ts';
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
        if (!created.ok) return reasonOf(created);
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
        close: () => views.hide(request),
      };
      views.show(request);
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
