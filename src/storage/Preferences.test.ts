import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { BoardType } from '../config/GameConfig.ts';
import { log } from '../lib/log.ts';
import type { GameRecord } from '../logic/GameRecord.ts';
import type { HistoryEntry } from '../logic/HistoryEntry.ts';
import { board } from '../logic/testing/boardNotation.ts';
import { type MemoryStore, memoryStore } from '../platform/storage/memoryStore.ts';
import { createPreferences, type Preferences as PreferencesService } from './Preferences.ts';

let store: MemoryStore;
let Preferences: PreferencesService;
/**
 * Replaces the real log for the length of a test, so a test can compare all warnings, including
 * that there were none.
 */
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  store = memoryStore();
  // A new service is needed as well as a new store: the last known theme and its write counter
  // live in the service's closure, not in the store.
  Preferences = createPreferences(store);
  warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Waits for every answer the memory store has queued. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A 3 x 3 board with a merged pair, a tile swept by the clear item and empty cells. */
const ENTRY: HistoryEntry = { tiles: board('[4k2+k1] _ k5 / _ 4k3', 3), score: 4 };
/** A record of a game the leaderboards dealt live: its id there, and its actions. */
const LIVE_ID = '0b1c2d3e-0000-4000-8000-000000000001';
const RECORD: GameRecord = { seed: { seed: 4_000_000_000, live: LIVE_ID }, actions: 'LURDCBK' };

/** Writes one entry, its size and the record in one store operation. */
function setGameHistory(index: number, entry: HistoryEntry): Promise<boolean> {
  // The stored size is `index` plus the number of entries, here `index` + 1: writing entry 3
  // stores size 4, because entries count from 1 and the size is one above the last.
  return Preferences.setGameHistoryEntries(index, [entry], RECORD);
}

describe('what is stored, exactly', () => {
  test.each<[string, () => void, string, string]>([
    ['the item record', () => Preferences.setGameItems(3, 5), 'items', '{"item1":"3","item2":"5"}'],
    ['the best scores', () => Preferences.setBestScore([120, 0, 5000]), 'bestscroe', '[120,0,5000]'],
    [
      'a history size, one above the last index',
      () => Preferences.setGameHistorySize(5, RECORD),
      'gameHistorySize',
      '6',
    ],
    ['the actions, with a size', () => Preferences.setGameHistorySize(5, RECORD), 'gameActions', 'LURDCBK'],
    [
      'the seed, with a size',
      () => Preferences.setGameHistorySize(5, RECORD),
      'gameSeed',
      `{"seed":4000000000,"live":"${LIVE_ID}"}`,
    ],
    ['a board type given as a number', () => Preferences.setLastGameBoardType(2), 'gameBoardType', '2'],
    // Text cannot be typed in: it stands for a value read from outside that slipped past its check.
    [
      'a board type given as text',
      () => Preferences.setLastGameBoardType('2' as unknown as BoardType),
      'gameBoardType',
      '2',
    ],
    ['the theme', () => Preferences.setGameTheme(1), 'theme', '1'],
    ['the sound switch', () => Preferences.setGameSound(0), 'sound', '0'],
    ['the rating', () => Preferences.setRate(4), 'rate', '4'],
    ['the back count', () => Preferences.setBackCount(0), 'backCount', '0'],
  ])('%s', async (_name, write, key, text) => {
    write();
    await settle();
    expect(store.data.get(key)).toBe(text);
  });

  test('a history entry is its board, then its score, as compact JSON, with its size, in one write', async () => {
    expect(await setGameHistory(3, ENTRY)).toBe(true);
    expect(store.data.get('gameHistorySize')).toBe('4');
    // A live tile is stored as its number times 10000 plus its key, so 4 with key 2 is 40002; a
    // swept tile is its key alone, so k5 is 5. A merged pair is a nested list of two codes. Cells
    // the notation leaves out at the end are stored as null, up to the nine of a 3 x 3 board.
    expect(store.data.get('gameHistory3')).toBe(
      '{"tiles":[[40002,1],null,5,null,40003,null,null,null,null],"score":4}',
    );
  });

  test('entries written together go in one write, in order, before the size that covers them', async () => {
    const set = vi.spyOn(store, 'multiSet');
    const later = { ...ENTRY, score: 8 };
    expect(await Preferences.setGameHistoryEntries(5, [ENTRY, later], RECORD)).toBe(true);
    // A single inner list means a single `multiSet` call. The order matters to a store that writes
    // pair by pair: if it stops midway, it must not hold a size whose entries are absent.
    expect(set.mock.calls.map(([pairs]) => pairs.map(([key]) => key))).toEqual([
      ['gameHistory5', 'gameHistory6', 'gameHistorySize', 'gameSeed', 'gameActions'],
    ]);
    // First index 5 plus two entries gives 7, so entries 5 and 6 both lie below the size.
    expect(store.data.get('gameHistorySize')).toBe('7');
    expect(store.data.get('gameHistory6')).toBe(JSON.stringify(later));
  });
});

