import { describe, expect, test } from 'vitest';
import { dealtDraws } from '../../src/logic/dealing.ts';
import type { Game } from '../../src/logic/Game.ts';
import { replayGame } from '../../src/logic/replayGame.ts';
import { LiveGame } from './liveGame.ts';
import { PACE, Pace } from './pace.ts';

const RECORD = { id: 'g1', playerId: 'p1', boardType: 1, seed: 424242 };

/** The game as a client rebuilds it from what the service dealt: the draws, never the seed. */
function rebuilt(live: LiveGame): Game {
  const { dealer } = dealtDraws(live.spawns);
  const replayed = replayGame(4, dealer, live.game.actions);
  if (!replayed.ok) throw new Error(`the rebuild stopped: ${JSON.stringify(replayed.error)}`);
  return replayed.value;
}

const act = (live: LiveGame, codes: string, from = 0) =>
  [...codes].map((code, index) => {
    const acted = live.act(code, from + index * 1000);
    if (!acted.ok) throw new Error(acted.error.reason);
    return acted.value;
  });

describe('a live game deals each tile once the action that spawns it has come', () => {
  test('a new game deals its first two tiles, and a client rebuilds its board from them alone', () => {
    const live = LiveGame.begin(RECORD);
    expect(live.spawns).toHaveLength(2);
    expect(rebuilt(live).history).toEqual(live.game.history);
  });

  test.each([
    ['a swipe that moves tiles', 'L', 1],
    ['an undo', 'LB', 0],
  ])('%s: its answer holds the draws of the tiles it spawned', (_name, codes, spawnedByLast) => {
    const live = LiveGame.begin(RECORD);
    const answers = act(live, codes);
    expect(answers.at(-1)?.spawned).toHaveLength(spawnedByLast);
  });

  test('a swipe deals one tile when it moves tiles and none when it moves nothing; a move made again after an undo, the same tile', () => {
    const live = LiveGame.begin(RECORD);
    // What a player sees of each cell: its live tile's number.
    const numbers = () => live.game.tiles.map((cell) => (Array.isArray(cell) ? cell[0] : cell) ?? 0).join();
    for (let index = 0; index < 60 && !live.ended; index++) {
      const before = numbers();
      const [acted] = act(live, 'LLURDD'[index % 6], index * 1000);
      expect(acted.spawned).toHaveLength(numbers() === before ? 0 : 1);
    }
    const again = LiveGame.begin(RECORD);
    const [first] = act(again, 'L');
    const [, made] = act(again, 'BL', 2000);
    expect(made.spawned).toEqual(first.spawned);
    expect(rebuilt(live).history).toEqual(live.game.history);
  });

  test.each([
    ['an undo on the first board', 'B', 'nothing-to-undo'],
    ['a continue while the game goes on', 'K', 'continue-before-loss'],
    ['a letter the game does not write', 'x', 'unknown-action'],
  ])('%s is refused, and the game stays as it was', (_name, code, refusal) => {
    const live = LiveGame.begin(RECORD);
    const before = structuredClone(live.game.history);
    expect(live.act(code, 0)).toMatchObject({ ok: false, error: { code: refusal } });
    expect(live.game.history).toEqual(before);
    expect(live.game.actions).toBe('');
  });

  test('a game the database kept plays again to where it stood, and its client rebuilds it, undone tiles and all', () => {
    const live = LiveGame.begin(RECORD);
    act(live, 'LURDBBLDRU');
    const resumed = LiveGame.resumed({ ...RECORD, actions: live.game.actions });
    expect(resumed?.game.history).toEqual(live.game.history);
    expect(resumed?.spawns).toEqual(live.spawns);
    expect(resumed && rebuilt(resumed).history).toEqual(live.game.history);
  });

  test('a record that does not play is no game to resume', () => {
    expect(LiveGame.resumed({ ...RECORD, actions: 'B' })).toBeUndefined();
  });
});

describe('pace', () => {
  test.each([
    ['as many actions as the bound in its window', PACE.actions, PACE.windowMs / PACE.actions, false],
    ['one more within the window', PACE.actions + 1, (PACE.windowMs - 1) / (PACE.actions + 1), true],
    ['a fast burst spread over a long game', PACE.actions * 5, (PACE.windowMs * 1.01) / PACE.actions, false],
  ])('%s: faster than a person plays is %s', (_name, count, gapMs, tooFast) => {
    const pace = new Pace();
    for (let index = 0; index < count; index++) pace.arrived(index * gapMs);
    expect(pace.tooFast).toBe(tooFast);
  });

  test('a live game played faster than that is kept, marked unranked with the reason', () => {
    const live = LiveGame.begin(RECORD);
    for (let index = 0; index < 200 && !live.ended; index++) live.act('LURD'[index % 4], index);
    expect(live.record.unranked).toMatch(/faster than a person plays/);
  });
});
