import type { ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type Ended, ended, type RunOptions, runTypeScript, written } from './testing/childProcesses.ts';
import { freeTestPort, startPostgres } from './testing/postgresServer.ts';

let folder: string;
let dataDir: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'ravix-main-'));
  dataDir = join(folder, 'leaderboards');
});
const started: ChildProcess[] = [];
afterEach(() => {
  // A service a failed test left running would go on holding its port, or spinning.
  for (const child of started.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
});

/** The service as npm start runs it, alone on a loopback port of its own. */
async function service(env: Record<string, string>, options: RunOptions = {}) {
  const port = await freeTestPort();
  const settings = { HOST: '127.0.0.1', PORT: String(port), STATIC_ROOT: '', PGLITE_DIR: dataDir, ...env };
  const child = runTypeScript('server/main.ts', settings, options);
  started.push(child);
  return { child, port, end: ended(child) };
}

const FAILING_DISK = { imports: ['./server/testing/diskFaults.ts'] };

/**
 * A folder this process's user may not write. Root writes anywhere: then the disk refuses the
 * writes as it refuses other users'. (Run as another user instead, the service could not reach
 * the checkout's own files where the checkout sits in a folder only its owner may enter.)
 */
function unwritableFolder(): { env: Record<string, string>; options: RunOptions } {
  chmodSync(folder, 0o555);
  if (process.getuid?.() !== 0) return { env: {}, options: {} };
  return { env: { DISK_FAULT: 'EACCES', DISK_FAULT_DIR: folder }, options: FAILING_DISK };
}

describe('a service that cannot start says why in one line, and ends with a non-zero code', () => {
  test.each([
    ['a full disk', { DISK_FAULT: 'ENOSPC' }, () => `the disk holding ${dataDir} is full`],
    ['a read-only disk', { DISK_FAULT: 'EROFS' }, () => `${dataDir} is on a read-only disk`],
  ])(
    '%s',
    async (_case, fault, reason) => {
      const { end } = await service({ ...fault, DISK_FAULT_DIR: folder }, FAILING_DISK);
      expect(await end).toEqual({ code: 1, signal: null, stderr: `Ravix cannot start: ${reason()}\n` });
    },
    60_000,
  );

  test('a folder this user may not write', async () => {
    const { env, options } = unwritableFolder();
    const { end } = await service(env, options);
    expect(await end).toEqual({
      code: 1,
      signal: null,
      stderr: `Ravix cannot start: this user may not write to ${folder}\n`,
    });
  }, 60_000);

  test.each([
    ['a setting that trusts every forwarded address', { TRUST_PROXY: 'true' }, /^TRUST_PROXY is a count of balancers/],
    [
      'PostgreSQL that does not answer',
      { DATABASE_URL: 'postgres://ravix:secret@127.0.0.1:1/ravix' },
      /^PostgreSQL at 127\.0\.0\.1:1 does not answer/,
    ],
  ])(
    '%s',
    async (_case, env, reason) => {
      const { end } = await service(env);
      const { code, stderr } = await end;
      expect({ code, lines: stderr.split('\n') }).toEqual({
        code: 1,
        lines: [expect.stringMatching(/^Ravix cannot start: /), ''],
      });
      expect(stderr.replace('Ravix cannot start: ', '')).toMatch(reason);
      expect(stderr).not.toContain('secret');
    },
    60_000,
  );
});

/** Sign-ups until the service ends: the first after the disk fails reaches it. */
async function signUpsUntilEnded(port: number, end: Promise<Ended>): Promise<Ended> {
  let stopped = false;
  end.then(() => {
    stopped = true;
  });
  while (!stopped) {
    await fetch(`http://127.0.0.1:${port}/api/players`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'Late' }),
    }).catch(() => undefined);
  }
  return end;
}

test('the embedded database failing to write its tables stops the service at once, in one line', async () => {
  const { child, port, end } = await service(
    { DISK_FAULT: 'ENOSPC', DISK_FAULT_DIR: dataDir, DISK_FAULT_FROM: 'signal' },
    FAILING_DISK,
  );
  await written(child, 'being served');
  child.kill('SIGUSR2');
  const { code, stderr } = await signUpsUntilEnded(port, end);
  expect(code).toBe(1);
  expect(stderr).toMatch(
    new RegExp(`^Ravix stopped: the embedded database cannot write to ${dataDir} \\(.*No space left on device\\)\n$`),
  );
}, 60_000);

test('the embedded database failing to write its log, and spinning in its commit, is ended by the watchdog', async () => {
  const { child, port, end } = await service(
    { DISK_FAULT: 'ENOSPC', DISK_FAULT_DIR: join(dataDir, 'pg_wal'), DISK_FAULT_FROM: 'signal', STALL_TIMEOUT: '2' },
    FAILING_DISK,
  );
  await written(child, 'being served');
  child.kill('SIGUSR2');
  const { signal, stderr } = await signUpsUntilEnded(port, end);
  expect({ signal, stderr }).toEqual({
    signal: 'SIGKILL',
    stderr: 'Ravix stopped: stuck for 2 s, answering nothing (STALL_TIMEOUT)\n',
  });
}, 60_000);

/** The service's processes `pid` started (not tsx's compiler beside them), as Linux lists them. */
function workersOf(pid: number): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((entry) => {
      try {
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return parent === pid && readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('server/main.ts');
      } catch {
        return false; // Ended while being read.
      }
    })
    .map(Number)
    .sort((a, b) => a - b);
}

test('a worker killed under the service is forked again; the first process stays up and the service answers', async () => {
  const postgres = await startPostgres();
  const { child, port, end } = await service({ DATABASE_URL: postgres.url, WORKERS: '2' });
  const primary = child.pid ?? 0;
  let stderr = '';
  child.stderr?.on('data', (chunk) => {
    stderr += chunk;
  });
  try {
    await written(child, 'being served');
    await vi.waitFor(() => expect(workersOf(primary)).toHaveLength(2), { timeout: 30_000 });
    const [killed, kept] = workersOf(primary);
    process.kill(killed, 'SIGKILL');
    await vi.waitFor(() => expect(stderr).toContain(`worker ${killed} stopped (SIGKILL); another in 250 ms`), {
      timeout: 30_000,
    });
    await vi.waitFor(
      () => {
        const now = workersOf(primary);
        expect(now).toHaveLength(2);
        expect(now).toContain(kept);
        expect(now).not.toContain(killed);
      },
      { timeout: 30_000 },
    );
    await vi.waitFor(
      async () => expect((await fetch(`http://127.0.0.1:${port}/api/leaderboards/1`)).status).toBe(200),
      {
        timeout: 30_000,
      },
    );
  } finally {
    child.kill('SIGTERM');
    const { code } = await end;
    postgres.stop();
    expect(code).toBe(0);
  }
}, 90_000);
