/*
 * Checks verifyChain from both sides: chains of games played through the session must pass, and
 * altered ones must fail with a named reason. Seeded plays go into a playedGame, and its chain()
 * gives the history entries that submit hands to the verifier. The single-step forgeries start
 * from lostChain, which the cases share, so forged edits a deep copy. Outside the property test,
 * fixed seeds decide the tiles and swipes, and several cases search the chain for an entry that
 * suits them, so a changed seed can leave them without one.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { type Board, type Cell, type Direction, GameRules, KEY_MAX } from '../../src/logic/GameRules.ts';
import type { HistoryEntry } from '../../src/logic/HistoryEntry.ts';
import { type RandomSource, seededRandom } from '../../src/logic/random.ts';
import { type Play, playedGame } from '../../src/logic/testing/playedGame.ts';
import { MAX_CHAIN_ENTRIES, type Rejection, verifyChain } from './verifyChain.ts';

const DIRECTIONS: Direction[] = ['left', 'down', 'right', 'up'];
const rules4 = new GameRules(4, 4);

/** Random swipes with the given seed, and the plays of `every` mixed in at their intervals. */
function randomPlays(seed: number, count: number, every: Partial<Record<Play, number>> = {}): Play[] {
  const random = seededRandom(seed);
  const plays: Play[] = [];
  for (let step = 1; step <= count; step++) {
    // A draw of 0.6 gives 2.4, floored to index 2, 'right'.
    plays.push(DIRECTIONS[Math.floor(random() * 4)]);
    // Extras come after the swipe of their step and don't count as steps: 900 swipes with undo 7,
    // clear 31 and continue 97 make 900 + 128 + 29 + 9 = 1066 plays.
    for (const [play, interval] of Object.entries(every)) if (step % interval === 0) plays.push(play as Play);
  }
  return plays;
}

/** A real game of the session, played as given; a lost game is continued, and a play after a win is dropped. */
function gameOf(boardType: number, plays: Play[], random: RandomSource = seededRandom(11)) {
  const game = playedGame(boardType, random);
  for (const play of plays) {
    if (game.won) break;
    // On a lost board the continue takes the place of the planned play, which is dropped, not
    // played later.
    game.play(game.lost ? 'continue' : play);
  }
  return game;
}

/**
 * By default the claimed score is the last entry's, so a forged chain fails for its own fault and
 * not for 'submitted-score'. An empty chain claims 0.
 */
function submit(boardType: number, chain: readonly HistoryEntry[], score = chain.at(-1)?.score ?? 0) {
  return verifyChain({ boardType, score, chain });
}

function rejection(boardType: number, chain: readonly HistoryEntry[], score?: number): Rejection | 'accepted' {
  const verdict = submit(boardType, chain, score);
  return verdict.ok ? 'accepted' : verdict.rejection;
}

/** The index in `entry` of the tile the step into it spawned: the one whose key no earlier board held. */
function spawnedCell(chain: readonly HistoryEntry[], index: number): number {
  // A merged cell holds a pair of codes; flat() opens it so that both keys count. An empty cell
  // counts as 0.
  const keys = (tiles: Board) => tiles.flat().map((code) => (code === null ? 0 : rules4.getKey(code)));
  const highest = Math.max(...chain.slice(0, index).flatMap((entry) => keys(entry.tiles)));
  // Merged pairs are passed over, since a new tile is a plain number here. The result is -1 when
  // the step brought no tile, and the search only works while keys still grow: a reused key would
  // not be above the highest.
  return chain[index].tiles.findIndex((cell) => typeof cell === 'number' && rules4.getKey(cell) > highest);
}

/** A copy of the chain with entry `index`'s board changed by `edit`. */
function forged(chain: readonly HistoryEntry[], index: number, edit: (tiles: Cell[], spawn: number) => void) {
  const copy = structuredClone(chain) as HistoryEntry[];
  const spawn = spawnedCell(chain, index);
  // Without this check an edit would write to tiles[-1], which changes no cell, and the case would
  // submit an unforged board.
  if (index > 0 && spawn < 0) throw new Error(`entry ${index + 1} brought no new tile to forge`);
  edit(copy[index].tiles, spawn);
  return copy;
}

