import { statfsSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { isDatabaseError } from '../database/databaseError.ts';
import { nearestExistingFolder } from '../database/embeddedDatabase.ts';
import { FolderLocked, LOCK_FILE } from '../database/folderLock.ts';

/** What an error code says of the folder (or file) it names. */
const DISK_REASONS: Record<string, (where: string) => string> = {
  ENOSPC: (where) => `the disk holding ${where} is full`,
  EDQUOT: (where) => `the disk quota for ${where} is used up`,
  EROFS: (where) => `${where} is on a read-only disk`,
  EACCES: (where) => `this user may not write to ${where}`,
  EPERM: (where) => `this user may not write to ${where}`,
  EIO: (where) => `the disk holding ${where} fails to read or write`,
};

/** PGlite's file system reports WASI's numbers, not Node's codes. */
const WASI_ERRNOS: Record<number, string> = {
  2: 'EACCES',
  19: 'EDQUOT',
  29: 'EIO',
  51: 'ENOSPC',
  63: 'EPERM',
  69: 'EROFS',
};

/** Less than this free where a new embedded database goes, and it cannot be made. */
const ROOM_FOR_A_DATABASE = 64 * 1024 * 1024;

interface SystemError {
  code?: unknown;
  errno?: unknown;
  path?: unknown;
  syscall?: unknown;
  port?: unknown;
}

function diskCode(error: SystemError): string | undefined {
  if (typeof error.code === 'string' && error.code in DISK_REASONS) return error.code;
  if (error instanceof Error && error.name === 'ErrnoError' && typeof error.errno === 'number') {
    return WASI_ERRNOS[error.errno];
  }
  return undefined;
}

function isShortOfRoom(folder: string): boolean {
  try {
    const disk = statfsSync(nearestExistingFolder(folder));
    return disk.bavail * disk.bsize < ROOM_FOR_A_DATABASE;
  } catch {
    return false;
  }
}

function firstLine(text: string): string {
  return text.split('\n')[0].trim();
}

/** Where a PostgreSQL server's URL points, without its user or password. */
function serverOf(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl);
    return url.port ? `${url.hostname}:${url.port}` : url.hostname;
  } catch {
    return 'DATABASE_URL';
  }
}

export interface StartPlace {
  /** The embedded database's folder, when there is no databaseUrl. */
  pgliteDir: string;
  databaseUrl?: string;
  port: number;
}

/** The error at the bottom of a chain of causes: a failed migration's, say, is the database's. */
function rootCause(error: unknown): unknown {
  let root = error;
  while (root instanceof Error && root.cause !== undefined) root = root.cause;
  return root;
}

function messageOf(error: unknown): string {
  const system = (error ?? {}) as SystemError;
  const message = error instanceof Error ? firstLine(error.message) : String(error);
  return message || (typeof system.code === 'string' ? system.code : 'no reason given');
}

/**
 * Why the service could not start, in one line for the person who started it: no stack, no
 * source, and never a password from DATABASE_URL.
 */
export function startFailureReason(error: unknown, place: StartPlace): string {
  const root = rootCause(error);
  const system = (root ?? {}) as SystemError;
  if (system.syscall === 'listen') {
    if (system.code === 'EADDRINUSE') return `port ${place.port} is in use by another program`;
    if (system.code === 'EACCES') return `this user may not listen on port ${place.port}`;
  }
  if (root instanceof FolderLocked) return root.message;
  const code = diskCode(system);
  if (code) {
    const path = typeof system.path === 'string' ? system.path : place.pgliteDir;
    // The lock is the first file written: the folder is what its reader knows.
    return DISK_REASONS[code](basename(path) === LOCK_FILE ? dirname(path) : path);
  }
  if (place.databaseUrl) {
    const server = serverOf(place.databaseUrl);
    if (isDatabaseError(root)) return `the PostgreSQL server at ${server} refused: ${messageOf(root)}`;
    return `PostgreSQL at ${server} does not answer (${messageOf(root)})`;
  }
  if (isShortOfRoom(place.pgliteDir)) return DISK_REASONS.ENOSPC(place.pgliteDir);
  return `the embedded database in ${place.pgliteDir} failed to open (${messageOf(root)})`;
}
