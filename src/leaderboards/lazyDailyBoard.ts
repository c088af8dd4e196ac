import { lazy } from '../lib/lazy.ts';
import { fail } from '../logic/Result.ts';
import type { DailyBoard } from './dailyBoard.ts';

const UNREACHABLE = 'The daily board cannot be reached. Connect to the internet and try again.';

/** The daily board fetched the first time its screen asks: its code stays out of the launch. Unfetched, it is offline. */
export function lazyDailyBoard(load: () => Promise<DailyBoard>): DailyBoard {
  const board = lazy(load);
  const offline = () => fail({ offline: true, message: UNREACHABLE });
  return {
    today: () => board.call((known) => known.today()).catch(offline),
    board: (day) => board.call((known) => known.board(day)).catch(offline),
    watch: (day, playerId) => board.call((known) => known.watch(day, playerId)).catch(() => fail(UNREACHABLE)),
  };
}