describe('what is read back', () => {
  test('items written are items read; nothing stored reads as (0, 0)', async () => {
    // `read` tells whether the store answered, not whether anything was stored, so an empty store
    // still gives true.
    expect(await Preferences.getGameItmes()).toEqual({ clear: 0, undo: 0, read: true });
    // Not awaited on purpose: the read started next must already see this write, because
    // operations take effect in the order they were started.
    Preferences.setGameItems(2, 5);
    expect(await Preferences.getGameItmes()).toEqual({ clear: 2, undo: 5, read: true });
  });

  test('a history entry with a pair, a swept tile and empty cells reads back equal', async () => {
    void setGameHistory(1, ENTRY);
    expect(await Preferences.getGameHistory(2)).toEqual({ entries: [ENTRY], record: RECORD });
  });

  // Size 3 asks for two entries, within the 64 read by key; size 100 asks for 99 and goes through
  // the prefix read. Seed and actions must be found either way.
  test.each([
    ['a short game, read by key', 3],
    ['a long game, read by prefix', 100],
  ])('the record comes back with the entries of %s', async (_name, size) => {
    void setGameHistory(size - 1, ENTRY);
    const saved = await Preferences.getGameHistory(size);
    // Just the last entry was written, so the list is padded with absent ones before it and
    // `at(-1)` is entry `size` − 1.
    expect(saved?.entries.at(-1)).toEqual(ENTRY);
    expect(saved?.record).toEqual(RECORD);
  });

  test.each([
    ['no seed', undefined, 'LR'],
    ['a seed past 32 bits', '{"seed":4294967296}', 'LR'],
    ['a live game’s id that is not text', '{"seed":1,"live":5}', 'LR'],
    ['letters the game does not write', '{"seed":1}', 'LRX'],
    ['no actions', '{"seed":1}', undefined],
  ])('a record with %s reads as none, the entries still read', async (_name, seed, actions) => {
    await setGameHistory(1, ENTRY);
    store.data.delete('gameSeed');
    store.data.delete('gameActions');
    if (seed !== undefined) store.data.set('gameSeed', seed);
    if (actions !== undefined) store.data.set('gameActions', actions);
    expect(await Preferences.getGameHistory(2)).toEqual({ entries: [ENTRY], record: undefined });
  });

  test('a record kept with a seed the service once issued reads as the seed alone: a game of the device’s own', async () => {
    await setGameHistory(1, ENTRY);
    store.data.set('gameSeed', '{"seed":77,"ticket":"a.b.c"}');
    expect((await Preferences.getGameHistory(2))?.record).toEqual({ seed: { seed: 77 }, actions: 'LURDCBK' });
  });

  test('entries 1 to size − 1 come in order, a missing one as absent; the size may be text', async () => {
    const entry = (score: number): HistoryEntry => ({ tiles: board('2k1', 3), score });
    void setGameHistory(1, entry(1));
    // Leaves a gap at index 2 and stores size 4. The gap must keep its place in the list, or entry
    // 3 would pass for entry 2.
    void setGameHistory(3, entry(3));
    expect(await Preferences.getGameHistory('4')).toEqual({ entries: [entry(1), undefined, entry(3)], record: RECORD });
  });

  test.each([1, 0, -4])('a history size of %i reads nothing and answers an empty list', async (size) => {
    // With the store failing, any operation would be answered with undefined. Getting the empty
    // list instead shows that the store was not asked.
    store.fail('start');
    expect(await Preferences.getGameHistory(size)).toEqual({ entries: [] });
  });

  test('forgetting the saved game leaves its entries, unread', async () => {
    Preferences.setLastGameBoardType(1);
    void setGameHistory(1, ENTRY);
    expect(await Preferences.getLastGameInfo()).toEqual({ boardType: 1, size: 2 });
    Preferences.removeLastGameInfo();
    expect(await Preferences.getLastGameInfo()).toEqual({ boardType: undefined, size: undefined });
    // The size is passed in by hand, so the old entry is still found; the record is gone because
    // its seed and actions were removed with the board type and size.
    expect(await Preferences.getGameHistory(2)).toEqual({ entries: [ENTRY], record: undefined });
  });

  test('a restart that forgets the old game just before the new one writes ends with the new game', async () => {
    // Holds the operations back so that they pile up, and their order can be examined before any
    // takes effect.
    store.hold();
    Preferences.setLastGameBoardType(0);
    void setGameHistory(1, ENTRY);
    Preferences.removeLastGameInfo();
    Preferences.setLastGameBoardType(2);
    void setGameHistory(1, ENTRY);
    // The removal has to stay between the two games' writes. Were it carried out last, it would
    // wipe the new game's board type, size and record.
    expect(store.pending).toEqual(['set', 'multiSet', 'multiRemove', 'set', 'multiSet']);
    store.release();
    expect(await Preferences.getLastGameInfo()).toEqual({ boardType: 2, size: 2 });
  });
});

