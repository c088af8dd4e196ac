import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { freeTestPort } from '../../testing/postgresServer.ts';
import { ended, type RunOptions, runTypeScript, written } from './childProcesses.ts';

/** Loaded first into a service whose disk fails (see diskFaults.ts). */
export const FAILING_DISK: RunOptions = { imports: ['./server/testing/diskFaults.ts'] };

/**
 * The service as `npm start` runs it, in processes of its own, each test with a folder of its
 * own; whatever a test left running is killed after it, so that it holds no port and spins no CPU.
 */
export function serviceProcesses() {
  const places = { folder: '', dataDir: '' };
  const started: ChildProcess[] = [];
  beforeEach(() => {
    places.folder = mkdtempSync(join(tmpdir(), 'ravix-main-'));
    places.dataDir = join(places.folder, 'leaderboards');
  });
  afterEach(() => {
    for (const child of started.splice(0))
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    rmSync(places.folder, { recursive: true, force: true });
  });
  return {
    /** This test's folder, and the embedded database's folder inside it. */
    places,
    /** The service alone on a loopback port of its own. */
    async service(env: Record<string, string>, options: RunOptions = {}) {
      const port = await freeTestPort();
      const settings = { HOST: '127.0.0.1', PORT: String(port), STATIC_ROOT: '', PGLITE_DIR: places.dataDir, ...env };
      const child = runTypeScript('server/main.ts', settings, options);
      started.push(child);
      return { child, port, end: ended(child) };
    },
  };
}

/**
 * The service as `npm start` runs it, once it is being served, for as long as the caller keeps it:
 * started again on another port should another test's server take its port first.
 */
export async function runningService(env: Record<string, string>): Promise<{ port: number; stop: () => void }> {
  for (let attempt = 1; ; attempt++) {
    const port = await freeTestPort();
    const child = runTypeScript('server/main.ts', { HOST: '127.0.0.1', PORT: String(port), STATIC_ROOT: '', ...env });
    const end = ended(child);
    const served = await written(child, 'being served').then(
      () => true,
      () => false,
    );
    if (served) return { port, stop: () => child.kill('SIGKILL') };
    const { stderr } = await end;
    if (attempt === 3 || !stderr.includes('is in use')) throw new Error(`the service did not start: ${stderr}`);
  }
}
