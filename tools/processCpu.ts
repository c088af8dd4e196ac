import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

/** A process's `stat` fields from the state on: its name may hold spaces, so it is cut off at its last `)`. */
function statOf(pid: number): string[] | undefined {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return text.slice(text.lastIndexOf(')') + 2).split(' ');
  } catch {
    return undefined;
  }
}

/** `pid` and its children: the first process of the service and the workers it forked. */
function withChildren(pid: number): number[] {
  const children = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .filter((other) => statOf(other)?.[1] === String(pid));
  return [pid, ...children];
}

/** Seconds of CPU (user and system) that `pid` and its children have used so far. */
export function cpuSeconds(pid: number): number {
  let ticks = 0;
  for (const each of withChildren(pid)) {
    const fields = statOf(each);
    // utime and stime, the 14th and 15th fields of stat: the 12th and 13th from the state on.
    if (fields) ticks += Number(fields[11]) + Number(fields[12]);
  }
  return ticks / TICKS_PER_SECOND;
}