describe('the theme known before a screen reads it', () => {
  test('is nothing at first, then what was read, then what was stored', async () => {
    // Planted straight in the store, past the service, so the service cannot know the theme until
    // it reads it.
    store.data.set('theme', '1');
    expect(Preferences.knownGameTheme()).toBeUndefined();
    await Preferences.getGameTheme();
    expect(Preferences.knownGameTheme()).toBe(1);
    Preferences.setGameTheme(0);
    // Nothing is awaited after the setter: the known theme changes at once, before the store has
    // answered.
    expect(Preferences.knownGameTheme()).toBe(0);
  });

  test('a read answered after a newer write leaves the written theme known', async () => {
    store.data.set('theme', '0');
    // The read notes the count of theme writes when it starts. The setter below raises that count,
    // so the late answer of 0 is returned to its caller but not remembered.
    const read = Preferences.getGameTheme();
    Preferences.setGameTheme(1);
    await read;
    expect(Preferences.knownGameTheme()).toBe(1);
  });
});

describe('stored text that is not what this game writes reads as absent', () => {
  // Leading spaces, a sign and trailing letters are tolerated, so '12abc' gives 12. Text without a
  // leading number is absent, and so is a number too large to be held exactly.
  test.each([
    ['7', 7],
    ['12abc', 12],
    [' 3', 3],
    ['-3', -3],
    ['abc', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('the number %j reads as %j', async (text, number) => {
    store.data.set('rate', text);
    expect(await Preferences.getRate()).toBe(number);
  });

  // The list counts as a whole: one wrong element, a wrong length or an object with the same
  // indices loses all three scores.
  test.each([
    ['[120,0,5000]', [120, 0, 5000]],
    ['[1,2]', undefined],
    ['[1,"2",3]', undefined],
    ['[-1,0,0]', undefined],
    ['[1.5,0,0]', undefined],
    ['{"0":1,"1":2,"2":3}', undefined],
    ['[1,2', undefined],
  ])('the best scores %s read as %j', async (text, scores) => {
    store.data.set('bestscroe', text);
    expect(await Preferences.getBestScore()).toEqual(scores);
  });

  // Unlike the scores, the two counts are judged separately: a bad `item2` becomes 0 while `item1`
  // keeps its 3. A count may be a number or decimal text, and a negative one reads as 0.
  test.each([
    ['{"item1":"3","item2":"5"}', [3, 5]],
    ['{"item1":3,"item2":"x"}', [3, 0]],
    ['{"item1":"-2","item2":"1"}', [0, 1]],
    ['null', [0, 0]],
    ['[3,5]', [0, 0]],
    ['not json', [0, 0]],
  ])('the items %s read as %j', async (text, counts) => {
    store.data.set('items', text);
    // `read` stays true for unreadable text, since the store itself did answer.
    expect(await Preferences.getGameItmes()).toEqual({ clear: counts[0], undo: counts[1], read: true });
  });

  // One bad cell rejects the whole entry. By the code rule, 20000 is a 2 with key 0, 30001 a 3
  // with key 1, and 81920001 an 8192 with key 1, twice the highest tile allowed.
  test.each([
    ['a cell of three codes', '{"tiles":[[40002,1,3],null],"score":0}'],
    ['a code with key 0', '{"tiles":[20000,null],"score":0}'],
    ['a tile of number 3', '{"tiles":[30001,null],"score":0}'],
    ['a cell that is text', '{"tiles":["20001",null],"score":0}'],
    ['an empty board', '{"tiles":[],"score":0}'],
    ['only empty cells', '{"tiles":[null,null,null,null],"score":0}'],
    ['no live tile, only swept codes', '{"tiles":[1,[3,2],null,null],"score":8}'],
    ['a tile above 4096', '{"tiles":[81920001,null],"score":0}'],
    ['one key on two tiles', '{"tiles":[20001,40001],"score":0}'],
    ['one key in a pair and a tile', '{"tiles":[[40002,1],20001],"score":4}'],
    ['a pair whose second half is live', '{"tiles":[[40002,20001],null],"score":0}'],
    ['no board', '{"score":0}'],
    ['a negative score', '{"tiles":[20001],"score":-4}'],
    ['a score that is text', '{"tiles":[20001],"score":"4"}'],
    ['a list', '[[20001],4]'],
    ['broken JSON', '{"tiles":[20001],'],
  ])('a history entry with %s reads as absent', async (_name, text) => {
    store.data.set('gameHistory1', text);
    // The list has one absent element and is not empty: unreadable text still marks index 1 as
    // stored, so later entries would keep their positions.
    expect(await Preferences.getGameHistory(2)).toEqual({ entries: [undefined], record: undefined });
  });

  // Near neighbours of the rejected boards that must stay readable. In `[2,1]` both halves are
  // swept, which is fine because 80003 is a live tile elsewhere; in `[20009,1]` the live code
  // comes first and the swept one second.
  test.each([
    ['a merge, a swept tile and a 4096', '[40002,1]', '7', '40960003'],
    ['a merge swept by the clear item', '[2,1]', '7', '80003'],
    ['a tile the clear item spawned over a swept one', '[20009,1]', '2', '3'],
  ])('a board the game makes reads back: %s', async (_name, ...cells) => {
    const text = `{"tiles":[${cells.join(',')}],"score":8}`;
    store.data.set('gameHistory1', text);
    expect(await Preferences.getGameHistory(2)).toEqual({ entries: [JSON.parse(text)], record: undefined });
  });

  test('an entry keeps only its board and score, and a __proto__ key reaches no prototype', async () => {
    // `JSON.parse` makes `__proto__` an ordinary own property, but copying it onto another object
    // by assignment would set that object's prototype. Hence the entry must be built from its
    // board and score alone.
    store.data.set('gameHistory1', '{"__proto__":{"polluted":true},"tiles":[20001,null],"score":2,"extra":1}');
    const saved = await Preferences.getGameHistory(2);
    expect(saved?.entries[0]).toEqual({ tiles: [20001, null], score: 2 });
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  test('a history size that is not a number is no game: absent, read nothing', async () => {
    const read = vi.spyOn(store, 'multiGet');
    expect(await Preferences.getGameHistory('abc')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('get-game-history-error:', expect.any(Error));
    // The size is checked before any key list is built, so a bad one costs no store operation.
    expect(read).not.toHaveBeenCalled();
  });

  // Size 66 means 65 entries, the first count above the limit of 64, so it is the smallest size
  // that takes the prefix read.
  test.each([
    ['a million', 1_000_000],
    ['just past the entries read by key', 66],
  ])('a history size of %s reads what is stored, up to the last entry, and no key more', async (_name, size) => {
    const entry = (score: number): HistoryEntry => ({ tiles: board('2k1', 3), score });
    for (const index of [1, 2, 4]) store.data.set(`gameHistory${index}`, JSON.stringify(entry(index)));
    // Stored at index `size` itself, one past the last valid entry, so it must not appear in the
    // result.
    store.data.set(`gameHistory${size}`, JSON.stringify(entry(size)));
    // This key shares the entries' prefix and comes back with them; it must be skipped because no
    // index follows the prefix.
    store.data.set('gameHistorySize', String(size));
    const byKey = vi.spyOn(store, 'multiGet');
    const saved = await Preferences.getGameHistory(size);
    // The list ends at 4, the last index stored below the size, so a size of a million does not
    // produce a million absent elements.
    expect(saved?.entries).toEqual([entry(1), entry(2), undefined, entry(4)]);
    expect(byKey).not.toHaveBeenCalled();
  });

  test('a saved board type or size that is not a number reads as absent', async () => {
    store.data.set('gameBoardType', 'x');
    store.data.set('gameHistorySize', '12');
    // The two values are parsed separately: a bad board type does not hide a good size.
    expect(await Preferences.getLastGameInfo()).toEqual({ boardType: undefined, size: 12 });
  });
});

describe('failures', () => {
  // Matches an error by part of its message. Rows that expect the bare text instead belong to the
  // items, whose start failures log the message alone.
  const startError = expect.objectContaining({ message: expect.stringContaining('could not be started') });

  // 'start' makes the operation fail as it is called, 'answer' makes its promise reject. The last
  // column lists the expected `log.warn` calls, one inner list of arguments per call, so an empty
  // list means the failure passes silently.
  test.each<[string, 'start' | 'answer', () => Promise<unknown>, unknown, unknown[][]]>([
    ['getIntValue cannot start', 'start', () => Preferences.getIntValue('rate'), undefined, [[startError]]],
    ['getIntValue answered with an error', 'answer', () => Preferences.getGameTheme(), undefined, []],
    ['getObjectValue cannot start', 'start', () => Preferences.getBestScore(), undefined, [[startError]]],
    [
      'getGameItmes cannot start',
      'start',
      () => Preferences.getGameItmes(),
      { clear: 0, undo: 0, read: false },
      [[expect.stringContaining('could not be started')]],
    ],
    [
      'getGameItmes answered with an error',
      'answer',
      () => Preferences.getGameItmes(),
      { clear: 0, undo: 0, read: false },
      [],
    ],
    [
      'getLastGameInfo answered with an error',
      'answer',
      () => Preferences.getLastGameInfo(),
      { boardType: undefined, size: undefined },
      [['get-last-game-error:', expect.any(Error)]],
    ],
    [
      'getLastGameInfo cannot start',
      'start',
      () => Preferences.getLastGameInfo(),
      { boardType: undefined, size: undefined },
      [[startError]],
    ],
    [
      'setGameHistory answered with an error',
      'answer',
      () => setGameHistory(4, ENTRY),
      false,
      [['saved-game-error:', expect.any(Error)]],
    ],
    ['setGameHistory cannot start', 'start', () => setGameHistory(4, ENTRY), false, [[startError]]],
    [
      'getGameHistory answered with an error',
      'answer',
      () => Preferences.getGameHistory(3),
      undefined,
      [['get-game-history-error:', expect.any(Error)]],
    ],
    [
      'getGameHistory of a long game answered with an error',
      'answer',
      () => Preferences.getGameHistory(100),
      undefined,
      [['get-game-history-error:', expect.any(Error)]],
    ],
    ['getGameHistory cannot start', 'start', () => Preferences.getGameHistory(3), undefined, [[startError]]],
  ])('%s: answers neutrally, never rejects, and logs what it should', async (_name, mode, read, answer, logged) => {
    store.fail(mode);
    // `resolves` fails the test on a rejection, so this line checks both the neutral answer and
    // that callers need no catch.
    await expect(read()).resolves.toEqual(answer);
    await settle();
    expect(warn.mock.calls).toEqual(logged);
  });

  // These writes hand nothing back, so the log is the one place where a failure can show; a
  // rejected theme write is expected to leave no trace even there.
  test.each<[string, 'start' | 'answer', () => void, unknown[][]]>([
    ['setIntValue cannot start', 'start', () => Preferences.setGameSound(1), [[startError]]],
    ['setIntValue answered with an error (ignored)', 'answer', () => Preferences.setGameTheme(1), []],
    ['setObjectValue cannot start', 'start', () => Preferences.setBestScore([1, 2, 3]), [[startError]]],
    [
      'setGameItems cannot start',
      'start',
      () => Preferences.setGameItems(1, 1),
      [[expect.stringContaining('could not be started')]],
    ],
    [
      'removeLastGameInfo answered with an error',
      'answer',
      () => Preferences.removeLastGameInfo(),
      [['clear-games-error:', expect.any(Error)]],
    ],
    ['removeLastGameInfo cannot start', 'start', () => Preferences.removeLastGameInfo(), [[startError]]],
  ])('%s: throws nothing, logs what it should', async (_name, mode, write, logged) => {
    store.fail(mode);
    expect(write).not.toThrow();
    // A rejected answer arrives after the setter has returned, so the log is compared only once
    // the queue has run.
    await settle();
    expect(warn.mock.calls).toEqual(logged);
    expect(store.data.size).toBe(0);
  });
});
