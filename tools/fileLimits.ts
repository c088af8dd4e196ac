import { execFileSync } from 'node:child_process';

/** File descriptors a process may open: what it gets (soft), and the most it may raise that to (hard). */
export interface FileLimits {
  soft: number;
  hard: number;
}

const limitOf = (flag: string): number => {
  const text = execFileSync('sh', ['-c', `ulimit ${flag}`], { encoding: 'utf8' }).trim();
  return text === 'unlimited' ? Number.POSITIVE_INFINITY : Number(text);
};

/** This machine's limits, as `ulimit -n` and `ulimit -Hn` give them to the processes started from here. */
export function fileLimits(): FileLimits {
  return { soft: limitOf('-Sn'), hard: limitOf('-Hn') };
}

/**
 * `command` and `args` run through a shell that first raises the soft limit to the hard one: Node
 * cannot raise its own, and every socket of a process takes one descriptor.
 */
export function withRaisedFileLimit(command: string, args: readonly string[]): [string, string[]] {
  return ['sh', ['-c', 'ulimit -n "$(ulimit -Hn)" 2>/dev/null; exec "$0" "$@"', command, ...args]];
}
