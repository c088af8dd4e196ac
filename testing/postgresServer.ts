import { execFile, execFileSync, spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { TEST_PORTS } from './testPorts.ts';

/** Loopback ports this project's tests and benchmarks may take for their servers. */

export interface PostgresServer {
  /** A connection string to the database `ravix` on it. */
  url: string;
  /** Stops the server, as an administrator would (every connection closed), and starts it again. */
  restart(): Promise<void>;
  stop(): void;
}

/** Debian keeps each version's programs apart, under /usr/lib/postgresql/<version>/bin. */
function findBin(): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  for (const version of versions) {
    const bin = join(root, version, 'bin');
    if (existsSync(join(bin, 'pg_ctl')) && existsSync(join(bin, 'initdb'))) return bin;
  }
  const onPath = spawnSync('sh', ['-c', 'command -v pg_ctl'], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return onPath.replace(/\/pg_ctl$/, '');
  throw new Error("PostgreSQL's initdb and pg_ctl are missing: install Debian's postgresql package (.ci/run does)");
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A port handed out is passed over by every other test file this long: time for its server to listen on it. */
const HANDED_OUT_MS = 5_000;
const HANDED_OUT = join(tmpdir(), 'ravix-test-ports');

/** Marks the port handed out, unless a test file (this one or another) did a moment ago. */
function handOut(port: number): boolean {
  mkdirSync(HANDED_OUT, { recursive: true });
  const mark = join(HANDED_OUT, String(port));
  try {
    // Only one file can make the mark: another that probed the port free at the same time passes it over.
    writeFileSync(mark, '', { flag: 'wx' });
    return true;
  } catch {
    if (Date.now() - statSync(mark).mtimeMs < HANDED_OUT_MS) return false;
    utimesSync(mark, new Date(), new Date());
    return true;
  }
}

/**
 * A free port of the range: the first from `from` up or, without `from`, the first from a port
 * picked at random, round the range. Test files run at once, and a server listens a while after
 * its port was found free (a service opens its database first): each port handed out is marked,
 * and passed over by the others for a few seconds, until its server listens on it.
 */
export async function freeTestPort(from?: number): Promise<number> {
  const count = TEST_PORTS.last - TEST_PORTS.first + 1;
  const offset = Math.floor(Math.random() * count);
  const ports =
    from === undefined
      ? Array.from({ length: count }, (_, index) => TEST_PORTS.first + ((offset + index) % count))
      : Array.from({ length: TEST_PORTS.last - from + 1 }, (_, index) => from + index);
  for (const port of ports) if ((await portIsFree(port)) && handOut(port)) return port;
  throw new Error(`no free port from ${from ?? TEST_PORTS.first} to ${TEST_PORTS.last}`);
}

/** PostgreSQL refuses to run as root: then its programs run as the postgres user (or nobody). */
function runAs(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  for (const user of ['postgres', 'nobody']) {
    const id = spawnSync('id', ['-u', user], { encoding: 'utf8' });
    const group = spawnSync('id', ['-g', user], { encoding: 'utf8' });
    if (id.status === 0 && group.status === 0) return { uid: Number(id.stdout), gid: Number(group.stdout) };
  }
  throw new Error('running as root, and there is neither a postgres nor a nobody user to run PostgreSQL as');
}

/**
 * A PostgreSQL server of our own for one test run: a new cluster in a temporary folder, on a
 * loopback port, trusted from loopback only. `stop` stops it and removes the folder; so does
 * the end of the process, should a run end without calling it.
 */
export async function startPostgres(): Promise<PostgresServer> {
  const bin = findBin();
  const user = runAs();
  const folder = mkdtempSync(join(tmpdir(), 'ravix-pg-'));
  const data = join(folder, 'data');
  if (user) {
    chownSync(folder, user.uid, user.gid);
    chmodSync(folder, 0o700);
  }
  const options = { ...user, cwd: folder, env: { ...process.env, LC_ALL: 'C' } };
  const run = (program: string, args: string[]) =>
    execFileSync(join(bin, program), args, { ...options, stdio: 'pipe' });

  run('initdb', ['-D', data, '-U', 'ravix', '--auth=trust', '--encoding=UTF8', '--no-sync']);
  // Test files start their servers at once: another may take a port between our probe and our start.
  const start = async (): Promise<number> => {
    for (let from: number = TEST_PORTS.first + 1; ; from++) {
      const port = await freeTestPort(from);
      const settings = `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${folder} -c fsync=off`;
      try {
        run('pg_ctl', ['start', '-D', data, '-w', '-l', join(folder, 'log'), '-o', settings]);
        return port;
      } catch (error) {
        if (port >= TEST_PORTS.last) throw error;
        from = port;
      }
    }
  };
  let port: number;
  try {
    port = await start();
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }

  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    process.off('exit', stop);
    try {
      run('pg_ctl', ['stop', '-D', data, '-m', 'fast', '-w']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  };
  process.on('exit', stop);
  try {
    run('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', 'ravix', 'ravix']);
  } catch (error) {
    stop();
    throw error;
  }
  // Not run() here: the caller's event loop goes on meanwhile, as its clients see the server go.
  const restart = async () => {
    await promisify(execFile)(
      join(bin, 'pg_ctl'),
      ['restart', '-D', data, '-m', 'fast', '-w', '-l', join(folder, 'log')],
      options,
    );
  };
  return { url: `postgres://ravix@127.0.0.1:${port}/ravix`, restart, stop };
}
