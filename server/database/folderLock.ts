import { closeSync, linkSync, openSync, readFileSync, renameSync, unlinkSync, writeSync } from 'node:fs';
import { join } from 'node:path';

/** The lock's file, inside the folder it guards; PostgreSQL ignores files it does not know. */
export const LOCK_FILE = 'ravix.lock';

/** The folder is held by another process that is still running. */
export class FolderLocked extends Error {
  constructor(
    readonly folder: string,
    readonly pid: number,
  ) {
    super(`${folder} is in use by another Ravix process (pid ${pid})`);
  }
}

/**
 * When a process started, in clock ticks since boot (Linux), so that a process that has since
 * taken a dead holder's pid is not mistaken for it; empty where /proc has no such entry.
 */
function startTimeOf(pid: number): string {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the command's name, which is in parentheses and may hold anything.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? '';
  } catch {
    return '';
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

interface Holder {
  pid: number;
  startTime: string;
}

function readHolder(path: string): Holder | undefined {
  const [pid, startTime = ''] = readFileSync(path, 'utf8').trim().split(' ');
  return /^\d+$/.test(pid) ? { pid: Number(pid), startTime } : undefined;
}

/** A holder that no longer runs: killed, or crashed, without removing its lock. */
function isStale(holder: Holder | undefined): boolean {
  if (!holder) return true;
  if (!isRunning(holder.pid)) return true;
  return holder.startTime !== '' && holder.startTime !== startTimeOf(holder.pid);
}

function tryCreate(path: string, content: string): boolean {
  let fd: number;
  try {
    fd = openSync(path, 'wx');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
  try {
    writeSync(fd, content);
  } catch (error) {
    // A full disk takes the file but not its content: leave no empty lock behind.
    closeSync(fd);
    unlinkSync(path);
    throw error;
  }
  closeSync(fd);
  return true;
}

/** Puts back a live holder's lock, unless yet another starter has made one since. */
function restore(aside: string, path: string): void {
  try {
    linkSync(aside, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  unlinkSync(aside);
}

/**
 * Takes the folder for this process alone, as PostgreSQL's own postmaster.pid does: the lock
 * file is created only where none exists, and a lock left by a process that no longer runs is
 * moved aside first. Answers the release, which a process killed outright never runs: the next
 * one finds the lock stale. Throws FolderLocked while another process holds the folder.
 */
export function lockFolder(folder: string): () => void {
  const path = join(folder, LOCK_FILE);
  const content = `${process.pid} ${startTimeOf(process.pid)}\n`;
  for (let attempt = 0; attempt < 3; attempt++) {
    if (tryCreate(path, content)) return () => unlinkSync(path);
    let holder: Holder | undefined;
    try {
      holder = readHolder(path);
    } catch {
      continue; // Gone between the two calls: try again.
    }
    if (!isStale(holder)) throw new FolderLocked(folder, holder?.pid ?? 0);
    // Moved, then checked again, so that a lock another starter has just made is never removed.
    const aside = `${path}.${process.pid}`;
    try {
      renameSync(path, aside);
    } catch {
      continue;
    }
    if (!isStale(readHolder(aside))) restore(aside, path);
    else unlinkSync(aside);
  }
  throw new Error(`${folder}: its lock keeps changing hands`);
}
