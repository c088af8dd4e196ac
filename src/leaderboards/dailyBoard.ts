import type { PlayerStanding, Standing } from '../logic/leaderboardWire.ts';
import { fail, ok, type Result } from '../logic/Result.ts';
import type { KeyValueStore } from '../platform/storage/keyValueStore.ts';
import type { DailyClient } from './dailyClient.ts';
import type { GameLoad, ShownPlayer } from './providerViews.ts';
import { failureReason, type RequestFailure } from './serviceRequest.ts';
import { PLAYER_KEY, readPlayer } from './signedInPlayer.ts';
import { storedRecord } from './storedRecord.ts';

/** Lines of a daily board shown. */
const TOP_LINES = 50;

/** Today's daily game as the player meets it: the day, when the next begins, and their try. */
export interface DailyToday {
  day: string;
  /** Milliseconds since the epoch. */
  nextDayAt: number;
  /** The signed-in player, whose lines stand out; none while no one is signed in. */
  player?: ShownPlayer;
  /** Not begun, being played, or over; none while no one is signed in. */
  try?: 'open' | 'playing' | 'over';
  /** The live game of a try being played, to take up. */
  game?: string;
}

/** A line of a daily board, with the day its game was played. */
export interface DailyLine extends Standing {
  day: string;
}

export interface DailyPage {
  lines: DailyLine[];
  /** The player's own place on a day's board, when they have one. */
  mine?: PlayerStanding;
}

/** What a daily request gives, or why not: offline or not, with the words to show. */
export type DailyLoad<T> = Result<T, { offline: boolean; message: string }>;

/** The daily board, as its screen asks for it. */
export interface DailyBoard {
  today(): Promise<DailyLoad<DailyToday>>;
  /** A day's board with the player's place on it, or, for 'best', the best daily games of all days. */
  board(day: string): Promise<DailyLoad<DailyPage>>;
  /** A listed daily game to watch: today's only once the player's own try is over. */
  watch(day: string, playerId: string): Promise<GameLoad>;
}

const failed = (failure: RequestFailure) =>
  fail({ offline: failure.kind === 'offline', message: failureReason(failure) });

/** Our service's daily board, as the player signed in on this device (if any) sees it. */
export function dailyBoard(client: DailyClient, store: KeyValueStore): DailyBoard {
  const player = storedRecord(store, PLAYER_KEY, readPlayer);
  return {
    async today() {
      const signedIn = await player.read();
      const state = await client.state(signedIn?.token);
      if (!state.ok) return failed(state.error);
      const { day, nextDayAt, game } = state.value;
      return ok({
        day,
        nextDayAt,
        ...(signedIn ? { player: { id: signedIn.id, name: signedIn.name } } : {}),
        ...(signedIn && state.value.try ? { try: state.value.try } : {}),
        ...(game ? { game } : {}),
      });
    },

    async board(day) {
      if (day === 'best') {
        const best = await client.best(TOP_LINES);
        return best.ok ? ok({ lines: best.value.entries }) : failed(best.error);
      }
      const signedIn = await player.read();
      const [top, mine] = await Promise.all([
        client.top(day, TOP_LINES),
        signedIn ? client.standing(day, signedIn.id, 1) : ok(undefined),
      ]);
      if (!top.ok) return failed(top.error);
      if (!mine.ok) return failed(mine.error);
      return ok({ lines: top.value.entries.map((line) => ({ ...line, day })), mine: mine.value });
    },

    async watch(day, playerId) {
      const signedIn = await player.read();
      const game = await client.listedGame(day, playerId, signedIn?.token);
      return game.ok ? game : fail(failureReason(game.error));
    },
  };
}
