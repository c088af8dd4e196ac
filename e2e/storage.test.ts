import { expect, type Page, test } from '@playwright/test';

type Playground = {
  Preferences: Record<string, (...args: unknown[]) => void>;
  answer(name: string, ...args: unknown[]): Promise<unknown[]>;
};

/** Runs a Preferences operation in the page; a reader resolves with what it answered. */
function preferences(page: Page, name: string, ...args: unknown[]): Promise<unknown[]> {
  return page.evaluate(
    ([operation, operationArgs]) => {
      const { answer } = (window as unknown as { playground: Playground }).playground;
      return answer(operation as string, ...(operationArgs as unknown[]));
    },
    [name, args] as const,
  );
}

function write(page: Page, name: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    ([operation, operationArgs]) => {
      const { Preferences } = (window as unknown as { playground: Playground }).playground;
      Preferences[operation as string](...(operationArgs as unknown[]));
    },
    [name, args] as const,
  );
}

const ENTRY = { tiles: [[40002, 1], null, 5, null, 40003, null, null, null, null], score: 4 };
/** The record a game keeps beside its boards: its deal (here, a live game's) and its actions. */
const RECORD = { seed: { seed: 77, live: '0b1c2d3e-0000-4000-8000-000000000001' }, actions: 'LUR' };

test.beforeEach(async ({ page }) => {
  await page.goto('/playground.html?scene=storage');
});

test('what Preferences writes is still there after a reload', async ({ page }) => {
  await write(page, 'setGameItems', 2, 5);
  await write(page, 'setBestScore', [120, 0, 5000]);
  await write(page, 'setLastGameBoardType', 0);
  expect(await preferences(page, 'setGameHistoryEntries', 1, [ENTRY], RECORD)).toEqual([true]);

  await page.reload();
  expect(await preferences(page, 'getGameItmes')).toEqual([2, 5, true]);
  expect(await preferences(page, 'getBestScore')).toEqual([[120, 0, 5000]]);
  expect(await preferences(page, 'getLastGameInfo')).toEqual([0, 2]);
  expect(await preferences(page, 'getGameHistory', 2)).toEqual([[ENTRY], RECORD]);
});

/** The warnings the page writes to the debug log from now on. */
function watchWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  return warnings;
}

test('a history write whose transaction is aborted reports failure and changes nothing', async ({ page }) => {
  expect(await preferences(page, 'setGameHistoryEntries', 1, [ENTRY], RECORD)).toEqual([true]);
  const warnings = watchWarnings(page);

  // The browser aborts a transaction it cannot commit (storage full, the disk gone): here
  // it is aborted once both puts are queued, as the browser would at commit.
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      if (key === 'gameHistorySize') {
        IDBObjectStore.prototype.put = put;
        this.transaction.abort();
      }
      return request;
    };
  });
  expect(await preferences(page, 'setGameHistoryEntries', 2, [{ ...ENTRY, score: 8 }], RECORD)).toEqual([false]);

  expect(await preferences(page, 'getLastGameInfo')).toEqual([undefined, 2]);
  expect(await preferences(page, 'getGameHistory', 3)).toEqual([[ENTRY, undefined], RECORD]);
  expect(warnings.some((text) => text.startsWith('saved-game-error:'))).toBe(true);
});

/** Leaves the game's database as another program, or a broken upgrade, might have: then reloads. */
async function damageDatabase(page: Page, make: 'no store' | 'a store keyed by a field') {
  await page.evaluate(
    (how) =>
      new Promise<void>((resolve, reject) => {
        const deleting = indexedDB.deleteDatabase('ravix');
        deleting.onsuccess = () => {
          const open = indexedDB.open('ravix', 3);
          open.onupgradeneeded = () => {
            if (how === 'no store') {
              open.result.createObjectStore('other');
              return;
            }
            // Every put with a key of its own fails in such a store: nothing could be saved.
            open.result.createObjectStore('keyval', { keyPath: 'id' }).put({ id: 'theme', value: '1' });
          };
          open.onsuccess = () => {
            open.result.close();
            resolve();
          };
          open.onerror = () => reject(open.error);
        };
      }),
    make,
  );
  await page.reload();
}

test('a database without its object store is repaired, and what is written then stays after a reload', async ({
  page,
}) => {
  const warnings = watchWarnings(page);
  await damageDatabase(page, 'no store');
  await write(page, 'setGameItems', 2, 5);
  expect(await preferences(page, 'getGameItmes')).toEqual([2, 5, true]);
  await page.reload();
  expect(await preferences(page, 'getGameItmes')).toEqual([2, 5, true]);
  expect(warnings.filter((text) => text.startsWith('storage-unavailable'))).toEqual([]);
});

test('a store that keys its records by a field is rebuilt, and what is written then stays after a reload', async ({
  page,
}) => {
  await damageDatabase(page, 'a store keyed by a field');
  expect(await preferences(page, 'setGameHistoryEntries', 1, [ENTRY], RECORD)).toEqual([true]);
  await page.reload();
  expect(await preferences(page, 'getGameHistory', 2)).toEqual([[ENTRY], RECORD]);
  // Its record was not text under a text key: there was nothing of the game's to keep.
  expect(await preferences(page, 'getGameTheme')).toEqual([undefined]);
});
