import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { PGlite, type QueryOptions, type Results } from '@electric-sql/pglite';
import { isDatabaseError } from './databaseError.ts';
import { lockFolder } from './folderLock.ts';
import { DURABLE_START_PARAMS, type ModuleFiles, syncFolderTree, syncForReal } from './syncedFolder.ts';

/**
 * Whether PGlite has failed to write its folder: the disk is full (53100) or failing (class 58),
 * or PostgreSQL itself gave up (PANIC, FATAL). After a PANIC on its log, PGlite's next commit
 * spins for ever in XLogFlush, inside its WebAssembly, holding the event loop: there is no
 * carrying on, only stopping before the next statement. (A failed commit of an explicit
 * transaction spins at once, answering nothing: the event loop's watchdog ends that one.)
 */
function isWriteFailure(error: unknown): boolean {
  if (!isDatabaseError(error)) return false;
  const { severity, code = '' } = error;
  return severity === 'PANIC' || severity === 'FATAL' || code === '53100' || code.startsWith('58');
}

/** PGlite over its folder, held by this process alone, with its write failures reported at once. */
class GuardedPGlite extends PGlite {
  constructor(
    dataDir: string,
    private readonly release: () => void,
    private readonly onWriteFailure: (error: Error) => void,
  ) {
    // Every commit on the disk before it is answered; the first statement waits for this too.
    super(dataDir, { startParams: DURABLE_START_PARAMS });
    // A folder that does not open is told by the first statement, as before.
    this.waitReady.then(
      () => {
        syncFolderTree(dataDir);
        syncForReal(this.Module as unknown as ModuleFiles);
      },
      () => undefined,
    );
  }

  override async query<T>(query: string, params?: unknown[], options?: QueryOptions): Promise<Results<T>> {
    try {
      return await super.query<T>(query, params, options);
    } catch (error) {
      if (isWriteFailure(error)) this.onWriteFailure(error as Error);
      throw error;
    }
  }

  override async close(): Promise<void> {
    try {
      await super.close();
    } finally {
      this.release();
    }
  }
}

/** The nearest folder that exists at or above `path`. */
export function nearestExistingFolder(path: string): string {
  let folder = path;
  while (!existsSync(folder) && dirname(folder) !== folder) folder = dirname(folder);
  return folder;
}

function makeFolder(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    // Node says ENOENT for a folder it cannot make on a read-only disk: the nearest one that exists says why.
    accessSync(nearestExistingFolder(dataDir), constants.W_OK);
    throw error;
  }
}

/**
 * The embedded database in its folder (made with its parents first: PGlite makes only the last
 * one), or one in memory for "memory://". A second process on the same folder is refused
 * (FolderLocked) before PGlite opens it: two would each acknowledge writes the other never sees.
 */
export function openEmbedded(dataDir: string, onWriteFailure: (error: Error) => void): PGlite {
  if (dataDir.includes('://')) return new PGlite(dataDir);
  makeFolder(dataDir);
  return new GuardedPGlite(dataDir, lockFolder(dataDir), onWriteFailure);
}
