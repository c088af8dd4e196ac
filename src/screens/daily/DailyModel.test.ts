import { describe, expect, test, vi } from 'vitest';
import type { DailyBoard, DailyLoad, DailyPage, DailyToday } from '../../leaderboards/dailyBoard.ts';
import { ok } from '../../logic/Result.ts';
import { DailyModel } from './DailyModel.ts';

const TODAY: DailyToday = { day: '2027-01-04', nextDayAt: Date.parse('2027-01-05'), player: { id: 'p', name: 'Ravi' } };
const page = (score: number): DailyLoad<DailyPage> =>
  ok({ lines: [{ rank: 1, playerId: 'p', name: 'Ravi', score, day: TODAY.day }] });
const TABLE = { id: 'game', dealer: { draws: () => undefined }, actions: '', act: vi.fn() };

/** A daily board whose answers the test hands out, one by one, in any order. */
function heldBoard() {
  const waiting: { kind: string; answer: (value: unknown) => void }[] = [];
  const held = <T>(kind: string) =>
    new Promise<T>((resolve) => waiting.push({ kind, answer: resolve as (value: unknown) => void }));
  const board: DailyBoard = {
    today: () => held('today'),
    board: (day) => held(`board ${day}`),
    watch: () => held('watch'),
  };
  /** Answers the first request of that kind still waiting, or the last. */
  const answer = async (kind: string, value: unknown, which: 'first' | 'last' = 'first') => {
    const at =
      which === 'first'
        ? waiting.findIndex((candidate) => candidate.kind === kind)
        : waiting.map((candidate) => candidate.kind).lastIndexOf(kind);
    waiting.splice(at, 1)[0].answer(value);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { board, answer };
}

describe('the daily screen’s model', () => {
  test('a slow answer never replaces a newer one: the board shown is the last one asked for', async () => {
    const { board, answer } = heldBoard();
    const model = new DailyModel(board, { playDaily: vi.fn(), resumeLive: vi.fn(), signIn: vi.fn() }, vi.fn());
    void model.refresh();
    await answer('today', ok({ ...TODAY, try: 'open' }));
    void model.refresh();
    await answer('today', ok({ ...TODAY, try: 'over' }));
    // The newer board comes first, the older one after it.
    await answer(`board ${TODAY.day}`, page(200), 'last');
    await answer(`board ${TODAY.day}`, page(100));
    expect(model.store.getState()).toMatchObject({ today: ok({ try: 'over' }), page: page(200) });

    model.selectTab('best');
    expect(model.store.getState().page).toBeNull();
    await answer('board best', page(300));
    expect(model.store.getState().page).toEqual(page(300));
  });

  test.each([
    ['a new try', { try: 'open' as const }, 'playDaily'],
    ['the try being played, taken up', { try: 'playing' as const, game: 'game' }, 'resumeLive'],
  ])('%s is dealt and handed to the game', async (_case, state, asked) => {
    const { board, answer } = heldBoard();
    const games = { playDaily: vi.fn(async () => TABLE), resumeLive: vi.fn(async () => TABLE), signIn: vi.fn() };
    const play = vi.fn();
    const model = new DailyModel(board, games, play);
    void model.refresh();
    await answer('today', ok({ ...TODAY, ...state }));
    await model.play();
    expect(games[asked as 'playDaily' | 'resumeLive']).toHaveBeenCalledOnce();
    expect(play).toHaveBeenCalledWith(TABLE);
  });

  test('a try the service would not deal says so, and the try is read again', async () => {
    const { board, answer } = heldBoard();
    const play = vi.fn();
    const model = new DailyModel(
      board,
      { playDaily: async () => undefined, resumeLive: vi.fn(), signIn: vi.fn() },
      play,
    );
    void model.refresh();
    await answer('today', ok({ ...TODAY, try: 'open' }));
    await answer(`board ${TODAY.day}`, page(100));
    await model.play();
    expect(play).not.toHaveBeenCalled();
    expect(model.store.getState()).toMatchObject({
      starting: false,
      startFailure: expect.stringMatching(/could not be dealt/),
    });
    // Taken meanwhile on another device, say: the screen shows it once the service says so.
    await answer('today', ok({ ...TODAY, try: 'over' }));
    expect(model.store.getState().today).toMatchObject(ok({ try: 'over' }));
  });
});
