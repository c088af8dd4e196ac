/*
 * Opens an embedded database in a temporary folder, writes a player, closes it and opens it again,
 * so the migrations also run over a schema already up to date.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { openDatabase } from './openDatabase.ts';

let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

test('the embedded database opens in a folder whose parents do not exist yet, and keeps what it holds', async () => {
  folder = mkdtempSync(join(tmpdir(), 'ravix-pglite-'));
  // Neither `data` nor `leaderboards` exists yet: mkdtempSync makes only the outer folder.
  const dataDir = join(folder, 'data', 'leaderboards');
  const first = await openDatabase({ pgliteDir: dataDir });
  await first.insertInto('players').values({ id: crypto.randomUUID(), name: 'Ada' }).execute();
  // Closed before the second open, so the row has to come from the folder.
  await first.destroy();

  const again = await openDatabase({ pgliteDir: dataDir });
  expect(await again.selectFrom('players').select('name').execute()).toEqual([{ name: 'Ada' }]);
  await again.destroy();
  // A new database on disk is a new cluster each time: seconds, not milliseconds.
}, 60_000);
