import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { log } from '../lib/log.ts';
import { type MemoryStore, memoryStore } from '../platform/storage/memoryStore.ts';
import { createPreferences, type Preferences as PreferencesService } from '../storage/Preferences.ts';
import type { BoardType } from './GameConstants.ts';
import { type Board, DIRECTIONS, type Direction, GameRules } from './GameRules.ts';
import { board } from './testing/boardNotation.ts';
import { fakeLiveGame, sessionFor } from './testing/sessionHarness.ts';

/**
 * The helpers below read these two variables at call time, so replacing both switches every helper
 * to the new store. The property test relies on that to get a clean store for each run inside one
 * test.
 */
let store: MemoryStore;
let Preferences: PreferencesService;

beforeEach(() => {
  store = memoryStore();
  Preferences = createPreferences(store);
  // Several tests make reads and writes fail on purpose; muting the warning keeps their output
  // quiet. The restore after each test undoes this and also the spies that tests put on the store.
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Lets the store answer everything it has been asked. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const LEFT: Direction = 'left';
const RIGHT: Direction = 'right';
const UP: Direction = 'up';
const DOWN: Direction = 'down';

/** Writes a saved game (entries 1 to n) the way an earlier run would have; gives its size. */
function saveGame(boards: Board[], boardType = 1, scores = boards.map((_, index) => 4 * index)): number {
  // Entries are stored from index 1. With the default scores, three boards give entries 1 to 3
  // with scores 0, 4 and 8.
  boards.forEach((tiles, index) => {
    store.data.set(`gameHistory${index + 1}`, JSON.stringify({ tiles, score: scores[index] }));
  });
  // The size is one more than the last entry's index, because index 0 counts as a place in the
  // history but is not written. Three boards give a size of 4. No seed or actions are stored here,
  // so a test that needs a record adds them itself.
  store.data.set('gameHistorySize', String(boards.length + 1));
  store.data.set('gameBoardType', String(boardType));
  return boards.length + 1;
}

function setItems(clear: number, undo: number) {
  // The counts are text inside the JSON, with item1 for the clear and item2 for the undo. Tests
  // compare the stored string exactly, so both the quoting and the key order matter.
  store.data.set('items', JSON.stringify({ item1: String(clear), item2: String(undo) }));
}

/**
 * A missing entry comes back as undefined, while a damaged one throws from JSON.parse, so the two
 * failures look different in a test.
 */
function storedEntry(index: number) {
  const text = store.data.get(`gameHistory${index}`);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Returns once the first load and the first save have had their answers. Tests that must act while
 * those are still under way call sessionFor themselves and settle later.
 */
async function started(options: Parameters<typeof sessionFor>[1] = {}) {
  const game = sessionFor(Preferences, options);
  game.session.start();
  await settle();
  return game;
}

async function swipe(game: Awaited<ReturnType<typeof started>>, direction: Direction) {
  game.session.swipe(direction);
  game.scheduler.runDeferred();
  await settle();
}

describe('a new game', () => {
  test('starts with two tiles and score 0, written as entry 1 with a size of 2', async () => {
    setItems(3, 3);
    const game = await started({ boardType: 2 });
    const { session } = game;
    // Index 0 is a place in front of the first board, so a game with a single board has a history
    // of length 2 and its tiles are at index 1.
    expect(session.history).toHaveLength(2);
    const tiles = session.history[1].tiles;
    expect(tiles).toHaveLength(25);
    expect(tiles.filter((cell) => cell !== null)).toHaveLength(2);
    expect(storedEntry(1)).toEqual({ tiles, score: 0 });
    expect(store.data.get('gameHistorySize')).toBe('2');
    expect(store.data.get('gameBoardType')).toBe('2');
    expect(game.board.lists).toEqual([{ tiles, animateAll: true }]);
    // A new game reports no score at all, not even 0. A resumed game differs: it reports the score
    // of the entry it shows.
    expect(game.host.scores).toEqual([]);
    expect(game.sound.played).toEqual(['prepare clear', 'prepare undo', 'prepare tile']);
  });

  // Entry 1 is the floor for an undo. The charge must survive, since a press that changes nothing
  // may not cost the player anything.
  test('the undo item does nothing on the first board and keeps its charge', async () => {
    setItems(3, 3);
    const { session } = await started();
    session.applyItem('undo');
    expect(session.store.getState().itemUndo).toBe(3);
    expect(session.history).toHaveLength(2);
  });

  // The column count follows the board type: 0 gives 3, 1 gives 4 and 2 gives 5. Type 7 has no row
  // in that table and falls back to 3 columns.
  test('a board type past the table plays on 3 x 3, and one given as text is read as its number', async () => {
    // Neither can be typed: they stand for a value read from outside that slipped past its check.
    expect((await started({ boardType: 7 as BoardType })).session.column).toBe(3);
    expect((await started({ boardType: '2' as unknown as BoardType })).session.column).toBe(5);
  });
});

describe('swipes', () => {
  test('each swipe waits for the next frame; swipes before one frame all run there, in order', async () => {
    const game = await started();
    game.session.swipe(LEFT);
    game.session.swipe(RIGHT);
    expect(game.session.history).toHaveLength(2);
    game.scheduler.runDeferred();
    expect(game.session.history).toHaveLength(4);
  });

  test('a merge plays the tile sound and reports the new score; each tile event reaches the board', async () => {
    const size = saveGame([board('2k1 _ 2k2')]);
    const game = await started({ lastGameHistorySize: size });
    await swipe(game, LEFT);
    expect(game.sound.played).toContain('tile');
    expect(game.host.scores.at(-1)).toBe(4);
    // Both tiles of the merge raise an event, including the one that already stands in the left
    // column and has no distance to cover.
    expect(game.board.moves).toEqual([
      [2, 0, 0, 2],
      [1, 0, 0, 0],
    ]);
    expect(game.board.lists.at(-1)?.animateAll).toBe(false);
  });

  test('a swipe that only slides plays no sound', async () => {
    const size = saveGame([board('_ 2k1 _ 4k2')]);
    const game = await started({ lastGameHistorySize: size });
    await swipe(game, LEFT);
    expect(game.sound.played).not.toContain('tile');
  });

  // The board is already packed to the left and its two tiles differ, so the swipe changes nothing
  // and no tile spawns. It still counts as a step: entry 2 repeats entry 1, and an undo has to
  // spend a charge to go back over it.
  test('a swipe on which nothing moves still appends, reports, is written; an undo then uses a charge', async () => {
    setItems(0, 2);
    const size = saveGame([board('2k1 / 4k2')]);
    const game = await started({ lastGameHistorySize: size });
    await swipe(game, LEFT);
    expect(game.session.history).toHaveLength(3);
    // The first 0 is reported by the resume, the second by the swipe.
    expect(game.host.scores).toEqual([0, 0]);
    expect(game.sound.played).not.toContain('tile');
    expect(storedEntry(2)).toEqual({ tiles: board('2k1 / 4k2'), score: 0 });
    game.session.applyItem('undo');
    expect(game.session.store.getState().itemUndo).toBe(1);
    expect(game.board.shown).toEqual(board('2k1 / 4k2'));
  });

  test('the highest tile reached never goes down', async () => {
    const size = saveGame([board('8k1 8k2 / 2k3')]);
    const game = await started({ lastGameHistorySize: size });
    await swipe(game, LEFT);
    expect(game.session.store.getState().maxTileValue).toBe(16);
    // Continuing goes back to entry 1, where the highest tile is an 8. The maximum stays at the 16
    // made by the merge because it belongs to the whole game, not to the board on show.
    game.session.continueGame();
    expect(game.session.store.getState().maxTileValue).toBe(16);
  });
});

describe('the items', () => {
  // A live cell is its value times 10000 plus its key, so the 2 with key 1 is 20001. Sweeping
  // leaves the bare key behind, here 1, which is what "k1" denotes in the expected board. With
  // larger tiles still live, no new tile is needed.
  test.each<[string, string, number, string | null, boolean]>([
    // name, board, clear charges, board after the clear (null: unchanged), charge used
    ['sweeps the 2 and the 4, keeps the 8 and the 16, spawns nothing', '2k1 4k2 8k3 16k4', 2, 'k1 k2 8k3 16k4', true],
    ['on 8s and 16s only, does nothing and keeps its charge', '8k1 16k2 / 8k3', 2, null, false],
    ['with no charge, only opens its reward offer', '2k1 4k2 8k3', 0, null, false],
  ])('the clear item %s', async (_name, tiles, charges, after, used) => {
    setItems(charges, 0);
    const size = saveGame([board(tiles)]);
    const game = await started({ lastGameHistorySize: size });
    const use = game.session.applyItem('clear');
    await settle();
    if (after === null) {
      // Length 2 means no entry was appended, so a press without effect leaves nothing for an undo
      // to take back.
      expect(game.session.history).toHaveLength(2);
    } else {
      expect(game.session.currentTiles).toEqual(board(after));
      expect(game.board.lists.at(-1)).toEqual({ tiles: board(after), animateAll: true });
      expect(game.sound.played).toContain('clear');
      expect(storedEntry(2)).toEqual({ tiles: board(after), score: 0 });
    }
    expect(game.session.store.getState().itemClear).toBe(used ? charges - 1 : charges);
    // The unused rows pass because the stored text keeps the form setItems gave it; the used row
    // proves that the lower count was written.
    expect(store.data.get('items')).toBe(JSON.stringify({ item1: String(used ? charges - 1 : charges), item2: '0' }));
    // The result tells the caller what to do next. Running out of charges gives "offer", while a
    // charge in hand with nothing to sweep gives "nothing".
    expect(use).toBe(charges === 0 ? 'offer' : used ? 'used' : 'nothing');
  });

  // Sweeping everything would leave a board with no live tile to play on, so in this case the
  // clear spawns one.
  test('on only 2s and 4s with an empty cell, the clear sweeps them all and spawns one tile there', async () => {
    setItems(1, 0);
    const game = await started({ lastGameHistorySize: saveGame([board('2k1 4k2 / 2k3')]) });
    game.session.applyItem('clear');
    const tiles = game.session.currentTiles;
    // Cells 0 and 1 are the first row and cell 4 starts the second row of the four-column board.
    // Their values 20001, 40002 and 20003 have shrunk to the keys 1, 2 and 3.
    expect(tiles.slice(0, 2)).toEqual([1, 2]);
    expect(tiles[4]).toBe(3);
    const live = tiles.filter((cell) => typeof cell === 'number' && cell >= 10000);
    expect(live).toHaveLength(1);
    expect(tiles.indexOf(live[0])).not.toBe(-1);
    // The new tile takes one of the empty cells. Cells holding swept tiles are not used as long as
    // an empty one exists.
    expect([0, 1, 4]).not.toContain(tiles.indexOf(live[0]));
  });

  test('on a full board of 2s and 4s the clear still leaves one live tile, over a swept one', async () => {
    setItems(1, 0);
    const full = board('2k1 4k2 2k3 / 4k4 2k5 4k6 / 2k7 4k8 2k9', 3);
    const game = await started({ boardType: 0, lastGameHistorySize: saveGame([full], 0) });
    game.session.applyItem('clear');
    const tiles = game.session.currentTiles;
    const pairs = tiles.filter((cell) => Array.isArray(cell));
    expect(pairs).toHaveLength(1);
    // With no empty cell left, one cell has to hold two things: the new live tile first, then the
    // key of the swept tile beneath it. Dividing by 10000 recovers the live tile's value, which
    // must be a 2 or a 4.
    const [[spawned, swept]] = pairs as [number, number][];
    expect([2, 4]).toContain(Math.floor(spawned / 10000));
    expect(swept).toBeLessThan(10000);
    // The game goes on: the next swipe moves the new tile or spawns beside it.
    await swipe(game, LEFT);
    expect(game.session.currentTiles.some((cell) => typeof cell === 'number' && cell >= 10000)).toBe(true);
  });

  // The board before the clear holds a pair from an earlier merge. An undo must bring that pair
  // back as it was and not reduce it to its live tile, so the comparison covers the whole board.
  test('an undo right after a clear restores the board from before it, merged pairs included', async () => {
    setItems(1, 1);
    const before = board('[4k2+k1] 2k3 8k4');
    const game = await started({ lastGameHistorySize: saveGame([board('2k5'), before]) });
    game.session.applyItem('clear');
    game.session.applyItem('undo');
    expect(game.session.currentTiles).toEqual(before);
    expect(game.board.lists.at(-1)).toEqual({ tiles: before, animateAll: true });
    expect(game.sound.played.slice(-2)).toEqual(['clear', 'undo']);
  });

  test.each([
    ['clear', '{"item1":"3","item2":"0"}'],
    ['undo', '{"item1":"0","item2":"3"}'],
  ] as const)('with no %s charge a press asks for its offer; a grant gives 3 and stores them', async (item, stored) => {
    setItems(0, 0);
    // Two saved boards make a history of length 3, so both items would have something to act on. A
    // clear would lengthen it to 4 and an undo would shorten it to 2. That it stays at 3 shows a
    // grant only adds charges and does not use the item.
    const game = await started({ lastGameHistorySize: saveGame([board('2k1'), board('2k1 / 2k2')]) });
    expect(game.session.applyItem(item)).toBe('offer');
    game.session.grantItem(item);
    await settle();
    expect(store.data.get('items')).toBe(stored);
    expect(game.session.history).toHaveLength(3);
  });

  test('a grant before the stored counts have arrived adds to them', async () => {
    setItems(2, 1);
    // Holding the store keeps the read of the counts open while the grant is made. The stored 1
    // undo then has to be added to the granted 3, giving 4, whichever of the two comes first.
    store.hold();
    const game = sessionFor(Preferences);
    game.session.start();
    game.session.grantItem('undo');
    store.release();
    await settle();
    expect([game.session.store.getState().itemClear, game.session.store.getState().itemUndo]).toEqual([2, 4]);
    expect(store.data.get('items')).toBe('{"item1":"2","item2":"4"}');
  });

  test('counts the store fails to give are never overwritten: a grant waits for them and adds to them', async () => {
    setItems(7, 9);
    store.fail('answer', 'get');
    const game = await started();
    game.session.grantItem('clear');
    await settle();
    // The session can already offer the 3 granted charges, but it does not know the stored 7.
    // Writing its own count now would destroy the player's saved charges, so the stored text must
    // stay as it is.
    expect(game.session.store.getState().itemClear).toBe(3);
    expect(store.data.get('items')).toBe('{"item1":"7","item2":"9"}');

    store.recover();
    game.session.grantItem('undo');
    await settle();
    // The second grant leads to a successful read, and the earlier grant is settled along with it:
    // 7 + 3 clears and 9 + 3 undos.
    expect([game.session.store.getState().itemClear, game.session.store.getState().itemUndo]).toEqual([10, 12]);
    expect(store.data.get('items')).toBe('{"item1":"10","item2":"12"}');
  });

  // What is carried until the counts can be read is the net change, not just the grants. A grant
  // of 3 clears and one use make +2, so 7 becomes 9; the later undo grant makes 9 into 12.
  test('a use of charges granted before the counts could be read is a change to them too', async () => {
    setItems(7, 9);
    store.fail('answer', 'get');
    const game = await started({ lastGameHistorySize: saveGame([board('2k1 8k2')]) });
    game.session.grantItem('clear');
    game.session.applyItem('clear');
    await settle();
    expect(store.data.get('items')).toBe('{"item1":"7","item2":"9"}');
    store.recover();
    game.session.grantItem('undo');
    await settle();
    expect(store.data.get('items')).toBe('{"item1":"9","item2":"12"}');
  });

  test('a read of the counts that fails once is tried again', async () => {
    setItems(2, 5);
    const game = sessionFor(Preferences);
    // The failure is switched on before start() and off straight after it, with no settle between.
    // Only the first attempt meets it, and the repeat finds a working store.
    store.fail('answer', 'get');
    game.session.start();
    store.recover();
    await settle();
    expect([game.session.store.getState().itemClear, game.session.store.getState().itemUndo]).toEqual([2, 5]);
  });
});

describe('the items on the service’s ledger', () => {
  /** The device's store, whose item counts the service's ledger answers, once `answer` is called. */
  function onLedger(clear: number, undo: number) {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const ledgerStore = {
      ...Preferences,
      getGameItmes: async () => {
        await answered;
        return { clear, undo, read: true, ledger: true };
      },
    };
    return { ledgerStore, answer };
  }
  const counts = (game: ReturnType<typeof sessionFor>) => [
    game.session.store.getState().itemClear,
    game.session.store.getState().itemUndo,
  ];

  test('its counts are shown, used and granted to, and the device’s stay as they were stored', async () => {
    setItems(1, 1);
    const { ledgerStore, answer } = onLedger(4, 2);
    answer();
    const game = sessionFor(ledgerStore, { lastGameHistorySize: saveGame([board('2k1 8k2')]) });
    game.session.start();
    await settle();
    expect(counts(game)).toEqual([4, 2]);
    expect(game.session.applyItem('clear')).toBe('used');
    game.session.grantItem('undo');
    await settle();
    expect(counts(game)).toEqual([3, 5]);
    expect(store.data.get('items')).toBe('{"item1":"1","item2":"1"}');
  });

  test.each([
    ['the ledger’s, before they had arrived: the read that comes after is passed over', true],
    ['the device’s: the game goes on with the ledger’s, and writes no more to the device', false],
  ])('the ledger’s counts answered after a reward replace those shown, %s', async (_case, fromLedger) => {
    setItems(1, 1);
    const { ledgerStore, answer } = onLedger(4, 2);
    const game = sessionFor(fromLedger ? ledgerStore : Preferences, {
      lastGameHistorySize: saveGame([board('2k1 8k2')]),
    });
    game.session.start();
    if (!fromLedger) await settle();
    game.session.items.replace({ clear: 9, undo: 8 });
    answer();
    await settle();
    expect(counts(game)).toEqual([9, 8]);
    game.session.applyItem('clear');
    await settle();
    expect(counts(game)).toEqual([8, 8]);
    expect(store.data.get('items')).toBe('{"item1":"1","item2":"1"}');
  });
});

describe('the continue', () => {
  const stuck = board('2k1 4k2 2k3 4k4 / 4k5 2k6 4k7 2k8 / 2k9 4k10 2k11 4k12 / 4k13 2k14 4k15 2k16');

  test.each([
    [10, 1],
    [30, 16],
  ])(
    'after %i swipes it takes the game back to entry %i, clears the flags and reports that score',
    async (swipes, entry) => {
      const game = await started();
      for (let index = 0; index < swipes; index++) await swipe(game, [LEFT, DOWN, RIGHT, DOWN][index % 4]);
      const target = game.session.history[entry];
      const { rules } = game.session;
      // The rules adopt a board with no move left, as after the swipe that loses.
      rules.updateCells(stuck, rules.score);
      expect(rules.over).toBe(true);
      game.session.continueGame();
      expect(game.session.stepNumber).toBe(entry);
      expect(game.session.currentTiles).toBe(target.tiles);
      expect(game.host.scores.at(-1)).toBe(target.score);
      expect([rules.over, rules.won]).toEqual([false, false]);
    },
  );
});

describe('a resumed game', () => {
  test('shows its last stored board and reports that entry’s score', async () => {
    const last = board('2k1 4k2 / 8k3');
    // The scores are given explicitly so that the reported 12 can only come from the last entry;
    // the default for entry 2 would be 4.
    const game = await started({ lastGameHistorySize: saveGame([board('2k1'), last], 1, [0, 12]) });
    expect(game.board.lists).toEqual([{ tiles: last, animateAll: true }]);
    expect(game.host.scores).toEqual([12]);
    expect(game.host.ends).toEqual([]);
    expect(game.session.stepNumber).toBe(2);
    expect(game.session.savedIndex).toBe(2);
  });

  test('a store that holds an entry 0 (written by an earlier version) resumes all the same, and keeps it unread', async () => {
    const last = board('2k1 4k2 / 8k3');
    const size = saveGame([board('2k1'), last], 1, [0, 12]);
    store.data.set('gameHistory0', JSON.stringify({ tiles: board(''), score: 0 }));
    const game = await started({ lastGameHistorySize: size });
    expect(game.board.lists).toEqual([{ tiles: last, animateAll: true }]);
    await swipe(game, LEFT);
    expect(storedEntry(3)).toEqual(game.session.history[3]);
    expect(store.data.get('gameHistorySize')).toBe('4');
  });

  // The first board is full and no two neighbours are equal, so no swipe could change it. Without
  // a check on resume, the player would face a dead board with no message, as the end would
  // otherwise wait for a move.
  test.each([
    ['a board with no move left: lost', board('2k1 4k2 2k3 / 4k4 2k5 4k6 / 2k7 4k8 2k9', 3), [false]],
    ['a board holding a 4096: won', board('4096k1 2k2', 3), [true]],
  ])('%s is reported at once', async (_name, tiles, ends) => {
    const game = await started({ boardType: 0, lastGameHistorySize: saveGame([tiles], 0) });
    expect(game.host.ends).toEqual(ends);
  });

  test('with a stored size of 40, the first swipe writes only entry 40, with a size of 41', async () => {
    const boards = Array.from({ length: 39 }, () => board('2k1'));
    const game = await started({ lastGameHistorySize: saveGame(boards) });
    // The spy goes on after the start, so writes made while resuming are not counted, and it still
    // passes calls through to the store. The single call shows that a swipe costs one entry
    // however long the history is.
    const set = vi.spyOn(store, 'multiSet');
    await swipe(game, RIGHT);
    expect(set.mock.calls.map(([pairs]) => pairs.map(([key]) => key))).toEqual([
      ['gameHistory40', 'gameHistorySize', 'gameSeed', 'gameActions'],
    ]);
    expect(store.data.get('gameHistorySize')).toBe('41');
  });

  // A size of 1 leaves no room for any entry, since the smallest saved game has size 2. In the
  // last row the entries parse, but five-column boards cannot be played on the four-column board
  // type.
  test.each<[string, () => number]>([
    ['the stored size is below 2', () => 1],
    [
      'no entry parses',
      () => {
        const size = saveGame([board('2k1')]);
        store.data.set('gameHistory1', '{"tiles":');
        return size;
      },
    ],
    ['every entry is a board of another size', () => saveGame([board('2k1', 5), board('2k2', 5)])],
  ])('when %s, a new game begins on that board type and is saved', async (_name, prepare) => {
    const game = await started({ lastGameHistorySize: prepare() });
    expect(game.session.history).toHaveLength(2);
    expect(game.session.currentTiles.filter((cell) => cell !== null)).toHaveLength(2);
    expect(storedEntry(1)).toEqual({ tiles: game.session.currentTiles, score: 0 });
    expect(store.data.get('gameHistorySize')).toBe('2');
  });

  test.each<[string, (index: number) => void]>([
    ['missing (its write failed)', (index) => store.data.delete(`gameHistory${index}`)],
    ['damaged', (index) => store.data.set(`gameHistory${index}`, '{"tiles":[20001,')],
    ['a board with no live tile', (index) => store.data.set(`gameHistory${index}`, '{"tiles":[1,2],"score":0}')],
  ])(
    'with entry 4 of 7 %s, the game resumes at entry 7, the others as its history, and the store holds that history again',
    async (_name, damage) => {
      const boards = Array.from({ length: 7 }, (_, index) => board(`2k${index + 1}`));
      const size = saveGame(boards);
      // Entry 4 is in the middle, so dropping it leaves a gap that must be closed. The old entries
      // 5, 6 and 7 move to 4, 5 and 6, and the store is rewritten to match: six entries, size 7.
      // The score of 24 is 4 * 6, from the old entry 7.
      damage(4);
      const game = await started({ lastGameHistorySize: size });
      const kept = [1, 2, 3, 5, 6, 7].map((index) => ({ tiles: boards[index - 1], score: 4 * (index - 1) }));
      expect(game.session.history.slice(1)).toEqual(kept);
      expect(game.board.shown).toEqual(boards[6]);
      expect(game.host.scores).toEqual([24]);
      expect(store.data.get('gameHistorySize')).toBe('7');
      for (const [offset, entry] of kept.entries()) expect(storedEntry(offset + 1)).toEqual(entry);
    },
  );

  test('with the last entry unreadable, the game resumes at the one before it', async () => {
    const size = saveGame([board('2k1'), board('2k1 2k2'), board('4k2')]);
    // This text is valid JSON, so it is the check of the board that turns it down and not the
    // parser.
    store.data.set('gameHistory3', '{"tiles":[81920001],"score":0}');
    const game = await started({ lastGameHistorySize: size });
    expect(game.board.shown).toEqual(board('2k1 2k2'));
    expect(store.data.get('gameHistorySize')).toBe('3');
  });

  test('a stored size past the last entry is put back to the entries there are', async () => {
    saveGame([board('2k1'), board('2k1 2k2')]);
    // A size of 40 promises entries up to 39, but only two exist. The size is corrected to 3 on
    // resume, so later writes continue from the real end.
    const game = await started({ lastGameHistorySize: 40 });
    expect(game.session.stepNumber).toBe(2);
    expect(store.data.get('gameHistorySize')).toBe('3');
  });

  test('a read that fails is tried again', async () => {
    const size = saveGame([board('2k1'), board('2k1 4k2')]);
    const game = sessionFor(Preferences, { lastGameHistorySize: size });
    store.fail('answer', 'multiGet');
    game.session.start();
    store.recover();
    await settle();
    expect(game.board.shown).toEqual(board('2k1 4k2'));
  });

  test('a read that keeps failing: a new game that leaves the saved one untouched until the player moves', async () => {
    const size = saveGame([board('2k1'), board('2k1 4k2')]);
    // A copy is needed: the store's own map changes in place, and comparing it with itself would
    // prove nothing.
    const saved = new Map(store.data);
    const reads = vi.spyOn(store, 'multiGet');
    store.fail('answer', 'multiGet');
    const game = await started({ lastGameHistorySize: size });
    store.recover();
    // The session gives up after three attempts. A failed read says nothing about whether the
    // saved game is intact, so the new game is kept in memory only and the stored one stays whole.
    expect(reads).toHaveBeenCalledTimes(3);
    expect(game.session.history).toHaveLength(2);
    expect(game.board.shown?.filter((cell) => cell !== null)).toHaveLength(2);
    expect(store.data).toEqual(saved);

    // The first move is the point where the new game takes over the store. Entry 1 has not been
    // written until now, so this write must bring it along with entry 2.
    await swipe(game, LEFT);
    expect(store.data.get('gameBoardType')).toBe('1');
    expect(store.data.get('gameHistorySize')).toBe('3');
    expect([storedEntry(1), storedEntry(2)]).toEqual(game.session.history.slice(1));
  });

  test('a new game kept off the store, closed before a move, leaves the saved game to the next launch', async () => {
    const size = saveGame([board('2k1')]);
    store.fail('answer', 'multiGet');
    const game = await started({ lastGameHistorySize: size });
    store.recover();
    // Closing a started game normally forgets the saved one. Here the stored game is not the one
    // being closed, so it has to stay.
    game.session.close();
    await settle();
    expect(store.data.get('gameBoardType')).toBe('1');
    expect(store.data.get('gameHistorySize')).toBe(String(size));
  });

  test('swipes and item presses while the entries are read are dropped: the board is not there yet', async () => {
    setItems(3, 3);
    const last = board('2k1 _ 2k2');
    const size = saveGame([board('2k1'), last]);
    store.hold();
    const game = sessionFor(Preferences, { lastGameHistorySize: size });
    game.session.start();
    expect(game.session.store.getState().resuming).toBe(true);
    game.session.swipe(LEFT);
    game.scheduler.runDeferred();
    game.session.applyItem('clear');
    game.session.applyItem('undo');
    store.release();
    await settle();
    expect(game.session.store.getState().resuming).toBe(false);
    expect(game.session.history).toHaveLength(3);
    expect(game.session.currentTiles).toEqual(last);
    expect([game.session.store.getState().itemClear, game.session.store.getState().itemUndo]).toEqual([3, 3]);
  });
});

describe("the game's deal and its record", () => {
  const OWN = { seed: 5 };

  /** Deals that open `live` for a new game, and resume into `resumed`'s table (none: out of reach). */
  function liveDeals(live: ReturnType<typeof fakeLiveGame>, resumed?: ReturnType<typeof fakeLiveGame>) {
    return {
      open: () => Promise.resolve({ live: live.table }),
      resume: vi.fn(() => Promise.resolve(resumed?.table)),
      own: () => OWN,
    };
  }

  /** A swipe that moves tiles on the session's board, so that it spawns one. */
  function movingSwipe(session: { currentTiles: Board }, side = 4): Direction {
    const rules = new GameRules(side, side);
    rules.updateCells(session.currentTiles, 0);
    const moving = ([LEFT, RIGHT, UP, DOWN] as const).find(
      (direction) => rules.slideTiles(session.currentTiles, DIRECTIONS[direction][0], DIRECTIONS[direction][1]).moved,
    );
    if (!moving) throw new Error('no swipe moves this board');
    return moving;
  }

  test('a game dealt live: the tiles slide at once, the new one comes with the answer, and the record names the live game', async () => {
    const live = fakeLiveGame(31337, 4);
    const game = await started({ deals: liveDeals(live) });
    expect(game.session.currentTiles).toEqual(live.served.tiles);
    expect(JSON.parse(store.data.get('gameSeed') ?? '')).toEqual({ seed: 0, live: 'live-1' });
    const direction = movingSwipe(game.session);
    const before = game.session.currentTiles.filter((cell) => cell !== null).length;
    live.held = true;
    game.session.swipe(direction);
    game.scheduler.runDeferred();
    await settle();
    // Slid, with no new tile yet: the service has not answered.
    expect(game.board.moves.length).toBeGreaterThan(0);
    expect(game.board.shown?.filter((cell) => cell !== null).length).toBeLessThanOrEqual(before);
    expect(game.session.history).toHaveLength(2);
    live.release();
    await settle();
    expect(game.session.history).toHaveLength(3);
    expect(game.session.currentTiles).toEqual(live.served.tiles);
    expect(game.board.shown).toEqual(live.served.tiles);
    expect(game.session.record).toEqual({ seed: { seed: 0, live: 'live-1' }, actions: live.served.actions });
  });

  test('an action the leaderboards refuse leaves the game as it stood, drawn as it was', async () => {
    const live = fakeLiveGame(31337, 4);
    const game = await started({ deals: liveDeals(live) });
    const first = game.session.currentTiles;
    live.answering = 'refuse';
    await swipe(game, movingSwipe(game.session));
    expect(game.session.history).toHaveLength(2);
    expect(game.board.shown).toEqual(first);
    expect(game.session.record.actions).toBe('');
  });

  test('the connection lost midway: the game is taken up where the leaderboards have it, the action sent again', async () => {
    const live = fakeLiveGame(31337, 4);
    const deals = liveDeals(live, undefined);
    const game = await started({ deals });
    await swipe(game, movingSwipe(game.session));
    // The service kept the game as it stood before the lost action; a new connection finds it there.
    const again = fakeLiveGame(31337, 4, { actions: live.served.actions });
    deals.resume.mockResolvedValue(again.table);
    live.answering = 'lose';
    await swipe(game, movingSwipe(game.session));
    expect(deals.resume).toHaveBeenCalledWith('live-1');
    expect(game.session.history).toHaveLength(4);
    expect(game.session.currentTiles).toEqual(again.served.tiles);
    expect(game.session.record.actions).toBe(again.served.actions);
    expect(game.host.unranked).toEqual([]);
  });

  test('the leaderboards out of reach midway: the game goes on as the device’s own, unranked, its boards kept', async () => {
    const live = fakeLiveGame(31337, 4);
    const game = await started({ deals: liveDeals(live, undefined) });
    await swipe(game, movingSwipe(game.session));
    const reached = game.session.currentTiles;
    live.answering = 'lose';
    const direction = movingSwipe(game.session);
    await swipe(game, direction);
    expect(game.host.unranked).toEqual([expect.stringMatching(/out of reach/)]);
    expect(game.session.history).toHaveLength(4);
    expect(game.session.history[2].tiles).toEqual(reached);
    expect(game.session.record.seed).toEqual(OWN);
    expect(JSON.parse(store.data.get('gameSeed') ?? '')).toEqual(OWN);
    // Played on the device's own deal from here.
    await swipe(game, movingSwipe(game.session));
    expect(game.session.history).toHaveLength(5);
  });

  test('a saved live game resumes as the leaderboards have it, the moves they had not kept sent again', async () => {
    const live = fakeLiveGame(31337, 4);
    const first = await started({ deals: liveDeals(live) });
    for (let move = 0; move < 3; move++) await swipe(first, movingSwipe(first.session));
    // The app is killed here: the store keeps the game as it was written.
    const madeHere = live.served.actions;
    // The service had written two of the three moves when the app was killed.
    const kept = fakeLiveGame(31337, 4, { actions: madeHere.slice(0, 2) });
    const resumed = await started({
      lastGameHistorySize: Number(store.data.get('gameHistorySize')),
      deals: liveDeals(live, kept),
    });
    expect(kept.served.actions).toBe(madeHere);
    expect(resumed.session.record).toEqual({ seed: { seed: 0, live: 'live-1' }, actions: madeHere });
    expect(resumed.session.currentTiles).toEqual(live.served.tiles);
  });

  test('a saved live game out of the leaderboards’ reach resumes on a seed of the device’s own, its board kept', async () => {
    const live = fakeLiveGame(31337, 4);
    const first = await started({ deals: liveDeals(live) });
    await swipe(first, movingSwipe(first.session));
    const resumed = await started({
      lastGameHistorySize: Number(store.data.get('gameHistorySize')),
      deals: liveDeals(live, undefined),
    });
    expect(resumed.session.record.seed).toEqual(OWN);
    expect(resumed.session.currentTiles).toEqual(live.served.tiles);
  });

  test('swipes while the deal is on its way are dropped: there is no board yet', async () => {
    let give: (deal: { seed: { seed: number } }) => void = () => {};
    const game = sessionFor(Preferences, {
      deals: { open: () => new Promise((resolve) => (give = resolve)), resume: async () => undefined, own: () => OWN },
    });
    game.session.start();
    expect(game.session.store.getState().resuming).toBe(true);
    game.session.swipe(LEFT);
    game.scheduler.runDeferred();
    give({ seed: { seed: 9 } });
    await settle();
    expect(game.session.history).toHaveLength(2);
    expect(game.session.record.actions).toBe('');
  });

  test('a deal that fails gives a game on a seed of the device’s own', async () => {
    const game = await started({
      deals: { open: () => Promise.reject(new Error('no service')), resume: async () => undefined, own: () => OWN },
    });
    expect(game.session.record.seed).toEqual(OWN);
    expect(game.session.history).toHaveLength(2);
  });

  test('an undo writes its letter with the size that leaves the taken-back entry', async () => {
    setItems(0, 1);
    const game = await started();
    await swipe(game, LEFT);
    await swipe(game, RIGHT);
    game.session.applyItem('undo');
    await settle();
    // Two swipes bring the game to entry 3 and size 4; the undo returns it to entry 2 and size 3.
    // The letters are not taken back: the undo adds a B after the two swipes, so the actions grow
    // while the history shrinks.
    expect(store.data.get('gameHistorySize')).toBe('3');
    expect(game.session.record.actions).toMatch(/^[LRUD]{2}B$/);
    expect(store.data.get('gameActions')).toBe(game.session.record.actions);
  });

  test.each<[string, string | undefined, string | undefined, { seed: number }, string]>([
    ['a record that leads to its boards is kept', JSON.stringify({ seed: 31337 }), 'LR', { seed: 31337 }, 'LR'],
    ['a game saved before records plays on a seed of the device’s own', undefined, undefined, OWN, ''],
    [
      'a record that leads elsewhere (a board lost) starts a record of its own',
      JSON.stringify({ seed: 31337 }),
      'LRU',
      OWN,
      '',
    ],
  ])('on resume, %s', async (_name, seed, actions, kept, keptActions) => {
    const size = saveGame([board('2k1 2k2'), board('4k2'), board('4k2 2k3')]);
    if (seed !== undefined) store.data.set('gameSeed', seed);
    if (actions !== undefined) store.data.set('gameActions', actions);
    const game = await started({
      lastGameHistorySize: size,
      deals: { open: async () => ({ seed: OWN }), resume: async () => undefined, own: () => OWN },
    });
    expect(game.session.record).toEqual({ seed: kept, actions: keptActions });
    expect(game.session.currentTiles).toEqual(board('4k2 2k3'));
  });
});

describe('the save chain', () => {
  test('swipes faster than the store: each is written as it is made, none waits for the write before it', async () => {
    const game = await started({
      lastGameHistorySize: saveGame([board('2k1'), board('2k2'), board('2k3'), board('2k4')]),
    });
    const set = vi.spyOn(store, 'multiSet');
    store.hold();
    await swipe(game, RIGHT);
    await swipe(game, LEFT);
    await swipe(game, RIGHT);
    // Three writes are open at once, so none of them waited for the one before.
    expect(store.pending).toEqual(['multiSet', 'multiSet', 'multiSet']);
    const sizes: string[] = [];
    // Answering one write at a time shows the store after each. Sizes 6, 7 and 8 in that order
    // mean each write is complete in itself and a later state is not replaced by an earlier one.
    while (store.pending.length > 0) {
      store.complete();
      await settle();
      sizes.push(store.data.get('gameHistorySize') ?? '');
    }
    expect(sizes).toEqual(['6', '7', '8']);
    // Dropping the last three keys removes the size, the seed and the actions that go with each
    // write, leaving just the entries.
    expect(set.mock.calls.map(([pairs]) => pairs.map(([key]) => key).slice(0, -3))).toEqual([
      ['gameHistory5'],
      ['gameHistory6'],
      ['gameHistory7'],
    ]);
    expect([storedEntry(5), storedEntry(6), storedEntry(7)]).toEqual(game.session.history.slice(5));
    expect(store.data.get('gameActions')).toBe(game.session.record.actions);
    store.release();
  });

  // The undo deletes no entry; it lowers the size from 10 to 9, so entry 9 is no longer counted.
  // The next swipe then makes a new entry 9, which has to overwrite the old text before the size
  // covers that index again.
  test('after an undo the size leaves the taken-back entry at once, and the next swipe rewrites its index', async () => {
    setItems(0, 1);
    const boards = Array.from({ length: 9 }, (_, index) => board(`2k${index + 1}`));
    const game = await started({ lastGameHistorySize: saveGame(boards) });
    expect(store.data.get('gameHistorySize')).toBe('10');
    game.session.applyItem('undo');
    await settle();
    expect(store.data.get('gameHistorySize')).toBe('9');
    await swipe(game, DOWN);
    expect(store.data.get('gameHistorySize')).toBe('10');
    expect(storedEntry(9)).toEqual(game.session.history[9]);
  });

  test('a failed write goes again with the next one: the store never keeps another game at its index', async () => {
    const game = await started();
    // A leftover from some other game sits at the index the failing write was meant for. If only
    // entry 3 were sent next, the size would cover this foreign board and a resume would load it.
    store.data.set('gameHistory2', JSON.stringify({ tiles: board('2048k9'), score: 9000 }));
    store.fail('answer', 'multiSet');
    await swipe(game, LEFT);
    store.recover();
    const set = vi.spyOn(store, 'multiSet');
    await swipe(game, RIGHT);
    expect(set.mock.calls.map(([pairs]) => pairs.map(([key]) => key).slice(0, -3))).toEqual([
      ['gameHistory2', 'gameHistory3'],
    ]);
    expect([storedEntry(2), storedEntry(3)]).toEqual(game.session.history.slice(2));
    expect(game.session.savedIndex).toBe(3);
  });

  test('whatever the saved game, swipes, undos and continues, and whenever the store answers, it ends holding the history', async () => {
    await fc.assert(
      fc.asyncProperty(
        // A new game, or a saved one whose entries may be unreadable and whose size may reach past them.
        fc.option(
          fc.record({
            readable: fc.array(fc.boolean(), { minLength: 1, maxLength: 8 }),
            sizePast: fc.integer({ min: 0, max: 3 }),
          }),
        ),
        fc.array(fc.constantFrom('left', 'right', 'up', 'down', 'undo', 'continue', 'answer', 'answer'), {
          minLength: 1,
          maxLength: 40,
        }),
        async (saved, actions) => {
          store = memoryStore();
          Preferences = createPreferences(store);
          setItems(0, 99);
          let lastGameHistorySize: number | undefined;
          if (saved) {
            lastGameHistorySize = saveGame(saved.readable.map((_, index) => board(`2k${index + 1}`))) + saved.sizePast;
            saved.readable.forEach((readable, index) => {
              if (!readable) store.data.set(`gameHistory${index + 1}`, 'damaged');
            });
          }
          store.hold();
          const game = sessionFor(Preferences, { lastGameHistorySize });
          game.session.start();
          for (const action of actions) {
            if (action === 'answer') {
              if (store.pending.length > 0) store.complete();
            } else if (action === 'undo') {
              game.session.applyItem('undo');
            } else if (action === 'continue') {
              game.session.continueGame();
            } else {
              game.session.swipe(action);
              game.scheduler.runDeferred();
            }
            await settle();
          }
          store.release();
          for (let round = 0; round < 4; round++) await settle();
          const { history, stepNumber } = game.session;
          expect(store.data.get('gameHistorySize')).toBe(String(stepNumber + 1));
          for (let index = 1; index <= stepNumber; index++) expect(storedEntry(index)).toEqual(history[index]);
          // The empty board every game starts from is never stored.
          expect(store.data.has('gameHistory0')).toBe(false);
          expect(store.data.get('gameActions')).toBe(game.session.record.actions);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('closing', () => {
  test('forgets the saved game; a pending move and late answers do nothing', async () => {
    setItems(1, 0);
    const game = await started({ lastGameHistorySize: saveGame([board('2k1 8k2')]) });
    game.session.applyItem('clear');
    game.session.swipe(LEFT);
    store.hold();
    game.session.start();
    const entries = game.session.history.length;
    game.session.close();
    game.scheduler.runDeferred();
    store.release();
    await settle();
    expect(game.session.history).toHaveLength(entries);
    expect(store.data.has('gameBoardType')).toBe(false);
    expect(store.data.has('gameHistorySize')).toBe(false);
    expect(store.data.has('gameHistory1')).toBe(true);
  });

  // Without a start the session has not taken over the saved game, so closing it must not remove
  // anything.
  test('a session never started forgets no saved game', async () => {
    const size = saveGame([board('2k1')]);
    sessionFor(Preferences, { lastGameHistorySize: size }).session.close();
    await settle();
    expect(store.data.get('gameBoardType')).toBe('1');
    expect(store.data.get('gameHistorySize')).toBe(String(size));
  });

  test('a late saved game that arrives after closing is not shown', async () => {
    const size = saveGame([board('2k1')]);
    store.hold();
    const game = sessionFor(Preferences, { lastGameHistorySize: size });
    game.session.start();
    // Closed while the entries are still being read: the answer comes afterwards, and neither the
    // board nor the host may hear of it.
    game.session.close();
    store.release();
    await settle();
    expect(game.board.lists).toEqual([]);
    expect(game.host.scores).toEqual([]);
  });
});
