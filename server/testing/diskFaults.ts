/**
 * A disk that fails, for a service started with `--import` of this file: from the start, or from
 * SIGUSR2 on, every write under DISK_FAULT_DIR fails with DISK_FAULT (ENOSPC for a full disk,
 * EROFS for a read-only one, EACCES for a folder this user may not write), as Node's file system
 * calls report it; PGlite writes through them.
 */
import fs from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';
import { resolve } from 'node:path';

const code = process.env.DISK_FAULT ?? 'ENOSPC';
const folder = resolve(process.env.DISK_FAULT_DIR ?? '.');
let failing = process.env.DISK_FAULT_FROM !== 'signal';
process.on('SIGUSR2', () => {
  failing = true;
});

const inFolder = (path: fs.PathLike) => resolve(String(path)).startsWith(folder);
const openedInFolder = new Set<number>();
function fail(syscall: string, path: string): never {
  throw Object.assign(new Error(`${code}: the test's failing disk, ${syscall} '${path}'`), { code, syscall, path });
}

const { openSync, writeSync, mkdirSync, accessSync } = fs;
// A folder the user may not write says so when asked; a full disk does not.
const refusesAccess = code === 'EACCES' || code === 'EPERM';
fs.accessSync = ((path: fs.PathLike, mode?: number) => {
  if (failing && refusesAccess && inFolder(path) && (Number(mode ?? 0) & fs.constants.W_OK) !== 0)
    fail('access', String(path));
  return accessSync(path, mode);
}) as typeof fs.accessSync;
fs.openSync = ((path: fs.PathLike, flags?: fs.OpenMode, mode?: fs.Mode) => {
  const writing = typeof flags === 'string' ? /[wa+]/.test(flags) : (Number(flags ?? 0) & 3) !== 0;
  if (failing && writing && inFolder(path)) fail('open', String(path));
  const fd = openSync(path, flags ?? 'r', mode);
  if (inFolder(path)) openedInFolder.add(fd);
  return fd;
}) as typeof fs.openSync;
fs.writeSync = ((fd: number, ...rest: unknown[]) => {
  if (failing && openedInFolder.has(fd)) fail('write', folder);
  return (writeSync as (...args: unknown[]) => number)(fd, ...rest);
}) as typeof fs.writeSync;
fs.mkdirSync = ((path: fs.PathLike, options?: fs.MakeDirectoryOptions) => {
  if (failing && inFolder(path)) fail('mkdir', String(path));
  return mkdirSync(path, options);
}) as typeof fs.mkdirSync;
// Named imports of node:fs (ours) see the failing calls too.
syncBuiltinESMExports();
