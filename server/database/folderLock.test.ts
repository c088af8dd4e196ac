import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { freeTestPort } from '../../testing/postgresServer.ts';
import { ended, runTypeScript, written } from '../testing/childProcesses.ts';
import { FolderLocked, LOCK_FILE } from './folderLock.ts';
import { openDatabase } from './openDatabase.ts';

let folder: string;
let dataDir: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'ravix-lock-'));
  dataDir = join(folder, 'leaderboards');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

test('a second service on the folder of a running one refuses to start, in one line', async () => {
  const holding = runTypeScript('server/testing/holdDatabase.ts', { HOLD_DIR: dataDir });
  try {
    // The lock must already be held here, or the two processes would race for it and either could
    // be refused.
    await written(holding, 'ready');
    const second = runTypeScript('server/main.ts', {
      PGLITE_DIR: dataDir,
      PORT: String(await freeTestPort()),
      HOST: '127.0.0.1',
      STATIC_ROOT: '',
    });
    const { code, stderr } = await ended(second);
    expect(code).toBe(1);
    expect(stderr).toBe(`Ravix cannot start: ${dataDir} is in use by another Ravix process (pid ${holding.pid})\n`);
    await expect(openDatabase({ pgliteDir: dataDir })).rejects.toThrow(FolderLocked);
  } finally {
    holding.kill('SIGKILL');
  }
}, 60_000);

test('a lock left by a process killed outright does not block the next start, which finds its data', async () => {
  const holding = runTypeScript('server/testing/holdDatabase.ts', { HOLD_DIR: dataDir });
  await written(holding, 'ready');
  holding.kill('SIGKILL');
  // Until the killed process is gone its pid still answers signal 0, and its lock would count as
  // live.
  await ended(holding);
  expect(existsSync(join(dataDir, LOCK_FILE))).toBe(true);

  const db = await openDatabase({ pgliteDir: dataDir });
  expect(await db.selectFrom('players').select('name').execute()).toEqual([{ name: 'Holder' }]);
  await db.destroy();
}, 60_000);

test('a lock naming a running process that started after its holder is stale: the pid was taken again', async () => {
  mkdirSync(dataDir, { recursive: true });
  // This pid is running, so only the start time can make the lock stale: 1 differs from the ticks
  // in /proc, and equally from the empty string read where /proc has no entry.
  writeFileSync(join(dataDir, LOCK_FILE), `${process.pid} 1\n`);
  const db = await openDatabase({ pgliteDir: dataDir });
  await db.destroy();
}, 60_000);

test('one process cannot open the folder twice; once closed, it opens again', async () => {
  const first = await openDatabase({ pgliteDir: dataDir });
  // The lock names this very process, with its own start time, so it is live and refused like any
  // other holder's.
  await expect(openDatabase({ pgliteDir: dataDir })).rejects.toThrow(FolderLocked);
  await first.destroy();
  const again = await openDatabase({ pgliteDir: dataDir });
  await again.destroy();
}, 60_000);
