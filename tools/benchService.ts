/**
 * What the service benchmark's parts share: the built service started as `npm start` runs it,
 * a plain HTTP client and a bounded load of requests through it.
 */
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { freeTestPort } from '../testing/postgresServer.ts';
import { withRaisedFileLimit } from './fileLimits.ts';
import { percentile } from './withBrowser.ts';

/** A request through `client`, answered with its status and its body. */
export type Send = (method: string, path: string, body?: string) => Promise<{ status: number; text: string }>;

/** Plain HTTP with keep-alive: the client must cost far less than the service it measures. */
export function client(port: number, sockets: number): Send {
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  return (method, path, body) =>
    new Promise((resolve, reject) => {
      const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
      const sent = request({ host: '127.0.0.1', port, method, path, headers, agent }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      });
      sent.on('error', reject);
      sent.end(body);
    });
}

export interface Figures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
}

/** `count` requests (more, until `minSeconds` have passed), `inFlight` at a time; every answer must be a success. */
export async function load(
  count: number,
  inFlight: number,
  send: (index: number) => Promise<{ status: number }>,
  minSeconds = 0,
): Promise<Figures> {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  const more = () => next < count || performance.now() - started < minSeconds * 1000;
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (more()) {
        const index = next++;
        const sentAt = performance.now();
        const { status } = await send(index);
        latencies.push(performance.now() - sentAt);
        if (status !== 200) throw new Error(`request ${index} answered ${status}`);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    requests: next,
    perSecond: next / seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
  };
}

export interface RunningService {
  port: number;
  /** http://127.0.0.1:PORT */
  url: string;
  /** The first process: with WORKERS, the others are its children. */
  pid: number;
  send: Send;
}

/** The built service alone (no game files), on a free port, with limits no load of the run reaches. */
function startService(env: Record<string, string>, port: number): Promise<RunningService & { stop(): Promise<void> }> {
  const [command, args] = withRaisedFileLimit(process.execPath, ['dist-server/main.js']);
  const service = spawn(command, args, {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      STATIC_ROOT: '',
      LOG_LEVEL: 'error',
      LIMIT_PER_ADDRESS: '100000000',
      LIMIT_NEW_PLAYERS: '100000000',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const send = client(port, 64);
  const stop = async () => {
    service.kill('SIGTERM');
    await new Promise((resolve) => service.once('exit', resolve));
  };
  return new Promise((resolve, reject) => {
    service.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
    const poll = async () => {
      try {
        if ((await send('GET', '/api/leaderboards/0')).status === 200) {
          service.removeAllListeners('exit');
          resolve({ port, url: `http://127.0.0.1:${port}`, pid: service.pid ?? 0, send, stop });
          return;
        }
      } catch {
        // Not listening yet.
      }
      setTimeout(poll, 100);
    };
    poll();
  });
}

/** The service, built, as `npm start` runs it with `env` over the run's own settings, for `run`; stopped after. */
export async function withService<T>(env: Record<string, string>, run: (service: RunningService) => Promise<T>) {
  const service = await startService(env, await freeTestPort());
  try {
    return await run(service);
  } finally {
    await service.stop();
  }
}
