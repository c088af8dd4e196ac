import { readdirSync, readFileSync } from 'node:fs';
import { expect, test, vi } from 'vitest';
import { startPostgres } from '../testing/postgresServer.ts';
import { written } from './testing/childProcesses.ts';
import { serviceProcesses } from './testing/serviceProcesses.ts';

const { service } = serviceProcesses();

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
