import { closeSync, fsyncSync, openSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * PGlite's own start parameters, less `-F` (fsync off), and the log synced with fsync itself: the
 * WebAssembly module answers fdatasync, PostgreSQL's usual way, with nothing.
 */
export const DURABLE_START_PARAMS = [
  '--single',
  '-O',
  '-j',
  '-c',
  'search_path=public',
  '-c',
  'exit_on_error=false',
  '-c',
  'log_checkpoints=false',
  '-c',
  'max_worker_processes=0',
  '-c',
  'max_parallel_workers=0',
  '-c',
  'max_parallel_workers_per_gather=0',
  '-c',
  'wal_sync_method=fsync',
];

/** A file of the module's file system, as a sync finds it: a Node descriptor, none for a folder. */
interface ModuleStream {
  nfd?: number;
  node: unknown;
}

/** The module's file system over Node's, as PGlite's Module has it. */
export interface ModuleFiles {
  FS: { filesystems: { NODEFS: { realPath(node: unknown): string; stream_ops: Record<string, unknown> } } };
}

/** A file, or a folder through a descriptor of its own: what a folder lists (a new file of the log) lasts too. */
function syncPath(path: string): void {
  const descriptor = openSync(path, 'r');
  try {
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
}

/**
 * Every file and folder under `folder` on the disk: what PGlite wrote as it opened (a new
 * database's files, made before a sync could reach the disk) lasts from here on too.
 */
export function syncFolderTree(folder: string): void {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) syncFolderTree(path);
    else if (entry.isFile()) syncPath(path);
  }
  syncPath(folder);
}

/**
 * Each fsync PostgreSQL asks for, made for real: the module's file system answers one with
 * nothing, so a commit PGlite acknowledged could live in the page cache alone, lost to a power
 * cut or a disk remounted after a failure. From here on a commit is on the disk before it is
 * answered.
 */
export function syncForReal(module: ModuleFiles): void {
  const files = module.FS.filesystems.NODEFS;
  files.stream_ops.fsync = (stream: ModuleStream) => {
    if (stream.nfd === undefined) syncPath(files.realPath(stream.node));
    else fsyncSync(stream.nfd);
    return 0;
  };
}