const lostGame = gameOf(1, randomPlays(5, 2000));
// The first loss of this game: everything up to it, before the continue.
const lostChain = (() => {
  // The same seeds as lostGame, so both play the same game up to the first loss.
  const game = playedGame(1, seededRandom(11));
  for (const play of randomPlays(5, 2000)) {
    if (game.lost) break;
    game.play(play);
  }
  return game.chain();
})();
/**
 * An index, so the forged board is entry 41 in the verifier's numbering.
 */
const MIDDLE = 40;

describe('real games are accepted', () => {
  test.each([
    ['a 3 x 3 game played to its loss', 0, randomPlays(1, 60)],
    ['a 4 x 4 game played to its loss', 1, randomPlays(2, 400)],
    ['a 5 x 5 game of 600 swipes', 2, randomPlays(3, 600)],
    ['a 4 x 4 game with undos, clears and continues', 1, randomPlays(4, 900, { undo: 7, clear: 31, continue: 97 })],
    ['a 3 x 3 game with undos, clears and continues', 0, randomPlays(6, 150, { undo: 5, clear: 9 })],
    ['a game of swipes that move nothing', 1, ['left', 'left', 'left', 'up', 'up', 'up', 'left'] as Play[]],
  ])('%s', (_name, boardType, plays) => {
    const chain = gameOf(boardType, plays).chain();
    expect(chain.length).toBeGreaterThan(5);
    expect(submit(boardType, chain)).toEqual({ ok: true });
  });

  test('the lost game, up to and with its last board', () => {
    // The forgeries need the entry at MIDDLE and the one after it.
    expect(lostChain.length).toBeGreaterThan(MIDDLE + 2);
    expect(submit(1, lostChain)).toEqual({ ok: true });
  });

  test('a clear on a full board of 2s and 4s: the new tile lies over a swept one', () => {
    // Found by playing: 3 x 3 games reach a full board of small tiles with a move left.
    const game = playedGame(0, seededRandom(21));
    // A code is the number times 10000 plus the key, so a 4 with key 12 is 40012 and an 8 starts
    // at 80000. Empty cells and merged pairs fail the test too.
    const full = (tiles: Board) => tiles.every((cell) => typeof cell === 'number' && cell < 80000);
    for (const play of randomPlays(21, 500)) {
      if (full(game.session.currentTiles) && !game.lost) break;
      game.play(game.lost ? 'continue' : play);
    }
    game.play('clear');
    const cleared = game.session.currentTiles;
    expect(cleared.some(Array.isArray)).toBe(true);
    expect(submit(0, game.chain())).toEqual({ ok: true });
  });

  test('past the last key, keys that no tile on screen holds are reused, as the rules reuse them', () => {
    const game = playedGame(1, seededRandom(8));
    // Swipes taken back by an undo use up keys; the rules' counter runs to the last key.
    while (game.session.rules._nextKey < KEY_MAX) {
      // Picks a swipe that moves something, because only then does a new tile use up a key. The
      // undo brings the board back but not the key counter, which is what lets this loop end.
      game.play(game.session.rules.slideTiles(game.session.currentTiles, -1, 0).moved ? 'left' : 'right');
      game.play('undo');
    }
    for (const play of randomPlays(8, 40)) game.play(game.lost ? 'continue' : play);
    const keys = game.chain().flatMap((entry) => entry.tiles.flat().filter((code) => code !== null));
    // Shows that the game really got to the last key; without it the test could pass on a chain
    // where keys only grew.
    expect(keys.map((code) => rules4.getKey(code as number))).toContain(KEY_MAX);
    expect(submit(1, game.chain())).toEqual({ ok: true });
  });

  test('keys used up by continues alone: a key is reused though no board of the chain held the last key', () => {
    // Lost again and again, each continue taking boards back: the keys run out out of sight.
    const game = playedGame(0, seededRandom(7));
    game.playOn(160, seededRandom(507));
    const chain = game.chain();
    const keysOf = (entry: HistoryEntry) =>
      entry.tiles.flat().flatMap((code) => (code === null ? [] : [rules4.getKey(code)]));
    const highest = Math.max(...chain.flatMap(keysOf));
    expect(highest).toBeLessThan(KEY_MAX);
    // While keys grow, a new tile raises the highest key on the board, so a drop from one entry to
    // the next, say from 57 to 12, marks a reused key. Index 0 has no entry before it to compare
    // with.
    const reusedAt = chain.findIndex(
      (entry, index) => index > 0 && Math.max(...keysOf(entry)) < Math.max(...keysOf(chain[index - 1])),
    );
    // findIndex gives -1 when no key was reused, so that fails here instead of passing unnoticed.
    expect(reusedAt).toBeGreaterThan(0);
    expect(submit(0, chain)).toEqual({ ok: true });
  });

  test('any game the session plays is accepted, on every board size', () => {
    // Left and down are listed twice, which makes each of them twice as likely as any other play.
    const play = fc.constantFrom<Play>('left', 'right', 'up', 'down', 'left', 'down', 'undo', 'clear');
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2 }),
        fc.integer(),
        fc.array(play, { minLength: 1, maxLength: 120 }),
        (type, seed, plays) => {
          const chain = gameOf(type, plays, seededRandom(seed)).chain();
          // Plays such as a lone undo can leave just the first board, which the verifier refuses
          // as too short. fast-check discards such a run and draws another.
          fc.pre(chain.length >= 2);
          expect(submit(type, chain)).toEqual({ ok: true });
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('forged games are rejected with their reason', () => {
  const chain = lostChain;
  const first = chain[0];
  const last = chain[chain.length - 1];

  test.each<[string, () => readonly HistoryEntry[], Rejection, number?]>([
    [
      'a raised score in the middle of the game',
      () => chain.map((entry, index) => (index >= MIDDLE ? { ...entry, score: entry.score + 4 } : entry)),
      'score',
    ],
    ['a submitted score above the last board', () => chain, 'submitted-score', last.score + 4],
    [
      'a tile changed',
      () =>
        forged(chain, MIDDLE, (tiles, spawn) => {
          const other = tiles.findIndex((cell, index) => typeof cell === 'number' && index !== spawn);
          // Doubles the number and keeps the key: 20005 + 10000 * 2 = 40005, a 2 turned into a 4.
          // The new tile is left alone so that the fault lies in the moved tiles.
          tiles[other] = (tiles[other] as number) + 10000 * rules4.getNumber(tiles[other] as number);
        }),
      'board',
    ],
    [
      'a spawn of 8',
      () =>
        forged(chain, MIDDLE, (tiles, spawn) => {
          tiles[spawn] = rules4.makeValue(rules4.getKey(tiles[spawn] as number), 8);
        }),
      'spawn-number',
    ],
    [
      'a spawn in an occupied cell',
      () =>
        forged(chain, MIDDLE, (tiles, spawn) => {
          const occupied = tiles.findIndex((cell, index) => typeof cell === 'number' && index !== spawn);
          // The copy must come before the old cell is emptied, or both cells would end up null.
          tiles[occupied] = tiles[spawn];
          tiles[spawn] = null;
        }),
      'spawn-cell',
    ],
    [
      'two spawns in one step',
      () =>
        forged(chain, MIDDLE, (tiles, spawn) => {
          // The next key up is held by no earlier board and differs from the real new tile's, so
          // the extra tile looks like a second spawn.
          tiles[tiles.indexOf(null)] = rules4.makeValue(rules4.getKey(tiles[spawn] as number) + 1, 2);
        }),
      'two-spawns',
    ],
    [
      'a move without its new tile',
      () =>
        forged(chain, MIDDLE, (tiles, spawn) => {
          tiles[spawn] = null;
        }),
      'missing-spawn',
    ],
    [
      'a new tile with the key of a tile still on screen, fading from the merge before',
      () => {
        const merged = (index: number) => chain[index - 1].tiles.find(Array.isArray);
        // The entry needs a merged pair on the board before it and a new tile of its own. Starting
        // at index 2 skips the first board, which has no pairs.
        const after = chain.findIndex((_, index) => index > 1 && merged(index) && spawnedCell(chain, index) >= 0);
        const fading = rules4.getKey((merged(after) as [number, number])[1]);
        return forged(chain, after, (tiles, spawn) => {
          tiles[spawn] = rules4.makeValue(fading, rules4.getNumber(tiles[spawn] as number));
        });
      },
      'spawn-key',
    ],
    [
      'a skipped move',
      () => {
        // Two swipes in a row that both changed the board: without the first, the second is two moves away.
        const changed = (index: number) =>
          JSON.stringify(chain[index].tiles) !== JSON.stringify(chain[index - 1].tiles);
        const skip = chain.findIndex((_, index) => index >= MIDDLE && changed(index) && changed(index + 1));
        // The entry after the gap now follows the board from before the removed move, which one
        // swipe cannot bridge.
        return [...chain.slice(0, skip), ...chain.slice(skip + 1)];
      },
      'board',
    ],
    ['a board after the game was lost', () => [...chain, last], 'after-end'],
    [
      'three tiles on the first board',
      () => forged(chain, 0, (tiles) => tiles.splice(tiles.indexOf(null), 1, 20003)),
      'first-board',
    ],
    [
      'an 8 on the first board',
      () =>
        forged(chain, 0, (tiles) =>
          tiles.splice(
            tiles.findIndex((cell) => cell !== null),
            1,
            80001,
          ),
        ),
      'first-board',
    ],
    ['a first board with a score', () => [{ ...first, score: 4 }, ...chain.slice(1)], 'first-board'],
    [
      'a first board with keys other than 1 and 2',
      () =>
        forged(chain, 0, (tiles) => {
          const index = tiles.findIndex((cell) => cell !== null);
          // Only the key changes: 20001 becomes 20006, still a 2 but with key 6.
          tiles[index] = (tiles[index] as number) + 5;
        }),
      'first-board',
    ],
    ['no boards', () => [], 'chain-too-short'],
    ['only the first board', () => [first], 'chain-too-short'],
    ['a huge chain', () => Array.from({ length: MAX_CHAIN_ENTRIES + 1 }, () => first), 'chain-too-long'],
  ])('%s', (_name, make, expected, score) => {
    // The chain is built inside the test, so a throw from forged fails that case alone. Rows
    // without a score claim their last entry's; the raised-score row lifts every entry from MIDDLE
    // on, so its claim matches and the fault found is the jump at entry 41.
    expect(rejection(1, make(), score)).toBe(expected);
  });

  test('a 4 x 4 game sent as a 3 x 3 one, or as a board type that does not exist', () => {
    // Sixteen cells against the nine of a 3 x 3 board.
    expect(rejection(0, chain)).toBe('board-size');
    expect(rejection(3, chain)).toBe('board-type');
    expect(rejection(-1, chain)).toBe('board-type');
  });

  test('a chain that keeps the boards an undo took back', () => {
    const game = gameOf(1, randomPlays(9, 30));
    const before = game.chain();
    game.play('undo');
    game.play('up');
    const after = game.chain();
    // The last board follows from the one before the undone move, not from the undone board now
    // standing ahead of it. Which fault that gives depends on the boards, so the test only asks
    // for a refusal.
    expect(rejection(1, [...before, after[after.length - 1]])).not.toBe('accepted');
    expect(rejection(1, after)).toBe('accepted');
  });

  test('the reason names the entry', () => {
    const verdict = submit(1, [...chain, last]);
    expect(verdict).toEqual({
      ok: false,
      rejection: 'after-end',
      reason: `entry ${chain.length + 1} comes after the game ended`,
    });
  });

  test.each([
    ['every new tile a 4', 0.95],
    ['never a 4', 0],
  ])('a game whose new tiles are far from one 4 in ten: %s', (_name, numberDraw) => {
    // The rules draw the number, then the cell: the number draws are forged, the cells left to chance.
    const cells = seededRandom(3);
    let draw = 0;
    // Even draws set the number and odd draws the cell. This holds only while each new tile takes
    // exactly two draws; a third would swap the roles.
    const forgedOdds = () => (draw++ % 2 === 0 ? numberDraw : cells());
    const game = playedGame(2, forgedOdds);
    // The game must be long enough for the missing 4s to show. With none in n tiles the deviation
    // is 0.1n / sqrt(0.09n), or sqrt(n) / 3: 200 tiles give 4.7, under the limit of 6, and it
    // takes more than 324 to pass it.
    game.playOn(900, seededRandom(4));
    expect(rejection(2, game.chain())).toBe('spawn-odds');
  });

  test('the lost game continued is accepted: its chain no longer holds the lost board', () => {
    // A continue takes boards back, so the chain may be somewhat shorter than at the first loss.
    expect(lostGame.chain().length).toBeGreaterThan(lostChain.length - 15);
    expect(rejection(1, lostGame.chain())).toBe('accepted');
  });
});
